// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { RadarCanvas } from './RadarCanvas';

let frames: FrameRequestCallback[];
beforeEach(() => {
  // Only these two timer functions are faked. Animation frames go through the stubs below, so a
  // test decides separately when a frame runs and when a timer set by that frame runs.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  frames = [];
  // push returns the new length, so the first callback gets id 1 and sits at index 0, which is why
  // the cancel stub looks at id - 1.
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
  // Ids are positions in the current batch of frames; a cancelled one is left as a no-op.
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    if (frames[id - 1]) frames[id - 1] = () => {};
  });
  // The paint functions in these tests are mocks that never touch the context, so it needs no
  // drawing methods.
  const ctx = { setTransform: vi.fn(), clearRect: vi.fn() };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    ctx as unknown as CanvasRenderingContext2D,
  );
});
afterEach(() => {
  // Unmounting comes first, while the stubs and fake timers still stand, so that whatever the
  // components cancel on the way out reaches the fakes that scheduled it.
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
  // 300 is the width an HTML canvas has by default: nothing has sized it yet.
  expect(canvas.width).toBe(300);
  act(() => {
    // splice(0) empties the list before the callbacks run, so a frame requested by one of them
    // waits for the next batch.
    frames.splice(0).forEach((cb) => cb(16));
    vi.runOnlyPendingTimers();
  });
  expect(paint).toHaveBeenCalledTimes(1);
  // The first argument, the context, is dropped. The rest are width, height and an elapsed time
  // that stays 0 for a static picture.
  expect(paint.mock.calls[0]!.slice(1)).toEqual([40, 20, 0]);
  expect([canvas.width, canvas.height]).toEqual([40, 20]);
});

// The map of kept pictures lives as long as the module, so the tests share the one named "probe".
// Each test therefore starts with a size the one before did not leave: 40 is left by the first, 50
// by the second, and the third asks for 30.
describe('a kept picture', () => {
  // Each turn a frame of its own: one waiting layer comes up per frame.
  let now = 1000;
  const turn = () =>
    act(() => {
      now += 16;
      frames.splice(0).forEach((cb) => cb(now));
      vi.runOnlyPendingTimers();
    });
  const kept = (paint: () => void, width = 30, version = 'white') => (
    <div data-testid="box">
      <RadarCanvas keep="probe" width={width} height={30} version={version} paint={paint} testId="probe" />
    </div>
  );

  test('is drawn once and shown again, drawn, by the next page; a new size or version draws it anew', () => {
    const paint = vi.fn();
    const first = render(kept(paint));
    const canvas = first.getByTestId('probe') as HTMLCanvasElement;
    expect(canvas.parentElement?.style.display).toBe('contents');
    expect(canvas.style.width).toBe('30px');
    turn();
    expect(paint).toHaveBeenCalledTimes(1);
    first.unmount();
    expect(canvas.isConnected).toBe(false);

    const again = render(kept(paint));
    expect(again.getByTestId('probe')).toBe(canvas);
    turn();
    expect(paint).toHaveBeenCalledTimes(1);

    // Changed while shown: the same canvas keeps its picture until it is drawn again.
    again.rerender(kept(paint, 30, 'red'));
    expect(again.getByTestId('probe')).toBe(canvas);
    // A reset would have made this 0: the pixel store is only blanked when a newly mounted
    // component finds the picture out of date.
    expect(canvas.width).toBe(30);
    turn();
    expect(paint).toHaveBeenCalledTimes(2);
    again.unmount();

    // A visit that finds it out of date starts blank, then draws.
    const resized = render(kept(paint, 40, 'red'));
    expect(resized.getByTestId('probe')).toBe(canvas);
    expect(canvas.width).toBe(0);
    expect(canvas.style.width).toBe('40px');
    turn();
    expect(paint).toHaveBeenCalledTimes(3);
    expect(paint.mock.calls[2]!.slice(1)).toEqual([40, 30, 0]);
  });

  test('shown twice at once, each place has a drawn canvas, and the one left keeps its own', () => {
    const paint = vi.fn();
    const under = render(kept(paint, 50));
    turn();
    const over = render(kept(paint, 50));
    turn();
    // Each render appends its container to the body, so document order is render order and a
    // belongs to the first page.
    const [a, b] = [...document.querySelectorAll('[data-testid="probe"]')] as HTMLCanvasElement[];
    expect(a).toBeDefined();
    expect(b).toBeDefined();
    expect(a).not.toBe(b);
    expect(paint).toHaveBeenCalledTimes(2);
    over.unmount();
    expect(under.getByTestId('probe')).toBe(a);
    expect(a!.isConnected).toBe(true);
    under.unmount();
  });

  test('left before its turn comes is not drawn, and is drawn by the next page', () => {
    const paint = vi.fn();
    // Unmounting cancels the waiting draw and leaves the picture marked as not drawn, so the next
    // mount schedules it again.
    render(kept(paint)).unmount();
    turn();
    expect(paint).not.toHaveBeenCalled();
    render(kept(paint));
    turn();
    expect(paint).toHaveBeenCalledTimes(1);
  });
});
