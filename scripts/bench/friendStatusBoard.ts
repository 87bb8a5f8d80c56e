// The friend status board's Find Partner list with 200 cards, scrolled for three seconds at 4x
// CPU slowdown: the browser's own ScriptDuration divided by the frames drawn. Median of three runs.
import type { Browser } from 'playwright-core';
import { buildFixture, serveFixture } from '../../e2e/fixtures';
import { storeSignedInUser } from '../../e2e/shellSupport';

const CARDS = 200;

/**
 * Timestamps are taken when the list is requested, each card a minute older than the one before,
 * so card 0 is the newest as well as the only pinned one.
 */
function records(): unknown[] {
  return Array.from({ length: CARDS }, (_, i) => ({
    id: 9000 + i,
    userId: 10002,
    uid: '8000' + i,
    userNickname: '博士' + i,
    statusEmoji: '🎮',
    statusLabel: '联机合作',
    title: `第 ${i} 号车队 #危机合约 来人`,
    body: '今晚九点 #危机合约 冲分',
    addtime: Math.floor(Date.now() / 1000) - i * 60,
    address: '上海市',
    hasQq: 1,
    qq: '12345',
    likeCount: i,
    top: i === 0,
  }));
}

/**
 * Each run gets a fresh browser context against one shared server, so no page state carries from
 * one run to the next.
 */
export async function benchFriendStatusBoard(browser: Browser): Promise<string> {
  await buildFixture('routes');
  const app = await serveFixture('routes');
  const perFrame: number[] = [];
  try {
    for (let run = 0; run < 3; run++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true });
      const page = await context.newPage();
      // Whatever page is asked for, the answer holds the full set and says there is one page, so
      // the list has no reason to ask for more.
      await page.route('**/userPartnerStatus/page?**', (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ succ: true, page: { records: records(), pages: 1, total: CARDS } }),
        }),
      );
      // tsx names the helpers inside the sign-in script; the page needs the namer.
      await page.addInitScript({ content: 'window.__name = (f) => f;' });
      await storeSignedInUser(page, new URL(app.url).origin);
      await page.goto(app.url);
      await page.waitForSelector('[data-tab-page="MainPageView"]');
      await page.evaluate(() => window.openRoute('/friend-status-page', { initialTabIndex: 0 }));
      // Waits for the exact count, so the scroll starts with all 200 cards in the DOM.
      await page.waitForFunction((n) => document.querySelectorAll('[data-partner-card]').length === n, CARDS);
      await page.waitForTimeout(500);
      const cdp = await context.newCDPSession(page);
      // Slowed only now, so that loading and first render run at full speed and stay out of the
      // figure.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await cdp.send('Performance.enable');
      // ScriptDuration is a running total in seconds, hence the factor of 1000 and the reading
      // before and after the scroll.
      const script = async () =>
        ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'ScriptDuration')?.value ??
          0) * 1000;
      const before = await script();
      // A text, so the runner's helpers never reach the page. Each frame scrolls 40 px down.
      const frames = (await page.evaluate(`new Promise((resolve) => {
        const list = document.querySelector('[data-board-list]');
        let n = 0;
        const t0 = performance.now();
        function step() {
          n++;
          list.scrollTop = (list.scrollTop + 40) % (list.scrollHeight - list.clientHeight);
          if (performance.now() - t0 < 3000) requestAnimationFrame(step);
          else resolve(n);
        }
        requestAnimationFrame(step);
      })`)) as number;
      // For example, 360 ms of script over 180 frames gives 2 ms per frame.
      perFrame.push(((await script()) - before) / Math.max(1, frames));
      await context.close();
    }
  } finally {
    await app.backend.stop();
  }
  // Sorting puts the median of the three at index 1; the runs are therefore printed from fastest
  // to slowest, not in the order they ran.
  perFrame.sort((x, y) => x - y);
  return `median ${perFrame[1]!.toFixed(2)} ms (runs: ${perFrame.map((p) => p.toFixed(2)).join(', ')})`;
}
