// A fast fling through a list, beside the floor: a plain page of 1,000 static rows of the list's
// row height, scrolled the same way in the same run. The scroll follows the clock (3,000 px/s), as
// a finger's fling does, so a slow frame makes the next step longer instead of slowing the fling.
// Every frame, the rows that should be in view and are not in the DOM count as blank: a row that
// is blank in every frame it passes through never reached the screen.
import type { Browser, CDPSession, Page } from 'playwright-core';

export const FLING_PX_PER_S = 3000;
/** The stretch flung through: about 8 s, some 500 frames at the display's rate. */
const FLING_PX = 24000;

export interface FlingFigures {
  deltas: number[];
  longest: number;
  /** Frames that showed a blank where a row belongs, and the largest blank. */
  blankFrames: number;
  maxBlankPx: number;
  /** Rows that passed through the view, and those of them that were blank in every frame. */
  rowsDue: number;
  rowsUnseen: number;
}

export const pct = (xs: number[], p: number) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * p))] ?? 0;

/**
 * Flings the scrolling box `list` from its top. The rows are the windowed list's slots
 * (`[data-row]`, placed by their inline top and height); a box without them (the floor) is
 * always whole.
 */
export async function fling(page: Page, list: string, rowPx: number): Promise<FlingFigures> {
  return page.$eval(
    list,
    async (el, [speed, distance, rowH]) => {
      el.scrollTop = 0;
      // Settle at the top: the rows of the first view are in, the scroll's own events are done.
      await new Promise((r) => setTimeout(r, 600));
      let longest = 0;
      const observer = new PerformanceObserver((entries) => {
        for (const e of entries.getEntries()) longest = Math.max(longest, e.duration);
      });
      observer.observe({ type: 'longtask' });
      const viewH = el.clientHeight;
      const max = Math.min(el.scrollHeight - viewH, distance);
      const rowsBox = el.querySelector('[data-row]')?.parentElement as HTMLElement | null | undefined;
      const contentEnd = rowsBox ? parseFloat(rowsBox.style.height) : el.scrollHeight;
      // Full extents of the rows that were in the DOM and in view in some frame.
      const shown = new Map<number, number>();
      const deltas: number[] = [];
      let blankFrames = 0;
      let maxBlankPx = 0;
      let t0 = -1;
      let last = 0;
      await new Promise<void>((done) => {
        const step = (t: number) => {
          if (t0 < 0) t0 = t;
          else deltas.push(t - last);
          last = t;
          const y = Math.min(max, (speed * (t - t0)) / 1000);
          el.scrollTop = y;
          if (rowsBox) {
            // What this frame paints: the DOM as it stands after this callback, at offset y.
            const bottom = Math.min(y + viewH, contentEnd);
            const spans: Array<[number, number]> = [];
            for (const s of rowsBox.querySelectorAll<HTMLElement>(':scope > [data-row]')) {
              const top = parseFloat(s.style.top);
              const h = parseFloat(s.style.height);
              if (top < bottom && top + h > y) {
                spans.push([top, top + h]);
                shown.set(top, h);
              }
            }
            spans.sort((a, b) => a[0] - b[0]);
            let covered = y;
            let blank = 0;
            for (const [a, b] of spans) {
              if (a > covered) blank += a - covered;
              covered = Math.max(covered, b);
            }
            if (bottom > covered) blank += bottom - covered;
            if (blank >= 1) blankFrames++;
            maxBlankPx = Math.max(maxBlankPx, blank);
          }
          if (y >= max) done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      // Let the last frames' long tasks be reported.
      await new Promise((r) => setTimeout(r, 200));
      observer.disconnect();
      // Stretches of the flung-through content that no shown row covers hold the rows never shown.
      const dueEnd = Math.min(contentEnd, max + viewH);
      let rowsUnseen = 0;
      let covered = 0;
      for (const [top, h] of [...shown].sort((a, b) => a[0] - b[0])) {
        if (top > covered) rowsUnseen += Math.round((Math.min(top, dueEnd) - covered) / rowH);
        covered = Math.max(covered, top + h);
      }
      if (dueEnd > covered) rowsUnseen += Math.round((dueEnd - covered) / rowH);
      return {
        deltas,
        longest,
        blankFrames,
        maxBlankPx,
        rowsDue: rowsBox ? shown.size + rowsUnseen : Math.ceil(dueEnd / rowH),
        rowsUnseen,
      };
    },
    [FLING_PX_PER_S, FLING_PX, rowPx] as const,
  );
}

/** The height most of the list's rows have (a header makes a few taller). */
export async function usualRowHeight(page: Page, list: string): Promise<number> {
  return page.$eval(list, (el) => {
    const counts = new Map<number, number>();
    for (const s of el.querySelectorAll<HTMLElement>('[data-row]')) {
      const h = parseFloat(s.style.height);
      counts.set(h, (counts.get(h) ?? 0) + 1);
    }
    return [...counts].sort((a, b) => b[1] - a[1])[0]?.[0] ?? 0;
  });
}

const floorHtml = (rowPx: number) => `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><style>
html,body{margin:0;height:100%;background:#000;color:#efefef;font:14px sans-serif}
#floor{height:100%;overflow-y:auto}
.r{height:${rowPx}px;box-sizing:border-box;padding:8px 12px;border-bottom:1px solid #464c4d}
</style></head><body><div id="floor">${Array.from(
  { length: 1000 },
  (_, i) => `<div class="r">Row ${i + 1}</div>`,
).join('')}</div></body></html>`;

/** The floor page flung the same way, in a context of its own, at the given CPU slowdown. */
export async function flingFloor(browser: Browser, rowPx: number, cpuRate: number): Promise<FlingFigures> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.setContent(floorHtml(rowPx));
    await page.evaluate('window.__name = (f) => f;');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    return await fling(page, '#floor', rowPx);
  } finally {
    await context.close();
  }
}

export interface FlingPair {
  cpuRate: number;
  list: FlingFigures;
  floor: FlingFigures;
}

/** The floor and then the list, at each CPU rate in turn, so each pair sees the same machine. */
export async function flingBesideFloor(
  browser: Browser,
  page: Page,
  cdp: CDPSession,
  list: string,
  rates: readonly number[],
): Promise<FlingPair[]> {
  const rowPx = await usualRowHeight(page, list);
  const out: FlingPair[] = [];
  for (const cpuRate of rates) {
    const floor = await flingFloor(browser, rowPx, cpuRate);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const figures = await fling(page, list, rowPx);
    out.push({ cpuRate, list: figures, floor });
  }
  return out;
}

export const rateName = (rate: number) => (rate === 1 ? 'full speed' : `${rate}x CPU slowdown`);

/** One line of a pair's figures. */
export function flingLine(name: string, { cpuRate, list, floor }: FlingPair): string {
  const p95 = pct(list.deltas, 0.95);
  const floorP95 = pct(floor.deltas, 0.95);
  return (
    `${name}, fling at ${FLING_PX_PER_S} px/s, ${rateName(cpuRate)}: frame median ` +
    `${pct(list.deltas, 0.5).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms against the floor's ` +
    `${floorP95.toFixed(1)} ms (median ${pct(floor.deltas, 0.5).toFixed(1)}): ` +
    `${(p95 / floorP95).toFixed(2)} ×; longest task ${list.longest.toFixed(0)} ms (floor ` +
    `${floor.longest.toFixed(0)}); frames with a blank in view ${list.blankFrames} of ` +
    `${list.deltas.length + 1} (largest ${list.maxBlankPx.toFixed(0)} px); rows never on screen ` +
    `${list.rowsUnseen} of ${list.rowsDue}`
  );
}
