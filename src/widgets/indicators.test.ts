/*
 * Pins the indicators' motion functions at chosen times, then drives the carousel and the pull to
 * refresh through their states. The motion functions need only a time or progress value. The
 * carousel runs on fake timers that are advanced stage by stage, while the refresh depends on
 * promises the tests settle themselves.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { bounceOffset, gentleBounceAt, gentleBounceKeyframes, pingAt } from './indicatorMotion';
import { CarouselLogic } from './carouselLogic';
import { RefreshLogic } from './refreshLogic';
import { easeInOut, easeOut } from './curves';

test.each([
  [0, 0],
  [0.5, 0.5],
  [1, 1],
])('ease-in-out is symmetric about its middle (%s → %s)', (t, v) => {
  expect(easeInOut(t)).toBeCloseTo(v, 5);
  // Symmetry means the values at t and 1 - t add up to 1, so 0.3 and 0.7 are checked as a pair.
  expect(easeInOut(0.3) + easeInOut(0.7)).toBeCloseTo(1, 5);
  expect(easeOut(0.5)).toBeGreaterThan(0.5);
});

describe('motion', () => {
  // At 1000 of 2000 ms the progress is 0.5, so the scale is 1 + 0.5 × easeOut(0.5). Opacity
  // reaches 0 at scale 1.5, and at 2000 ms the cycle wraps to its start, hence the row just before
  // it.
  test.each([
    [0, 1, 0.75],
    [1000, 1 + 0.5 * easeOut(0.5), 0.75 * (1 - easeOut(0.5))],
    [1999.999, 1.5, 0],
    [2000, 1, 0.75],
  ])('ping at %i ms: scale %s, opacity %s', (t, scale, opacity) => {
    const f = pingAt(t, 2000, 1.5);
    expect(f.scale).toBeCloseTo(scale, 3);
    expect(f.opacity).toBeCloseTo(opacity, 3);
  });

  // The times are the ends of the phases: 16, 32, 44 and 56 percent of 1800 ms give 288, 576, 792
  // and 1008. The last row repeats the first peak one cycle later.
  test.each([
    [0, 0, 1],
    [288, -8, 1.015],
    [576, 0, 1],
    [792, -4, 1.008],
    [1008, 0, 1],
    [1400, 0, 1],
    [1800 + 288, -8, 1.015],
  ])('gentle bounce at %i ms: offset %s, scale %s', (t, offset, scale) => {
    const f = gentleBounceAt(t);
    expect(f.offset).toBeCloseTo(offset, 5);
    expect(f.scale).toBeCloseTo(scale, 5);
  });

  test('the gentle bounce rests for the last 792 ms of the cycle', () => {
    // The last time tested, 1800, wraps to 0, where the first hop also starts from offset 0 and
    // scale 1.
    for (let t = 1008; t <= 1800; t += 24) expect(gentleBounceAt(t)).toEqual({ offset: 0, scale: 1 });
    expect(gentleBounceKeyframes().map((k) => k.offset)).toEqual([0, 0.16, 0.32, 0.44, 0.56, 1]);
  });

  // At v = 0.5 the sine is 1, so the offset is -(2 - 1) × 2 = -2. At both ends the sine is 0,
  // which gives +2.
  test.each([
    [0, 2],
    [0.5, -2],
    [1, 2],
  ])('bounce at v = %s sits %s px (down is positive)', (v, y) => {
    expect(bounceOffset(v, 2)).toBeCloseTo(y);
  });
});

describe('carousel', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('three items: 0, 1, 2, 0 every 7 s; each step fades out, shrinks, then grows in', () => {
    const c = new CarouselLogic(3);
    c.start();
    const seen: number[] = [c.index];
    for (let i = 0; i < 3; i++) {
      // Steps start 7000 ms apart. The two 300 ms waits below use up 600 of that, and the fade at
      // the start of a step is seen at once, so later rounds wait only 6400.
      vi.advanceTimersByTime(i === 0 ? 7000 : 6400);
      expect([c.fade, c.scale]).toEqual([0, 1]);
      vi.advanceTimersByTime(300);
      expect([c.fade, c.scale]).toEqual([0, 0]);
      vi.advanceTimersByTime(300);
      expect([c.fade, c.scale]).toEqual([1, 1]);
      seen.push(c.index);
    }
    expect(seen).toEqual([0, 1, 2, 0]);
    c.close();
  });

  // A positive speed goes back, wrapping from item 0 to 2, and a negative one goes forward. At 150
  // the fling is too slow to move.
  test.each([
    [250, 2],
    [-250, 1],
    [150, 0],
  ])('a fling at %i px/s from item 0 goes to item %i', (v, target) => {
    const c = new CarouselLogic(3);
    c.fling(v);
    vi.advanceTimersByTime(600);
    expect(c.index).toBe(target);
  });

  test('after close no stage runs; a shorter list never indexes past its end', () => {
    const c = new CarouselLogic(3);
    c.animateToIndex(2);
    // Closing between the two stages leaves the index at 0, because it has not yet moved to the
    // requested item.
    vi.advanceTimersByTime(300);
    c.close();
    vi.advanceTimersByTime(1000);
    expect(c.index).toBe(0);
    c.index = 2;
    expect(c.shownIndex(2)).toBe(1);
  });
});

describe('pull to refresh', () => {
  function deferred() {
    let resolve!: () => void;
    let reject!: (e: Error) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  test('59 does not refresh; 60 refreshes once, mid-drag; the band stays 60 until the refresh ends', async () => {
    const d = deferred();
    const onRefresh = vi.fn(() => d.promise);
    const r = new RefreshLogic(onRefresh);
    r.onScrollUpdate(-59);
    expect([onRefresh.mock.calls.length, r.bandHeight]).toEqual([0, 59]);
    r.onScrollUpdate(-60);
    r.onScrollUpdate(-90);
    // The finger is back at 0 while the refresh is pending, yet the band must hold at 60 and no
    // second refresh may start.
    r.onScrollUpdate(0);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect([r.isRefreshing, r.bandHeight]).toEqual([true, 60]);
    d.resolve();
    await d.promise;
    // The logic continues in microtasks after its promise settles, so one more turn is given
    // before its state is read.
    await Promise.resolve();
    expect([r.isRefreshing, r.pullDistance, r.showsBand]).toEqual([false, 0, false]);
  });

  test('a change of 1 or less does not move the band; letting go resets it', () => {
    const r = new RefreshLogic(async () => undefined);
    r.onScrollUpdate(-30);
    // From 30 to 31 is a change of exactly 1, which is still ignored, so the distance stays at 30.
    r.onScrollUpdate(-31);
    expect(r.pullDistance).toBe(30);
    r.onScrollUpdate(0);
    expect(r.pullDistance).toBe(0);
  });

  test('a failing refresh leaves it idle and reaches the caller', async () => {
    const r = new RefreshLogic(async () => {
      throw new Error('offline');
    });
    await expect(r.handleRefresh()).rejects.toThrow('offline');
    expect([r.isRefreshing, r.pullDistance]).toEqual([false, 0]);
  });
});
