import type { SecureStore } from './index';

/**
 * Browser secrets: AES-GCM with a key that WebCrypto generates as
 * non-extractable and IndexedDB keeps as an opaque object, so script can use
 * it but never read it out. Only the ciphertext lives in localStorage.
 */

export interface KeyHolder {
  load(): Promise<CryptoKey | null>;
  /** Fails when a key is already saved. */
  save(key: CryptoKey): Promise<void>;
}

export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Where the browser's sealed values live in localStorage, each under this prefix and its name. */
export const WEB_SECURE_PREFIX = 'zemvora.secure.';
const IV_BYTES = 12;

export class WebSecureStore implements SecureStore {
  /** The key, looked up (or made) on first use: a store with nothing sealed in it never opens IndexedDB. */
  private _key: Promise<CryptoKey> | null = null;

  private constructor(
    private readonly _keys: KeyHolder,
    private readonly _storage: TextStorage,
  ) {}

  static open(keys: KeyHolder, storage: TextStorage): WebSecureStore {
    return new WebSecureStore(keys, storage);
  }

  private _useKey(): Promise<CryptoKey> {
    if (this._key === null) {
      this._key = findOrMakeKey(this._keys);
      // A failed lookup is tried again next time rather than remembered.
      this._key.catch(() => {
        this._key = null;
      });
    }
    return this._key;
  }

  async read(name: string): Promise<string | null> {
    const stored = this._storage.getItem(WEB_SECURE_PREFIX + name);
    if (stored === null) return null;
    const key = await this._useKey();
    try {
      const bytes = fromBase64(stored);
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.slice(0, IV_BYTES), additionalData: label(name) },
        key,
        bytes.slice(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Written under a key that is gone (site data partly cleared) or tampered with.
      return null;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this._useKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: label(name) },
      key,
      new TextEncoder().encode(value),
    );
    const out = new Uint8Array(IV_BYTES + sealed.byteLength);
    out.set(iv);
    out.set(new Uint8Array(sealed), IV_BYTES);
    this._storage.setItem(WEB_SECURE_PREFIX + name, toBase64(out));
  }

  async remove(name: string): Promise<void> {
    this._storage.removeItem(WEB_SECURE_PREFIX + name);
  }
}

async function findOrMakeKey(keys: KeyHolder): Promise<CryptoKey> {
  const saved = await keys.load();
  if (saved) return saved;
  const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    await keys.save(made);
    return made;
  } catch (error) {
    // Another tab saved its key first: use that one.
    const theirs = await keys.load();
    if (!theirs) throw error;
    return theirs;
  }
}

/** Binds a ciphertext to its entry, so one secret cannot be swapped in for another. */
function label(name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(name);
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** The database that keeps the browser store's key. */
export const WEB_SECURE_DB = 'zemvora-secure';
const DB_STORE = 'keys';
const KEY_ID = 'main';

/** Keeps the CryptoKey object itself in IndexedDB (structured clone keeps it non-extractable). */
export const indexedDbKeyHolder: KeyHolder = {
  load: () => withStore('readonly', (store) => store.get(KEY_ID)).then((v) => (v as CryptoKey) ?? null),
  save: (key) => withStore('readwrite', (store) => store.add(key, KEY_ID)).then(() => {}),
};

function withStore<T>(mode: IDBTransactionMode, run: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const open = indexedDB.open(WEB_SECURE_DB, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(DB_STORE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const db = open.result;
      const tx = db.transaction(DB_STORE, mode);
      const request = run(tx.objectStore(DB_STORE));
      tx.oncomplete = () => {
        db.close();
        resolve(request.result);
      };
      tx.onerror = () => {
        db.close();
        reject(tx.error);
      };
    };
  });
}

export function openWebSecureStore(): SecureStore {
  return WebSecureStore.open(indexedDbKeyHolder, window.localStorage);
}
