/*
 * Runs Vite's preview server in a child process, polls one harness page until it answers, and
 * hands the caller the base address with a `stop` function to call when done.
 */
import { spawn } from 'node:child_process';

/** Serves the built harness with Vite's preview server; resolves once it answers. */
export async function startPreview(port: number): Promise<{ base: string; stop: () => void }> {
  const child = spawn(
    'npx',
    [
      'vite',
      'preview',
      '--config',
      'vite.harness.config.ts',
      '--port',
      String(port),
      '--strictPort',
      '--host',
      '127.0.0.1',
      // Other previews of this project may be running (tests); ours is separate by port.
      '--bypass-lock',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  let output = '';
  child.stdout.on('data', (d) => (output += d));
  child.stderr.on('data', (d) => (output += d));
  const base = `http://127.0.0.1:${port}/harness/`;
  const stop = () => {
    // The negative pid signals the whole process group, which `detached` gave the child, so the
    // server started under `npx` gets the signal too.
    if (child.pid && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
  };
  for (let i = 0; i < 100; i++) {
    if (child.exitCode !== null) throw new Error(`preview server exited:\n${output}`);
    try {
      const res = await fetch(`${base}tabs.html`);
      if (res.ok) return { base, stop };
      if (res.status === 404) {
        stop();
        throw new Error('harness page tabs.html is not built: run `npm run build:harness` first');
      }
    } catch (e) {
      // The 404 error is thrown inside this same `try`, so its opening words tell it from a
      // refused connection, which is retried.
      if (e instanceof Error && e.message.startsWith('harness page')) throw e;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  stop();
  throw new Error(`preview server did not start:\n${output}`);
}
