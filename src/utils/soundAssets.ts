// Packaged sounds by their asset path ("assets/sound/bootsound.wav"), as URLs the built app serves. A
// table apart from the pictures': the start-up's sound service needs only this one.
// ?no-inline: every sound stays a file of its own.
let urls: Record<string, string> = {};
try {
  urls = import.meta.glob('/assets/sound/**/*', { eager: true, query: '?no-inline', import: 'default' });
} catch {
  // Outside Vite (plain Node scripts) there is no bundle: paths stay as they are.
}

export const soundUrls: Readonly<Record<string, string>> = urls;

export function assetKey(path: string): string {
  return '/' + path.replace(/^\.?\/+/, '');
}

/** The served URL of a sound's asset path; an unknown path is returned as an absolute path unchanged. */
export function soundUrl(path: string): string {
  const k = assetKey(path);
  return urls[k] ?? k;
}
