// The dashed outline's geometry: plain data, no drawing.

export type Point = readonly [number, number];
export type Segment = readonly [Point, Point];

/**
 * One dashed edge from a to b: a full dash at a, then dash/gap alternating, the last dash cut to
 * end exactly at b. An edge of length 0 has none.
 */
export function dashedEdge(a: Point, b: Point, dash = 6, gap = 4): Segment[] {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const length = Math.hypot(dx, dy);
  if (length === 0 || dash <= 0) return [];
  const ux = dx / length;
  const uy = dy / length;
  const at = (s: number): Point => [a[0] + s * ux, a[1] + s * uy];
  const out: Segment[] = [];
  for (let s = 0; s < length; s += dash + gap) {
    const d = Math.min(dash, length - s);
    out.push([at(s), at(s + d)]);
  }
  return out;
}

/** The cut of the dashed container for a w × h box: 12, or half the shorter side when smaller. */
export function dashedCut(width: number, height: number, cut = 12): number {
  return Math.max(0, Math.min(cut, Math.min(width, height) / 2));
}

/**
 * The four straight edges of the cut shape, dashed, in drawing order: top, right (down to the
 * cut), bottom (from the cut), left. The diagonal is not drawn.
 */
export function dashedOutline(width: number, height: number, cut: number, dash = 6, gap = 4): Segment[] {
  const edges: Segment[] = [
    [
      [0, 0],
      [width, 0],
    ],
    [
      [width, 0],
      [width, height - cut],
    ],
    [
      [width - cut, height],
      [0, height],
    ],
    [
      [0, height],
      [0, 0],
    ],
  ];
  return edges.flatMap(([a, b]) => dashedEdge(a, b, dash, gap));
}
