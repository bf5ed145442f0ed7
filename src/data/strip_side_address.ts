import type { NetworkInterface } from '../platform/network_interfaces';

/**
 * The computer's own address on the strip's setup network: the one IPv4 address of a non-internal
 * interface in the strip's /24 (the strip hands out addresses beside its own). A computer joined to
 * the strip's network by hand may keep another network, even one of the same numbers; sending from
 * this address keeps the strip's connections on the strip's network. None when no interface or more
 * than one is in that network: then the system chooses.
 */
export function stripSideAddress(interfaces: readonly NetworkInterface[], stripHost: string): string | null {
  const network = _network24(stripHost);
  if (network === null) return null;
  const found = interfaces.flatMap((i) =>
    i.addresses
      .filter((a) => a.family === 'IPv4' && !a.internal && a.address !== stripHost)
      .filter((a) => _network24(a.address) === network)
      .map((a) => a.address),
  );
  return found.length === 1 ? found[0]! : null;
}

function _network24(address: string): string | null {
  const parts = address.split('.');
  return parts.length === 4 ? parts.slice(0, 3).join('.') : null;
}
