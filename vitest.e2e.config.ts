import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Each browser test file has its own stand-in and its own Chromium, so files run side by side; a
// Chromium takes about two cores of its own.
const workers = Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: workers,
    env: { TZ: 'UTC' },
  },
});
