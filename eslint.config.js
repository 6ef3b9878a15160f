import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Imports flow one way: utils/model/platform know no screen or state object,
// providers know no screen, and screens open each other by route, never by import.
const lowerLayers = (...patterns) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: patterns.map((group) => ({
        group: [group],
        message: 'Imports flow one way: this layer may not import that one.',
      })),
    },
  ],
});

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-harness*',
      'test-results',
      'playwright-report',
      'bench-results',
      'android',
      'ios',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/utils/**', 'src/model/**', 'src/platform/**'],
    rules: lowerLayers('**/view/**', '**/provider/**', '**/components/**', '**/routers/**', '**/app/**'),
  },
  {
    files: ['src/provider/**'],
    rules: lowerLayers('**/view/**', '**/components/**', '**/app/**'),
  },
  {
    files: ['src/components/**'],
    rules: lowerLayers('**/view/**', '**/provider/**', '**/app/**'),
  },
  {
    files: ['src/view/**'],
    ignores: ['src/view/**/*.test.*'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../../view/**', '../*/**/*-page', '../*/*-page'],
              message: 'Screens open each other by route, not by import.',
            },
          ],
        },
      ],
    },
  },
);
