import { expect, test } from 'vitest';
import { pagesOfEachTest, servedForFile, startStandIn } from './harness';

const demo = servedForFile(() => startStandIn());

const open = pagesOfEachTest();

// The stored theme is read from the phone's preferences before the first frame and restyles the
// whole page through its custom properties.
test.each([
  ['optionB', '#F44336'],
  ['optionC', '#E75B23'],
  ['no-such-theme', '#00E5FF'],
])('a stored theme "%s" colours the app %s from the first frame', async (stored, colour) => {
  const app = await open(demo().url, {
    beforeLoad: (page) =>
      page.addInitScript((name) => localStorage.setItem('CapacitorStorage.theme', name), stored),
  });
  await app.page.waitForSelector('[data-route="/start-page"]');
  const primary = await app.page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--color-primary').trim(),
  );
  expect(primary.toUpperCase()).toBe(colour);
  expect(app.errors).toEqual([]);
});
