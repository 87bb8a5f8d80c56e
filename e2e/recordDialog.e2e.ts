// The record dialog. The page under it, once the dialog's blur has settled on it: it holds still, so
// the compositor draws it once rather than blurring it again in every frame the list scrolls; it
// goes on where it was when the dialog closes.
import type { CDPSession, Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { LANGS, pagesOfEachTest, screenshot, servedForFile, startStandIn } from './harness';
import { openSyncTab } from './syncTabSupport';

const open = pagesOfEachTest();
const demo = servedForFile(() => startStandIn());

/** The compositor's layers that belong to an element inside `selector`. */
async function layersInside(page: Page, cdp: CDPSession, selector: string): Promise<number> {
  await cdp.send('DOM.getDocument', { depth: -1 });
  const changed = new Promise<{ layers?: Array<{ backendNodeId?: number }> }>((resolve) =>
    cdp.once('LayerTree.layerTreeDidChange', resolve),
  );
  await cdp.send('LayerTree.enable');
  // A frame of its own makes the compositor report its layers.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const { layers = [] } = await changed;
  await cdp.send('LayerTree.disable');
  let inside = 0;
  for (const l of layers) {
    if (!l.backendNodeId) continue;
    const { object } = await cdp.send('DOM.resolveNode', { backendNodeId: l.backendNodeId });
    if (!object.objectId) continue;
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: object.objectId,
      functionDeclaration: `function (s) { const e = this.nodeType === 1 ? this : this.parentElement; return !!(e && e.closest(s)); }`,
      arguments: [{ value: selector }],
      returnByValue: true,
    });
    if (result.value === true) inside++;
  }
  return inside;
}

const running = (page: Page) =>
  page.$eval(
    '[data-route-layer]',
    (el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length,
  );

test.each(LANGS)(
  'under the record dialog the blurred page holds still, and goes on once it closes (%s)',
  async (lang, locale) => {
    const app = await openSyncTab(open, demo().url, { language: lang, locale });
    const page = app.page;
    const cdp = await page.context().newCDPSession(page);
    const layer = '[data-route-layer]';
    expect(await running(page)).toBeGreaterThan(0);
    expect(await layersInside(page, cdp, layer)).toBeGreaterThan(0);
    // The radar icon of the notice line turns once in 3 s.
    const angle = () =>
      page.$eval('[data-testid="spinning-radar"]', (c) => {
        const m = new DOMMatrix(getComputedStyle(c).transform);
        return (Math.atan2(m.b, m.a) * 180) / Math.PI;
      });
    const apart = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);
    await page.getByTestId('contact-record-card').click();
    await page.waitForSelector(`${layer}[data-held-still]`);
    await page.locator('[data-testid="contact-list"] [data-sync-item]').first().waitFor();
    // Nothing of the page is on the compositor of its own: the blur is rastered with it, once.
    expect(await running(page)).toBe(0);
    expect(await layersInside(page, cdp, layer)).toBe(0);
    const friends = page.getByTestId('friend-list');
    expect(await friends.evaluate((el) => getComputedStyle(el).overflowY)).toBe('hidden');
    expect(await page.$eval('[data-testid="spinning-radar"]', (c) => (c as HTMLCanvasElement).width)).toBe(0);
    const held = await angle();
    // Half a turn held: the same pose all along.
    await page.waitForTimeout(1500);
    expect(apart(await angle(), held)).toBeLessThan(0.01);
    await screenshot(page, `record-dialog-held-${lang}`);
    await page.getByTestId('contact-record-dialog').getByRole('button').first().click();
    await page.waitForFunction((s) => !document.querySelector(`${s}[data-held-still]`), layer);
    // It goes on from the pose it held, not from where half a turn would have taken it.
    expect(apart(await angle(), held)).toBeLessThan(30);
    expect(await running(page)).toBeGreaterThan(0);
    expect(await friends.evaluate((el) => getComputedStyle(el).overflowY)).toBe('auto');
    expect(
      await page.$eval('[data-testid="spinning-radar"]', (c) => (c as HTMLCanvasElement).width),
    ).toBeGreaterThan(0);
    expect(app.errors).toEqual([]);
  },
);

/** RGB of pixels of a PNG, decoded by the page. */
function pixelsOf(page: Page, png: Buffer, points: ReadonlyArray<readonly [number, number]>) {
  return page.evaluate(
    async ([src, at]) => {
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return at.map(([x, y]) => [...ctx.getImageData(x, y, 1, 1).data.slice(0, 3)]);
    },
    ['data:image/png;base64,' + png.toString('base64'), points] as const,
  );
}

test.each(LANGS)(
  "a record card's cut corner: the frame runs to the cut and along its diagonal (%s)",
  async (lang, locale) => {
    const app = await openSyncTab(open, demo().url, { language: lang, locale });
    const page = app.page;
    await page.getByTestId('contact-record-card').click();
    const box = page.locator('[data-testid="contact-list"] [data-sync-item] [data-corner-cut]').first();
    await box.waitFor();
    await page.waitForSelector('[data-route-layer][data-held-still]');
    const r = (await box.boundingBox())!;
    const png = await page.screenshot({ clip: r });
    // In the screenshot's own pixels: the test page draws two to a CSS pixel.
    const k = await page.evaluate(() => devicePixelRatio);
    const w = Math.round(r.width * k);
    const h = Math.round(r.height * k);
    const cut = 12 * k;
    const [panel, diagonal, rightEdge, bottomEdge, topEdge] = await pixelsOf(page, png, [
      [w - 2, h - 2], // beyond the cut: the panel shows
      [w - cut + cut / 2 - 1, h - cut + cut / 2 - 1], // on the diagonal, inside the shape
      [w - 1, h - cut - 2], // the right border just above the cut
      [w - cut - 2, h - 1], // the bottom border just left of the cut
      [Math.round(w / 2), 0], // the top border
    ]);
    const sum = (c: number[] | undefined) => c!.reduce((a, b) => a + b, 0);
    for (const line of [diagonal, rightEdge, bottomEdge]) expect(sum(line)).toBeGreaterThan(sum(panel) + 60);
    expect(sum(diagonal)).toBeGreaterThan(sum(topEdge) * 0.6);
    await screenshot(page, `record-card-corner-${lang}`);
    expect(app.errors).toEqual([]);
  },
);
