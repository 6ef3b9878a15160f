/*
 * Keeps string pairs in one Map behind asynchronous get, set and remove, and exposes that Map as
 * `data` for direct inspection.
 */
import type { CredentialStore, PreferenceStore } from '../../platform/types';

/** In-memory stand-ins for the platform stores, for unit tests. */
export function memoryStore(
  initial: Record<string, string> = {},
): PreferenceStore & CredentialStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async get(k) {
      // Only an absent key gives null; a stored empty string comes back as it is.
      return data.get(k) ?? null;
    },
    async set(k, v) {
      data.set(k, v);
    },
    async remove(k) {
      data.delete(k);
    },
  };
}
