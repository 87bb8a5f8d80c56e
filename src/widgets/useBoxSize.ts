// The laid-out size of an element, followed through resizes: what a clip or a painter that depends
// on the box's size recomputes from.
import { useLayoutEffect, useState, type RefObject } from 'react';

export interface BoxSize {
  width: number;
  height: number;
}

/** The border box of a resize report, in whole pixels as `offsetWidth` gives it. */
export function reportedBoxSize(entry: ResizeObserverEntry): BoxSize {
  const box = entry.borderBoxSize?.[0];
  if (box) return { width: Math.round(box.inlineSize), height: Math.round(box.blockSize) };
  const el = entry.target as HTMLElement;
  return { width: el.offsetWidth, height: el.offsetHeight };
}

export function useBoxSize(ref: RefObject<HTMLElement | null>): BoxSize {
  const [size, setSize] = useState<BoxSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const keep = ({ width, height }: BoxSize) =>
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    if (typeof ResizeObserver === 'undefined') {
      keep({ width: el.offsetWidth, height: el.offsetHeight });
      return;
    }
    // The observer's first report comes with the frame's own layout: reading the size here would
    // force a layout of the page being built, and a state change here would render it again, both
    // inside the commit.
    const observer = new ResizeObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) keep(reportedBoxSize(last));
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
