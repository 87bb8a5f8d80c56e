// Writes the Android launcher icons and launch pictures from the app's own logo into
// android/app/src/main/res/ (legacy, round and adaptive icons; portrait and landscape splash).
//   npx tsx scripts/assets/gen-android.ts
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CYAN, logoBody, svg, type Picture } from './pictures';
import { renderPictures } from './render';

const res = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'android', 'app', 'src', 'main', 'res');

/** The launcher icon's backdrop, also the adaptive icon's background colour. */
const BACKDROP = '#0F1416';
/** The app's page background, behind the launch picture. */
const PAGE = '#1A1A1A';

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** The logo scaled by `scale` about the centre of a 100 × 100 box. */
const centred = (scale: number) =>
  `<g transform="translate(50 50) scale(${scale}) translate(-50 -50)">${logoBody(null)}</g>`;

function launcherIcons(): Picture[] {
  const out: Picture[] = [];
  for (const [name, k] of Object.entries(densities)) {
    const icon = 48 * k;
    const fg = 108 * k;
    out.push(
      {
        path: `mipmap-${name}/ic_launcher.png`,
        width: icon,
        height: icon,
        svg: svg(
          icon,
          icon,
          `<rect x="4" y="4" width="92" height="92" rx="12" fill="${BACKDROP}"/>${centred(0.84)}`,
          '0 0 100 100',
        ),
      },
      {
        path: `mipmap-${name}/ic_launcher_round.png`,
        width: icon,
        height: icon,
        svg: svg(
          icon,
          icon,
          `<circle cx="50" cy="50" r="46" fill="${BACKDROP}"/>${centred(0.72)}`,
          '0 0 100 100',
        ),
      },
      // Adaptive icons crop to the middle 66 of 108: the shield stays inside it.
      {
        path: `mipmap-${name}/ic_launcher_foreground.png`,
        width: fg,
        height: fg,
        svg: svg(fg, fg, centred(0.6), '0 0 100 100'),
      },
    );
  }
  return out;
}

function splash(w: number, h: number): string {
  const side = Math.min(w, h) * 0.34;
  const x = (w - side) / 2;
  const y = (h - side) / 2 - side * 0.12;
  const font = Math.round(side * 0.13);
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="${PAGE}"/>` +
      `<svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="0 0 100 100">${logoBody(null)}</svg>` +
      `<text x="${w / 2}" y="${y + side + font * 1.8}" fill="${CYAN}" font-family="sans-serif" font-size="${font}" ` +
      `letter-spacing="${font * 0.35}" text-anchor="middle">KESTROVA</text>`,
  );
}

function splashes(): Picture[] {
  const out: Picture[] = [{ path: 'drawable/splash.png', width: 480, height: 320, svg: splash(480, 320) }];
  const portrait: Record<string, [number, number]> = {
    mdpi: [320, 480],
    hdpi: [480, 800],
    xhdpi: [720, 1280],
    xxhdpi: [960, 1600],
    xxxhdpi: [1280, 1920],
  };
  for (const [name, [w, h]] of Object.entries(portrait)) {
    out.push({ path: `drawable-port-${name}/splash.png`, width: w, height: h, svg: splash(w, h) });
    out.push({ path: `drawable-land-${name}/splash.png`, width: h, height: w, svg: splash(h, w) });
  }
  return out;
}

async function main(): Promise<void> {
  const all = [...launcherIcons(), ...splashes()];
  await renderPictures(all, res);
  console.log(`${all.length} pictures in ${res}`);
}

void main();
