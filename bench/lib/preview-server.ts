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
  // Vite itself, not through npx: one process, in the benchmark's own process group, so ending
  // the benchmark's group (as `npm run bench` does once a benchmark is done) ends the preview too.
  const child: ChildProcess = spawn(
    process.execPath,
    [
      resolve(root, 'node_modules', 'vite', 'bin', 'vite.js'),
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
    { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // A benchmark that ends without stopping it (an exception, process.exit) takes it along.
  const orphan = () => child.exitCode === null && child.kill('SIGKILL');
  process.once('exit', orphan);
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
      child.kill('SIGTERM');
      throw new Error(`harness preview did not start on ${origin}:\n${log}`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return {
    origin,
    stop: () =>
      new Promise<void>((done) => {
        process.off('exit', orphan);
        child.stdout?.destroy();
        child.stderr?.destroy();
        if (child.exitCode !== null || child.signalCode !== null) return done();
        child.once('exit', () => done());
        child.kill('SIGTERM');
        setTimeout(() => child.exitCode === null && child.signalCode === null && child.kill('SIGKILL'), 3000);
      }),
  };
}
