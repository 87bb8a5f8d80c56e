// Code the app fetches on demand, apart from pages, in the demo build: its chunk fails once. What a
// tap opens tells the user with the network error, once, and leaves nothing locked, so that the next
// tap fetches the chunk again and opens it. What the app opens by itself goes on without it and comes
// back at its next occasion.
import type { Locator, Page } from 'playwright-core';
import { beforeEach, expect, test } from 'vitest';
import {
  blockChunk,
  LANGS,
  pagesOfEachTest,
  screenshot,
  servedForFile,
  startStandIn,
  type AppPage,
  type BlockedChunk,
  type Lang,
} from './harness';
import { openSignedIn, type HomeOffers } from './shellSupport';
import { recordToasts, text } from './demo';

const backend = servedForFile(() => startStandIn());
const open = pagesOfEachTest();
beforeEach(() => backend().reset());

interface Opened extends AppPage {
  toasts: string[];
}

/** A returning user on the dashboard, the tour answered; `prep` routes what else the case needs. */
async function signedIn(lang: Lang, offers: HomeOffers = {}, prep?: (page: Page) => Promise<unknown>) {
  const toasts: string[] = [];
  const app = await openSignedIn(open, backend().url, {
    language: lang,
    locale: lang === 'en' ? 'en-US' : 'zh-CN',
    offers,
    beforeGoto: async (page) => {
      await recordToasts(page, toasts);
      await page.evaluate(() => {
        localStorage.setItem('CapacitorStorage.showInitTips', 'false');
        localStorage.setItem('CapacitorStorage.__kind__.showInitTips', 'bool');
      });
      await prep?.(page);
    },
  });
  return Object.assign(app, { toasts }) as Opened;
}

/** Nothing went wrong but the blocked fetches: no page error, no uncaught rejection. */
const pageErrors = (app: AppPage) => app.errors.filter((e) => !e.startsWith('Failed to load resource'));

const tab = (page: Page, i: number) => page.getByRole('tab').nth(i);
const dialogLayer = (page: Page) => page.locator('[data-dialog-layer]');
const back = (page: Page) => page.evaluate(() => history.back());

/** The first operator has its birthday today (UTC, as the browser's clock). */
async function birthdayToday(page: Page): Promise<void> {
  const now = new Date();
  const today = `${String(now.getUTCMonth() + 1).padStart(2, '0')}-${String(now.getUTCDate()).padStart(2, '0')}`;
  await page.route('**/holbport/member/list', async (route) => {
    const res = await route.fetch();
    const json = (await res.json()) as Record<string, unknown>;
    for (const k of Object.keys(json)) {
      const list = json[k];
      if (Array.isArray(list))
        json[k] = list.map((m, i) => (i === 0 ? { ...m, birthday: `1998-${today}` } : m));
    }
    await route.fulfill({ response: res, json });
  });
}

async function recruit(page: Page, lang: Lang): Promise<void> {
  await page.getByTestId('recruitment-chip').click();
  await page.getByTestId('messenger-terminal-tip').waitFor();
  await page.getByText(text(lang, 'startRecruitment'), { exact: true }).click();
}

interface TapCase {
  what: string;
  chunk: string;
  prep?: (page: Page) => Promise<unknown>;
  /** The tap, from the dashboard. */
  reach(page: Page, lang: Lang): Promise<void>;
  /** What the tap opens. */
  opened(page: Page, lang: Lang): Locator;
  /** Fetches of the chunk over both taps, when not one per tap. */
  fetches?: number;
}

const TAPS: TapCase[] = [
  {
    what: 'the own profile card from the dashboard',
    chunk: 'UserSettingView',
    reach: (page) => page.getByTestId('my-info-card').click(),
    opened: (page, lang) => dialogLayer(page).getByRole('button', { name: text(lang, 'edit') }),
  },
  {
    what: 'the own profile card from the settings tab',
    chunk: 'UserSettingView',
    reach: async (page) => {
      await tab(page, 3).click();
      await page.getByTestId('setting-user-card').click();
    },
    opened: (page, lang) => dialogLayer(page).getByRole('button', { name: text(lang, 'edit') }),
  },
  {
    what: 'the device dialog of an operator',
    chunk: 'DeviceControlView',
    reach: (page) => page.getByTestId('member-row').first().getByTestId('member-text').click(),
    opened: (page) => page.getByTestId('device-control'),
  },
  {
    what: 'the scan dialog of the recruitment (its page)',
    chunk: 'BleScanView',
    reach: recruit,
    opened: (page) => page.getByTestId('ble-scan-dialog'),
  },
  {
    what: 'the scan dialog of the recruitment (its controller)',
    chunk: 'BleScanController',
    reach: recruit,
    opened: (page) => page.getByTestId('ble-scan-dialog'),
    // The failed tap's clean-up looks for a scan controller to stop, and asks for the chunk again.
    fetches: 3,
  },
  {
    what: 'the birthday greeting',
    chunk: 'BirthdayDialog',
    prep: birthdayToday,
    reach: (page, lang) => page.getByRole('button', { name: text(lang, 'birthdayWishes') }).click(),
    opened: (page) => page.getByTestId('birthday-dialog'),
  },
];

const tapCases = TAPS.flatMap((c) => LANGS.map(([lang, , suffix]) => [c.what, lang, suffix, c] as const));

test.each(tapCases)(
  '%s, its chunk failing: the network error once, nothing locked, the next tap opens it (%s)',
  async (_what, lang, suffix, c) => {
    const app = await signedIn(lang, {}, c.prep);
    const { page, toasts } = app;
    await page.getByTestId('member-row').first().waitFor();
    const chunk = await blockChunk(page, c.chunk);
    const network = text(lang, 'networkRequestErrorPleaseRetry');

    await c.reach(page, lang);
    await expect.poll(() => toasts).toEqual([network]);
    if (c.chunk === 'UserSettingView' && !c.what.includes('settings')) {
      await page.waitForTimeout(400);
      await screenshot(page, `chunk-load-failed-toast${suffix}`);
    }
    await page.waitForTimeout(800);
    expect(toasts).toEqual([network]);
    expect(await c.opened(page, lang).count()).toBe(0);
    // Nothing holds the page: no busy or device cover, no dialog left open.
    expect(
      await page.locator('[data-testid="page-busy-cover"], [data-testid="device-dialog-cover"]').count(),
    ).toBe(0);
    await expect.poll(() => dialogLayer(page).count()).toBe(0);

    chunk.blocked = false;
    await c.reach(page, lang);
    await c.opened(page, lang).waitFor();
    expect(chunk.fetches).toBe(c.fetches ?? 2);
    expect(toasts).toEqual([network]);
    expect(pageErrors(app)).toEqual([]);
  },
  60_000,
);

test.each(LANGS)(
  "the firmware offer, its chunk failing: the device dialog goes on, the offer comes with the dialog's next opening (%s)",
  async (lang) => {
    const app = await signedIn(lang);
    const { page, toasts } = app;
    const terminal = page.getByTestId('member-row').filter({ hasText: '霜霜' }).getByTestId('member-text');
    await terminal.waitFor();
    const chunk = await blockChunk(page, 'DialogUtils');
    const offer = page.locator('[data-configurable-dialog]');

    await terminal.click();
    await page.getByTestId('device-control').waitFor();
    await expect.poll(() => chunk.fetches, { timeout: 20_000 }).toBe(1);
    await page.waitForTimeout(500);
    expect(await offer.count()).toBe(0);
    expect(toasts).toEqual([]);
    expect(pageErrors(app)).toEqual([]);

    await back(page);
    await page.getByTestId('device-control').waitFor({ state: 'detached' });
    chunk.blocked = false;
    await terminal.click();
    await offer.waitFor({ timeout: 20_000 });
    expect(await offer.innerText()).toContain(text(lang, 'updateTip'));
    expect(chunk.fetches).toBe(2);
    expect(pageErrors(app)).toEqual([]);
  },
  60_000,
);

interface StartCase {
  what: string;
  chunk: string;
  /** A returning user with these offers; none: a first start. */
  offers?: HomeOffers;
  /** What follows the piece at this start. */
  goesOn(page: Page, lang: Lang): Promise<unknown>;
  /** The piece at the next start. */
  comesBack(page: Page, lang: Lang): Promise<unknown>;
}

const STARTS: StartCase[] = [
  {
    what: 'the update offer',
    chunk: 'UpdateDialog',
    offers: { update: true, notices: [202] },
    goesOn: (page) => page.locator('[data-system-notice]').waitFor(),
    comesBack: (page) => page.locator('[data-update-dialog]').waitFor(),
  },
  {
    what: 'the system notice',
    chunk: 'noticeDialog',
    offers: { notices: [202] },
    goesOn: async (page) => {
      await tab(page, 3).click();
      await page.locator('[data-tab-page="SettingPageView"]').waitFor();
    },
    comesBack: (page) => page.locator('[data-system-notice]').waitFor(),
  },
  {
    what: 'the privacy agreement of a first start',
    chunk: 'privacyDialog',
    goesOn: (page) => page.getByTestId('phone').waitFor(),
    comesBack: (page) => page.getByTestId('privacy-agreement').waitFor(),
  },
];

test.each(STARTS.map((c) => [c.what, c] as const))(
  '%s, opened by the app at start with its chunk failing: what follows goes on, the next start shows it',
  async (_what, c) => {
    const lang: Lang = 'zh_CN';
    let chunk: BlockedChunk | null = null;
    const block = async (page: Page) => (chunk = await blockChunk(page, c.chunk));
    let app: Opened;
    if (c.offers) {
      app = await signedIn(lang, c.offers, block);
    } else {
      const toasts: string[] = [];
      app = Object.assign(
        await open(backend().url, {
          beforeLoad: async (page) => {
            await recordToasts(page, toasts);
            await block(page);
          },
        }),
        { toasts },
      );
    }
    const { page } = app;
    await c.goesOn(page, lang);
    await expect.poll(() => chunk?.fetches).toBe(1);
    expect(app.toasts).toEqual([]);
    expect(pageErrors(app)).toEqual([]);

    chunk!.blocked = false;
    await page.reload();
    await c.comesBack(page, lang);
    expect(chunk!.fetches).toBe(2);
    expect(pageErrors(app)).toEqual([]);
  },
  60_000,
);
