import { asError, type HostCalls, hostChannel } from '../host_channel';
import { bytesToBase64 } from './base64';
import { type KeyChannel, KeyChannelError } from './index';
import { browserLabel, WEB_KEYS_DB } from './web';

let _pageKeysForgotten = false;

async function call<T>(run: (host: HostCalls) => Promise<T>): Promise<T> {
  // Keys an earlier version made in this page's storage are never used again: removed, nothing of them
  // stays where another program of this origin could sign with them.
  if (!_pageKeysForgotten) {
    _pageKeysForgotten = true;
    globalThis.indexedDB?.deleteDatabase(WEB_KEYS_DB);
  }
  try {
    return await run((await hostChannel()).host);
  } catch (error) {
    throw new KeyChannelError(asError(error).message);
  }
}

/** The device key of the desktop host: kept in the host's own file; the page asks the host to sign. */
export const hostKeyChannel: KeyChannel = {
  publicKey: (alias) => call((host) => host.keyPublic(alias)),
  sign: (alias, data) => call((host) => host.keySign(alias, bytesToBase64(data))),
  delete: (alias) => call((host) => host.keyDelete(alias)),
  label: async () => browserLabel(navigator.userAgent),
};
