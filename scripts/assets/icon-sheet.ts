// Renders every packaged picture on one dark page, icons tinted through a mask as the app tints
// them, and saves a screenshot to look at: test-results/icon-sheet.png.
//   npx tsx scripts/assets/icon-sheet.ts
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../../e2e/harness';
import { APP_ICON_BODIES, appIconSvg } from '../../src/widgets/AppIcon';

const images = join(process.cwd(), 'assets', 'images');

/**
 * Walks the folder depth first and returns full paths, flattening each subfolder's list into its
 * parent's. An empty folder adds nothing.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

/**
 * Embeds the file's bytes in the page, so the HTML needs no server or file access. The extension
 * alone picks the type; one that is not in the table gets an empty type.
 */
const dataUrl = (path: string) => {
  const ext = path.split('.').pop() as string;
  const mime = { svg: 'image/svg+xml', png: 'image/png', jpg: 'image/jpeg', gif: 'image/gif' }[ext] ?? '';
  return `data:${mime};base64,${readFileSync(path).toString('base64')}`;
};

/**
 * Sorted so that cells keep the same order from run to run, whatever order the file system lists
 * them in.
 */
const all = files(images).sort();
const tints = ['#00E5FF', '#F59E0B', '#EFEFEF'];
const cell = (label: string, inner: string) =>
  `<div class="c"><div class="i">${inner}</div><div class="l">${label}</div></div>`;

const iconCells = all
  .filter((p) => p.endsWith('.svg'))
  .map((p) => {
    const url = dataUrl(p);
    // An SVG loaded as an image does not inherit the page's colour, so its currentColor can't be
    // tinted directly. Here the drawing's alpha is the mask and the span's background shows
    // through it, once per tint. Base64 holds no quotes, so the URL can't end the quoted style
    // early.
    const masks = tints
      .map(
        (t) =>
          `<span class="m" style="background:${t};-webkit-mask-image:url('${url}');mask-image:url('${url}')"></span>`,
      )
      .join('');
    return cell(relative(images, p).replace('.svg', ''), masks);
  })
  .join('');
/**
 * These glyphs are inlined as markup, so the span's colour can reach them without a mask. Two
 * sizes show how they hold up when small.
 */
const glyphCells = Object.keys(APP_ICON_BODIES)
  .map((n) =>
    cell(
      n,
      `<span style="color:#00E5FF;width:24px;height:24px">${appIconSvg(n, 24)}</span><span style="color:#EFEFEF;width:16px;height:16px">${appIconSvg(n, 16)}</span>`,
    ),
  )
  .join('');
const pictureCells = all
  .filter((p) => !p.endsWith('.svg'))
  .map((p) => cell(relative(images, p), `<img src="${dataUrl(p)}" style="max-width:120px;max-height:90px">`))
  .join('');

const html = `<!doctype html><html><head><style>
body{margin:0;padding:16px;background:#2D3436;color:#B2BEC3;font:11px monospace}
h2{color:#00E5FF;font-size:13px;margin:12px 0 6px}
.g{display:flex;flex-wrap:wrap;gap:6px}
.c{background:#1A1A1A;border:1px solid #464C4D;width:128px;padding:6px;display:flex;flex-direction:column;align-items:center;gap:4px}
.i{display:flex;gap:8px;align-items:center;min-height:28px}
.m{display:inline-block;width:24px;height:24px;-webkit-mask-size:contain;mask-size:contain;-webkit-mask-repeat:no-repeat;mask-repeat:no-repeat}
.l{white-space:nowrap;overflow:hidden;text-overflow:ellipsis;max-width:124px}
</style></head><body>
<h2>assets/images/*.svg (mask-tinted)</h2><div class="g">${iconCells}</div>
<h2>AppIcon glyphs</h2><div class="g">${glyphCells}</div>
<h2>pictures</h2><div class="g">${pictureCells}</div>
</body></html>`;

async function main(): Promise<void> {
  const args = ['--disable-gpu'];
  // Chromium won't start as root with its sandbox on, which is common in containers. getuid does
  // not exist on Windows, hence the optional call.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args });
  // `--zoom` renders at 3× and keeps the first screenful, to check the drawing up close.
  const zoom = process.argv.includes('--zoom');
  const page = await browser.newPage({
    viewport: { width: 1140, height: 800 },
    deviceScaleFactor: zoom ? 3 : 1,
  });
  await page.setContent(html);
  mkdirSync('test-results', { recursive: true });
  // The clip is in CSS pixels, so with --zoom the 600 × 460 region is saved as 1800 × 1380 image
  // pixels. Both modes write to the same path, and the later run replaces the earlier picture.
  await page.screenshot(
    zoom
      ? { path: 'test-results/icon-sheet.png', clip: { x: 0, y: 0, width: 600, height: 460 } }
      : { path: 'test-results/icon-sheet.png', fullPage: true },
  );
  await browser.close();
  console.log('test-results/icon-sheet.png');
}

void main();
