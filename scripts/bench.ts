// Performance figures: initial JavaScript of the start page (gzip), its first paint in headless
// Chromium under 4x CPU slowdown beside a static page's, and the home shell's tab switches (the
// longest task, the retained heap over 100 switches). Prints figures only; budgets are read by
// people, not asserted. `npm run bench -- --start` stops after the start page's figures;
// `npm run bench -- --sync` runs the sync tab's lists alone.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { StandInBackend } from '../dev/backend/server';
import { backendSettings } from '../dev/backend/settings';
import { findChromium } from '../e2e/harness';
import { benchScanPage } from './bench/scanPage';
import { benchSyncTab } from './bench/syncTab';
import { storeSignedInUser } from '../e2e/shellSupport';
import { buildFixture, serveFixture } from '../e2e/fixtures';
import { benchRadar, p95Of, tracedFrames } from './radarBench';
import { benchFriendStatusBoard } from './bench/friendStatusBoard';
import { benchFirmware } from './bench/firmware';
import { benchDashboard } from './bench/dashboardBench';
import { heapSplit, type HeapSplit } from './bench/heapSplit';
import { budget, printBudgets } from './bench/budgets';

execSync('npx vite build --mode demo --logLevel warn', { stdio: 'inherit' });

// The entry script and the chunks it imports, which the page's loader names, are what the start
// page must download.
const html = readFileSync('dist/index.html', 'utf8');
const initial = [...new Set([...html.matchAll(/"\/?([^"]+\.js)"/g)].map((m) => m[1]!))];
let gz = 0;
for (const f of initial) gz += gzipSync(readFileSync(join('dist', f))).length;
// The first render also waits for the start language's table, fetched beside the entry.
const assets = readdirSync('dist/assets');
const tableKb = (locale: string): number => {
  const file = assets.find((f) => f.startsWith(`messages_${locale}-`) && f.endsWith('.js'));
  return file ? gzipSync(readFileSync(join('dist/assets', file))).length / 1024 : 0;
};
const entryKb = gz / 1024;
const withTables = ['en', 'zh_CN'].map((l) => `${l} ${(entryKb + tableKb(l)).toFixed(1)} KB`).join(', ');
console.log(
  `initial JavaScript (gzip): ${entryKb.toFixed(1)} KB in ${initial.length} file(s); with the start ` +
    `language's table: ${withTables} — budget 140 KB`,
);
for (const l of ['en', 'zh_CN']) {
  budget(`start page scripts with the ${l} table (gzip)`, entryKb + tableKb(l), 140, 'KB');
}

const backend = await new StandInBackend({
  port: 0,
  staticDir: 'dist',
  settings: backendSettings('demo'),
}).start();
const args = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--enable-precise-memory-info',
];
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });

// `npm run bench -- --sync` runs the sync tab's lists alone.
if (process.argv.includes('--sync')) {
  try {
    console.log(await benchSyncTab(browser, backend.url));
  } finally {
    await browser.close();
    await backend.stop();
  }
  printBudgets();
  process.exit(0);
}

async function throttledPage(b: Browser): Promise<Page> {
  const context = await b.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

async function firstPaint(path: string, ready: string): Promise<number> {
  const page = await throttledPage(browser);
  await page.goto(backend.url + path, { waitUntil: 'load' });
  await page.waitForSelector(ready);
  // The paint entry can arrive a little after the page shows; wait for it.
  const fcp = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const e = list.getEntries().find((x) => x.name === 'first-contentful-paint');
          if (e) resolve(e.startTime);
        }).observe({ type: 'paint', buffered: true });
        setTimeout(() => resolve(-1), 5000);
      }),
  );
  await page.context().close();
  return fcp;
}

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

try {
  const app: number[] = [];
  const plain: number[] = [];
  // Interleaved, so both see the same machine load.
  for (let run = 0; run < 5; run++) {
    app.push(await firstPaint('/', '.kv-boot'));
    plain.push(await firstPaint('/web/article.html?lang=en&subTitle=privacy', 'h1'));
  }
  const a = median(app);
  const s = median(plain);
  console.log(
    `first contentful paint at 4x CPU slowdown: start page ${a.toFixed(0)} ms, static page ` +
      `${s.toFixed(0)} ms, ratio ${(a / s).toFixed(2)} — budget 1.2`,
  );
  budget('start page first paint, times a static page', a / s, 1.2, '×');
  if (process.argv.includes('--start')) {
    await browser.close();
    await backend.stop();
    printBudgets();
    process.exit(0);
  }

  // The demo shell, signed in, switching tabs.
  const page = await throttledPage(browser);
  // tsx names the helpers inside functions sent to the page; the page needs the naming helper.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await storeSignedInUser(page, backend.url, 'en');
  // A returning user: the tabs' first-visit guides are done, so no tour covers the tab bar.
  await page.evaluate(() => {
    for (const k of ['main_page', 'user_setting', 'sync_page', 'sync_page_view']) {
      localStorage.setItem('CapacitorStorage.' + k, 'true');
      localStorage.setItem('CapacitorStorage.__kind__.' + k, 'bool');
    }
  });
  await page.goto(backend.url + '/');
  await page.waitForSelector('[data-route="/"] [role="tablist"]');
  await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);
  const heap = async (): Promise<number> => {
    await cdp.send('HeapProfiler.collectGarbage');
    return ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize;
  };
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number; __perTab: number[]; __tab: number };
    w.__longest = 0;
    w.__perTab = [0, 0, 0, 0];
    w.__tab = -1;
    // A long task belongs to the tab tapped last before it ended.
    const taps: Array<[number, number]> = [];
    document.addEventListener(
      'click',
      (e) => {
        const tab = (e.target as Element | null)?.closest?.('[role="tab"]');
        if (tab) taps.push([e.timeStamp, Number(tab.getAttribute('data-tab'))]);
      },
      true,
    );
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        w.__longest = Math.max(w.__longest, e.duration);
        let tab = -1;
        for (const [t, i] of taps) if (t <= e.startTime + e.duration) tab = i;
        if (tab >= 0) w.__perTab[tab] = Math.max(w.__perTab[tab]!, e.duration);
      }
    }).observe({ type: 'longtask' });
  });
  // The bar's cells, found once: taps go straight to the pointer, so Playwright's own checks of a
  // click (its hit-target listeners, its layout reads) stay out of the tasks measured.
  const cells = await page.evaluate(() =>
    [...document.querySelectorAll('[role="tab"]')].map((t) => {
      const r = t.getBoundingClientRect();
      return [r.x + r.width / 2, r.y + r.height / 2] as const;
    }),
  );
  const tabs = {
    nth: (i: number) => ({
      click: async () => {
        await page.mouse.click(cells[i]![0], cells[i]![1]);
        await page.waitForFunction(
          (n) =>
            document.querySelector(`[role="tab"][data-tab="${n}"]`)?.getAttribute('aria-selected') === 'true',
          i,
          { polling: 100 },
        );
        // A user looks at a tab before tapping the next: its page has come up by then.
        await page.waitForTimeout(400);
      },
    }),
  };
  // One round first, so every tab's code has been fetched and compiled.
  for (let round = 0; round < 2; round++) for (let i = 0; i < 4; i++) await tabs.nth(i).click();
  // The forced collections are long tasks of their own: the window read excludes them.
  const readLongest = () =>
    page.evaluate(() => {
      const w = window as unknown as { __longest: number; __perTab: number[] };
      const longest = w.__longest;
      w.__longest = 0;
      return longest;
    });
  const readPerTab = () =>
    page.evaluate(() => {
      const w = window as unknown as { __perTab: number[] };
      const per = w.__perTab;
      w.__perTab = [0, 0, 0, 0];
      return per;
    });
  // Both heap reads are taken on the dashboard once it has settled, so they differ only by what
  // the switches left behind, not by a page caught half built; each is the median of three.
  await tabs.nth(0).click();
  const warmup = await readLongest();
  const settledHeap = async () => {
    await page.waitForTimeout(1500);
    const reads: Array<{ used: number; split: HeapSplit }> = [];
    for (let i = 0; i < 3; i++) reads.push({ used: await heap(), split: await heapSplit(cdp) });
    const mid = (pick: (r: (typeof reads)[number]) => number) => median(reads.map(pick));
    return {
      used: mid((r) => r.used),
      code: mid((r) => r.split.code),
      shapes: mid((r) => r.split.shapes),
      objects: mid((r) => r.split.objects),
    };
  };
  const before = await settledHeap();
  await readLongest();
  await readPerTab();
  for (let i = 0; i < 100; i++) await tabs.nth((i + 1) % 4).click();
  await tabs.nth(0).click();
  const longest = await readLongest();
  const perTab = await readPerTab();
  const after = await settledHeap();
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  console.log(
    `tab switches at 4x CPU slowdown: longest task ${longest.toFixed(0)} ms (budget 50; first round, ` +
      `code still compiling: ${warmup.toFixed(0)} ms), retained heap ` +
      `after 100 switches ${kb(after.used - before.used)} (${(before.used / 1024 / 1024).toFixed(2)} → ` +
      `${(after.used / 1024 / 1024).toFixed(2)} MB; compiled code ${kb(after.code - before.code)}, ` +
      `object shapes ${kb(after.shapes - before.shapes)}, ` +
      `objects ${kb(after.objects - before.objects)})`,
  );
  const tabNames = ['dashboard', 'radar', 'sync network', 'settings'];
  console.log(
    `  longest task into each tab: ${perTab.map((ms, i) => `${tabNames[i]} ${ms.toFixed(0)} ms`).join(', ')}`,
  );
  perTab.forEach((ms, i) => budget(`tab switch into ${tabNames[i]}, longest task`, ms, 50));
  // Flat: what the objects grow by over 100 switches stays within the noise of one collection.
  budget('objects retained over 100 tab switches', (after.objects - before.objects) / 1024, 64, 'KB');
  // Left open, the shell's animated dashboard would share the machine with every later scene.
  await page.context().close();
  console.log(await benchScanPage(browser));
  const firmware = await benchFirmware();
  console.log(firmware);
  // The transfer runs in Vite's module graph, apart from this one: its figure is read off its line.
  const over = /(-?[\d.]+) % over/.exec(firmware);
  if (over) budget('firmware transfer, time over its bound', Number(over[1]), 5, '%');
  // The radar tab's animations: a search, a cooldown, a ring hold.
  await benchRadar(browser, backend.url);
  // The dashboard's tour page over its animated squad.
  console.log(await benchDashboard(browser, backend.url));
  // The sync tab's lists grown to 1,000 entries.
  console.log(await benchSyncTab(browser, backend.url));
  // Animations of the kit, in the gallery (its own build, never the app's).
  await buildFixture('gallery');
  const gallery = await serveFixture('gallery');
  try {
    const dialog = await benchScene(browser, gallery.url, 'dialogs', 'open', 1000);
    console.log(`dialog opening (1000 ms), script per frame at 4x CPU slowdown: ${dialog} — budget 4 ms`);
    const burst = await benchScene(browser, gallery.url, 'interact-button', 'burst', 1200);
    console.log(`emoji burst (1200 ms), script per frame at 4x CPU slowdown: ${burst} — budget 4 ms`);
  } finally {
    await gallery.stop();
  }
} finally {
  await browser.close();
  await backend.stop();
}

/**
 * Script time per frame while a gallery scene runs for `ms`, at 4x CPU slowdown: the page's script
 * duration over the run divided by the frames drawn in it. Median of three runs, in ms.
 */
async function benchScene(
  b: Browser,
  url: string,
  widget: string,
  scene: string,
  ms: number,
): Promise<string> {
  const perFrame: number[] = [];
  let mainFrames: number[] = [];
  for (let run = 0; run < 3; run++) {
    const context = await b.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
    const page = await context.newPage();
    await page.goto(`${url}?widget=${widget}&scene=${scene}&bench`, { waitUntil: 'load' });
    await page.waitForSelector('body[data-gallery-ready]');
    await page.waitForTimeout(300);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Performance.enable');
    const script = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
    };
    const before = await script();
    // A text, not a function: the script runner would wrap a function's inner helpers in names
    // the page does not know.
    const measure = async () =>
      (await page.evaluate(`(async () => {
        let n = 0, done = false;
        const tick = () => { if (!done) { n++; requestAnimationFrame(tick); } };
        requestAnimationFrame(tick);
        await window.runScene();
        await new Promise((r) => setTimeout(r, ${ms}));
        done = true;
        return n;
      })()`)) as number;
    const frames = await lastRunTraced(b, page, run, measure, (f) => (mainFrames = f));
    const after = await script();
    perFrame.push((after - before) / Math.max(1, frames));
    await context.close();
  }
  return meanAndP95(`${widget} ${scene}`, perFrame, mainFrames);
}

/** Runs `measure`, traced on the last of three runs, whose frames go to `traced`. */
async function lastRunTraced(
  b: Browser,
  page: Page,
  run: number,
  measure: () => Promise<number>,
  traced: (frames: number[]) => void,
): Promise<number> {
  if (run < 2) return measure();
  let n = 0;
  traced(
    await tracedFrames(b, page, async () => {
      n = await measure();
    }),
  );
  return n;
}

/** The median of three runs' mean script per frame, beside the last run's p95 per main-thread frame. */
function meanAndP95(what: string, perFrame: number[], mainFrames: number[]): string {
  const runs = [...perFrame].sort((x, y) => x - y);
  const p95 = p95Of(mainFrames);
  budget(`${what}, p95 script per main-thread frame`, p95, 4);
  return (
    `mean ${runs[1]!.toFixed(2)} ms (median of runs ${runs.map((p) => p.toFixed(2)).join(', ')}), ` +
    `p95 ${p95.toFixed(2)} ms over ${mainFrames.length} main-thread frames`
  );
}

// The dashboard's boot screen: script time per frame at 4x CPU slowdown (page script duration
// over 3 s divided by the frames drawn), median of three runs.
{
  const fixture = await serveFixture('dashboard');
  const b = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  try {
    const perFrame: number[] = [];
    let mainFrames: number[] = [];
    for (let run = 0; run < 3; run++) {
      const context = await b.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
      const page = await context.newPage();
      await page.goto(`${fixture.url}?scene=boot`, { waitUntil: 'load' });
      await page.waitForSelector('[data-testid="xelt-loading"]');
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Performance.enable');
      const script = async () => {
        const { metrics } = await cdp.send('Performance.getMetrics');
        return (metrics.find((m) => m.name === 'ScriptDuration')?.value ?? 0) * 1000;
      };
      const before = await script();
      const measure = async () =>
        (await page.evaluate(`(async () => {
          let n = 0, done = false;
          const tick = () => { if (!done) { n++; requestAnimationFrame(tick); } };
          requestAnimationFrame(tick);
          await new Promise((r) => setTimeout(r, 3000));
          done = true;
          return n;
        })()`)) as number;
      const frames = await lastRunTraced(b, page, run, measure, (f) => (mainFrames = f));
      const after = await script();
      perFrame.push((after - before) / Math.max(1, frames));
      await context.close();
    }
    console.log(
      `boot screen script per frame at 4x CPU slowdown: ${meanAndP95('boot screen', perFrame, mainFrames)} — budget 4 ms`,
    );
  } finally {
    await b.close();
    await fixture.stop();
  }
}

// The friend status board: 200 Find Partner cards scrolling.
{
  const boardBrowser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  try {
    const figure = await benchFriendStatusBoard(boardBrowser);
    console.log(
      `friend status board, 200 cards scrolling, script per frame at 4x CPU slowdown: ${figure} — budget 4 ms`,
    );
  } finally {
    await boardBrowser.close();
  }
}

printBudgets();
