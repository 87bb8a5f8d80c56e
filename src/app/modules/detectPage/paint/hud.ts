// Geometry of the radar's head-up display: the scope size, the dashed and tick rings, the ping,
// the sweep wedge and the echo bars. Pure: time (or an animation value) and size in, shapes out.
// `u` is one design unit in pixels (sp(1)).

export interface Point {
  x: number;
  y: number;
}
export interface Line {
  from: Point;
  to: Point;
  alpha: number;
  width: number;
}
export interface Arc {
  start: number;
  sweep: number;
}

const TAU = Math.PI * 2;
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export const COMPASS_PERIOD_MS = 30000;
export const PING_PERIOD_MS = 1000;
export const SWEEP_PERIOD_MS = 3000;
export const ECHO_PERIOD_MS = 1900;

/** The scope's diameter on a screen of w × h. */
export function scopeSize(screenW: number, screenH: number, u: number): number {
  return clamp(Math.min(screenW - 32 * u, screenH - 120 * u), 0, 420 * u);
}

/** Repeating value 0..1 of a period. */
export function phaseAt(tMs: number, periodMs: number): number {
  const p = (tMs % periodMs) / periodMs;
  return p < 0 ? p + 1 : p;
}

/** Dashes 4 px long every 8 px of circumference around a circle of radius r. */
export function dashedRingArcs(r: number): Arc[] {
  if (r <= 0) return [];
  const arcs: Arc[] = [];
  for (let a = 0; a < TAU; a += 8 / r) arcs.push({ start: a, sweep: Math.min(4 / r, TAU - a) });
  return arcs;
}

export interface Ticks {
  circle: { r: number; alpha: number; width: number };
  lines: Line[];
}

/** The tick ring, its eight ticks (angle 0 right, clockwise) and the cross over a w × h square. */
export function radarTicks(w: number, h: number): Ticks {
  const c = { x: w / 2, y: h / 2 };
  const r = (0.8 * w) / 2;
  const lines: Line[] = [];
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    const at = (rr: number) => ({ x: c.x + rr * Math.cos(a), y: c.y + rr * Math.sin(a) });
    lines.push({ from: at(0.98 * r - 3), to: at(0.98 * r), alpha: 0.4, width: 1 });
  }
  lines.push({ from: { x: w / 2, y: 0 }, to: { x: w / 2, y: h }, alpha: 0.2, width: 0.5 });
  lines.push({ from: { x: 0, y: h / 2 }, to: { x: w, y: h / 2 }, alpha: 0.2, width: 0.5 });
  return { circle: { r, alpha: 0.1, width: 0.5 }, lines };
}

const PING_GROWTH = 0.4;
const PING_ALPHA = 0.3;

/** The ping ring at ping value t around base radius r; none at t = 0 and t = 1. */
export function pingRing(t: number, r: number): { r: number; alpha: number } | null {
  if (!(t > 0 && t < 1)) return null;
  return { r: r * (1 + PING_GROWTH * t), alpha: (1 - t) * PING_ALPHA };
}

/** The ping's widest radius around base radius r. */
export const pingWidest = (r: number) => r * (1 + PING_GROWTH);

/**
 * The ping over one period as compositor keyframes of a ring drawn at its widest: it grows and
 * fades linearly with t, as `pingRing` does, so its two ends say all.
 */
export function pingKeyframes(): Array<{ transform: string; opacity: number }> {
  return [
    { transform: `scale(${1 / (1 + PING_GROWTH)})`, opacity: PING_ALPHA },
    { transform: 'scale(1)', opacity: 0 },
  ];
}

/**
 * The sweep angle follows the 3 s animation value: each step adds its difference (plus one turn
 * when the value wrapped) times 2π, so the angle grows without bound and never jumps back.
 */
export class SweepAngle {
  angle = 0;
  private last = 0;
  advance(v: number): number {
    let diff = v - this.last;
    if (diff < -0.5) diff += 1;
    this.angle += diff * TAU;
    this.last = v;
    return this.angle;
  }
}

/** The wedge of the sweep: a π/4 slice centred on the angle, on a circle of diameter d. */
export function sweepWedge(angle: number, w: number, h: number, u: number) {
  const d = clamp(Math.min(w - 32 * u, h), 0, 420 * u);
  const a = ((angle % TAU) + TAU) % TAU;
  return { cx: w / 2, cy: h / 2, r: d / 2, start: a - Math.PI / 8, sweep: Math.PI / 4, alpha: 0.3 };
}

const ECHO_BARS = [
  { delay: -0.55, base: 4 },
  { delay: -1.05, base: 7 },
  { delay: -0.2, base: 10 },
  { delay: -0.85, base: 7 },
  { delay: -1.35, base: 5 },
] as const;

export interface EchoBar {
  /** Drawn height: base height × vertical scale. */
  height: number;
  opacity: number;
}

/** Bar k at the level s = sin(π·phase): base height H·base/12 scaled by 0.72 + 0.36 s. */
export function echoBarAtLevel(k: number, s: number, H: number): EchoBar {
  const base = (H * ECHO_BARS[k]!.base) / 12;
  return { height: base * (0.72 + 0.36 * s), opacity: clamp(0.28 + 0.34 * s, 0, 1) };
}

/** The five bars at animation value t (0..1 of 1.9 s). */
export function echoBars(t: number, H: number): EchoBar[] {
  return ECHO_BARS.map((b, k) => {
    const p = phaseAt(t + b.delay / 1.9, 1);
    return echoBarAtLevel(k, Math.sin(Math.PI * p), H);
  });
}
