// Geometry of the emoji burst: particles fixed at creation, and for a progress t (0..1 over
// 2700 ms, cut off when the burst is removed at 1200 ms) where each emoji and the floating copy
// of the button stand. Every curve is piecewise linear, so keyframes at its corners are exact.
import { clamp } from './curves';

export const BURST_MS = 1200;
export const BURST_PROGRESS_MS = 2700;
export const CELEBRATION_EMOJI: readonly string[] = ['🎂', '🎉', '🎁', '\u2764\uFE0F', '👍'];
const EMOJI_HALF = 8;
const CLONE_RISE = 24;

export function isCelebration(emoji: string): boolean {
  return CELEBRATION_EMOJI.includes(emoji);
}

export function particleCount(emoji: string): number {
  return isCelebration(emoji) ? 3 : 5;
}

export interface Particle {
  dx: number;
  dy: number;
  delay: number;
}

/** Three draws, in the order dx, dy, delay. */
export function makeParticle(random: () => number): Particle {
  const dx = (2 * random() - 1) * 200;
  const dy = -250 - 300 * random();
  const delay = Math.round(random() * 160);
  return { dx, dy, delay };
}

export interface BurstFrame {
  /** Top-left corner relative to the button's centre. */
  x: number;
  y: number;
  opacity: number;
  scale: number;
}

export function particleProgress(t: number, delay: number): number {
  return clamp((1700 * t - delay) / 800, 0, 1);
}

export function emojiFrameAtProgress(p: number, particle: Particle, celebration: boolean): BurstFrame {
  const opacity = clamp(p < 0.1 ? p / 0.1 : p > 0.7 ? 1 - (p - 0.7) / 0.3 : 1, 0, 1);
  let scale: number;
  if (celebration) scale = p < 0.2 ? 0.35 + 0.73 * (p / 0.2) : 1.08 - (0.18 * (p - 0.2)) / 0.8;
  else scale = p < 0.1 ? 0.5 + 5 * p : 1 - (0.8 * (p - 0.1)) / 0.9;
  return {
    x: particle.dx * p - EMOJI_HALF,
    y: particle.dy * p - EMOJI_HALF,
    opacity,
    scale: clamp(scale, 0.05, 2),
  };
}

export function emojiFrame(t: number, particle: Particle, celebration: boolean): BurstFrame {
  return emojiFrameAtProgress(particleProgress(t, particle.delay), particle, celebration);
}

/** The floating copy: top-left relative to the button's centre, for a button of that size. */
export function cloneFrame(t: number, width: number, height: number): BurstFrame {
  return {
    x: -width / 2,
    y: -height / 2 - CLONE_RISE * t,
    opacity: clamp(t < 0.2 ? t / 0.2 : 1 - (t - 0.2) / 0.8, 0, 1),
    scale: clamp(1 + 0.05 * t, 0.5, 1.5),
  };
}

export interface BurstKeyframe {
  offset: number;
  transform: string;
  opacity: number;
}

const keyframe = (offset: number, f: BurstFrame): BurstKeyframe => ({
  offset,
  transform: `translate(${f.x.toFixed(2)}px, ${f.y.toFixed(2)}px) scale(${f.scale.toFixed(4)})`,
  opacity: Number(f.opacity.toFixed(4)),
});

/** Keyframes over the burst's 2700 ms timeline (linear between them) for one emoji. */
export function emojiKeyframes(particle: Particle, celebration: boolean): BurstKeyframe[] {
  const corners = [0, 0.1, 0.2, 0.7, 1];
  const frames = corners.map((p) =>
    keyframe((particle.delay + 800 * p) / 1700, emojiFrameAtProgress(p, particle, celebration)),
  );
  return [
    keyframe(0, emojiFrameAtProgress(0, particle, celebration)),
    ...frames.filter((f) => f.offset > 0),
    keyframe(1, emojiFrameAtProgress(1, particle, celebration)),
  ];
}

export function cloneKeyframes(width: number, height: number): BurstKeyframe[] {
  return [0, 0.2, 1].map((t) => keyframe(t, cloneFrame(t, width, height)));
}
