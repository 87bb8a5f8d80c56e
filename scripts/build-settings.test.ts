// The deployment values come from the build's environment, not from the code.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, test } from 'vitest';

/**
 * A fresh directory with a random suffix keeps this build away from the project's normal output
 * and from any parallel run.
 */
const out = mkdtempSync(join(tmpdir(), 'kestrova-build-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

// The settings come after the spread of process.env, so they win over values already in the shell.
// A failed build makes execFileSync throw, so the checks below never read a partial bundle.
test('a build with other settings carries them', { timeout: 120000 }, () => {
  execFileSync('npx', ['vite', 'build', '--mode', 'demo', '--outDir', out, '--logLevel', 'error'], {
    env: {
      ...process.env,
      NODE_ENV: 'production',
      KESTROVA_API_BASE: 'https://api.example.invalid/holbport',
      KESTROVA_AES_KEY: 'ZyxwVutsRqpoNmlk',
    },
    stdio: 'pipe',
  });
  // Joined into one text, because which chunk a setting lands in is up to the bundler.
  const js = readdirSync(join(out, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(out, 'assets', f), 'utf8'))
    .join('\n');
  // Plain booleans: a failure must not print the whole bundle.
  expect(js.includes('https://api.example.invalid/holbport')).toBe(true);
  expect(js.includes('ZyxwVutsRqpoNmlk')).toBe(true);
  expect(js.includes('DemoKestrovaKey1')).toBe(false);
});
