import { SharedPreferencesUtils } from '../utils/preferences';
import { tokenStoredHint } from '../utils/preferences-hint';

/**
 * The stored token, asked for as this module is evaluated. The build makes this module (with what
 * it imports) an entry of its own that the page runs before the app's entry, which imports it first
 * too; so the read (an IndexedDB open and a decryption in a browser, the keychain on a phone) is
 * under way while the app's own code is still arriving and being compiled, and start-up finds it
 * done or nearly so. Nothing else may import this module: its point is where it sits.
 */
export const earlyTokenRead: Promise<string> = SharedPreferencesUtils.getToken();
// Start-up handles a failure; until it attaches its handler, the rejection is not unhandled.
earlyTokenRead.catch(() => {});

/**
 * Whether the read will most likely find a token, from what the last run recorded; with nothing
 * recorded (a first start) the login screen is the likely one.
 */
export const likelyTokenStored: boolean = tokenStoredHint() === true;
