import { MapPreferences, type PrefValue } from './index';

/** One persisted change: the key and its new value, or null for a removal. */
export interface PrefWrite {
  readonly key: string;
  readonly value: PrefValue | null;
}

/** An in-memory store for tests: it logs every write in order and can be told to fail them. */
export class MemoryPreferences extends MapPreferences {
  /** Successful writes, oldest first. */
  readonly writes: PrefWrite[] = [];
  /** true fails every write; a function fails the writes of the keys it names. */
  failWrites: boolean | ((key: string) => boolean) = false;

  constructor(initial: Readonly<Record<string, PrefValue>> = {}) {
    super(Object.entries(initial));
  }

  protected async _write(key: string, value: PrefValue | null): Promise<void> {
    const fail = typeof this.failWrites === 'function' ? this.failWrites(key) : this.failWrites;
    if (fail) throw new Error(`write of ${key} failed`);
    if (value === null) this._values.delete(key);
    else this._values.set(key, value);
    this.writes.push({ key, value });
  }
}
