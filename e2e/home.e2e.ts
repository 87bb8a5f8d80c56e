// Tab 0 as the user sees it, over the stand-in and the simulated terminals: the cards and the
// squad, the tour's ten steps, the recruitment, the birthday greeting and the header's tap.
// Screenshots in test-results/screens/home-*.png, in simplified Chinese and in English.
import type { Page } from 'playwright-core';
import { afterEach, expect, inject, test } from 'vitest';
import { openApp, screenshot, type AppPage } from './harness';
import { storeSignedInUser } from './shellSupport';

let app: AppPage | null = null;
afterEach(async () => {
  await app?.close();
  app = null;
});
const url = () => inject('appUrl');

const LANGS = [
  ['zh_CN', 'zh-CN', ''],
  ['en', 'en-US', '.en'],
] as const;

type Member = Record<string, unknown>;

/** Answers member/list with the stand-in's reply, its list changed by `edit`. */
export async function editMembers(page: Page, edit: (list: Member[]) => Member[]): Promise<void> {
  await page.route('**/holbport/member/list', async (route) => {
    const res = await route.fetch();
    const json = (await res.json()) as { list?: Member[]; data?: { list?: Member[] } };
    if (Array.isArray(json.list)) json.list = edit(json.list);
    else if (json.data && Array.isArray(json.data.list)) json.data.list = edit(json.data.list);
    await route.fulfill({ response: res, json });
  });
}

async function home(language: string, locale: string, prep?: (page: Page) => Promise<void>, tour = false) {
  const a = await openApp('about:blank', { locale });
  await storeSignedInUser(a.page, url(), language);
  if (!tour) {
    await a.page.evaluate(() => {
      localStorage.setItem('CapacitorStorage.showInitTips', 'false');
      localStorage.setItem('CapacitorStorage.__kind__.showInitTips', 'bool');
    });
  }
  await prep?.(a.page);
  await a.page.goto(url());
  await a.page.waitForSelector('[data-testid="main-page"]');
  await a.page.evaluate(() => document.fonts.ready);
  return a;
}

test.each(LANGS)('tab 0: cards, squad, header and marquee (%s)', async (lang, locale, suffix) => {
  app = await home(lang, locale);
  const { page } = app;
  await page.waitForSelector('[data-testid="member-row"]');
  await page.waitForTimeout(800);
  await screenshot(page, `home-tab0${suffix}`);
  expect(await page.locator('[data-testid="squad-header"]').textContent()).toMatch(/\(\d+\)$/);
  expect(app.errors).toEqual([]);
});
