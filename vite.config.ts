import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };

/**
 * The app runs on Preact's compatibility layer: the same components at a fraction of React's bytes
 * on the first screen. RUNTIME=react builds on React itself, for side-by-side measurement.
 */
export const preactAliases = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
];
export const runtimeAliases = process.env.RUNTIME === 'react' ? [] : preactAliases;

// The shipped app only: harness pages have their own config and never reach dist/.
export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  base: './',
  resolve: { alias: runtimeAliases },
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    target: 'es2022',
    sourcemap: false,
    // WebViews without module preloading still load every chunk, only without the head start; the
    // polyfill would cost every first screen its bytes.
    modulePreload: { polyfill: false },
  },
});
