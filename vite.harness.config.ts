import { build, defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { runtimeAliases } from './vite.config';
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';

// Component harness pages for browser tests and benchmarks. Built into dist-harness/,
// never into the shipped app.
const root = resolve(import.meta.dirname, 'harness');
// HARNESS_PAGES=a,b builds only those pages; HARNESS_OUT_DIR moves the output (parallel work).
const only = process.env.HARNESS_PAGES?.split(',').filter(Boolean);
const outDir = resolve(import.meta.dirname, process.env.HARNESS_OUT_DIR ?? 'dist-harness');
const pages = Object.fromEntries(
  readdirSync(root)
    .filter((f) => f.endsWith('.html'))
    .filter((f) => !only || f === 'index.html' || only.includes(f.replace(/\.html$/, '')))
    .map((f) => [f.replace(/\.html$/, ''), resolve(root, f)]),
);
// Pages in folders of their own (harness/lists/…), named by their path: "lists/fling".
for (const dir of ['lists']) {
  for (const f of readdirSync(resolve(root, dir)).filter((n) => n.endsWith('.html'))) {
    const name = `${dir}/${f.replace(/\.html$/, '')}`;
    if (!only || only.includes(name)) pages[name] = resolve(root, dir, f);
  }
}

// Peer pages stand for a stock React page beside ours, so they are built on React whatever the
// app runs on: in a second pass after the main build, without the runtime's aliases.
const peerNames = ['pull-to-refresh-peer'];
const peers = Object.fromEntries(Object.entries(pages).filter(([name]) => peerNames.includes(name)));
const onPreact = runtimeAliases.length > 0;
if (onPreact) for (const name of peerNames) delete pages[name];

const define = { __APP_VERSION__: JSON.stringify(pkg.version) };
const reactPeers: Plugin = {
  name: 'react-peers',
  apply: 'build',
  async closeBundle() {
    if (!onPreact || Object.keys(peers).length === 0) return;
    await build({
      configFile: false,
      plugins: [react()],
      define,
      root,
      base: '/harness/',
      publicDir: false,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: false, target: 'es2022', rollupOptions: { input: peers } },
    });
  },
};

export default defineConfig({
  plugins: [react(), reactPeers],
  define,
  root,
  base: '/harness/',
  resolve: { alias: runtimeAliases },
  publicDir: resolve(import.meta.dirname, 'public'),
  build: {
    outDir,
    emptyOutDir: true,
    target: 'es2022',
    rollupOptions: { input: pages },
  },
  preview: { port: 4174, strictPort: true },
});
