/*
 * Exercises CachedPreferences over several backends, with an in-memory store standing in for the
 * secure one. Most cases follow the same path: open a store, write through it, then open a second
 * store on the same backend to prove what was persisted and not merely cached. The secret cases
 * also look directly into both stores, since the value read back does not tell which of them holds
 * it.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../secure_store/memory';
import { CachedPreferences, type PrefsBackend, type PrefValue } from './index';
import { nodeBackend } from './node';
import { webBackend } from './web';

/** A backend that shows what reached the plain store. */
function plainBackend(initial: Record<string, PrefValue> = {}) {
  // The map is handed out beside the backend, so a test can check the persisted state without
  // going through the preferences.
  const stored = new Map<string, PrefValue>(Object.entries(initial));
  const backend: PrefsBackend = {
    // A fresh copy on each load, as open removes secret keys from what it gets; handing out the
    // stored map would make the plain entry vanish without any backend write.
    load: async () => new Map(stored),
    write: async (key, value) => {
      if (value === null) stored.delete(key);
      else stored.set(key, value);
    },
  };
  return { backend, stored };
}

/**
 * Implements the browser's Storage over a Map, so webBackend can run under Node. Missing keys give
 * null, as in the browser, and key(i) follows insertion order.
 */
class MapStorage implements Storage {
  private readonly _m = new Map<string, string>();
  get length() {
    return this._m.size;
  }
  clear() {
    this._m.clear();
  }
  getItem(k: string) {
    return this._m.get(k) ?? null;
  }
  key(i: number) {
    return [...this._m.keys()][i] ?? null;
  }
  removeItem(k: string) {
    this._m.delete(k);
  }
  setItem(k: string, v: string) {
    this._m.set(k, v);
  }
}

describe('the bearer token lives in the secure store', () => {
  it('writes "token" to the secure store only and reads it back synchronously, also after reopening', async () => {
    const { backend, stored } = plainBackend();
    const secure = new MemorySecureStore();
    const prefs = await CachedPreferences.open(backend, secure);
    await prefs.setString('token', 's3cret');
    await prefs.setString('server', 'https://home.example');
    expect(prefs.getString('token')).toBe('s3cret');
    // The plain store must not see the secret at all, while the ordinary key 'server' goes there.
    expect(stored.has('token')).toBe(false);
    expect(await secure.read('token')).toBe('s3cret');

    // A new store over the same two backends starts with an empty cache, so the token can only
    // come from the secure store.
    const reopened = await CachedPreferences.open(backend, secure);
    expect(reopened.getString('token')).toBe('s3cret');
    await reopened.remove('token');
    expect(await secure.read('token')).toBeNull();
    expect(reopened.getString('token')).toBeNull();
  });

  it('moves a plain token left by an older version into the secure store', async () => {
    // The secure store starts empty, so open copies 'old' into it and then removes the plain
    // entry; 'mode' is no secret and stays where it is.
    const { backend, stored } = plainBackend({ token: 'old', mode: 'server' });
    const secure = new MemorySecureStore();
    const prefs = await CachedPreferences.open(backend, secure);
    expect(prefs.getString('token')).toBe('old');
    expect(stored.has('token')).toBe(false);
    expect(stored.get('mode')).toBe('server');
    expect(await secure.read('token')).toBe('old');
  });

  it('keeps the secure copy when a plain leftover is also found', async () => {
    const { backend, stored } = plainBackend({ token: 'stale' });
    // Both stores hold a token here. The secure one wins, and the plain 'stale' is deleted without
    // being copied over 'current'.
    const prefs = await CachedPreferences.open(backend, new MemorySecureStore({ token: 'current' }));
    expect(prefs.getString('token')).toBe('current');
    expect(stored.has('token')).toBe(false);
  });

  it('keeps the old value when the secure write fails', async () => {
    const secure = new MemorySecureStore({ token: 'kept' });
    const prefs = await CachedPreferences.open(plainBackend().backend, secure);
    // Set only after open, so loading succeeds and just the later write fails. The loaded value
    // changes after persisting, which is why 'kept' is still read.
    secure.failWrites = true;
    await expect(prefs.setString('token', 'new')).rejects.toThrow();
    expect(prefs.getString('token')).toBe('kept');
  });
});

describe('writes', () => {
  it('lands writes nobody awaits in the order they were asked, whatever each one takes', async () => {
    const { backend, stored } = plainBackend();
    const slowSecure = new MemorySecureStore();
    // The original method is bound before it is replaced; calling it through the object afterwards
    // would run the slow wrapper again without end.
    const write = slowSecure.write.bind(slowSecure);
    // The secret's encryption takes a while; its removal right after must still win.
    slowSecure.write = async (key, value) => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      await write(key, value);
    };
    const prefs = await CachedPreferences.open(backend, slowSecure);
    // The three calls start without waiting for each other. Run side by side, the removal would
    // finish first and the delayed write would bring 'old' back after 5 ms; the queue holds the
    // removal until that write is done.
    const writes = [prefs.setString('token', 'old'), prefs.remove('token'), prefs.setString('mode', 'demo')];
    await Promise.all(writes);
    expect([prefs.getString('token'), await slowSecure.read('token'), stored.get('mode')]).toEqual([
      null,
      null,
      'demo',
    ]);
  });
});

describe('values keep their type', () => {
  it.each([
    ['web storage', () => webBackend(new MapStorage())],
    ['memory on Node', () => nodeBackend(undefined)],
  ])('through %s', async (_, make) => {
    // One backend serves both opens, because the values live inside it or in the storage it wraps.
    const backend = make();
    const prefs = await CachedPreferences.open(backend, new MemorySecureStore());
    await prefs.setString('mode', 'demo');
    await prefs.setBool('sounds', false);
    await prefs.setInt('noticesSeen', 41);
    // A new, empty secure store does no harm here, as none of the three keys is a secret.
    const reopened = await CachedPreferences.open(backend, new MemorySecureStore());
    expect([reopened.getString('mode'), reopened.getBool('sounds'), reopened.getInt('noticesSeen')]).toEqual([
      'demo',
      false,
      41,
    ]);
    // A value of another type reads as missing.
    expect([reopened.getBool('mode'), reopened.getString('sounds'), reopened.getString('absent')]).toEqual([
      null,
      null,
      null,
    ]);
    // 1.5 is turned down before anything is queued, so neither the backend nor the loaded 41
    // changes.
    await expect(reopened.setInt('noticesSeen', 1.5)).rejects.toThrow(RangeError);
    expect(reopened.getInt('noticesSeen')).toBe(41);
  });

  describe('in a JSON file on Node', () => {
    let dir = '';
    // Runs after failed tests as well, so no temporary directory is left behind.
    afterEach(async () => {
      if (dir) await rm(dir, { recursive: true, force: true });
    });

    it('persists across opens and starts empty without a file', async () => {
      dir = await mkdtemp(join(tmpdir(), 'prefs-'));
      const file = join(dir, 'prefs.json');
      const first = await CachedPreferences.open(nodeBackend(file), new MemorySecureStore());
      // The directory exists but the file does not, which must count as an empty store and not as
      // an error.
      expect(first.getString('mode')).toBeNull();
      await first.setString('mode', 'server');
      await first.setString('token', 'never-in-the-file');
      // A second backend shares no memory with the first, so 'server' must have come from the
      // file.
      const second = await CachedPreferences.open(nodeBackend(file), new MemorySecureStore());
      expect(second.getString('mode')).toBe('server');
      expect(await readFile(file, 'utf8')).not.toContain('never-in-the-file');
    });

    it('keeps every key of writes made together', async () => {
      dir = await mkdtemp(join(tmpdir(), 'prefs-'));
      const file = join(dir, 'prefs.json');
      const prefs = await CachedPreferences.open(nodeBackend(file), new MemorySecureStore());
      // Each write saves the whole map. Without the queue, writes started together could each
      // begin from the same old map, and the last one saved would drop the others' keys.
      await Promise.all([
        prefs.setString('mode', 'demo'),
        prefs.setBool('sounds', false),
        prefs.setInt('noticesSeen', 3),
      ]);
      const reopened = await CachedPreferences.open(nodeBackend(file), new MemorySecureStore());
      expect([
        reopened.getString('mode'),
        reopened.getBool('sounds'),
        reopened.getInt('noticesSeen'),
      ]).toEqual(['demo', false, 3]);
    });
  });
});
