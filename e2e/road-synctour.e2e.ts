// A new user's first visit to the sync tab in the assembled demo: the first sign-in's dialogs come
// one after another, the tab's two-step tour is walked by tapping its bubbles, and afterwards the
// bottom bar and the tab's own controls answer. Screenshots: test-results/screens/road-synctour-*.png.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { LANGS, screenshot } from './harness';
import { demoForFile, demoPagesOfEachTest, signInBySms, text, type DemoApp } from './demo';

const backend = demoForFile();
const open = demoPagesOfEachTest(backend);

/** A phone number the demo has no account for: the sign-in makes a new user. */
const NEW_USER_PHONE = '13987650001';

/**
 * Records, from before the sign-in, which of the three first sign-in layers shows, in order of
 * appearance, and whether two ever showed at once.
 */
function watchStartLayers(page: Page) {
  return page.evaluate(() => {
    const seen: string[] = [];
    const w = window as unknown as { startLayers: { seen: string[]; together: string[][] } };
    w.startLayers = { seen, together: [] };
    const check = () => {
      const up = [
        document.querySelector('[data-update-dialog]') ? 'update' : '',
        document.querySelector('[data-system-notice]') ? 'notice' : '',
        document.querySelector('[data-testid="tip-sheet"]') ? 'guide' : '',
      ].filter(Boolean);
      for (const name of up) if (seen.at(-1) !== name && !seen.includes(name)) seen.push(name);
      if (up.length > 1) w.startLayers.together.push(up);
    };
    new MutationObserver(check).observe(document.body, { subtree: true, childList: true });
  });
}

const startLayers = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { startLayers: { seen: string[]; together: string[][] } }).startLayers,
  );

/** Answers the three first sign-in layers one by one, a screenshot of each. */
async function passFirstSignIn(app: DemoApp): Promise<void> {
  const { page, lang } = app;
  const update = page.locator('[data-update-dialog]');
  await update.waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, `road-synctour-1-update-${lang}`);
  await update.getByRole('button', { name: text(lang, 'updateDialogLater'), exact: true }).click();

  const notice = page.locator('[data-system-notice]');
  await notice.waitFor();
  await page.waitForTimeout(1100);
  await screenshot(page, `road-synctour-2-notice-${lang}`);
  await page
    .locator('[data-dialog-layer]')
    .getByRole('button', { name: text(lang, 'closeAndReturn') })
    .click();

  const guide = page.getByTestId('tip-left').filter({ hasText: text(lang, 'skipGuide') });
  await guide.waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, `road-synctour-3-guide-${lang}`);
  await guide.click();
  await page.getByTestId('tip-sheet').waitFor({ state: 'detached' });
}

const openDialogs = (page: Page) => page.locator('[data-route="/"] [data-modal]').count();

test.each(LANGS.map(([lang]) => lang))(
  'first sign-in, then the sync tab tour walked by taps; the bar and the cards answer after it (%s)',
  async (lang) => {
    const app = await open(lang);
    const { page } = app;
    await watchStartLayers(page);
    await signInBySms(app, NEW_USER_PHONE);
    await passFirstSignIn(app);
    expect(await startLayers(page)).toEqual({ seen: ['update', 'notice', 'guide'], together: [] });

    const tabs = page.locator('[data-route="/"] [role="tablist"] [role="tab"]');
    await tabs.nth(2).click();
    await page.getByTestId('sync-page').waitFor();

    // Step 1 stands at the Contact Record card; a tap on its bubble moves on and opens nothing.
    const bubble = page.locator('[data-showcase-bubble]');
    await expect.poll(() => bubble.textContent()).toBe(text(lang, 'contact_tip'));
    await page.waitForTimeout(400);
    await screenshot(page, `road-synctour-4-step1-${lang}`);
    await bubble.click();
    await expect.poll(() => bubble.textContent()).toBe(text(lang, 'pending_tip'));
    expect(await openDialogs(page)).toBe(0);
    await page.waitForTimeout(300);
    await screenshot(page, `road-synctour-5-step2-${lang}`);

    // Step 2 at the Friend Request card; its tap ends the tour, again without a dialog.
    await bubble.click();
    await page.locator('[data-showcase-step]').waitFor({ state: 'detached' });
    expect(await openDialogs(page)).toBe(0);

    // The page answers at once: the contact-record dialog opens, and its close icon closes it.
    await page.getByTestId('contact-record-card').click();
    const records = page.getByTestId('contact-record-dialog');
    await records.waitFor();
    await page.waitForTimeout(1100);
    await screenshot(page, `road-synctour-6-records-${lang}`);
    await records.getByRole('button', { name: text(lang, 'close'), exact: true }).click();
    await records.waitFor({ state: 'detached' });
    expect(await openDialogs(page)).toBe(0);

    // The same for the pending-request dialog.
    await page.getByTestId('friend-request-card').click();
    const pending = page.getByTestId('pending-dialog');
    await pending.waitFor();
    await page.waitForTimeout(1100);
    await pending.getByRole('button', { name: text(lang, 'close'), exact: true }).click();
    await pending.waitFor({ state: 'detached' });
    expect(await openDialogs(page)).toBe(0);

    // The tour is stored as done, and the tab comes back in its finished look.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.sync_page')))
      .toBe('true');
    await screenshot(page, `road-synctour-7-done-${lang}`);

    // The bottom bar answers: the dashboard, then the sync tab again, with no tour on it.
    await tabs.nth(0).click();
    await page.getByTestId('main-page').waitFor();
    await expect.poll(() => tabs.nth(0).getAttribute('aria-selected')).toBe('true');
    await tabs.nth(2).click();
    await page.getByTestId('sync-page').waitFor();
    await page.waitForTimeout(600);
    expect(await page.locator('[data-showcase-step]').count()).toBe(0);
    await app.close();
  },
);
