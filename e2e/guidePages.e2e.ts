// The dashboard's radar guide at 375×812: every guide page shows its text inside the card without
// scrolling, and the info button stays off the tour's buttons. Screenshots:
// test-results/screens/guide-step-*.png, in simplified Chinese and English.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { fontsReady, LANGS, pagesOfEachTest, screenshot, servedForFile, startStandIn } from './harness';
import { openSignedIn } from './shellSupport';

const backend = servedForFile(() => startStandIn());
const open = pagesOfEachTest({ checkErrors: true });

/** Where the page's text and the info button lie against the visible card body. */
function layout(page: Page) {
  return page.evaluate(() => {
    const box = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    const body = document.querySelector<HTMLElement>('[data-testid="tip-body"]')!;
    const view = body.getBoundingClientRect();
    const text = box('guide-text');
    const info = box('info-button');
    const right = box('tip-right')!;
    const overlaps =
      !!info &&
      info.left < right.right &&
      right.left < info.right &&
      info.top < right.bottom &&
      right.top < info.bottom;
    return {
      textInside: !!text && text.top >= view.top && text.bottom <= view.bottom + 0.5,
      scrolls: body.scrollHeight > body.clientHeight + 1,
      infoOverlapsNext: overlaps,
    };
  });
}

test.each(LANGS)(
  'each guide page shows its text in the card; the info button stays aside (%s)',
  async (lang, locale, suffix) => {
    backend().reset();
    const { page } = await openSignedIn(open, backend().url, { language: lang, locale });
    const sheet = page.locator('[data-testid="tip-sheet"]');
    await sheet.waitFor();
    await fontsReady(page);
    expect((await layout(page)).infoOverlapsNext).toBe(false);
    await screenshot(page, `guide-step-1${suffix}`);
    for (let step = 2; step <= 10; step++) {
      await page.click('[data-testid="tip-right"]');
      await page.waitForSelector(`[data-testid="tip-sheet"][data-step="${step}"]`);
      await page.waitForTimeout(700);
      expect({ step, ...(await layout(page)) }).toEqual({
        step,
        textInside: true,
        scrolls: false,
        infoOverlapsNext: false,
      });
      await screenshot(page, `guide-step-${step}${suffix}`);
    }
    await page.click('[data-testid="tip-right"]');
    await sheet.waitFor({ state: 'detached' });
    // Once the tour is over the button that restarts it is back.
    await page.click('[data-testid="info-button"]');
    await page.waitForSelector('[data-testid="tip-sheet"][data-step="1"]');
  },
);
