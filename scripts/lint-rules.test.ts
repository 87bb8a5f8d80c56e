// Pages, services and widgets reach the phone only through src/platform; the lint rule says so.
import { ESLint } from 'eslint';
import { expect, test } from 'vitest';

const eslint = new ESLint();

test.each([
  ['window', 'export const w = window.innerWidth;\n'],
  ['navigator', 'export const lang = navigator.language;\n'],
  ['globalThis.navigator', 'export const lang = globalThis.navigator.language;\n'],
  ['a Capacitor plugin', "import { App } from '@capacitor/app';\nexport const app = App;\n"],
])('a page may not reach %s', async (_name, code) => {
  for (const file of [
    'src/app/modules/demo/DemoView.tsx',
    'src/service/DemoService.ts',
    'src/widgets/Demo.tsx',
  ]) {
    const [result] = await eslint.lintText(code, { filePath: file });
    expect(result!.errorCount, file).toBeGreaterThan(0);
  }
});

test('the platform layer itself may', async () => {
  const [result] = await eslint.lintText('export const w = window.innerWidth;\n', {
    filePath: 'src/platform/demo.ts',
  });
  expect(result!.errorCount).toBe(0);
});
