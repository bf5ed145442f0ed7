import { CapacitorException, ExceptionCode, registerPlugin } from '@capacitor/core';
import { bytesToBase64 } from './base64';
import { type KeyChannel, KeyChannelError } from './index';

/**
 * The Android side of "tavrix/keys" (outside this app): a hardware-backed key of the Android Keystore
 * per alias. Bytes cross the bridge as Base64 text; each reply carries its text in `value`.
 */
interface TavrixKeysPlugin {
  publicKey(options: { alias: string }): Promise<{ value?: string | null }>;
  sign(options: { alias: string; data: string }): Promise<{ value?: string | null }>;
  delete(options: { alias: string }): Promise<void>;
  label(): Promise<{ value?: string | null }>;
}

const plugin = registerPlugin<TavrixKeysPlugin>('TavrixKeys');

async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    if (error instanceof CapacitorException) {
      throw new KeyChannelError(error.message, error.code === ExceptionCode.Unimplemented);
    }
    throw error;
  }
}

export const nativeKeyChannel: KeyChannel = {
  publicKey: async (alias) => (await call(() => plugin.publicKey({ alias }))).value ?? null,
  sign: async (alias, data) =>
    (await call(() => plugin.sign({ alias, data: bytesToBase64(data) }))).value ?? null,
  delete: (alias) => call(() => plugin.delete({ alias })),
  label: async () => (await call(() => plugin.label())).value ?? null,
};
