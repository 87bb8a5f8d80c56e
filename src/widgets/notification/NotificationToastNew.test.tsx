// @vitest-environment jsdom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { OverlayHost } from '../../platform/overlayHost';
import { viewportPort, type FakeViewport } from '../../platform/screen';
import { Common } from '../../utils/Common';
import { SoundEffect } from '../../utils/SoundEffect';
import { NotificationToastNew } from './NotificationToastNew';

beforeEach(() => {
  vi.useFakeTimers();
  render(<OverlayHost />);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const cards = () =>
  [...document.querySelectorAll('[data-notification-toast]')].map((c) =>
    c.getAttribute('data-notification-toast'),
  );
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
  expect(root.style.top).toBe('114px');
  expect((root.firstElementChild as HTMLElement).style.transition).toBe(
    'transform 400ms cubic-bezier(0.215, 0.61, 0.355, 1)',
  );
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
  at(3400);
  act(() => NotificationToastNew.show('c', '#00E5FF', 'x', 'https://img.example/a.png', 'net', 'now', 'T'));
  expect(img().getAttribute('src')).toBe('https://img.example/a.png');
  act(() => void img().dispatchEvent(new Event('error')));
  expect(img().getAttribute('src')).toContain('empty_operator');
});

test('a card taken away before its timer fires does nothing more when the timer would', () => {
  vi.spyOn(Common, 'playSound').mockResolvedValue();
  const onDismiss = vi.fn();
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
  expect(vi.getTimerCount()).toBe(0);
});
