import { lookup } from 'node:dns/promises';
import type { SystemResolver } from './index';

// getaddrinfo's answers for a name that does not exist (as opposed to a resolver that failed).
const _noSuchName = new Set(['ENOTFOUND', 'ENODATA', 'EAI_NONAME', 'EAI_NODATA']);

export const nodeResolver: SystemResolver = {
  lookupIpv4: async (host) => {
    try {
      return (await lookup(host, { family: 4, all: true })).map((entry) => entry.address);
    } catch (error) {
      if (_noSuchName.has((error as NodeJS.ErrnoException).code ?? '')) return [];
      throw error;
    }
  },
};
