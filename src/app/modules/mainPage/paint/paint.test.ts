/*
 * Pins the dashboard's time-driven paint values to exact milliseconds: the golden sheen, the
 * centre flash, the outline look, the radar icon's angle and the looping motions. Tables fix the
 * turning points of a cycle, and fast-check properties then hold the ranges between them. The
 * functions under test take the time or state as an argument, so no clock is faked. The flash is
 * checked twice, as a level at an instant and as the keyframes that hold that level, and the two
 * tables differ on purpose at the edges.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { centerFlashKeyframes, centerFlashLevel, outlineLook, type OutlineConfig } from './deviceOutline';
import { blinkOpacity, convergeGap, shakeOffset } from './motion';
import { radarIconAngle } from './radarIcon';
import { sheenFrame, sheenProgress, sheenShift } from './goldenSand';

// One way takes 3 s and the way back another 3 s, so 6000 ms stands where 0 ms does.
describe('golden sheen', () => {
  it.each([
    [0, -0.9],
    [1500, 0],
    [3000, 0.9],
    [6000, -0.9],
  ])('at %i ms the band stands at %f', (ms, a) => {
    expect(sheenFrame(sheenProgress(ms), 300, 80).a).toBeCloseTo(a, 6);
  });

  it('shifts the band by a quarter of its sweep per 0.45 of alignment: left-most at 0, right-most at 3 s', () => {
    // An alignment of 1 is half the width: −0.9 × 200 / 2 = −90.
    expect(sheenShift(0, 200)).toBeCloseTo(-90, 9);
    expect(sheenShift(sheenProgress(3000), 200)).toBeCloseTo(90, 9);
  });

  it('maps alignment −1 … 1 onto the card and keeps the band within ±0.9', () => {
    const f = sheenFrame(0.5, 200, 100);
    // Halfway through the sweep the start point has alignment 0.9 − 1.2 = −0.3, which lands at
    // 0.35 × 200 = 70.
    expect(f.from[0]).toBeCloseTo(((0.9 - 1.2 + 1) / 2) * 200, 9);
    expect(f.from[1]).toBeCloseTo(2.5, 9);
    expect(f.glow).toMatchObject({ cx: 100, cy: 30, r: 75 });
    // The 1e-12 leaves room for floating-point rounding at the two ends.
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: 1, noNaN: true }),
        (t) => Math.abs(sheenFrame(t, 1, 1).a) <= 0.9 + 1e-12,
      ),
    );
  });
});

// The edges 100, 200 and 700 ms read 0 while the middles read 1, and 4150 ms repeats 150 ms
// because the cycle is 4 s.
describe('centre flash level', () => {
  it.each([
    [0, 0],
    [100, 0],
    [150, 1],
    [200, 0],
    [650, 1],
    [700, 0],
    [1500, 0],
    [2500, 1],
    [3500, 0],
    [4150, 1],
  ])('at %i ms → %f', (ms, level) => {
    expect(centerFlashLevel(ms)).toBeCloseTo(level, 9);
  });
});

describe('centre flash keyframes', () => {
  // The lookup below wraps the time into the 4 s cycle and takes the last frame already reached,
  // so 4620 ms reads the frame held at 620 ms. It relies on a frame at offset 0, or times before
  // the first frame would find nothing.
  const frames = centerFlashKeyframes();
  // Step-end keyframes hold each value until the next offset.
  const heldAt = (ms: number) => frames.findLast((f) => f.offset * 4000 <= ms % 4000)!.opacity;

  // A held value is sampled just after its tick, so 100 ms already shows 1 although the level at
  // exactly 100 ms is 0. In the slow swell, 2520 ms still holds the value taken 1 ms after 2500:
  // sin(0.501π).
  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [199, 1],
    [200, 0],
    [600, 1],
    [700, 0],
    [2000, Math.sin(0.001 * Math.PI)],
    [2520, Math.sin(0.501 * Math.PI)],
    [3000, 0],
    [4620, 1],
  ])('at %i ms the panel holds %f, the level just after that tick', (ms, level) => {
    expect(heldAt(ms)).toBeCloseTo(level, 9);
  });

  // Equal first and last opacity lets the loop restart without a jump. With another easing the
  // browser would blend between frames instead of holding them.
  it('closes the cycle where it began, every step held', () => {
    expect(frames[0]).toMatchObject({ offset: 0 });
    expect(frames.at(-1)).toMatchObject({ offset: 1, opacity: frames[0]!.opacity });
    expect(new Set(frames.map((f) => f.easing))).toEqual(new Set(['step-end']));
  });
});

describe('outline look', () => {
  // No flags and no optional colours; a case spreads this and turns on just what it checks.
  const base: OutlineConfig = {
    highlightLeftButton: false,
    highlightRightButton: false,
    flashCenter: false,
    flashStatusLight: false,
    accentColor: 'acc',
    statusLightColor: null,
    flashColor: null,
    width: 300,
    height: 200,
  };
  const idle = {
    leftHighlighting: false,
    rightHighlighting: false,
    leftHighlightDone: false,
    rightHighlightDone: false,
  };

  // Highlight state comes from the second argument, so the same config gives a steady light or a
  // flashing one.
  it('holds the status light steady while a button highlight runs, then flashes it', () => {
    const cfg = { ...base, highlightLeftButton: true, flashStatusLight: true, statusLightColor: 'grey' };
    expect(outlineLook(cfg, { ...idle, leftHighlighting: true })).toMatchObject({
      leftLit: true,
      statusFlashing: false,
      statusColor: 'grey',
    });
    // With no flash colour given, the flashing light falls back to the accent colour.
    expect(outlineLook(cfg, { ...idle, leftHighlightDone: true })).toMatchObject({
      leftLit: false,
      statusFlashing: true,
      statusColor: 'acc',
    });
  });

  it('keeps the centre dark until the right highlight is over', () => {
    const cfg = { ...base, highlightRightButton: true, flashCenter: true };
    expect(outlineLook(cfg, { ...idle, rightHighlighting: true }).centerFlash).toBe(false);
    expect(outlineLook(cfg, { ...idle, rightHighlightDone: true }).centerFlash).toBe(true);
  });

  it('flashes in the flash colour when one is given; without flags the steady light is the given colour or none', () => {
    expect(outlineLook({ ...base, flashStatusLight: true, flashColor: 'amber' }, idle).statusColor).toBe(
      'amber',
    );
    expect(outlineLook(base, idle)).toMatchObject({
      statusFlashing: false,
      statusColor: null,
      centerFlash: false,
    });
  });
});

// Nine digits tell 3.14159 from Math.PI, which is about 0.0000027 larger.
it('turns the radar icon once every 3 s by the icon’s own π', () => {
  expect(radarIconAngle(0)).toBe(0);
  expect(radarIconAngle(1500)).toBeCloseTo(3.14159, 9);
});

describe('looping motions', () => {
  it.each([
    [0, 50, 0.3, -2],
    [1200, 10, 1, 2],
    [2400, 50, 0.3, 2],
  ])('at %i ms: gap %f, blink %f', (ms, gap, blink) => {
    // Both loops run 1200 ms each way, so 2400 ms is back at the start values.
    expect(convergeGap(ms)).toBeCloseTo(gap, 6);
    expect(blinkOpacity(ms)).toBeCloseTo(blink, 6);
  });

  it('swings the "NEW" marker within ±2 px, one way every 700 ms', () => {
    expect(shakeOffset(0)).toBeCloseTo(-2, 6);
    expect(shakeOffset(700)).toBeCloseTo(2, 6);
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 100_000 }), (ms) => Math.abs(shakeOffset(ms)) <= 2 + 1e-9),
    );
  });
});
