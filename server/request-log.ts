/**
 * The request log line. Sign-in parameters travel in the query string (the app's server relies on
 * it), so the log masks their values as the app's own log does: a password or token typed into a
 * terminal's scroll-back would outlive the session it opened.
 */

export const LOG_MASK = '******';
const SECRET_NAMES = new Set(['password', 'token']);

function decodedName(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

/** The request target with the values of `password` and `token` (also as `name[]`) masked. */
export function maskTarget(target: string): string {
  const at = target.indexOf('?');
  if (at < 0) return target;
  const hashAt = target.indexOf('#', at);
  const query = target.slice(at + 1, hashAt < 0 ? undefined : hashAt);
  const masked = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      const name = decodedName(pair.slice(0, eq)).replace(/\[\]$/, '').trim().toLowerCase();
      return SECRET_NAMES.has(name) ? `${pair.slice(0, eq)}=${LOG_MASK}` : pair;
    })
    .join('&');
  return `${target.slice(0, at)}?${masked}`;
}

/** One log line per request: the method and the target, secrets masked. */
export function requestLine(method: string, target: string | undefined, prefix = ''): string {
  return `${prefix}${method} ${maskTarget(target ?? '/')}`;
}
