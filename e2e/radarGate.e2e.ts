// The radar's scan gate, security notice and broadcast card in Chromium, in simplified Chinese
// and in English. Screenshots: test-results/screens/radar-security-warning(.en).png,
// radar-security-warning-ticked(.en).png and radar-broadcast-card(.en).png.
import { expect, test } from 'vitest';
import { LANGS, pagesOfEachTest, screenshot, servedForFile } from './harness';
import { openFixture, serveFixture } from './fixtures';

const fixture = servedForFile(() => serveFixture('radar'));
const openPage = pagesOfEachTest();

/**
 * Calls `fixture()` when a test opens a page, not while the module loads. The fixture page treats
 * a `lang` other than `en` as simplified Chinese.
 */
const open = (scene: string, lang: string, locale: string) =>
  openFixture(openPage, `${fixture().url}?scene=${scene}&lang=${lang}`, { locale, fonts: true });

test.each(LANGS)(
  'scan button → notice (%s): outside taps do nothing, tick and Confirm open the pre-scan',
  async (lang, locale, suffix) => {
    const app = await open('gate', lang, locale);
    const { page } = app;
    await page.click('[data-testid="scan-button"]');
    await page.waitForSelector('[data-testid="security-warning"]');
    await page.waitForTimeout(150);
    await screenshot(page, `radar-security-warning${suffix}`);
    // A tap near the top left corner, outside the notice. The pause after it gives a notice that
    // wrongly closes time to leave before the count.
    await page.mouse.click(8, 8);
    await page.waitForTimeout(100);
    expect(await page.locator('[data-testid="security-warning"]').count()).toBe(1);
    await page.click('[data-testid="do-not-remind"]');
    await page.waitForSelector('[data-testid="do-not-remind"][aria-checked="true"]');
    await screenshot(page, `radar-security-warning-ticked${suffix}`);
    await page.click('[data-testid="security-confirm"]');
    // The attribute mirrors the controller's `isPreScan`. The count that follows does not wait, so
    // the notice must be gone by the time the pre-scan shows.
    await page.waitForSelector('[data-testid="radar-fixture"][data-pre-scan="true"]');
    expect(await page.locator('[data-testid="security-warning"]').count()).toBe(0);
    // Capacitor Preferences on the web prefixes its keys with `CapacitorStorage.` and stores
    // strings, hence 'true' and not a boolean.
    const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.doNotRemindAgain'));
    expect(stored).toBe('true');
    expect(app.errors).toEqual([]);
  },
);

test.each(LANGS)(
  'broadcast card (%s): Confirm casts a beacon and the card goes',
  async (lang, locale, suffix) => {
    const app = await open('card', lang, locale);
    const { page } = app;
    await page.waitForSelector('[data-testid="broadcast-card"]');
    await page.waitForTimeout(150);
    await screenshot(page, `radar-broadcast-card${suffix}`);
    await page.click('[data-testid="broadcast-confirm"]');
    // 88 is the bottle id the fixture's `throwBottle` answers with after 300 ms. Until then
    // `data-pending` is empty, so a match means the reply has reached the controller.
    await page.waitForSelector('[data-testid="radar-fixture"][data-pending="88"]');
    expect(await page.locator('[data-testid="broadcast-card"]').count()).toBe(0);
    expect(app.errors).toEqual([]);
  },
);
