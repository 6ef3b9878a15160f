// The server the browser tests run against: the demo server in test mode (fault injection on),
// serving the built app and the business API from one origin.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './setup.mjs';

const args = process.argv.slice(2);
const child = existsSync(join(root, 'server', 'main.ts'))
  ? spawn('npx', ['tsx', 'server/main.ts', '--test-mode', ...args], { cwd: root, stdio: 'inherit' })
  : spawn(
      'npx',
      ['vite', 'preview', '--host', '127.0.0.1', '--strictPort', '--port', args[args.indexOf('--port') + 1]],
      {
        cwd: root,
        stdio: 'inherit',
      },
    );
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
