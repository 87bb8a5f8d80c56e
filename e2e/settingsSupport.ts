// Browser-test helpers of the settings tab and the profile: an own stand-in (so a test may fail a
// path, read what was sent and delete the account), and the seeded user stored as a returning one.
import type { Page } from 'playwright-core';
import { StandInBackend } from '../dev/backend/server';
import { backendSettings } from '../dev/backend/settings';
import { openApp, type AppPage } from './harness';
import { storeSignedInUser } from './shellSupport';

export async function startBackend(): Promise<StandInBackend> {
  return new StandInBackend({ port: 0, staticDir: 'dist', settings: backendSettings('demo') }).start();
}

/** The seeded user as the sign-in reply gives it, stored as the signed-in record. */
export async function storeSeededUser(page: Page, backend: StandInBackend, language?: string): Promise<void> {
  await storeSignedInUser(page, backend.url, language);
  const profile = (backend.world['app'] as { me: Record<string, unknown> }).me;
  await page.evaluate((user) => {
    localStorage.setItem('CapacitorStorage.user_info', JSON.stringify(user));
  }, profile);
}

/** The app on the settings tab, signed in as the seeded user. */
export async function openSettings(
  backend: StandInBackend,
  options: { language?: string; locale?: string; beforeGoto?: (page: Page) => Promise<void> } = {},
): Promise<AppPage> {
  const app = await openApp('about:blank', { locale: options.locale ?? 'zh-CN' });
  await storeSeededUser(app.page, backend, options.language);
  await options.beforeGoto?.(app.page);
  await app.page.goto(backend.url);
  await app.page.waitForSelector('[data-route="/"] [role="tablist"]');
  await app.page.getByRole('tab').nth(3).click();
  await app.page.waitForSelector('[data-tab-page="SettingPageView"]');
  await app.page.getByTestId('medal-count').filter({ hasText: '2 / 4' }).waitFor();
  return app;
}

export function pref(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
}
