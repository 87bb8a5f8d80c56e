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
);
