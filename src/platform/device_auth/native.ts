/*
 * Answers device authentication through a Capacitor plugin, unwrapping the `value` of each result
 * into a plain boolean. A plugin call that rejects also rejects here, rather than counting as
 * false.
 */
import { registerPlugin } from '@capacitor/core';
import type { DeviceAuth, DeviceAuthOptions } from './index';

/** The Android side wraps the platform's biometric prompt. */
interface DeviceAuthPlugin {
  isDeviceSupported(): Promise<{ value: boolean }>;
  canCheckBiometrics(): Promise<{ value: boolean }>;
  authenticate(options: { reason: string } & DeviceAuthOptions): Promise<{ value: boolean }>;
}

const plugin = registerPlugin<DeviceAuthPlugin>('ZemvoraDeviceAuth');

export const nativeDeviceAuth: DeviceAuth = {
  isDeviceSupported: async () => (await plugin.isDeviceSupported()).value,
  canCheckBiometrics: async () => (await plugin.canCheckBiometrics()).value,
  // The reason and the options travel side by side in one flat object.
  authenticate: async (reason, options) => (await plugin.authenticate({ reason, ...options })).value,
};
