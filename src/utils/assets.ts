// Packaged pictures and sounds by their asset path ("assets/images/logo.png"), as URLs the built
// app serves. Every file under assets/ is bundled, so a path built at run time resolves too. The
// sounds have a table of their own (soundAssets.ts), which the start-up loads without this one.
// ?no-inline: every asset stays a file of its own, so none is pulled into the start-up bundle.
import { assetKey as key, soundUrls } from './soundAssets';

let pictures: Record<string, string> = {};
try {
  pictures = import.meta.glob(['/assets/**/*', '!/assets/sound/**/*'], {
    eager: true,
    query: '?no-inline',
    import: 'default',
  });
} catch {
  // Outside Vite (plain Node scripts) there is no bundle: paths stay as they are.
}
const urls: Readonly<Record<string, string>> = { ...pictures, ...soundUrls };

/** The served URL of an asset path; an unknown path is returned as an absolute path unchanged. */
export function assetUrl(path: string): string {
  const k = key(path);
  return urls[k] ?? k;
}

export function hasAsset(path: string): boolean {
  return key(path) in urls;
}

/** Every packaged asset path ("assets/..."). */
export function assetPaths(): string[] {
  return Object.keys(urls).map((k) => k.slice(1));
}
