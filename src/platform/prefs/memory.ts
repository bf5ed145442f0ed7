import type { PreferencesStore, PrefValue } from './index';

/** One persisted change: the key and its new value, or null for a removal. */
export interface PrefWrite {
  readonly key: string;
  readonly value: PrefValue | null;
}

/** An in-memory store for tests: it logs every write in order and can be told to fail them. */
export class MemoryPreferences implements PreferencesStore {
  private readonly _values = new Map<string, PrefValue>();
  /** Successful writes, oldest first. */
  readonly writes: PrefWrite[] = [];
  /** true fails every write; a function fails the writes of the keys it names. */
  failWrites: boolean | ((key: string) => boolean) = false;

  constructor(initial: Readonly<Record<string, PrefValue>> = {}) {
    for (const [key, value] of Object.entries(initial)) this._values.set(key, value);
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
    return this._write(key, value);
  }

  remove(key: string): Promise<void> {
    return this._write(key, null);
  }

  private async _write(key: string, value: PrefValue | null): Promise<void> {
    const fail = typeof this.failWrites === 'function' ? this.failWrites(key) : this.failWrites;
    if (fail) throw new Error(`write of ${key} failed`);
    if (value === null) this._values.delete(key);
    else this._values.set(key, value);
    this.writes.push({ key, value });
  }
}
