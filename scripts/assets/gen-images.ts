// Writes the app's pictures into assets/images/: the SVG icons as they are, the animated markers
// as GIFs, and the raster pictures rendered from their SVG sources by the system Chromium.
//   npx tsx scripts/assets/gen-images.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/harness';
import { animations } from './animations';
import { guideAnimations } from './guide';
import { iconSvg, icons } from './icons';
import { pictures } from './pictures';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'assets', 'images');

function write(rel: string, data: string | Uint8Array): void {
  const path = join(root, rel);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
}

async function main(): Promise<void> {
  for (const [name, body] of Object.entries(icons)) write(`${name}.svg`, iconSvg(body));
  for (const a of [...animations, ...guideAnimations]) write(a.path, a.bytes());

  const args = ['--disable-gpu', '--font-render-hinting=none'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const p of pictures) {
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
      write(p.path, shot);
    }
  } finally {
    await browser.close();
  }
  console.log(
    `${Object.keys(icons).length} icons, ${animations.length + guideAnimations.length} animations, ${pictures.length} pictures in ${root}`,
  );
}

void main();
