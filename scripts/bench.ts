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
import { benchScanPage } from './bench/scanPage';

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
  console.log(await benchScanPage(browser));
} finally {
  await browser.close();
  await backend.stop();
}
