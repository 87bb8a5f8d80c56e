import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import { openApp, screenshot, type AppPage } from './harness';

let app: AppPage;
beforeAll(async () => {
  app = await openApp(inject('appUrl'));
});
afterAll(async () => {
  await app?.close();
});

test('boots to its first route without console errors', async () => {
  await app.page.waitForSelector('[data-route="/start-page"]');
  await screenshot(app.page, 'start-page');
  expect(await app.page.title()).toBe('Kestrova');
  // Nothing stored: the app runs in simplified Chinese until a language is chosen.
  expect(await app.page.evaluate(() => document.documentElement.lang)).toMatch(/^zh/);
  expect(app.errors).toEqual([]);
});
