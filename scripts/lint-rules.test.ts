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

test.each([
  ['a hex colour text', "export const c = '#EFEFEF';\n"],
  ['a short hex colour', "export const c = { color: '#fff' };\n"],
  ['a hex colour in a template', 'export const b = (w: number) => `${w}px solid #464C4D`;\n'],
  ['an ARGB number', 'export const c = 0xff333333;\n'],
])('views may not write %s', async (_name, code) => {
  for (const file of ['src/app/modules/demo/DemoView.tsx', 'src/widgets/Demo.tsx']) {
    const [result] = await eslint.lintText(code, { filePath: file });
    expect(result!.errorCount, file).toBeGreaterThan(0);
  }
});

test('the style module may, and tags or code points are no colours', async () => {
  const [style] = await eslint.lintText("export const c = 0xff333333; export const d = '#EFEFEF';\n", {
    filePath: 'src/widgets/style.ts',
  });
  expect(style!.errorCount).toBe(0);
  const [view] = await eslint.lintText("export const t = '#team_2 #abcdefg'; export const g = 0xe626;\n", {
    filePath: 'src/widgets/Demo.tsx',
  });
  expect(view!.errorCount).toBe(0);
});
