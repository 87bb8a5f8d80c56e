// Pages, services and widgets reach the phone only through src/platform; the lint rule says so.
import { ESLint } from 'eslint';
import { describe, expect, test } from 'vitest';

/**
 * Created without options, so it lints with the project's own configuration. The paths passed to
 * lintText need not exist on disk; they decide which configuration blocks apply to a snippet.
 */
const eslint = new ESLint();

/** The rules that fail on `code` as if it were `filePath`. */
async function errors(code: string, filePath: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Severity 2 is an error, so warnings are dropped. A syntax error has no rule id and becomes '',
  // which still makes a comparison with [] fail. A rule that reports twice is listed twice.
  return result!.messages.filter((m) => m.severity === 2).map((m) => m.ruleId ?? '');
}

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
    // Any error counts here, whichever rule reports it; the path is the message, so a failure
    // names the folder that let the code through.
    expect(result!.errorCount, file).toBeGreaterThan(0);
  }
});

// Same snippet as the window row above, so the path alone makes the difference.
test('the platform layer itself may', async () => {
  const [result] = await eslint.lintText('export const w = window.innerWidth;\n', {
    filePath: 'src/platform/demo.ts',
  });
  expect(result!.errorCount).toBe(0);
});

describe('nothing that Common gathers imports it back', () => {
  // The import is spelled as each folder would write it, './Common' from within utils and
  // '../utils/Common' from its siblings, so the rule has to catch both forms.
  test.each([
    ['src/utils/CacheUtils.ts', "import { Common } from './Common';\nexport const l = Common.logger;\n"],
    ['src/service/DemoService.ts', "import { Common } from '../utils/Common';\nexport const c = Common;\n"],
    ['src/api/Demo.ts', "import { Common } from '../utils/Common';\nexport const c = Common;\n"],
    ['src/platform/demo.ts', "import { Common } from '../utils/Common';\nexport const c = Common;\n"],
    ['src/models/demo.ts', "import { Common } from '../utils/Common';\nexport const c = Common;\n"],
  ])('%s may not', async (filePath, code) => {
    expect(await errors(code, filePath)).toContain('no-restricted-imports');
  });

  // The near misses: CommonController starts with the forbidden name, so a pattern matching on
  // that prefix would fail here.
  test.each([
    [
      'the logger itself',
      'src/utils/CacheUtils.ts',
      "import { log } from './logger';\nexport const l = log;\n",
    ],
    [
      'CommonController',
      'src/api/Demo.ts',
      "import { CommonController } from '../utils/CommonController';\nexport const c = CommonController;\n",
    ],
    [
      'a page',
      'src/app/modules/demo/DemoView.tsx',
      "import { Common } from '../../../utils/Common';\nexport const c = Common;\n",
    ],
  ])('%s is fine', async (_name, filePath, code) => {
    // Stricter than the check above: no rule at all may report an error, so the snippets must be
    // clean under the whole configuration.
    expect(await errors(code, filePath)).toEqual([]);
  });
});

describe('platform files draw no widget, except the hosts', () => {
  const code =
    "import { CustomAnimation } from '../widgets/CustomAnimation';\nexport const a = CustomAnimation;\n";
  // The second column is the full list of expected errors, and an empty one means the file may
  // import the widget.
  test.each([
    ['src/platform/overlay.ts', ['no-restricted-imports']],
    ['src/platform/overlayHost.tsx', []],
    ['src/platform/navigationHost.tsx', []],
  ])('%s', async (filePath, expected) => {
    expect(await errors(code, filePath)).toEqual(expected);
  });
});

describe('no colour literal in pages or widgets', () => {
  test.each([
    ['a hex text', "export const c = '#F44336';\n"],
    ['a short hex text', "export const s = { color: '#fff' };\n"],
    ['a hex in a template', 'export const b = `1px solid #464C4D`;\n'],
    ['an ARGB number', 'export const c = 0xFFF44336;\n'],
  ])('%s is refused', async (_name, code) => {
    for (const filePath of ['src/widgets/Demo.tsx', 'src/app/modules/demo/DemoView.tsx']) {
      expect(await errors(code, filePath), filePath).toContain('no-restricted-syntax');
    }
  });

  // '#abc1' is four hex digits, a valid short colour with alpha, so it is refused even as an id,
  // while '#section' is not hex. The single expected entry proves that only one of the two is
  // reported. 0x12345678 has eight digits but does not start with ff, unlike the refused
  // 0xFFF44336.
  test.each([
    [
      'an id that looks like hex',
      "export const id = '#abc1';\nexport const tag = '#section';\n",
      ['no-restricted-syntax'],
    ],
    ['a plain number', 'export const mask = 0x7f;\nexport const big = 0x12345678;\n', []],
    ['a colour in the theme tables', "export const c = '#F44336';\n", []],
  ])('%s', async (name, code, expected) => {
    // The row's title picks the path: without 'theme' in it, the last row would be linted as a
    // widget and its colour refused.
    const filePath = name.includes('theme') ? 'src/config/demo.ts' : 'src/widgets/Demo.tsx';
    expect(await errors(code, filePath)).toEqual(expected);
  });
});

describe('platform files import each port from its own file', () => {
  // The snippets re-export instead of importing, so the rule must cover 'export … from' too. The
  // last row shows that the index stays open to code outside the platform folder.
  test.each([
    ['src/platform/overlay.ts', "export { clockPort } from './index';\n", ['no-restricted-imports']],
    ['src/platform/navigation.ts', "export { clockPort } from '.';\n", ['no-restricted-imports']],
    ['src/platform/overlay.ts', "export { clockPort } from './clock';\n", []],
    ['src/platform/ble.simulated.ts', "export { BleError } from './ble';\n", ['no-restricted-imports']],
    ['src/platform/ble.capacitor.ts', "export { BleError } from './ble';\n", ['no-restricted-imports']],
    ['src/platform/ble.capacitor.ts', "export { BleError } from './bleShared';\n", []],
    ['src/service/DemoService.ts', "export { clockPort } from '../platform/index';\n", []],
  ])('%s: %s', async (filePath, code, expected) => {
    expect(await errors(code, filePath)).toEqual(expected);
  });
});

// Beyond the earlier table, this has a template whose colour follows an expression, and an ARGB
// number in lower case.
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
  // This path lies in the same folder as the refused Demo.tsx, so the exemption belongs to the
  // file and not to the folder.
  const [style] = await eslint.lintText("export const c = 0xff333333; export const d = '#EFEFEF';\n", {
    filePath: 'src/widgets/style.ts',
  });
  expect(style!.errorCount).toBe(0);
  // '#team_2' leaves hex at its first letter and '#abcdefg' at its last, and 0xe626 has only four
  // digits, so none of them has the form of a colour.
  const [view] = await eslint.lintText("export const t = '#team_2 #abcdefg'; export const g = 0xe626;\n", {
    filePath: 'src/widgets/Demo.tsx',
  });
  expect(view!.errorCount).toBe(0);
});
