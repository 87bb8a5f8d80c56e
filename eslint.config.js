import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const PHONE_ONLY_THROUGH_PLATFORM = {
  'no-restricted-globals': [
    'error',
    { name: 'window', message: 'Reach the phone through a port of src/platform.' },
    { name: 'navigator', message: 'Reach the phone through a port of src/platform.' },
  ],
  'no-restricted-properties': [
    'error',
    { object: 'globalThis', property: 'window', message: 'Reach the phone through a port of src/platform.' },
    {
      object: 'globalThis',
      property: 'navigator',
      message: 'Reach the phone through a port of src/platform.',
    },
  ],
};
const CAPACITOR = { group: ['@capacitor/*', '@capacitor-community/*'] };
// `Common` gathers these layers for the pages; a module below it that imports it back makes a circle.
const COMMON = {
  regex: '(^|/)Common$',
  message: 'Below Common, import the module itself (the logger is `log` of utils/logger).',
};
const WIDGETS = { regex: '(^|/)widgets/', message: 'Only the host views of src/platform draw widgets.' };
// "#RGB", "#RGBA", "#RRGGBB", "#RRGGBBAA" anywhere in a text ("1px solid #464C4D"), not "#section".
// Platform files reach each other directly; index.ts only gathers the ports for the app.
const OWN_INDEX = { regex: '^\\.(/index)?$', message: 'Import the port from its own file.' };
// A variant (x.capacitor.ts, x.simulated.ts) imports the shared module, never the port that loads it.
const BLE_PORT = { regex: '^\\./ble$', message: 'A central variant imports ./bleShared.' };
const HEX_COLOUR = '#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})([^0-9a-zA-Z_-]|$)';
const COLOUR_MESSAGE = 'Colours come from the theme (themeVar, ThemeManager.config) or the style module.';
const restrict = (...patterns) => ['error', { patterns }];
const SOURCES = ['**/*.{ts,tsx}'];
const TESTS = ['**/*.test.{ts,tsx}'];
const under = (...dirs) => dirs.map((d) => `src/${d}/${SOURCES[0]}`);

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'test-results', 'assets', 'android'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-globals': 'off',
    },
  },
  {
    // Pages and services reach the phone only through src/platform.
    files: under('app', 'widgets'),
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrict(CAPACITOR), ...PHONE_ONLY_THROUGH_PLATFORM },
  },
  {
    files: under('service', 'api', 'models'),
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrict(CAPACITOR, COMMON), ...PHONE_ONLY_THROUGH_PLATFORM },
  },
  {
    files: under('utils'),
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrict(COMMON) },
  },
  {
    files: under('platform'),
    ignores: [...TESTS, 'src/platform/*Host.tsx'],
    rules: { 'no-restricted-imports': restrict(COMMON, WIDGETS, OWN_INDEX) },
  },
  {
    files: ['src/platform/*Host.tsx'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrict(COMMON, OWN_INDEX) },
  },
  {
    files: ['src/platform/ble.*.ts'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': restrict(COMMON, WIDGETS, OWN_INDEX, BLE_PORT) },
  },
  {
    // No colour literal in pages or widgets; the style module is where fixed colours get names.
    files: under('app', 'widgets'),
    ignores: [...TESTS, 'src/widgets/style.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: `Literal[value=/${HEX_COLOUR}/]`, message: COLOUR_MESSAGE },
        { selector: `TemplateElement[value.raw=/${HEX_COLOUR}/]`, message: COLOUR_MESSAGE },
        { selector: 'Literal[raw=/^0[xX][fF]{2}[0-9a-fA-F]{6}$/]', message: COLOUR_MESSAGE },
      ],
    },
  },
);
