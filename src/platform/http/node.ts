import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { Socket } from 'node:net';
import { connectTimeoutMs, type HttpFetch, SocketError } from './index';

// Statuses whose answers carry no body; `Response` refuses one for them.
const _nullBodyStatuses = new Set([101, 204, 205, 304]);

/**
 * A fetch over node:http and node:https with a real connection time-out: the timer runs from the start
 * of the request until the socket is connected (for HTTPS until the TLS handshake is done), so a server
 * that is slow to answer is never taken for one that cannot be reached. No connection is kept alive.
 */
export function createNodeFetch(options: { connectTimeoutMs?: number } = {}): HttpFetch {
  const connectTimeout = options.connectTimeoutMs ?? connectTimeoutMs;
  return (url, init) =>
    new Promise<Response>((resolve, reject) => {
      const target = new URL(url);
      const secure = target.protocol === 'https:';
      const signal = init.signal ?? null;
      if (signal?.aborted) {
        reject(signal.reason);
        return;
      }
      let tcpConnected = false;
      let connected = false;
      const req = (secure ? httpsRequest : httpRequest)(target, {
        method: init.method ?? 'GET',
        headers: headerRecord(init.headers),
        agent: false,
      });
      const timer = setTimeout(() => req.destroy(new SocketError('connection timed out')), connectTimeout);
      const onConnected = () => {
        connected = true;
        clearTimeout(timer);
      };
      req.on('socket', (socket: Socket) => {
        socket.once(secure ? 'secureConnect' : 'connect', onConnected);
        socket.once('connect', () => {
          tcpConnected = true;
        });
      });
      const onAbort = () => req.destroy(signal?.reason);
      signal?.addEventListener('abort', onAbort, { once: true });
      req.on('error', (error: Error) => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
        if (error === signal?.reason || error instanceof SocketError) reject(error);
        // On HTTPS, a failure after the socket connected and before the handshake finished is the handshake's.
        else reject(new SocketError(error.message, secure && tcpConnected && !connected));
      });
      req.on('response', (res: IncomingMessage) => {
        onConnected();
        signal?.removeEventListener('abort', onAbort);
        const status = res.statusCode ?? 0;
        const headers = new Headers();
        for (const [name, value] of Object.entries(res.headers)) {
          if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(', ') : value);
        }
        if (_nullBodyStatuses.has(status)) {
          res.resume();
          resolve(new Response(null, { status, headers }));
          return;
        }
        resolve(new Response(bodyStream(res), { status, statusText: res.statusMessage ?? '', headers }));
      });
      req.end(bodyBytes(init.body));
    });
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  return Object.fromEntries(new Headers(headers ?? {}).entries());
}

function bodyBytes(body: BodyInit | null | undefined): Uint8Array | string | undefined {
  if (body === null || body === undefined) return undefined;
  if (typeof body === 'string' || body instanceof Uint8Array) return body;
  throw new TypeError('only text and byte bodies are supported');
}

/**
 * The answer's body, read from the socket only as fast as it is read from the stream; a connection lost
 * while it is read fails as a `SocketError`.
 */
function bodyStream(res: IncomingMessage): ReadableStream<Uint8Array> {
  return new ReadableStream<Uint8Array>({
    start(controller) {
      res.on('data', (chunk: Buffer) => {
        controller.enqueue(new Uint8Array(chunk));
        if ((controller.desiredSize ?? 0) <= 0) res.pause();
      });
      res.on('end', () => controller.close());
      res.on('error', (error) => controller.error(new SocketError(error.message)));
    },
    pull() {
      res.resume();
    },
    cancel() {
      res.destroy();
    },
  });
}
