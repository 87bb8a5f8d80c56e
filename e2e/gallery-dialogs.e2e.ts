// The kit's dialogs in Chromium, through the gallery's scenes: real hit-testing and keyboard.
import { expect, test } from 'vitest';
import { pagesOfEachTest, servedForFile, type AppPage } from './harness';
import { serveFixture } from './fixtures';

const gallery = servedForFile(() => serveFixture('gallery'));
const openPage = pagesOfEachTest();
/**
 * Returns only after the scene has run and its settling time has passed, so a test can act on the
 * dialog at once. The texts compared below are English, hence lang=en.
 */
async function scene(widget: string, name: string): Promise<AppPage> {
  const app = await openPage(`${gallery().url}?widget=${widget}&scene=${name}&lang=en`, { locale: 'en-US' });
  await app.page.waitForSelector('body[data-scene-ready]');
  return app;
}

test('a corner-cut dialog that is not dismissible stays open when the page beside it is tapped', async () => {
  const { page } = await scene('dialogs', 'open');
  // Both points lie near the left edge, one high and one low, and one is clicked by mouse, the
  // other tapped by touch, so both kinds of input are tried beside the dialog.
  await page.mouse.click(20, 40);
  await page.touchscreen.tap(20, 780);
  // A count taken at once could still find a dialog on its way out; the pause gives a closing one
  // time to go.
  await page.waitForTimeout(700);
  expect(await page.locator('[data-corner-cut-dialog="open"]').count()).toBe(1);
  // Only transform and opacity animate.
  const transition = await page
    .locator('[data-dialog-layer]')
    .evaluate((el) => getComputedStyle(el).transitionProperty);
  expect(transition).toBe('opacity, transform');
});

test('ConfirmDialog takes the focus; Tab reaches Cancel and Confirm, Enter runs them like a tap', async () => {
  const { page } = await scene('dialogs', 'confirm');
  // The focus starts on the dialog itself, which is why the first Tab lands on Cancel and the
  // second on Confirm.
  expect(await page.evaluate(() => document.activeElement?.hasAttribute('data-confirm-dialog'))).toBe(true);
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Cancel');
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Confirm');
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-confirm-dialog]', { state: 'detached' });
});

// Each way of closing takes the dialog away, so the scene is opened afresh for the second one.
test('the configurable dialog closes on a tap beside it and on Space on its cancel button', async () => {
  const first = await scene('dialogs', 'configurable');
  const { page } = first;
  await page.mouse.click(10, 10);
  await page.waitForSelector('[data-configurable-dialog]', { state: 'detached' });
  await first.close();
  const again = await scene('dialogs', 'configurable');
  // One Tab is enough to reach the cancel button; Space then acts on whatever has the focus.
  await again.page.keyboard.press('Tab');
  await again.page.keyboard.press('Space');
  await again.page.waitForSelector('[data-configurable-dialog]', { state: 'detached' });
});

test('the system notice keeps no script of its text, and its close button is reached by Tab', async () => {
  const { page } = await scene('notices', 'notice-ticked');
  // The mark on the body would be there if a script in the notice's text had run; the next check
  // looks for script elements and onerror attributes left in the text itself.
  expect(await page.evaluate(() => document.body.dataset.pwned)).toBeUndefined();
  expect(await page.locator('[data-notice-text] script, [data-notice-text] [onerror]').count()).toBe(0);
  // The label is kept to recognise the button again after Tab, and reading it this way needs
  // exactly one button in the notice.
  const label = await page.locator('[data-system-notice] button').textContent();
  expect(label).toBe("Close and Return / Don't remind me");
  // Starting from the tick box makes the button the next stop.
  await page.locator('[data-system-notice] input').focus();
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.textContent)).toBe(label);
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-system-notice]', { state: 'detached' });
});
