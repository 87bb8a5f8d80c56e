// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { ReactElement } from 'react';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { registry } from '../../../platform/registry';
import { nav, type ModalHandle } from '../../../platform/navigation';
import { SimulatedMessagingSdk, SimulatedQqSdk } from '../../../platform/social.simulated';
import { Common } from '../../../utils/Common';
import { LoginController } from './LoginController';
import { LoginView } from './LoginView';
import { showsWechat } from './widgets/SocialColumn';

// Unmounts the rendered page after each test, so the next query by test id finds one page only.
afterEach(() => cleanup());

/**
 * The controller is registered before the render because the view looks it up first and would
 * otherwise build its own. `_init` is then run by hand, giving the listeners and install flags a
 * real start.
 */
async function mount() {
  const c = new LoginController({
    wechat: new SimulatedMessagingSdk(),
    qq: new SimulatedQqSdk(),
    // Confirms the agreement at once, so no dialog has to be answered.
    askAgreement: async () => true,
  });
  // Replaced before `_init` runs, since that method awaits it; the tests then need no stored
  // account and no session replies.
  vi.spyOn(c, 'getsign').mockResolvedValue(undefined);
  registry.put(LoginController, c);
  const view = render(<LoginView />);
  // `act` lets the state changes made during `_init` reach the page before a test looks at it.
  await act(async () => {
    await c._init();
  });
  return { c, view };
}

describe('sign-in page', () => {
  // The button needs both the installed app and a suitable language; a null language counts like
  // "zh".
  test.each([
    ['zh', true, true],
    [null, true, true],
    ['en', true, false],
    ['ja', true, false],
    ['zh', false, false],
  ])('language %s, WeChat installed %s: the WeChat button shown %s', (lang, installed, shown) => {
    expect(showsWechat(lang, installed)).toBe(shown);
  });

  test('WeChat and QQ taps click first; the Google tap plays nothing of its own', async () => {
    const { c, view } = await mount();
    const clicks = vi.spyOn(Common, 'playClickSound');
    // Stubbed so that a tap is counted without starting a provider.
    const social = vi.spyOn(c, 'handleSocialLoginWithAgreement').mockResolvedValue(undefined);
    // The expected counts are running totals: the Google tap leaves 0, QQ makes it 1 and WeChat 2,
    // so the order of the rows matters.
    for (const [id, clicked] of [
      ['google', 0],
      ['qq', 1],
      ['wechat', 2],
    ] as const) {
      fireEvent.click(view.getByTestId(id));
      expect(clicks).toHaveBeenCalledTimes(clicked);
    }
    expect(social).toHaveBeenCalledTimes(3);
  });

  test('the phone field groups 3-4-4; a waiting send-code button shows the count and ignores taps', async () => {
    const { c, view } = await mount();
    // The fourth digit is what opens the first blank, so "1234" arrives in the controller as "123
    // 4".
    fireEvent.change(view.getByTestId('phone'), { target: { value: '1234', selectionStart: 4 } });
    expect(c.phoneController.text).toBe('123 4');
    const send = vi.spyOn(c, 'sendVerificationCode');
    // The waiting state is set directly, without a request or a timer; the observer redraws inside
    // `act`.
    act(() => {
      c.canSendCode = false;
      c.countdown = 59;
    });
    const button = view.getByTestId('send-code') as HTMLButtonElement;
    expect(button.textContent).toBe('59S');
    // The button is disabled while waiting, so React does not run its click handler and the spy
    // stays untouched.
    fireEvent.click(button);
    expect(send).not.toHaveBeenCalled();
  });

  test('the agreement links open the document with its id and the language', async () => {
    const { view } = await mount();
    // Records the draw functions instead of opening anything; each is rendered further down to
    // read its page key.
    const modal = vi.spyOn(nav(), 'showModal').mockResolvedValue(undefined);
    fireEvent.click(view.getByRole('button', { name: 'User Agreement' }));
    fireEvent.click(view.getByRole('button', { name: 'Privacy Policy' }));
    // The first argument of each recorded call is the draw function. An empty object stands in for
    // the modal handle.
    const pages = modal.mock.calls.map(([draw]) => render(draw({} as ModalHandle) as ReactElement).container);
    // The keys follow the click order: the user agreement carries id 2, the privacy policy id 1.
    expect(pages.map((p) => p.querySelector('[data-page-key]')!.getAttribute('data-page-key'))).toEqual([
      'login-agreement-2',
      'login-agreement-1',
    ]);
    expect(pages[0]!.querySelector('[data-url]')!.getAttribute('data-url')).toBe(
      'https://web.test/article.html?lang=zh&subTitle=userrule',
    );
  });

  test.each([
    [{ languageCode: 'en' }, 'Read and agree User Agreement and Privacy Policy'],
    [{ languageCode: 'zh', countryCode: 'CN' }, '阅读并同意用户协议 及 隐私政策'],
    [{ languageCode: 'ja' }, '確認して同意する利用規約 及び プライバシーポリシー'],
  ])('the agreement line in %j, which also names the switch', async (locale, line) => {
    // Set before mounting, so the first render already uses the texts of this language.
    await Common.updateAppLanguage(locale);
    const { view } = await mount();
    const toggle = view.getByTestId('agreement-switch');
    // The switch is named through `aria-labelledby`, so the visible line and the name a screen
    // reader announces are checked to be the same text.
    const label = document.getElementById(toggle.getAttribute('aria-labelledby')!);
    expect(label?.textContent).toBe(line);
    expect(view.getByRole('switch', { name: line })).toBe(toggle);
  });

  test('the agreement switch flips the flag', async () => {
    const { c, view } = await mount();
    // The flag starts down, so one tap must raise it in the controller and in `aria-checked`
    // alike.
    fireEvent.click(view.getByTestId('agreement-switch'));
    expect(c.agreementAccepted).toBe(true);
    expect(view.getByTestId('agreement-switch').getAttribute('aria-checked')).toBe('true');
  });
});
