// A start fetches the message table of its own language and no other: the English user downloads
// no simplified Chinese, the Chinese user no English text. Screenshots:
// test-results/screens/start-language-*.png.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import english from '../src/generated/intl/messages_en';
import zhCN from '../src/generated/intl/messages_zh_CN';
import { pagesOfEachTest, screenshot, servedForFile, startStandIn } from './harness';

const demo = servedForFile(() => startStandIn());

const open = pagesOfEachTest({ checkErrors: true });
const TABLES = ['en', 'ja', 'zh_CN', 'zh_HK'] as const;

// Longer texts that only one of the two tables holds, as they stand in a built script, less those
// the code also writes itself (log lines, the guide's labels).
const code = readdirSync('src', { recursive: true, encoding: 'utf8' })
  .filter((f) => /\.tsx?$/.test(f) && !f.startsWith('generated') && !/\.test\.tsx?$/.test(f))
  .map((f) => readFileSync(join('src', f), 'utf8'))
  .join('\n');
const distinct = (t: string) => !/[\n`\\$]/.test(t) && !code.includes(t);
const englishOnly = Object.entries(english)
  .filter(([k, t]) => t.length >= 16 && distinct(t) && Object.hasOwn(zhCN, k) && zhCN[k] !== t)
  .map(([, t]) => t);
const chineseOnly = Object.entries(zhCN)
  .filter(([k, t]) => t.length >= 8 && distinct(t) && english[k] !== t && /[\u4e00-\u9fff]/.test(t))
  .map(([, t]) => t);

/** Every script the page loads, with its text; every toast it shows. */
function watch(page: Page): {
  scripts: Array<{ url: string; body: Promise<string> }>;
  toasts: () => Promise<string[]>;
} {
  const scripts: Array<{ url: string; body: Promise<string> }> = [];
  page.on('response', (r) => {
    if (r.url().endsWith('.js')) scripts.push({ url: r.url(), body: r.text() });
  });
  return {
    scripts,
    toasts: () => page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts),
  };
}

async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenToasts: string[] }).seenToasts = seen;
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-toast]')) seen.push(el.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
}

test.each([
  // stored language, the phone's, the table the start needs, the agreement's button
  [null, 'en-US', 'en', 'Read and agree'],
  ['en', 'zh-CN', 'en', 'Read and agree'],
  [null, 'zh-CN', 'zh_CN', '阅读并同意'],
  ['zh_CN', 'en-US', 'zh_CN', '阅读并同意'],
] as const)(
  'stored %s on a %s phone: only the %s table, and the first page in it',
  async (stored, locale, own, agree) => {
    let seen: ReturnType<typeof watch> | null = null;
    const app = await open(demo().url, {
      locale,
      beforeLoad: async (page) => {
        seen = watch(page);
        await recordToasts(page);
        if (stored) {
          await page.addInitScript((lang) => {
            // Also runs in the agreement's sandboxed frame, which has no storage.
            if (window === window.top) localStorage.setItem('CapacitorStorage.language', lang);
          }, stored);
        }
      },
    });
    const { page } = app;
    await page.getByTestId('privacy-agreement').waitFor();
    await page.getByRole('button', { name: agree }).waitFor();
    await page.waitForTimeout(1000);
    await screenshot(page, `start-language-${stored ?? 'none'}-${locale}`);

    const { scripts, toasts } = seen!;
    const names = scripts.map((s) => new URL(s.url).pathname.split('/').pop()!);
    const tables = TABLES.filter((t) => names.some((n) => n.startsWith(`messages_${t}-`)));
    expect(tables).toEqual([own]);
    const bodies = await Promise.all(scripts.map((s) => s.body));
    const foreign = own === 'en' ? chineseOnly : englishOnly;
    expect(foreign.length).toBeGreaterThan(100);
    // A text of its own, in any of the quotes a built script writes it in.
    const shipped = (t: string) => bodies.some((b) => ['`', '"', "'"].some((q) => b.includes(q + t + q)));
    expect(foreign.filter(shipped)).toEqual([]);
    expect(await toasts()).toEqual([]);
  },
);

test('the boot screen is painted before any script or stylesheet of the app is fetched', async () => {
  const app = await open(demo().url);
  const { page } = app;
  await page.getByTestId('privacy-agreement').waitFor();
  const { paint, fetched } = await page.evaluate(() => ({
    paint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? -1,
    fetched: performance
      .getEntriesByType('resource')
      .filter((e) => /\/assets\/.*\.(js|css)$/.test(e.name))
      .map((e) => ({ name: e.name, start: e.startTime })),
  }));
  expect(paint).toBeGreaterThan(0);
  expect(fetched.length).toBeGreaterThan(3);
  expect({ paint, early: fetched.filter((f) => f.start < paint) }).toEqual({ paint, early: [] });
});
