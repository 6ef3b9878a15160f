/**
 * Names that would reach an object's prototype when copied member by member (`Object.assign`,
 * spreading into a plain object): a test-control body that carries one is refused whole.
 */
const UNSAFE = new Set(['__proto__', 'constructor', 'prototype']);

/** The first unsafe member name anywhere in a decoded JSON value, or null. */
export function unsafeKey(value: unknown, depth = 0): string | null {
  if (depth > 64) return '(nesting too deep)';
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = unsafeKey(item, depth + 1);
      if (found !== null) return found;
    }
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  for (const key of Object.keys(value)) {
    if (UNSAFE.has(key)) return key;
    const found = unsafeKey((value as Record<string, unknown>)[key], depth + 1);
    if (found !== null) return found;
  }
  return null;
}

/** The first unsafe parameter name of a query string (also as `name[]`), or null. */
export function unsafeQueryKey(query: URLSearchParams): string | null {
  for (const key of query.keys()) {
    const bare = key.endsWith('[]') ? key.slice(0, -2) : key;
    if (UNSAFE.has(bare)) return key;
  }
  return null;
}
