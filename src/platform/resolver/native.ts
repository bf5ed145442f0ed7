import { CapacitorException, ExceptionCode, registerPlugin } from '@capacitor/core';
import { PlatformUnavailableError } from '../unavailable';
import type { SystemResolver } from './index';

/** The app's own DNS plugin of the Android shell (outside this project): the system resolver, IPv4 only. */
interface DnsPlugin {
  lookupIpv4(options: { host: string }): Promise<{ addresses?: string[] | null }>;
}

const plugin = registerPlugin<DnsPlugin>('ZemvoraDns');

export const nativeResolver: SystemResolver = {
  lookupIpv4: async (host) => {
    try {
      return (await plugin.lookupIpv4({ host })).addresses ?? [];
    } catch (error) {
      if (error instanceof CapacitorException && error.code === ExceptionCode.Unimplemented) {
        throw new PlatformUnavailableError(error.message);
      }
      throw error;
    }
  },
};
