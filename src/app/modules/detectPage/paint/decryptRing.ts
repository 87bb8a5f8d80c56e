// The decrypt ring: its track, the progress arc from twelve o'clock and the scan line that sweeps
// up and down three times over a full hold.
import type { Point } from './hud';

export interface DecryptRingShape {
  c: Point;
  r: number;
  stroke: number;
  arc: { start: number; sweep: number };
  scanLine: { from: Point; to: Point } | null;
}

export function decryptRing(progress: number, w: number, h: number, u: number): DecryptRingShape {
  const s = 2 * u;
  const c = { x: w / 2, y: h / 2 };
  const r = (w - s) / 2;
  const p = Math.min(1, Math.max(0, progress));
  let scanLine: DecryptRingShape['scanLine'] = null;
  if (progress > 0 && progress < 1) {
    const t = 0.5 - 0.5 * Math.cos(progress * Math.PI * 2 * 3);
    const y = c.y - 0.55 * r + 1.1 * r * t;
    const half = r * (0.4 * Math.sin(t * Math.PI) + 0.3);
    scanLine = { from: { x: c.x - half, y }, to: { x: c.x + half, y } };
  }
  return { c, r, stroke: s, arc: { start: -Math.PI / 2, sweep: p * Math.PI * 2 }, scanLine };
}
