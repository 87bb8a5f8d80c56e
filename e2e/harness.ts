// Browser harness: Debian's chromium (found on PATH or in CHROMIUM_PATH) driven by playwright-core,
// one phone-sized context per page, and the stand-in backends the pages talk to.
import { execSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { StandInBackend } from '../dev/backend/server';
import { backendSettings } from '../dev/backend/settings';

/** The languages screenshots are taken in: stored language, browser locale, file-name suffix. */
export const LANGS = [
  ['zh_CN', 'zh-CN', ''],
  ['en', 'en-US', '.en'],
] as const;
export type Lang = (typeof LANGS)[number][0];

export const localeOf = (lang: Lang): string => (lang === 'en' ? 'en-US' : 'zh-CN');

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // try the next name
    }
  }
  throw new Error('chromium not found on PATH; set CHROMIUM_PATH');
}

export interface AppPage {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Console errors and page errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

export interface OpenOptions {
  locale?: string;
  beforeLoad?: (page: Page) => Promise<unknown>;
}
export type OpenApp = (url: string, options?: OpenOptions) => Promise<AppPage>;

export async function openApp(url: string, options: OpenOptions = {}): Promise<AppPage> {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--autoplay-policy=no-user-gesture-required',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'zh-CN',
    timezoneId: 'UTC',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(String(e)));
  await options.beforeLoad?.(page);
  await page.goto(url);
  let closed: Promise<void> | null = null;
  return { browser, context, page, errors, close: () => (closed ??= browser.close()) };
}

/** A dialog's entrance takes 1 s: every open dialog layer fully shown. */
/** A chunk of the build whose fetches fail while `blocked`; `fetches` counts them all. */
export interface BlockedChunk {
  blocked: boolean;
  fetches: number;
}

/** Fails every fetch of the chunk `name` (a pattern of its file name) while blocked. */
export async function blockChunk(page: Page, name: string): Promise<BlockedChunk> {
  const chunk = { blocked: true, fetches: 0 };
  await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), (route) => {
    chunk.fetches += 1;
    return chunk.blocked ? route.abort('failed') : route.continue();
  });
  return chunk;
}

export const dialogsSettled = (page: Page): Promise<unknown> =>
  page.waitForFunction(() =>
    [...document.querySelectorAll('[data-dialog-layer]')].every((l) => getComputedStyle(l).opacity === '1'),
  );

export const fontsReady = (page: Page): Promise<unknown> => page.evaluate(() => document.fonts.ready);

export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync('test-results/screens', { recursive: true });
  const path = `test-results/screens/${name}.png`;
  await page.screenshot({ path });
  if (!existsSync(path)) throw new Error(`screenshot ${path} missing`);
  return path;
}

/**
 * Opens pages that are closed after each test of the file; with `checkErrors`, a test also fails
 * on a console or page error its pages saw.
 */
export function pagesOfEachTest(options: { checkErrors?: boolean } = {}): OpenApp {
  let opened: AppPage[] = [];
  afterEach(async () => {
    const pages = opened;
    opened = [];
    try {
      if (options.checkErrors) for (const a of pages) expect(a.errors).toEqual([]);
    } finally {
      await Promise.all(pages.map((a) => a.close()));
    }
  });
  return async (url, openOptions) => {
    const app = await openApp(url, openOptions);
    opened.push(app);
    return app;
  };
}

/** A stand-in backend with the demo settings, serving the files of `staticDir`. */
export function startStandIn(staticDir = 'dist'): Promise<StandInBackend> {
  return new StandInBackend({ port: 0, staticDir, settings: backendSettings('demo') }).start();
}

/** Starts a server before the file's tests (a fixture may build first) and stops it after them. */
export function servedForFile<T extends { stop(): Promise<void> }>(start: () => Promise<T>): () => T {
  let served: T | null = null;
  beforeAll(async () => {
    served = await start();
  }, 180_000);
  afterAll(async () => {
    await served?.stop();
  });
  return () => {
    if (!served) throw new Error('the server of this file has not started');
    return served;
  };
}
