// @vitest-environment jsdom
import { StrictMode, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { useFakeFrames } from '../test/fakeFrames';
import { registry } from '../platform/registry';
import { useAfterFirstPaint, useController, useFrame } from './hooks';

afterEach(() => {
  cleanup();
  registry.reset();
});

describe('useController', () => {
  class Ctl {
    constructor(readonly n: number) {}
  }

  test('keeps the controller it found, even after the registry replaces it', () => {
    registry.put(Ctl, new Ctl(1));
    const seen: number[] = [];
    function View(_props: { tick: number }) {
      const c = useController(Ctl);
      seen.push(c.n);
      return null;
    }
    const { rerender } = render(<View tick={0} />);
    // The view holds its controller in state, so removing and replacing the registration must not
    // reach it on the rerender.
    registry.delete(Ctl, true);
    registry.put(Ctl, new Ctl(2));
    rerender(<View tick={1} />);
    expect(seen.every((n) => n === 1)).toBe(true);
    // A check with every passes on an empty list and would also pass after a single render; the
    // length proves the view rendered again after the swap.
    expect(seen.length).toBeGreaterThan(1);
  });

  test('an unregistered controller is a loud error', () => {
    function View() {
      useController(Ctl);
      return null;
    }
    // React logs an error thrown during render, so the console is silenced to keep the expected
    // failure out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<View />)).toThrow(/Ctl is not registered/);
  });
});

describe('useFrame', () => {
  let frames: Array<FrameRequestCallback | null>;
  beforeEach(() => {
    frames = [];
    // push returns the new length, so the first request gets id 1 and its callback sits at index
    // 0. That is why cancelling clears index id - 1. Slots are emptied but not removed, which
    // keeps the ids already handed out valid.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      frames[id - 1] = null;
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  /** Runs the frames requested so far; returns how many ran. */
  const step = () => {
    // The due callbacks are collected and their slots cleared before any of them runs. A loop that
    // requests its next frame while running therefore adds a slot for the next step, and does not
    // run twice in this one.
    const due = frames.map((cb, i) => [cb, i] as const).filter(([cb]) => cb);
    for (const [, i] of due) frames[i] = null;
    act(() => due.forEach(([cb]) => cb!(0)));
    return due.length;
  };

  test("passes the clock's time each frame, one loop under strict mode, none after unmount", () => {
    // Only Date is faked: the loop's time comes from the clock port, while its frames are driven
    // by the stubs above.
    vi.useFakeTimers({ now: 5000, toFake: ['Date'] });
    const times: number[] = [];
    function Canvas() {
      useFrame((t) => times.push(t));
      return null;
    }
    const { unmount } = render(
      <StrictMode>
        <Canvas />
      </StrictMode>,
    );
    // Strict mode runs the effect, cleans it up and runs it again. The first loop's request is
    // cancelled, so just one callback is due.
    expect(step()).toBe(1);
    vi.setSystemTime(5016);
    expect(step()).toBe(1);
    expect(times).toEqual([5000, 5016]);
    unmount();
    expect(step()).toBe(0);
    expect(times).toEqual([5000, 5016]);
    vi.useRealTimers();
  });

  test('calls the latest callback without restarting the loop', () => {
    const got: string[] = [];
    function Canvas({ label }: { label: string }) {
      useFrame(() => got.push(label));
      return null;
    }
    const { rerender } = render(<Canvas label="a" />);
    step();
    rerender(<Canvas label="b" />);
    // A count of one shows that the rerender added no second loop beside the first; the label b
    // shows that the loop reads the newest callback.
    expect(step()).toBe(1);
    expect(got).toEqual(['a', 'b']);
  });
});

describe('useAfterFirstPaint', () => {
  const { frame, pending } = useFakeFrames();

  function Layer({ name, seen }: { name: string; seen: string[] }) {
    const live = useAfterFirstPaint();
    useEffect(() => {
      if (live) seen.push(name);
    }, [live, name, seen]);
    return live ? <i data-testid={name} /> : null;
  }

  test('layers come up after the first frame, one per frame, oldest first; one gone before its turn never does', () => {
    const seen: string[] = [];
    const { rerender, queryByTestId } = render(
      <>
        <Layer name="a" seen={seen} />
        <Layer name="b" seen={seen} />
        <Layer name="c" seen={seen} />
      </>,
    );
    // Nothing in the commit that builds the page.
    expect(seen).toEqual([]);
    // All three layers wait for this frame. The first takes the turn; the others see the same
    // frame time already used and ask again for a later frame.
    frame();
    expect(seen).toEqual(['a']);
    // The layers have no keys, so React matches them by position: the second instance goes on
    // waiting under the name c, and the third unmounts, which cancels its wait.
    rerender(
      <>
        <Layer name="a" seen={seen} />
        <Layer name="c" seen={seen} />
      </>,
    );
    frame();
    expect(seen).toEqual(['a', 'c']);
    // One more frame shows that the cancelled wait does not come up late.
    frame();
    expect(seen).toEqual(['a', 'c']);
    expect(queryByTestId('b')).toBeNull();
    expect(pending()).toBe(0);
  });

  test('a layer unmounted while it waits leaves no frame or timer behind', () => {
    const seen: string[] = [];
    const { unmount } = render(<Layer name="a" seen={seen} />);
    unmount();
    frame();
    expect(seen).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});
