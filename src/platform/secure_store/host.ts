import { asError, type HostCalls, hostChannel } from '../host_channel';
import type { SecureStore } from './index';
import { openWebSecureStore, WEB_SECURE_DB, WEB_SECURE_PREFIX } from './web';

async function call<T>(run: (host: HostCalls) => Promise<T>): Promise<T> {
  try {
    return await run((await hostChannel()).host);
  } catch (error) {
    throw asError(error);
  }
}

/** The secure store of the desktop host: the values live in the host's own file, not in the page. */
export const hostSecureStore: SecureStore = {
  read: (key) => call((host) => host.secretRead(key)),
  write: (key, value) => call((host) => host.secretWrite(key, value)),
  remove: (key) => call((host) => host.secretRemove(key)),
};

/**
 * The host's store, once the secrets an earlier version kept in this page's storage have moved to it.
 * A value the host already holds wins; the page's copy and its key are removed only once the host has it.
 */
export async function openHostSecureStore(
  storage: Storage = window.localStorage,
  openOld: () => SecureStore = openWebSecureStore,
): Promise<SecureStore> {
  const names: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const name = storage.key(i);
    if (name?.startsWith(WEB_SECURE_PREFIX)) names.push(name.slice(WEB_SECURE_PREFIX.length));
  }
  if (names.length === 0) return hostSecureStore;
  const old = openOld();
  for (const name of names) {
    const value = await old.read(name);
    if (value !== null && (await hostSecureStore.read(name)) === null)
      await hostSecureStore.write(name, value);
    await old.remove(name);
  }
  globalThis.indexedDB?.deleteDatabase(WEB_SECURE_DB);
  return hostSecureStore;
}
