// The motion of the kit's small indicators, as pure functions of time and as the keyframes that
// hand the same motion to the browser.
import { clamp, CSS_CURVE, easeIn, easeInOut, easeOut, type Curve } from './curves';
import type { KitKeyframe } from './webAnimation';

// ---- ping: a square swelling from 1 to maxScale on ease-out while it fades from 0.75 ----
export function pingOpacity(scale: number): number {
  return clamp((1 - (scale - 1) / 0.5) * 0.75, 0, 1);
}
export function pingAt(
  tMs: number,
  durationMs: number,
  maxScale: number,
): { scale: number; opacity: number } {
  const v = (((tMs % durationMs) + durationMs) % durationMs) / durationMs;
  const scale = 1 + (maxScale - 1) * easeOut(v);
  return { scale, opacity: pingOpacity(scale) };
}
export function pingKeyframes(maxScale: number): KitKeyframe[] {
  // Opacity is linear in the scale, so one ease-out carries both.
  return [
    { offset: 0, transform: 'scale(1)', opacity: pingOpacity(1), easing: CSS_CURVE.easeOut },
    { offset: 1, transform: `scale(${maxScale})`, opacity: pingOpacity(maxScale) },
  ];
}

// ---- gentle bounce: two hops and a rest on an 1800 ms cycle ----
export const GENTLE_BOUNCE_MS = 1800;
interface Phase {
  weight: number;
  from: [number, number];
  to: [number, number];
  curve: Curve;
  css: string;
}
const PHASES: readonly Phase[] = [
  { weight: 16, from: [0, 1], to: [-8, 1.015], curve: easeOut, css: CSS_CURVE.easeOut },
  { weight: 16, from: [-8, 1.015], to: [0, 1], curve: easeIn, css: CSS_CURVE.easeIn },
  { weight: 12, from: [0, 1], to: [-4, 1.008], curve: easeOut, css: CSS_CURVE.easeOut },
  { weight: 12, from: [-4, 1.008], to: [0, 1], curve: easeIn, css: CSS_CURVE.easeIn },
  { weight: 44, from: [0, 1], to: [0, 1], curve: (t) => t, css: CSS_CURVE.linear },
];

/** Vertical offset (negative is up) and scale at a time of the cycle. */
export function gentleBounceAt(tMs: number): { offset: number; scale: number } {
  let v = (((tMs % GENTLE_BOUNCE_MS) + GENTLE_BOUNCE_MS) % GENTLE_BOUNCE_MS) / GENTLE_BOUNCE_MS;
  for (const p of PHASES) {
    const span = p.weight / 100;
    if (v <= span) {
      const e = p.curve(v / span);
      return { offset: p.from[0] + (p.to[0] - p.from[0]) * e, scale: p.from[1] + (p.to[1] - p.from[1]) * e };
    }
    v -= span;
  }
  return { offset: 0, scale: 1 };
}

const bounceTransform = (offset: number, scale: number) => `translateY(${offset}px) scale(${scale})`;

export function gentleBounceKeyframes(): KitKeyframe[] {
  const frames: KitKeyframe[] = [];
  let at = 0;
  for (const p of PHASES) {
    frames.push({ offset: at / 100, transform: bounceTransform(p.from[0], p.from[1]), easing: p.css });
    at += p.weight;
  }
  frames.push({ offset: 1, transform: bounceTransform(0, 1) });
  return frames;
}

// ---- bounce: (2 sin(πv) − 1) × amplitude upward, v eased, forward and back ----
export function bounceOffset(v: number, amplitude: number): number {
  // Upward is negative on the screen.
  return -(2 * Math.sin(Math.PI * v) - 1) * amplitude;
}
export function bounceKeyframes(amplitude: number, curve: Curve = easeInOut, samples = 24): KitKeyframe[] {
  return Array.from({ length: samples + 1 }, (_, i) => {
    const u = i / samples;
    return { offset: u, transform: `translateY(${bounceOffset(curve(u), amplitude).toFixed(3)}px)` };
  });
}

// ---- a full turn, and a breathing opacity ----
export const TURN_KEYFRAMES: KitKeyframe[] = [{ transform: 'rotate(0turn)' }, { transform: 'rotate(1turn)' }];
export function breathKeyframes(maxOpacity: number, minOpacity: number): KitKeyframe[] {
  return [{ opacity: maxOpacity }, { opacity: minOpacity }];
}
