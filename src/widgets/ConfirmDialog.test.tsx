// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { nav } from '../platform/navigation';
import { RouterHost } from '../platform/navigationHost';
import { Common } from '../utils/Common';
import { ConfirmDialog } from './ConfirmDialog';
import { DialogUtils } from './dialog/DialogUtils';

/**
 * Drives both dialogs through a real RouterHost and checks their answers and side effects. The
 * sound spies and the callbacks push into one shared list, calls, so a single comparison proves
 * both what ran and in which order. A test opens a dialog with open, acts on it, then awaits flush
 * before reading the result, because the answer arrives through a promise.
 */
let calls: string[];
beforeEach(() => {
  calls = [];
  // The void drops the number push returns, so the mock resolves to undefined.
  vi.spyOn(Common, 'playBackSound').mockImplementation(async () => void calls.push('back sound'));
  vi.spyOn(Common, 'playConfirmSound').mockImplementation(async () => void calls.push('confirm sound'));
  render(<RouterHost />);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Returns its record at once and fills it in place when the dialog's promise resolves. The done
 * flag tells a dialog closed with undefined from one that is still open.
 */
function open<T>(show: () => Promise<T>) {
  const seen: { value?: T; done: boolean } = { done: false };
  act(() => {
    void show().then((value) => Object.assign(seen, { value, done: true }));
  });
  return seen;
}
/**
 * Awaiting an empty async act lets pending promise callbacks and React updates finish.
 */
const flush = () => act(async () => {});

describe('ConfirmDialog', () => {
  test('Confirm runs onConfirm, then the back sound, and answers true', async () => {
    const r = open(() =>
      ConfirmDialog.show('Tip', { message: 'Read it?', onConfirm: () => calls.push('onConfirm') }),
    );
    expect(screen.getByText('Read it?')).toBeTruthy();
    fireEvent.click(screen.getByText('Confirm'));
    await flush();
    expect(calls).toEqual(['onConfirm', 'back sound']);
    expect(r).toEqual({ value: true, done: true });
  });

  // Each row holds a name, the closing action, the expected answer and the expected sounds. Going
  // back answers undefined and is silent, unlike Cancel.
  test.each([
    ['Cancel', () => fireEvent.click(screen.getByText('No')), false, ['back sound']],
    ['back', () => act(() => nav().handleBack()), undefined, []],
  ])('%s answers %s', async (_name, close, value, sounds) => {
    const r = open(() => ConfirmDialog.show('Tip', { cancelText: 'No', confirmText: 'Yes' }));
    // A tap beside the panel does nothing.
    fireEvent.click(document.querySelector('[data-modal]')!);
    // Without this flush a dialog wrongly closed by the outside tap would still read as not done.
    await flush();
    expect(r.done).toBe(false);
    close();
    await flush();
    expect(r).toEqual({ value, done: true });
    expect(calls).toEqual(sounds);
  });

  test('content wins over message; neither leaves the title over the buttons', () => {
    // The void makes the callback return undefined, so act stays synchronous and does not wait for
    // a promise that settles only on closing.
    act(() => void ConfirmDialog.show('Delete', { message: 'plain', content: <b>rich</b> }));
    expect(screen.queryByText('plain')).toBeNull();
    expect(screen.getByText('rich')).toBeTruthy();
    act(() => nav().handleBack());
    act(() => void ConfirmDialog.show('Bare'));
    const box = document.querySelector('[data-confirm-dialog]')!;
    // The four are title, spacer, spacer and button row; a null body adds no element.
    expect(box.children).toHaveLength(4);
  });
});

describe('DialogUtils.showConfigurableDialog', () => {
  const args = (onConfirm: () => void) => ({
    title: 'Tip',
    content: 'New firmware',
    confirmText: 'Update now',
    cancelText: 'Later',
    onConfirm,
  });

  test('confirm: closed before onConfirm runs, with the confirm sound', async () => {
    // Reads isDialogOpen at the moment of the call, which is what proves that closing came first.
    const onConfirm = vi.fn(() => calls.push(`onConfirm, dialogs open: ${nav().isDialogOpen}`));
    const r = open(() => DialogUtils.showConfigurableDialog(args(onConfirm)));
    fireEvent.click(screen.getByText('Update now'));
    await flush();
    expect(calls).toEqual(['confirm sound', 'onConfirm, dialogs open: false']);
    expect(r).toEqual({ value: 'confirm', done: true });
  });

  test('cancel plays the back sound; a tap outside closes silently without onConfirm', async () => {
    const onConfirm = vi.fn();
    const cancelled = open(() => DialogUtils.showConfigurableDialog(args(onConfirm)));
    fireEvent.click(screen.getByText('Later'));
    await flush();
    expect(cancelled).toEqual({ value: 'cancel', done: true });
    expect(calls).toEqual(['back sound']);

    const outside = open(() => DialogUtils.showConfigurableDialog(args(onConfirm)));
    fireEvent.click(document.querySelector('[data-modal]')!);
    await flush();
    expect(outside).toEqual({ value: undefined, done: true });
    // The one entry is left from the first dialog's Later tap, so an unchanged list shows that the
    // outside tap made no sound.
    expect(calls).toEqual(['back sound']);
    expect(onConfirm).not.toHaveBeenCalled();
  });
});
