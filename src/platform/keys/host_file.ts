import { createPrivateKey, createPublicKey, generateKeyPairSync, type KeyObject, sign } from 'node:crypto';
import { hostname } from 'node:os';
import { type SecretFile, setInSection } from '../secure_store/host_file';
import { bytesToBase64 } from './base64';
import type { KeyChannel } from './index';

/**
 * The device keys of the desktop host: one ECDSA P-256 key per alias in the file's "keys" section (the
 * private key as PKCS #8 DER in Base64), made on first use. Only the public half and signatures leave.
 */
export class FileKeyChannel implements KeyChannel {
  constructor(private readonly _file: SecretFile) {}

  /** The alias's key; made and stored in the same change of the file, so overlapping first uses make one. */
  private _key(alias: string): Promise<KeyObject> {
    return this._file.update(({ keys }) => {
      const stored = Object.hasOwn(keys, alias) ? keys[alias]! : null;
      if (stored !== null) {
        return createPrivateKey({ key: Buffer.from(stored, 'base64'), format: 'der', type: 'pkcs8' });
      }
      const { privateKey } = generateKeyPairSync('ec', { namedCurve: 'prime256v1' });
      setInSection(keys, alias, privateKey.export({ type: 'pkcs8', format: 'der' }).toString('base64'));
      return privateKey;
    });
  }

  async publicKey(alias: string): Promise<string> {
    return bytesToBase64(createPublicKey(await this._key(alias)).export({ type: 'spki', format: 'der' }));
  }

  async sign(alias: string, data: Uint8Array): Promise<string> {
    return bytesToBase64(sign('sha256', data, { key: await this._key(alias), dsaEncoding: 'ieee-p1363' }));
  }

  delete(alias: string): Promise<void> {
    return this._file.update(({ keys }) => {
      delete keys[alias];
    });
  }

  async label(): Promise<string> {
    return hostname();
  }
}
