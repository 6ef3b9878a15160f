// `npm start`: set up on first run, build the app, and serve it with the demo server.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { ensurePackages, root, run } from './setup.mjs';

ensurePackages();
run('npx', ['vite', 'build']);
if (existsSync(join(root, 'server', 'main.ts'))) {
  run('npx', ['tsx', 'server/main.ts', ...process.argv.slice(2)]);
} else {
  run('npx', ['vite', 'preview', '--host', '127.0.0.1', ...process.argv.slice(2)]);
}
