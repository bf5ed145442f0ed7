/*
 * Keeps secrets in a map for as long as the object lives, with a switch that makes writes and
 * removals reject before they change anything.
 */
import type { SecureStore } from './index';

/** Secrets in memory only: for Node hosts and tests. */
export class MemorySecureStore implements SecureStore {
  private readonly _values = new Map<string, string>();
  failWrites = false;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this._values.set(key, value);
  }

  async read(key: string): Promise<string | null> {
    // A stored empty string comes back as it is; a missing key gives null.
    return this._values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('secure store write failed');
    this._values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('secure store write failed');
    this._values.delete(key);
  }
}
