/**
 * A window on a few inner states for the monkey run (`npm run monkey`), which installs
 * `__appProbe` on the page before the app starts: the busy flags of the paying flows, their order
 * calls, and what the back key did. Without a probe every report does nothing, and a probe that
 * throws never reaches the app.
 */
type ProbeSink = (event: string, detail: string) => void;

export function probe(event: string, detail = ''): void {
  const sink = (globalThis as { __appProbe?: unknown }).__appProbe;
  if (typeof sink !== 'function') return;
  try {
    (sink as ProbeSink)(event, detail);
  } catch {
    // the probe's own fault
  }
}

let flows = 0;

/** A name for one paying flow, unique for the page's life: "recharge#3". */
export const flowName = (kind: string): string => `${kind}#${++flows}`;
