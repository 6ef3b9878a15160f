/*
 * Runs the token and agreement storage against in-memory stores, mostly to pin down what happens
 * when reads, writes and removals overlap. The class keeps its cache and its running read in
 * static fields, so install swaps the stores and thereby clears both, much as a restart would.
 * Tests then either look into the stores' data directly or replace a store's get to hold up, count
 * or fail a read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { SharedPreferencesUtils as Prefs } from './preferences';
import { tokenStoredHint } from './preferences-hint';
import { memoryStore } from './testing/memory-stores';

function install(prefs: Record<string, string> = {}, creds: Record<string, string> = {}) {
  const preferences = memoryStore(prefs);
  const credentials = memoryStore(creds);
  Prefs.setStoresForTests({ preferences, credentials });
  return { preferences, credentials };
}

afterEach(() => Prefs.setStoresForTests(null));

describe('SharedPreferencesUtils', () => {
  it('starts empty: no token, agreement never given', async () => {
    install();
    // The two getters mark absence differently: "" for the token, null for the agreement.
    expect(await Prefs.getToken()).toBe('');
    expect(await Prefs.getAgreement()).toBeNull();
  });

  it('keeps the token in the protected store only', async () => {
    const { preferences, credentials } = install();
    await Prefs.setToken('t-1');
    expect(await Prefs.getToken()).toBe('t-1');
    expect(credentials.data.get('tokenGym')).toBe('t-1');
    expect(preferences.data.has('tokenGym')).toBe(false);
  });

  it('moves a token left in the ordinary store into the protected one', async () => {
    const { preferences, credentials } = install({ tokenGym: 'old-install' });
    expect(await Prefs.getToken()).toBe('old-install');
    expect(credentials.data.get('tokenGym')).toBe('old-install');
    expect(preferences.data.has('tokenGym')).toBe(false);
    Prefs.setStoresForTests({ preferences, credentials }); // a restart reads it back from the protected store
    expect(await Prefs.getToken()).toBe('old-install');
  });

  it('removeToken takes effect at once and reaches storage afterwards', async () => {
    const { credentials } = install({}, { tokenGym: 'abc' });
    expect(await Prefs.getToken()).toBe('abc');
    // Deliberately not awaited: the cache is emptied within the call itself, so the next getToken
    // answers "" without touching storage.
    void Prefs.removeToken();
    expect(await Prefs.getToken()).toBe('');
    // removeToken's own promise resolves without waiting for the store, so the queued removal
    // needs this turn of the event loop to finish.
    await new Promise((r) => setTimeout(r, 0));
    expect(credentials.data.has('tokenGym')).toBe(false);
  });

  it('a token written while the first read is under way wins', async () => {
    install({}, { tokenGym: 'stale' });
    // The read starts within this call, and setToken fills the cache before it resumes. readToken
    // looks at the cache again before keeping what it found, so "stale" is dropped and this
    // earlier caller gets "fresh" too.
    const reading = Prefs.getToken();
    await Prefs.setToken('fresh');
    expect(await reading).toBe('fresh');
    expect(await Prefs.getToken()).toBe('fresh');
  });

  it.each([
    ['written', () => Prefs.setToken('fresh'), 'fresh'],
    ['removed', () => Prefs.removeToken(), ''],
  ])(
    'a token %s while the store is still being read wins over what the read finds',
    async (_, change, want) => {
      const { credentials } = install({}, { tokenGym: 'stale' });
      let release!: () => void;
      const gate = new Promise<void>((r) => (release = r));
      const get = credentials.get;
      credentials.get = async (k) => {
        // The value is fetched before the wait, so the read already holds "stale" when the change
        // comes.
        const v = await get(k);
        await gate;
        return v;
      };
      const reading = Prefs.getToken();
      await new Promise((r) => setTimeout(r, 0)); // the read is now waiting on the store
      // Called but not yet awaited: the cache changes right here, while the read is still held,
      // and only then is the gate opened.
      const changed = change();
      release();
      await changed;
      expect(await reading).toBe(want);
      expect(await Prefs.getToken()).toBe(want);
    },
  );

  it('reads storage once for callers that ask while the first read is under way, and again after a failed one', async () => {
    const { credentials } = install({}, { tokenGym: 'abc' });
    const get = credentials.get;
    let reads = 0;
    let fail = true;
    credentials.get = async (k) => {
      reads++;
      if (fail) throw new Error('store locked');
      return get(k);
    };
    // Both callers share one promise, so a single failed read rejects them both.
    const first = await Promise.allSettled([Prefs.getToken(), Prefs.getToken()]);
    expect(first.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(reads).toBe(1);
    fail = false;
    // The failure cleared the shared read and left nothing cached, so this pair starts one new
    // read and shares it: the count goes from 1 to 2, not to 3.
    expect(await Promise.all([Prefs.getToken(), Prefs.getToken()])).toEqual(['abc', 'abc']);
    expect(reads).toBe(2);
  });

  it.each([
    ['a login stores one', {}, () => Prefs.setToken('t-9'), true],
    ['a sign-out removes it', { tokenGym: 't-9' }, () => Prefs.removeToken(), false],
    ['the read finds one that no guess recorded', { tokenGym: 'old' }, () => Prefs.getToken(), true],
    ['the read finds none behind a stale guess', {}, () => Prefs.getToken(), false],
  ] as const)(
    'the readable guess says whether a token is stored once %s, and never holds the token',
    async (_, creds, change, stored) => {
      localStorage.clear();
      // Rows with an empty store start from a hint that says yes, which a read that finds no token
      // must turn to no. Rows with a stored token start with no hint at all.
      if (Object.keys(creds).length === 0) localStorage.setItem('tokenStoredHint', '1');
      install({}, creds);
      await change();
      expect(tokenStoredHint()).toBe(stored);
      // Looks through all values in localStorage, not just the hint's, for the token texts used in
      // the rows.
      expect(Object.values({ ...localStorage }).join()).not.toMatch(/t-9|old/);
    },
  );

  it('setAgreement stores true and stays true', async () => {
    const { preferences } = install();
    await Prefs.setAgreement();
    await Prefs.setAgreement();
    expect(await Prefs.getAgreement()).toBe(true);
    // The flag is kept as the text "true"; getAgreement turns any other text into null.
    expect(preferences.data.get('isReadAgreementGym')).toBe('true');
  });
});
