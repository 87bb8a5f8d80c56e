/*
 * Checks the scan page's geometry as plain data, without a canvas: ring and pulse radii, the
 * frames of the pulse strip, the hexadecimal copies and the diamond's corners. Worked examples fix
 * exact numbers, while a property test and a simulated run of ticks cover the phases between them.
 */
import { expect, test } from 'vitest';
import fc from 'fast-check';
import {
  concentricRings,
  diamondPoints,
  hexCopies,
  phaseOfPulseFrame,
  PULSE_MAX_R,
  pulseFrame,
} from './scanPainters';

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
      // Skips the four fixed rings, leaving the pulses.
      for (const r of concentricRings(true, phase).slice(4)) {
        expect(r.r).toBeGreaterThan(0);
        expect(r.r).toBeLessThanOrEqual(PULSE_MAX_R);
        expect(r.alpha).toBeCloseTo(0.2 * (1 - r.r / PULSE_MAX_R), 9);
        expect(r.width).toBe(30);
      }
    }),
  );
});

test('every phase a scan ticks through shows a strip frame drawn with the same pulses', () => {
  // The tick's own sums, drift and all, over twenty rounds.
  let phase = 0;
  for (let tick = 0; tick <= 400; tick++) {
    const drawn = concentricRings(true, phaseOfPulseFrame(pulseFrame(phase)));
    const asked = concentricRings(true, phase);
    expect(drawn.length, `tick ${tick}`).toBe(asked.length);
    drawn.forEach((r, i) => {
      expect(r.r).toBeCloseTo(asked[i]!.r, 6);
      expect(r.alpha).toBeCloseTo(asked[i]!.alpha, 9);
    });
    phase = (phase + 0.05) % 1;
  }
});

test('hex rows start 20 apart from 0 and copies start at minus the offset', () => {
  // Rows stop below 30 + 20, hence 0, 20 and 40; a third copy would start at 112, past the width
  // of 100.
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
