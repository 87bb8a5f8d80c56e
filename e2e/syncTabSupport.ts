// Browser-test helpers of the sync tab: the seeded world afresh, a signed-in Doctor with the real
// id whose tab guides are done, and the home shell on tab 2.
import type { Page } from 'playwright-core';
import type { AppPage, OpenApp } from './harness';
import { openSignedIn } from './shellSupport';

export async function resetWorld(
  page: Page,
  grow?: { friends?: number; records?: number; requests?: number },
) {
  await page.evaluate(async (g) => {
    await fetch('/holbport/__test/resetWorld', { method: 'POST' });
    if (g)
      await fetch('/holbport/__test/grow', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(g),
      });
  }, grow ?? null);
}

/** The Doctor with the real id stored, and the home and sync tabs' guides marked done. */
export function storeDoctorWithGuidesDone(page: Page): Promise<void> {
  return page.evaluate(() => {
    const pref = (k: string, v: string) => localStorage.setItem('CapacitorStorage.' + k, v);
    pref('user_info', JSON.stringify({ id: 10001, nickname: '凛', loginType: 'password' }));
    for (const k of ['main_page', 'user_setting', 'sync_page', 'sync_page_view']) {
      pref(k, 'true');
      pref('__kind__.' + k, 'bool');
    }
  });
}

export async function openSyncTab(
  open: OpenApp,
  appUrl: string,
  options: {
    language: string;
    locale: string;
    grow?: { friends?: number; records?: number; requests?: number };
  },
): Promise<AppPage> {
  const app = await openSignedIn(open, appUrl, {
    language: options.language,
    locale: options.locale,
    beforeGoto: async (page) => {
      await resetWorld(page, options.grow);
      await storeDoctorWithGuidesDone(page);
    },
  });
  const { page } = app;
  await page.waitForSelector('[data-route="/"] [role="tablist"]');
  await page.getByRole('tab').nth(2).click();
  await page.waitForSelector('[data-testid="sync-page"] [data-friend-card]');
  return app;
}

/** The friend names in list order, each after the header that stands before it. */
export function listText(page: Page): Promise<string[]> {
  return page.$$eval('[data-testid="friend-list"] [data-row]', (rows) =>
    rows.flatMap((r) => {
      const head = r.querySelector('[data-subfield]')?.textContent;
      const name = r.querySelector('[data-friend-name]')?.textContent ?? '';
      return head ? [head, name] : [name];
    }),
  );
}
