/*
 * Reads the computer's network interfaces through Node's os module, keeping three fields of each
 * address; an interface without an address list gets an empty one.
 */
import { networkInterfaces } from 'node:os';
import type { InterfaceLister, NetworkInterface } from './index';

export const nodeInterfaces: InterfaceLister = {
  list: async () =>
    Object.entries(networkInterfaces()).map(
      ([name, addresses]): NetworkInterface => ({
        name,
        addresses: (addresses ?? []).map((a) => ({
          address: a.address,
          family: a.family,
          internal: a.internal,
        })),
      }),
    ),
};
