// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { CacheUtils } from '../../../../utils/CacheUtils';
import { Common } from '../../../../utils/Common';
import { ThemeManager } from '../../../../utils/ThemeManager';
import { SettingPageController } from '../SettingPageController';
import { LanguageSection, SecuritySection, ThemeSection } from './PreferenceBoxes';

afterEach(cleanup);

/**
 * Lets the promise callbacks queued by an event handler run before the checks.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

test('dragging shows the volume at once; the release stores it, then plays the confirm sound', async () => {
  const order: string[] = [];
  // Writes and sounds are logged into one array, so their order can be compared as well as their
  // content. The comma expression records the write and then returns true, as a successful write
  // does.
  const set = vi
    .spyOn(CacheUtils, 'setInt')
    .mockImplementation(async (key, v) => (order.push(`${key}=${v}`), true));
  vi.spyOn(Common, 'playConfirmSound').mockImplementation(async () => void order.push('confirm'));
  const c = new SettingPageController();
  render(<SecuritySection c={c} />);
  const slider = screen.getByTestId('volume-slider');
  // A change event stands for the drag: it moves the shown figure, but nothing may be written
  // until the pointer is released.
  fireEvent.change(slider, { target: { value: '37' } });
  expect(screen.getByTestId('volume-text').textContent).toBe('37%');
  expect(set).not.toHaveBeenCalled();
  fireEvent.pointerUp(slider);
  await settle();
  expect(order).toEqual(['soundVolumn=37', 'confirm']);
});

test('a language tap plays the switch sound and switches; a theme tap switches the theme', async () => {
  const sound = vi.spyOn(Common, 'playSwitchOnSound').mockResolvedValue();
  const c = new SettingPageController();
  render(
    <>
      <LanguageSection c={c} />
      <ThemeSection c={c} />
    </>,
  );
  expect(document.querySelector('[data-language="zh_CN"]')!.getAttribute('aria-pressed')).toBe('true');
  fireEvent.click(document.querySelector('[data-language="zh_HK"]')!);
  // The click handler drops the promise of the switch, so the test has to poll until the
  // controller shows the new locale.
  await vi.waitFor(() => expect(c.currentLocale).toEqual({ languageCode: 'zh', countryCode: 'HK' }));
  expect(await CacheUtils.getString('language')).toBe('zh_HK');
  fireEvent.click(document.querySelector('[data-theme-option="optionC"]')!);
  await vi.waitFor(() => expect(c.themeName).toBe('optionC'));
  expect(ThemeManager.currentThemeRx.get()).toBe('optionC');
  expect(c.themeName).toBe('optionC');
  // One sound for the language tap and one for the theme tap.
  expect(sound).toHaveBeenCalledTimes(2);
});
