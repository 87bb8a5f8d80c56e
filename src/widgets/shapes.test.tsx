// @vitest-environment jsdom
import { describe, expect, test, vi } from 'vitest';
import { fireEvent, render } from '@testing-library/react';
import { dashedCut, dashedEdge, dashedOutline } from './dashes';
import { cutClipPath, cutPathD, cutPolygon } from './style';
import { CornerCutContainer } from './CornerCutContainer';
import { ConnerContainer } from './ConnerContainer';
import { TopBar, topButtonGroup } from './TopBar';

describe('dashed edges', () => {
  // Both rows and expected spans imply a dash of 6 and a gap of 4, so dashes start at 0, 10 and so
  // on. At 13 the second dash is cut to 10–13, at 11 only a stub of 1 remains, at 6 no second dash
  // begins, and an edge of length 0 yields no segment at all.
  test.each([
    [
      16,
      [
        [0, 6],
        [10, 16],
      ],
    ],
    [
      13,
      [
        [0, 6],
        [10, 13],
      ],
    ],
    [6, [[0, 6]]],
    [
      11,
      [
        [0, 6],
        [10, 11],
      ],
    ],
    [0, []],
  ])('an edge of %s: dash segments %j', (length, spans) => {
    // The edge lies on the x axis, so the x values alone describe a dash.
    const segs = dashedEdge([0, 0], [length, 0]).map(([a, b]) => [a[0], b[0]]);
    expect(segs).toEqual(spans);
  });

  test('edges run along any direction and end exactly at their end point', () => {
    // This edge runs upwards with length 13, so its second dash is a shortened one. toEqual allows
    // no rounding error, so the last point must be exactly the given end.
    const segs = dashedEdge([10, 20], [10, 7]);
    expect(segs[0]![0]).toEqual([10, 20]);
    expect(segs.at(-1)![1]).toEqual([10, 7]);
  });

  test('a box 20 high uses a cut of 10; the outline skips the diagonal', () => {
    // At 20 high the cut is half the height; at 60 high it is 12.
    expect(dashedCut(100, 20)).toBe(10);
    expect(dashedCut(100, 60)).toBe(12);
    const segs = dashedOutline(100, 20, 10);
    // The diagonal would run from (100, 10) to (90, 20). The strict comparisons leave out points
    // on the right edge (x = 100) and the bottom edge (y = 20), so only an end point inside the
    // corner counts.
    const touchesDiagonal = segs.some(([a, b]) =>
      [a, b].some(([x, y]) => x > 90 && y > 10 && x < 100 && y < 20),
    );
    expect(touchesDiagonal).toBe(false);
    // The left edge (20 long) ends in a dash from 10 to 16, 4 short of the top.
    expect(segs.at(-1)).toEqual([
      [0, 10],
      [0, 4],
    ]);
  });
});

describe('the cut shape', () => {
  test('polygon, path and clip walk (0,0) (w,0) (w,h-c) (w-c,h) (0,h)', () => {
    // With a cut of 12 the corner's two points are 40 - 12 = 28 down the right edge and 100 - 12 =
    // 88 along the bottom.
    expect(cutPolygon(100, 40, 12)).toEqual([
      [0, 0],
      [100, 0],
      [100, 28],
      [88, 40],
      [0, 40],
    ]);
    expect(cutPathD(100, 40, 12)).toBe('M0 0 L100 0 L100 28 L88 40 L0 40 Z');
    // The clip gets no box size, so the same two points are written as calc() offsets from 100%.
    expect(cutClipPath(12)).toBe(
      'polygon(0 0, 100% 0, 100% calc(100% - 12px), calc(100% - 12px) 100%, 0 100%)',
    );
  });

  test('CornerCutContainer: cut 0 is a plain bordered rectangle; without colour and border only the child', () => {
    const { container } = render(
      <>
        <CornerCutContainer cutSize={0} border="1px solid red" color="black">
          a
        </CornerCutContainer>
        <CornerCutContainer cutSize={12}>b</CornerCutContainer>
      </>,
    );
    // The fragment adds no element of its own, so the two containers are direct children here.
    const [plain, bare] = [...container.children] as HTMLElement[];
    expect(plain!.style.clipPath).toBe('');
    expect(plain!.style.border).toBe('1px solid red');
    expect(bare!.style.background).toBe('');
    expect(bare!.style.border).toBe('');
    expect(bare!.style.clipPath).toContain('calc(100% - 12px)');
  });

  test('ConnerContainer: the outline lies over the child, lets taps through, and keeps the caller’s padding', () => {
    const tap = vi.fn();
    // jsdom does no layout and would report sizes of 0; the getters are mocked so that the outline
    // has a 120 × 40 box to follow.
    const sizes = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(120);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40);
    const { container, getByText } = render(
      <ConnerContainer clipCutSize={10} borderCutSize={10} padding={6}>
        <button onClick={tap}>go</button>
      </ConnerContainer>,
    );
    const svg = container.querySelector('svg')!;
    // fireEvent dispatches straight to the button without hit testing, so this style check is what
    // covers taps passing through the outline.
    expect(svg.style.pointerEvents).toBe('none');
    expect(svg.previousElementSibling!.contains(getByText('go'))).toBe(true);
    // 120 × 40 with a cut of 10 puts the diagonal from (120, 30) to (110, 40).
    expect(svg.querySelector('path')!.getAttribute('d')).toBe('M0 0 L120 0 L120 30 L110 40 L0 40 Z');
    expect((getByText('go').parentElement as HTMLElement).style.padding).toBe('6px');
    fireEvent.click(getByText('go'));
    expect(tap).toHaveBeenCalled();
    sizes.mockRestore();
  });
});

test('TopBar shares its width 1 : 10 : 1 inside 16 px paddings; the dots are green, yellow, red', () => {
  const { container } = render(
    <>
      <TopBar leading={<span>back</span>} title={<span>A very long title</span>} />
      {topButtonGroup()}
    </>,
  );
  const bar = container.querySelector<HTMLElement>('[data-top-bar]')!;
  expect(bar.style.padding).toBe('0px 16px');
  expect([...bar.children].map((c) => (c as HTMLElement).style.flex)).toEqual([
    '1 1 0px',
    '10 1 0px',
    '1 1 0px',
  ]);
  const dots = [...container.querySelectorAll<HTMLElement>('[data-top-button-group] span')];
  // jsdom reports colours in rgb() form: 46, 204, 113 is 2ecc71, the value behind
  // KitColors.dotGreen.
  expect(dots.map((d) => d.style.background)).toEqual([
    'rgb(46, 204, 113)',
    'rgb(241, 196, 15)',
    'rgb(231, 76, 60)',
  ]);
});
