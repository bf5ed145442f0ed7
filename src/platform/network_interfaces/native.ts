import { CapacitorException, ExceptionCode, registerPlugin } from '@capacitor/core';
import { PlatformUnavailableError } from '../unavailable';
import type { InterfaceLister, NetworkInterface } from './index';

/** The app's own plugin of the Android shell (outside this project) that lists the network interfaces. */
interface InterfacesPlugin {
  list(): Promise<{ interfaces?: NetworkInterface[] | null }>;
}

const plugin = registerPlugin<InterfacesPlugin>('ZemvoraNetworkInterfaces');

export const nativeInterfaces: InterfaceLister = {
  list: async () => {
    try {
      return (await plugin.list()).interfaces ?? [];
    } catch (error) {
      if (error instanceof CapacitorException && error.code === ExceptionCode.Unimplemented) {
        throw new PlatformUnavailableError(error.message);
      }
      throw error;
    }
  },
};
