// Browser-test helpers of the settings tab and the profile, each file over a stand-in of its own (so
// a test may fail a path, read what was sent and delete the account): the seeded user stored as a
// returning one.
import type { Page } from 'playwright-core';
import type { StandInBackend } from '../dev/backend/server';
import type { AppPage, OpenApp } from './harness';
import { openSignedIn } from './shellSupport';

/** The app on the settings tab, signed in as the seeded user as the sign-in reply gives it. */
export async function openSettings(
  open: OpenApp,
  backend: StandInBackend,
  options: { language?: string; locale?: string; beforeGoto?: (page: Page) => Promise<void> } = {},
): Promise<AppPage> {
  const app = await openSignedIn(open, backend.url, {
    language: options.language,
    locale: options.locale,
    beforeGoto: async (page) => {
      const profile = (backend.world['app'] as { me: Record<string, unknown> }).me;
      await page.evaluate((user) => {
        localStorage.setItem('CapacitorStorage.user_info', JSON.stringify(user));
      }, profile);
      await options.beforeGoto?.(page);
    },
  });
  await app.page.waitForSelector('[data-route="/"] [role="tablist"]');
  await app.page.getByRole('tab').nth(3).click();
  await app.page.waitForSelector('[data-tab-page="SettingPageView"]');
  await app.page.getByTestId('medal-count').filter({ hasText: '2 / 3' }).waitFor();
  return app;
}

export function pref(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem('CapacitorStorage.' + k), key);
}
