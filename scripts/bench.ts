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
import { serveGallery } from '../e2e/gallery/build';
import type { Browser } from 'playwright-core';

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
  // Animations of the kit, in the gallery (its own build, never the app's).
  const gallery = await serveGallery({ build: true });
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
    const frames = (await page.evaluate(`(async () => {
      let n = 0, done = false;
      const tick = () => { if (!done) { n++; requestAnimationFrame(tick); } };
      requestAnimationFrame(tick);
      await window.runScene();
      await new Promise((r) => setTimeout(r, ${ms}));
      done = true;
      return n;
    })()`)) as number;
    const after = await script();
    perFrame.push((after - before) / Math.max(1, frames));
    await context.close();
  }
  perFrame.sort((x, y) => x - y);
  return `median ${perFrame[1]!.toFixed(2)} ms (runs: ${perFrame.map((p) => p.toFixed(2)).join(', ')})`;
}
