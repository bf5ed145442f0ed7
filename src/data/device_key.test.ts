/*
 * Checks the signing key wrapper in two ways: against Node's key channel for the life of a key,
 * and against stub channels for replies that are missing or fail. The stubs show where a null or
 * an error must surface and where the device label falls back instead.
 */
import { describe, expect, it } from 'vitest';
import { type KeyChannel, KeyChannelError } from '../platform/keys';
import { NodeKeyChannel } from '../platform/keys/node';
import { HardwareKey } from './device_key';

/**
 * Both publicKey and sign give the same reply, null by default. The label is a function so that a
 * case can reject as well as return.
 */
function channel(label: () => Promise<string | null>, reply: string | null = null): KeyChannel {
  return {
    publicKey: async () => reply,
    sign: async () => reply,
    delete: async () => {},
    label,
  };
}

describe('HardwareKey', () => {
  it('keeps one key per alias until it is deleted', async () => {
    const keys = new NodeKeyChannel();
    const key = new HardwareKey(HardwareKey.defaultAlias, { channel: keys });
    const first = await key.publicKey();
    expect(await key.publicKey()).toBe(first);
    expect(await new HardwareKey('other', { channel: keys }).publicKey()).not.toBe(first);
    await key.delete();
    expect(await key.publicKey()).not.toBe(first);
  });

  it('treats a missing reply as an error', async () => {
    const key = new HardwareKey(HardwareKey.defaultAlias, { channel: channel(async () => null) });
    await expect(key.publicKey()).rejects.toThrow(KeyChannelError);
    await expect(key.sign(new Uint8Array([1]))).rejects.toThrow(KeyChannelError);
  });

  // A null label and both kinds of KeyChannelError end in the fallback text.
  it.each([
    ['the label it gives', async () => 'Pixel 8', 'Pixel 8'],
    ['a missing reply', async () => null, 'Android'],
    ['a platform error', () => Promise.reject(new KeyChannelError('denied')), 'Android'],
    ['no native side', () => Promise.reject(new KeyChannelError('not implemented', true)), 'Android'],
  ])('labels the device with %s', async (_, label, expected) => {
    expect(await HardwareKey.deviceLabel({ channel: channel(label) })).toBe(expected);
  });

  it('lets any other failure of the label through', async () => {
    // A RangeError is no KeyChannelError, so the fallback must not swallow it.
    const failing = channel(() => Promise.reject(new RangeError('bug')));
    await expect(HardwareKey.deviceLabel({ channel: failing })).rejects.toThrow(RangeError);
  });
});
