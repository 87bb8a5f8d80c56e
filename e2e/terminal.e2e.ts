// The terminal pages in Chromium, opened as the dashboard's scan and QR dialogs open them: scan,
// connect, pick an operator, Confirm, the dialog closed; the QR road with a code handed to the
// camera; the operator picture through the real canvas codec. Screenshots of the scan page, the
// catalogue and the form in simplified Chinese and in English.
import { beforeEach, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { LANGS, localeOf, openApp, screenshot, servedForFile, type AppPage, type Lang } from './harness';
import { openFixture, serveFixture, signedInSession } from './fixtures';
import { app as appWorld } from '../dev/backend/seed/world';
import { readImageHeader } from '../src/platform/imageCodec';

/**
 * One server for the whole file. Both this and backend are called at the time of use, since the
 * server does not exist yet while the module loads.
 */
const fixture = servedForFile(() => serveFixture('terminal'));
const backend = () => fixture().backend;
// The tests share the backend's state, so it is reset before each of them. The session is created
// afterwards, in open, and so belongs to the fresh world.
beforeEach(() => backend().reset());

/**
 * Creates a session on the backend and hands its key to the page through the query, so the fixture
 * starts signed in. The extra text is appended as it is and must therefore begin with an
 * ampersand, as in &crop=real.
 */
async function open(road: 'scan' | 'qr', lang: Lang, extra = ''): Promise<AppPage> {
  const key = signedInSession(backend());
  return openFixture(openApp, `${fixture().url}?road=${road}&session=${key}&lang=${lang}${extra}`, {
    locale: localeOf(lang),
  });
}

/**
 * innerText returns the text as rendered, without hidden parts. The locator is strict, so an id
 * that occurs twice throws instead of yielding the first match.
 */
const text = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`).innerText();

test('scan, connect, pick 赤砂, Confirm: one more member, the terminal paired, the dialog closed', async () => {
  for (const [lang, , suffix] of LANGS) {
    // beforeEach runs once per test, not once per language. Without this reset the second pass
    // would start with the member and the pairing left by the first.
    backend().reset();
    const app = await open('scan', lang);
    const { page } = app;
    try {
      await page.waitForSelector('[data-testid="device-item"]');
      // A Playwright click would wait for an enabled button by itself; this wait is for the text
      // checks and the screenshot, which come before the click.
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="scan-button"]')?.hasAttribute('disabled'),
      );
      if (lang === 'en') {
        expect(await text(page, 'devices-found')).toBe('4 device found');
        expect(await text(page, 'signal-line')).toBe('Unidentified Unit Detected // Signal Integrity: 48%');
        expect(await text(page, 'scan-button')).toBe('Establish Connection');
      }
      // Nothing has been tapped so far, so this terminal must have been selected by the page
      // itself.
      expect(await page.locator('[data-testid="device-item"][data-selected="true"]').innerText()).toContain(
        'XELT-0142',
      );
      // A screenshot taken before the fonts are loaded would show fallback glyphs.
      await page.evaluate(() => document.fonts.ready);
      await screenshot(page, `terminal-scan${suffix}`);

      await page.click('[data-testid="scan-button"]');
      await page.waitForSelector('[data-testid="catalogue-row"]', { timeout: 15_000 });
      expect(await text(page, 'terminal-name')).toBe('XELT-0142');
      await screenshot(page, `terminal-catalogue${suffix}`);

      // Counted just before the operator is picked, so the one additional member further down
      // comes from this form.
      const before = appWorld(backend().world).members.length;
      await page.locator('[data-testid="catalogue-row"]', { hasText: '赤砂' }).click();
      await page.waitForSelector('[data-testid="manual-entry"]');
      expect(await page.inputValue('[data-testid="operator-name"]')).toBe('赤砂');
      await screenshot(page, `terminal-form${suffix}`);
      await page.click('[data-testid="entry-confirm"]');
      await page.waitForSelector('body[data-dialog="closed"]', { timeout: 15_000 });
      const members = appWorld(backend().world).members;
      expect(members.length).toBe(before + 1);
      // The new member is appended at the end, so the last entry is the one just confirmed.
      expect(members.at(-1)!['bleTagId']).toBe('5f3c9a10-2b7e-4d61-9a0c-7e21b4d8c301');
      const owner = await page.evaluate(() => {
        const t = (window.__terminal['terminals'] as Array<{ advName: string; owner: number[] | null }>)[0]!;
        return t.owner;
      });
      const uuid = String(appWorld(backend().world).me['uuid']).replace(/-/g, '');
      // Turns the owner's bytes into hex with two digits each: 10 becomes 0a, where a bare a would
      // shift all that follows. The account's uuid without its hyphens must give the same digits.
      // An owner of null yields undefined and fails.
      expect(owner?.map((b) => b.toString(16).padStart(2, '0')).join('')).toBe(uuid);
      expect(app.errors).toEqual([]);
    } finally {
      // Runs after a failed check too, so no page is left open, and each language starts with a
      // page of its own.
      await app.close();
    }
  }
}, 120_000);

test('the QR page in simplified Chinese', async () => {
  const app = await open('qr', 'zh_CN');
  try {
    await app.page.waitForSelector('[data-testid="qr-camera"]');
    await app.page.waitForTimeout(600);
    await screenshot(app.page, 'terminal-qr');
    expect(await app.page.locator('text=扫描二维码').count()).toBeGreaterThan(0);
  } finally {
    await app.close();
  }
});

test('the QR road: an invalid code keeps the camera, a terminal code connects to its address', async () => {
  const app = await open('qr', 'en');
  const { page } = app;
  try {
    await page.waitForSelector('[data-testid="qr-camera"]');
    // The dialog fades in first.
    await page.waitForTimeout(600);
    await screenshot(page, 'terminal-qr.en');
    // This code has the twelve hex digits of an address, but in groups of four with hyphens
    // instead of pairs with colons, and it is to be refused.
    await page.evaluate(() =>
      (window.__terminal['qr'] as { emit(t: string): boolean }).emit('ED67-3A10-4C5E'),
    );
    await page.waitForSelector('text=Invalid QR code');
    const taken = await page.evaluate(() =>
      (window.__terminal['qr'] as { emit(t: string): boolean }).emit('ed:68:3a:10:4c:5e'),
    );
    // A second code can only be taken if the refusal has left the reader running. The code is sent
    // in lower case and appears in upper case, so the address is normalised on the way.
    expect(taken).toBe(true);
    await page.waitForSelector('text=ED:68:3A:10:4C:5E');
    await page.waitForSelector('[data-testid="professor-list"]', { timeout: 15_000 });
    // The scan underneath the QR dialog saw the terminal advertise: its name stands for the address.
    expect(await text(page, 'terminal-name')).toBe('XELT-0377');
    expect(app.errors).toEqual([]);
  } finally {
    await app.close();
  }
}, 60_000);

test('the operator picture: a 2048 × 1536 photo goes up as a 512 × 384 JPEG and shows in the form', async () => {
  const app = await open('scan', 'zh_CN');
  const { page } = app;
  try {
    await page.waitForSelector('[data-testid="device-item"]');
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="scan-button"]')?.hasAttribute('disabled'),
    );
    await page.click('[data-testid="scan-button"]');
    await page.locator('[data-testid="catalogue-row"]', { hasText: '霜翎' }).click({ timeout: 15_000 });
    // The photo is drawn in the page, where a real canvas can encode it. Its bytes are queued in
    // the picker before the gallery is tapped, so the picker has a file to return.
    await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 2048;
      canvas.height = 1536;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#2a6';
      ctx.fillRect(0, 0, 2048, 1536);
      // toBlob reports through a callback, so it is wrapped in a promise that can be awaited.
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.9));
      const picker = window.__terminal['picker'] as { next: unknown[] };
      picker.next.push({ name: 'p.jpg', bytes: new Uint8Array(await blob.arrayBuffer()) });
    });
    await page.click('[data-testid="camera-badge"]');
    await page.click('[data-testid="source-gallery"]');
    await page.waitForSelector('text=图片已上传', { timeout: 15_000 });
    const [req] = backend().requestsTo('api/upload');
    const part = req!.parts!.find((p) => p.name === 'file')!;
    expect(part.filename).toMatch(/^compressed_\d+\.jpg$/);
    // Reads the size from the uploaded bytes themselves, not from the file name. Both sides shrink
    // by four, 2048 to 512 and 1536 to 384, so the 4:3 shape is kept.
    expect(readImageHeader(new Uint8Array(part.data))).toMatchObject({
      format: 'jpeg',
      width: 512,
      height: 384,
    });
  } finally {
    await app.close();
  }
}, 60_000);

test('the crop screen: a tall PNG cropped to its square goes up as a PNG of that square', async () => {
  const app = await open('scan', 'en', '&crop=real');
  const { page } = app;
  try {
    await page.waitForSelector('[data-testid="device-item"]');
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="scan-button"]')?.hasAttribute('disabled'),
    );
    await page.click('[data-testid="scan-button"]');
    await page.locator('[data-testid="catalogue-row"]', { hasText: '霜翎' }).click({ timeout: 15_000 });
    await page.evaluate(async () => {
      const canvas = document.createElement('canvas');
      canvas.width = 300;
      canvas.height = 1200;
      const ctx = canvas.getContext('2d')!;
      ctx.fillStyle = '#c84';
      ctx.fillRect(0, 0, 300, 1200);
      ctx.fillStyle = '#248';
      // Paints a second colour over the middle square: (1200 - 300) / 2 = 450, so it runs from 450
      // to 750. In the screenshot this shows which part of the tall picture the crop frame covers.
      ctx.fillRect(0, 450, 300, 300);
      const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
      (window.__terminal['picker'] as { next: unknown[] }).next.push({
        name: 'a.PNG',
        bytes: new Uint8Array(await blob.arrayBuffer()),
      });
    });
    await page.click('[data-testid="camera-badge"]');
    await page.click('[data-testid="source-gallery"]');
    await page.waitForSelector('[data-testid="crop-confirm"]');
    await page.waitForTimeout(400);
    await screenshot(page, 'terminal-crop.en');
    await page.click('[data-testid="crop-confirm"]');
    // The toast has the same Chinese wording here, although this page runs in English.
    await page.waitForSelector('text=图片已上传', { timeout: 15_000 });
    const part = backend()
      .requestsTo('api/upload')[0]!
      .parts!.find((p) => p.name === 'file')!;
    // The picked file was called a.PNG, so the extension is expected in lower case, and the
    // picture stays a PNG instead of becoming a JPEG.
    expect(part.filename).toMatch(/^compressed_\d+\.png$/);
    const header = readImageHeader(new Uint8Array(part.data))!;
    expect(header.format).toBe('png');
    expect(header.width).toBe(header.height);
    // The source is 300 pixels wide, so a larger square could only come from scaling up.
    expect(header.width).toBeLessThanOrEqual(300);
    // The stored picture itself lives on the image host, which the stand-in does not serve.
    expect(app.errors.filter((e) => !e.includes('404'))).toEqual([]);
  } finally {
    await app.close();
  }
}, 60_000);
