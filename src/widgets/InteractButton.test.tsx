// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { OverlayHost } from '../platform/overlayHost';
import { overlay } from '../platform/overlay';
import { InteractButtonLogic } from './interactButtonLogic';
import { InteractButton } from './InteractButton';

// Tests the reaction button at two levels on a fake clock. The first group drives the logic class
// directly and notes the time of each accepted tap; the second renders the component and sends it
// pointer and key events. The fake clock also drives `Date.now`, so the noted times are exact. The
// view tests render an overlay host beside the button because the burst is drawn there and not
// inside the button.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounts first, while the fake clock is still in place, so timers cleared on unmount belong to
  // the clock that made them.
  cleanup();
  vi.useRealTimers();
});

describe('timing', () => {
  test('a tap 200 ms after an accepted one does nothing; after 360 ms it counts again', () => {
    const taps: number[] = [];
    const logic = new InteractButtonLogic(() => taps.push(Date.now()));
    const t0 = Date.now();
    logic.handleTap();
    vi.advanceTimersByTime(200);
    logic.handleTap();
    // This brings the clock to 360 ms after the accepted tap but only 160 ms after the ignored
    // one, so the test also shows that an ignored tap does not extend the wait.
    vi.advanceTimersByTime(160);
    logic.handleTap();
    expect(taps.map((t) => t - t0)).toEqual([0, 360]);
  });

  test('a long press held 1 s taps at 0, 400 and 800 ms and stops with the press', () => {
    const taps: number[] = [];
    const logic = new InteractButtonLogic(() => taps.push(Date.now()));
    const t0 = Date.now();
    logic.startLongPress();
    vi.advanceTimersByTime(1000);
    logic.stopLongPress();
    // The next repeat would fall at 1200 ms; this second wait shows that it never comes.
    vi.advanceTimersByTime(1000);
    expect(taps.map((t) => t - t0)).toEqual([0, 400, 800]);
  });

  test('after disposal nothing repeats and a pending reset touches nothing', () => {
    let n = 0;
    const logic = new InteractButtonLogic(() => n++);
    logic.startLongPress();
    logic.dispose();
    vi.advanceTimersByTime(1000);
    // The one tap is the immediate one at the start of the press. The pressed flag stays true
    // because its reset no longer runs after disposal.
    expect(n).toBe(1);
    expect(logic.isPressed).toBe(true);
  });
});

/**
 * The fixed random source makes each burst the same from run to run.
 */
function setup(emoji: string) {
  const onTap = vi.fn();
  const view = render(
    <div>
      <InteractButton label="Like" emoji={emoji} onTap={onTap} color="#00E5FF" random={() => 0.5} />
      <OverlayHost />
    </div>,
  );
  const button = view.container.querySelector('[data-interact-button]') as HTMLButtonElement;
  return { onTap, view, button };
}

describe('view', () => {
  test.each([
    ['👍', 3],
    ['✨', 5],
  ])('a tap on %s bursts %i particles under a copy with the label; gone after 1200 ms', (emoji, n) => {
    const { onTap, view, button } = setup(emoji);
    fireEvent.pointerDown(button, { button: 0 });
    fireEvent.pointerUp(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button.dataset.pressed).toBe('true');
    expect(view.container.querySelectorAll('[data-burst-emoji]')).toHaveLength(n);
    expect(view.container.querySelector('[data-burst-clone]')?.textContent).toBe('Like');
    // Wrapped in `act` so that React applies the state changes made by the timers before the
    // checks below.
    act(() => vi.advanceTimersByTime(1200));
    expect(view.container.querySelector('[data-burst]')).toBeNull();
    expect(overlay().entries).toHaveLength(0);
    // The component passes undefined instead of false, so React removes the attribute altogether.
    expect(button.dataset.pressed).toBeUndefined();
  });

  test('held past recognition it repeats until the finger slides off', () => {
    const { onTap, button } = setup('👍');
    fireEvent.pointerDown(button, { button: 0 });
    // The press is recognised at 500 ms, so the taps fall at 500, 900 and 1300 ms. The finger
    // leaves at 1500, before the one due at 1700, which makes three.
    act(() => vi.advanceTimersByTime(500 + 1000));
    fireEvent.pointerLeave(button);
    act(() => vi.advanceTimersByTime(1000));
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  test('Enter and Space tap like a finger', () => {
    const { onTap, button } = setup('👍');
    fireEvent.keyDown(button, { key: 'Enter' });
    // Longer than the 360 ms in which a second tap is ignored; without this wait the Space key
    // would not count.
    act(() => vi.advanceTimersByTime(400));
    fireEvent.keyDown(button, { key: ' ' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
