import type { DeviceAuth } from './index';

/** A browser offers no device authentication to the app. */
export const unavailableDeviceAuth: DeviceAuth = {
  isDeviceSupported: async () => false,
  canCheckBiometrics: async () => false,
  authenticate: async () => false,
};
