// The terminal scan page while it scans: script time per frame under 4x CPU slowdown, from the
// browser's own ScriptDuration over two seconds of animation frames.
import type { Browser } from 'playwright-core';
import { serveFixture, signedInSession } from '../../e2e/fixtures';

export async function benchScanPage(browser: Browser): Promise<string> {
  const fixture = await serveFixture('terminal');
  try {
    const key = signedInSession(fixture.backend);
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${fixture.url}?road=scan&session=${key}`, { waitUntil: 'load' });
    await page.waitForSelector('[data-testid="scan-button"][disabled]');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const script = async () =>
      ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ??
        0) * 1000;
    const before = await script();
    // A text, so the runner's helpers (tsx names functions) never reach the page.
    const frames = (await page.evaluate(`new Promise((resolve) => {
      let n = 0;
      const t0 = performance.now();
      function step() {
        n++;
        if (performance.now() - t0 < 2000) requestAnimationFrame(step);
        else resolve(n);
      }
      requestAnimationFrame(step);
    })`)) as number;
    const perFrame = (await script()) - before;
    await context.close();
    return (
      `scan page while scanning at 4x CPU slowdown: ${(perFrame / Math.max(1, frames)).toFixed(2)} ms of script ` +
      `per frame (${frames} frames) — budget 4 ms`
    );
  } finally {
    await fixture.stop();
  }
}
