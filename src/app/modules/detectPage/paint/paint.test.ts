/*
 * Checks the radar's drawing geometry as plain numbers, with no canvas involved. Sizes, times or
 * animation values go into the shape functions, and the returned points, radii, angles and
 * opacities are compared with values worked out by hand. Two properties run on random input: the
 * scope size stays in its range and the sweep angle never turns back. The ping is also checked
 * against its keyframe form, so the two ways of showing it can't drift apart.
 */
import { describe, expect, test } from 'vitest';
import fc from 'fast-check';
import {
  SweepAngle,
  dashedRingArcs,
  echoBarAtLevel,
  echoBars,
  pingKeyframes,
  pingRing,
  pingWidest,
  radarTicks,
  scopeSize,
  sweepWedge,
} from './hud';
import { LeftSlopeClipper, RightSlopeClipper, slopeBorder, slopeHighlight } from './slopes';
import { decryptRing } from './decryptRing';
import { gridLines } from './grid';
import { haloAt, haloAtTime } from './halo';
import { cardAt } from './cardSlide';
import { slideRule } from '../radarViewRules';

const pts = (p: Array<{ x: number; y: number }>) => p.map((q) => [q.x, q.y]);
/**
 * Six digits means a difference under 0.0000005, enough to absorb the rounding of sines, cosines
 * and unit vectors.
 */
const close = (a: number, b: number) => expect(a).toBeCloseTo(b, 6);

describe('scope size, 1 sp = 1 px', () => {
  // The smaller of w − 32 and h − 120 wins, then is clamped: 390 × 800 gives 358; 453 × 541 gives
  // 421 on both sides, one over the cap; 300 × 100 gives −20, raised to 0.
  test.each([
    [390, 800, 358],
    [500, 700, 420],
    [453, 541, 420],
    [300, 100, 0],
    [40, 800, 8],
  ])('%i × %i → %i', (w, h, d) => {
    expect(scopeSize(w, h, 1)).toBe(d);
  });
  test('always within 0..420 sp', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 3000 }),
        fc.integer({ min: 0, max: 3000 }),
        fc.double({ min: 0.5, max: 3, noNaN: true }),
        (w, h, u) => {
          const d = scopeSize(w, h, u);
          return d >= 0 && d <= 420 * u + 1e-9;
        },
      ),
    );
  });
});

describe('slanted cards of 100 × 52 with a 16 slope', () => {
  // Only a top corner moves, by the slope run of 16; both bottom corners keep the full width.
  test('clip paths', () => {
    expect(pts(LeftSlopeClipper.getClip(100, 52, 16))).toEqual([
      [16, 0],
      [100, 0],
      [100, 52],
      [0, 52],
    ]);
    expect(pts(RightSlopeClipper.getClip(100, 52, 16))).toEqual([
      [0, 0],
      [84, 0],
      [100, 52],
      [0, 52],
    ]);
  });
  test('borders leave the edge facing the button open', () => {
    const left = slopeBorder('left', 100, 52, 16).flatMap((l) => [l.from.x, l.to.x]);
    const right = slopeBorder('right', 100, 52, 16).flatMap((l) => [l.from.x, l.to.x]);
    // No vertical line at x = w on the left card, none at x = 0 on the right one.
    expect(slopeBorder('left', 100, 52, 16).some((l) => l.from.x === 100 && l.to.x === 100)).toBe(false);
    expect(slopeBorder('right', 100, 52, 16).some((l) => l.from.x === 0 && l.to.x === 0)).toBe(false);
    // Two x values per segment, so six means exactly three lines.
    expect(left).toHaveLength(6);
    expect(right).toHaveLength(6);
  });
  test.each([
    ['left', -6],
    ['right', 6],
  ] as const)(
    '%s highlight: 4 below the box, the slope moved %i out and 4 down, shortened by 4',
    (side, d) => {
      const [bottom, slope] = slopeHighlight(side, 100, 52, 16, 1);
      expect(pts([bottom!.from, bottom!.to])).toEqual([
        [4, 56],
        [96, 56],
      ]);
      // Rebuilds the slope independently: its length is √(16² + 52²) ≈ 54.4, and e is the unit
      // vector from a to b. Moving both ends 4 inward along e leaves about 46.4. The left slope
      // runs upward and the right one downward, so the order of a and b must match slopeHighlight.
      const len = Math.hypot(16, 52);
      const [a, b] =
        side === 'left'
          ? [
              [0, 52],
              [16, 0],
            ]
          : [
              [84, 0],
              [100, 52],
            ];
      const e = [(b[0]! - a[0]!) / len, (b[1]! - a[1]!) / len];
      close(slope!.from.x, a[0]! + 4 * e[0]! + d);
      close(slope!.from.y, a[1]! + 4 * e[1]! + 4);
      close(slope!.to.x, b[0]! - 4 * e[0]! + d);
      close(slope!.to.y, b[1]! - 4 * e[1]! + 4);
    },
  );
});

describe('head-up display', () => {
  // At t = 0.5 the radius is 24 × (1 + 0.4 × 0.5) = 28.8 and the alpha 0.5 × 0.3 = 0.15. Both ends
  // are excluded, so they yield null.
  test.each([
    [0, null],
    [1, null],
    [0.5, { r: 28.8, alpha: 0.15 }],
    [0.25, { r: 26.4, alpha: 0.225 }],
  ])('ping at t %f', (t, ring) => {
    const got = pingRing(t, 24);
    if (ring === null) expect(got).toBeNull();
    else {
      close(got!.r, ring.r);
      close(got!.alpha, ring.alpha);
    }
  });

  // The ring is drawn at its widest, 24 × 1.4 = 33.6, and scaled down from there: at t = 0.5 the
  // scale is about 0.857, giving 28.8 again. The values stay strictly between 0 and 1 because
  // pingRing has no ring at the ends.
  test.each([0.001, 0.25, 0.5, 0.999])('the compositor ping at t %f is the painted ping', (t) => {
    // The keyframes interpolate linearly between their two ends.
    const [from, to] = pingKeyframes();
    const scaleOf = (k: { transform: string }) => Number(/scale\(([\d.]+)\)/.exec(k.transform)![1]);
    const scale = scaleOf(from!) + (scaleOf(to!) - scaleOf(from!)) * t;
    const opacity = from!.opacity + (to!.opacity - from!.opacity) * t;
    const ring = pingRing(t, 24)!;
    close(pingWidest(24) * scale, ring.r);
    close(opacity, ring.alpha);
  });

  test('the sweep after 7.5 s has turned 5π, the wedge centred on the left', () => {
    const sweep = new SweepAngle();
    for (let t = 0; t <= 7500; t += 16) sweep.advance((t % 3000) / 3000);
    // Steps of 16 ms stop at 7488, so this call adds the last 12 ms. In all, 2.5 periods make 5π,
    // which reduces to π, pointing left.
    sweep.advance((7500 % 3000) / 3000);
    close(sweep.angle, 5 * Math.PI);
    const w = sweepWedge(sweep.angle, 390, 700, 1);
    close(w.start + w.sweep / 2, Math.PI);
    expect(w.r).toBe(179);
  });

  test('the sweep only grows, whatever the frame steps', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 1, max: 1400 }), { maxLength: 60 }), (steps) => {
        const sweep = new SweepAngle();
        let t = 0;
        let last = 0;
        for (const s of steps) {
          t += s;
          const a = sweep.advance((t % 3000) / 3000);
          if (a < last - 1e-9) return false;
          last = a;
        }
        // The total must match elapsed time too, so a turn lost or added at a wrap fails even if
        // the angle kept growing.
        return Math.abs(last - (t / 3000) * 2 * Math.PI) < 1e-6;
      }),
    );
  });

  // With H = 12 the height H × base / 12 is just the base, 10 for bar 2, leaving the level's
  // factor of 0.72 to 1.08 visible.
  test.each([
    [1, 10 * 1.08, 0.62],
    [0, 10 * 0.72, 0.28],
  ])('echo bar 2 at s = %i: %f of a 12-unit H, opacity %f', (s, twelfths, opacity) => {
    const bar = echoBarAtLevel(2, s, 12);
    close(bar.height, twelfths);
    close(bar.opacity, opacity);
  });

  test('five bars, bar 2 the tallest at its peak', () => {
    expect(echoBars(0.3, 12)).toHaveLength(5);
    // Bar 2's phase peaks where t − 0.2/1.9 = 0.5.
    const peak = echoBars(0.5 + 0.2 / 1.9, 12);
    close(peak[2]!.height, 10 * 1.08);
    // True at this peak, not at every moment: bar 2 sinks to 7.2, while a bar of base 7 can reach
    // 7.56.
    expect(Math.max(...peak.map((b) => b.height))).toBe(peak[2]!.height);
  });

  test('dashed ring: 4 px dashes every 8 px of circumference', () => {
    const arcs = dashedRingArcs(100);
    // Each dash starts 8 / 100 = 0.08 rad after the one before; 2π / 0.08 ≈ 78.5, so 79 start. The
    // last runs from 6.24 to 6.28, just short of the full turn.
    expect(arcs).toHaveLength(Math.ceil((2 * Math.PI * 100) / 8));
    close(arcs[1]!.start * 100, 8);
    close(arcs[0]!.sweep * 100, 4);
    const last = arcs.at(-1)!;
    expect(last.start + last.sweep).toBeLessThanOrEqual(2 * Math.PI + 1e-9);
    expect(dashedRingArcs(0)).toEqual([]);
  });

  // The order of the lines matters here: eight ticks first, then the two cross lines. Index 2 is
  // the tick at π/2, which points down because y grows downward.
  test('ticks: eight of them at k·π/4 just inside 0.98 R, and the cross', () => {
    const t = radarTicks(200, 200);
    expect(t.circle.r).toBe(80);
    const first = t.lines[0]!;
    close(first.from.x, 100 + 0.98 * 80 - 3);
    close(first.to.x, 100 + 0.98 * 80);
    close(t.lines[2]!.to.y, 100 + 0.98 * 80);
    expect(t.lines).toHaveLength(10);
    expect(t.lines.slice(8).map((l) => l.alpha)).toEqual([0.2, 0.2]);
  });
});

describe('decrypt ring', () => {
  test.each([
    [0, 0, false],
    [1, 2 * Math.PI, false],
    [0.5, Math.PI, true],
  ])('progress %f sweeps %f, scan line %s', (p, sweep, line) => {
    const ring = decryptRing(p, 100, 100, 1);
    expect(ring.r).toBe(49);
    close(ring.arc.sweep, sweep);
    close(ring.arc.start, -Math.PI / 2);
    expect(ring.scanLine !== null).toBe(line);
  });
  // Three cosine cycles put progress 0.5 at cos 3π = −1, so t = 1, the lowest point of the sweep.
  // There sin(πt) is 0 and only the 0.3 r part of the half-length remains.
  test('at 0.5 the line is 0.55 r below the centre, 0.3 r half-long', () => {
    const ring = decryptRing(0.5, 100, 100, 1);
    close(ring.scanLine!.from.y, 50 + 0.55 * 49);
    close(ring.scanLine!.to.x - ring.scanLine!.from.x, 2 * 0.3 * 49);
  });
});

// The bound is strict: 40 is drawn because it is below 41, but a height of exactly 40 would end at
// 20.
test('grid: lines every 20 px from 0 while below the size', () => {
  const lines = gridLines(50, 41);
  expect(lines.filter((l) => l.from.x === l.to.x).map((l) => l.from.x)).toEqual([0, 20, 40]);
  expect(lines.filter((l) => l.from.y === l.to.y).map((l) => l.from.y)).toEqual([0, 20, 40]);
});

describe('halo: 1.5 s out, 2 s of rest', () => {
  // 3000 ms lies in the rest, where 3000 / 1500 = 2 is capped to v = 1; 3500 wraps to the start of
  // the next cycle.
  test.each([
    [0, 1, Math.PI / 4, 1],
    [750, 1.2, Math.PI / 4 - Math.PI, 0.5],
    [1500, 1.4, Math.PI / 4 - 2 * Math.PI, 0],
    [3000, 1.4, Math.PI / 4 - 2 * Math.PI, 0],
    [3500, 1, Math.PI / 4, 1],
  ])('at %i ms', (t, scale, rotation, opacity) => {
    const f = haloAtTime(t);
    close(f.scale, scale);
    close(f.rotation, rotation);
    close(f.opacity, opacity);
  });
  test('v = 1 is invisible', () => expect(haloAt(1).opacity).toBe(0));
});

describe('card switch slides', () => {
  // For a leaving card a runs from 1 to 0, so its a = 1 rows are the moment it starts to go.
  test.each([
    ['decrypt', 'decrypt', 0, false, [1, 0]],
    ['decrypt', 'decrypt', 1, false, [0, 0]],
    ['consumed', 'decrypt', 1, true, [-1, 0]],
    ['consumed', 'decrypt', 0, true, [0, 0]],
    ['expired', 'expired', 0, false, [0, 0.1]],
    ['consumed', '', 1, true, [0, 0]],
  ] as const)('%s while the state is "%s", a = %f', (key, state, a, leaving, [dx, dy]) => {
    const f = cardAt(slideRule(key, state), a, leaving);
    close(f.dx, dx);
    close(f.dy, dy);
    // Opacity equals a only because the rows use 0 and 1, where the easing curves meet their
    // input; a value in between would differ.
    close(f.opacity, a);
  });
});
