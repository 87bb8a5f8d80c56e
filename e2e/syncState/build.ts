// Builds the profile card fixture page on its own (never into dist/) and serves it with the stand-in.
import { build } from 'vite';
import { StandInBackend } from '../../dev/backend/server';
import { backendSettings } from '../../dev/backend/settings';

const OUT_DIR = 'test-results/sync-fixture';
const PAGE = '/e2e/syncState/index.html';

export async function serveSyncFixture(): Promise<{ url: string; stop: () => Promise<void> }> {
  if (!process.env.E2E_SKIP_BUILD)
    await build({
      configFile: 'vite.config.ts',
      mode: 'demo',
      logLevel: 'warn',
      build: { outDir: OUT_DIR, emptyOutDir: true, rollupOptions: { input: PAGE.slice(1) } },
    });
  const backend = await new StandInBackend({
    port: 0,
    staticDir: OUT_DIR,
    settings: backendSettings('demo'),
  }).start();
  return { url: backend.url + PAGE, stop: () => backend.stop() };
}
