// The dashboard's home entry in Chromium: the identity guide for a user without a call sign, the
// update offer and a system notice; and the fixture of its two recruitment panels. Screenshots in
// test-results/screens/dashboard-*.png, in simplified Chinese and in English.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { fontsReady, LANGS, pagesOfEachTest, screenshot, servedForFile, startStandIn } from './harness';
import { openFixture, serveFixture } from './fixtures';
import { openSignedIn, type HomeOffers } from './shellSupport';

const fixture = servedForFile(() => serveFixture('dashboard'));
const open = pagesOfEachTest();
const demo = servedForFile(() => startStandIn());
/**
 * A function, so that demo() is first called while a test runs and not when the file loads.
 */
const url = () => demo().url;

/** The stored record and the backend's answer both lack the call sign; the shared demo world
 * itself is left as it is. */
async function withoutCallSign(page: Page): Promise<void> {
  // Only the nickname is blanked and the other stored fields are kept. With no stored record the
  // fallback '{}' leaves a record holding just the empty nickname.
  await page.evaluate(() => {
    const user = JSON.parse(localStorage.getItem('CapacitorStorage.user_info') ?? '{}');
    localStorage.setItem('CapacitorStorage.user_info', JSON.stringify({ ...user, nickname: '' }));
  });
  // The request still goes to the backend and the reply is altered on its way back, so the change
  // lasts only as long as this page's route. An answer without userInfo keeps its content.
  await page.route('**/holbport/member/list', async (route) => {
    const res = await route.fetch();
    const json = (await res.json()) as { userInfo?: Record<string, unknown> };
    if (json.userInfo) json.userInfo['nickname'] = '';
    await route.fulfill({ response: res, json });
  });
}

async function home(language: string, locale: string, offers: HomeOffers = {}, noCallSign = false) {
  const a = await openSignedIn(open, url(), {
    language,
    locale,
    offers,
    beforeGoto: noCallSign ? withoutCallSign : undefined,
  });
  // The tab list under route "/" marks the home entry as reached; dialogs and the guide are
  // awaited by each test itself.
  await a.page.waitForSelector('[data-route="/"] [role="tablist"]');
  return a;
}

test.each(LANGS)(
  'a user without a call sign types one, sees the boot screen, lands on tab 0 (%s)',
  async (lang, locale, suffix) => {
    const app = await home(lang, locale, {}, true);
    const { page } = app;
    const saved: Array<Record<string, unknown>> = [];
    // Answered here and never passed on, so the new call sign does not reach the shared demo
    // world. The body is recorded before the reply, so it is in `saved` by the time the app sees
    // success.
    await page.route('**/holbport/sys_user/updateUserInfo', async (route) => {
      saved.push(route.request().postDataJSON() as Record<string, unknown>);
      await route.fulfill({ json: { succ: true, msg: '操作成功' } });
    });
    await page.waitForSelector('[data-testid="identity-guide"]');
    await fontsReady(page);
    await screenshot(page, `dashboard-identity-guide${suffix}`);
    await page.click('[data-testid="call-sign-input"]');
    // The click above gives the field focus, since keyboard.type writes to whatever has it. The
    // outer spaces are deliberate: '  Kestrel  ' must be sent and stored as 'Kestrel'.
    await page.keyboard.type('  Kestrel  ');
    await page.click('[data-testid="confirm-identity"]');
    await page.waitForSelector('[data-testid="xelt-loading"]');
    await page.waitForTimeout(2000);
    await screenshot(page, `dashboard-boot-screen${suffix}`);
    await page.waitForSelector('[data-testid="identity-guide"]', { state: 'detached', timeout: 8000 });
    await page.waitForSelector('[data-testid="main-page"]');
    // Exactly one request: a repeated save would fail here.
    expect(saved).toHaveLength(1);
    expect(saved[0]!['nickname']).toBe('Kestrel');
    // The saved body must carry neither the password nor the session.
    expect(saved[0]).not.toHaveProperty('password');
    expect(saved[0]).not.toHaveProperty('session');
    // The nickname in this record was blanked before the app started, so finding 'Kestrel' shows
    // that the app updated its local copy as well as the backend.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.user_info') ?? '');
    expect(JSON.parse(stored).nickname).toBe('Kestrel');
    expect(app.errors).toEqual([]);
  },
);

test.each(LANGS)(
  'the update offer at home entry; Later with the tick keeps it away (%s)',
  async (lang, locale, suffix) => {
    const app = await home(lang, locale, { update: true });
    const { page } = app;
    const dialog = page.locator('[data-update-dialog]');
    await dialog.waitFor();
    await screenshot(page, `dashboard-update-dialog${suffix}`);
    await page.getByRole('radio').click();
    expect(await page.getByRole('radio').getAttribute('aria-checked')).toBe('true');
    await page.getByRole('button', { name: lang === 'en' ? 'Later' : '稍后' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Later with the tick set must store the offered version under this key.
    expect(
      await page.evaluate(() => localStorage.getItem('CapacitorStorage.ignored_app_update_version_android')),
    ).toBe('1.4.0');
    // localStorage survives a reload, so this start finds the stored version.
    await page.reload();
    await page.waitForSelector('[data-testid="main-page"]');
    // An absence cannot be awaited, so the dialog gets 1.5 seconds to appear before it is counted.
    await page.waitForTimeout(1500);
    expect(await dialog.count()).toBe(0);
    expect(app.errors).toEqual([]);
  },
);

test('a muted notice is skipped; the next one opens and back leaves it open', async () => {
  const app = await home('zh_CN', 'zh-CN', { notices: [202] });
  const { page } = app;
  const notice = page.locator('[data-system-notice="202"]');
  await notice.waitFor();
  // The selector names no id, so a second notice of any number would make this 2.
  expect(await page.locator('[data-system-notice]').count()).toBe(1);
  await page.waitForTimeout(1100);
  await screenshot(page, 'dashboard-system-notice');
  await page.evaluate(() => history.back());
  // Leaves time for a closing notice to disappear; counting straight after going back could pass
  // too early.
  await page.waitForTimeout(700);
  expect(await notice.count()).toBe(1);
  expect(app.errors).toEqual([]);
});

test.each(LANGS)(
  'the add-operator card opens the messenger-terminal panel; only its buttons act (%s)',
  async (lang, locale, suffix) => {
    // Runs on the fixture page instead of the demo app; the query picks the scene and the
    // language.
    const { page } = await openFixture(open, `${fixture().url}?scene=panels&lang=${lang}`, {
      locale,
      fonts: true,
    });
    await screenshot(page, `dashboard-add-operator${suffix}`);
    await page.click('[data-testid="add-operator-prompt"]');
    await page.waitForSelector('[data-testid="messenger-terminal-tip"]');
    await page.waitForTimeout(300);
    await screenshot(page, `dashboard-messenger-tip${suffix}`);
    // A click near the page's top left corner, away from the buttons, must leave the panel open.
    await page.mouse.click(6, 6);
    await page.waitForTimeout(200);
    expect(await page.locator('[data-testid="messenger-terminal-tip"]').count()).toBe(1);
    // The last button is the confirming one: the fixture's body then carries the result "confirm".
    await page.locator('[data-testid="messenger-terminal-tip"] button').last().click();
    await page.waitForSelector('body[data-tip-result="confirm"]');
  },
);
