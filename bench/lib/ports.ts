// Ports for a benchmark's servers. `BENCH_PORT` names the first port of a block; a benchmark takes
// the ports it needs from there upwards (`benchPort(0)`, `benchPort(1)`, ...), so several people
// benchmarking on one machine each pass their own block. Benchmarks run one after another, so
// every benchmark starts from the same first port.

/** The block's first port when `BENCH_PORT` is not set. */
const DEFAULT_FIRST = 5180;
/** Ports a benchmark may take from its block. */
export const BLOCK_SIZE = 24;

function firstPort(): number {
  const raw = process.env.BENCH_PORT;
  if (raw === undefined || raw === '') return DEFAULT_FIRST;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < 1024 || n + BLOCK_SIZE > 65536)
    throw new Error(`BENCH_PORT must be a port from 1024 to ${65536 - BLOCK_SIZE}, not "${raw}"`);
  return n;
}

/** The `offset`-th port of this benchmark's block. */
export function benchPort(offset: number): number {
  if (!Number.isInteger(offset) || offset < 0 || offset >= BLOCK_SIZE)
    throw new Error(`a benchmark has ${BLOCK_SIZE} ports; ${offset} is outside them`);
  return firstPort() + offset;
}

/**
 * A demo server's pair of ports (the app, and the version service two above, where the app looks
 * for it), the `i`-th pair of the block: pairs sit four apart.
 */
export function demoPorts(i: number): { port: number; versionPort: number } {
  return { port: benchPort(4 * i), versionPort: benchPort(4 * i + 2) };
}
