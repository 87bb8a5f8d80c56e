// A road of the assembled demo: the Doctor signs in, opens the sync tab, answers one pending contact
// request, and the pending count on the Friend Request card and in the dialog falls by one.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { dialogsSettled, LANGS, screenshot } from './harness';
import { demoForFile, demoPagesOfEachTest, openSignedInDemo, passStartDialogs, text } from './demo';

const backend = demoForFile();
const open = demoPagesOfEachTest(backend);

/** The number the Friend Request card shows. */
async function cardCount(page: Page): Promise<number> {
  const card = (await page.getByTestId('friend-request-card').textContent()) ?? '';
  return Number(/\d+/.exec(card)?.[0] ?? NaN);
}

/**
 * The sync tab's first-visit tour: ended through its skip control, else step by step with the
 * keyboard (a tap on a step also reaches the card beneath it).
 */
async function passTour(page: Page): Promise<void> {
  for (let i = 0; i < 10; i++) {
    const step = page.locator('[data-showcase-step]');
    await page.waitForTimeout(400);
    if (!(await step.isVisible())) return;
    const skip = page.getByTestId('showcase-skip');
    if (await skip.isVisible()) await skip.click();
    else await step.press('Escape');
  }
  throw new Error('the sync tab tour does not end');
}

test.each(LANGS.map(([lang]) => lang))(
  'answering one pending request lowers the pending count by one (%s)',
  async (lang) => {
    // Each language starts from the seeded world: its requests all still wait.
    backend().reset();
    const app = await openSignedInDemo(open, lang);
    const { page } = app;
    // A start dialog that comes late (a loaded machine) is answered as the first ones were.
    for (let i = 0; i < 3 && (await page.locator('[data-modal="dialog"]').count()) > 0; i++)
      await passStartDialogs(app);
    await page.getByRole('tab').nth(2).click();
    await page.getByTestId('friend-request-card').waitFor();
    await passTour(page);
    const card = page.getByTestId('friend-request-card');
    await expect.poll(() => cardCount(page), { timeout: 10_000 }).toBeGreaterThan(0);
    const before = await cardCount(page);
    await card.click();
    const dialog = page.getByTestId('pending-dialog');
    await dialog.locator('[data-pending]').first().waitFor();
    await dialogsSettled(page);
    expect(Number(await dialog.getByTestId('pending-count').textContent())).toBe(before);
    await screenshot(page, `road-pending-dialog-${lang}`);
    const answered = page.waitForResponse((r) => r.url().includes('handleRequest'));
    await dialog.locator('[data-pending]').first().getByTestId('accept').click();
    expect((await answered).ok()).toBe(true);
    await page.getByText(text(lang, 'acceptSuccess'), { exact: true }).waitFor();
    await expect.poll(() => cardCount(page)).toBe(before - 1);
    // The backend's own view, reloaded after the answer, agrees; the open dialog says the same.
    await expect
      .poll(() => backend().requestsTo('api/drift-bottle/my-contact-list').length)
      .toBeGreaterThan(0);
    await page.waitForTimeout(1000);
    expect(await cardCount(page)).toBe(before - 1);
    expect(before).toBeGreaterThan(1);
    expect(Number(await dialog.getByTestId('pending-count').textContent())).toBe(before - 1);
    expect(await dialog.locator('[data-pending]').count()).toBe(before - 1);
    await dialogsSettled(page);
    await screenshot(page, `road-pending-answered-${lang}`);
    // A first tap arms Ignore: Confirm and Ignore side by side, a blank between them in English only.
    const ignore = dialog.locator('[data-pending]').first().locator('[data-confirm-button]');
    await ignore.click();
    await expect.poll(() => ignore.getAttribute('data-armed')).toBe('true');
    const gap = lang === 'en' ? ' ' : '';
    expect(await ignore.textContent()).toBe(text(lang, 'confirm') + gap + text(lang, 'ignore'));
    await screenshot(page, `road-pending-ignore-armed-${lang}`);
    await app.close();
  },
);
