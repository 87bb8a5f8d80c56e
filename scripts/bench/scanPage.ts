// The terminal scan page while it scans: script time per frame under 4x CPU slowdown over two
// seconds, from a Chromium trace cut into frames as the radar scenes are (see radarBench), so the
// p95 shows the frames a tick lands in beside the mean.
import type { Browser } from 'playwright-core';
import { buildFixture, serveFixture, signedInSession } from '../../e2e/fixtures';
import { perFrameFigures, type TraceEvent } from '../radarBench';

export async function benchScanPage(browser: Browser): Promise<string> {
  // Built afresh: a fixture left from an earlier test run would measure older code.
  await buildFixture('terminal');
  const fixture = await serveFixture('terminal');
  try {
    const key = signedInSession(fixture.backend);
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${fixture.url}?road=scan&session=${key}`, { waitUntil: 'load' });
    await page.waitForSelector('[data-testid="scan-button"][disabled]');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline.frame'],
    });
    await page.waitForTimeout(2000);
    const buffer = await browser.stopTracing();
    await context.close();
    const trace = JSON.parse(buffer.toString('utf8')) as { traceEvents: TraceEvent[] };
    return `scan page while scanning, script per frame at 4x CPU slowdown: ${perFrameFigures(trace.traceEvents, 'scan page')} — budget 4 ms`;
  } finally {
    await fixture.stop();
  }
}
