// The dashboard's blocks come up one per frame after the page's frame and header have painted, so
// no single frame styles, lays out and paints the whole page. Each block stands in its place at
// its final size from the first frame, so nothing below it moves when it comes up.
import { useEffect, useState } from 'react';
import { clockPort } from '../../../platform';
import { afterPaintTurn } from '../../../widgets/hooks';

export type PageBlock = 'sheet' | 'info' | 'cards' | 'squad';

/**
 * The frame (after the first) in which each block comes up. The tour's sheet covers the rest of
 * the page, so when it is up on the first render it comes first; the blocks under it follow.
 */
export function blockTurns(sheetFirst: boolean): Record<PageBlock, number> {
  return sheetFirst ? { sheet: 1, info: 2, cards: 3, squad: 4 } : { info: 1, cards: 2, squad: 3, sheet: 1 };
}

/** How many turns have come: 0 on the first render, one more per painted frame, up to `last`. */
export function useTurnsCome(last: number): number {
  const [come, setCome] = useState(0);
  useEffect(() => (come >= last ? undefined : afterPaintTurn(() => setCome((n) => n + 1))), [come, last]);
  return come;
}

/** Which blocks are up: the sheet's place in the order is taken from the first render. */
export function usePageBlocks(sheetShown: boolean): (block: PageBlock) => boolean {
  const [turns] = useState(() => blockTurns(sheetShown));
  const come = useTurnsCome(Math.max(...Object.values(turns)));
  return (block) => come >= turns[block];
}

const waiting: Array<() => void> = [];
let asking = false;

/**
 * Runs `fn` in a task after the next frame has painted, the waiting ones one per frame in the
 * order given: the loads a page starts send one per frame, not all before its first paint.
 */
export function inFrameTask(fn: () => void): void {
  waiting.push(fn);
  if (!asking) askFrame();
}

function askFrame(): void {
  asking = true;
  const clock = clockPort.get();
  // A task posted from a frame's callback runs once that frame has painted.
  const take = () =>
    clock.setTimeout(() => {
      const next = waiting.shift();
      if (waiting.length > 0) askFrame();
      else asking = false;
      next?.();
    }, 0);
  if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(take);
  else clock.setTimeout(take, 16);
}
