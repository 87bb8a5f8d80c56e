// The grid behind the self-check lines: 0.5 px lines every 20 px, in logical pixels (unscaled).
import type { Segment } from './slopes';

export const GRID_STEP = 20;
export const GRID_STROKE = 0.5;

export function gridLines(w: number, h: number): Segment[] {
  const lines: Segment[] = [];
  for (let x = 0; x < w; x += GRID_STEP) lines.push({ from: { x, y: 0 }, to: { x, y: h } });
  for (let y = 0; y < h; y += GRID_STEP) lines.push({ from: { x: 0, y }, to: { x: w, y } });
  return lines;
}
