import { PlatformUnavailableError } from '../unavailable';
import type { InterfaceLister } from './index';

/** A browser page cannot see the device's network interfaces. */
export const browserInterfaces: InterfaceLister = {
  list: async () => {
    throw new PlatformUnavailableError('a browser cannot list network interfaces');
  },
};
