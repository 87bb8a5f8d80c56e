// The XELT emblem of the boot screen: a fixed outer square, a turning inner square and bar, and a
// fixed cross at the centre. Geometry first (plain numbers), then the stroke.

export type Point = readonly [number, number];

export interface XeltGraphic {
  /** Closed outlines and open lines, all drawn with one 1.5 stroke. */
  outer: Point[];
  inner: Point[];
  bar: [Point, Point];
  cross: [[Point, Point], [Point, Point]];
}

export const XELT_STROKE = 1.5;

function rotate([x, y]: Point, cx: number, cy: number, angle: number): Point {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return [cx + (x - cx) * c - (y - cy) * s, cy + (x - cx) * s + (y - cy) * c];
}

function square(cx: number, cy: number, side: number): Point[] {
  const h = side / 2;
  return [
    [cx - h, cy - h],
    [cx + h, cy - h],
    [cx + h, cy + h],
    [cx - h, cy + h],
  ];
}

export function xeltGraphicAt(w: number, h: number, angle: number): XeltGraphic {
  const cx = w / 2;
  const cy = h / 2;
  const turn = (p: Point) => rotate(p, cx, cy, angle);
  return {
    outer: square(cx, cy, 0.9 * w),
    inner: square(cx, cy, w / 2).map(turn),
    bar: [turn([cx - cx / 2, cy - 8]), turn([cx + cx / 2, cy - 8])],
    cross: [
      [
        [cx - 12, cy - 12],
        [cx + 12, cy + 12],
      ],
      [
        [cx + 12, cy - 12],
        [cx - 12, cy + 12],
      ],
    ],
  };
}

export interface Canvas2D {
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  stroke(): void;
  strokeStyle: unknown;
  lineWidth: number;
}

export function paintXeltGraphic(
  ctx: Canvas2D,
  g: XeltGraphic,
  strokeColor: string,
  w: number,
  h: number,
): void {
  ctx.clearRect(0, 0, w, h);
  ctx.strokeStyle = strokeColor;
  ctx.lineWidth = XELT_STROKE;
  ctx.beginPath();
  for (const shape of [g.outer, g.inner]) {
    shape.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
    ctx.closePath();
  }
  for (const [[x1, y1], [x2, y2]] of [g.bar, ...g.cross]) {
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
  }
  ctx.stroke();
}

/** The boot screen's progress at a time after it appeared: 5 s to full, one turn every 4 s. */
export const BOOT_PROGRESS_MS = 5000;
export const BOOT_TURN_MS = 4000;

export function bootFrameAt(elapsedMs: number): { progress: number; percentText: string; angle: number } {
  const t = Math.max(0, elapsedMs);
  const progress = Math.min(1, t / BOOT_PROGRESS_MS);
  return {
    progress,
    percentText: (progress * 100).toFixed(1) + '%',
    angle: 2 * Math.PI * ((t % BOOT_TURN_MS) / BOOT_TURN_MS),
  };
}
