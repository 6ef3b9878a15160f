/**
 * Fault injection for browser tests: the next N requests to a path fail in a chosen way. Faults
 * can be tied to one account, so tests running side by side never trip over each other's faults.
 */

export const FAULT_KINDS = [
  'timeout',
  'reset',
  'status500',
  'nonjson',
  'array',
  'code0',
  'code401',
  'delay',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  /** Exact path, or a pattern: `*` stands for one path segment, `**` for any rest of the path. */
  path: string;
  /** Only requests of this method, or any method when null. */
  method: string | null;
  kind: FaultKind;
  remaining: number;
  /** `code0` and `code401`: the messages of the refusal. */
  messages: string[];
  /**
   * `delay`: how long to wait before answering normally. Any other fault but `timeout` waits this
   * long before it answers (a slow refusal, a slow error page).
   */
  delayMs: number;
  /** Only requests of this account (username), or anybody's when null. */
  account: string | null;
}

/**
 * One step of a path pattern: a literal character, the first character of a segment (`*`), the
 * rest of that segment, or any rest of the path (`**`).
 */
type Step = { ch: string } | 'segmentFirst' | 'segmentRest' | 'anyRest';

function stepsOf(pattern: string): Step[] {
  const steps: Step[] = [];
  for (let i = 0; i < pattern.length; i++) {
    if (pattern[i] !== '*') steps.push({ ch: pattern[i]! });
    else if (pattern[i + 1] === '*') {
      steps.push('anyRest');
      i++;
    } else steps.push('segmentFirst', 'segmentRest');
  }
  return steps;
}

/** Steps that may match nothing and so can be passed over without taking a character. */
const skippable = (s: Step | undefined) => s === 'segmentRest' || s === 'anyRest';

/**
 * Matches a path against the pattern's steps by keeping every step the path could have reached,
 * one character at a time: time grows with path length × pattern length whatever the pattern
 * holds. (A regular expression of several `.*` in a row backtracks without limit on a path that
 * does not match: six `**` froze every request for over 20 s.)
 */
function pathMatches(steps: readonly Step[], path: string): boolean {
  const close = (from: Set<number>) => {
    for (const i of from) if (skippable(steps[i])) from.add(i + 1);
    return from;
  };
  let at = close(new Set([0]));
  for (const c of path) {
    const next = new Set<number>();
    for (const i of at) {
      const s = steps[i];
      if (s === undefined) continue;
      if (s === 'anyRest') next.add(i);
      else if (s === 'segmentRest') {
        if (c !== '/') next.add(i);
      } else if (s === 'segmentFirst') {
        if (c !== '/') next.add(i + 1);
      } else if (s.ch === c) next.add(i + 1);
    }
    if (next.size === 0) return false;
    at = close(next);
  }
  return at.has(steps.length);
}

/** The fault pattern's test of a request path. */
export function pathPattern(pattern: string): (path: string) => boolean {
  const steps = stepsOf(pattern);
  return (path) => pathMatches(steps, path);
}

export class FaultRegistry {
  private faults: { fault: Fault; matches: (path: string) => boolean }[] = [];

  add(fault: Fault): void {
    this.faults.push({ fault, matches: pathPattern(fault.path) });
  }

  /** Takes one use of the first fault that matches the request, or null. */
  take(path: string, method: string, account: string | null): Fault | null {
    const found = this.faults.find(
      ({ fault, matches }) =>
        fault.remaining > 0 &&
        (fault.method === null || fault.method === method) &&
        (fault.account === null || fault.account === account) &&
        matches(path),
    );
    if (!found) return null;
    found.fault.remaining -= 1;
    if (found.fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== found);
    return { ...found.fault };
  }

  /** Removes the faults of one account, or all of them. */
  clear(account?: string): void {
    this.faults = account === undefined ? [] : this.faults.filter(({ fault }) => fault.account !== account);
  }

  list(): Fault[] {
    return this.faults.map(({ fault }) => ({ ...fault }));
  }
}
