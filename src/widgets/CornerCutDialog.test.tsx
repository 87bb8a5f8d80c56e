// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { nav } from '../platform/navigation';
import { RouterHost } from '../platform/navigationHost';
import { sp, viewportPort, type FakeViewport } from '../platform/screen';
import { withOpacity } from '../config/color';
import { Common } from '../utils/Common';
import { CornerCutDialog, CORNER_CUT_DIALOG } from './CornerCutDialog';

/**
 * Held outside the hooks so a test can check whether the back sound was asked for, and how often.
 */
let back: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Time moves only when a test advances it, so the 500 ms exit can be stopped one millisecond
  // before its end.
  vi.useFakeTimers();
  back = vi.spyOn(Common, 'playBackSound').mockResolvedValue();
  // Dialogs are opened through nav() and drawn by this host, so each test starts with it mounted
  // and no dialog shown.
  render(<RouterHost />);
});
afterEach(() => {
  // Unmounting comes first, so effect cleanups such as the tap guard's clearTimeout run before the
  // real timers are put back.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Gives 'open', 'closed', or undefined once no dialog is in the document; with stacked dialogs it
 * reads the first one.
 */
const state = () =>
  document.querySelector('[data-corner-cut-dialog]')?.getAttribute('data-corner-cut-dialog');
/** Runs `open` inside act and records how its promise settles. */
function settled<T>(open: () => Promise<T>) {
  // The same object is returned at once and filled in later. The done flag is needed because a
  // dialog closed by back resolves with undefined, which value alone could not tell from a promise
  // still pending.
  const seen: { value?: T; done: boolean } = { done: false };
  act(() => {
    void open().then((value) => Object.assign(seen, { value, done: true }));
  });
  return seen;
}

describe('CornerCutDialog.show', () => {
  test('not dismissible: back and taps beside the panel do nothing; pop(42) from the content resolves 42 while it fades out', async () => {
    const result = settled(() =>
      CornerCutDialog.show<number>(<button onClick={() => nav().pop(42)}>ok</button>, 8, {
        barrierDismissible: false,
      }),
    );
    // Already open without any time passing: the layout effect sets entered inside the same act.
    expect(state()).toBe('open');
    act(() => nav().handleBack());
    fireEvent.click(document.querySelector('[data-dialog-backdrop]')!);
    fireEvent.click(document.querySelector('[data-modal]')!);
    // Well past the 500 ms exit, and the async act also lets promise callbacks run, so a close
    // started by any of the three actions would show up in result.
    await act(async () => vi.advanceTimersByTime(2000));
    expect(result.done).toBe(false);
    expect(back).not.toHaveBeenCalled();

    fireEvent.click(screen.getByText('ok'));
    // Lets the promise callbacks run without advancing the clock, so the value is seen to arrive
    // before any of the exit time has passed.
    await act(async () => {});
    expect(result).toEqual({ value: 42, done: true });
    // Still drawn, fading out, untouchable.
    expect(state()).toBe('closed');
    // At 499 ms the route is still mounted; the one further millisecond below completes 500 and
    // removes it.
    await act(async () => vi.advanceTimersByTime(CORNER_CUT_DIALOG.exitMs - 1));
    expect(state()).toBe('closed');
    await act(async () => vi.advanceTimersByTime(1));
    expect(state()).toBeUndefined();
  });

  test('once faded in, the page under it is blurred instead of the backdrop; closing gives the blur back', async () => {
    // Puts a page under the dialog, so there is a route layer whose filter can be read.
    act(() => void nav().replaceAll('/'));
    act(() => void CornerCutDialog.show(<p>body</p>, 8));
    const backdrop = document.querySelector('[data-dialog-backdrop]') as HTMLElement;
    // A function, because the filter has to be read afresh after each event.
    const below = () => (document.querySelector('[data-route-layer]') as HTMLElement).style.filter;
    const sharp = `blur(${CORNER_CUT_DIALOG.blurSigma}px)`;
    expect([backdrop.style.backdropFilter, below()]).toEqual([sharp, '']);
    // Another property's transition ending is not the fade's end.
    fireEvent.transitionEnd(backdrop, { propertyName: 'transform' });
    expect([backdrop.style.backdropFilter, below()]).toEqual([sharp, '']);
    // Sent by hand, since jsdom runs no CSS transitions. The backdrop's handler then calls
    // blurBelow, and the blur moves from the backdrop to the page in one commit.
    fireEvent.transitionEnd(backdrop, { propertyName: 'opacity' });
    expect([backdrop.style.backdropFilter, below()]).toEqual(['', sharp]);
    // As soon as modal.closing is set the backdrop takes its blur back, so the page's own filter
    // must be empty again or it would be blurred twice.
    act(() => nav().handleBack());
    expect([backdrop.style.backdropFilter, below()]).toEqual([sharp, '']);
  });

  test('default: back plays the back sound and resolves undefined; the border is 0xFF333333', async () => {
    const result = settled(() => CornerCutDialog.show(<p>body</p>, 8));
    const panel = screen.getByText('body').closest('[data-corner-cut]') as HTMLElement;
    // The hex digits come back from jsdom as decimals: 0x33 is 51, and 0x1A in the fill is 26.
    expect(panel.style.border).toBe('0.5px solid rgb(51, 51, 51)');
    expect(panel.style.background).toBe('rgb(26, 26, 26)');
    act(() => nav().handleBack());
    await act(async () => {});
    expect(back).toHaveBeenCalledTimes(1);
    expect(result).toEqual({ value: undefined, done: true });
  });

  test('the inset is scaled once more, the panel fills the width between and stops at 0.9 of the screen', () => {
    // A text factor of 1.5: the callers' sp(8) is 12, which the panel scales to 18.
    (viewportPort.get() as FakeViewport).resize(562.5, 1218);
    // sp(8) is evaluated after the resize, so it already carries the new factor; the border goes
    // from 0.5 to 0.75 in the same way.
    act(() => void CornerCutDialog.show(<p>tall</p>, sp(8), { borderColor: withOpacity('#F59E0B', 0.4) }));
    const panel = screen.getByText('tall').closest('[data-corner-cut]') as HTMLElement;
    // The inset is the padding of the flex box around the panel, which is why the panel itself can
    // be 100% wide.
    expect((panel.parentElement as HTMLElement).style.padding).toBe('0px 18px');
    expect(panel.style.width).toBe('100%');
    expect(panel.style.maxHeight).toBe(`${1218 * 0.9}px`);
    expect(panel.style.border).toBe('0.75px solid rgba(245, 158, 11, 0.4)');
    expect(document.querySelector('[data-modal]')!.getAttribute('aria-label')).toBe('Dismiss');
  });

  test('dialogs stack; the focus goes to the dialog and comes back when it closes', async () => {
    // Rendered beside the host rather than inside a dialog, so it stays mounted throughout and can
    // take the focus back.
    render(<button>opener</button>);
    screen.getByText('opener').focus();
    act(() => void CornerCutDialog.show(<p>one</p>, 8));
    expect(document.activeElement?.getAttribute('data-corner-cut-dialog')).toBe('open');
    act(() => void CornerCutDialog.show(<p>two</p>, 8));
    expect(document.querySelectorAll('[data-corner-cut-dialog]')).toHaveLength(2);
    // Each back closes one dialog, so two calls are needed to empty the stack.
    act(() => nav().handleBack());
    act(() => nav().handleBack());
    await act(async () => vi.advanceTimersByTime(CORNER_CUT_DIALOG.exitMs));
    expect(document.activeElement).toBe(screen.getByText('opener'));
  });
});
