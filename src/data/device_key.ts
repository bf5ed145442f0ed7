import { type KeyChannel, KeyChannelError, keyChannel } from '../platform/keys';

/** What signs a request: the hardware key, or anything that signs the same way. */
export interface Signer {
  sign(bytes: Uint8Array): Promise<string>;
}

export interface HardwareKeyOptions {
  /** The channel to the key store; the platform's own when not given. */
  readonly channel?: KeyChannel;
}

/** This device's signing key, kept by the platform's key store under one alias. */
export class HardwareKey implements Signer {
  static readonly defaultAlias = 'zemvora-strip-device';

  readonly alias: string;
  private readonly _channel: KeyChannel | undefined;

  constructor(alias: string = HardwareKey.defaultAlias, options: HardwareKeyOptions = {}) {
    this.alias = alias;
    this._channel = options.channel;
  }

  private _resolve(): Promise<KeyChannel> {
    return this._channel ? Promise.resolve(this._channel) : keyChannel();
  }

  /** The public half, as the service registers it. */
  async publicKey(): Promise<string> {
    const key = await (await this._resolve()).publicKey(this.alias);
    if (key === null) throw new KeyChannelError('the key store gave no public key');
    return key;
  }

  async sign(bytes: Uint8Array): Promise<string> {
    const signature = await (await this._resolve()).sign(this.alias, bytes);
    if (signature === null) throw new KeyChannelError('the key store gave no signature');
    return signature;
  }

  async delete(): Promise<void> {
    await (await this._resolve()).delete(this.alias);
  }

  /** The device's label; "Android" when the platform gives none or refuses. */
  static async deviceLabel(options: HardwareKeyOptions = {}): Promise<string> {
    try {
      const channel = options.channel ?? (await keyChannel());
      return (await channel.label()) ?? 'Android';
    } catch (error) {
      if (error instanceof KeyChannelError) return 'Android';
      throw error;
    }
  }
}
