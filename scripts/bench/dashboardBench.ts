// Script time per frame on the dashboard at 4x CPU slowdown: the tour's radar-mode page (the
// converging outline pair with its centre flash) over the squad with a birthday row's sheen, the
// pulse and the marquee. Cut at the frames shown as well as at the main thread's: the main thread
// may draw no frame at all in the scene, while a timer's script still lands in a shown one.
import type { Browser } from 'playwright-core';
import { storeSignedInUser } from '../../e2e/shellSupport';
import { perFrameFigures, type TraceEvent } from '../radarBench';

export async function benchDashboard(browser: Browser, url: string): Promise<string> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  try {
    await storeSignedInUser(page, url, 'en');
    const now = new Date();
    const today = `${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
    await page.route('**/holbport/member/list', async (route) => {
      const res = await route.fetch();
      const json = (await res.json()) as Record<string, unknown>;
      for (const k of Object.keys(json)) {
        const v = json[k];
        if (Array.isArray(v) && v[0]) v[0] = { ...(v[0] as object), birthday: `1998-${today}` };
      }
      await route.fulfill({ response: res, json });
    });
    await page.goto(url + '/');
    await page.waitForSelector('[data-testid="tip-sheet"]');
    // Step 4: the radar mode page, whose outlines run the centre flash.
    for (let i = 0; i < 3; i++) await page.click('[data-testid="tip-right"]');
    await page.waitForSelector('[data-testid="tip-sheet"][data-step="4"]');
    await page.waitForSelector('[data-testid="golden-sheen"]', { state: 'attached' });
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame'],
    });
    await page.waitForTimeout(4000);
    const buffer = await browser.stopTracing();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const trace = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
    const figures = perFrameFigures(trace.traceEvents, 'dashboard guide page');
    return `dashboard guide page over the squad (sheen, pulse, marquee), script at 4x CPU slowdown: ${figures} — budget 4 ms`;
  } finally {
    await context.close();
  }
}
