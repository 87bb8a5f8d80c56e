import { expect, test } from 'vitest';
import { pagesOfEachTest, screenshot, servedForFile, startStandIn } from './harness';

const demo = servedForFile(() => startStandIn());

const open = pagesOfEachTest();

test('boots to its first route without console errors', async () => {
  const app = await open(demo().url);
  await app.page.waitForSelector('[data-route="/start-page"]');
  await screenshot(app.page, 'start-page');
  expect(await app.page.title()).toBe('Kestrova');
  // Nothing stored: the app runs in simplified Chinese until a language is chosen.
  expect(await app.page.evaluate(() => document.documentElement.lang)).toMatch(/^zh/);
  expect(app.errors).toEqual([]);
});
