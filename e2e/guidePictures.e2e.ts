// The radar guide's pictures at 375×812: each guide page's animation shows whole in its square box
// (scaled to cover it, a picture of another shape would lose its sides), and the recruitment's
// first dialog shows the first one at its width. Screenshots of the tour's pages are taken by
// guidePages.e2e.ts; of the dialog: test-results/screens/recruit-tip(.en).png.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import {
  dialogsSettled,
  fontsReady,
  LANGS,
  pagesOfEachTest,
  screenshot,
  servedForFile,
  startStandIn,
} from './harness';
import { text } from './demo';
import { openSignedIn } from './shellSupport';

const backend = servedForFile(() => startStandIn());
const open = pagesOfEachTest({ checkErrors: true });

/** How much of the shown picture its box cuts off, as fractions of its width and height. */
function cropOfPicture(page: Page) {
  return page.evaluate(() => {
    const img = document.querySelector<HTMLImageElement>('[data-testid="tip-guide-gif"] img')!;
    const box = img.getBoundingClientRect();
    const scale = Math.max(box.width / img.naturalWidth, box.height / img.naturalHeight);
    const cut = (drawn: number, room: number) => Math.round((1 - room / drawn) * 100) / 100;
    return {
      fit: getComputedStyle(img).objectFit,
      cut: [cut(img.naturalWidth * scale, box.width), cut(img.naturalHeight * scale, box.height)],
    };
  });
}

test('every guide page shows its whole picture', async () => {
  backend().reset();
  const { page } = await openSignedIn(open, backend().url, { language: 'en', locale: 'en-US' });
  await page.locator('[data-testid="tip-sheet"]').waitFor();
  const seen: unknown[] = [];
  for (let step = 2; step <= 10; step++) {
    await page.click('[data-testid="tip-right"]');
    await page.waitForSelector(`[data-testid="tip-sheet"][data-step="${step}"]`);
    await page.waitForSelector('[data-testid="tip-guide-gif"][data-ready="yes"]');
    seen.push({ step, ...(await cropOfPicture(page)) });
  }
  expect(seen).toEqual(Array.from({ length: 9 }, (_, i) => ({ step: i + 2, fit: 'cover', cut: [0, 0] })));
});

test.each(LANGS)(
  'the recruitment dialog shows the first guide picture whole (%s)',
  async (lang, locale, suffix) => {
    backend().reset();
    const { page } = await openSignedIn(open, backend().url, {
      language: lang,
      locale,
      beforeGoto: (p) =>
        p.evaluate(() => {
          localStorage.setItem('CapacitorStorage.showInitTips', 'false');
          localStorage.setItem('CapacitorStorage.__kind__.showInitTips', 'bool');
        }),
    });
    await page.waitForSelector('[data-testid="member-row"]');
    await fontsReady(page);
    await page.getByRole('button', { name: text(lang, 'operatorRecruitment') }).click();
    const tip = page.locator('[data-testid="messenger-terminal-tip"]');
    await tip.waitFor();
    await dialogsSettled(page);
    const shown = await tip
      .locator('img')
      .first()
      .evaluate((img: HTMLImageElement) => {
        const r = img.getBoundingClientRect();
        const panel = img.closest('[data-testid="messenger-terminal-tip"]')!.getBoundingClientRect();
        return {
          aspect: Math.round((r.width / r.height) * 100) / 100,
          natural: Math.round((img.naturalWidth / img.naturalHeight) * 100) / 100,
          inside: r.top >= panel.top && r.bottom <= panel.bottom,
        };
      });
    expect(shown).toEqual({ aspect: 1, natural: 1, inside: true });
    await screenshot(page, `recruit-tip${suffix}`);
  },
);
