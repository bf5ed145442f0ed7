import { bytesToBase64 } from './base64';
import type { KeyChannel } from './index';

/** The database of the browser's key pairs. */
export const WEB_KEYS_DB = 'zemvora-keys';
const _storeName = 'keys';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(WEB_KEYS_DB, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(_storeName);
  return request(req);
}

/**
 * A non-extractable WebCrypto key pair per alias, kept in IndexedDB: the page can sign with the private
 * key but never read it out.
 */
export class WebKeyChannel implements KeyChannel {
  private _db: Promise<IDBDatabase> | null = null;
  /**
   * The key of each alias once looked up or made. Calls that overlap on first use share one lookup, so
   * they never make two keys, one of which (the one stored first) would be lost with its signatures.
   */
  private readonly _keys = new Map<string, Promise<CryptoKeyPair>>();

  private async _store(mode: IDBTransactionMode): Promise<IDBObjectStore> {
    this._db ??= openDb();
    return (await this._db).transaction(_storeName, mode).objectStore(_storeName);
  }

  private _key(alias: string): Promise<CryptoKeyPair> {
    let key = this._keys.get(alias);
    if (!key) {
      key = this._loadOrMake(alias);
      this._keys.set(alias, key);
      // A failed lookup is not kept: the next call tries again.
      key.catch(() => {
        if (this._keys.get(alias) === key) this._keys.delete(alias);
      });
    }
    return key;
  }

  private async _loadOrMake(alias: string): Promise<CryptoKeyPair> {
    const stored = (await request((await this._store('readonly')).get(alias))) as CryptoKeyPair | undefined;
    if (stored) return stored;
    const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, false, [
      'sign',
      'verify',
    ]);
    await request((await this._store('readwrite')).put(pair, alias));
    return pair;
  }

  async publicKey(alias: string): Promise<string> {
    const { publicKey } = await this._key(alias);
    return bytesToBase64(new Uint8Array(await crypto.subtle.exportKey('spki', publicKey)));
  }

  async sign(alias: string, data: Uint8Array): Promise<string> {
    const { privateKey } = await this._key(alias);
    // WebCrypto's ECDSA signature already is the raw r||s form.
    const signature = await crypto.subtle.sign(
      { name: 'ECDSA', hash: 'SHA-256' },
      privateKey,
      data as Uint8Array<ArrayBuffer>,
    );
    return bytesToBase64(new Uint8Array(signature));
  }

  async delete(alias: string): Promise<void> {
    this._keys.delete(alias);
    await request((await this._store('readwrite')).delete(alias));
  }

  async label(): Promise<string> {
    return browserLabel(navigator.userAgent);
  }
}

/** A short name for a browser, such as "Firefox on Linux", from its user-agent text. */
export function browserLabel(agent: string): string {
  const browser =
    [
      ['Edg/', 'Edge'],
      ['Firefox/', 'Firefox'],
      ['Chrome/', 'Chrome'],
      ['Safari/', 'Safari'],
    ].find(([marker]) => agent.includes(marker!))?.[1] ?? 'Browser';
  const system =
    [
      ['Android', 'Android'],
      ['iPhone', 'iOS'],
      ['iPad', 'iOS'],
      ['Windows', 'Windows'],
      ['Mac OS', 'macOS'],
      ['Linux', 'Linux'],
    ].find(([marker]) => agent.includes(marker!))?.[1] ?? null;
  return system ? `${browser} on ${system}` : browser;
}
