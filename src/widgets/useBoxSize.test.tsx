// @vitest-environment jsdom
import { useRef } from 'react';
import { afterEach, expect, test, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { useBoxSize } from './useBoxSize';

afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

test('sizes come from the resize reports, never from a layout read while the box mounts', () => {
  const observers: Array<(entries: ResizeObserverEntry[]) => void> = [];
  // The stub only stores the callback, so a size arrives when the test sends one. With no
  // `ResizeObserver` defined, the hook would take its fallback and read `offsetWidth`.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(cb: (entries: ResizeObserverEntry[]) => void) {
        observers.push(cb);
      }
      observe() {}
      disconnect() {}
    },
  );
  // Counts layout reads; the odd value 999 would also stand out in `seen` if one reached the
  // state.
  const reads = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(999);
  const seen: string[] = [];
  function Box() {
    const ref = useRef<HTMLDivElement>(null);
    const { width, height } = useBoxSize(ref);
    seen.push(`${width}x${height}`);
    return <div ref={ref} />;
  }
  render(<Box />);
  expect(reads).not.toHaveBeenCalled();
  expect(seen).toEqual(['0x0']);
  const report = (inlineSize: number, blockSize: number) =>
    act(() =>
      observers[0]!([{ borderBoxSize: [{ inlineSize, blockSize }] } as unknown as ResizeObserverEntry]),
    );
  // Fractions are rounded to whole pixels: 120.4 gives 120 and 39.6 gives 40.
  report(120.4, 39.6);
  expect(seen.at(-1)).toBe('120x40');
  report(80, 20);
  expect(seen.at(-1)).toBe('80x20');
});
