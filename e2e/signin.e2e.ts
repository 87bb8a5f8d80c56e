// The door into the app in Chromium: phone-code sign-in to the home shell, a refused code, the
// agreement question, the documents, registration and password reset. Screenshots:
// test-results/screens/login-*.png, verify-*.png, register-*.png, password-reset-*.png.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_CODE } from '../dev/backend/settings';
import { pagesOfEachTest, screenshot, servedForFile, type AppPage, startStandIn } from './harness';
import { serveFixture } from './fixtures';

/**
 * Used as `demo()` inside the tests, so the served address is read when a test runs and not while
 * the file loads.
 */
const demo = servedForFile(() => startStandIn());

/**
 * A second server, with the fixture whose page offers `window.openRoute`. The registration, reset
 * and verification tests use it to jump straight to a route, with parameters where needed.
 */
const routesApp = servedForFile(() => serveFixture('routes'));
const openPage = pagesOfEachTest();

/**
 * The accept button's label by browser locale. The keys also type the `locale` parameter of
 * `openSignIn`, so a new language has to be added here before a test can ask for it.
 */
const AGREE = { 'zh-CN': '阅读并同意', 'en-US': 'Read and agree' } as const;

/** Opens the app on a first start and accepts the privacy notice: the sign-in page is left. */
async function openSignIn(url: string, locale: keyof typeof AGREE = 'zh-CN'): Promise<AppPage> {
  const opened = await openPage(url, { locale });
  await opened.page.getByTestId('privacy-agreement').waitFor();
  await opened.page.getByRole('button', { name: AGREE[locale] }).click();
  // Waits until the notice has left the DOM, so a screenshot taken next cannot still show it.
  await opened.page.getByTestId('privacy-agreement').waitFor({ state: 'detached' });
  await opened.page.getByTestId('phone').waitFor();
  return opened;
}

/** Waits for the toast and for its entrance to settle. */
async function toast(page: Page, text: string): Promise<void> {
  // Without `exact`, a longer text containing this one would match too, and a locator that matches
  // two elements makes `waitFor` throw.
  await page.getByText(text, { exact: true }).waitFor();
  await page.waitForTimeout(400);
}
/**
 * Reads the mounted routes once, in document order, without waiting. Callers first wait for the
 * page they expect; a page still mounted beside it then shows up as an extra entry.
 */
const routes = (page: Page) =>
  page.$$eval('[data-route]', (els) => els.map((e) => e.getAttribute('data-route')));

test('a new user signs in with a phone code and reaches the home shell; a wrong code is refused', async () => {
  const app = await openSignIn(demo().url);
  const { page } = app;
  // Typed key by key so that the field formats as a user would see it: 13987650001 is grouped
  // 3-4-4 and reads back as 139 8765 0001.
  await page.getByTestId('phone').pressSequentially('13987650001');
  expect(await page.getByTestId('phone').inputValue()).toBe('139 8765 0001');
  await screenshot(page, 'login-page-zh_CN');
  await page.getByTestId('send-code').click();
  await toast(page, '验证码发送成功');
  // The button now counts down, for example "59S". The number is left open because it depends on
  // how long the toast took.
  expect(await page.getByTestId('send-code').textContent()).toMatch(/^\d+S$/);
  // The refusal below rests on `DEMO_CODE` being something other than this value.
  await page.getByTestId('code').fill('000000');
  // The agreement is asked for first.
  await page.getByTestId('sign-in').click();
  const question = page.locator('[data-confirm-dialog]');
  await question.waitFor();
  await screenshot(page, 'login-agreement-question-zh_CN');
  // Confirming carries the interrupted sign-in on: the code is refused without a second tap on the
  // button.
  await question.getByRole('button', { name: '确认' }).click();
  await toast(page, '验证码错误');
  await screenshot(page, 'login-wrong-code-zh_CN');
  // The confirmation also turned the switch on, which is why the next sign-in goes through without
  // the question.
  expect(await page.getByTestId('agreement-switch').getAttribute('aria-checked')).toBe('true');

  // Every route shown from now on is recorded: the start page must not come between.
  await page.evaluate(() => {
    // The window holds this same array, so whatever the observer pushes later is there when the
    // test reads `seenRoutes` after the sign-in.
    const seen: string[] = [];
    (window as unknown as { seenRoutes: string[] }).seenRoutes = seen;
    // Looks through the whole document after each batch of changes. `attributes` is watched as
    // well, so a route name that changes on an existing element is caught, not just newly added
    // pages.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-route]')) {
        const r = el.getAttribute('data-route')!;
        if (!seen.includes(r)) seen.push(r);
      }
    }).observe(document.body, { subtree: true, childList: true, attributes: true });
  });
  // `fill` replaces the refused code; typing would append to it.
  await page.getByTestId('code').fill(DEMO_CODE);
  await page.getByTestId('sign-in').click();
  await page.waitForSelector('[data-route="/"] [role="tablist"]');
  // The tab list alone would also be found with the sign-in page still mounted; this proves that
  // the home shell is the sole route left.
  expect(await routes(page)).toEqual(['/']);
  expect(await page.evaluate(() => (window as unknown as { seenRoutes: string[] }).seenRoutes)).not.toContain(
    '/start-page',
  );
  // Credentials stay out of the plain store.
  const plain = await page.evaluate(() => JSON.stringify(Object.entries(localStorage)));
  // Checked first to show that the store was really written, so the absence tested next is not
  // that of an empty store.
  expect(plain).toContain('CapacitorStorage.loginType');
  // The closing quote ties the pattern to the end of the key as JSON writes it: a key that merely
  // begins with `session` does not match.
  expect(plain).not.toMatch(/CapacitorStorage\.(clearPwd|session)"/);
  expect(app.errors).toEqual([]);
});

test('in English: the sign-in page, the providers and the user agreement', async () => {
  const app = await openSignIn(demo().url, 'en-US');
  const { page } = app;
  await page.getByTestId('google').waitFor();
  // WeChat is offered in Chinese only; the demo's QQ is installed.
  await page.getByTestId('qq').waitFor();
  // `count` does not wait, so this comes after the other providers have appeared; asked earlier,
  // it could be 0 just because nothing was drawn yet.
  expect(await page.getByTestId('wechat').count()).toBe(0);
  await screenshot(page, 'login-page-en');
  await page.getByRole('button', { name: 'User Agreement' }).click();
  const frame = page.locator('[data-page-key="login-agreement-2"] iframe');
  await frame.waitFor();
  // The document is fetched by the page and shown in its frame; the page keeps its address.
  expect(await page.locator('[data-page-key="login-agreement-2"]').getAttribute('data-url')).toBe(
    '/web/article.html?lang=en&subTitle=userrule',
  );
  // The iframe element exists before its content does. The heading inside it shows that the
  // document has arrived, ahead of the screenshot.
  await page.frameLocator('[data-page-key="login-agreement-2"] iframe').locator('h1').waitFor();
  await screenshot(page, 'login-user-agreement-en');
  expect(app.errors).toEqual([]);
});

test('Chinese WeChat sign-in through the simulated provider', async () => {
  const app = await openSignIn(demo().url);
  const { page } = app;
  // Agreed to beforehand, so there is no question to answer after the WeChat tap.
  await page.getByTestId('agreement-switch').click();
  await page.getByTestId('wechat').click();
  await page.waitForSelector('[data-route="/"] [role="tablist"]');
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.loginType'))).toBe('wechat');
});

test('registration completes and signs the new account in', async () => {
  const app = await openSignIn(routesApp().url);
  const { page } = app;
  await page.evaluate(() => window.openRoute('/register-page'));
  await page.getByTestId('reg-submit').waitFor();
  // Submitted with nothing filled in: the password is the first thing complained about, although
  // the user name is empty too.
  await page.getByTestId('reg-submit').click();
  await toast(page, '请输入密码');
  await page.getByTestId('reg-user').fill('lumen-e2e');
  await page.getByTestId('reg-nickname').fill('流明');
  await page.getByTestId('reg-email').fill('lumen-e2e@example.com');
  await page.getByTestId('reg-password').fill('Lumen#2049');
  await page.getByTestId('reg-repeat').fill('Lumen#2049');
  await screenshot(page, 'register-page-zh_CN');
  await page.getByTestId('reg-submit').click();
  await page.waitForSelector('[data-route="/"] [role="tablist"]');
  expect(app.errors).toEqual([]);
});

test('password reset completes with the mailed code', async () => {
  const app = await openSignIn(routesApp().url);
  const { page } = app;
  await page.evaluate(() => window.openRoute('/password-reset'));
  const button = page.getByTestId('reset-get-code');
  await button.waitFor();
  await screenshot(page, 'password-reset-zh_CN');
  await page.getByTestId('reset-submit').click();
  await toast(page, '请输入用户名');
  await page.getByTestId('reset-email').fill('lumen-e2e@example.com');
  await button.click();
  // Polled, since no toast is awaited after the tap. This countdown ends in a small "s", unlike
  // the capital one on the sign-in page.
  await page.waitForFunction(() =>
    /^\d+s$/.test(document.querySelector('[data-testid="reset-get-code"]')!.textContent!),
  );
  await page.getByTestId('reset-code').fill(DEMO_CODE);
  await page.getByTestId('reset-user').fill('lumen-e2e');
  await page.getByTestId('reset-password').fill('Lumen#2050');
  await page.getByTestId('reset-repeat').fill('Lumen#2050');
  await screenshot(page, 'password-reset-filled-zh_CN');
  await page.getByTestId('reset-submit').click();
  await toast(page, '重置密码成功');
  // The success toast can show while the page is still leaving, and `routes` reads only once, so
  // the removal is awaited first.
  await page.waitForSelector('[data-route="/password-reset"]', { state: 'detached' });
  expect(await routes(page)).toEqual(['/login-page']);
  expect(app.errors).toEqual([]);
});

// Browser locale and screenshot suffix. `as const` keeps the locales as literals, which
// `openSignIn` needs for its `locale` type.
test.each([
  ['zh-CN', 'zh_CN'],
  ['en-US', 'en'],
] as const)('the verification page (%s): the masked number and the code checks', async (locale, name) => {
  const app = await openSignIn(routesApp().url, locale);
  const { page } = app;
  await page.evaluate(() =>
    window.openRoute('/verify-code', { phoneNumber: '13987650002', loginParams: { loginType: 'password' } }),
  );
  await page.getByTestId('verify-confirm').waitFor();
  // Anchored at the end only, so wording in either language may stand before the number:
  // 13987650002 ends up as 139****0002.
  expect(await page.getByTestId('masked-phone').textContent()).toMatch(/139\*\*\*\*0002$/);
  await page.getByTestId('verify-confirm').click();
  await toast(page, '请输入验证码');
  // Five digits, one short of six: this passes the check for an empty field and reaches the one
  // for length.
  await page.getByTestId('verify-code-input').fill('12345');
  await page.getByTestId('verify-confirm').click();
  await toast(page, '请输入6位验证码');
  await screenshot(page, `verify-code-${name}`);
  expect(app.errors).toEqual([]);
});
