import { runtimeKind, servedByHost } from '../runtime';
import { platformChoice } from '../unavailable';

export interface InterfaceAddress {
  readonly address: string;
  readonly family: 'IPv4' | 'IPv6';
  /** Loopback and the like. */
  readonly internal: boolean;
}

/** One network interface of the device, by the system's name for it ("wlan0", "eth0", "Wi-Fi"). */
export interface NetworkInterface {
  readonly name: string;
  readonly addresses: readonly InterfaceAddress[];
}

/**
 * The device's network interfaces, as the platform lists them by default. A platform that cannot list
 * them rejects with a `PlatformUnavailableError`.
 */
export interface InterfaceLister {
  list(): Promise<NetworkInterface[]>;
}

const choice = platformChoice<InterfaceLister>(async () => {
  switch (runtimeKind()) {
    case 'native':
      return (await import('./native')).nativeInterfaces;
    case 'web':
      if (servedByHost()) return (await import('./host')).hostInterfaces;
      return (await import('./web')).browserInterfaces;
    case 'node':
      return (await import('./node')).nodeInterfaces;
  }
});

export const interfaceLister = choice.get;
export const overrideInterfaceLister = choice.override;
