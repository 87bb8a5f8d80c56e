// The dashboard's radar guide at 375×812: every guide page shows its text inside the card without
// scrolling, and the info button stays off the tour's buttons; the outlines' highlight runs its own 2 s
// on each visit and ends without a write to the page. Screenshots:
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

/** The outlines' button squares, status lights and their flash, as the page shows them now. */
function outlineLook(page: Page) {
  return page.evaluate(() => {
    const outlines = [...document.querySelectorAll<HTMLElement>('[data-testid="device-outline"]')];
    return outlines.map((o) => {
      const row = o.lastElementChild!;
      const [left, dots, right] = [...row.children] as HTMLElement[];
      const light = dots!.querySelector<HTMLElement>('[data-flashing]')!;
      const border = (el: Element) => getComputedStyle(el).borderTopColor;
      return {
        // The unlit right square is the reference: a lit left one differs from it.
        leftLit: border(left!) !== border(right!),
        lightColor: getComputedStyle(light).backgroundColor,
        lightFlashing: (light.parentElement?.getAnimations() ?? []).some(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().progress !== null,
        ),
      };
    });
  });
}

test('a highlight runs its 2 s from each visit of its page, and ends in the light flash with no DOM write', async () => {
  backend().reset();
  const { page } = await openSignedIn(open, backend().url, { language: 'en', locale: 'en-US' });
  await page.locator('[data-testid="tip-sheet"]').waitFor();
  const now = () => page.evaluate(() => performance.now());
  const untilStep = (step: number) => page.waitForSelector(`[data-testid="tip-sheet"][data-step="${step}"]`);
  const waitUntil = async (t: number) => page.waitForTimeout(Math.max(0, t - (await now())));
  // Page 3 lights the left button, then flashes the status light.
  await page.click('[data-testid="tip-right"]');
  await untilStep(2);
  await page.click('[data-testid="tip-right"]');
  await untilStep(3);
  const first = await now();
  const lit = await outlineLook(page);
  expect(lit.map((o) => [o.leftLit, o.lightFlashing])).toEqual([
    [true, false],
    [true, false],
  ]);
  // Back and on again before the first visit's highlight ends: this visit gets its own 2 s.
  await waitUntil(first + 1000);
  await page.click('[data-testid="tip-left"]');
  await untilStep(2);
  await page.click('[data-testid="tip-right"]');
  await untilStep(3);
  const again = await now();
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    const box = document.querySelector('[data-testid="outline-box"]')!;
    const seen: string[] = [];
    new MutationObserver((list) => seen.push(...list.map((m) => m.type))).observe(box, {
      subtree: true,
      attributes: true,
      childList: true,
      characterData: true,
    });
    (globalThis as { outlineWrites?: string[] }).outlineWrites = seen;
  });
  await waitUntil(Math.max(first + 2400, again + 1200));
  expect((await outlineLook(page)).map((o) => o.leftLit)).toEqual([true, true]);
  await waitUntil(again + 2600);
  const ended = await outlineLook(page);
  expect(ended.map((o) => [o.leftLit, o.lightFlashing])).toEqual([
    [false, true],
    [false, true],
  ]);
  // The light takes the flash colour: not the grey it showed while the button was lit.
  expect(ended[0]!.lightColor).not.toBe(lit[0]!.lightColor);
  expect(await page.evaluate(() => (globalThis as { outlineWrites?: string[] }).outlineWrites)).toEqual([]);
});
