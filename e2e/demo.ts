// Roads through the assembled demo: the demo build served by a stand-in of the file's own, signed
// in as a user would (privacy notice, phone, Send, the demo's code), with every toast recorded so a
// road fails on any failure it shows.
import type { Locator, Page } from 'playwright-core';
import { beforeEach, expect } from 'vitest';
import type { StandInBackend } from '../dev/backend/server';
import { DEMO_ACCOUNT } from '../dev/backend/routes/auth';
import { DEMO_CODE } from '../dev/backend/settings';
import en from '../src/generated/intl/messages_en';
import zhCN from '../src/generated/intl/messages_zh_CN';
import { localeOf, pagesOfEachTest, servedForFile, startStandIn, type AppPage, type Lang } from './harness';

/** The catalog's text of `key` in `lang` (the English text where the table lacks it). */
export function text(lang: Lang, key: string): string {
  const t = (lang === 'en' ? en : zhCN)[key] ?? en[key];
  if (t === undefined) throw new Error(`no catalog key ${key}`);
  return t;
}

/** The demo build with a fresh stand-in world for the file's tests. */
export const demoForFile = (): (() => StandInBackend) => servedForFile(() => startStandIn());

export interface DemoApp extends AppPage {
  lang: Lang;
  backend: StandInBackend;
  /** Every toast shown so far, in order. */
  toasts: string[];
}

// Words a failure toast carries in the two road languages.
const FAILURE = /失败|错误|超时|异常|无法|fail|error|timed? ?out|unable|invalid/i;

/** The toasts that report a failure. */
export const failureToasts = (toasts: readonly string[]): string[] => toasts.filter((t) => FAILURE.test(t));

/** Records each toast as it appears, whatever page shows it, through reloads. */
export async function recordToasts(page: Page, into: string[]): Promise<void> {
  await page.exposeFunction('__roadToast', (t: string) => {
    if (t && into.at(-1) !== t) into.push(t);
  });
  await page.addInitScript(() => {
    const report = (window as unknown as { __roadToast: (t: string) => void }).__roadToast;
    const seen = new WeakMap<Element, string>();
    const scan = () => {
      for (const el of document.querySelectorAll('[data-toast]')) {
        const t = (el.textContent ?? '').trim();
        if (t && seen.get(el) !== t) {
          seen.set(el, t);
          report(t);
        }
      }
    };
    new MutationObserver(scan).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Opens pages for each test of the file, each test in a fresh stand-in world; a test fails on a
 * console error or on a failure toast its pages saw.
 */
export function demoPagesOfEachTest(backend: () => StandInBackend) {
  const open = pagesOfEachTest({ checkErrors: true });
  beforeEach(() => backend().reset());
  return async (lang: Lang): Promise<DemoApp> => {
    const toasts: string[] = [];
    const app = await open(backend().url, {
      locale: localeOf(lang),
      beforeLoad: (p) => recordToasts(p, toasts),
    });
    const demo: DemoApp = Object.assign(app, { lang, backend: backend(), toasts });
    const close = app.close;
    demo.close = async () => {
      try {
        expect(failureToasts(toasts), `failure toasts: ${toasts.join(' | ')}`).toEqual([]);
      } finally {
        await close();
      }
    };
    return demo;
  };
}

/** Accepts the privacy notice and signs in by SMS code; resolves on the home shell. */
export async function signInBySms(app: DemoApp, phone: string = DEMO_ACCOUNT.phone): Promise<void> {
  const { page, lang } = app;
  await page.getByTestId('privacy-agreement').waitFor();
  await page.getByRole('button', { name: text(lang, 'readAndAgree') }).click();
  await page.getByTestId('privacy-agreement').waitFor({ state: 'detached' });
  await page.getByTestId('phone').pressSequentially(phone);
  await page.getByTestId('agreement-switch').click();
  await page.getByTestId('send-code').click();
  await page.getByText(text(lang, 'sendCodeSuccess'), { exact: true }).waitFor();
  await page.getByTestId('code').fill(DEMO_CODE);
  await page.getByTestId('sign-in').click();
  await page.waitForSelector('[data-route="/"] [role="tablist"]');
}

/** Taps through a tab's first-visit tour, if one shows. */
export async function passShowcase(page: Page): Promise<void> {
  const bubble = page.locator('[data-showcase-bubble]');
  for (let i = 0; i < 5; i++) {
    await page.waitForTimeout(600);
    if (!(await bubble.isVisible())) return;
    await bubble.click();
  }
}

/**
 * Answers what the first sign-in opens, one after another: the update offer (Later), the system
 * notice (its close button) and the dashboard's guide panel (skip). Resolves once none has shown for
 * `quietMs`.
 */
export async function passStartDialogs(app: DemoApp, quietMs = 2500): Promise<void> {
  const { page, lang } = app;
  let quietSince = Date.now();
  while (Date.now() - quietSince < quietMs) {
    const update = page.locator('[data-update-dialog]');
    const notice = page
      .locator('[data-dialog-layer]')
      .getByRole('button', { name: text(lang, 'closeAndReturn') })
      .first();
    const guide = page.getByTestId('tip-left').filter({ hasText: text(lang, 'skipGuide') });
    // A control still sliding in may not be clickable yet: the next round tries again.
    const tap = (l: Locator) => l.click({ timeout: 3000 }).catch(() => undefined);
    if (await update.isVisible()) {
      await tap(update.getByRole('button', { name: text(lang, 'updateDialogLater'), exact: true }));
    } else if (await notice.isVisible()) {
      await tap(notice);
    } else if (await guide.isVisible()) {
      await tap(guide);
    } else {
      await page.waitForTimeout(250);
      continue;
    }
    await page.waitForTimeout(600);
    quietSince = Date.now();
  }
}

/** A signed-in demo on the dashboard with the first sign-in's dialogs answered. */
export async function openSignedInDemo(open: (lang: Lang) => Promise<DemoApp>, lang: Lang): Promise<DemoApp> {
  const app = await open(lang);
  await signInBySms(app);
  await passStartDialogs(app);
  return app;
}
