// Builds the app with the route hook of this folder (never into dist/) and serves it with a
// stand-in backend of its own.
import { build } from 'vite';
import { StandInBackend } from '../../dev/backend/server';
import { backendSettings } from '../../dev/backend/settings';

const OUT_DIR = 'test-results/routes';
const ENTRY = '/e2e/routes/index.html';

export async function serveRoutes(): Promise<{ url: string; backend: StandInBackend }> {
  await build({
    configFile: 'vite.config.ts',
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir: OUT_DIR, emptyOutDir: true, rollupOptions: { input: ENTRY.slice(1) } },
  });
  const backend = await new StandInBackend({
    port: 0,
    staticDir: OUT_DIR,
    settings: backendSettings('demo'),
  }).start();
  return { url: backend.url + ENTRY, backend };
}
