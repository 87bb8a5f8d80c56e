// The partner status pages in Chromium against the stand-in: the my-status page with the seeded
// status, the editor posting a find-partner status, a counter opening the board, the filter chips
// and a like on a friend update. Screenshots: test-results/screens/status-page(.en).png,
// status-editor(.en).png, friend-status-*(.en).png.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  dialogsSettled,
  fontsReady,
  LANGS,
  pagesOfEachTest,
  screenshot,
  servedForFile,
  type AppPage,
} from './harness';
import { serveFixture } from './fixtures';
import { openSignedIn } from './shellSupport';

/**
 * The tests below share this one served app and its backend. A like, a post or a fault made by one
 * test stays in the backend until something clears it, which is why signedIn starts with a reset.
 */
const routesApp = servedForFile(() => serveFixture('routes'));
const open = pagesOfEachTest();

/**
 * The reset comes before the page opens, so the app never loads a list or a status that an earlier
 * test changed. It returns once the main page is up and the fonts are ready, since screenshots
 * taken with fallback fonts would differ. The returned errors list is checked at the end of each
 * test.
 */
async function signedIn(language: string, locale: string): Promise<AppPage> {
  routesApp().backend.reset();
  const app = await openSignedIn(open, routesApp().url, { language, locale });
  await app.page.waitForSelector('[data-tab-page="MainPageView"]');
  await fontsReady(app.page);
  return app;
}

/**
 * Uses the app's own route opener instead of taps. It returns only when entry 11 carries the mark,
 * so it depends on the seeded status: called after another status was posted, it would wait until
 * the timeout.
 */
async function statusPage(page: Page): Promise<void> {
  await page.evaluate(() => window.openRoute('/status-page'));
  await page.waitForSelector('[data-page="status"] [data-dim="11"][data-marked]');
}

test.each(LANGS)(
  'the my-status page (%s): the seeded status is marked; posting a recruit',
  async (lang, locale, sfx) => {
    const { page, errors } = await signedIn(lang, locale);
    await statusPage(page);
    // The title is user content and not a label of the app, so the same Chinese text is expected
    // in both languages.
    expect(await page.locator('[data-my-status="1"] [data-status-line="active"]').textContent()).toContain(
      '周末漫展求同行',
    );
    expect(await page.locator('[data-dim][data-marked]').count()).toBe(1);
    await screenshot(page, `status-page${sfx}`);

    // Entry 12 is not the marked one, so the mark has to move from 11 to 12 by the end of the
    // test.
    await page.locator('[data-dim="12"]').click();
    await page.waitForSelector('[data-status-editor]');
    await dialogsSettled(page);
    // The title is built in three steps with a single click on the field. The chip has to insert
    // its tag at the caret, add a space and leave the focus in the field: "周末 " plus "#周末开黑 " plus
    // "来人". If the chip kept the focus, the last word would be lost.
    await page.locator('#status-title').click();
    await page.keyboard.type('周末 ');
    await page.locator('[data-hot-chip="周末开黑"]').click();
    await page.keyboard.type('来人');
    expect(await page.locator('#status-title').inputValue()).toBe('周末 #周末开黑 来人');
    // A locator that matches several elements makes textContent throw, so this also proves that
    // the preview marks exactly one tag.
    expect(await page.locator('[data-preview] [data-tag]').textContent()).toBe('#周末开黑');
    await page.locator('[data-contact-choice="QQ"]').click();
    const qq = page.locator('[data-contact-section] input').first();
    await qq.fill('12345');
    await screenshot(page, `status-editor${sfx}`);
    // The wait starts before the click and is awaited after it. waitForRequest sees only requests
    // sent after it was called, so starting it later could miss a quick post.
    const posted = page.waitForRequest((r) => r.url().includes('userPartnerStatus/add'));
    await page.locator('[data-editor-post]').click();
    const body = (await posted).postDataJSON() as { form: Record<string, unknown>; hotTopics: unknown[] };
    // The contact goes out as a pair, the flag hasQq as the number 1 and the account as a string.
    expect([body.form['statusId'], body.form['hasQq'], body.form['qq'], body.form['title']]).toEqual([
      12,
      1,
      '12345',
      '周末 #周末开黑 来人',
    ]);
    // A new post carries no id, although this user already has a status. The check needs the key
    // to be absent from the JSON, because a null would survive parsing and fail here.
    expect(body.form['id']).toBeUndefined();
    // The topic list is exact: one entry for the one tag in the title, given both without its
    // prefix and in full.
    expect(body.hotTopics).toEqual([{ type: 1, prefix: '#', tagName: '周末开黑', fullTag: '#周末开黑' }]);
    await page.waitForSelector('[data-dim="12"][data-marked]');
    // The default state of waitForSelector is visible, so waiting for the editor to go needs
    // "detached".
    await page.waitForSelector('[data-status-editor]', { state: 'detached' });
    expect(errors).toEqual([]);
  },
);

test.each(LANGS)(
  'the board (%s): a counter opens Find Partner; chips filter; a like on a friend update',
  async (lang, locale, sfx) => {
    const { page, errors } = await signedIn(lang, locale);
    await statusPage(page);
    // The wait is set up before the counter is clicked, so that the board's first list request is
    // the one inspected.
    const find = page.waitForRequest((r) => r.url().includes('userPartnerStatus/page'));
    await page.locator('[data-counter="0"]').click();
    expect(new URL((await find).url()).searchParams.get('statusType')).toBe('0');
    await page.waitForSelector('[data-page="friend-status"] [data-partner-card]');
    // The counter's number, the statusType of the request and the selected tab must agree: counter
    // 0 asks for type 0 and lands on tab 0.
    expect(
      await page
        .locator('[data-page="friend-status"] [role="tab"][aria-selected="true"]')
        .getAttribute('data-tab'),
    ).toBe('0');
    await page.locator('[data-filter-toggle]').click();
    await page.waitForSelector('[data-filter-panel]');
    // The panel counts as visible while it is still moving, so the picture waits a little longer.
    await page.waitForTimeout(350);
    await screenshot(page, `friend-status-find-filters${sfx}`);

    // Each waitForRequest resolves once, so every list request in this test needs a fresh wait,
    // made before its click.
    const chip = page.waitForRequest((r) => r.url().includes('userPartnerStatus/page'));
    await page.locator('[data-filter-chip="12"]').click();
    expect(new URL((await chip).url()).searchParams.get('statusList')).toBe('12');
    // The unfiltered cards can stay on screen until the filtered reply is drawn. Waiting for
    // exactly one card keeps the next line from reading an old list, or from failing on several
    // matches.
    await page.waitForFunction(() => document.querySelectorAll('[data-partner-card]').length === 1);
    expect(await page.locator('[data-partner-card]').textContent()).toContain('危机合约车队');
    // The filter request already went out on the chip click above, before this confirm.
    await page.locator('[data-filter-confirm]').click();
    await page.locator('[data-partner-card]').click();
    await page.waitForSelector('[data-expanded-body]');
    await page.waitForTimeout(350);
    await screenshot(page, `friend-status-find-expanded${sfx}`);

    const all = page.waitForRequest((r) => r.url().includes('userPartnerStatus/page'));
    await page.locator('[data-filter-chip="0"]').click();
    // An empty string means the parameter is sent with no value. If it were left out, get would
    // return null and the check would fail.
    expect(new URL((await all).url()).searchParams.get('statusList')).toBe('');
    await page.locator('[data-page="friend-status"] [data-tab="1"]').click();
    await page.waitForSelector('[data-partner-card] [data-testid="like-badge"]');
    const card = page.locator('[data-partner-card]').first();
    // The card's own id is read from the page, so the request below can be compared with the card
    // that was liked and not with a fixed number.
    const id = await card.getAttribute('data-partner-card');
    const before = Number(await card.locator('[data-testid="like-badge"]').textContent());
    const like = page.waitForRequest((r) => r.url().includes('userPartnerStatus/like/batch'));
    await card.locator('button').first().click();
    // textContent does not retry, so the count must already have risen when the click returns.
    expect(Number(await card.locator('[data-testid="like-badge"]').textContent())).toBe(before + 1);
    expect((await like).postDataJSON()).toEqual({ ops: [{ statusId: id, delta: 1 }] });
    await screenshot(page, `friend-status-updates${sfx}`);
    // The like's emoji burst ends before the next tab's picture.
    await page.waitForTimeout(1500);

    await page.locator('[data-page="friend-status"] [data-tab="2"]').click();
    await page.waitForSelector('[data-activity-card]');
    await page.locator('[data-activity-card]').first().click();
    await page.waitForSelector('[data-event-button]');
    await page.waitForTimeout(350);
    await screenshot(page, `friend-status-events${sfx}`);
    expect(errors).toEqual([]);
  },
);

test.each(LANGS)(
  'the board (%s) while the like route is down: 21, then 20 and never lower; few resends, one toast',
  async (lang, locale, sfx) => {
    const { page, errors } = await signedIn(lang, locale);
    const LIKE = 'userPartnerStatus/like/batch';
    // Every toast that shows, as it shows.
    await page.evaluate(() => {
      const w = window as unknown as { seenToasts: string[] };
      w.seenToasts = [];
      // The observer catches toasts that come and go between two checks. Marking an element as
      // seen records it once, however many changes follow, and setting the mark does not wake the
      // observer again because attributes are not watched.
      new MutationObserver(() => {
        for (const t of document.querySelectorAll('[data-toast]')) {
          if (!t.hasAttribute('data-seen')) {
            t.setAttribute('data-seen', '');
            w.seenToasts.push(t.textContent ?? '');
          }
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await page.evaluate(() => window.openRoute('/friend-status-page', { initialTabIndex: 1 }));
    await page.waitForSelector('[data-partner-card] [data-testid="like-badge"]');
    const card = page.locator('[data-partner-card]').first();
    const badge = card.locator('[data-testid="like-badge"]');
    const before = Number(await badge.textContent());
    // The route breaks only after the list has loaded and the starting count was read. The number
    // of earlier like requests is noted next, so that the later total covers this one like alone.
    routesApp().backend.fail(LIKE, { kind: 'html' });
    const sentBefore = routesApp().backend.requestsTo(LIKE).length;
    await card.locator('button').first().click();
    expect(Number(await badge.textContent())).toBe(before + 1);
    // Samples the badge about every 100 ms for 12 seconds and keeps the smallest value. With a
    // start of 20 the like shows 21 and the rollback 20, so the lowest is 20. A second rollback
    // for a failed resend would show 19, even briefly, and fail the test.
    let lowest = before + 1;
    const until = Date.now() + 12_000;
    while (Date.now() < until) {
      lowest = Math.min(lowest, Number(await badge.textContent()));
      await page.waitForTimeout(100);
    }
    // The first value proves that the like was taken back, and not twice; the second that the
    // badge also ends at its starting count.
    expect([lowest, Number(await badge.textContent())]).toEqual([before, before]);
    const sent = routesApp().backend.requestsTo(LIKE).length - sentBefore;
    // At least one resend is required, while the upper bound catches a loop that keeps sending
    // during the outage.
    expect(sent).toBeGreaterThanOrEqual(2);
    expect(sent).toBeLessThanOrEqual(6);
    const seen = await page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts);
    // Several sends fail, yet the user is told once: the list must hold this single message in the
    // app's language.
    expect(seen).toEqual([
      lang === 'en' ? 'Network request error, please try again later' : '网络请求错误，请稍后重试',
    ]);
    await screenshot(page, `friend-status-like-outage${sfx}`);
    routesApp().backend.clearFaults();
    expect(errors).toEqual([]);
  },
);
