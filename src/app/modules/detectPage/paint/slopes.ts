// The slanted power and cost cards: clip paths, outlines and the glowing accents, for a box of
// w × h with the slope run s. Pure geometry; the canvas layer strokes it.
import type { Point } from './hud';

export type Side = 'left' | 'right';
export interface Segment {
  from: Point;
  to: Point;
}

const pt = (x: number, y: number): Point => ({ x, y });

/** LeftSlopeClipper: the top-left corner cut; RightSlopeClipper: the top-right one. */
export function slopeClip(side: Side, w: number, h: number, s: number): Point[] {
  return side === 'left'
    ? [pt(s, 0), pt(w, 0), pt(w, h), pt(0, h)]
    : [pt(0, 0), pt(w - s, 0), pt(w, h), pt(0, h)];
}

export const LeftSlopeClipper = {
  getClip: (w: number, h: number, s: number) => slopeClip('left', w, h, s),
};
export const RightSlopeClipper = {
  getClip: (w: number, h: number, s: number) => slopeClip('right', w, h, s),
};

/** The clip as a CSS polygon in px. */
export function clipPolygonCss(points: Point[]): string {
  return `polygon(${points.map((p) => `${p.x}px ${p.y}px`).join(', ')})`;
}

/** Three lines; the edge facing the scan button has none. */
export function slopeBorder(side: Side, w: number, h: number, s: number): Segment[] {
  return side === 'left'
    ? [
        { from: pt(s, 0), to: pt(w, 0) },
        { from: pt(0, h), to: pt(w, h) },
        { from: pt(0, h), to: pt(s, 0) },
      ]
    : [
        { from: pt(0, 0), to: pt(w - s, 0) },
        { from: pt(w - s, 0), to: pt(w, h) },
        { from: pt(w, h), to: pt(0, h) },
      ];
}

/** The bottom accent 4 u below the box, and the slope shortened by 4 u, moved 6 u out and 4 u down. */
export function slopeHighlight(side: Side, w: number, h: number, s: number, u: number): Segment[] {
  const bottom = { from: pt(4 * u, h + 4 * u), to: pt(w - 4 * u, h + 4 * u) };
  const [a, b, d] = side === 'left' ? [pt(0, h), pt(s, 0), -6 * u] : [pt(w - s, 0), pt(w, h), 6 * u];
  const len = Math.hypot(b.x - a.x, b.y - a.y) || 1;
  const e = { x: (b.x - a.x) / len, y: (b.y - a.y) / len };
  const slope = {
    from: pt(a.x + 4 * u * e.x + d, a.y + 4 * u * e.y + 4 * u),
    to: pt(b.x - 4 * u * e.x + d, b.y - 4 * u * e.y + 4 * u),
  };
  return [bottom, slope];
}
