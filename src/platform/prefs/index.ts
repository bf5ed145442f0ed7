import { runtimeKind } from '../runtime';
import { openSecureStore, type SecureStore } from '../secure_store';
// The browser's own comes with the first chunk, as start-up waits for it; the others load on demand.
import { webBackend } from './web';

/**
 * The key-value preferences of the app. Everything is read into memory when
 * the store opens, so reads are synchronous; each write resolves once it is
 * persisted, and the value read back changes only then.
 */
export interface PreferencesStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

export type PrefValue = string | boolean | number;

/** Where a platform keeps the plain values: all of them read at once, each written through. */
export interface PrefsBackend {
  load(): Promise<Map<string, PrefValue>>;
  /** null removes the key. */
  write(key: string, value: PrefValue | null): Promise<void>;
}

/** Keys whose values are secrets: they live in the secure store under the same name. */
export const SECRET_KEYS: ReadonlySet<string> = new Set(['token']);

/** The typed reads and writes every store shares over its map of loaded values. */
export abstract class MapPreferences implements PreferencesStore {
  protected readonly _values: Map<string, PrefValue>;

  constructor(values: Iterable<readonly [string, PrefValue]> = []) {
    this._values = new Map(values);
  }

  getString(key: string): string | null {
    const v = this._values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this._values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this._values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this._write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`not an integer: ${value}`));
    return this._write(key, value);
  }

  remove(key: string): Promise<void> {
    return this._write(key, null);
  }

  /** Persists the change (null removes the key) and only then updates the loaded value. */
  protected abstract _write(key: string, value: PrefValue | null): Promise<void>;
}

export class CachedPreferences extends MapPreferences {
  /** Every write waits for the ones asked before it, so writes nobody awaits still land in order. */
  private _queue: Promise<void> = Promise.resolve();

  private constructor(
    values: Map<string, PrefValue>,
    private readonly _backend: PrefsBackend,
    private readonly _secure: SecureStore,
  ) {
    super(values);
  }

  /**
   * Loads the plain values and decrypts the secrets once. A secret found in
   * the plain store (written by an older version) moves to the secure store.
   */
  static async open(backend: PrefsBackend, secure: SecureStore): Promise<CachedPreferences> {
    const values = await backend.load();
    for (const key of SECRET_KEYS) {
      const plain = values.get(key);
      values.delete(key);
      let secret = await secure.read(key);
      if (plain !== undefined) {
        if (secret === null && typeof plain === 'string') {
          await secure.write(key, plain);
          secret = plain;
        }
        await backend.write(key, null);
      }
      if (secret !== null) values.set(key, secret);
    }
    return new CachedPreferences(values, backend, secure);
  }

  protected _write(key: string, value: PrefValue | null): Promise<void> {
    const result = this._queue.then(() => this._persist(key, value));
    this._queue = result.catch(() => {});
    return result;
  }

  private async _persist(key: string, value: PrefValue | null): Promise<void> {
    if (SECRET_KEYS.has(key)) {
      if (value === null) await this._secure.remove(key);
      else if (typeof value === 'string') await this._secure.write(key, value);
      else throw new TypeError(`${key} holds text only`);
    } else {
      await this._backend.write(key, value);
    }
    if (value === null) this._values.delete(key);
    else this._values.set(key, value);
  }
}

/** Values are stored as JSON, so a boolean or a number reads back as one. */
export function encodePref(value: PrefValue): string {
  return JSON.stringify(value);
}

export function decodePref(text: string): PrefValue | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number' ? v : undefined;
  } catch {
    return undefined;
  }
}

/** Opens the platform's store; called once before the first screen. */
export async function openPreferences(): Promise<PreferencesStore> {
  const [secure, backend] = await Promise.all([openSecureStore(), platformBackend()]);
  return CachedPreferences.open(backend, secure);
}

async function platformBackend(): Promise<PrefsBackend> {
  switch (runtimeKind()) {
    case 'native':
      return (await import('./native')).nativeBackend;
    case 'web':
      return webBackend(window.localStorage);
    case 'node':
      return (await import('./node')).nodeBackend();
  }
}
