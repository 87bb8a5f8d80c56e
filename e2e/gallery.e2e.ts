// The kit gallery in Chromium: every section of e2e/gallery/sections/, in simplified Chinese and
// in English, and each of its scenes. Screenshots: test-results/screens/kit-<widget>.png,
// kit-<widget>.en.png, kit-<widget>-<scene>.png and kit-<widget>-<scene>.en.png.
import { existsSync, mkdirSync, readdirSync } from 'node:fs';
import { expect, test } from 'vitest';
import { fontsReady, LANGS, openApp, servedForFile } from './harness';
import { serveFixture } from './fixtures';

/**
 * Read while the module loads, because test.each needs the names before any test runs. Cutting
 * four characters turns avatars.tsx into avatars, the same name the gallery page takes from the
 * path for ?widget=. The folder is relative, so the run must start at the project's root.
 */
const widgets = readdirSync('e2e/gallery/sections')
  .filter((f) => f.endsWith('.tsx'))
  .map((f) => f.slice(0, -4))
  .sort();

const gallery = servedForFile(() => serveFixture('gallery'));

/** Opens a gallery page, waits for it and its fonts, saves the screenshot; returns the scenes. */
async function shoot(query: string, name: string, locale: string, scene: boolean): Promise<string[]> {
  const app = await openApp(`${gallery().url}?${query}`, { locale });
  // The page is closed in the finally block, so a failed check does not leave it open for the
  // pages that follow.
  try {
    await app.page.waitForSelector(scene ? 'body[data-scene-ready]' : 'body[data-gallery-ready]');
    await fontsReady(app.page);
    await app.page.waitForTimeout(200);
    mkdirSync('test-results/screens', { recursive: true });
    // A section page can be taller than the screen and is shot whole; a scene's layers are fixed
    // to the screen, so the visible part is enough.
    await app.page.screenshot({ path: `test-results/screens/${name}.png`, fullPage: !scene });
    // Scene pages draw no theme rows, so only section pages are counted.
    if (!scene) expect(await app.page.locator('[data-theme-row]').count()).toBe(3);
    expect(app.errors).toEqual([]);
    if (scene) return [];
    // The names come joined by spaces: "preview" gives one scene, and an empty attribute gives
    // none.
    const scenes = await app.page.locator('[data-gallery-section]').getAttribute('data-scenes');
    return scenes ? scenes.split(' ').filter(Boolean) : [];
  } finally {
    await app.close();
  }
}

test.each(widgets)('kit gallery: %s in each theme, its scenes, in Chinese and English', async (widget) => {
  let scenes: string[] = [];
  for (const [lang, locale, suffix] of LANGS) {
    // Each language overwrites the list, which is harmless since scene names are not translated.
    scenes = await shoot(`widget=${widget}&lang=${lang}`, `kit-${widget}${suffix}`, locale, false);
  }
  for (const scene of scenes) {
    for (const [lang, locale, suffix] of LANGS) {
      await shoot(
        `widget=${widget}&scene=${scene}&lang=${lang}`,
        `kit-${widget}-${scene}${suffix}`,
        locale,
        true,
      );
    }
  }
});

test('the gallery is no part of the app build', () => {
  // Needs a finished app build; without this check the next one would also pass when nothing had
  // been built.
  expect(existsSync('dist/index.html')).toBe(true);
  expect(existsSync('dist/e2e')).toBe(false);
});
