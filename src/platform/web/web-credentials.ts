import type { CredentialStore } from '../types';

/**
 * Protected credentials in a browser: AES-GCM under a non-extractable key that never leaves
 * Web Crypto. The key and the ciphertexts live in IndexedDB; nothing readable is stored.
 */
const DB_NAME = 'protected-credentials';
const KEYS = 'keys';
const SECRETS = 'secrets';
const MASTER = 'master';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Kept readable beside the database: "1" once it exists, "0" once the list of databases said it
 * does not. A start then knows at once whether there is anything to open instead of first asking
 * IndexedDB for that list, a round trip about as long as the open itself, and a signed-out start
 * finds its answer before the app's code has even run. It says only whether the database exists,
 * nothing of what it holds. Wrong only if the database was deleted on its own; then the open makes
 * an empty one and the read finds nothing, as it should.
 */
const DB_MARK = `${DB_NAME}.exists`;

function markDb(exists: boolean): void {
  try {
    const v = exists ? '1' : '0';
    if (localStorage.getItem(DB_MARK) !== v) localStorage.setItem(DB_MARK, v);
  } catch {
    // Without the mark the next start asks for the list, as before.
  }
}

/**
 * What is known without a round trip: true or false from the mark; false too when this browser
 * holds nothing at all for the app (a first start, or its data cleared, which takes the database
 * with it); null when only the list of databases can tell.
 */
function dbKnownToExist(): boolean | null {
  try {
    const v = localStorage.getItem(DB_MARK);
    if (v === '1' || v === '0') return v === '1';
    return localStorage.length === 0 ? false : null;
  } catch {
    return null;
  }
}

let dbPromise: Promise<IDBDatabase> | null = null;
function openDb(): Promise<IDBDatabase> {
  dbPromise ??= new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => {
      req.result.createObjectStore(KEYS);
      req.result.createObjectStore(SECRETS);
    };
    req.onsuccess = () => {
      markDb(true);
      resolve(req.result);
    };
    req.onerror = () => {
      dbPromise = null;
      reject(req.error);
    };
  });
  return dbPromise;
}

async function tx<T>(
  store: string,
  mode: IDBTransactionMode,
  fn: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDb();
  const t = db.transaction(store, mode);
  const result = request(fn(t.objectStore(store)));
  await new Promise<void>((resolve, reject) => {
    t.oncomplete = () => resolve();
    t.onerror = () => reject(t.error);
    t.onabort = () => reject(t.error);
  });
  return result;
}

let keyPromise: Promise<CryptoKey> | null = null;
function masterKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const existing = await tx<CryptoKey | undefined>(KEYS, 'readonly', (s) => s.get(MASTER));
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await tx(KEYS, 'readwrite', (s) => s.put(key, MASTER));
    return key;
  })().catch((e) => {
    keyPromise = null;
    throw e;
  });
  return keyPromise;
}

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Whether this browser holds the credential database at all. A first start would otherwise create
 * it (the slowest thing IndexedDB does, ~100 ms on a phone) only to find it empty; listing the
 * databases answers without creating anything. Where the list is not available, assume it exists.
 */
async function dbMayExist(): Promise<boolean> {
  if (dbPromise) return true;
  const known = dbKnownToExist();
  if (known !== null) return known;
  if (typeof indexedDB.databases !== 'function') return true;
  try {
    const list = await indexedDB.databases();
    const exists = list.some((d) => d.name === DB_NAME);
    if (!exists) markDb(false);
    return exists;
  } catch {
    return true;
  }
}

export const webCredentials: CredentialStore = {
  async get(key) {
    if (!(await dbMayExist())) return null;
    // The ciphertext and the key in one read: each step of the chain waits for a free moment of
    // the main thread, which start-up keeps busy.
    const db = await openDb();
    const known = keyPromise !== null;
    const t = db.transaction(known ? [SECRETS] : [SECRETS, KEYS], 'readonly');
    const [sealed, stored] = await Promise.all([
      request<Sealed | undefined>(t.objectStore(SECRETS).get(key)),
      known ? undefined : request<CryptoKey | undefined>(t.objectStore(KEYS).get(MASTER)),
    ]);
    if (!sealed) return null;
    if (stored) keyPromise ??= Promise.resolve(stored);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv },
      await masterKey(),
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  },
  async set(key, value) {
    // A fresh IV for every write: reusing one under the same key would break GCM.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await masterKey(),
      new TextEncoder().encode(value),
    );
    await tx(SECRETS, 'readwrite', (s) => s.put({ iv, data } satisfies Sealed, key));
  },
  async remove(key) {
    await tx(SECRETS, 'readwrite', (s) => s.delete(key));
  },
};
