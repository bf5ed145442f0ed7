import { asError, hostChannel } from '../host_channel';
import type { SystemResolver } from './index';

/** The computer's system resolver, asked by the desktop host. */
export const hostResolver: SystemResolver = {
  lookupIpv4: async (host) => {
    const answer = await (await hostChannel()).host.lookupIpv4(host).catch((error: unknown) => {
      throw asError(error);
    });
    if (answer.kind === 'failure') throw new Error(answer.message);
    return [...answer.addresses];
  },
};
