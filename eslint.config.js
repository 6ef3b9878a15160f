import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The app's code imports react; the build picks the runtime beneath it (RUNTIME), so naming
// Preact directly would tie the code to one of them.
const RUNTIME_IMPORTS = {
  group: ['preact', 'preact/*'],
  message: 'Import react: the build decides which runtime stands behind it.',
};

// Imports flow one way, lowest layer first (see the zones below); screens open each other by
// route, never by import.
const lowerLayers = (...patterns) => ({
  'no-restricted-imports': [
    'error',
    {
      patterns: [
        ...patterns.map((group) => ({
          group: [group],
          message: 'Imports flow one way: this layer may not import that one.',
        })),
        RUNTIME_IMPORTS,
      ],
    },
  ],
});

// Tests may put layers together (an overlay test mounts the real navigator).
const TESTS = ['src/**/*.test.*'];

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'dist',
      'dist-harness*',
      'test-results',
      'playwright-report',
      'bench-results',
      'reports',
      '.stryker-tmp',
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
    files: ['src/app/**'],
    ignores: TESTS,
    rules: { 'no-restricted-imports': ['error', { patterns: [RUNTIME_IMPORTS] }] },
  },
  // From the bottom up: config (settings) and utils/model/platform know nothing above them; theme
  // (colours, design canvas) sits on those; components on theme; the navigation layer (routers) on
  // components; providers know no screen, component or route; screens (view) use all of those;
  // app (start-up and the route table) sits on top and alone imports the screens' modules.
  {
    files: ['src/config/**'],
    ignores: TESTS,
    rules: lowerLayers(
      '**/view/**',
      '**/provider/**',
      '**/components/**',
      '**/routers/**',
      '**/app/**',
      '**/theme/**',
      '**/utils/**',
    ),
  },
  {
    files: ['src/utils/**', 'src/model/**', 'src/platform/**'],
    ignores: TESTS,
    rules: lowerLayers(
      '**/view/**',
      '**/provider/**',
      '**/components/**',
      '**/routers/**',
      '**/app/**',
      '**/theme/**',
    ),
  },
  {
    files: ['src/theme/**'],
    ignores: TESTS,
    rules: lowerLayers('**/view/**', '**/provider/**', '**/components/**', '**/routers/**', '**/app/**'),
  },
  {
    files: ['src/provider/**'],
    ignores: TESTS,
    rules: lowerLayers('**/view/**', '**/components/**', '**/routers/**', '**/app/**'),
  },
  {
    files: ['src/components/**'],
    ignores: TESTS,
    rules: lowerLayers('**/view/**', '**/provider/**', '**/routers/**', '**/config/**', '**/app/**'),
  },
  {
    files: ['src/routers/**'],
    ignores: TESTS,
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
            { group: ['**/app/**'], message: 'Imports flow one way: this layer may not import that one.' },
            RUNTIME_IMPORTS,
          ],
        },
      ],
    },
  },
);
