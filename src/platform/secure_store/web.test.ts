/*
 * Runs the browser's secure store with real WebCrypto over in-memory versions of its two
 * dependencies, the key holder and the text storage. Opening a second store over the same pair
 * plays a reload or another tab, while a fresh key holder over the same storage plays a lost key.
 */
import { describe, expect, it } from 'vitest';
import { type KeyHolder, type TextStorage, WebSecureStore } from './web';

function memoryKeys(): KeyHolder & { saved: CryptoKey | null } {
  const holder = {
    saved: null as CryptoKey | null,
    load: async () => holder.saved,
    save: async (key: CryptoKey) => {
      // Refuses a second key, as IndexedDB's `add` does; the store relies on this to find out that
      // another tab was first.
      if (holder.saved) throw new Error('exists');
      holder.saved = key;
    },
  };
  return holder;
}

function memoryStorage(): TextStorage & { items: Map<string, string> } {
  const items = new Map<string, string>();
  return {
    items,
    getItem: (k) => items.get(k) ?? null,
    setItem: (k, v) => void items.set(k, v),
    removeItem: (k) => void items.delete(k),
  };
}

describe('WebSecureStore', () => {
  it('keeps only ciphertext, under a key that cannot be exported, and reads it back after reopening', async () => {
    const keys = memoryKeys();
    const storage = memoryStorage();
    const store = WebSecureStore.open(keys, storage);
    await store.write('token', 'bearer-abc');
    expect([...storage.items.values()].join()).not.toContain('bearer-abc');
    expect(keys.saved?.extractable).toBe(false);
    const reopened = WebSecureStore.open(keys, storage);
    expect(await reopened.read('token')).toBe('bearer-abc');
    await reopened.remove('token');
    expect(await reopened.read('token')).toBeNull();
  });

  it('reads a value sealed under a lost key, or moved to another entry, as missing', async () => {
    const storage = memoryStorage();
    const store = WebSecureStore.open(memoryKeys(), storage);
    await store.write('token', 'x');
    const sealed = storage.items.get('zemvora.secure.token')!;
    // The entry's name is authenticated with the ciphertext, so the same bytes under another name
    // fail to decrypt even with the right key.
    storage.setItem('zemvora.secure.other', sealed);
    expect(await store.read('other')).toBeNull();
    const withNewKey = WebSecureStore.open(memoryKeys(), storage);
    expect(await withNewKey.read('token')).toBeNull();
  });

  it('uses the key another tab saved first', async () => {
    const keys = memoryKeys();
    const storage = memoryStorage();
    const first = WebSecureStore.open(keys, storage);
    await first.write('token', 'shared');
    const racing: KeyHolder = {
      load: (() => {
        let calls = 0;
        // The first lookup finds nothing, so the store makes its own key; `keys.save` refuses it,
        // and the second lookup gives the key already saved. Had the store kept its own key, the
        // read would give null.
        return async () => (calls++ === 0 ? null : keys.saved);
      })(),
      save: keys.save,
    };
    expect(await WebSecureStore.open(racing, storage).read('token')).toBe('shared');
  });

  it('looks for its key only once something is sealed, and looks again after a failed lookup', async () => {
    let lookups = 0;
    let failing = true;
    const inner = memoryKeys();
    const keys: KeyHolder = {
      load: async () => {
        lookups++;
        if (failing) throw new Error('IndexedDB blocked');
        return inner.load();
      },
      save: inner.save,
    };
    const store = WebSecureStore.open(keys, memoryStorage());
    expect(await store.read('token')).toBeNull();
    // A read that finds no stored text returns before it asks for the key.
    expect(lookups).toBe(0);
    await expect(store.write('token', 'x')).rejects.toThrow('IndexedDB blocked');
    failing = false;
    await store.write('token', 'x');
    expect(await store.read('token')).toBe('x');
    // One lookup for the failed write and one for the write that worked; the read after it uses
    // the remembered key.
    expect(lookups).toBe(2);
  });
});
