// The sync tab's friend paging in Chromium: 126 friends in pages of 10, the backend refusing page 3
// once; scrolling to the end asks for page 3 again and every friend can be scrolled to.
import type { Page } from 'playwright-core';
import { beforeEach, expect, test } from 'vitest';
import { LANGS, pagesOfEachTest, screenshot, servedForFile, startStandIn } from './harness';
import { openSyncTab } from './syncTabSupport';

const open = pagesOfEachTest({ checkErrors: true });
const demo = servedForFile(() => startStandIn());
// Each language counts its own requests.
beforeEach(() => demo().reset());
const FRIENDS = 'api/friends/friendList';
const REFUSED = 3;

const list = (page: Page) => page.getByTestId('friend-list');
const shownIds = (page: Page) =>
  page.$$eval('[data-testid="friend-list"] [data-friend-card]', (cards) =>
    cards.map((c) => c.getAttribute('data-friend-card') ?? ''),
  );
const scrollBy = (page: Page, dy: number) => list(page).evaluate((el, d) => el.scrollBy({ top: d }), dy);
const scrollToEnd = (page: Page) =>
  list(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight }));
/** The windowed list's rows cover its box at the present offset (they come in over the frames). */
const rowsFillView = (page: Page) =>
  page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="friend-list"]');
    if (!el) return false;
    const box = el.getBoundingClientRect();
    const rows = [...el.querySelectorAll('[data-row]')].map((r) => r.getBoundingClientRect());
    // Below the last row lies the list's 10 px end spacer.
    return rows.some((r) => r.top <= box.top + 2) && rows.some((r) => r.bottom >= box.bottom - 20);
  });
const asked = () =>
  demo()
    .requestsTo(FRIENDS)
    .map((r) => Number(r.query.get('pageIndex')));

test.each(LANGS)(
  'page 3 refused once: the next scroll to the end asks for it again; all 126 friends are reached (%s)',
  async (lang, locale, suffix) => {
    const app = await openSyncTab(open, demo().url, { language: lang, locale, grow: { friends: 120 } });
    const { page } = app;
    await page.waitForFunction(() => document.querySelectorAll('[data-friend-card]').length > 0);
    const reply = (index: number) =>
      page
        .waitForResponse((r) => r.url().includes(`${FRIENDS}?pageIndex=${index}&`), { timeout: 5000 })
        .catch(() => null);
    const loaderGone = () =>
      page.waitForFunction(() => !document.querySelector('[data-testid="friend-loader"]'));
    let held = 1;
    let refusedOnce = false;
    for (let turn = 0; turn < 30 && held < 13; turn++) {
      const next = held + 1;
      const refuse = !refusedOnce && next === REFUSED;
      if (refuse) {
        refusedOnce = true;
        demo().fail(FRIENDS, { kind: 'status', status: 200, body: { succ: false, msg: 'busy' } }, 1);
      }
      const answered = reply(next);
      // Past the last load's 500 ms; a scroll that comes to rest short of the end first, so the one
      // to the end is a scroll of its own even where the list was at its end already.
      await page.waitForTimeout(550);
      await scrollBy(page, -120);
      await page.waitForTimeout(150);
      await scrollToEnd(page);
      await answered;
      expect(asked().at(-1), `page ${next} asked for`).toBe(next);
      await loaderGone();
      if (refuse) {
        // A refused page shows nothing: no toast, the list as it was.
        await page.waitForTimeout(300);
        expect(await page.locator('[data-toast]').count()).toBe(0);
        expect(await page.locator('[data-friend-card]').count()).toBeGreaterThan(0);
      } else {
        held = next;
      }
    }
    await page.waitForTimeout(400);
    expect(asked()).toEqual([1, 2, 3, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);

    // Every friend is there to scroll to, each once.
    await list(page).evaluate((el) => el.scrollTo({ top: 0 }));
    const seen = new Set<string>();
    for (let step = 0; step < 200; step++) {
      await rowsFillView(page);
      const ids = await shownIds(page);
      expect(new Set(ids).size).toBe(ids.length);
      for (const id of ids) seen.add(id);
      const atEnd = await list(page).evaluate((el) => el.scrollTop + el.clientHeight >= el.scrollHeight - 1);
      if (atEnd) break;
      await scrollBy(page, 300);
    }
    expect(seen.size).toBe(126);
    await screenshot(page, `sync-tab-paged-to-end${suffix}`);
    expect(app.errors).toEqual([]);
  },
  120_000,
);
