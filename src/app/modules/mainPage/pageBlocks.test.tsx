// @vitest-environment jsdom
import { describe, expect, test, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { useFakeFrames } from '../../../test/fakeFrames';
import { inFrameTask, usePageBlocks, type PageBlock } from './pageBlocks';

/**
 * Filtering this list gives each snapshot the same order, whatever order the blocks came up in.
 */
const BLOCKS: PageBlock[] = ['sheet', 'info', 'cards', 'squad'];

describe('the dashboard blocks after the first paint', () => {
  const { frame, pending } = useFakeFrames();

  // Draws nothing; each render adds the blocks that are up to `seen`.
  function Page({ sheetShown, seen }: { sheetShown: boolean; seen: string[][] }) {
    const up = usePageBlocks(sheetShown);
    seen.push(BLOCKS.filter(up));
    return null;
  }

  // Without the tour, sheet and info share turn 1, so three frames bring up everything; with it,
  // four are needed.
  test.each([
    [
      'with the tour up, its sheet first, then the blocks under it',
      true,
      [[], ['sheet'], ['sheet', 'info'], ['sheet', 'info', 'cards'], BLOCKS],
    ],
    [
      'without the tour, the cards from the top; a sheet asked later may show at once',
      false,
      [[], ['sheet', 'info'], ['sheet', 'info', 'cards'], BLOCKS],
    ],
  ])('%s, one block per frame', (_, sheetShown, expected) => {
    const seen: string[][] = [];
    render(<Page sheetShown={sheetShown} seen={seen} />);
    // Runs two frames more than the blocks need, to show that nothing changes after the last one.
    for (let i = 1; i < expected.length + 2; i++) frame();
    // One entry per render: none in the first frame, each later frame adds one block.
    expect(seen.filter((s, i) => i === 0 || s.length !== seen[i - 1]!.length)).toEqual(expected);
    // Once the last turn has come, the hook must stop asking for frames.
    expect(pending()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('the order stays as the first render set it, so no block that is up goes away', () => {
    const seen: string[][] = [];
    const { rerender } = render(<Page sheetShown={false} seen={seen} />);
    frame();
    // One frame has brought up sheet and info. Switching to the tour's order now would put info at
    // turn 2 and take it away again.
    rerender(<Page sheetShown seen={seen} />);
    frame();
    frame();
    expect(seen.at(-1)).toEqual(BLOCKS);
    for (let i = 1; i < seen.length; i++) for (const b of seen[i - 1]!) expect(seen[i]).toContain(b);
  });

  test('a page left while its blocks wait leaves no frame or timer behind', () => {
    const seen: string[][] = [];
    const { unmount } = render(<Page sheetShown seen={seen} />);
    frame();
    unmount();
    frame();
    // The frame after unmounting adds no render, so the second block never appears.
    expect(seen.at(-1)).toEqual(['sheet']);
    expect(pending()).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('loads asked together start one per frame after it has painted, in the order asked', () => {
    const ran: string[] = [];
    for (const name of ['radar', 'squad', 'carousel']) inFrameTask(() => ran.push(name));
    // Running timers without a frame starts no load: the queue waits for a paint.
    act(() => vi.runOnlyPendingTimers());
    expect(ran).toEqual([]);
    const seen: string[][] = [];
    // Four frames for three loads; the fourth shows that none runs twice.
    for (let i = 0; i < 4; i++) {
      frame();
      seen.push([...ran]);
    }
    expect(seen).toEqual([
      ['radar'],
      ['radar', 'squad'],
      ['radar', 'squad', 'carousel'],
      ['radar', 'squad', 'carousel'],
    ]);
    // Asked again later, the chain starts anew.
    inFrameTask(() => ran.push('again'));
    // Works only if the emptied queue cleared its `asking` flag; otherwise no new frame would be
    // requested.
    frame();
    expect(ran.at(-1)).toBe('again');
    expect(vi.getTimerCount()).toBe(0);
  });
});
