// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { filesPort } from '../../platform';
import type { MemoryFileSystem } from '../../platform/files';
import { OverlayHost } from '../../platform/overlayHost';
import { viewportPort, type FakeViewport } from '../../platform/screen';
import { Common } from '../../utils/Common';
import { SoundEffect } from '../../utils/SoundEffect';
import { NotificationToastNew } from './NotificationToastNew';

// Timers are faked before anything is shown, so the toast's own timers can be advanced by hand.
// The overlay host must be mounted because show is called without rendering a card itself.
beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The attribute holds the card's stage, in or out, so the list gives both the number of cards and
 * where each one stands.
 */
const cards = () =>
  [...document.querySelectorAll('[data-notification-toast]')].map((c) =>
    c.getAttribute('data-notification-toast'),
  );
/**
 * Advancing inside act applies the state changes the timers cause before the next assertion reads
 * the page.
 */
const at = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const show = (headline: string) =>
  act(() =>
    NotificationToastNew.show(
      'CAP',
      '#F59E0B',
      'text',
      'assets/images/dialog_star.png',
      headline,
      'now',
      'T',
    ),
  );

test('plays reportOpen on the pool, stands at inset + 90 sp, in at once, leaves from 3 s, gone at 3.4 s', () => {
  const sound = vi.spyOn(Common, 'playSound').mockResolvedValue();
  (viewportPort.get() as FakeViewport).setInsets({ top: 24 });
  show('one');
  expect(sound).toHaveBeenCalledWith(SoundEffect.reportOpen, { useShortSoundPool: true });
  expect(cards()).toEqual(['in']);
  const root = document.querySelector<HTMLElement>('[data-notification-toast]')!;
  // The top inset of 24 plus 90 gives 114.
  expect(root.style.top).toBe('114px');
  expect((root.firstElementChild as HTMLElement).style.transition).toBe(
    'transform 400ms cubic-bezier(0.215, 0.61, 0.355, 1)',
  );
  // Each limit is tested one millisecond before and at its time: leaving starts at 3000, and the
  // card is removed 400 ms later, as long as its transition takes.
  at(2999);
  expect(cards()).toEqual(['in']);
  at(1);
  expect(cards()).toEqual(['out']);
  at(399);
  expect(cards()).toEqual(['out']);
  at(1);
  expect(cards()).toEqual([]);
});

test('a second toast 1 s later lies on the first and leaves on its own timer', () => {
  vi.spyOn(Common, 'playSound').mockResolvedValue();
  show('one');
  at(1000);
  show('two');
  const texts = () => [...document.querySelectorAll('[data-notification-toast]')].map((c) => c.textContent);
  expect(texts()).toEqual([expect.stringContaining('one'), expect.stringContaining('two')]);
  // This brings the time to 3400, the end of the first toast. The second was shown at 1000, so it
  // has another 1000 ms to go, until 4400.
  at(2400);
  expect(texts()).toEqual([expect.stringContaining('two')]);
  at(1000);
  expect(cards()).toEqual([]);
});

test('an asset path shows that asset; a failed address shows the empty operator', async () => {
  vi.spyOn(Common, 'playSound').mockResolvedValue();
  show('asset');
  const img = () => document.querySelector('img')!;
  expect(img().getAttribute('src')).toContain('dialog_star');
  // The first toast must be gone before the next is shown, because img() takes the first picture
  // in the document.
  at(3400);
  act(() => NotificationToastNew.show('c', '#00E5FF', 'x', 'https://img.example/a.png', 'net', 'now', 'T'));
  expect(img().getAttribute('src')).toBe('https://img.example/a.png');
  // The failed load is simulated by dispatching the error event. void drops the boolean that
  // dispatchEvent returns, so the act callback returns nothing.
  act(() => void img().dispatchEvent(new Event('error')));
  expect(img().getAttribute('src')).toContain('empty_operator');
});

describe("the picture passes the avatars' address gate", () => {
  const FOLDER = '/data/app/operator_images';
  // The same stored file is accepted by its plain path but refused as a file: address, so the form
  // of the address matters as well as the place it points to. Refused addresses end at the empty
  // operator picture.
  test.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    [`${FOLDER}/operator_7.png`, `app://local${FOLDER}/operator_7.png`],
    ['assets/images/dialog_star.png', 'dialog_star'],
    ['/etc/passwd', 'empty_operator'],
    [`file://${FOLDER}/operator_7.png`, 'empty_operator'],
    ['content://media/external/images/1', 'empty_operator'],
    ['javascript:alert(1)', 'empty_operator'],
    ['data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>', 'empty_operator'],
    ['', 'empty_operator'],
  ])('a requester picture at %j shows %j', async (address, shown) => {
    const fs = filesPort.useFake() as MemoryFileSystem;
    // The folder's file by a display address of its own, unlike any address from outside.
    fs.displayUrl = async (path) => {
      await fs.readBytes(path);
      return `app://local${path}`;
    };
    // The folder and file are written before the toast is shown, so they exist when the gate looks
    // for them.
    await fs.mkdir(FOLDER, true);
    await fs.writeBytes(`${FOLDER}/operator_7.png`, new Uint8Array([9]));
    vi.spyOn(Common, 'playSound').mockResolvedValue();
    act(() => NotificationToastNew.show('c', '#00E5FF', 'x', address, 'one', 'now', 'T'));
    // The gate's look at a file answers after a few turns.
    await act(async () => {
      // The lookup resolves through promises, which fake timers do not advance, so the microtask
      // queue is given turns by hand.
      for (let i = 0; i < 20; i++) await Promise.resolve();
    });
    const src = document.querySelector('[data-notification-toast] img')!.getAttribute('src')!;
    // An expected value with a colon is a full address and must match exactly. The others are
    // asset names, which are only looked for within the resolved source.
    if (shown.includes(':')) expect(src).toBe(shown);
    else expect(src).toContain(shown);
  });
});

test('a card taken away before its timer fires does nothing more when the timer would', () => {
  vi.spyOn(Common, 'playSound').mockResolvedValue();
  const onDismiss = vi.fn();
  // The card is rendered directly, not through show, so the test owns both its unmounting and its
  // onDismiss callback.
  const { unmount } = render(
    <NotificationToastNew
      caption="c"
      colour="#00E5FF"
      content="x"
      image=""
      headline="gone"
      time="now"
      title="T"
      onDismiss={onDismiss}
    />,
  );
  at(1000);
  unmount();
  at(5000);
  expect(onDismiss).not.toHaveBeenCalled();
  // A silent callback alone could hide a timer that still fires and does nothing; the count shows
  // that unmounting cleared it.
  expect(vi.getTimerCount()).toBe(0);
});
