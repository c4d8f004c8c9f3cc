/*
 * Runs the protected store on localStorage with Node's WebCrypto and a supplied key, so the store
 * never opens IndexedDB. Setting a value is synchronous but encrypting it is not, so tests flush
 * before they inspect what was written or build a second store on the same backend to act as a
 * reload.
 */
import { describe, expect, it } from 'vitest';
import { webcrypto } from 'node:crypto';
import { createProtectedStore } from './protected-store';
import { createAppStorage, createLocalStore } from './storage';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const getRandomValues = (a: Uint8Array<ArrayBuffer>) => webcrypto.getRandomValues(a);

function setup() {
  localStorage.clear();
  // One promise serves every store made from this setup: with a key of its own, a second store
  // could not decrypt what the first one wrote.
  const keyPromise = subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>;
  const deps = { backend: localStorage, subtle, getRandomValues, key: () => keyPromise };
  return { deps, make: () => createProtectedStore(deps) };
}

describe('protected store', () => {
  it('round-trips a value through a reload, and the clear value is nowhere in localStorage', async () => {
    const { make } = setup();
    const store = make();
    await store.load();
    store.set('SPWD', 's3cret-value');
    expect(store.get('SPWD')).toBe('s3cret-value');
    await store.flush();
    const everything = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`).join('\n');
    expect(everything).not.toContain('s3cret-value');
    expect(everything).toMatch(/sec:SPWD=/);

    const reloaded = make();
    await reloaded.load();
    expect(reloaded.get('SPWD')).toBe('s3cret-value');
  });

  it('removes a value for good', async () => {
    const { make } = setup();
    const store = make();
    store.set('SPWD', 'a');
    // Nothing is awaited in between: the removal has to queue behind the unfinished encryption, or
    // the ciphertext would be written after it and survive.
    store.remove('SPWD');
    await store.flush();
    const reloaded = make();
    await reloaded.load();
    expect(reloaded.get('SPWD')).toBe('');
    expect(localStorage.length).toBe(0);
  });

  it('drops a value that its key cannot read', async () => {
    const { make } = setup();
    // Shaped like a stored value, two base64 parts around a dot, so it is the decryption that
    // fails.
    localStorage.setItem('sec:SPWD', 'AAAAAAAAAAAAAAAA.AAAA');
    const store = make();
    await store.load();
    expect(store.get('SPWD')).toBe('');
    expect(localStorage.getItem('sec:SPWD')).toBeNull();
  });

  it('routes SPWD to the protected store and other keys to the plain one', async () => {
    const { make } = setup();
    const secure = make();
    const storage = createAppStorage(createLocalStore(localStorage), secure);
    storage.set('SPWD', 'pw-123456');
    storage.set('SNAME', 'demo01');
    // The encrypted write must be finished before the plain key's absence means anything.
    await secure.flush();
    expect(localStorage.getItem('kv:SNAME')).toBe('demo01');
    expect(localStorage.getItem('kv:SPWD')).toBeNull();
    expect(storage.get('SPWD')).toBe('pw-123456');
  });
});
