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
  /** `delay`: how long to wait before answering normally. */
  delayMs: number;
  /** Only requests of this account (username), or anybody's when null. */
  account: string | null;
}

function patternOf(path: string): RegExp {
  const escaped = path
    .split(/(\*\*|\*)/)
    .map((part) =>
      part === '**' ? '.*' : part === '*' ? '[^/]+' : part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'),
    )
    .join('');
  return new RegExp(`^${escaped}$`);
}

export class FaultRegistry {
  private faults: { fault: Fault; pattern: RegExp }[] = [];

  add(fault: Fault): void {
    this.faults.push({ fault, pattern: patternOf(fault.path) });
  }

  /** Takes one use of the first fault that matches the request, or null. */
  take(path: string, method: string, account: string | null): Fault | null {
    const found = this.faults.find(
      ({ fault, pattern }) =>
        fault.remaining > 0 &&
        (fault.method === null || fault.method === method) &&
        (fault.account === null || fault.account === account) &&
        pattern.test(path),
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
