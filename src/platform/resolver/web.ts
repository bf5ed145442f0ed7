import { PlatformUnavailableError } from '../unavailable';
import type { SystemResolver } from './index';

/** A browser page cannot ask the system's resolver. */
export const browserResolver: SystemResolver = {
  lookupIpv4: async () => {
    throw new PlatformUnavailableError('a browser cannot query the system resolver');
  },
};
