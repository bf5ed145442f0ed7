/**
 * The host answers only its own page: a request must name the host's own address in its Host header
 * (a page of another name that resolves here, as after a rebound DNS name, is refused) and a channel
 * must come from the host's own origin. A page asked for by "localhost" is sent to the own address.
 */

export function ownAddress(port: number): string {
  return `127.0.0.1:${port}`;
}

export function ownOrigin(port: number): string {
  return `http://${ownAddress(port)}`;
}

export function isOwnHost(host: string | undefined, port: number): boolean {
  return host === ownAddress(port);
}

export function isOwnOrigin(origin: string | undefined, port: number): boolean {
  return origin === ownOrigin(port);
}

/** "localhost" on the host's port: the name users type, which a browser resolves to this machine itself. */
export function isLocalhost(host: string | undefined, port: number): boolean {
  return host?.toLowerCase() === `localhost:${port}`;
}
