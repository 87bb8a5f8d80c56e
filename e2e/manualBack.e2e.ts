// The manual's contents sheet in a real browser: moving to a section through it stays within the
// document, so the browser's back leaves the manual at once, for the settings tab it was opened from.
import { beforeEach, expect, test } from 'vitest';
import { LANGS, localeOf, pagesOfEachTest, screenshot, servedForFile, startStandIn } from './harness';
import { openSettings } from './settingsSupport';
import { text } from './demo';

const frameHash = () =>
  document.querySelector<HTMLIFrameElement>('[data-testid="document-page"] iframe')?.contentWindow?.location
    .hash;

const backend = servedForFile(() => startStandIn());
const open = pagesOfEachTest({ checkErrors: true });
beforeEach(() => backend().reset());

test.each(LANGS.map(([lang]) => lang))(
  'after two moves through the contents sheet one back leaves the manual (%s)',
  async (lang) => {
    const app = await openSettings(open, backend(), { language: lang, locale: localeOf(lang) });
    const { page } = app;
    await page.getByRole('button', { name: text(lang, 'viewManual') }).click();
    const frame = page.frameLocator('[data-testid="document-page"] iframe');
    await frame.locator('h1').waitFor();
    // The page has taken the loaded document over (its link handling and the manual's bridge).
    await page.waitForFunction(() => {
      const win = document.querySelector<HTMLIFrameElement>(
        '[data-testid="document-page"] iframe',
      )?.contentWindow;
      return (win as unknown as Record<string, unknown> | null)?.['__velManualNavBridge'] === true;
    });
    const sheet = frame.locator('#manual-nav-sheet');
    for (const section of ['radar', 'sync']) {
      await frame.locator('label[for="manual-nav-toggle"]').click();
      await sheet.waitFor({ state: 'visible' });
      await sheet.locator(`a[href="#${section}"]`).click();
      await sheet.waitFor({ state: 'hidden' });
      // The move itself happened: the section's anchor is the document's address.
      expect(await page.evaluate(frameHash)).toBe(`#${section}`);
      // The page's address poll (every 220 ms) sees the new address and closes the sheet once more:
      // a reader opens it again after that.
      await page.waitForTimeout(500);
    }
    await screenshot(page, `manual-section-${lang}`);

    // The browser's back, once.
    await page.evaluate(() => history.back());
    await page.getByTestId('document-page').waitFor({ state: 'detached', timeout: 5000 });
    await page.locator('[data-tab-page="SettingPageView"]').waitFor({ state: 'visible' });
    expect(
      await page.locator('[data-route]').evaluateAll((r) => r.map((e) => e.getAttribute('data-route'))),
    ).toEqual(['/']);
  },
);
