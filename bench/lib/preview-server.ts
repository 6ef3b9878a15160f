// Serves a built harness (vite preview) on its own port for the length of a benchmark.
import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

export interface Preview {
  origin: string;
  stop(): Promise<void>;
}

const root = resolve(import.meta.dirname, '..', '..');

export async function startHarnessPreview(
  port: number,
  outDir = process.env.HARNESS_OUT_DIR,
): Promise<Preview> {
  const env = { ...process.env, ...(outDir ? { HARNESS_OUT_DIR: outDir } : {}) };
  const child: ChildProcess = spawn(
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
      // Other harness previews of this project may be running; each has its own port.
      '--bypass-lock',
    ],
    // Its own process group, so stopping it also stops the vite process npx started.
    { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'], detached: true },
  );
  let log = '';
  child.stdout?.on('data', (d) => (log += d));
  child.stderr?.on('data', (d) => (log += d));
  const origin = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`harness preview exited:\n${log}`);
    try {
      const res = await fetch(`${origin}/harness/`);
      if (res.ok) break;
    } catch {
      // not up yet
    }
    if (Date.now() > deadline) {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
      throw new Error(`harness preview did not start on ${origin}:\n${log}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    origin,
    stop: () =>
      new Promise<void>((done) => {
        const group = (signal: NodeJS.Signals) => {
          try {
            if (child.pid) process.kill(-child.pid, signal);
          } catch {
            // already gone
          }
        };
        child.stdout?.destroy();
        child.stderr?.destroy();
        if (child.exitCode !== null) {
          group('SIGTERM');
          return done();
        }
        child.once('exit', () => done());
        group('SIGTERM');
        setTimeout(() => child.exitCode === null && group('SIGKILL'), 3000);
      }),
  };
}
