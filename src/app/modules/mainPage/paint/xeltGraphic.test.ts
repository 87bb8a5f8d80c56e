/*
 * Checks the boot screen's numbers without a canvas: progress, percent text and angle from the
 * elapsed time, then the emblem's points from that kind of angle.
 */
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import { bootFrameAt, xeltGraphicAt } from './xeltGraphic';

describe('bootFrameAt', () => {
  // At 4999 ms the text rounds 99.98 up to 100.0% while progress is still below 1; past 5 s both
  // stay clamped.
  test.each([
    [0, '0.0%', 0],
    [2000, '40.0%', 0.4],
    [4999, '100.0%', 0.9998],
    [5000, '100.0%', 1],
    [9000, '100.0%', 1],
  ])('%i ms → %s', (ms, text, progress) => {
    const f = bootFrameAt(ms);
    expect(f.percentText).toBe(text);
    expect(f.progress).toBeCloseTo(progress, 4);
  });

  test('one turn every 4 s', () => {
    expect(bootFrameAt(1000).angle).toBeCloseTo(Math.PI / 2);
    // The angle wraps to 0 after a full turn and does not reach 2π.
    expect(bootFrameAt(4000).angle).toBeCloseTo(0);
  });
});

describe('xeltGraphicAt', () => {
  test('at angle 0: outer square 0.9 w, inner w / 2, bar at cy − 8, cross of 12', () => {
    // The centre is (60, 60): the outer half side is 54, giving 6, and the inner one is 30, giving
    // 30.
    const g = xeltGraphicAt(120, 120, 0);
    expect(g.outer[0]).toEqual([6, 6]);
    expect(g.inner[0]).toEqual([30, 30]);
    expect(g.bar).toEqual([
      [30, 52],
      [90, 52],
    ]);
    expect(g.cross[0]).toEqual([
      [48, 48],
      [72, 72],
    ]);
  });

  test('turning keeps the inner square and the bar at their distance from the centre; the rest stays', () => {
    fc.assert(
      fc.property(fc.double({ min: -10, max: 10, noNaN: true }), (angle) => {
        const g = xeltGraphicAt(120, 120, angle);
        const still = xeltGraphicAt(120, 120, 0);
        const r = ([x, y]: readonly [number, number]) => Math.hypot(x - 60, y - 60);
        // Distances are compared because a rotation about the centre changes the coordinates but
        // not the radius.
        expect(r(g.inner[0]!)).toBeCloseTo(r(still.inner[0]!), 6);
        expect(r(g.bar[1])).toBeCloseTo(r(still.bar[1]), 6);
        expect(g.outer).toEqual(still.outer);
        expect(g.cross).toEqual(still.cross);
      }),
    );
  });
});
