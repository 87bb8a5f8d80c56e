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

/** The outlines' button squares, status lights and centre panels, as the page shows them now. */
function outlineLook(page: Page) {
  return page.evaluate(() => {
    const outlines = [...document.querySelectorAll<HTMLElement>('[data-testid="device-outline"]')];
    return outlines.map((o) => {
      const [left, dots, right] = [...o.lastElementChild!.children];
      const light = dots!.querySelector('[data-flashing]')!;
      const panel = getComputedStyle(o.children[2]!.firstElementChild!);
      const border = (el: Element) => getComputedStyle(el).borderTopColor;
      return {
        // The unlit right square is the reference: a lit left one differs from it.
        leftLit: border(left!) !== border(right!),
        rightLit: border(right!) !== border(left!),
        lightColor: getComputedStyle(light).backgroundColor,
        lightFlashing: (light.parentElement?.getAnimations() ?? []).some(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().progress !== null,
        ),
        panel: panel.visibility === 'visible' ? Number(panel.opacity) : 0,
      };
    });
  });
}

test("the outlines' highlight, light flash and centre flash keep their times across the tour's pages", async () => {
  backend().reset();
  const { page } = await openSignedIn(open, backend().url, { language: 'en', locale: 'en-US' });
  await page.locator('[data-testid="tip-sheet"]').waitFor();
  const now = () => page.evaluate(() => performance.now());
  const waitUntil = async (t: number) => page.waitForTimeout(Math.max(0, t - (await now())));
  const go = async (button: 'tip-left' | 'tip-right', step: number) => {
    await page.click(`[data-testid="${button}"]`);
    await page.waitForSelector(`[data-testid="tip-sheet"][data-step="${step}"]`);
    return now();
  };
  const look = async (pick: (o: Awaited<ReturnType<typeof outlineLook>>[number]) => unknown) =>
    (await outlineLook(page)).map(pick);
  // Page 3 lights the left button, then flashes the status light.
  await go('tip-right', 2);
  const first = await go('tip-right', 3);
  const lit = await outlineLook(page);
  expect(lit.map((o) => [o.leftLit, o.lightFlashing])).toEqual([
    [true, false],
    [true, false],
  ]);
  // Back and on again while it runs: the running highlight keeps its end.
  await waitUntil(first + 800);
  await go('tip-left', 2);
  const second = await go('tip-right', 3);
  await waitUntil(first + 2500);
  expect(await look((o) => [o.leftLit, o.lightFlashing])).toEqual([
    [false, true],
    [false, true],
  ]);
  // Once it has ended, a visit starts a highlight of its own, for its full 2 s, whatever the
  // earlier visits started; it ends with no write to the page.
  await go('tip-left', 2);
  const third = await go('tip-right', 3);
  await page.waitForTimeout(300);
  await page.evaluate(() => {
    const seen: string[] = [];
    new MutationObserver((list) => seen.push(...list.map((m) => m.type))).observe(
      document.querySelector('[data-testid="outline-box"]')!,
      { subtree: true, attributes: true, childList: true, characterData: true },
    );
    (globalThis as { outlineWrites?: string[] }).outlineWrites = seen;
  });
  const check = Math.max(second + 2400, third + 600);
  expect(check).toBeLessThan(third + 1700);
  await waitUntil(check);
  expect(await look((o) => o.leftLit)).toEqual([true, true]);
  await waitUntil(third + 2500);
  const ended = await outlineLook(page);
  expect(ended.map((o) => [o.leftLit, o.lightFlashing])).toEqual([
    [false, true],
    [false, true],
  ]);
  // The light takes the flash colour: not the grey it showed while the button was lit.
  expect(ended[0]!.lightColor).not.toBe(lit[0]!.lightColor);
  expect(await page.evaluate(() => (globalThis as { outlineWrites?: string[] }).outlineWrites)).toEqual([]);
  // Page 7 lights the right button over a dark centre panel; then the panel shows its cycle in
  // the phase it has run since the page came, here in the middle of the swell (2 s to 3 s).
  for (let step = 4; step <= 6; step++) await go('tip-right', step);
  const seventh = await go('tip-right', 7);
  await waitUntil(seventh + 1000);
  expect(await look((o) => [o.rightLit, o.panel])).toEqual([
    [true, 0],
    [true, 0],
  ]);
  await waitUntil(seventh + 2500);
  for (const o of await outlineLook(page)) {
    expect(o.rightLit).toBe(false);
    expect(o.panel).toBeGreaterThan(0.75);
  }
});
