import { platform } from '../platform';
import type { CredentialStore, PreferenceStore } from '../platform/types';
import { rememberTokenStored } from './preferences-hint';

const TOKEN_KEY = 'tokenGym';
const AGREEMENT_KEY = 'isReadAgreementGym';

/**
 * The two values the app keeps between runs: the sign-in token (protected storage) and the
 * agreement flag (ordinary preferences). Reads see every earlier write at once, even before the
 * platform store has finished writing, like the platform's own in-memory view.
 */
export class SharedPreferencesUtils {
  private static stores: { preferences: PreferenceStore; credentials: CredentialStore } | null = null;
  /** The token as last written or read; undefined until first read. */
  private static tokenCache: string | undefined;
  private static pendingWrite: Promise<void> = Promise.resolve();
  private static writesInFlight = 0;

  /** For tests: use other stores and forget what was cached. */
  static setStoresForTests(
    stores: { preferences: PreferenceStore; credentials: CredentialStore } | null,
  ): void {
    this.stores = stores;
    this.tokenCache = undefined;
    this.reading = null;
    this.pendingWrite = Promise.resolve();
    this.writesInFlight = 0;
  }

  private static get s() {
    return this.stores ?? platform;
  }

  /** The first read from storage, shared by every caller until it settles. */
  private static reading: Promise<string> | null = null;

  /** The stored token, or "" when none. Moves a token left in the ordinary store by an older install. */
  static async getToken(): Promise<string> {
    if (this.tokenCache !== undefined) return this.tokenCache;
    // Start-up asks before the first screen exists and the request layer asks again at once: one
    // read from storage (an IndexedDB open and a decryption in a browser) serves both.
    this.reading ??= this.readToken().finally(() => (this.reading = null));
    return this.reading;
  }

  private static async readToken(): Promise<string> {
    // With no write outstanding the read starts in this very call: start-up asks before it draws
    // the root, and the storage works while the root mounts.
    if (this.writesInFlight > 0) await this.pendingWrite;
    if (this.tokenCache !== undefined) return this.tokenCache;
    const { credentials, preferences } = this.s;
    let token = await credentials.get(TOKEN_KEY);
    if (token === null) {
      const legacy = await preferences.get(TOKEN_KEY);
      if (legacy !== null) {
        // Store the protected copy before deleting the readable one, so a crash between the two loses nothing.
        await credentials.set(TOKEN_KEY, legacy);
        await preferences.remove(TOKEN_KEY);
        token = legacy;
      }
    }
    // A write or removal may have happened while we were reading; it wins.
    if (this.tokenCache !== undefined) return this.tokenCache;
    this.tokenCache = token ?? '';
    // Mends a guess that storage no longer matches (an older install, cleared app data).
    rememberTokenStored(this.tokenCache !== '');
    return this.tokenCache;
  }

  static async setToken(token: string): Promise<void> {
    this.tokenCache = token;
    rememberTokenStored(token !== '');
    const write = this.queueWrite(() => this.s.credentials.set(TOKEN_KEY, token));
    await write;
  }

  /** Writes run one after another, in the order asked. */
  private static queueWrite(write: () => Promise<void>): Promise<void> {
    this.writesInFlight++;
    const done = this.pendingWrite.then(write).finally(() => this.writesInFlight--);
    this.pendingWrite = done.catch(() => {});
    return done;
  }

  /** Takes effect at once for every later getToken; the storage write finishes in the background. */
  static removeToken(): Promise<void> {
    this.tokenCache = '';
    rememberTokenStored(false);
    const { credentials, preferences } = this.s;
    void this.queueWrite(async () => {
      await credentials.remove(TOKEN_KEY);
      await preferences.remove(TOKEN_KEY);
    }).catch(() => {});
    return Promise.resolve();
  }

  /** true once accepted; null when never stored (not the same as false). */
  static async getAgreement(): Promise<true | null> {
    const v = await this.s.preferences.get(AGREEMENT_KEY);
    return v === null ? null : v === 'true' ? true : null;
  }

  static async setAgreement(): Promise<void> {
    await this.s.preferences.set(AGREEMENT_KEY, 'true');
    const waiting = [...this.agreementWaiters];
    this.agreementWaiters.clear();
    for (const wake of waiting) wake();
  }

  private static agreementWaiters = new Set<() => void>();

  /** Resolves once the agreements are accepted: at once when they already are, else at `setAgreement`. */
  static async whenAgreed(): Promise<void> {
    // Waiting starts before the read, so an agreement stored while it runs is not missed.
    let wakeUp!: () => void;
    const wake = new Promise<void>((resolve) => this.agreementWaiters.add((wakeUp = resolve)));
    if ((await this.getAgreement()) === true) {
      this.agreementWaiters.delete(wakeUp);
      return;
    }
    return wake;
  }
}
