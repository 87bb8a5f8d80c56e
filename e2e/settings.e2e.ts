import { afterAll, afterEach, beforeAll, beforeEach, expect, test } from 'vitest';
import type { StandInBackend } from '../dev/backend/server';
import { screenshot, type AppPage } from './harness';
import { openSettings, startBackend } from './settingsSupport';

let backend: StandInBackend;
let app: AppPage | null = null;
beforeAll(async () => {
  backend = await startBackend();
});
afterAll(async () => {
  await backend.stop();
});
beforeEach(() => backend.reset());
afterEach(async () => {
  await app?.close();
  app = null;
});

test.each([
  ['zh_CN', 'zh-CN'],
  ['en', 'en-US'],
])('the settings tab (%s)', async (language, locale) => {
  app = await openSettings(backend, { language, locale });
  await screenshot(app.page, `settings-tab-${language}`);
  await app.page.getByTestId('setting-menu').scrollIntoViewIfNeeded();
  await screenshot(app.page, `settings-tab-lower-${language}`);
  expect(app.errors).toEqual([]);
});
