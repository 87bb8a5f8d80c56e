// Builds the gallery page on its own (never into dist/) and serves it with the stand-in backend.
import { existsSync } from 'node:fs';
import { build } from 'vite';
import { StandInBackend } from '../../dev/backend/server';
import { backendSettings } from '../../dev/backend/settings';

export const GALLERY_DIR = 'test-results/gallery';
export const GALLERY_PATH = '/e2e/gallery/index.html';

export async function buildGallery(): Promise<void> {
  await build({
    configFile: 'vite.config.ts',
    mode: 'demo',
    logLevel: 'warn',
    build: {
      outDir: GALLERY_DIR,
      emptyOutDir: true,
      rollupOptions: { input: GALLERY_PATH.slice(1) },
    },
  });
}

/** Serves the gallery, building it first when asked to or when no build exists. */
export async function serveGallery(
  options: { build?: boolean } = {},
): Promise<{ url: string; stop: () => Promise<void> }> {
  if (options.build || !existsSync(GALLERY_DIR + GALLERY_PATH)) await buildGallery();
  const backend = await new StandInBackend({
    port: 0,
    staticDir: GALLERY_DIR,
    settings: backendSettings('demo'),
  }).start();
  return { url: backend.url + GALLERY_PATH, stop: () => backend.stop() };
}
