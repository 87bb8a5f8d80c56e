// The assembled demo as a first visitor walks it, signed in by SMS: the four tabs, the medal wall
// with every picture, the manual, the partner board's events and the daily-share form. The road
// fails on any console error or failure toast. Screenshots: test-results/screens/road-demo-*.png.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { LANGS, dialogsSettled, screenshot } from './harness';
import { demoForFile, demoPagesOfEachTest, openSignedInDemo, passShowcase, text } from './demo';

const backend = demoForFile();
const open = demoPagesOfEachTest(backend);

const back = (page: Page) => page.evaluate(() => history.back());

/**
 * The document's first paragraph and the largest blank run between two of its blocks, in pixels.
 * Read from the page through the frame's document: the frame runs no script, not even a test's.
 */
function documentLayout(page: Page): Promise<{ first: string; gap: number; scripts: number }> {
  return page.evaluate(() => {
    const doc = document.querySelector<HTMLIFrameElement>(
      '[data-testid="document-page"] iframe',
    )!.contentDocument!;
    const blocks = [...doc.querySelectorAll('h1, h2, p, label')].map((e) => e.getBoundingClientRect());
    let gap = 0;
    for (let i = 1; i < blocks.length; i++) gap = Math.max(gap, blocks[i]!.top - blocks[i - 1]!.bottom);
    return { first: doc.querySelector('p')?.textContent ?? '', gap, scripts: doc.scripts.length };
  });
}

const DAY_MS = 86_400_000;

/**
 * What Chromium logs when the road's own toast recorder, injected into every frame, meets the
 * document's frame, which runs no script. The document is checked to hold no script of its own, so
 * this line can only be the recorder's.
 */
const RECORDER_BLOCKED =
  "Blocked script execution in 'about:srcdoc' because the document's frame is sandboxed";

test.each(LANGS)(
  'the demo (%s): tabs, medals, manual, events and the daily-share form, with no console error',
  async (lang, _locale, suffix) => {
    const app = await openSignedInDemo(open, lang);
    const { page } = app;
    const tabs = page.locator('[data-route="/"] [role="tablist"] [role="tab"]');
    for (const [i, shown] of [
      [1, 'detect-page'],
      [2, 'sync-page'],
      [3, 'setting-user-card'],
      [0, 'main-page'],
    ] as const) {
      await tabs.nth(i).click();
      await page.getByTestId(shown).waitFor();
      await passShowcase(page);
    }

    // Every medal on the wall shows its own picture, none the lock of a missing one.
    await tabs.nth(3).click();
    await page.getByTestId('medal-count').click();
    await page.getByTestId('medal-wall').waitFor();
    await page.waitForFunction(() => {
      const imgs = [...document.querySelectorAll<HTMLImageElement>('[data-medal] img')];
      return imgs.length > 0 && imgs.every((i) => i.complete);
    });
    expect(await page.locator('[data-medal] [data-medal-fallback]').count()).toBe(0);
    await back(page);
    await page.getByTestId('medal-wall').waitFor({ state: 'detached' });

    // The manual: its chapters follow each other without screen-high gaps.
    await page.getByRole('button', { name: text(lang, 'viewManual') }).click();
    await page.waitForFunction(
      () =>
        document
          .querySelector<HTMLIFrameElement>('[data-testid="document-page"] iframe')
          ?.contentDocument?.querySelector('h2') != null,
    );
    const manual = await documentLayout(page);
    expect(manual.first).toContain(text(lang, 'operatorRecruitment'));
    expect(manual.gap).toBeLessThan(80);
    expect(manual.scripts).toBe(0);
    await screenshot(page, `road-demo-manual${suffix}`);
    await back(page);
    await page.getByTestId('document-page').waitFor({ state: 'detached' });

    // The partner board's events are dated around today.
    await tabs.nth(0).click();
    await page.locator('[data-testid="top-bar-carousel-item"]').first().click();
    await page.waitForSelector('[data-page="status"] [data-dim="21"]');
    await page.locator('[data-counter="0"]').click();
    await page.locator('[data-page="friend-status"] [data-tab="2"]').click();
    await page.waitForSelector('[data-activity-card]');
    const dates = (await page.locator('[data-activity-card]').allTextContents()).flatMap((t) =>
      [...t.matchAll(/\d{4}-\d{2}-\d{2}/g)].map((m) => Date.parse(m[0])),
    );
    expect(dates.length).toBeGreaterThan(0);
    for (const d of dates) expect(Math.abs(d - Date.now())).toBeLessThan(30 * DAY_MS);
    await page.waitForTimeout(400);
    await screenshot(page, `road-demo-events${suffix}`);
    await back(page);

    // The daily-share form asks for the day's share, not for a partner.
    await page.locator('[data-page="status"] [data-dim="21"]').click();
    const editor = page.locator('[data-status-editor]');
    await editor.waitFor();
    await dialogsSettled(page);
    const find = (
      backend().world['app'] as { statusGroups: Array<{ children: Array<Record<string, unknown>> }> }
    ).statusGroups;
    const heading = String(find[1]!.children[0]!['titleTip']);
    expect(await editor.textContent()).toContain(heading);
    expect(await editor.textContent()).not.toContain(String(find[0]!.children[0]!['titleTip']));
    await screenshot(page, `road-demo-daily-share${suffix}`);
    const own = app.errors.filter((e) => !e.startsWith(RECORDER_BLOCKED));
    app.errors.splice(0, app.errors.length, ...own);
    await app.close();
  },
  120_000,
);
