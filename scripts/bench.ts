// Performance figures: initial JavaScript of the start page (gzip) and its first paint in headless
// Chromium under 4x CPU slowdown. Prints figures only; budgets are read by people, not asserted.
import { execSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { StandInBackend } from '../dev/backend/server';
import { backendSettings } from '../dev/backend/settings';
import { findChromium } from '../e2e/harness';
import { serveDashboardFixture } from '../e2e/dashboard/build';

execSync('npx vite build --mode demo --logLevel warn', { stdio: 'inherit' });

// The entry script and the chunks the page preloads are what the start page must download.
const html = readFileSync('dist/index.html', 'utf8');
const initial = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]!);
let gz = 0;
for (const f of initial) gz += gzipSync(readFileSync(join('dist', f))).length;
console.log(
  `initial JavaScript (gzip): ${(gz / 1024).toFixed(1)} KB in ${initial.length} file(s) — budget 200 KB`,
);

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
];
if (process.getuid?.() === 0) args.push('--no-sandbox');
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
try {
  const paints: number[] = [];
  for (let run = 0; run < 5; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(backend.url + '/', { waitUntil: 'load' });
    await page.waitForSelector('[data-route]');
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
    paints.push(fcp);
    await context.close();
  }
  paints.sort((a, b) => a - b);
  console.log(
    `start page first contentful paint at 4x CPU slowdown: median ${paints[2]!.toFixed(0)} ms ` +
      `(runs: ${paints.map((p) => p.toFixed(0)).join(', ')}) — budget 1000 ms`,
  );
} finally {
  await browser.close();
  await backend.stop();
}

// The dashboard's boot screen: script time of each animation frame at 4x CPU slowdown.
{
  const fixture = await serveDashboardFixture();
  const bootBrowser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  try {
    const context = await bootBrowser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
    const page = await context.newPage();
    // Every frame callback is timed from inside the page.
    await page.addInitScript(() => {
      const times: number[] = [];
      (window as unknown as { __frameTimes: number[] }).__frameTimes = times;
      const raf = window.requestAnimationFrame.bind(window);
      window.requestAnimationFrame = (cb) =>
        raf((t) => {
          const start = performance.now();
          cb(t);
          times.push(performance.now() - start);
        });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${fixture.url}?scene=boot`);
    await page.waitForSelector('[data-testid="xelt-loading"]');
    await page.waitForTimeout(4000);
    const times = await page.evaluate(() =>
      (window as unknown as { __frameTimes: number[] }).__frameTimes.slice(5),
    );
    times.sort((a, b) => a - b);
    const mean = times.reduce((s, t) => s + t, 0) / Math.max(1, times.length);
    const p95 = times[Math.floor(times.length * 0.95)] ?? 0;
    console.log(
      `boot screen frame script at 4x CPU slowdown: mean ${mean.toFixed(2)} ms, p95 ${p95.toFixed(2)} ms ` +
        `over ${times.length} frames — budget 4 ms`,
    );
  } finally {
    await bootBrowser.close();
    await fixture.stop();
  }
}
