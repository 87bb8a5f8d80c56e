import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'test-results', 'assets'] },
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
    files: [
      'src/app/**/*.{ts,tsx}',
      'src/service/**/*.{ts,tsx}',
      'src/widgets/**/*.{ts,tsx}',
      'src/api/**/*.{ts,tsx}',
      'src/models/**/*.{ts,tsx}',
    ],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['@capacitor/*', '@capacitor-community/*'] }],
      'no-restricted-globals': [
        'error',
        { name: 'window', message: 'Reach the phone through a port of src/platform.' },
        { name: 'navigator', message: 'Reach the phone through a port of src/platform.' },
      ],
      'no-restricted-properties': [
        'error',
        {
          object: 'globalThis',
          property: 'window',
          message: 'Reach the phone through a port of src/platform.',
        },
        {
          object: 'globalThis',
          property: 'navigator',
          message: 'Reach the phone through a port of src/platform.',
        },
      ],
    },
  },
  {
    // Colours come from the theme or the kit's style module, never as literals in views.
    files: ['src/app/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', 'src/widgets/style.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![0-9a-zA-Z_])/]',
          message: 'Colours come from the theme or src/widgets/style.ts.',
        },
        {
          selector:
            'TemplateElement[value.raw=/#(?:[0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})(?![0-9a-zA-Z_])/]',
          message: 'Colours come from the theme or src/widgets/style.ts.',
        },
        {
          selector: 'Literal[raw=/^0x[0-9a-fA-F]{8}$/]',
          message: 'ARGB colours are named in src/widgets/style.ts.',
        },
      ],
    },
  },
);
