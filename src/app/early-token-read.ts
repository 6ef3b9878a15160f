import { SharedPreferencesUtils } from '../utils/preferences';

/**
 * The stored token, asked for as this module is evaluated. The entry imports it before anything
 * else, so the read (an IndexedDB open and a decryption in a browser, the keychain on a phone) is
 * under way while the runtime's own code is still being evaluated, and start-up finds it done or
 * nearly so. Nothing else may import this module: its point is where it sits in the entry.
 */
export const earlyTokenRead: Promise<string> = SharedPreferencesUtils.getToken();
// Start-up handles a failure; until it attaches its handler, the rejection is not unhandled.
earlyTokenRead.catch(() => {});
