// A scrolling list that keeps only the rows near the viewport in the DOM: rows of known heights
// are placed by their offsets, so a list of a thousand costs what a screenful does. Each row is a
// memoised slot: a window step mounts only the rows that come in, and a list that grows renders
// only its new rows; a row renders again only when its own props change. Nothing is read from
// the layout while rendering or committing: sizes come from ResizeObserver reports.
import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type Ref,
} from 'react';
import { afterPaint, afterPaintTurn } from './hooks';
import { sheetElement } from './StyleSheet';

export interface WindowedListProps<P extends object> {
  count: number;
  /** Height in px of row i (its header included). */
  heightOf: (i: number) => number;
  keyOf: (i: number) => string;
  /** The row component (best memoised) and the props of row i: a row renders again only when
   *  one of its props changes by identity. */
  Row: ComponentType<P>;
  rowProps: (i: number) => P;
  /** Shown after the last row (a loader, a bottom gap). */
  footer?: ReactNode;
  /** Extra px rendered above and below the viewport. */
  overscan?: number;
  /** The scrolled distance and the largest possible one, on every scroll. */
  onScroll?: (offset: number, maxExtent: number) => void;
  /** A scroll movement came to rest. */
  onScrollEnd?: (offset: number, maxExtent: number) => void;
  listRef?: Ref<HTMLDivElement>;
  testId?: string;
  /** At most this many rows come into the DOM in one task; the rest follow one batch per frame,
   *  the rows in view first. Rows have their known heights, so nothing moves as they come. */
  rowsPerTurn?: number;
  /** The first rows come after the list's first paint, so building the page stays short. */
  rowsAfterPaint?: boolean;
}

/** The window moves in steps of this many px; the overscan covers the rest of a step. */
export const STEP_PX = 160;
const ROW_CSS = '.kv-wl-row{position:absolute;left:0;right:0;contain:strict}';
/** The view height assumed before the first measure. */
const FIRST_HEIGHT = 800;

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

export function shallowEqual(a: object, b: object): boolean {
  if (a === b) return true;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.is(ra[k], rb[k]));
}

interface SlotProps {
  top: number;
  height: number;
  Row: ComponentType<object>;
  props: object;
}

// Size, layout and paint stay inside the slot: a row's change never lays out its neighbours.
const Slot = memo(
  function Slot({ top, height, Row, props }: SlotProps) {
    return (
      <div data-row="" className="kv-wl-row" style={{ top, height }}>
        <Row {...props} />
      </div>
    );
  },
  (a, b) => a.top === b.top && a.height === b.height && a.Row === b.Row && shallowEqual(a.props, b.props),
);

/**
 * The height of the box, from a ResizeObserver (a read of clientHeight where there is none). The
 * observer also gives the scroll offset of a box mounted while scrolled: read in its callback,
 * after the layout, it forces none.
 */
function useViewHeight(box: { current: HTMLDivElement | null }, onOffset: (offset: number) => void): number {
  const [height, setHeight] = useState(FIRST_HEIGHT);
  const latest = useRef(onOffset);
  latest.current = onOffset;
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined') {
      setHeight(el.clientHeight || FIRST_HEIGHT);
      if (el.scrollTop > 0) latest.current(el.scrollTop);
      return;
    }
    let first = true;
    const ro = new ResizeObserver(([e]) => {
      const h = Math.round(e?.contentRect.height ?? 0);
      if (h > 0) setHeight(h);
      if (first && el.scrollTop > 0) latest.current(el.scrollTop);
      first = false;
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [box]);
  return height;
}

/** Which way the view is moving: down, up, or at rest (or just jumped, which fills like a rest). */
export type Motion = 1 | -1 | 0;

/**
 * The rows to have in the DOM, given those there now [a, b), the window [first, last) and the
 * rows of the view [top, bottom): the rows still in the window stay; of those to come, at most
 * `per`. A scroll fills in its own direction first, the rows it is about to show; a view at rest
 * fills its own rows from the top first, then the window below, then above. When no row of the
 * view is there (a scroll faster than the rows come has left them behind), the rows start again
 * at the view's leading row: its bottom row when scrolling down, its top row when scrolling up or
 * at rest. A row at the trailing edge is out of sight by the time it comes in, and a fast scroll
 * would show the view blank for good.
 */
export function nextSpan(
  [a, b]: readonly [number, number],
  [first, last]: readonly [number, number],
  [top, bottom]: readonly [number, number],
  motion: Motion,
  per: number,
): [number, number] {
  const clamp = (i: number) => Math.min(Math.max(i, first), last);
  const viewTop = clamp(top);
  const viewBottom = Math.max(clamp(bottom), viewTop);
  let lo = Math.max(a, first);
  let hi = Math.min(b, last);
  const inView = lo < hi && lo < viewBottom && hi > viewTop;
  if (!inView && viewTop < viewBottom) {
    if (motion > 0) lo = hi = Math.max(viewTop, viewBottom - 1);
    else if (motion < 0) lo = hi = Math.min(viewTop + 1, viewBottom);
    else lo = hi = viewTop;
  } else if (lo >= hi) {
    lo = hi = viewTop;
  }
  let room = per;
  const down = (to: number) => {
    const n = Math.max(0, Math.min(to - hi, room));
    hi += n;
    room -= n;
  };
  const up = (to: number) => {
    const n = Math.max(0, Math.min(lo - to, room));
    lo -= n;
    room -= n;
  };
  if (motion < 0) {
    up(first);
    down(last);
  } else {
    if (motion === 0) up(viewTop);
    down(last);
    up(first);
  }
  return [lo, hi];
}

/**
 * The rows [first, last) to render: the window itself, or on the way to it a batch a turn (one
 * turn a frame, after the frame has painted); none before the first paint when asked.
 */
function useRowSpan(
  target: [number, number],
  view: [number, number],
  motion: Motion,
  per: number,
  afterPaint: boolean,
): [number, number] {
  const [ready, setReady] = useState(!afterPaint);
  const [turn, setTurn] = useState(0);
  // A turn grows the rows of the render before it, a settled window is what follows grows from;
  // a render that React repeats gives the same rows.
  const memo = useRef({ turn, base: [0, 0] as [number, number], last: [0, 0] as [number, number] });
  const m = memo.current;
  if (m.turn !== turn) {
    m.turn = turn;
    m.base = m.last;
  }
  const span: [number, number] = ready ? nextSpan(m.base, target, view, motion, per) : [0, 0];
  const done = ready && span[0] === target[0] && span[1] === target[1];
  m.last = span;
  if (done) m.base = span;
  // While rows are missing, a turn comes every frame: the next is asked for when one begins, not
  // when its rows have committed, which under load lands after the next frame has begun.
  useEffect(() => {
    if (done) return;
    let cancel = () => {};
    const next = () => {
      cancel = afterPaintTurn(() => {
        next();
        if (!ready) setReady(true);
        else setTurn((t) => t + 1);
      });
    };
    next();
    return () => cancel();
  }, [done, ready]);
  return span;
}

export function WindowedList<P extends object>({
  count,
  heightOf,
  keyOf,
  Row,
  rowProps,
  footer,
  overscan = 400,
  onScroll,
  onScrollEnd,
  listRef,
  testId,
  rowsPerTurn = Infinity,
  rowsAfterPaint = false,
}: WindowedListProps<P>) {
  const box = useRef<HTMLDivElement | null>(null);
  const [top, setTop] = useState(0);
  // The exact offset of the last scroll and the way it went: rows come in from the view's
  // leading edge.
  const offset = useRef(0);
  const motion = useRef<Motion>(0);
  const height = useViewHeight(box, (at) => {
    offset.current = at;
    setTop(Math.floor(at / STEP_PX) * STEP_PX);
  });
  const offsets = useMemo(() => rowOffsets(count, heightOf), [count, heightOf]);
  const target = visibleRange(offsets, top - overscan, top + STEP_PX + height + overscan);
  const [first, last] = useRowSpan(
    target,
    visibleRange(offsets, offset.current, offset.current + height),
    motion.current,
    rowsPerTurn,
    rowsAfterPaint,
  );
  // The content's height (rows, footer) from an observer: the scroll handler reads no layout.
  const rowsBox = useRef<HTMLDivElement | null>(null);
  const footerBox = useRef<HTMLDivElement | null>(null);
  const sizes = useRef({ rows: 0, footer: 0, view: height });
  sizes.current.view = height;
  useLayoutEffect(() => {
    const rowsEl = rowsBox.current;
    const footerEl = footerBox.current;
    if (!rowsEl || !footerEl || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver((entries) => {
      for (const e of entries) sizes.current[e.target === rowsEl ? 'rows' : 'footer'] = e.contentRect.height;
    });
    ro.observe(rowsEl);
    ro.observe(footerEl);
    return () => ro.disconnect();
  }, []);
  const extent = (el: HTMLDivElement) =>
    typeof ResizeObserver === 'undefined'
      ? el.scrollHeight - el.clientHeight
      : Math.max(0, sizes.current.rows + sizes.current.footer - sizes.current.view);
  const latest = useRef({ onScroll, onScrollEnd, top });
  latest.current = { onScroll, onScrollEnd, top };
  // The offset is read in a task once the frame has painted, when the layout is clean: read in the
  // scroll event, it would work out the style and layout of the rows that came in since before
  // the frame's animation callbacks run, and hold them back.
  const pendingRead = useRef<(() => void) | null>(null);
  // A scroll that ended while its read waits is reported after the read, on the offset it came to.
  const endAfterRead = useRef(false);
  const readOffset = (el: HTMLDivElement) => {
    pendingRead.current = null;
    const at = el.scrollTop;
    // A move of more than a view is a jump: its rows fill as at rest, from the top. The way a
    // scroll went holds after it ends: the browser ends every scroll a script sets on its own.
    const moved = at - offset.current;
    if (Math.abs(moved) > sizes.current.view) motion.current = 0;
    else if (moved !== 0) motion.current = moved > 0 ? 1 : -1;
    offset.current = at;
    // The rows change only when the scroll crosses a step: most scroll frames render nothing.
    const step = Math.floor(at / STEP_PX) * STEP_PX;
    if (step !== latest.current.top) setTop(step);
    latest.current.onScroll?.(at, extent(el));
    if (endAfterRead.current) {
      endAfterRead.current = false;
      latest.current.onScrollEnd?.(at, extent(el));
    }
  };
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const handler = () => {
      if (pendingRead.current) endAfterRead.current = true;
      else latest.current.onScrollEnd?.(offset.current, extent(el));
    };
    el.addEventListener('scrollend', handler);
    return () => {
      el.removeEventListener('scrollend', handler);
      pendingRead.current?.();
      pendingRead.current = null;
    };
  }, []);
  const rows: ReactNode[] = [];
  for (let i = first; i < last; i++) {
    rows.push(
      <Slot
        key={keyOf(i)}
        top={offsets[i]!}
        height={offsets[i + 1]! - offsets[i]!}
        Row={Row as ComponentType<object>}
        props={rowProps(i)}
      />,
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
        pendingRead.current ??= afterPaint(() => readOffset(el));
      }}
      style={{ height: '100%', overflowY: 'auto', overscrollBehavior: 'contain', position: 'relative' }}
    >
      {sheetElement('kv-windowed-list', ROW_CSS)}
      {/* At least one pixel taller than the box, so that even a short list scrolls and pulls. */}
      <div
        ref={rowsBox}
        style={{ position: 'relative', height: offsets[count], minHeight: 'calc(100% + 1px)' }}
      >
        {rows}
      </div>
      <div ref={footerBox}>{footer}</div>
    </div>
  );
}
