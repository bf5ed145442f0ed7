import { runtimeKind, servedByHost } from '../runtime';

/** The part of `fetch` the service client uses; any fetch implementation fits. */
export type HttpFetch = (url: string, init: RequestInit) => Promise<Response>;

export { maxAnswerBytes } from './limits';

/** The time within which a connection (for HTTPS: including its TLS handshake) must be made. */
export const connectTimeoutMs = 3000;

/**
 * A failure of the connection itself. The message "connection timed out" marks a connection that was not
 * made within the connection time-out; `tls` marks a failed TLS handshake.
 */
export class SocketError extends Error {
  constructor(
    message: string,
    readonly tls = false,
  ) {
    super(message);
    this.name = 'SocketError';
  }
}

let chosen: Promise<HttpFetch> | null = null;

/**
 * The platform's HTTP client. A browser's fetch shows no connection phase, so there the browser's own
 * connection handling applies and the request time-out covers a connection that never comes. On Node the
 * client is our own over node:http, and in the Android shell Capacitor's native HTTP (no CORS, plain HTTP
 * allowed); both see the socket connect and so enforce the connection time-out for real. A page of the
 * desktop host uses the Node client through the host.
 */
export const httpFetch: HttpFetch = async (url, init) => {
  chosen ??= pick();
  return (await chosen)(url, init);
};

async function pick(): Promise<HttpFetch> {
  switch (runtimeKind()) {
    case 'node':
      return (await import('./node')).createNodeFetch();
    case 'native':
      return (await import('./native')).nativeFetch;
    case 'web':
      if (servedByHost()) return (await import('./host')).hostFetch;
      return (url, init) => fetch(url, init);
  }
}
