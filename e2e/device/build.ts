// Builds the device fixture on its own (never into dist/) and serves it with a stand-in backend
// that the test holds, so it reads the world and the requests directly.
import { build } from 'vite';
import { StandInBackend } from '../../dev/backend/server';
import { backendSettings } from '../../dev/backend/settings';

export const FIXTURE_DIR = 'test-results/device-fixture';
export const FIXTURE_PATH = '/e2e/device/index.html';

export async function serveDeviceFixture(): Promise<StandInBackend> {
  if (!process.env.E2E_SKIP_BUILD) {
    await build({
      configFile: 'vite.config.ts',
      mode: 'demo',
      logLevel: 'warn',
      build: { outDir: FIXTURE_DIR, emptyOutDir: true, rollupOptions: { input: FIXTURE_PATH.slice(1) } },
    });
  }
  return new StandInBackend({ port: 0, staticDir: FIXTURE_DIR, settings: backendSettings('demo') }).start();
}
