/**
 * Whether a sign-in token was stored, as far as this device last knew: a plain yes or no kept
 * readable and read synchronously, so start-up can begin loading the screen that the token read
 * will most likely choose while that read (an IndexedDB open and a decryption, or the keychain) is
 * still running. It holds nothing of the token itself, and it only predicts: the screen shown is
 * always the one the token read chooses.
 */
const HINT_KEY = 'tokenStoredHint';

/** true or false as last recorded; null when nothing was recorded (first start, older install). */
export function tokenStoredHint(): boolean | null {
  try {
    const v = globalThis.localStorage?.getItem(HINT_KEY);
    return v === '1' ? true : v === '0' ? false : null;
  } catch {
    // Storage refused (a locked-down web view): no guess, start-up just loads after the read.
    return null;
  }
}

export function rememberTokenStored(stored: boolean): void {
  try {
    const v = stored ? '1' : '0';
    if (globalThis.localStorage?.getItem(HINT_KEY) !== v) globalThis.localStorage?.setItem(HINT_KEY, v);
  } catch {
    // A guess that cannot be kept costs only the head start.
  }
}
