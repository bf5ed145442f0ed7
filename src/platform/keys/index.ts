import { runtimeKind, servedByHost } from '../runtime';

/**
 * The "tavrix/keys" channel to the platform's key store: one ECDSA P-256 signing key per alias, made on
 * first use and never leaving the store (in a page of the desktop host, the host's file). Every implementation, and every service that checks the
 * signatures, uses the same text forms:
 * - public key: standard Base64 (with padding) of the key's SubjectPublicKeyInfo in DER;
 * - signature: standard Base64 (with padding) of the raw 64-byte r||s of an ECDSA signature with
 *   SHA-256 over the given bytes (not DER).
 * A null result stands for a missing reply of the platform.
 */
export interface KeyChannel {
  publicKey(alias: string): Promise<string | null>;
  sign(alias: string, data: Uint8Array): Promise<string | null>;
  delete(alias: string): Promise<void>;
  /** The label of this device as the user knows it. */
  label(): Promise<string | null>;
}

/** The platform refused a call, or has no native side for this channel. */
export class KeyChannelError extends Error {
  constructor(
    message: string,
    readonly unimplemented = false,
  ) {
    super(message);
    this.name = 'KeyChannelError';
  }
}

let chosen: Promise<KeyChannel> | null = null;

export function keyChannel(): Promise<KeyChannel> {
  chosen ??= pick();
  return chosen;
}

async function pick(): Promise<KeyChannel> {
  switch (runtimeKind()) {
    case 'native':
      return (await import('./native')).nativeKeyChannel;
    case 'web':
      if (servedByHost()) return (await import('./host')).hostKeyChannel;
      return new (await import('./web')).WebKeyChannel();
    case 'node':
      return new (await import('./node')).NodeKeyChannel();
  }
}
