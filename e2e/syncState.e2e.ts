// Another user's profile card and the report form in Chromium, in simplified Chinese and in
// English, from a fixture against the stand-in. Screenshots: test-results/screens/
// profile-card-friend(.en).png, profile-card-record.png, profile-card-record-sent.en.png, profile-card-empty(.en).png,
// report-form(.en).png and report-form-submitted(.en).png.
import { expect, test } from 'vitest';
import { LANGS, pagesOfEachTest, screenshot, servedForFile } from './harness';
import { openFixture, serveFixture } from './fixtures';

const fixture = servedForFile(() => serveFixture('syncState'));
const openPage = pagesOfEachTest();

/**
 * `lang` goes to the fixture in the address, while `locale` is set on the browser page; `scene`
 * picks which card or form is shown.
 */
const open = (scene: string, lang: string, locale: string) =>
  openFixture(openPage, `${fixture().url}?scene=${scene}&lang=${lang}`, { locale, fonts: true });

/** The card once its detail has arrived and the dialog has finished opening. */
async function loadedCard(app: Awaited<ReturnType<typeof open>>) {
  const { page } = app;
  await page.waitForSelector('[data-corner-cut-dialog="open"] [data-testid="user-info-view"]');
  // Filled text in the nickname is the sign that the detail has come. A missing element would pass
  // as well, so the view is awaited first.
  await page.waitForFunction(() => document.querySelector('[data-nickname]')?.textContent !== '');
  await page.waitForTimeout(1100);
}

test.each(LANGS)(
  'a friend from the friend list (%s): remarks, medals, history and Delete friend',
  async (lang, locale, suffix) => {
    const app = await open('friend', lang, locale);
    const { page } = app;
    await loadedCard(app);
    expect(await page.locator('[data-panel="remarks"]').count()).toBe(1);
    expect(await page.locator('[data-delete-friend]').count()).toBe(1);
    // A friend's alias can be edited here, whereas the contact record below has no remarks panel
    // at all.
    expect(await page.locator('[data-remark="alias"] textarea').isDisabled()).toBe(false);
    // `complete` is also true for an image that failed to load; a natural width above 0 shows that
    // it was decoded.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('[data-medal] img')].every(
        (i) => i.complete && i.naturalWidth > 0,
      ),
    );
    await screenshot(page, `profile-card-friend${suffix}`);
    // The browser limits `scrollTop` to the furthest offset, so the full `scrollHeight` lands at
    // the bottom.
    await page.locator('[data-card-body]').evaluate((el) => (el.scrollTop = el.scrollHeight));
    await page.waitForTimeout(150);
    await screenshot(page, `profile-card-friend-bottom${suffix}`);
    expect(app.errors).toEqual([]);
  },
);

test.each(LANGS)(
  'a contact record (%s): read-only, Friend Request, the history of the two',
  async (lang, locale, suffix) => {
    const app = await open('record', lang, locale);
    const { page } = app;
    await loadedCard(app);
    // A count of 0 means something only because `loadedCard` has already waited for the detail.
    expect(await page.locator('[data-panel="remarks"]').count()).toBe(0);
    expect(await page.locator('[data-history-row]').count()).toBeGreaterThan(0);
    // One stand-in serves both runs: the first sends the Friend Request, the second finds it waiting.
    if (lang === 'zh_CN') {
      // Taken before the tap, because the request replaces the footer button.
      await screenshot(page, `profile-card-record${suffix}`);
      await page.click('[data-footer="friendRequest"]');
      await page.waitForSelector('[data-footer="applicationSent"]');
      await page.waitForSelector('[data-relation-line="iAsked"]');
    } else {
      // Holds only after the zh_CN run has sent its request to the same server; the English run
      // cannot pass by itself.
      expect(await page.locator('[data-footer="applicationSent"]').count()).toBe(1);
      await screenshot(page, `profile-card-record-sent${suffix}`);
    }
    expect(app.errors).toEqual([]);
  },
);

test.each(LANGS)('the "/user-info" route (%s): the empty card', async (lang, locale, suffix) => {
  const app = await open('empty', lang, locale);
  const { page } = app;
  // Waits for the view alone: `loadedCard` would look for an open dialog and a filled nickname.
  await page.waitForSelector('[data-testid="user-info-view"]');
  expect(await page.locator('[data-team-count]').textContent()).toBe('0');
  // The medal area's text is expected in English in both languages.
  expect(await page.textContent('[data-medal-area]')).toContain('NO MEDALS DISPLAYED');
  await screenshot(page, `profile-card-empty${suffix}`);
  expect(app.errors).toEqual([]);
});

test.each(LANGS)(
  'the report form (%s): a reason, two taps on Submit, the thanks',
  async (lang, locale, suffix) => {
    const app = await open('report', lang, locale);
    const { page } = app;
    // The selector asks for the reason inside a dialog marked open, so the form is there before
    // the pause for its entrance begins.
    await page.waitForSelector('[data-corner-cut-dialog="open"] [data-reason="4"]');
    await page.waitForTimeout(1100);
    await page.click('[data-reason="4"]');
    await page.fill('[data-report-desc] textarea', '在评论区反复发布引流链接');
    await screenshot(page, `report-form${suffix}`);
    await page.click('[data-report-submit] button');
    // Sending takes two separate taps, and the pause keeps them from running together as a double
    // tap.
    await page.waitForTimeout(1100);
    await page.click('[data-report-submit] button');
    await page.waitForSelector('[data-report-success]');
    await page.waitForTimeout(400);
    // Counted once the thanks are up: they take the place of the report bar instead of joining it.
    expect(await page.locator('[data-report-bar]').count()).toBe(0);
    await screenshot(page, `report-form-submitted${suffix}`);
    expect(app.errors).toEqual([]);
  },
);
