/*
 * Signs with P-256 key pairs held in a map by alias. publicKey and sign both go through _key,
 * which makes the pair on first use and returns the same one until delete drops it.
 */
import { generateKeyPairSync, type KeyObject, sign } from 'node:crypto';
import { hostname } from 'node:os';
import { bytesToBase64 } from './base64';
import type { KeyChannel } from './index';

/** Keys live in memory for the life of the process: enough for tests and tools on Node. */
export class NodeKeyChannel implements KeyChannel {
  private readonly _keys = new Map<string, { privateKey: KeyObject; publicKey: KeyObject }>();

  /**
   * Nothing is awaited between lookup and store, so overlapping calls cannot make two pairs.
   */
  private _key(alias: string) {
    let pair = this._keys.get(alias);
    if (!pair) {
      pair = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
      this._keys.set(alias, pair);
    }
    return pair;
  }

  async publicKey(alias: string): Promise<string> {
    return bytesToBase64(this._key(alias).publicKey.export({ type: 'spki', format: 'der' }));
  }

  async sign(alias: string, data: Uint8Array): Promise<string> {
    // Without ieee-p1363 Node would return DER, not r||s.
    const signature = sign('sha256', data, { key: this._key(alias).privateKey, dsaEncoding: 'ieee-p1363' });
    return bytesToBase64(signature);
  }

  async delete(alias: string): Promise<void> {
    this._keys.delete(alias);
  }

  async label(): Promise<string> {
    return hostname();
  }
}
