// @vitest-environment jsdom
import { memo, useState } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { WindowedList } from './WindowedList';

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

let setList: (next: Item[]) => void = () => {};
const seen: Array<[number, number]> = [];
function Fixture({ first }: { first: Item[] }) {
  const [list, set] = useState(first);
  setList = set;
  return (
    <WindowedList
      testId="list"
      count={list.length}
      heightOf={() => 100}
      keyOf={(i) => list[i]!.id}
      Row={ItemRow}
      rowProps={(i) => ({ item: list[i]! })}
      onScroll={(offset, extent) => seen.push([offset, extent])}
      footer={<p>end</p>}
    />
  );
}

const shown = () => [...document.querySelectorAll('[data-item]')].map((e) => e.getAttribute('data-item'));

describe('WindowedList', () => {
  test('a scroll step mounts only the rows that come in; rows in view do not render again', async () => {
    const page = items(0, 100);
    render(<Fixture first={page} />);
    // 800 px of view, 400 above and below, one 160 px step: rows 0 … 13.
    expect(shown()).toEqual(page.slice(0, 14).map((r) => r.id));
    renders.length = 0;
    const box = screen.getByTestId('list');
    box.scrollTop = 320;
    await act(async () => void fireEvent.scroll(box));
    expect(shown()[0]).toBe('r0');
    expect(shown().at(-1)).toBe('r16');
    expect(renders).toEqual(['r14', 'r15', 'r16']);
    expect(seen.at(-1)?.[0]).toBe(320);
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
