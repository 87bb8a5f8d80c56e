// @vitest-environment jsdom
import { memo, useState } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { nextSpan, WindowedList } from './WindowedList';

afterEach(cleanup);

interface Item {
  id: string;
  text: string;
}

const renders: string[] = [];
const ItemRow = memo(function ItemRow({ item }: { item: Item }) {
  renders.push(item.id);
  return <span data-item={item.id}>{item.text}</span>;
});

const items = (from: number, to: number): Item[] =>
  Array.from({ length: to - from }, (_, i) => ({ id: `r${from + i}`, text: `row ${from + i}` }));

// A list of 100 px rows of the items, as both fixtures show it.
const rowsOf = (list: Item[]) => ({
  testId: 'list',
  count: list.length,
  heightOf: () => 100,
  keyOf: (i: number) => list[i]!.id,
  Row: ItemRow,
  rowProps: (i: number) => ({ item: list[i]! }),
});

let setList: (next: Item[]) => void = () => {};
const seen: Array<[number, number]> = [];
function Fixture({ first }: { first: Item[] }) {
  const [list, set] = useState(first);
  setList = set;
  return (
    <WindowedList
      {...rowsOf(list)}
      onScroll={(offset, extent) => seen.push([offset, extent])}
      footer={<p>end</p>}
    />
  );
}

const shown = () => [...document.querySelectorAll('[data-item]')].map((e) => e.getAttribute('data-item'));

/** The frame to come has painted: the list's reads of the scroll offset wait for it. */
const painted = () => new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));

/** A scroll to `top` as the list sees it: the event, then the frame in which its offset is read. */
async function scrollTo(box: HTMLElement, top: number) {
  box.scrollTop = top;
  await act(async () => {
    fireEvent.scroll(box);
    await painted();
  });
}

describe('WindowedList', () => {
  test('a scroll step mounts only the rows that come in; rows in view do not render again', async () => {
    const page = items(0, 100);
    render(<Fixture first={page} />);
    // 800 px of view, 400 above and below, one 160 px step: rows 0 … 13.
    expect(shown()).toEqual(page.slice(0, 14).map((r) => r.id));
    renders.length = 0;
    await scrollTo(screen.getByTestId('list'), 320);
    expect(shown()[0]).toBe('r0');
    expect(shown().at(-1)).toBe('r16');
    expect(renders).toEqual(['r14', 'r15', 'r16']);
    expect(seen.at(-1)?.[0]).toBe(320);
  });

  test('the offset is read once a frame, after it has painted; an end waiting for the read gets its offset', async () => {
    const ends: number[] = [];
    render(
      <WindowedList
        {...rowsOf(items(0, 100))}
        onScroll={(offset) => seen.push([offset, 0])}
        onScrollEnd={(offset) => ends.push(offset)}
      />,
    );
    const box = screen.getByTestId('list');
    // Each read of the offset is counted: in the event it would lay out what changed since.
    let at = 0;
    let reads = 0;
    Object.defineProperty(box, 'scrollTop', {
      configurable: true,
      get: () => (reads++, at),
      set: (v: number) => void (at = v),
    });
    seen.length = 0;
    await act(async () => {
      for (const top of [100, 200, 480]) {
        at = top;
        fireEvent.scroll(box);
      }
      fireEvent(box, new Event('scrollend'));
      expect(reads).toBe(0);
      expect(ends).toEqual([]);
      await painted();
    });
    expect(reads).toBe(1);
    expect(seen).toEqual([[480, 0]]);
    expect(ends).toEqual([480]);
    // With no read waiting, an end is reported at once.
    await act(async () => void fireEvent(box, new Event('scrollend')));
    expect(ends).toEqual([480, 480]);
  });

  test('a further page renders only its new rows; a replaced record renders only its row', async () => {
    const page = items(0, 5);
    render(<Fixture first={page} />);
    renders.length = 0;
    const grown = [...page, ...items(5, 8)];
    await act(async () => setList(grown));
    expect(renders).toEqual(['r5', 'r6', 'r7']);
    renders.length = 0;
    const next = [...grown];
    next[2] = { id: 'r2', text: 'row 2, changed' };
    await act(async () => setList(next));
    expect(renders).toEqual(['r2']);
    expect(screen.getByText('row 2, changed')).toBeTruthy();
    expect(screen.getByText('end')).toBeTruthy();
  });
});

describe('nextSpan', () => {
  // Rows 8 to a view; 1 is a scroll down, -1 one up, 0 a view at rest (or just jumped to).
  test.each([
    // [shown now, window, view, motion, per turn, next]
    ['the whole window at once without a limit', [0, 0], [0, 14], [0, 8], 0, Infinity, [0, 14]],
    ['a first batch from the top', [0, 0], [0, 14], [0, 8], 0, 4, [0, 4]],
    ['the next batch below the shown rows', [0, 4], [0, 14], [0, 8], 0, 4, [0, 8]],
    ['rows that left the window go at once', [0, 14], [3, 17], [3, 11], 1, 2, [3, 16]],
    ['rows above come once those below are in', [5, 14], [2, 14], [5, 13], 1, 2, [3, 14]],
    ['a jump starts at the row at the top of the view', [0, 14], [90, 110], [95, 103], 0, 4, [95, 99]],
    ['then fills downwards before upwards', [95, 99], [90, 110], [95, 103], 0, 20, [90, 110]],
    ['a view out of the window is clamped to it', [0, 0], [10, 20], [40, 48], 0, 3, [17, 20]],
    [
      'at rest, rows left behind above the view start again at its top row',
      [10, 14],
      [10, 24],
      [16, 24],
      0,
      2,
      [16, 18],
    ],
    [
      'at rest, rows left behind below the view start again at its top row',
      [20, 30],
      [10, 26],
      [12, 20],
      0,
      2,
      [12, 14],
    ],
    [
      'at rest, a gap at the top of the view fills before the rows below it',
      [18, 22],
      [10, 30],
      [16, 24],
      0,
      2,
      [16, 22],
    ],
    // A scroll that has left the rows behind: the row at its trailing edge would be gone by the
    // time it came in.
    [
      'scrolling down, rows left behind start again at the bottom row of the view',
      [10, 14],
      [10, 30],
      [16, 24],
      1,
      2,
      [23, 25],
    ],
    [
      'scrolling up, rows left behind start again at the top row of the view',
      [30, 40],
      [10, 34],
      [16, 24],
      -1,
      2,
      [15, 17],
    ],
    [
      'scrolling down, a row of the view still there is grown from, downwards',
      [14, 18],
      [10, 30],
      [16, 24],
      1,
      2,
      [14, 20],
    ],
    ['scrolling up, the rows above come first', [20, 30], [14, 34], [18, 26], -1, 2, [18, 30]],
    ['scrolling up, then those below', [14, 30], [14, 34], [18, 26], -1, 3, [14, 33]],
  ] as const)('%s', (_name, shown, window, view, motion, per, next) => {
    expect(nextSpan(shown, window, view, motion, per)).toEqual(next);
  });
});

describe('WindowedList in batches', () => {
  function Batched({ list }: { list: Item[] }) {
    return <WindowedList {...rowsOf(list)} rowsPerTurn={4} rowsAfterPaint />;
  }
  const rowsBox = () =>
    screen.getByTestId('list').querySelector<HTMLElement>('[data-row]')?.parentElement ??
    [...screen.getByTestId('list').children].find((e): e is HTMLElement => e.tagName === 'DIV')!;
  const tops = () =>
    [...document.querySelectorAll<HTMLElement>('[data-row]')].map((e) => Number.parseFloat(e.style.top));

  test('rows come after the first paint, a batch a turn, each at its final place', async () => {
    const page = items(0, 100);
    render(<Batched list={page} />);
    expect(shown()).toEqual([]);
    // The rows' box has the whole list's height before any row is in: nothing moves as they come.
    expect(rowsBox().style.height).toBe('10000px');
    // Rows that each commit brings.
    const batches: number[] = [];
    const watch = new MutationObserver((records) => {
      let n = 0;
      for (const r of records)
        for (const node of r.addedNodes) if ((node as Element).matches?.('[data-row]')) n++;
      if (n > 0) batches.push(n);
    });
    watch.observe(screen.getByTestId('list'), { childList: true, subtree: true });
    await waitFor(() => expect(shown()).toHaveLength(14));
    watch.disconnect();
    expect(batches.length).toBeGreaterThan(1);
    for (const n of batches) expect(n).toBeLessThanOrEqual(4);
    expect(shown()).toEqual(page.slice(0, 14).map((r) => r.id));
    expect(tops()).toEqual(page.slice(0, 14).map((_, i) => i * 100));
  });

  test('while rows are missing every frame has a turn, asked for before the last turn has committed', async () => {
    // Frames by hand: a turn's rows commit in a task after its own, which a busy phone runs only
    // once the next frame has begun.
    const frames = new Map<number, FrameRequestCallback>();
    let id = 0;
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => (frames.set(++id, cb), id));
    vi.stubGlobal('cancelAnimationFrame', (n: number) => frames.delete(n));
    const act = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
    try {
      render(<Batched list={items(0, 100)} />);
      const asked: number[] = [];
      for (let f = 1; f <= 5; f++) {
        const run = [...frames.values()];
        frames.clear();
        asked.push(run.length);
        for (const cb of run) cb(f * 16);
        // The turn's own task has run; the render it asked for has not.
        await new Promise((r) => setTimeout(r, 0));
      }
      expect(asked).toEqual([1, 1, 1, 1, 1]);
      for (let f = 6; frames.size > 0 && f < 30; f++) {
        const run = [...frames.values()];
        frames.clear();
        for (const cb of run) cb(f * 16);
        await new Promise((r) => setTimeout(r, 5));
      }
      // The window is in and nothing more is asked for.
      expect(shown()).toEqual(items(0, 14).map((r) => r.id));
      expect(frames.size).toBe(0);
    } finally {
      (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = act;
      vi.unstubAllGlobals();
    }
  });

  test('a scroll down that outruns the rows starts them again at the bottom of the view', async () => {
    render(<WindowedList {...rowsOf(items(0, 100))} rowsPerTurn={1} rowsAfterPaint />);
    await waitFor(() => expect(shown()).toHaveLength(14));
    const box = screen.getByTestId('list');
    // Steps shorter than the view: a scroll, not a jump. Each frame brings one row at most. The
    // browser ends each step a script sets before the frame, as it ends every scroll: the way
    // the scroll goes holds.
    for (const top of [700, 1400, 2100]) {
      box.scrollTop = top;
      await act(async () => {
        fireEvent.scroll(box);
        fireEvent(box, new Event('scrollend'));
        await painted();
      });
    }
    // The view holds rows 21 … 28: the first row in is the one at its bottom, which the scroll
    // shows longest, then those below it.
    expect(shown()[0]).toBe('r28');
    await waitFor(() => expect(shown()).toHaveLength(19));
    expect(shown()[0]).toBe('r16');
  });

  test('after a long jump the rows in view come first, then the rest of the window', async () => {
    render(<Batched list={items(0, 100)} />);
    await waitFor(() => expect(shown()).toHaveLength(14));
    await scrollTo(screen.getByTestId('list'), 6000);
    // The first batch holds the row at the top of the view and those under it.
    expect(shown()).toEqual(['r60', 'r61', 'r62', 'r63']);
    await waitFor(() => expect(shown()).toHaveLength(18));
    expect(shown()[0]).toBe('r55');
    expect(shown().at(-1)).toBe('r72');
  });
});
