// Builds the demo app once and serves it with the stand-in backend for every browser test.
import { execSync } from 'node:child_process';
import type { TestProject } from 'vitest/node';
import { StandInBackend } from '../dev/backend/server';
import { backendSettings } from '../dev/backend/settings';
import { buildGallery } from './gallery/build';

let backend: StandInBackend | null = null;

export async function setup(project: TestProject): Promise<void> {
  if (!process.env.E2E_SKIP_BUILD) {
    execSync('npx vite build --mode demo --logLevel warn', { stdio: 'inherit' });
    // The kit gallery: its own entry and folder, never part of dist/.
    await buildGallery();
  }
  backend = await new StandInBackend({
    port: 0,
    staticDir: 'dist',
    settings: backendSettings('demo'),
  }).start();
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
