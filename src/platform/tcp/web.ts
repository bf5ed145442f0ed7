import { PlatformUnavailableError } from '../unavailable';
import type { TcpConnector } from './index';

/** A browser page cannot open TCP connections. */
export const browserTcp: TcpConnector = {
  connect: async () => {
    throw new PlatformUnavailableError('a browser cannot open TCP connections');
  },
};
