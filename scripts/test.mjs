// `npm test`: every check, in the order CI runs them.
import { ensureChromium, ensurePackages, ensureWebKit, run } from './setup.mjs';

ensurePackages();
ensureChromium();
ensureWebKit();
/**
 * Each entry is a heading, a command and its arguments, so `type-check` runs `npx tsc --noEmit -p
 * tsconfig.json`.
 */
const steps = [
  ['type-check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['lint', 'npx', ['eslint', '.']],
  ['import graph', 'node', ['scripts/check-import-cycles.mjs']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit tests', 'npx', ['vitest', 'run']],
  ['build', 'npx', ['vite', 'build']],
  ['harness build', 'npx', ['vite', 'build', '--config', 'vite.harness.config.ts']],
  ['browser tests', 'npx', ['playwright', 'test']],
  ['WebKit browser tests', 'npx', ['playwright', 'test', '--config', 'playwright.webkit.config.ts']],
];
for (const [name, cmd, args] of steps) {
  // Printed before the command starts, so the output of a step appears under its own heading.
  console.log(`\n━━ ${name} ━━`);
  run(cmd, args);
}
// An exception from any step leaves the loop and skips this line.
console.log('\n✓ all checks passed');
