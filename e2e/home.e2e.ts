// Tab 0 as the user sees it, over its own stand-in and the simulated terminals: the cards and the
// squad, the tour's ten steps, the recruitment of a new operator, the birthday greeting and the
// header's tap. Screenshots in test-results/screens/home-*.png, in simplified Chinese and English.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { app as appWorld } from '../dev/backend/seed/world';
import { fontsReady, LANGS, pagesOfEachTest, screenshot, servedForFile, startStandIn } from './harness';
import { openSignedIn } from './shellSupport';
import { text } from './demo';

const backend = servedForFile(() => startStandIn());
/**
 * Opened without `checkErrors`, so console and page errors do not fail a test by themselves. Each
 * test compares `app.errors` at its end, which lets the dashboard test tolerate one kind of
 * message; a new test needs its own check.
 */
const open = pagesOfEachTest();

type Member = Record<string, unknown>;

/** Answers member/list with the stand-in's reply, its list changed by `edit`. */
async function editMembers(page: Page, edit: (list: Member[]) => Member[]): Promise<void> {
  // The route has to be in place before the page first asks for the list, hence the calls from
  // `prep`. `edit` runs again for each request, so a variable it closes over can change the answer
  // midway through a test.
  await page.route('**/holbport/member/list', async (route) => {
    const res = await route.fetch();
    const json = (await res.json()) as Record<string, unknown>;
    for (const k of Object.keys(json)) if (Array.isArray(json[k])) json[k] = edit(json[k] as Member[]);
    await route.fulfill({ response: res, json });
  });
}

/**
 * Opens the signed-in app on its main page with fonts loaded. `prep` runs before navigation, after
 * the tour has been switched off, so routes it installs also catch the first requests.
 */
async function home(language: string, locale: string, prep?: (page: Page) => Promise<void>, tour = false) {
  // The server outlives a single test, so an operator recruited by one would otherwise still be in
  // the squad of the next.
  backend().reset();
  const a = await openSignedIn(open, backend().url, {
    language,
    locale,
    beforeGoto: async (page) => {
      // Stores the same `showInitTips` value that finishing the tour leaves behind, with its kind
      // under a parallel key, so the tour's sheet does not open over the page under test.
      if (!tour) {
        await page.evaluate(() => {
          localStorage.setItem('CapacitorStorage.showInitTips', 'false');
          localStorage.setItem('CapacitorStorage.__kind__.showInitTips', 'bool');
        });
      }
      await prep?.(page);
    },
  });
  await a.page.waitForSelector('[data-testid="main-page"]');
  await fontsReady(a.page);
  return a;
}

/**
 * Returns a live array: it keeps growing with the method of each matching request sent after this
 * call. Earlier requests are not in it, so the moment of calling sets what is counted.
 */
const count = (page: Page, part: string) => {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.push(r.method());
  });
  return seen;
};

test.each(LANGS)(
  'tab 0: cards, squad, header and marquee; back on tab 0 one reload each (%s)',
  async (lang, locale, suffix) => {
    const app = await home(lang, locale);
    const { page } = app;
    await page.waitForSelector('[data-testid="member-row"]');
    await page.waitForTimeout(800);
    await screenshot(page, `home-tab0${suffix}`);
    const squad = await page.locator('[data-testid="squad-header"]').textContent();
    // The expected number comes from the backend's own world rather than a literal, so the seed
    // can change without breaking this.
    expect(squad).toBe(`${lang === 'en' ? 'Squad' : '编队'} (${appWorld(backend().world).members.length})`);

    await page.locator('[role="tab"]').nth(1).click();
    await page.waitForSelector('[data-testid="detect-page"]');
    // Counting starts while tab 1 is showing, which keeps the first load of tab 0 out of the
    // totals.
    const members = count(page, '/member/list');
    const carousel = count(page, 'userPartnerStatus/getIndexCarouselData');
    await page.locator('[role="tab"]').nth(0).click();
    await page.waitForSelector('[data-testid="member-row"]');
    // Leaves time for a surplus reload to arrive; comparing at once could pass before a second
    // request was sent.
    await page.waitForTimeout(1500);
    expect(members).toEqual(['POST']);
    expect(carousel).toEqual(['GET']);

    // The logo takes no tap; the carousel opens the my-status page.
    await page.click('[data-testid="top-bar-logo"]');
    expect(await page.locator('[data-route="/status-page"]').count()).toBe(0);
    await page.locator('[data-testid="top-bar-carousel-item"]').first().click();
    await page.waitForSelector('[data-route="/status-page"]');
    expect(app.errors).toEqual([]);
  },
);

test("the dashboard opens the own profile card, the contact records and an operator's device page", async () => {
  const app = await home('en', 'en-US');
  const { page } = app;
  const back = () => page.evaluate(() => history.back());
  await page.waitForSelector('[data-testid="member-row"]');
  // Pairs of the element to tap and the element that must then appear inside a dialog layer.
  const opens: Array<[string, string]> = [
    ['my-info-card', 'user-setting-card'],
    ['contact-record-card', 'contact-record-dialog'],
    ['member-text', 'device-status'],
  ];
  for (const [tap, shown] of opens) {
    await page.locator(`[data-testid="${tap}"]`).first().click();
    const dialog = page.locator(`[data-dialog-layer] [data-testid="${shown}"]`).first();
    await dialog.waitFor({ timeout: 10_000 });
    // Outlasts the one-second entrance of a dialog, so the screenshot shows it fully opaque.
    await page.waitForTimeout(1100);
    await screenshot(page, `home-opens-${shown}.en`);
    await back();
    // The next tap must wait until this dialog has left the page, or the layer could still be in
    // its way.
    await dialog.waitFor({ state: 'detached' });
  }
  await page.waitForSelector('[data-testid="device-dialog-cover"]', { state: 'detached' });
  // Chromium logs "Failed to load resource" for a request that fails; those entries are dropped
  // here and any other error still fails the test.
  expect(app.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([]);
});

test.each(LANGS)(
  'the tour walks its ten steps and Next Step at the end stores it as done (%s)',
  async (lang, locale, suffix) => {
    const app = await home(lang, locale, undefined, true);
    const { page } = app;
    const sheet = page.locator('[data-testid="tip-sheet"]');
    await sheet.waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, `home-tour-1${suffix}`);
    // The sheet opens on step 1, so nine taps lead to step 10. Waiting for `data-step` after each
    // tap keeps the taps from outrunning the sheet.
    for (let step = 2; step <= 10; step++) {
      await page.click('[data-testid="tip-right"]');
      await page.waitForSelector(`[data-testid="tip-sheet"][data-step="${step}"]`);
      if (step === 9 || step === 10) {
        const highlight = await page.locator('[data-highlight="amber"]').count();
        expect(highlight).toBe(1);
      }
      if ([2, 3, 5, 7, 10].includes(step)) {
        await page.waitForTimeout(900);
        await screenshot(page, `home-tour-${step}${suffix}`);
      }
    }
    // The tenth tap, made on the last step, closes the sheet; storage is read only after it is
    // gone.
    await page.click('[data-testid="tip-right"]');
    await sheet.waitFor({ state: 'detached' });
    const stored = await page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.main_page'),
      localStorage.getItem('CapacitorStorage.showInitTips'),
    ]);
    expect(stored).toEqual(['true', 'false']);
    await page.waitForSelector('[data-testid="info-button"]');
    expect(app.errors).toEqual([]);
  },
);

test.each(LANGS)(
  'no operator: the overlay, then the recruitment binds a new one (%s)',
  async (lang, locale, suffix) => {
    // Read by the route handler on each reply: while true the page is told the squad is empty,
    // though the backend's world keeps its members.
    let empty = true;
    const app = await home(lang, locale, (page) => editMembers(page, (list) => (empty ? [] : list)));
    const { page } = app;
    await page.waitForSelector('[data-testid="no-operator-overlay"]');
    expect(await page.locator('[data-testid="squad-header"]').textContent()).toMatch(/\(0\)$/);
    await page.waitForTimeout(500);
    await screenshot(page, `home-no-operator${suffix}`);

    // Switched before recruiting, so that the list fetched after the binding is the real one; left
    // true, the overlay would never go away.
    empty = false;
    const before = appWorld(backend().world).members.length;
    await page.click('[data-testid="overlay-recruitment-chip"]');
    await page.waitForSelector('[data-testid="messenger-terminal-tip"]');
    await page.getByText(lang === 'en' ? 'Start Search' : '开始寻访', { exact: true }).click();
    await page.waitForSelector('[data-testid="ble-scan-dialog"]');
    await page.waitForSelector('[data-testid="device-item"]');
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="scan-button"]')?.hasAttribute('disabled'),
    );
    await page.waitForTimeout(1100);
    await screenshot(page, `home-recruit-scan${suffix}`);
    await page.click('[data-testid="scan-button"]');
    await page.locator('[data-testid="catalogue-row"]', { hasText: '赤砂' }).click({ timeout: 15_000 });
    await page.waitForSelector('[data-testid="manual-entry"]');
    await page.click('[data-testid="entry-confirm"]');
    await page.waitForSelector('[data-testid="ble-scan-dialog"]', { state: 'detached', timeout: 15_000 });
    // The dialog's closing marks the end of the binding, so the world is compared only now. The
    // lines below check that the page shows the new operator too.
    expect(appWorld(backend().world).members.length).toBe(before + 1);
    await page.waitForSelector('[data-testid="member-row"]');
    await page.waitForSelector('[data-testid="no-operator-overlay"]', { state: 'detached' });
    expect(await page.locator('[data-testid="member-name"]', { hasText: '赤砂' }).count()).toBe(1);
    expect(await page.locator('[data-testid="page-busy-cover"]').count()).toBe(0);
    expect(await page.locator('[data-testid="device-dialog-cover"]').count()).toBe(0);
    expect(app.errors).toEqual([]);
  },
  90_000,
);

test.each(LANGS)(
  'an operator on its birthday glows; the gift opens the greeting (%s)',
  async (lang, locale, suffix) => {
    const now = new Date();
    // UTC fields match the browser context, which runs in the UTC time zone; local ones could be a
    // day off near midnight. Months count from 0, so 5 March gives 2 + 1, padded to "03-05", and
    // the birthday "1998-03-05".
    const today = `${String(now.getUTCMonth() + 1).padStart(2, '0')}-${String(now.getUTCDate()).padStart(2, '0')}`;
    // Only the first member is changed. Its `name` is blanked so that the greeting has to use
    // `shortName`, which is why "Amy" is expected below.
    const app = await home(lang, locale, (page) =>
      editMembers(page, (list) =>
        list.map((m, i) => (i === 0 ? { ...m, birthday: `1998-${today}`, name: '', shortName: 'Amy' } : m)),
      ),
    );
    const { page } = app;
    await page.waitForSelector('[data-testid="member-row"][data-birthday="yes"]');
    await page.waitForTimeout(1500);
    await screenshot(page, `home-birthday-row${suffix}`);
    await page.getByRole('button', { name: text(lang, 'birthdayWishes') }).click();
    await page.waitForSelector('[data-testid="birthday-dialog"]');
    expect(await page.locator('[data-testid="birthday-name"]').textContent()).toBe('Amy');
    if (lang === 'en')
      expect(await page.locator('[data-testid="birthday-message"]').textContent()).toBe(
        "Today is Amy's birthday. Don't forget to send birthday wishes.",
      );
    await page.waitForTimeout(1100);
    await screenshot(page, `home-birthday-greeting${suffix}`);
    await page.click('[data-testid="birthday-close"]');
    await page.waitForSelector('[data-testid="birthday-dialog"]', { state: 'detached' });
    expect(app.errors).toEqual([]);
  },
);
