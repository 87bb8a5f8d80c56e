// The kit's buttons, avatars and text boxes in Chromium, through the gallery: real touches,
// keyboard and input.
import { expect, test } from 'vitest';
import { pagesOfEachTest, servedForFile, type AppPage } from './harness';
import { serveFixture } from './fixtures';

/**
 * The address is asked for through gallery() when a test opens a page, not when this module loads.
 */
const gallery = servedForFile(() => serveFixture('gallery'));
const openPage = pagesOfEachTest({ checkErrors: true });
/**
 * Picks the ready mark by the query. The gallery sets data-gallery-ready on scene pages too,
 * before their scene has settled, so a query holding "scene=" has to wait for data-scene-ready.
 * The added lang=en is what makes texts such as "Confirm" and "Copy" match.
 */
async function open(query: string): Promise<AppPage> {
  const app = await openPage(`${gallery().url}?${query}&lang=en`, { locale: 'en-US' });
  await app.page.waitForSelector(
    query.includes('scene=') ? 'body[data-scene-ready]' : 'body[data-gallery-ready]',
  );
  return app;
}
/**
 * A state is drawn once in each theme's row, so the selector names one row: without it a locator
 * would match several elements and refuse to act. The label must equal the section's label
 * exactly.
 */
const sample = (state: string) => `[data-theme-row="optionA"] [data-state="${state}"]`;

test('a tap on the reaction button bursts three thumbs under a copy of it, gone after 1200 ms', async () => {
  const { page } = await open('widget=interact-button');
  const button = page.locator(`${sample('idle')} button`);
  // Taps go to raw coordinates and land on whatever lies on top there, so the same point serves to
  // show whether the burst is in the way.
  const box = (await button.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  expect(await page.locator('[data-burst] [data-burst-emoji]').count()).toBe(3);
  expect(await page.locator('[data-burst-clone]').textContent()).toBe('Confirm');
  // The burst takes no touches: the button under it still gets the next tap.
  await page.waitForTimeout(400);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // The second tap comes about 400 ms into the first burst's 1200 ms, so both are on the page at
  // once.
  expect(await page.locator('[data-burst]').count()).toBe(2);
  // Waits until no burst is left; the later one has some 1200 ms to run, within the limit of 2000.
  await page.waitForSelector('[data-burst]', { state: 'detached', timeout: 2000 });
});

test('Tab reaches the reaction button and Space taps it; the copy button copies on Enter', async () => {
  const first = await open('widget=interact-button');
  const { page } = first;
  // The page has just opened and nothing was focused by the test, so this one Tab shows the button
  // is the first stop.
  await page.keyboard.press('Tab');
  expect(await page.evaluate(() => document.activeElement?.hasAttribute('data-interact-button'))).toBe(true);
  await page.keyboard.press(' ');
  expect(await page.locator('[data-burst]').count()).toBe(1);
  await first.close();
  const again = await open('widget=buttons');
  const copy = again.page.locator(`${sample('CopyTextButton')} button`);
  expect(await copy.getAttribute('aria-label')).toBe('Copy');
  // Key presses go to the focused element, so the button takes the focus before Enter.
  await copy.focus();
  await again.page.keyboard.press('Enter');
  expect(await copy.getAttribute('data-copied')).toBe('true');
});

// No touch is sent from here: the band is measured as the scene leaves it once data-scene-ready is
// set.
test('pulling the list down at its top past 60 refreshes mid-drag with a 60 high band', async () => {
  const { page } = await open('widget=indicators&scene=refreshing');
  const band = page.locator('[data-refresh-band]');
  expect((await band.boundingBox())!.height).toBe(60);
  expect(await page.locator('[data-refresh]').getAttribute('aria-busy')).toBe('true');
});

test('the avatar preview opens on Enter, takes the focus and gives it back when closed', async () => {
  const { page } = await open('widget=avatars');
  const avatar = page.locator(`${sample('preview on')} [data-avatar-preview]`);
  // The gallery's ready mark does not wait for pictures, so the avatar is awaited before it is
  // focused.
  await avatar.waitFor();
  await avatar.focus();
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-image-preview]');
  expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Close preview');
  // The focus is on the close button by now, so the same key that opened the preview closes it.
  await page.keyboard.press('Enter');
  await page.waitForSelector('[data-image-preview]', { state: 'detached' });
  expect(await page.evaluate(() => document.activeElement?.hasAttribute('data-avatar-preview'))).toBe(true);
});

test('typing keeps the radar code to four digits; the tag box highlights as the user types', async () => {
  const { page } = await open('widget=text-boxes');
  const code = page.locator(`${sample('radar code: one line, digits, 4')} input`);
  // Emptied first, so that text already in the sample does not count towards the limit.
  await code.fill('');
  // Of 12ab345 the letters are dropped, 1, 2, 3 and 4 fill the box, and 5 is one digit too many.
  await code.pressSequentially('12ab345');
  expect(await code.inputValue()).toBe('1234');
  expect(
    await page.locator(`${sample('radar code: one line, digits, 4')} [data-counter]`).textContent(),
  ).toBe('4/4');
  const tags = page.locator(sample('TaggerTextBox'));
  const field = tags.locator('textarea');
  await field.focus();
  // Moves the caret behind the sample's text; the leading space typed next sets #新 off from what
  // stands before it.
  await page.keyboard.press('End');
  await page.keyboard.type(' #新 #go');
  expect(await tags.locator('[data-tag]').allTextContents()).toEqual([
    '#队友',
    '#team_2',
    '#x',
    '#新',
    '#go',
  ]);
  // Redrawing the highlights must not move the caret: after typing it still stands behind the last
  // character.
  expect(await field.evaluate((el: HTMLTextAreaElement) => el.selectionStart === el.value.length)).toBe(true);
});
