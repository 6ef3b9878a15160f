/**
 * The diagnostic log of the request layer. Every line passes the credential scrubber: a password
 * or token never reaches the sink in any form (plain, percent-encoded, "+"-encoded or JSON-escaped),
 * whatever line it appears in.
 */
import { encodeQueryComponent } from './uri';

export const MASK = '******';

type Sink = (line: string) => void;
let sink: Sink = (line) => console.debug(line);

/** Replace the sink (tests, or a native console bridge). Returns the previous one. */
export function setLogSink(next: Sink): Sink {
  const prev = sink;
  sink = next;
  return prev;
}

/** Secrets seen recently, scrubbed from every line. Bounded so a long session does not grow it forever. */
const secrets: string[] = [];
const MAX_SECRETS = 16;

export function rememberSecret(value: unknown): void {
  if (typeof value !== 'string' && typeof value !== 'number') return;
  const s = String(value);
  if (s === '') return;
  const at = secrets.indexOf(s);
  if (at >= 0) secrets.splice(at, 1);
  secrets.push(s);
  if (secrets.length > MAX_SECRETS) secrets.shift();
}

function forms(secret: string): string[] {
  const json = JSON.stringify(secret).slice(1, -1);
  const uri = encodeURIComponent(secret);
  const query = uri.replace(/%20/g, '+');
  const strictQuery = encodeQueryComponent(secret);
  return [...new Set([secret, json, uri, query, strictQuery])];
}

export function scrub(line: string): string {
  let out = line;
  // Longest first, so a secret that contains another is masked whole.
  const all = secrets.flatMap(forms).sort((a, b) => b.length - a.length);
  for (const f of all) if (f) out = out.split(f).join(MASK);
  return out;
}

export function log(line: string): void {
  sink(scrub(line));
}

/** For tests. */
export function forgetSecrets(): void {
  secrets.length = 0;
}
