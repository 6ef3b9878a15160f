/**
 * Runs the project's Capacitor CLI (`npm run cap -- sync`, `npm run cap -- open android`).
 * The CLI's launcher refuses Node below 22, yet the commands this project uses (add, sync, copy,
 * update, open) run on Node 20.19, the version this repository builds with; so its entry is
 * started directly. On Node 22 or later this is the same as `npx cap`.
 */
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
process.argv = [process.argv[0], 'capacitor', ...process.argv.slice(2)];
require('@capacitor/cli/dist/index').run();
