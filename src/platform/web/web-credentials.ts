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
 * Kept readable beside the database once it exists: a start then opens it at once instead of first
 * asking IndexedDB for its list of databases, a round trip about as long as the open itself. It says
 * only that the database exists, nothing of what it holds. Wrong only if the database was deleted on
 * its own; then the open makes an empty one and the read finds nothing, as it should.
 */
const DB_MARK = `${DB_NAME}.exists`;

function markDbExists(): void {
  try {
    if (localStorage.getItem(DB_MARK) !== '1') localStorage.setItem(DB_MARK, '1');
  } catch {
    // Without the mark the next start asks for the list, as before.
  }
}

function dbMarkedAsExisting(): boolean {
  try {
    return localStorage.getItem(DB_MARK) === '1';
  } catch {
    return false;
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
      markDbExists();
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
  if (dbPromise || dbMarkedAsExisting()) return true;
  if (typeof indexedDB.databases !== 'function') return true;
  try {
    const list = await indexedDB.databases();
    return list.some((d) => d.name === DB_NAME);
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
