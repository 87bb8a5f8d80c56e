// The sync tab's lists with the stand-in grown to 1,000 friends and 1,000 contact records, each
// loaded by the controllers' paging and then scrolled end to end at 4x CPU slowdown: frame times
// (median, 95th percentile), the longest task, the rows in the DOM, the script time of appending
// a page, and the golden sheen's script per frame.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { storeSignedInUser } from '../../e2e/shellSupport';
import { budget } from './budgets';
import { flingBesideFloor, flingLine, pct as flingPct, rateName, type FlingPair } from './fling';

const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))] ?? 0;

async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
}

/** Scrolls to the end until no new page arrives; gives the script time of the last append. */
async function loadAll(
  page: Page,
  cdp: CDPSession,
  list: string,
  path: string,
  pages: number,
): Promise<number> {
  let appendMs = 0;
  for (let i = 0; i < pages + 5; i++) {
    const before = await scriptMs(cdp);
    const next = page
      .waitForResponse((r) => r.url().includes(path) && r.url().includes(`pageIndex=${i + 2}&`), {
        timeout: 3000,
      })
      .catch(() => null);
    await page.waitForTimeout(520);
    await page.$eval(list, (el) => el.scrollTo({ top: el.scrollHeight }));
    const reply = await next;
    if (!reply) break;
    await page.waitForTimeout(150);
    appendMs = (await scriptMs(cdp)) - before;
  }
  return appendMs;
}

/** Frame deltas while the list is scrolled from top to bottom, 60 px a frame. */
async function scrollThrough(page: Page, list: string) {
  return page.$eval(list, async (el) => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    el.scrollTop = 0;
    const deltas: number[] = [];
    let last = performance.now();
    let maxRows = 0;
    await new Promise<void>((done) => {
      const step = () => {
        const now = performance.now();
        deltas.push(now - last);
        last = now;
        maxRows = Math.max(maxRows, el.querySelectorAll('[data-row]').length);
        if (el.scrollTop + el.clientHeight >= el.scrollHeight - 1) return done();
        el.scrollTop += 60;
        requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    return { deltas: deltas.slice(1), maxRows, longest: w.__longest };
  });
}

function line(
  name: string,
  r: { deltas: number[]; maxRows: number; longest: number },
  appendMs: number,
  total: number,
) {
  budget(`${name}, frame p95`, pct(r.deltas, 0.95), 20);
  budget(`${name}, longest task`, r.longest, 50);
  budget(`${name}, script of appending a page`, appendMs, 50);
  return (
    `${name} (${total} rows) at 4x CPU slowdown: frame median ${pct(r.deltas, 0.5).toFixed(1)} ms, ` +
    `p95 ${pct(r.deltas, 0.95).toFixed(1)} ms (budget 20), longest task ${r.longest.toFixed(0)} ms (budget 50), ` +
    `rows in the DOM ${r.maxRows}, script of appending a page ${appendMs.toFixed(1)} ms`
  );
}

/** Limits, as times the floor's frame p95 in the same run, by list and CPU rate. */
const FLOOR_RATIO: Record<string, Record<number, number>> = {
  'record list': { 1: 1.25, 4: 2 },
  'friend list': { 4: 2 },
};

function flingFigures(name: string, pairs: FlingPair[]): string[] {
  return pairs.map((pair) => {
    const limit = FLOOR_RATIO[name]?.[pair.cpuRate];
    const at = rateName(pair.cpuRate);
    if (limit !== undefined) {
      const ratio = flingPct(pair.list.deltas, 0.95) / flingPct(pair.floor.deltas, 0.95);
      budget(`${name}, fling at ${at}, frame p95 times the floor's`, ratio, limit, '×');
    }
    budget(`${name}, fling at ${at}, longest task`, pair.list.longest, 50);
    // At full speed every row the fling passes reaches the screen; at 4x the count is printed.
    if (pair.cpuRate === 1)
      budget(`${name}, fling at ${at}, rows never on screen`, pair.list.rowsUnseen, 0, 'rows');
    return flingLine(name, pair);
  });
}

export async function benchSyncTab(browser: Browser, appUrl: string): Promise<string> {
  // A phone's taps are touches. A mouse click would leave a pointer over the page, and the browser
  // would hit-test under it after every scrolled frame, laying the page out ahead of the frame's
  // callbacks: a hover update that no phone makes.
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  try {
    await storeSignedInUser(page, appUrl, 'en');
    await page.evaluate(async () => {
      await fetch('/holbport/__test/resetWorld', { method: 'POST' });
      await fetch('/holbport/__test/grow', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ friends: 1000, records: 1000 }),
      });
      for (const k of ['main_page', 'user_setting', 'sync_page', 'sync_page_view']) {
        localStorage.setItem('CapacitorStorage.' + k, 'true');
        localStorage.setItem('CapacitorStorage.__kind__.' + k, 'bool');
      }
    });
    await page.goto(appUrl);
    await page.waitForSelector('[data-route="/"] [role="tablist"]');
    await page.getByRole('tab').nth(2).tap();
    await page.waitForSelector('[data-testid="friend-list"] [data-friend-card]');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    await page.evaluate(() => {
      const w = window as unknown as { __longest: number };
      w.__longest = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__longest = Math.max(w.__longest, e.duration);
      }).observe({ type: 'longtask' });
    });
    const out: string[] = [];
    // The sheen: script per frame over 2 s at the top of the list (mutual cards on screen).
    const s0 = await scriptMs(cdp);
    const frames = (await page.evaluate(`(async () => {
      let n = 0, done = false;
      const tick = () => { if (!done) { n++; requestAnimationFrame(tick); } };
      requestAnimationFrame(tick);
      await new Promise((r) => setTimeout(r, 2000));
      done = true;
      return n;
    })()`)) as number;
    const sheens = await page.locator('[data-sheen]').count();
    const sheenMs = ((await scriptMs(cdp)) - s0) / Math.max(1, frames);
    budget('friend list sheen, script per frame', sheenMs, 4);
    out.push(
      `friend list with ${sheens} sheens on screen, script per frame: ${sheenMs.toFixed(2)} ms — budget 4 ms`,
    );
    const friendsList = '[data-testid="friend-list"]';
    const friendAppend = await loadAll(page, cdp, friendsList, 'friends/friendList', 110);
    const friendCount = await page.$eval('[data-testid="eligible"]', (e) => e.textContent ?? '');
    out.push(
      line(`friend list (${friendCount})`, await scrollThrough(page, friendsList), friendAppend, 1006),
    );
    out.push(...flingFigures('friend list', await flingBesideFloor(browser, page, cdp, friendsList, [1, 4])));
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.getByTestId('contact-record-card').tap();
    const records = '[data-testid="contact-list"]';
    await page.waitForSelector(`${records} [data-sync-item]`);
    await page.waitForTimeout(1200);
    const recordAppend = await loadAll(page, cdp, records, 'my-contact-list', 25);
    out.push(line('record list', await scrollThrough(page, records), recordAppend, 1000));
    out.push(...flingFigures('record list', await flingBesideFloor(browser, page, cdp, records, [1, 4])));
    await page.keyboard.press('Escape');
    return out.join('\n');
  } finally {
    await context.close();
  }
}
