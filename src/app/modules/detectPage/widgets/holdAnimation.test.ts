/*
 * Checks the look of a hold without a browser, from plain arithmetic up to the animation object.
 * The stops of the icon's growth are compared as keyframes and then sampled by scaleAt, the strip
 * is painted into a context that records its calls, and HoldAnimation is driven through its turns
 * on stubbed Web Animations. The stubbed clocks stand still unless a test sets them, so a test
 * decides how far an animation has got when the hold completes.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { HOLD_MS } from '../decryptHold';
import {
  framePixels,
  HoldAnimation,
  iconKeyframes,
  iconStops,
  paintRingStrip,
  RING_STEPS,
  scaleAt,
  type HoldLook,
} from './holdAnimation';

describe('the icon while it follows a hold', () => {
  // A hold lasts 1000 ms here, so 300 ms in is offset 0.3 and the 200 ms catch-up ends at 0.5,
  // where the scale is 0.7 + 0.3 × 0.5 = 0.85. From 900 ms the catch-up would end at 1.1; it is
  // capped at 1 and no fourth stop follows.
  test.each([
    [
      'from the press: straight from rest to full',
      0,
      [
        ['0', 'scale(0.7)'],
        ['1', 'scale(1)'],
      ],
    ],
    [
      'after a flash that ended 300 ms in: eases onto the growth, then grows',
      300,
      [
        ['0', 'scale(0.7)'],
        ['0.3', 'scale(0.7)', 'ease-out'],
        ['0.5', 'scale(0.85)'],
        ['1', 'scale(1)'],
      ],
    ],
    [
      'a flash that ended 900 ms in: eases straight to full',
      900,
      [
        ['0', 'scale(0.7)'],
        ['0.9', 'scale(0.7)', 'ease-out'],
        ['1', 'scale(1)'],
      ],
    ],
  ])('%s', (_case, heldMs, expected) => {
    // Stops without an easing have no such key, and the filter drops the undefined, so their rows
    // hold two entries.
    const seen = iconKeyframes(iconStops(heldMs)).map((f) =>
      [String(f.offset), f.transform, f.easing].filter((v) => v !== undefined),
    );
    expect(seen).toEqual(expected);
  });
});

// Where a release finds the icon: read from the keyframes, not from the style.
test.each([
  [0, 0, 0.7],
  [0, 0.5, 0.85],
  [0, 1, 1],
  [300, 0.1, 0.7],
  [300, 0.4, 0.775],
  [300, 0.75, 0.925],
  [900, 0.95, 0.85],
])('the icon of a growth that began at %d ms stands, at %f of the hold, at %f', (heldMs, at, scale) => {
  // Between stops the value is straight: at 0.4, halfway from 0.3 to 0.5, it is 0.7 + 0.15 / 2 =
  // 0.775.
  expect(scaleAt(iconStops(heldMs), at)).toBeCloseTo(scale, 6);
});

test('the strip holds the painter frame of every 50 ms step, one below the other', () => {
  const calls: string[] = [];
  const ctx = new Proxy(
    {},
    {
      // Any property read gives a function, so the painter can call what it likes and just the two
      // calls below leave a record.
      get:
        (_t, name: string) =>
        (...args: number[]) => {
          if (name === 'setTransform') calls.push(`at ${args[5]}`);
          if (name === 'arc' && args[4] !== Math.PI * 2)
            calls.push(`sweep ${(args[4]! - args[3]!).toFixed(3)}`);
        },
      // Has to be true: in strict code a set trap that returns a falsy value makes the assignment
      // throw.
      set: () => true,
    },
  );
  const canvas = { width: 0, height: 0, getContext: () => ctx } as unknown as HTMLCanvasElement;
  paintRingStrip(canvas, 76.8, 2, 1, { track: '#333', progress: '#0ff' });
  // 76.8 × 2 = 153.6 rounds to 154 pixels, and 21 frames make a strip 3234 high.
  const px = framePixels(76.8, 2);
  expect([canvas.width, canvas.height]).toEqual([px, px * (RING_STEPS + 1)]);
  const at = calls.filter((c) => c.startsWith('at'));
  expect(at).toEqual(Array.from({ length: RING_STEPS + 1 }, (_, k) => `at ${k * px}`));
  // No arc at rest; then a twentieth of a turn more each step, the full ring last.
  const sweeps = calls.filter((c) => c.startsWith('sweep'));
  expect(sweeps).toHaveLength(RING_STEPS);
  expect(sweeps[0]).toBe(`sweep ${((Math.PI * 2) / RING_STEPS).toFixed(3)}`);
  // The second frame's entry directly follows the first's, so no arc was recorded at rest.
  expect(calls.indexOf('at 0') + 1).toBe(calls.indexOf(`at ${px}`));
});

describe('the icon when a hold completes', () => {
  /** Web Animations as far as the look uses them: an animation is its clock. */
  const clocks: ClockAnimation[] = [];
  class ClockAnimation {
    currentTime: number | null = null;
    constructor() {
      clocks.push(this);
    }
    play() {}
    cancel() {}
  }
  afterEach(() => {
    vi.unstubAllGlobals();
    clocks.length = 0;
  });

  const look = (over: Partial<HoldLook>): HoldLook => ({
    heldMs: null,
    showError: false,
    completed: false,
    tone: 'dim',
    ...over,
  });

  // The growth's clock follows the frames: when the hold's timer completes it, the clock can read
  // a frame short of the end.
  test.each([
    ['a growth whose clock is a frame short stands at full at once', [look({ heldMs: 0 })], 0],
    [
      'an icon at rest after the flash eases up to full',
      [look({ heldMs: 0 }), look({ heldMs: 400, showError: true })],
      1,
    ],
  ])('%s', (_case, before, eases) => {
    // Stubbed before the constructor runs, since it builds its animations there and does without
    // them if either global is absent.
    vi.stubGlobal('Animation', ClockAnimation);
    vi.stubGlobal('KeyframeEffect', function KeyframeEffect() {});
    vi.stubGlobal('document', { timeline: {} });
    const el = () =>
      ({ style: {}, dataset: {}, animate: vi.fn(() => new ClockAnimation()) }) as unknown as HTMLElement;
    const parts = { target: el(), strip: el(), icon: el() };
    const anim = new HoldAnimation(parts, 10, { error: 'red', dim: 'grey', full: 'cyan' });
    for (const turn of before) anim.show(turn);
    const animate = vi.mocked(parts.icon.animate);
    // Forgets the calls of the earlier turns, so the count covers the completion alone.
    animate.mockClear();
    // 983 of 1000 ms: about one frame short of the end.
    for (const c of clocks) c.currentTime = HOLD_MS - 17;
    anim.show(look({ completed: true, tone: 'full' }));
    expect(parts.icon.style.transform).toBe('scale(1)');
    expect(animate).toHaveBeenCalledTimes(eases);
  });
});
