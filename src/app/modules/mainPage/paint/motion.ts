// Values of the dashboard's looping animations at a time: forward-and-back runs through a curve.
import { cubic, easeInOut, type Curve } from '../../../../widgets/curves';

export const easeInOutCubic: Curve = cubic(0.65, 0, 0.35, 1);
export const EASE_IN_OUT_CUBIC_CSS = 'cubic-bezier(0.65, 0, 0.35, 1)';

/** Progress 0 → 1 → 0 of a forward-and-back run, each way `ms` long. */
export function pingPong(tMs: number, ms: number): number {
  const p = ((tMs % (2 * ms)) + 2 * ms) % (2 * ms);
  return p <= ms ? p / ms : 2 - p / ms;
}

export const BLINK_MS = 1200;
export const CONVERGE_MS = 1200;
export const SHAKE_MS = 700;
export const FLASH_DOT_MS = 800;
export const TOP_BAR_FADE_MS = 1500;

const between = (from: number, to: number, v: number) => from + (to - from) * v;

/** The blinking chip's opacity. */
export const blinkOpacity = (tMs: number) => between(0.3, 1, easeInOut(pingPong(tMs, BLINK_MS)));
/** The gap between the two converging outlines, in scaled points. */
export const convergeGap = (tMs: number) => between(50, 10, easeInOutCubic(pingPong(tMs, CONVERGE_MS)));
/** The "NEW" marker's offset in logical pixels. */
export const shakeOffset = (tMs: number) => between(-2, 2, easeInOut(pingPong(tMs, SHAKE_MS)));
