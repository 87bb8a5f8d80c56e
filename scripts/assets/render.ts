// Renders SVG pictures to PNG or JPEG files with the system Chromium.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/harness';
import type { Picture } from './pictures';

export async function renderPictures(pictures: readonly Picture[], root: string): Promise<void> {
  const args = ['--disable-gpu', '--font-render-hinting=none'];
  // Chromium will not start its sandbox as root, a common case in containers; getuid does not
  // exist on Windows, hence the optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const p of pictures) {
      // The ending alone decides the format. Transparency needs both the transparent body and
      // omitBackground, and Playwright rejects a quality for PNG, so it stays undefined there.
      const jpeg = p.path.endsWith('.jpg');
      await page.setViewportSize({ width: p.width, height: p.height });
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:${jpeg ? '#1A1A1A' : 'transparent'}">${p.svg}</body></html>`,
      );
      const shot = await page.screenshot({
        type: jpeg ? 'jpeg' : 'png',
        quality: jpeg ? 82 : undefined,
        omitBackground: !jpeg,
        clip: { x: 0, y: 0, width: p.width, height: p.height },
      });
      const path = join(root, p.path);
      mkdirSync(dirname(path), { recursive: true });
      writeFileSync(path, shot);
    }
  } finally {
    // Runs on a failure too, so no browser process is left behind; pictures written before it stay
    // on disk.
    await browser.close();
  }
}
