// The radar tab in the real app, as a new Doctor tries it: the scope, a search through the
// notice and the self-check, the hold on the sealed report, the detail card and Back; the no-echo
// road with the supply box; the cooldown. Screenshots in simplified Chinese and in English.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { fontsReady, pagesOfEachTest, screenshot, servedForFile, startStandIn } from './harness';
import { openSignedIn } from './shellSupport';

const open = pagesOfEachTest();
const demo = servedForFile(() => startStandIn());
/**
 * A function and not a constant, so the address is read when a test needs it and not while the
 * file loads.
 */
const url = () => demo().url;

/**
 * Each row gives the app language, the browser locale, the suffix for screenshot names and the
 * radar tab's label in that language, by which openRadar finds the tab.
 */
const LANGS = [
  ['zh_CN', 'zh-CN', '', '同好寻访'],
  ['en', 'en-US', '.en', 'Awareness'],
] as const;

async function setPick(
  page: Page,
  pick: { status: number; ago: number; point?: number; beaconAgo?: number },
) {
  await page.evaluate(async (b) => {
    await fetch('/holbport/__test/radar/pick', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(b),
    });
  }, pick);
}

/**
 * The pick is stored before the app loads, so the app's first look at the radar already finds it;
 * set later, the page could start in another state. In these tests status 2 with ago 4000 starts
 * ready for a search, status -1 with a report waiting, and ago 1 in a cooldown.
 */
async function openRadar(
  language: string,
  locale: string,
  tab: string,
  pick: { status: number; ago: number; point?: number; beaconAgo?: number },
) {
  const a = await openSignedIn(open, url(), { language, locale, beforeGoto: (page) => setPick(page, pick) });
  await a.page.getByRole('tab', { name: tab }).click();
  await a.page.waitForSelector('[data-testid="detect-page"]');
  await fontsReady(a.page);
  return a;
}

/** Holds the fingerprint ring for `ms` with a real pointer. */
async function holdRing(page: Page, ms: number) {
  // The box is null for a ring that is not visible, so the card must be open before this is
  // called. The press lasts at least ms: 300 is too short to open the report, 1300 is enough.
  const box = (await page.getByTestId('decrypt-ring').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

test.each(LANGS)(
  'a search, the sealed report, the hold and the detail card (%s)',
  async (language, locale, suffix, tab) => {
    const app = await openRadar(language, locale, tab, { status: 2, ago: 4000, point: 5 });
    const { page } = app;
    await page.waitForSelector('[data-testid="scan-button"][data-state="actionReady"]');
    await page.waitForTimeout(400);
    await screenshot(page, `radar-page${suffix}`);
    // The label stays inside the diamond: no wider than the square it is turned from.
    const [label, side] = await page.evaluate(() => [
      document.querySelector<HTMLElement>('[data-testid="scan-button-text"]')!.getBoundingClientRect().width,
      document.querySelector<HTMLElement>('[data-testid="scan-button"]')!.offsetWidth,
    ]);
    expect(label).toBeLessThanOrEqual(side!);
    await page.getByTestId('scan-button').click();
    await page.getByTestId('security-confirm').click();
    await page.waitForSelector('[data-testid="pre-scan-panel"]');
    // The shell's bottom bar is blacked out under the pre-scan.
    await page.waitForSelector('[data-testid="radar-blocker"]');
    await page.waitForSelector('[data-testid="diagnostic-line"]:nth-child(3)');
    // nth counts from 0, so this is the third line, the one just waited for. The pattern also
    // accepts an empty number after "UID:".
    expect(await page.getByTestId('diagnostic-line').nth(2).textContent()).toMatch(/\[UID:\d*\]$/);
    await screenshot(page, `radar-self-check${suffix}`);
    await page.waitForSelector('[data-testid="member-chooser"]');
    // Shows the cost against the balance before the search is started.
    expect(await page.getByTestId('sanity-cost').textContent()).toBe('2/10');
    await page.waitForTimeout(300);
    await screenshot(page, `radar-chooser${suffix}`);
    await page.getByTestId('chooser-start').locator('button').click();
    await page.waitForSelector('[data-testid="scan-layer"]');
    await screenshot(page, `radar-searching${suffix}`);
    // The reveal takes 3 to 15 s after the pick.
    await page.waitForSelector('[data-testid="decrypt-card"]', { timeout: 25000 });
    // The layer has to be there while the sealed report is open and gone after Back, as checked at
    // the end; a layer left behind would keep covering the page.
    expect(await page.getByTestId('radar-blocking-layer').count()).toBe(1);
    await page.waitForTimeout(350);
    await screenshot(page, `radar-decrypt-card${suffix}`);
    // Let go too early: the ring empties and flashes.
    await holdRing(page, 300);
    // The error look is a short flash, so it is waited for directly after the release, with
    // nothing slow in between.
    await page.waitForSelector('[data-testid="decrypt-ring"][data-tone="error"]');
    expect(await page.getByTestId('decrypt-ring').getAttribute('data-progress')).toBe('0.00');
    // Lets the flash end, so the second hold starts from a ring at rest.
    await page.waitForTimeout(600);
    // This hold is long enough to fill the ring, and the detail card replaces the sealed one.
    await holdRing(page, 1300);
    await page.waitForSelector('[data-testid="decrypt-detail-card"]');
    await page.waitForTimeout(400);
    await screenshot(page, `radar-detail-card${suffix}`);
    await page.getByTestId('detail-back').click();
    await page.waitForSelector('[data-testid="decrypt-detail-card"]', { state: 'detached' });
    expect(await page.getByTestId('radar-blocking-layer').count()).toBe(0);
    expect(app.errors).toEqual([]);
  },
  90000,
);

test.each(LANGS)(
  'no echo: the supply box, its reward and Confirm (%s)',
  async (language, locale, suffix, tab) => {
    const app = await openRadar(language, locale, tab, { status: -1, ago: 4000, point: 5 });
    const { page } = app;
    // Here a report is already waiting, so the button leads straight to the sealed card, with no
    // notice, self-check or chooser in between.
    await page.waitForSelector('[data-testid="scan-button"][data-state="reportReady"]');
    expect(await page.getByTestId('cost-value').getAttribute('data-kind')).toBe('ready');
    await page.getByTestId('scan-button').click();
    await page.waitForSelector('[data-testid="decrypt-card"]');
    await holdRing(page, 1300);
    // The same full hold ends on a different card than in the search test, because the pick's
    // status is -1.
    await page.waitForSelector('[data-testid="expired-card"]');
    await page.waitForTimeout(400);
    await screenshot(page, `radar-expired-card${suffix}`);
    await page.getByTestId('open-supply-box').click();
    await page.waitForSelector('[data-testid="supply-progress"]');
    // The opening takes a while; this pause puts the picture in the middle of it.
    await page.waitForTimeout(1200);
    await screenshot(page, `radar-supply-opening${suffix}`);
    await page.waitForSelector('[data-testid="reward-result"]', { timeout: 6000 });
    await screenshot(page, `radar-reward${suffix}`);
    await page.getByTestId('reward-confirm').click();
    await page.waitForSelector('[data-testid="expired-card"]', { state: 'detached' });
    expect(app.errors).toEqual([]);
  },
);

/** One frame's look of each decrypt card drawn, as the ring's own elements give it. */
interface RingSample {
  leaving: string | null;
  progress: string | null;
  /** Offset of the ring's frame strip, in frames (the full ring is the last). */
  frames: number;
  /** The fingerprint icon's scale. */
  scale: number;
}

/** Samples every decrypt ring on screen in each animation frame until the returned stop. */
async function sampleRings(page: Page): Promise<() => Promise<RingSample[]>> {
  // The loop outlives this evaluate call. It keeps its samples and its on switch on window,
  // because the later stop call runs as a separate function in the page and can reach them only
  // there.
  await page.evaluate(() => {
    const seen: RingSample[] = [];
    const w = window as unknown as { __rings: RingSample[]; __ringsOn: boolean };
    w.__rings = seen;
    w.__ringsOn = true;
    // A missing element is read as "none", which gives the identity matrix: offset 0 and scale 1
    // instead of an exception inside the frame loop.
    const matrix = (el: Element | null) =>
      new DOMMatrixReadOnly(el ? getComputedStyle(el).transform : 'none');
    const frame = () => {
      for (const ring of document.querySelectorAll<HTMLElement>('[data-testid="decrypt-ring"]')) {
        const strip = ring.querySelector('canvas');
        // One frame of the strip is as high as the box around it, so the upward shift divided by
        // that height is the frame shown. A box 60 high with the strip moved up by 1200 gives
        // frame 20.
        const box = strip?.parentElement?.offsetHeight ?? 1;
        seen.push({
          leaving: ring.closest('[data-card-layer]')?.getAttribute('data-leaving') ?? null,
          progress: ring.getAttribute('data-progress'),
          frames: Math.round(-matrix(strip ?? null).m42 / box),
          scale: Math.round(matrix(ring.querySelector('span')).a * 100) / 100,
        });
      }
      // The switch is looked at after each frame, so turning it off ends the loop at the next one.
      if (w.__ringsOn) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  // Stops the loop and hands over all samples so far; the caller sorts out the ones it needs.
  return () =>
    page.evaluate(() => {
      const w = window as unknown as { __rings: RingSample[]; __ringsOn: boolean };
      w.__ringsOn = false;
      return w.__rings;
    });
}

test.each(LANGS)(
  'a completed hold: the sealed card keeps its full ring and grown icon while it fades (%s)',
  async (language, locale, suffix, tab) => {
    const app = await openRadar(language, locale, tab, { status: -1, ago: 4000, point: 5 });
    const { page } = app;
    await page.waitForSelector('[data-testid="scan-button"][data-state="reportReady"]');
    await page.getByTestId('scan-button').click();
    await page.waitForSelector('[data-testid="decrypt-card"]');
    // The card's entrance must be over before sampling and pressing begin, or its movement could
    // disturb the measured position of the ring.
    await page.waitForTimeout(350);
    // Sampling starts before the press, so the whole hold and the fade are recorded without a gap.
    const samples = await sampleRings(page);
    await page.evaluate(() => {
      const w = window as unknown as { __toastSeen: string[] };
      // The same toast may be stored several times here. That does not matter, because the test
      // expects an empty list.
      w.__toastSeen = [];
      new MutationObserver(() => {
        for (const t of document.querySelectorAll('[data-toast]')) w.__toastSeen.push(t.textContent ?? '');
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    // holdRing would release the pointer after a fixed time. This test has to act while the button
    // is still down, so it presses and releases by itself.
    const box = (await page.getByTestId('decrypt-ring').boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // 90 ms into the 300 ms switch, held there for the picture: the two cards as the Doctor sees them.
    await page.waitForSelector('[data-card-layer][data-leaving="true"] [data-testid="decrypt-ring"]');
    // Pausing both layers and setting them to the same time makes the picture repeatable, since
    // the fade alone would be over before a screenshot is taken.
    await page.evaluate(() => {
      for (const l of document.querySelectorAll('[data-card-layer]'))
        for (const a of l.getAnimations()) {
          a.pause();
          a.currentTime = 90;
        }
    });
    await screenshot(page, `radar-decrypt-fading${suffix}`);
    // The animations must run on, or the leaving card would stay and the wait for its removal
    // would time out.
    await page.evaluate(() => {
      for (const l of document.querySelectorAll('[data-card-layer]'))
        for (const a of l.getAnimations()) a.play();
    });
    await page.mouse.up();
    await page.waitForSelector('[data-testid="expired-card"]');
    await page.waitForSelector('[data-testid="decrypt-ring"]', { state: 'detached' });
    // Keeps only the samples of a card on its way out; those from the hold itself show a ring
    // still filling.
    const fading = (await samples()).filter((s) => s.leaving === 'true');
    // Without a minimum number of samples the loop below could pass by checking nothing.
    expect(fading.length).toBeGreaterThan(3);
    // While fading, the ring must stay at full progress, on frame 20, with the icon at full scale.
    // A card that resets its ring when the hold completes would give lower values in at least one
    // frame.
    for (const s of fading) expect(s).toEqual({ leaving: 'true', progress: '1.00', frames: 20, scale: 1 });
    expect(await page.evaluate(() => (window as unknown as { __toastSeen: string[] }).__toastSeen)).toEqual(
      [],
    );
    expect(app.errors).toEqual([]);
  },
);

test.each(LANGS)(
  'a cooldown shows the sweep and the countdown (%s)',
  async (language, locale, suffix, tab) => {
    // With both times at 1 the cooldown has only just begun, and the scan layer appears without
    // any click.
    const app = await openRadar(language, locale, tab, { status: 2, ago: 1, point: 5, beaconAgo: 1 });
    const { page } = app;
    await page.waitForSelector('[data-testid="scan-layer"]');
    await page.waitForSelector('[data-testid="cost-value"][data-kind="countdown"]');
    // Accepts 29 : 50 to 29 : 59, which leaves about ten seconds for signing in and loading. The
    // spaces around the colon are part of the text.
    expect(await page.getByTestId('cost-value').textContent()).toMatch(/^29 : 5\d$/);
    await page.waitForTimeout(300);
    await screenshot(page, `radar-cooldown${suffix}`);
    expect(app.errors).toEqual([]);
  },
);
