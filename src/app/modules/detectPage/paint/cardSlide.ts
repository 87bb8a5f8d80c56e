// The card switcher's 300 ms transition, sampled into keyframes: the entering card fades in on
// ease-out, the leaving one fades out on ease-in, and each slides by its key's rule.
import { easeIn, easeOut } from '../../../../widgets/curves';
import type { SlideRule } from '../radarViewRules';

export const CARD_SWITCH_MS = 300;

export interface CardFrameAt {
  opacity: number;
  /** Fractions of the card's own width and height. */
  dx: number;
  dy: number;
}

/** The card at transition value a (0 → 1 entering, 1 → 0 leaving). */
export function cardAt(rule: SlideRule, a: number, leaving: boolean): CardFrameAt {
  const slide = (rule.curve === 'easeIn' ? easeIn : easeOut)(a);
  return {
    opacity: leaving ? easeIn(a) : easeOut(a),
    dx: rule.begin[0] + (rule.end[0] - rule.begin[0]) * slide,
    dy: rule.begin[1] + (rule.end[1] - rule.begin[1]) * slide,
  };
}

export function cardKeyframes(rule: SlideRule, leaving: boolean, steps = 10) {
  return Array.from({ length: steps + 1 }, (_, i) => {
    const a = leaving ? 1 - i / steps : i / steps;
    const f = cardAt(rule, a, leaving);
    return { offset: i / steps, opacity: f.opacity, transform: `translate(${f.dx * 100}%, ${f.dy * 100}%)` };
  });
}
