/**
 * The app's local key-value storage of short strings. A missing key reads as the empty text,
 * which is how every page treats it.
 */
export interface KeyValueStore {
  get(key: string): string;
  set(key: string, value: string): void;
  remove(key: string): void;
}

/** Keys of the protected store: they never reach the plain storage. */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set(['SPWD']);

const PLAIN_PREFIX = 'kv:';

export function createLocalStore(backend: Storage = globalThis.localStorage): KeyValueStore {
  return {
    get: (key) => backend.getItem(PLAIN_PREFIX + key) ?? '',
    set: (key, value) => backend.setItem(PLAIN_PREFIX + key, String(value)),
    remove: (key) => backend.removeItem(PLAIN_PREFIX + key),
  };
}

export function createMemoryStore(initial: Record<string, string> = {}): KeyValueStore & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    get: (key) => map.get(key) ?? '',
    set: (key, value) => void map.set(key, String(value)),
    remove: (key) => void map.delete(key),
    dump: () => Object.fromEntries(map),
  };
}

/**
 * One storage for the pages: protected keys go to the protected store, every other key to
 * the plain one. Pages never need to know which key lives where.
 */
export function createAppStorage(plain: KeyValueStore, protectedStore: KeyValueStore, protectedKeys = PROTECTED_KEYS): KeyValueStore {
  const pick = (key: string) => (protectedKeys.has(key) ? protectedStore : plain);
  return {
    get: (key) => pick(key).get(key),
    set: (key, value) => pick(key).set(key, value),
    remove: (key) => pick(key).remove(key),
  };
}
