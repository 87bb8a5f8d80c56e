// The golden sheen over a birthday card: a diagonal band sweeping left to right and back every
// 6 s, and a faint glow. Geometry from the progress, then paint from the geometry.

export interface Stop {
  offset: number;
  rgb: readonly [number, number, number];
  alpha: number;
}

export interface SheenFrame {
  /** The band's alignment offset, −0.9 … 0.9. */
  a: number;
  /** The band's gradient line, in pixels. */
  from: readonly [number, number];
  to: readonly [number, number];
  stops: readonly Stop[];
  glow: { cx: number; cy: number; r: number; rgb: readonly [number, number, number]; alpha: number };
}

export const SHEEN_PERIOD_MS = 6000;
const PALE = [0xf5, 0xd5, 0x8a] as const;
const AMBER = [0xf5, 0x9e, 0x0b] as const;
const STOPS: readonly Stop[] = [
  { offset: 0, rgb: PALE, alpha: 0 },
  { offset: 0.35, rgb: PALE, alpha: 0.015 },
  { offset: 0.5, rgb: AMBER, alpha: 0.085 },
  { offset: 0.65, rgb: PALE, alpha: 0.015 },
  { offset: 1, rgb: PALE, alpha: 0 },
];

/** The sheen's progress t (0 … 1) of its linear, restarting 6 s animation. */
export function sheenProgress(tMs: number): number {
  return (((tMs % SHEEN_PERIOD_MS) + SHEEN_PERIOD_MS) % SHEEN_PERIOD_MS) / SHEEN_PERIOD_MS;
}

export function sheenFrame(t: number, width: number, height: number): SheenFrame {
  const c = Math.cos(2 * Math.PI * t);
  const s = 0.5 - 0.5 * c;
  const a = (2 * s - 1) * 0.9;
  // Alignment (−1 … 1) to pixels.
  const px = (x: number, y: number): [number, number] => [((x + 1) / 2) * width, ((y + 1) / 2) * height];
  return {
    a,
    from: px(a - 1.2, -0.95),
    to: px(a + 1.2, 0.95),
    stops: STOPS,
    glow: { cx: 0.5 * width, cy: 0.3 * height, r: 0.75 * Math.min(width, height), rgb: AMBER, alpha: 0.05 },
  };
}

const rgba = (rgb: readonly number[], alpha: number) => `rgba(${rgb[0]},${rgb[1]},${rgb[2]},${alpha})`;

export function paintSheen(
  ctx: CanvasRenderingContext2D,
  f: SheenFrame,
  width: number,
  height: number,
): void {
  ctx.clearRect(0, 0, width, height);
  const band = ctx.createLinearGradient(f.from[0], f.from[1], f.to[0], f.to[1]);
  for (const st of f.stops) band.addColorStop(st.offset, rgba(st.rgb, st.alpha));
  ctx.fillStyle = band;
  ctx.fillRect(0, 0, width, height);
  const g = f.glow;
  const glow = ctx.createRadialGradient(g.cx, g.cy, 0, g.cx, g.cy, g.r);
  glow.addColorStop(0, rgba(g.rgb, g.alpha));
  glow.addColorStop(1, rgba(g.rgb, 0));
  ctx.fillStyle = glow;
  ctx.beginPath();
  ctx.arc(g.cx, g.cy, g.r, 0, Math.PI * 2);
  ctx.fill();
}

/** The band's shift in pixels at progress t: a moves the gradient line by a · width / 2. */
export function sheenShift(t: number, width: number): number {
  return (sheenFrame(t, width, 1).a * width) / 2;
}

/**
 * The band alone, at a = 0, on a canvas twice the card's width whose left edge lies half a width
 * left of the card; shifted by `sheenShift` it is the band of any progress.
 */
export function paintSheenBand(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  const f = sheenFrame(0.25, width, height);
  ctx.clearRect(0, 0, 2 * width, height);
  const dx = width / 2;
  const band = ctx.createLinearGradient(f.from[0] + dx, f.from[1], f.to[0] + dx, f.to[1]);
  for (const st of f.stops) band.addColorStop(st.offset, rgba(st.rgb, st.alpha));
  ctx.fillStyle = band;
  ctx.fillRect(0, 0, 2 * width, height);
}

export function paintSheenGlow(ctx: CanvasRenderingContext2D, width: number, height: number): void {
  const g = sheenFrame(0, width, height).glow;
  ctx.clearRect(0, 0, width, height);
  const glow = ctx.createRadialGradient(g.cx, g.cy, 0, g.cx, g.cy, g.r);
  glow.addColorStop(0, rgba(g.rgb, g.alpha));
  glow.addColorStop(1, rgba(g.rgb, 0));
  ctx.fillStyle = glow;
  ctx.beginPath();
  ctx.arc(g.cx, g.cy, g.r, 0, Math.PI * 2);
  ctx.fill();
}
