// The first-visit tour between the navigator's layers, in Chromium: a tap on a step moves the tour
// on and never reaches the card under it, and a dialog opened over the page lies above the step,
// its own controls answering. Screenshot: test-results/screens/tour-dialog-above-step.png.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { pagesOfEachTest, screenshot, servedForFile } from './harness';
import { openFixture, serveFixture } from './fixtures';

const fixture = servedForFile(() => serveFixture('tour'));
const open = pagesOfEachTest({ checkErrors: true });

const dialogs = (page: Page) => page.locator('[data-modal]').count();
const bubble = (page: Page) => page.locator('[data-showcase-bubble]');

/** What a finger at the centre of the element would touch. */
const topAt = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const r = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
    return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.getAttribute('data-testid');
  }, testId);

test('a tap on a step only moves the tour; a dialog over the page lies above the step', async () => {
  const { page } = await openFixture(open, fixture().url);
  await expect.poll(() => bubble(page).textContent()).toBe('Records');

  // The tap on the step (bubble or the cut-out over the card) opens nothing.
  await bubble(page).click();
  await expect.poll(() => bubble(page).textContent()).toBe('Requests');
  expect(await dialogs(page)).toBe(0);

  // A dialog opened while the step shows takes the touches: its close icon closes it.
  await page.evaluate(() => window.openDialog('other'));
  await page.getByTestId('dialog-other').waitFor();
  expect(await topAt(page, 'close-other')).toBe('close-other');
  await screenshot(page, 'tour-dialog-above-step');
  await page.mouse.click(...(await centre(page, 'close-other')));
  await page.getByTestId('dialog-other').waitFor({ state: 'detached' });
  expect(await page.evaluate(() => window.tour.current)).toBe('requests');

  // The last step's tap ends the tour once; the cards answer their own taps again.
  await page.mouse.click(...(await centre(page, 'card-requests')));
  await page.locator('[data-showcase-step]').waitFor({ state: 'detached' });
  expect(await dialogs(page)).toBe(0);
  expect(await page.evaluate(() => window.tourEnded)).toBe(1);
  await page.getByTestId('card-records').click();
  await page.getByTestId('dialog-records').waitFor();
});

async function centre(page: Page, testId: string): Promise<[number, number]> {
  const r = (await page.getByTestId(testId).boundingBox())!;
  return [r.x + r.width / 2, r.y + r.height / 2];
}
