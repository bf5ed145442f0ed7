/*
 * Runs WebKeyChannel over an in-memory IndexedDB and checks its signatures with node:crypto. Each
 * test gets a new database, so channels made within one test share stored keys while nothing
 * carries over to the next.
 */
import { createPublicKey, verify } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebKeyChannel } from './web';

/** Just enough of IndexedDB for the key channel: one database, object stores as maps, async answers. */
function memoryIndexedDb() {
  const stores = new Map<string, Map<string, unknown>>();
  // Answers from a later timer task, because the channel sets onsuccess only after it has the
  // request in hand. The operation itself also runs then, so overlapping lookups can all find the
  // store empty before a put.
  const answer = (result: () => unknown) => {
    const req: { result?: unknown; onsuccess?: () => void } = {};
    setTimeout(() => {
      req.result = result();
      req.onsuccess?.();
    });
    return req;
  };
  const db = {
    createObjectStore: (name: string) => stores.set(name, new Map()),
    transaction: (name: string) => ({
      objectStore: () => {
        const store = stores.get(name)!;
        return {
          get: (key: string) => answer(() => store.get(key)),
          put: (value: unknown, key: string) => answer(() => store.set(key, value)),
          delete: (key: string) => answer(() => store.delete(key)),
        };
      },
    }),
  };
  return {
    open: () => {
      const req: { result?: unknown; onupgradeneeded?: () => void; onsuccess?: () => void } = {};
      setTimeout(() => {
        req.result = db;
        // Only a database without stores is upgraded, and this comes before onsuccess, since a
        // transaction needs the store to exist.
        if (!stores.size) req.onupgradeneeded?.();
        req.onsuccess?.();
      });
      return req;
    },
  };
}

function verifies(publicKey: string, data: Uint8Array, signature: string): boolean {
  const key = createPublicKey({ key: Buffer.from(publicKey, 'base64'), format: 'der', type: 'spki' });
  return verify('sha256', data, { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(signature, 'base64'));
}

describe('WebKeyChannel', () => {
  beforeEach(() => {
    vi.stubGlobal('indexedDB', memoryIndexedDb());
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  const data = new TextEncoder().encode('GET\n/api/v1/state');

  it('makes one key for calls that overlap on first use', async () => {
    const keys = new WebKeyChannel();
    // All three calls start before a key is stored, so they agree only by sharing one pending
    // lookup.
    const [publicKey, signature, again] = await Promise.all([
      keys.publicKey('a'),
      keys.sign('a', data),
      keys.publicKey('a'),
    ]);
    expect(again).toBe(publicKey);
    expect(verifies(publicKey, data, signature)).toBe(true);
  });

  it('keeps the key in the store for the next page, until it is deleted', async () => {
    const publicKey = await new WebKeyChannel().publicKey('a');
    // A new channel has no key in memory and must read the stored pair.
    const later = new WebKeyChannel();
    expect(await later.publicKey('a')).toBe(publicKey);
    expect(verifies(publicKey, data, await later.sign('a', data))).toBe(true);
    await later.delete('a');
    // Passes only if delete cleared both the remembered key and the stored one.
    expect(await later.publicKey('a')).not.toBe(publicKey);
    expect(await new WebKeyChannel().publicKey('b')).not.toBe(publicKey);
  });
});
