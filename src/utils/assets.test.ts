/*
 * Checks the packaged assets from three sides: the paths written in the app code, the picture
 * files themselves and the lookup functions of assets.ts. Source files are scanned as text for
 * quoted paths, and the named pictures have their headers parsed by hand, without an image
 * library. Icons must use only currentColor and equal the generator's output. Paths are relative,
 * so the tests have to run from the project root.
 */
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { iconSvg, icons } from '../../scripts/assets/icons';
import { assetPaths, assetUrl, hasAsset } from './assets';

/**
 * Lists files at every depth, each with the starting directory in front, so the results can be
 * read directly. Directories themselves are not listed.
 */
function files(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name)) : [join(dir, e.name)],
  );
}

// Pictures the pages refer to by name.
const NAMED_PICTURES = [
  'assets/images/achieve/G-00.png',
  'assets/images/achievement.svg',
  'assets/images/alert.svg',
  'assets/images/beacon.svg',
  'assets/images/ble.svg',
  'assets/images/brithday.gif',
  'assets/images/cmdp.svg',
  'assets/images/cut.svg',
  'assets/images/dialog_star.png',
  'assets/images/down.svg',
  'assets/images/edit.svg',
  'assets/images/empty_avatar.png',
  'assets/images/empty_avatar2.png',
  'assets/images/empty_operator.png',
  'assets/images/empty_person.png',
  'assets/images/erweima.png',
  'assets/images/file.svg',
  'assets/images/fingerprint.svg',
  'assets/images/flash.svg',
  'assets/images/flash2.svg',
  'assets/images/g.svg',
  'assets/images/gift.svg',
  'assets/images/home.svg',
  'assets/images/lefta.svg',
  'assets/images/light.svg',
  'assets/images/lighting.svg',
  'assets/images/link.svg',
  'assets/images/lock.svg',
  'assets/images/login_pwd.png',
  'assets/images/login_user.png',
  'assets/images/loginbg.jpg',
  'assets/images/logo-b-mini.jpg',
  'assets/images/logo-b.png',
  'assets/images/logo.png',
  'assets/images/lricon.svg',
  'assets/images/msgline.svg',
  'assets/images/msglog.svg',
  'assets/images/network.svg',
  'assets/images/news.svg',
  'assets/images/online.svg',
  'assets/images/power.svg',
  'assets/images/power_bottle.svg',
  'assets/images/powering.svg',
  'assets/images/qqicon.png',
  'assets/images/radar.svg',
  'assets/images/radarMode.svg',
  'assets/images/radartower.svg',
  'assets/images/records.svg',
  'assets/images/report.svg',
  'assets/images/reportready.svg',
  'assets/images/righta.svg',
  'assets/images/scan.png',
  'assets/images/scan.svg',
  'assets/images/search.svg',
  'assets/images/setting.svg',
  'assets/images/singal.svg',
  'assets/images/sound.svg',
  'assets/images/soundoff.svg',
  'assets/images/star.svg',
  'assets/images/status_0.gif',
  'assets/images/status_01.gif',
  'assets/images/status_02.gif',
  'assets/images/status_03.gif',
  'assets/images/step0.gif',
  'assets/images/step1.gif',
  'assets/images/step2.gif',
  'assets/images/step3.gif',
  'assets/images/step4.gif',
  'assets/images/step5.gif',
  'assets/images/step6.gif',
  'assets/images/step7.gif',
  'assets/images/step8.gif',
  'assets/images/stone.svg',
  'assets/images/system.svg',
  'assets/images/tietie.svg',
  'assets/images/timeline.png',
  'assets/images/upload.svg',
  'assets/images/upvote.svg',
  'assets/images/warn.svg',
  'assets/images/wechat.png',
  'assets/images/wifi.svg',
  'assets/images/xiangbao.png',
  'assets/images/yonghu.png',
];

/**
 * Reads the size from the header and checks the format's start, and for GIF, JPEG and SVG also its
 * end, which catches a file cut short. The pixel data is not decoded. Any extension other than
 * png, gif or jpg is taken as SVG.
 */
function pictureSize(bytes: Buffer, path: string): { width: number; height: number } {
  if (path.endsWith('.png')) {
    expect(bytes.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    expect(bytes.subarray(12, 16).toString('ascii')).toBe('IHDR');
    // An 8-byte signature, a 4-byte chunk length and the 4-byte name IHDR put the width at offset
    // 16 and the height at 20, both big-endian. GIF below stores its sizes little-endian.
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (path.endsWith('.gif')) {
    expect(bytes.subarray(0, 6).toString('ascii')).toBe('GIF89a');
    expect(bytes.at(-1)).toBe(0x3b);
    return { width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8) };
  }
  if (path.endsWith('.jpg')) {
    expect(bytes.subarray(0, 2).toString('hex')).toBe('ffd8');
    expect(bytes.subarray(-2).toString('hex')).toBe('ffd9');
    // Walk the segments to the frame header.
    for (let at = 2; at < bytes.length;) {
      const marker = bytes.readUInt16BE(at);
      const len = bytes.readUInt16BE(at + 2);
      // These markers open a baseline, extended or progressive frame. After the marker (2 bytes),
      // the length (2) and the sample precision (1) come the height at +5 and the width at +7, in
      // that order.
      if (marker >= 0xffc0 && marker <= 0xffc2)
        return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
      // The length counts its own two bytes but not the marker. A segment at 2 with length 16
      // therefore ends at 20, where the next marker starts.
      at += 2 + len;
    }
    throw new Error(`${path}: no frame header`);
  }
  const text = bytes.toString('utf8');
  expect(text.startsWith('<svg xmlns="http://www.w3.org/2000/svg"')).toBe(true);
  expect(text.trim().endsWith('</svg>')).toBe(true);
  const m = /viewBox="0 0 (\d+) (\d+)"/.exec(text);
  // Without a matching viewBox both sizes become 0, and the caller's greater-than-zero checks
  // fail. The pattern accepts only whole numbers and an origin of 0 0.
  return { width: Number(m?.[1] ?? 0), height: Number(m?.[2] ?? 0) };
}

describe('packaged assets', () => {
  it('every asset path written in the app code exists', () => {
    // Tests are left out because they name missing files on purpose, such as
    // 'assets/images/none.png' below.
    const sources = files('src').filter((f) => /\.(ts|tsx)$/.test(f) && !f.includes('.test.'));
    const named = new Set<string>();
    for (const f of sources) {
      // Only a complete path between quotes counts; one put together at run time is not seen by
      // this scan.
      for (const m of readFileSync(f, 'utf8').matchAll(
        /["'`](assets\/[\w/.-]+\.(?:png|jpg|svg|gif|wav|mp3))["'`]/g,
      )) {
        named.add(m[1] as string);
      }
    }
    // At least the 39 sound files are written out in full.
    expect(named.size).toBeGreaterThanOrEqual(39);
    // Collected into a list so that a failure shows all the missing paths at once.
    const missing = [...named].filter((p) => !existsSync(p));
    expect(missing).toEqual([]);
  });

  it.each(NAMED_PICTURES)('%s exists and decodes', (path) => {
    const size = pictureSize(readFileSync(path), path);
    expect(size.width).toBeGreaterThan(0);
    expect(size.height).toBeGreaterThan(0);
  });

  it('icons are single-colour: they draw only in currentColor', () => {
    for (const path of files('assets/images').filter((f) => f.endsWith('.svg'))) {
      const text = readFileSync(path, 'utf8');
      const colours = [...text.matchAll(/(?:fill|stroke)="([^"]+)"/g)].map((m) => m[1]);
      // An icon with no fill or stroke attribute passes too, since every is true for an empty
      // list.
      expect(
        colours.every((c) => c === 'currentColor' || c === 'none'),
        path,
      ).toBe(true);
    }
  });

  it('the committed icons are what the generator writes', () => {
    // Goes by the generator's entries, so an SVG on disk that has no entry there is not compared.
    for (const [name, body] of Object.entries(icons)) {
      expect(readFileSync(`assets/images/${name}.svg`, 'utf8'), name).toBe(iconSvg(body));
    }
  });

  it('the whole set stays modest', () => {
    const total = files('assets').reduce((s, f) => s + statSync(f).size, 0);
    expect(total).toBeLessThan(4 * 1024 * 1024);
  });

  it('assetUrl maps asset paths to bundled URLs', () => {
    expect(hasAsset('assets/images/logo.png')).toBe(true);
    expect(hasAsset('assets/sound/ui_glass_tap.wav')).toBe(true);
    expect(assetUrl('assets/sound/ui_glass_tap.wav')).toMatch(/ui_glass_tap.*\.wav/);
    // A leading slash makes no difference to the lookup.
    expect(assetUrl('/assets/images/home.svg')).toBe(assetUrl('assets/images/home.svg'));
    expect(hasAsset('assets/images/none.png')).toBe(false);
    // An unknown path comes back with a slash in front instead of throwing, so callers that need
    // to know must ask hasAsset.
    expect(assetUrl('assets/images/none.png')).toBe('/assets/images/none.png');
    expect(assetPaths().filter((p) => p.startsWith('assets/sound/'))).toHaveLength(39);
  });
});
