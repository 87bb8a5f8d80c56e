// Fixture pages: each folder of e2e/ with an index.html is built on its own (never into dist/) and
// served by a stand-in backend of its own, which a test may hold to read its world and requests.
import { existsSync, readdirSync } from 'node:fs';
import { build } from 'vite';
import type { StandInBackend } from '../dev/backend/server';
import { authArea, issueSession, signInSession } from '../dev/backend/routes/auth';
import { fontsReady, startStandIn, type AppPage, type OpenApp, type OpenOptions } from './harness';

export interface Fixture {
  /** The fixture's page at its stand-in. */
  url: string;
  backend: StandInBackend;
  stop(): Promise<void>;
}

const outDir = (name: string) => `test-results/fixtures/${name}`;
const pagePath = (name: string) => `/e2e/${name}/index.html`;

export async function buildFixture(name: string): Promise<void> {
  await build({
    configFile: 'vite.config.ts',
    mode: 'demo',
    logLevel: 'warn',
    build: { outDir: outDir(name), emptyOutDir: true, rollupOptions: { input: pagePath(name).slice(1) } },
  });
}

/** Every fixture page: the folders of e2e/ with an index.html. */
export const fixtureNames = (): string[] =>
  readdirSync('e2e', { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(`e2e/${d.name}/index.html`))
    .map((d) => d.name);

/**
 * Serves the fixture of e2e/<name>/. The global set-up builds every fixture before the files run
 * side by side; a file builds one only when it is missing (a run that skipped the build).
 */
export async function serveFixture(name: string): Promise<Fixture> {
  if (!existsSync(outDir(name) + pagePath(name))) await buildFixture(name);
  const backend = await startStandIn(outDir(name));
  return { url: backend.url + pagePath(name), backend, stop: () => backend.stop() };
}

/** A session of the seeded account, signed in at the stand-in, for a fixture that starts with it. */
export function signedInSession(backend: StandInBackend): string {
  const key = issueSession(backend.world);
  signInSession(backend.world, key, authArea(backend.world).accounts[0]!);
  return key;
}

/** Opens a fixture page and waits until it says it is ready (and, with `fonts`, its fonts too). */
export async function openFixture(
  open: OpenApp,
  url: string,
  options: OpenOptions & { fonts?: boolean } = {},
): Promise<AppPage> {
  const app = await open(url, options);
  await app.page.waitForSelector('body[data-fixture-ready]');
  if (options.fonts) await fontsReady(app.page);
  return app;
}
