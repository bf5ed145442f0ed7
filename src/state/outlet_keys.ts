/**
 * Outlet keys name one outlet across the app: the strip's MAC as the repository gives it, a colon and the
 * outlet number in decimal. Pending switches and favourites share them.
 */

export interface OutletRef {
  readonly mac: string;
  readonly n: number;
}

export function outletKey(mac: string, n: number): string {
  return `${mac}:${n}`;
}

/**
 * The MAC and outlet number of a key, or null when the key does not name an outlet. A MAC may itself hold
 * colons ("AA:BB:..."), so the key splits at its last colon.
 */
export function parseOutletKey(key: string): OutletRef | null {
  const at = key.lastIndexOf(':');
  if (at <= 0) return null;
  const digits = key.slice(at + 1);
  if (!/^\d+$/.test(digits)) return null;
  return { mac: key.slice(0, at), n: Number(digits) };
}
