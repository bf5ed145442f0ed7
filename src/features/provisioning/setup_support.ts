import { runtimeKind, servedByHost } from '../../platform/runtime';

/**
 * Whether this platform can talk to a strip in setup mode: the phone, Node and a page of the desktop host
 * can; a plain browser cannot (no TCP, no Wi-Fi scan or join). There the flow says so on its first page
 * instead of failing later, and it does not scan.
 */
export function platformCanSetUp(): boolean {
  return runtimeKind() !== 'web' || servedByHost();
}
