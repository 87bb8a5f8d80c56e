import { expect, test } from 'vitest';
import fc from 'fast-check';
import { concentricRings, diamondPoints, hexCopies, PULSE_MAX_R } from './scanPainters';

test.each([
  [false, 0.5, [30, 60, 90, 120]],
  [true, 0, [30, 60, 90, 120, 39.6, 79.2]],
  [true, 0.9, [30, 60, 90, 120, 108, 27.6, 67.2]],
])('scanning %s at phase %d: rings of radii %j', (scanning, phase, radii) => {
  expect(concentricRings(scanning, phase).map((r) => Math.round(r.r * 10) / 10)).toEqual(radii);
});

test('pulses stay within the outer ring and fade as they grow', () => {
  fc.assert(
    fc.property(fc.double({ min: 0, max: 1, noNaN: true, maxExcluded: true }), (phase) => {
      for (const r of concentricRings(true, phase).slice(4)) {
        expect(r.r).toBeGreaterThan(0);
        expect(r.r).toBeLessThanOrEqual(PULSE_MAX_R);
        expect(r.alpha).toBeCloseTo(0.2 * (1 - r.r / PULSE_MAX_R), 9);
        expect(r.width).toBe(30);
      }
    }),
  );
});

test('hex rows start 20 apart from 0 and copies start at minus the offset', () => {
  const copies = hexCopies(8, 100, 30, 60);
  expect(copies).toEqual([
    [-8, 0],
    [52, 0],
    [-8, 20],
    [52, 20],
    [-8, 40],
    [52, 40],
  ]);
});

test('the diamond goes through the side middles', () => {
  expect(diamondPoints(120, 120)).toEqual([
    [60, 0],
    [120, 60],
    [60, 120],
    [0, 60],
  ]);
});
