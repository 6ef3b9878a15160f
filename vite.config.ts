import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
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

/**
 * The token read's module and what it imports, as an entry of their own that the page runs before
 * the app's entry: the read starts once this small file is here, while the large one is still on
 * its way and being compiled, instead of once that one runs. The app's entry imports the same
 * module, so both share one read.
 */
const EARLY_ENTRY = resolve(import.meta.dirname, 'src/app/early-token-read.ts');

function runEarlyEntryFirst(): Plugin {
  let base = './';
  return {
    name: 'run-early-entry-first',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.isEntry && c.facadeModuleId === EARLY_ENTRY,
        );
        const appEntry = html.indexOf('<script type="module"');
        if (!chunk || appEntry < 0) throw new Error('run-early-entry-first: entry or its script missing');
        const tag = `<script type="module" crossorigin src="${base}${chunk.fileName}"></script>\n    `;
        return html.slice(0, appEntry) + tag + html.slice(appEntry);
      },
    },
  };
}

/**
 * The page paints nothing of its own before the app's code has run: it is white either way, and a
 * frame drawn between the arrival of the scripts and their evaluation only pushed both, and so the
 * first screen, back by that frame's work. Once they have run, frames go on as usual, so the empty
 * white page still shows while the stored token is read.
 */
function entriesBlockFirstPaint(): Plugin {
  return {
    name: 'entries-block-first-paint',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replaceAll('<script type="module" ', '<script type="module" blocking="render" '),
    },
  };
}

/**
 * Code that runs as soon as it arrives or is fetched ahead of the tap that runs it: V8 is told to
 * compile each such file whole on the thread that streams it in, instead of function by function on
 * the main thread as each is first called. For the entries that is about 30 ms of start-up at 4×
 * throttling (the first screen's render included); for the screens a tap opens, about 30 ms of a
 * first visit. The comment only counts on a file's first line, so it goes in after the build has
 * written its preload table there.
 */
const COMPILED_WHOLE = [
  'tbc-item-page',
  'custom-tabs',
  'bill-detail-page',
  'timetable-page',
  'recharge-page',
];

function compileWhole(names: readonly string[]): Plugin {
  return {
    name: 'compile-whole',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle))
          if (chunk.type === 'chunk' && (chunk.isEntry || names.includes(chunk.name)))
            chunk.code = '//# allFunctionsCalledOnLoad\n' + chunk.code;
      },
    },
  };
}

// The shipped app only: harness pages have their own config and never reach dist/.
export default defineConfig({
  plugins: [react(), runEarlyEntryFirst(), entriesBlockFirstPaint(), compileWhole(COMPILED_WHOLE)],
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  base: './',
  resolve: { alias: runtimeAliases },
  build: {
    outDir: process.env.APP_OUT_DIR ?? 'dist',
    target: 'es2022',
    sourcemap: false,
    // No preload links for a chunk's imports: the page's files come from the phone itself (or this
    // machine), where finding a chunk's imports as it arrives costs next to nothing, while writing a
    // link per file into the page cost the signed-in start ~25 ms of main thread before its first
    // screen (about 1.3 ms a link at 4× throttling, 16 links) and every idle prefetch as much again.
    // A chunk's stylesheets are still loaded with it.
    modulePreload: false,
    rollupOptions: {
      input: { index: resolve(import.meta.dirname, 'index.html'), early: EARLY_ENTRY },
    },
  },
});
