// Message tables that fail or come late (offline, or a deployment that removed the old chunks): a
// switch takes effect, is lit and is stored only once its table has arrived; a failed one keeps the
// language shown and says so; the tap asked for last wins; a start with no table at hand says so
// on the boot screen, in English, with a retry. Screenshots: test-results/screens/language-load-*.png.
import type { Page, Route } from 'playwright-core';
import { beforeEach, expect, test } from 'vitest';
import english from '../src/generated/intl/messages_en';
import zhCN from '../src/generated/intl/messages_zh_CN';
import zhHK from '../src/generated/intl/messages_zh_HK';
import { pagesOfEachTest, screenshot, servedForFile, startStandIn } from './harness';
import { openSettings, pref } from './settingsSupport';

/** A table's text, which every table holds. */
const text = (table: Readonly<Record<string, string>>, key: string): string => {
  const t = table[key];
  if (t === undefined) throw new Error(`no text for ${key}`);
  return t;
};
const heading = { zh_CN: text(zhCN, 'languageProtocol'), zh_HK: text(zhHK, 'languageProtocol') };

const backend = servedForFile(() => startStandIn());
const open = pagesOfEachTest();
beforeEach(() => backend().reset());

type Table = 'en' | 'ja' | 'zh_CN' | 'zh_HK';

/** Routes the chunks of the given tables through `handle`; counts every request for them. */
async function routeTables(
  page: Page,
  tables: readonly Table[],
  handle: (route: Route, table: Table) => Promise<void>,
): Promise<Record<string, number>> {
  const hits: Record<string, number> = {};
  await page.route(/\/assets\/messages_(en|ja|zh_CN|zh_HK)-[^/]+\.js(\?.*)?$/, async (route) => {
    const table = /messages_(en|ja|zh_CN|zh_HK)-/.exec(route.request().url())![1] as Table;
    hits[table] = (hits[table] ?? 0) + 1;
    if (tables.includes(table)) await handle(route, table);
    else await route.continue();
  });
  return hits;
}

const unreachable = (route: Route) => route.abort('internetdisconnected');

/** Every toast text the page shows, once each time one appears. */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    const shown = new WeakSet<Element>();
    (window as unknown as { seenToasts: string[] }).seenToasts = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-toast]')) {
        if (shown.has(el) || !el.textContent) continue;
        shown.add(el);
        seen.push(el.textContent);
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}
const toasts = (page: Page) =>
  page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts);

/** What the settings tab shows of the language: its box, the tab labels, the lit button, the stored choice. */
async function languageState(page: Page) {
  return {
    box: await page.getByTestId('language-box').textContent(),
    tabs: await page.getByRole('tab').allTextContents(),
    lit: await page.evaluate(
      () =>
        document.querySelector('[data-language][aria-pressed="true"]')?.getAttribute('data-language') ?? null,
    ),
    lang: await page.evaluate(() => document.documentElement.lang),
    stored: await pref(page, 'language'),
  };
}

test.each([
  // stored language, browser locale, lit button, page language, file-name suffix
  ['zh_CN', 'zh-CN', 'zh_CN', 'zh-CN', ''],
  ['en', 'en-US', null, 'en', '.en'],
] as const)(
  'in %s, a switch to 繁体 whose table (and the English one) cannot be fetched changes nothing but one toast',
  async (language, locale, lit, lang, suffix) => {
    // The English table of an English start has arrived with it.
    const blocked: Table[] = language === 'en' ? ['zh_HK'] : ['zh_HK', 'en'];
    let online = false;
    let hits: Record<string, number> = {};
    const app = await openSettings(open, backend(), {
      language,
      locale,
      beforeGoto: async (page) => {
        await recordToasts(page);
        hits = await routeTables(page, blocked, (route) => (online ? route.continue() : unreachable(route)));
      },
    });
    const { page } = app;
    const own = language === 'en' ? english : zhCN;
    const before = await languageState(page);
    expect(before).toMatchObject({ lit, lang, stored: language });
    expect(before.box).toContain(text(own, 'languageProtocol'));
    expect(before.tabs.every((t) => t.length > 0)).toBe(true);

    await page.locator('[data-language="zh_HK"]').click();
    await page.getByText(text(own, 'networkRequestErrorPleaseRetry')).waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, `language-load-failed-switch${suffix}`);
    expect(await languageState(page)).toEqual(before);
    expect(await toasts(page)).toEqual([text(own, 'networkRequestErrorPleaseRetry')]);
    expect(hits['zh_HK']).toBe(1);

    // Back online: the next tap fetches the table again and every text follows.
    await page.locator('[data-toast]').waitFor({ state: 'detached' });
    online = true;
    await page.locator('[data-language="zh_HK"]').click();
    await page.getByText(heading.zh_HK).waitFor();
    expect(hits['zh_HK']).toBe(2);
    const after = await languageState(page);
    expect(after).toMatchObject({ lit: 'zh_HK', lang: 'zh-HK', stored: 'zh_HK' });
    expect(after.tabs).not.toEqual(before.tabs);
    expect(after.tabs.every((t) => t.length > 0)).toBe(true);
    expect(await page.getByText(text(own, 'languageProtocol')).count()).toBe(0);
    expect(await toasts(page)).toHaveLength(1);
  },
);

test('繁体 then 简体 while the 繁体 table is 1.5 s late: 简体 shows, is lit, is stored and starts next time', async () => {
  const app = await openSettings(open, backend(), {
    language: 'zh_CN',
    beforeGoto: async (page) => {
      await recordToasts(page);
      await routeTables(page, ['zh_HK'], async (route) => {
        await new Promise((done) => setTimeout(done, 1500));
        await route.continue().catch(() => undefined);
      });
    },
  });
  const { page } = app;
  const before = await languageState(page);
  await page.locator('[data-language="zh_HK"]').click();
  // While the table is on its way nothing changes: the old choice stays lit.
  expect(await languageState(page)).toEqual(before);
  await page.locator('[data-language="zh_CN"]').click();
  await page.waitForTimeout(2500);

  expect(await languageState(page)).toEqual(before);
  expect(await page.getByText(heading.zh_HK).count()).toBe(0);
  expect(await toasts(page)).toEqual([]);

  await page.reload();
  await page.waitForSelector('[data-route="/"] [role="tablist"]');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('zh-CN');
  expect(await page.getByRole('tab').allTextContents()).toEqual(before.tabs);
});

test('a start whose stored language cannot be fetched starts in English', async () => {
  const app = await openSettings(open, backend(), {
    language: 'zh_HK',
    locale: 'zh-HK',
    beforeGoto: async (page) => {
      await routeTables(page, ['zh_HK'], unreachable);
    },
  });
  const { page } = app;
  const state = await languageState(page);
  expect(state).toMatchObject({ lit: null, lang: 'en', stored: 'zh_HK' });
  expect(state.box).toContain('Language Protocol');
  expect(state.tabs.every((t) => t.length > 0)).toBe(true);
  await screenshot(page, 'language-load-start-fallback.en');
});

test.each([
  ['zh_CN', 'zh-CN', 'language-load-boot-failed'],
  [null, 'en-US', 'language-load-boot-failed.en'],
] as const)(
  'stored %s, no table reachable: the boot screen says so in English and its retry starts the app',
  async (stored, locale, shot) => {
    let online = false;
    const app = await open(backend().url, {
      locale,
      beforeLoad: async (page) => {
        if (stored) {
          await page.addInitScript((lang) => {
            if (window === window.top) localStorage.setItem('CapacitorStorage.language', lang);
          }, stored);
        }
        await routeTables(page, ['en', 'ja', 'zh_CN', 'zh_HK'], (route) =>
          online ? route.continue() : unreachable(route),
        );
      },
    });
    const { page } = app;
    const failure = page.getByTestId('boot-failure');
    await failure.waitFor();
    await screenshot(page, shot);
    expect(await failure.textContent()).toMatch(/^[\x20-\x7e]+$/);
    expect(await failure.textContent()).toContain("Couldn't load the app");
    // Still offline: a retry comes back to the same screen.
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.waitForTimeout(300);
    await failure.waitFor();

    online = true;
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByTestId('privacy-agreement').waitFor();
    await page
      .getByRole('button', { name: stored ? text(zhCN, 'readAndAgree') : 'Read and agree' })
      .waitFor();
    expect(await failure.count()).toBe(0);
  },
);
