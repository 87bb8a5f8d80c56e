// Animation frames under the test's control: each `frame()` runs the callbacks requested so far,
// then the tasks they posted, as a browser does once that frame has painted.
import { act } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';

export interface FakeFrames {
  /** One frame: its callbacks, then the tasks they posted (after the frame's paint). */
  frame(): void;
  /** Frames requested and not yet run or cancelled. */
  pending(): number;
}

/** Installs fake frames and timers around each test of the calling suite. */
export function useFakeFrames(): FakeFrames {
  let frames: Array<FrameRequestCallback | null> = [];
  let frameTime = 0;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      frames[id - 1] = null;
    });
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  return {
    frame() {
      frameTime += 16;
      const due = frames.filter((cb): cb is FrameRequestCallback => cb !== null);
      frames = frames.map(() => null);
      act(() => {
        due.forEach((cb) => cb(frameTime));
        vi.runOnlyPendingTimers();
      });
    },
    pending: () => frames.filter(Boolean).length,
  };
}
