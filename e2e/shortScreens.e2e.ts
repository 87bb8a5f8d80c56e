// The dialogs of the sync tab once the view grows shorter after the start (the keyboard up, split
// screen): the app starts at 375 × 812, a dialog opens, the view shrinks, and each control at the
// dialog's foot can still be scrolled to, through the boxes that scroll, and tapped. Screenshots in
// test-results/screens/short-*.png.
import type { Page } from 'playwright-core';
import { beforeEach, expect, test } from 'vitest';
import { failureToasts, recordToasts } from './demo';
import {
  dialogsSettled,
  fontsReady,
  LANGS,
  localeOf,
  pagesOfEachTest,
  screenshot,
  servedForFile,
  startStandIn,
  type Lang,
} from './harness';
import { openSignedIn } from './shellSupport';

const backend = servedForFile(() => startStandIn());
const open = pagesOfEachTest({ checkErrors: true });
beforeEach(() => backend().reset());

type View = readonly [width: number, height: number];
/** A phone split in two, and one with the keyboard up. */
const SHORT_VIEWS: View[] = [
  [360, 640],
  [375, 520],
];

/** A returning user on the sync tab at the start's 375 × 812, every tour already seen. */
async function syncTab(lang: Lang): Promise<{ page: Page; toasts: string[] }> {
  const toasts: string[] = [];
  const app = await openSignedIn(open, backend().url, {
    language: lang,
    locale: localeOf(lang),
    beforeGoto: async (page) => {
      await recordToasts(page, toasts);
      await page.evaluate(() => {
        const pref = (k: string, v: string) => localStorage.setItem('CapacitorStorage.' + k, v);
        for (const k of ['showInitTips', 'main_page', 'user_setting', 'sync_page', 'sync_page_view']) {
          pref(k, k === 'showInitTips' ? 'false' : 'true');
          pref('__kind__.' + k, 'bool');
        }
      });
    },
  });
  const { page } = app;
  await page.waitForSelector('[data-route="/"] [role="tablist"]');
  await fontsReady(page);
  await page.getByRole('tab').nth(2).click();
  await page.waitForSelector('[data-friend-card] [data-friend-name]');
  return { page, toasts };
}

interface Reach {
  /** Boxes that cannot scroll but had to, for the control to come into view. */
  forced: string[];
  /** Whether the whole control shows, inside the screen and every box that clips it. */
  shown: boolean;
  /** Whether a tap at its centre lands on it. */
  hit: boolean;
  centre: [number, number];
}

/**
 * Brings the last control matching `selector` into view as a finger can: only boxes that scroll
 * move (a box that clips without scrolling is put back and named), then measures it.
 */
function reach(page: Page, selector: string): Promise<Reach> {
  return page.evaluate(async (sel) => {
    const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const forced: string[] = [];
    let el: HTMLElement | undefined;
    // A windowed list renders its later rows as it scrolls: follow the last one to the end.
    for (let round = 0; round < 6; round++) {
      const next = [...document.querySelectorAll<HTMLElement>(sel)].at(-1);
      if (!next) throw new Error(`no ${sel}`);
      if (next === el) break;
      el = next;
      el.scrollIntoView({ block: 'nearest' });
      await frame();
      for (let a = el.parentElement; a; a = a.parentElement) {
        const { overflowY } = getComputedStyle(a);
        if (a.scrollTop > 0 && !['auto', 'scroll'].includes(overflowY)) {
          forced.push(`${a.tagName.toLowerCase()} (overflow ${overflowY})`);
          a.scrollTop = 0;
        }
      }
      await frame();
    }
    const r = el!.getBoundingClientRect();
    let [top, bottom, left, right] = [0, innerHeight, 0, innerWidth];
    for (let a = el!.parentElement; a; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowY === 'visible' && s.overflowX === 'visible') continue;
      const b = a.getBoundingClientRect();
      [top, bottom, left, right] = [
        Math.max(top, b.top),
        Math.min(bottom, b.bottom),
        Math.max(left, b.left),
        Math.min(right, b.right),
      ];
    }
    const shown = r.top >= top - 1 && r.bottom <= bottom + 1 && r.left >= left - 1 && r.right <= right + 1;
    const centre: [number, number] = [r.left + r.width / 2, r.top + r.height / 2];
    const under = document.elementFromPoint(...centre);
    return { forced, shown, hit: !!under && el!.contains(under), centre };
  }, selector);
}

const card = '[data-testid="user-info-view"]';

interface Case {
  name: string;
  /** From the sync tab to the dialog, at the start's size. */
  open: (page: Page) => Promise<unknown>;
  control: string;
  /** What a tap on the control does. */
  done: (page: Page, lang: Lang) => Promise<unknown>;
  /** Taps the control once more where it takes two. */
  twice?: boolean;
}

const CASES: Case[] = [
  {
    name: 'records',
    open: async (page) => {
      await page.getByTestId('contact-record-card').click();
      await page.waitForSelector('[data-testid="contact-record-dialog"] [data-contact-record]');
    },
    // The list's last record, which opens its owner's card.
    control: '[data-testid="contact-record-dialog"] [data-contact-record]',
    done: (page) => page.waitForSelector(card),
  },
  {
    name: 'friend-card',
    open: async (page) => {
      await page.locator('[data-friend-card] [data-friend-name]').first().click();
      await page.waitForSelector(`${card} [data-identity-card]`);
    },
    control: `${card} [data-card-footer] [data-footer="close"]`,
    done: (page) => page.waitForSelector(card, { state: 'detached' }),
  },
  {
    name: 'report',
    open: async (page) => {
      await page.locator('[data-friend-card] [data-friend-name]').first().click();
      await page.waitForSelector(`${card} [data-identity-card]`);
      await dialogsSettled(page);
      await page.locator('[data-report-user]').click();
      await page.waitForSelector('[data-testid="user-report-view"] [data-reason="4"]');
      await dialogsSettled(page);
      await page.click('[data-reason="4"]');
    },
    // Submit, tapped twice to confirm, sends the report and shows the thanks.
    control: '[data-report-submit] button',
    twice: true,
    done: (page) => page.waitForSelector('[data-report-success]'),
  },
];

const table = CASES.flatMap((c) =>
  SHORT_VIEWS.flatMap((view) => LANGS.map(([lang, , suffix]) => [c.name, view, lang, suffix, c] as const)),
);

test.each(table)(
  'the %s dialog, the view shrunk to %j (%s): its foot is reached and tapped',
  async (name, [width, height], lang, suffix, c) => {
    const { page, toasts } = await syncTab(lang);
    await c.open(page);
    await dialogsSettled(page);
    await page.setViewportSize({ width, height });
    await page.waitForTimeout(300);
    await screenshot(page, `short-${name}-${width}x${height}${suffix}`);
    const at = await reach(page, c.control);
    expect(at.forced, `${c.control}: scrolled through a box that does not scroll`).toEqual([]);
    expect(at.shown, `${c.control} shows whole`).toBe(true);
    expect(at.hit, `a tap on ${c.control} lands on it`).toBe(true);
    await screenshot(page, `short-${name}-${width}x${height}-reached${suffix}`);
    await page.touchscreen.tap(...at.centre);
    if (c.twice) {
      await page.waitForTimeout(1100);
      await page.touchscreen.tap(...at.centre);
    }
    await c.done(page, lang);
    expect(failureToasts(toasts), toasts.join(' | ')).toEqual([]);
  },
);
