import { registerPlugin } from '@capacitor/core';
import type { SecureStore } from './index';

/** The Android side keeps each value encrypted with a key of the Android Keystore. */
interface SecureStorePlugin {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

const plugin = registerPlugin<SecureStorePlugin>('ZemvoraSecureStore');

export const nativeSecureStore: SecureStore = {
  read: async (key) => (await plugin.get({ key })).value ?? null,
  write: (key, value) => plugin.set({ key, value }),
  remove: (key) => plugin.remove({ key }),
};
