/**
 * One line per event of the host. Lines name what happened and where (an address's origin and path),
 * never a header, a body, a query or the channel's secret, so no token, signature or Wi-Fi password
 * reaches them.
 */
export type HostLog = (line: string) => void;

export const consoleLog: HostLog = (line) => console.log(`[host] ${line}`);

/** An address as a log line may show it: its origin and path only. */
export function loggableAddress(address: string): string {
  try {
    const url = new URL(address);
    return `${url.protocol}//${url.host}${url.pathname}`;
  } catch {
    return '(malformed address)';
  }
}

/** An outside value (a Host header, say) quoted, so that it cannot break or forge a line. */
export function quoted(value: string | undefined): string {
  return value === undefined ? '(none)' : JSON.stringify(value.slice(0, 200));
}
