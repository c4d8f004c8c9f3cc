import type { KeyValueStore } from './storage';

/**
 * The protected store for credentials. Values are kept in memory for synchronous reads and
 * persisted only as AES-GCM ciphertext; the key is a non-extractable WebCrypto key kept in
 * IndexedDB, so the clear value never sits in localStorage and cannot be read back out of
 * the key store either. `load()` must finish before the first page runs.
 */
export interface ProtectedStore extends KeyValueStore {
  load(): Promise<void>;
  /** Resolves when every pending write has reached persistent storage. */
  flush(): Promise<void>;
}

const CIPHER_PREFIX = 'sec:';
const DB_NAME = 'tolvane-keys';
const KEY_ID = 'protected-store';

function openKeyDb(idb: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = idb.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore('keys');
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function idbGet<T>(db: IDBDatabase, key: string): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const req = db.transaction('keys', 'readonly').objectStore('keys').get(key);
    req.onsuccess = () => resolve(req.result as T | undefined);
    req.onerror = () => reject(req.error);
  });
}

function idbPut(db: IDBDatabase, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction('keys', 'readwrite');
    tx.objectStore('keys').put(value, key);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

async function loadOrCreateKey(crypto: SubtleCrypto, idb: IDBFactory): Promise<CryptoKey> {
  const db = await openKeyDb(idb);
  try {
    const existing = await idbGet<CryptoKey>(db, KEY_ID);
    if (existing) return existing;
    const key = await crypto.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await idbPut(db, KEY_ID, key);
    return key;
  } finally {
    db.close();
  }
}

const toB64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromB64 = (text: string): Uint8Array<ArrayBuffer> => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export interface ProtectedStoreDeps {
  backend?: Storage;
  subtle?: SubtleCrypto;
  idb?: IDBFactory;
  getRandomValues?: (a: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  /** Supplies the key directly (tests); otherwise it is read from or created in IndexedDB. */
  key?: () => Promise<CryptoKey>;
}

export function createProtectedStore(deps: ProtectedStoreDeps = {}): ProtectedStore {
  const backend = deps.backend ?? globalThis.localStorage;
  const subtle = deps.subtle ?? globalThis.crypto.subtle;
  const random = deps.getRandomValues ?? ((a: Uint8Array<ArrayBuffer>) => globalThis.crypto.getRandomValues(a));
  const values = new Map<string, string>();
  let key: CryptoKey | null = null;
  let pending: Promise<void> = Promise.resolve();

  const getKey = async () => {
    if (!key) key = deps.key ? await deps.key() : await loadOrCreateKey(subtle, deps.idb ?? globalThis.indexedDB);
    return key;
  };

  async function encrypt(plain: string): Promise<string> {
    const iv = random(new Uint8Array(12));
    const data = new TextEncoder().encode(plain);
    const cipher = new Uint8Array(await subtle.encrypt({ name: 'AES-GCM', iv }, await getKey(), data));
    return `${toB64(iv)}.${toB64(cipher)}`;
  }

  async function decrypt(stored: string): Promise<string> {
    const [iv, cipher] = stored.split('.');
    const plain = await subtle.decrypt({ name: 'AES-GCM', iv: fromB64(iv) }, await getKey(), fromB64(cipher));
    return new TextDecoder().decode(plain);
  }

  function persist(name: string, value: string | null) {
    // Writes are chained so that a quick set-then-remove ends with the last one.
    pending = pending.then(async () => {
      if (value === null) backend.removeItem(CIPHER_PREFIX + name);
      else backend.setItem(CIPHER_PREFIX + name, await encrypt(value));
    }).catch((err) => console.warn('protected store: write failed', err));
  }

  return {
    async load() {
      for (let i = 0; i < backend.length; i += 1) {
        const full = backend.key(i);
        if (!full?.startsWith(CIPHER_PREFIX)) continue;
        const name = full.slice(CIPHER_PREFIX.length);
        try {
          values.set(name, await decrypt(backend.getItem(full) ?? ''));
        } catch {
          // A value from another key (cleared site data, another device) cannot be read: drop it.
          backend.removeItem(full);
        }
      }
    },
    flush: () => pending,
    get: (name) => values.get(name) ?? '',
    set(name, value) {
      values.set(name, String(value));
      persist(name, String(value));
    },
    remove(name) {
      values.delete(name);
      persist(name, null);
    },
  };
}
