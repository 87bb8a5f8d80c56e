/*
 * Checks the numbers behind the emoji animation without drawing anything. Particles are built from
 * fixed draws instead of random ones, then turned into frames at a time t, a fraction of a 1700 ms
 * run. A particle waits for its delay and then moves for 800 ms, and the keyframes must agree with
 * those frames. The copy that rises beside them is checked on its own.
 */
import { describe, expect, test } from 'vitest';
import {
  cloneFrame,
  emojiFrame,
  emojiKeyframes,
  makeParticle,
  particleCount,
  particleProgress,
} from './emojiBurst';

/**
 * Stands in for the random source: hands out the values in turn and starts over after the last.
 */
const seq = (...values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length]!;
};

// The heart appears twice: with the variation selector it gives 3, as a bare character 5.
test.each([
  ['👍', 3],
  ['🎂', 3],
  ['\u2764\uFE0F', 3],
  ['\u2764', 5],
  ['✨', 5],
])('%s bursts %i particles', (emoji, n) => {
  expect(particleCount(emoji)).toBe(n);
});

test('a particle takes dx, dy and delay from three draws, in that order', () => {
  expect(makeParticle(seq(0, 0, 0))).toEqual({ dx: -200, dy: -250, delay: 0 });
  // 0.75 gives -200 + 0.75 × 400 = 100 and 0.5 gives -250 - 0.5 × 300 = -400.
  expect(makeParticle(seq(0.75, 0.5, 0.999))).toEqual({ dx: 100, dy: -400, delay: 160 });
});

describe('emoji frames', () => {
  const particle = { dx: 100, dy: -400, delay: 160 };
  test('a delay of 160 holds progress 0 until t = 160/1700', () => {
    expect(particleProgress(160 / 1700, 160)).toBe(0);
    expect(particleProgress(0.05, 160)).toBe(0);
    expect(particleProgress((160 + 400) / 1700, 160)).toBeCloseTo(0.5);
  });
  test.each([
    // p, opacity, scale (not celebration), scale (celebration)
    [0, 0, 0.5, 0.35],
    [0.05, 0.5, 0.75, 0.5325],
    [0.1, 1, 1, 0.715],
    [0.2, 1, 1 - 0.8 / 9, 1.08],
    [0.85, 0.5, 1 - (0.8 * 0.75) / 0.9, 1.08 - (0.18 * 0.65) / 0.8],
    [1, 0, 0.2, 0.9],
  ])('at p = %s: opacity %s, scale %s / %s', (p, opacity, plain, party) => {
    // Turns progress back into time: p = 0.5 is 560 ms, so t = 560/1700.
    const t = (160 + 800 * p) / 1700;
    const f = emojiFrame(t, particle, false);
    expect(f.opacity).toBeCloseTo(opacity);
    expect(f.scale).toBeCloseTo(plain);
    expect(emojiFrame(t, particle, true).scale).toBeCloseTo(party);
    expect(f.x).toBeCloseTo(100 * p - 8);
    expect(f.y).toBeCloseTo(-400 * p - 8);
  });
  test('keyframes rise in offset and match the frame at every corner', () => {
    const frames = emojiKeyframes(particle, true);
    expect(frames[0]!.offset).toBe(0);
    expect(frames.at(-1)!.offset).toBe(1);
    for (let i = 1; i < frames.length; i++)
      expect(frames[i]!.offset).toBeGreaterThanOrEqual(frames[i - 1]!.offset);
    // 160 ms after the delay, p is 0.2: x = 20 - 8 = 12 and y = -80 - 8 = -88. Offsets are
    // fractions, hence the tolerance.
    const mid = frames.find((f) => Math.abs(f.offset - (160 + 160) / 1700) < 1e-9)!;
    expect(mid.transform).toBe('translate(12.00px, -88.00px) scale(1.0800)');
  });
});

test.each([
  [0, 0, 1],
  [0.1, 0.5, 1.005],
  [0.2, 1, 1.01],
  [0.6, 0.5, 1.03],
  [1, 0, 1.05],
])('the copy at t = %s: opacity %s, scale %s, rising 24 t', (t, opacity, scale) => {
  const f = cloneFrame(t, 60, 24);
  expect(f.opacity).toBeCloseTo(opacity);
  expect(f.scale).toBeCloseTo(scale);
  // Half of the 60 passed in, at every t.
  expect(f.x).toBe(-30);
  expect(f.y).toBeCloseTo(-12 - 24 * t);
});
