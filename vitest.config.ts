import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { runtimeAliases } from './vite.config';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

// Testing Library's ES build, bundled with the tests so that its react imports meet the runtime the
// components render on (left to Node, its CommonJS build would load React beside Preact).
const testingLibrary = join(
  dirname(createRequire(import.meta.url).resolve('@testing-library/react/package.json')),
  'dist/@testing-library/react.esm.js',
);

export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  resolve: {
    alias: [
      ...runtimeAliases,
      ...(runtimeAliases.length ? [{ find: /^@testing-library\/react$/, replacement: testingLibrary }] : []),
    ],
  },
  test: {
    environment: 'happy-dom',
    include: [
      'src/**/*.test.{ts,tsx}',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
      'e2e/**/*.test.ts',
    ],
    setupFiles: ['./vitest.setup.ts'],
    restoreMocks: true,
    // Tests that load screens through dynamic imports take seconds on a busy or 8-core machine.
    testTimeout: 20_000,
    server: { deps: { inline: ['@testing-library/react'] } },
  },
});
