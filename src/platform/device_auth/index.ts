import { runtimeKind } from '../runtime';

export interface DeviceAuthOptions {
  /** false: the device's PIN, pattern or password is accepted too. */
  readonly biometricOnly: boolean;
  readonly sensitiveTransaction: boolean;
  readonly stickyAuth: boolean;
  /** Whether the platform shows its own dialogs for errors such as no enrolled finger. */
  readonly useErrorDialogs: boolean;
}

/** The phone's own check of its user: biometrics or the device credential. */
export interface DeviceAuth {
  isDeviceSupported(): Promise<boolean>;
  canCheckBiometrics(): Promise<boolean>;
  /** Shows the platform's prompt with `reason`; whether the user passed. */
  authenticate(reason: string, options: DeviceAuthOptions): Promise<boolean>;
}

let chosen: Promise<DeviceAuth> | null = null;

export function openDeviceAuth(): Promise<DeviceAuth> {
  chosen ??= pick();
  return chosen;
}

async function pick(): Promise<DeviceAuth> {
  switch (runtimeKind()) {
    case 'native':
      return (await import('./native')).nativeDeviceAuth;
    case 'web':
      return (await import('./unavailable')).unavailableDeviceAuth;
    case 'node':
      return new (await import('./memory')).MemoryDeviceAuth();
  }
}
