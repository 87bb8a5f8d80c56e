// A sign-out and a new sign-in in one run of the assembled demo, and a session the backend ends
// under the user: the sign-in page comes once, with one message, and nothing of the old session
// reaches it.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { DEMO_ACCOUNT } from '../dev/backend/routes/auth';
import { DEMO_CODE } from '../dev/backend/settings';
import { LANGS } from './harness';
import {
  demoForFile,
  demoPagesOfEachTest,
  failureToasts,
  openSignedInDemo,
  passShowcase,
  passStartDialogs,
  text,
  type DemoApp,
} from './demo';

const backend = demoForFile();
const open = demoPagesOfEachTest(backend);

const tabsOf = (page: Page) => page.locator('[data-route="/"] [role="tablist"] [role="tab"]');

/** From now on, every page built and every toast shown, in order. */
function watchArrivals(page: Page): Promise<void> {
  return page.evaluate(() => {
    const w = window as unknown as { arrivals: string[] };
    w.arrivals = [];
    new MutationObserver((changes) => {
      for (const c of changes)
        for (const n of c.addedNodes) {
          if (!(n instanceof Element)) continue;
          for (const e of [n, ...n.querySelectorAll('[data-route], [data-toast]')]) {
            if (e.hasAttribute('data-route')) w.arrivals.push('page ' + e.getAttribute('data-route'));
            if (e.hasAttribute('data-toast')) w.arrivals.push('toast ' + (e.textContent ?? '').trim());
          }
        }
    }).observe(document.body, { subtree: true, childList: true });
  });
}

const arrivals = (page: Page) => page.evaluate(() => (window as unknown as { arrivals: string[] }).arrivals);

interface EndedCase {
  name: string;
  /** What the user has open when the backend ends the session. */
  openUp: (app: DemoApp) => Promise<void>;
  /** A request of the old session the backend answers late, after the sign-in page is up. */
  slow: string;
  /** The tap that sends the old session's requests. */
  tap: (app: DemoApp) => Promise<void>;
}

const ENDED: EndedCase[] = [
  {
    name: 'the dashboard reloading',
    openUp: async ({ page }) => {
      await tabsOf(page).nth(3).click();
      await page.getByTestId('setting-user-card').waitFor();
      await passShowcase(page);
    },
    slow: 'member/list',
    tap: ({ page }) => tabsOf(page).nth(0).click(),
  },
  {
    name: 'the pinned-friend picker opening',
    openUp: async ({ page }) => {
      await tabsOf(page).nth(2).click();
      await page.getByTestId('sync-page').waitFor();
      await passShowcase(page);
    },
    slow: 'api/friends/getFriendTopIds',
    tap: ({ page }) => page.getByTestId('priority-link').click(),
  },
];

test.each(LANGS.flatMap(([lang]) => ENDED.map((c) => [lang, c.name, c] as const)))(
  'a session the backend ends (%s, %s): the sign-in page once, one message, the typing kept',
  async (lang, _name, c) => {
    const app = await openSignedInDemo(open, lang);
    const { page } = app;
    await c.openUp(app);
    await watchArrivals(page);
    backend().fail(c.slow, { kind: 'delay', ms: 3500 }, 1);
    backend().world.sessions.clear();
    await c.tap(app);
    await page.waitForSelector('[data-route="/login"]');
    await page.getByTestId('phone').pressSequentially('1390000');
    // The slow reply comes back and is answered by the backend as expired.
    await page.waitForTimeout(4500);
    expect(await page.getByTestId('phone').inputValue()).toMatch(/^139 ?0000$/);
    expect(
      await page.locator('[data-route]').evaluateAll((e) => e.map((x) => x.getAttribute('data-route'))),
    ).toEqual(['/login']);
    expect(await arrivals(page)).toEqual([
      'page /login',
      `toast ${text(lang, 'loginTimeoutPleaseLoginAgain')}`,
    ]);
    // The one message is the road's own; no other failure was shown.
    const told = text(lang, 'loginTimeoutPleaseLoginAgain');
    expect(failureToasts(app.toasts)).toEqual([told]);
    app.toasts.splice(app.toasts.indexOf(told), 1);
    await app.close();
  },
  120_000,
);

test.each(LANGS.map(([lang]) => lang))(
  'Logout tapped twice (%s): one logout, the sign-in page once, nothing sent after it; the next sign-in reaches the dashboard',
  async (lang) => {
    const app = await openSignedInDemo(open, lang);
    const { page } = app;
    await tabsOf(page).nth(3).click();
    await page.getByTestId('setting-user-card').waitFor();
    await passShowcase(page);
    await watchArrivals(page);
    const logout = page.getByRole('button', { name: text(lang, 'logout') });
    await logout.click();
    await logout.click({ timeout: 300 }).catch(() => undefined);
    await page.waitForSelector('[data-route="/login-page"]');
    await page.waitForTimeout(1500);
    expect(backend().requestsTo('/auth/logout')).toHaveLength(1);
    expect(await arrivals(page)).toEqual(['page /login-page']);
    // After the logout only the sign-in page's fresh session is asked, without the old one.
    const sent = backend().requests;
    const logoutAt = sent.findIndex((r) => r.path === '/auth/logout');
    const oldCookie = sent[logoutAt]!.headers['cookie']!;
    const after = sent.slice(logoutAt + 1);
    expect(after.map((r) => r.path)).toEqual(['auth/getsession']);
    expect(after[0]!.headers['cookie']).not.toBe(oldCookie);

    await page.getByTestId('phone').pressSequentially(DEMO_ACCOUNT.phone);
    await page.getByTestId('agreement-switch').click();
    await page.getByTestId('send-code').click();
    await page.getByText(text(lang, 'sendCodeSuccess'), { exact: true }).waitFor();
    await page.getByTestId('code').fill(DEMO_CODE);
    await page.getByTestId('sign-in').click();
    await page.getByTestId('main-page').waitFor();
    await passStartDialogs(app);
    await page.getByTestId('member-row').first().waitFor();
    await app.close();
  },
  120_000,
);
