/** Query parameters: each name with its values in the order they occur. Handlers read the first. */
export type QueryParams = ReadonlyMap<string, readonly string[]>;

/** A percent-escape that does not decode (e.g. "%E4%ZZ" or half of a UTF-8 sequence). */
export class QueryDecodeError extends Error {
  constructor(readonly raw: string) {
    super(`malformed percent-escape in "${raw}"`);
    this.name = 'QueryDecodeError';
  }
}

/** Splits a location at its first "?" into the route path and the query text (empty when absent). */
export function splitLocation(location: string): { path: string; query: string } {
  const q = location.indexOf('?');
  return q < 0 ? { path: location, query: '' } : { path: location.slice(0, q), query: location.slice(q + 1) };
}

/** "+" is a space first, then percent-escapes are decoded, so an encoded "%2B" stays a plus. */
export function decodeQueryComponent(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    throw new QueryDecodeError(raw);
  }
}

/**
 * Parses the text after "?": pairs split on "&", the name up to the first "=", the value the rest
 * (empty without "="). Empty pairs ("a=1&&b=2", a trailing "&") carry nothing and are skipped.
 * Throws QueryDecodeError on an escape that does not decode, so a caller's encoding mistake opens
 * nothing rather than a screen showing garbled text.
 */
export function parseQuery(query: string): QueryParams {
  const params = new Map<string, string[]>();
  if (query === '') return params;
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const name = decodeQueryComponent(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decodeQueryComponent(pair.slice(eq + 1));
    const values = params.get(name);
    if (values) values.push(value);
    else params.set(name, [value]);
  }
  return params;
}
