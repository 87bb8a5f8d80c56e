// Builds the demo app once and serves it with the stand-in backend for every browser test.
import { execSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import type { StandInBackend } from '../dev/backend/server';
import { buildFixture } from './fixtures';
import { startStandIn } from './harness';

let backend: StandInBackend | null = null;

export async function setup(project: TestProject): Promise<void> {
  if (!process.env.E2E_SKIP_BUILD) {
    execSync('npx vite build --mode demo --logLevel warn', { stdio: 'inherit' });
    // The kit gallery: its own entry and folder, never part of dist/.
    await buildFixture('gallery');
  }
  backend = await startStandIn();
  project.provide('appUrl', backend.url);
}

export async function teardown(): Promise<void> {
  await backend?.stop();
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}
