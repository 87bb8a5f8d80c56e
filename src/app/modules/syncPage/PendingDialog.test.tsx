// @vitest-environment jsdom
import { afterEach, expect, test } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { DriftBottleData } from '../../../models/contacts';
import type { AppLocale } from '../../../generated/intl/locales';
import { Common } from '../../../utils/Common';
import { SizeConfig } from '../../../utils/SizeConfig';
import { idleMainPageController } from '../mainPage/idleMainPage';
import { _buildPendingItemCard } from './PendingDialog';

afterEach(cleanup);

/**
 * The userInfo entry is needed: without a UserInfo the card builder returns null, and there would
 * be no button to query.
 */
const request = DriftBottleData.fromJson({
  id: 7,
  userId: 10002,
  addtime: 1_700_000_000,
  userInfo: { id: 10002, nickname: '夏柯' },
});

test.each<[string, AppLocale, string, string]>([
  // Two catalog texts side by side: a blank between them in English, as on the agreement row.
  ['en', { languageCode: 'en' }, 'Ignore', 'Confirm Ignore'],
  ['zh_CN', { languageCode: 'zh', countryCode: 'CN' }, '忽略', '确认忽略'],
  ['zh_HK', { languageCode: 'zh', countryCode: 'HK' }, '忽略', '確認忽略'],
  ['ja', { languageCode: 'ja' }, '見送る', '確認見送る'],
])(
  '%s: the first tap on Ignore arms it with the two texts joined as the page joins them',
  async (_n, locale, idle, armed) => {
    // The language must be set before the render, because the card reads S.current and
    // Common.appLocale once, while it is being built.
    await Common.updateAppLanguage(locale);
    SizeConfig.init({ width: 375, height: 812 });
    const { container } = render(_buildPendingItemCard(request, idleMainPageController()));
    const ignore = container.querySelector<HTMLButtonElement>('[data-confirm-button]')!;
    expect(ignore.textContent).toBe(idle);
    // A single tap is made, so the test ends with the button armed and no answer sent. The async
    // act lets React apply the state change before the attribute and the text are read.
    await act(async () => fireEvent.click(ignore));
    expect(ignore.getAttribute('data-armed')).toBe('true');
    expect(ignore.textContent).toBe(armed);
  },
);
