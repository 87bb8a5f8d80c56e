// Builds the demo app and every fixture page once, before the browser test files run side by side
// (each serves them with a stand-in of its own).
import { execSync } from 'node:child_process';
import { buildFixture, fixtureNames } from './fixtures';

export async function setup(): Promise<void> {
  if (process.env.E2E_SKIP_BUILD) return;
  execSync('npx vite build --mode demo --logLevel warn', { stdio: 'inherit' });
  // Fixtures are never part of dist/: each has a folder of its own.
  for (const name of fixtureNames()) await buildFixture(name);
}
