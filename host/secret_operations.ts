import type { HostOperations } from '../src/platform/host_channel/protocol';
import { FileKeyChannel } from '../src/platform/keys/host_file';
import { FileSecureStore, type SecretFile } from '../src/platform/secure_store/host_file';
import { checkedText } from './checks';
import { RefusedError } from './resources';

export type SecretOperations = Pick<
  HostOperations,
  'secretRead' | 'secretWrite' | 'secretRemove' | 'keyPublic' | 'keySign' | 'keyDelete'
>;

/** The largest secret a page may keep, in characters. */
export const maxSecretLength = 64 * 1024;
/** The most bytes a page may have signed at once (as Base64 text). */
export const maxSignedLength = 64 * 1024;

const _namePattern = /^[A-Za-z][A-Za-z0-9._-]{0,63}$/;
const _base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

function checkedName(value: unknown, what: string): string {
  const name = checkedText(value, what, 64);
  if (!_namePattern.test(name)) throw new RefusedError(`${what} is malformed`);
  return name;
}

/**
 * The secure store and the device keys, kept by the host in the user's own file. They belong to the
 * user, not to one page: every page of this host sees the same ones. A private key never crosses the
 * channel; a page gets the public half and signatures only.
 */
export function secretOperations(file: SecretFile): SecretOperations {
  const store = new FileSecureStore(file);
  const keys = new FileKeyChannel(file);
  return {
    secretRead: async (name) => store.read(checkedName(name, 'the name')),
    secretWrite: async (name, value) =>
      store.write(checkedName(name, 'the name'), checkedText(value, 'the value', maxSecretLength)),
    secretRemove: async (name) => store.remove(checkedName(name, 'the name')),
    keyPublic: async (alias) => keys.publicKey(checkedName(alias, 'the alias')),
    keySign: async (alias, base64) => {
      const name = checkedName(alias, 'the alias');
      const text = checkedText(base64, 'the bytes', maxSignedLength);
      if (!_base64Pattern.test(text)) throw new RefusedError('the bytes are not Base64');
      return keys.sign(name, new Uint8Array(Buffer.from(text, 'base64')));
    },
    keyDelete: async (alias) => keys.delete(checkedName(alias, 'the alias')),
  };
}
