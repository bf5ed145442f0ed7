import { asError, hostChannel } from '../host_channel';
import type { InterfaceLister } from './index';

/** The computer's network interfaces, listed by the desktop host. */
export const hostInterfaces: InterfaceLister = {
  list: async () =>
    (await hostChannel()).host.listInterfaces().then(
      (interfaces) => interfaces.map((i) => ({ name: i.name, addresses: [...i.addresses] })),
      (error: unknown) => {
        throw asError(error);
      },
    ),
};
