import type { DeviceAuth, DeviceAuthOptions } from './index';

/** A device authentication that tests drive: what it supports, what the user answers, or a failure. */
export class MemoryDeviceAuth implements DeviceAuth {
  supported = false;
  biometrics = false;
  answer = false;
  failWith: Error | null = null;
  readonly prompts: { reason: string; options: DeviceAuthOptions }[] = [];

  async isDeviceSupported(): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    return this.supported;
  }

  async canCheckBiometrics(): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    return this.biometrics;
  }

  async authenticate(reason: string, options: DeviceAuthOptions): Promise<boolean> {
    this.prompts.push({ reason, options });
    if (this.failWith) throw this.failWith;
    return this.answer;
  }
}
