// Script time per frame on the radar tab at 4x CPU slowdown: during a search, during a cooldown
// and during a ring hold (the cooldown last: its beacon stays at the stand-in). A Chromium trace
// of each scene is cut into frames, at the frames the page showed and at the main thread's frame
// starts; the figure is the script run in each frame (top-level script events only), mean and p95.
import type { Browser, Page } from 'playwright-core';
import { storeSignedInUser } from '../e2e/shellSupport';
import { budget } from './bench/budgets';

export interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const SCRIPT = new Set([
  'FunctionCall',
  'FireAnimationFrame',
  'TimerFire',
  'EventDispatch',
  'EvaluateScript',
  'RunMicrotasks',
  'v8.callFunction',
]);

/** Script milliseconds per frame, from a trace's main renderer thread. */
export function scriptPerFrame(events: TraceEvent[], cut: FrameCut = {}): number[] {
  const main = tracedMain(events);
  if (!main) return [];
  const starts = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.name === 'BeginMainThreadFrame')
    .map((e) => e.ts);
  const script = topLevelScript(events, main);
  if (cut.fromRest && script.length > 0) starts.push(Math.min(script[0]!.ts, ...starts));
  return cutIntoFrames(script, starts);
}

export interface FrameCut {
  /**
   * The page drew nothing when the trace began (a scene that starts from rest): the script before
   * the first main-thread frame belongs to a frame that starts with it, and counts.
   */
  fromRest?: boolean;
}

/**
 * Script milliseconds per frame the page showed: the trace cut at its compositor's frame starts.
 * Those go on at the display's rate while the compositor runs the animations and the main thread
 * draws nothing, so script that runs between two main-thread frames (a timer, an event) counts
 * in the shown frame it lands in rather than all in the last main-thread one.
 */
export function scriptPerShownFrame(events: TraceEvent[]): number[] {
  // The traced page's own compositor: another page still open in the browser draws frames too,
  // as often, in a renderer of its own.
  const main = tracedMain(events);
  const compositor = main && threadsNamed(events, 'Compositor').find((t) => t.pid === main.pid);
  if (!main || !compositor) return [];
  const starts = events
    .filter((e) => e.pid === compositor.pid && e.tid === compositor.tid && e.name === 'BeginFrame')
    .map((e) => e.ts);
  return cutIntoFrames(topLevelScript(events, main), starts);
}

/**
 * The traced page's main thread. A trace can hold several renderers (other pages of the
 * browser): it is the one that drew frames, or when none did (all on the compositor), the one
 * that ran script.
 */
function tracedMain(events: TraceEvent[]): TraceEvent | undefined {
  const on = (m: TraceEvent, name: string) =>
    events.filter((e) => e.pid === m.pid && e.tid === m.tid && e.name === name).length;
  return threadsNamed(events, 'CrRendererMain')
    .map((m) => ({ m, frames: on(m, 'BeginMainThreadFrame'), script: topLevelScript(events, m).length }))
    .sort((a, b) => b.frames - a.frames || b.script - a.script)[0]?.m;
}

const threadsNamed = (events: TraceEvent[], name: string) =>
  events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === name);

/** The thread's script events that no other one encloses, in time order. */
function topLevelScript(events: TraceEvent[], thread: TraceEvent): TraceEvent[] {
  const script = events
    .filter(
      (e) =>
        e.pid === thread.pid &&
        e.tid === thread.tid &&
        e.ph === 'X' &&
        SCRIPT.has(e.name) &&
        e.dur !== undefined,
    )
    .sort((a, b) => a.ts - b.ts);
  const top: TraceEvent[] = [];
  for (const e of script) {
    const last = top.at(-1);
    if (last && e.ts < last.ts + last.dur!) continue;
    top.push(e);
  }
  return top;
}

/** Each event's milliseconds go to the frame it starts in; events before the first frame are left out. */
function cutIntoFrames(top: TraceEvent[], frameStarts: number[]): number[] {
  const starts = [...frameStarts].sort((a, b) => a - b);
  if (starts.length < 2) return [];
  const frames = new Array<number>(starts.length - 1).fill(0);
  let i = 0;
  for (const e of top) {
    while (i < starts.length - 1 && e.ts >= starts[i + 1]!) i++;
    if (e.ts < starts[0]! || i >= frames.length) continue;
    frames[i]! += e.dur! / 1000;
  }
  return frames;
}

/** The 95th percentile of frame figures (0 for none). */
export const p95Of = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(s.length * 0.95))]! : 0;
};

/**
 * Both cuts of one trace: per shown frame, and per main-thread frame as before; with `what`, both
 * p95 figures are noted against the 4 ms budget.
 */
export function perFrameFigures(events: TraceEvent[], what?: string, cut: FrameCut = {}): string {
  const shown = scriptPerShownFrame(events);
  const main = scriptPerFrame(events, cut);
  if (what) {
    budget(`${what}, p95 script per shown frame`, p95Of(shown), 4);
    budget(`${what}, p95 script per main-thread frame`, p95Of(main), 4);
  }
  return `per shown frame ${summary(shown)}; per main-thread frame ${summary(main)}`;
}

export const summary = (xs: number[]): string => {
  // The page's main thread drew no frame: whatever moved ran on the compositor.
  if (xs.length === 0) return 'no main-thread frames, so no script per frame';
  const mean = xs.reduce((a, b) => a + b, 0) / xs.length;
  return `mean ${mean.toFixed(2)} ms, p95 ${p95Of(xs).toFixed(2)} ms over ${xs.length} frames`;
};

/** Script per main-thread frame, from a trace of the page while `run` runs. */
export async function tracedFrames(
  browser: Browser,
  page: Page,
  run: () => Promise<void>,
): Promise<number[]> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame'],
  });
  await run();
  const buffer = await browser.stopTracing();
  return scriptPerFrame((JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents);
}

async function traced(
  browser: Browser,
  page: Page,
  what: string,
  run: () => Promise<void>,
  cut: FrameCut = {},
): Promise<string> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame'],
  });
  await run();
  const buffer = await browser.stopTracing();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const trace = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
  return perFrameFigures(trace.traceEvents, what, cut);
}

export async function benchRadar(browser: Browser, url: string): Promise<void> {
  // A search: 3 s of its sweep.
  const search = await radarPage(browser, url, { status: 2, ago: 4000, point: 5 });
  await search.getByTestId('scan-button').click();
  await search.getByTestId('security-confirm').click();
  await search.waitForSelector('[data-testid="member-chooser"]');
  // Traced once the search has taken over the screen.
  await search.getByTestId('chooser-start').locator('button').click();
  await search.waitForSelector('[data-testid="radar-scan"]');
  await search.waitForTimeout(300);
  const searching = await traced(browser, search, 'radar search', () => search.waitForTimeout(3000));
  console.log(`radar search, script per frame at 4x CPU slowdown: ${searching} — budget 4 ms`);
  await search.context().close();
  // A ring hold on the sealed report (no echo: the supply box follows).
  const hold = await radarPage(browser, url, { status: -1, ago: 4000, point: 5 });
  await clickOn(hold, '[data-testid="scan-button"]');
  // The card slides in: its box is read once it has settled, or the press lands beside the ring.
  const box = await settledBox(hold, '[data-testid="decrypt-ring"]');
  // The pointer is brought over the ring before the trace: the scene is the press, the hold and
  // the release, as a finger lands on the ring without hovering on its way there.
  await hold.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await hold.waitForTimeout(300);
  // The page rests when the trace starts, so the press's frame starts with the trace: the cut
  // counts the script before the first main-thread frame as a frame of its own.
  const holding = await traced(
    browser,
    hold,
    'radar ring hold',
    async () => {
      await hold.mouse.down();
      await hold.waitForTimeout(900);
      await hold.mouse.up();
    },
    { fromRest: true },
  );
  console.log(`radar ring hold, script per frame at 4x CPU slowdown: ${holding} — budget 4 ms`);
  await hold.context().close();
  // A cooldown: the sweep over the scope, the countdown ticking.
  const cooldown = await radarPage(browser, url, { status: 2, ago: 1, point: 5, beaconAgo: 1 });
  await cooldown.waitForSelector('[data-testid="scan-layer"]');
  const cooling = await traced(browser, cooldown, 'radar cooldown', () => cooldown.waitForTimeout(3000));
  console.log(`radar cooldown, script per frame at 4x CPU slowdown: ${cooling} — budget 4 ms`);
  await cooldown.context().close();
}

// The radar's pages are opened without Playwright's selector engine: once used on a page, it listens
// to every pointer event there (in two script worlds), which would put the bench's own script into
// the frames of the ring's press and release. Elements are found by the page's own queries and
// pressed with real pointer input, so the sounds' first gesture is a true one.

export async function radarPage(browser: Browser, url: string, pick: Record<string, number>): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await storeSignedInUser(page, url, 'en');
  await page.evaluate(async (b) => {
    await fetch('/holbport/__test/radar/pick', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(b),
    });
  }, pick);
  await page.goto(url + '/');
  await clickOn(page, '[role="tab"][aria-label="Awareness"]');
  await boxOf(page, '[data-testid="detect-page"]');
  await page.waitForTimeout(800);
  return page;
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The element's box once it is in the page and takes a press at its centre (nothing covers it),
 * polled from the page itself; `settled` also waits for the cards' slides to end.
 */
async function boxOf(page: Page, selector: string, settled = false): Promise<Box> {
  for (let i = 0; i < 200; i++) {
    const box = await page.evaluate(
      ([sel, still]) => {
        const el = document.querySelector(sel);
        if (!el) return null;
        const moving = [...document.querySelectorAll('[data-card-layer]')].some((layer) =>
          layer.getAnimations().some((a) => a.playState === 'running'),
        );
        if (still && moving) return null;
        const r = el.getBoundingClientRect();
        const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
        if (!hit || !el.contains(hit)) return null;
        return { x: r.x, y: r.y, width: r.width, height: r.height };
      },
      [selector, settled] as const,
    );
    if (box) return box;
    await page.waitForTimeout(50);
  }
  throw new Error(`${selector} never showed`);
}

export const settledBox = (page: Page, selector: string) => boxOf(page, selector, true);

export async function clickOn(page: Page, selector: string): Promise<void> {
  const box = await boxOf(page, selector);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}
