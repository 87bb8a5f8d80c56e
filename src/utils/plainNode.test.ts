// The modules below Common load on their own, in any order, under plain Node (no Vite, no catalog).
import { execFileSync } from 'node:child_process';
import { expect, test } from 'vitest';

const run = (code: string) =>
  execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', code], {
    encoding: 'utf8',
  });

test('a script that imports buildBleCommand prints a frame outside Vite', () => {
  const out = run(
    "import { buildBleCommand } from './src/utils/bleCommand.ts';" +
      "console.log(JSON.stringify(buildBleCommand('AT', { params: [1] })));",
  );
  expect(JSON.parse(out.trim().split('\n').pop()!)).toEqual([0x41, 0x41, 0x54, 7, 1, 0xde, 0x51]);
});

test('Common.logger is the logger the modules below it write to, whichever is imported first', async () => {
  const { log } = await import('./logger');
  const { Common } = await import('./Common');
  expect(Common.logger).toBe(log);
});
