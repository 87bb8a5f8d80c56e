/*
 * Runs the tests under src, dev and scripts in Node, with the time zone fixed to UTC so that dates
 * read alike on each machine.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  envPrefix: 'KESTROVA_',
  mode: 'test',
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}', 'scripts/**/*.test.{ts,tsx}'],
    environment: 'node',
    // Components opt in with a `// @vitest-environment jsdom` docblock.
    env: { TZ: 'UTC' },
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
    pool: 'threads',
  },
});
