// A scrolling list that keeps only the rows near the viewport in the DOM: rows of known heights
// are placed by their offsets, so a list of a thousand costs what a screenful does.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type Ref } from 'react';

export interface WindowedListProps {
  count: number;
  /** Height in px of row i (its header included). */
  heightOf: (i: number) => number;
  keyOf: (i: number) => string;
  renderRow: (i: number) => ReactNode;
  /** Shown after the last row (a loader, a bottom gap). */
  footer?: ReactNode;
  /** Extra px rendered above and below the viewport. */
  overscan?: number;
  onScroll?: (el: HTMLDivElement) => void;
  /** A scroll movement came to rest. */
  onScrollEnd?: (el: HTMLDivElement) => void;
  listRef?: Ref<HTMLDivElement>;
  testId?: string;
}

/** The window moves in steps of this many px; the overscan covers the rest of a step. */
export const STEP_PX = 160;

/** Offsets of each row's top, and the total height at the end. */
export function rowOffsets(count: number, heightOf: (i: number) => number): number[] {
  const out = new Array<number>(count + 1);
  out[0] = 0;
  for (let i = 0; i < count; i++) out[i + 1] = out[i]! + heightOf(i);
  return out;
}

/** Rows [first, last) that meet the band [top, bottom]. */
export function visibleRange(offsets: number[], top: number, bottom: number): [number, number] {
  const count = offsets.length - 1;
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (offsets[mid + 1]! <= top) lo = mid + 1;
    else hi = mid;
  }
  let last = lo;
  while (last < count && offsets[last]! < bottom) last++;
  return [lo, last];
}

export function WindowedList({
  count,
  heightOf,
  keyOf,
  renderRow,
  footer,
  overscan = 400,
  onScroll,
  onScrollEnd,
  listRef,
  testId,
}: WindowedListProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const [view, setView] = useState({ top: 0, height: 800 });
  const offsets = useMemo(() => rowOffsets(count, heightOf), [count, heightOf]);
  const [first, last] = visibleRange(
    offsets,
    view.top - overscan,
    view.top + STEP_PX + view.height + overscan,
  );
  useLayoutEffect(() => {
    const el = box.current;
    if (el) setView({ top: Math.floor(el.scrollTop / STEP_PX) * STEP_PX, height: el.clientHeight || 800 });
  }, []);
  const end = useRef(onScrollEnd);
  end.current = onScrollEnd;
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const handler = () => end.current?.(el);
    el.addEventListener('scrollend', handler);
    return () => el.removeEventListener('scrollend', handler);
  }, []);
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    rows.push(
      <div
        key={keyOf(i)}
        data-row=""
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: offsets[i],
          height: offsets[i + 1]! - offsets[i]!,
        }}
      >
        {renderRow(i)}
      </div>,
    );
  }
  return (
    <div
      data-testid={testId}
      ref={(el) => {
        box.current = el;
        if (typeof listRef === 'function') listRef(el);
        else if (listRef) listRef.current = el;
      }}
      onScroll={(e) => {
        const el = e.currentTarget;
        // The rows change only when the scroll crosses a step: most scroll frames render nothing.
        const top = Math.floor(el.scrollTop / STEP_PX) * STEP_PX;
        if (top !== view.top || el.clientHeight !== view.height) setView({ top, height: el.clientHeight });
        onScroll?.(el);
      }}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative' }}
    >
      {/* At least one pixel taller than the box, so that even a short list scrolls and pulls. */}
      <div style={{ position: 'relative', height: offsets[count], minHeight: 'calc(100% + 1px)' }}>
        {rows}
      </div>
      {footer}
    </div>
  );
}
