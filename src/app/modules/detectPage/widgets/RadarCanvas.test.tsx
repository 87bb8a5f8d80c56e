// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { RadarCanvas } from './RadarCanvas';

let frames: FrameRequestCallback[];
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  const ctx = { setTransform: vi.fn(), clearRect: vi.fn() };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    ctx as unknown as CanvasRenderingContext2D,
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

test('a static canvas is sized and painted after the frame it mounts in, not in the commit', () => {
  const paint = vi.fn();
  const { getByTestId } = render(<RadarCanvas width={40} height={20} paint={paint} testId="rings" />);
  const canvas = getByTestId('rings') as HTMLCanvasElement;
  expect(paint).not.toHaveBeenCalled();
  expect(canvas.width).toBe(300);
  act(() => {
    frames.splice(0).forEach((cb) => cb(16));
    vi.runOnlyPendingTimers();
  });
  expect(paint).toHaveBeenCalledTimes(1);
  expect(paint.mock.calls[0]!.slice(1)).toEqual([40, 20, 0]);
  expect([canvas.width, canvas.height]).toEqual([40, 20]);
});
