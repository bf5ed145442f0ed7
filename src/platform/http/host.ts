import { asError, hostChannel } from '../host_channel';
import type { HttpRequestData } from '../host_channel/protocol';
import { base64ToBytes, bytesToBase64 } from '../keys/base64';
import { type HttpFetch, SocketError } from './index';

const _utf8 = new TextEncoder();

/**
 * A fetch through the desktop host's node client: the connection time-out, TLS failures and no CORS,
 * as on Node. The head comes first and the body when the caller reads it; a caller that gives the body
 * up (its time-out) cancels it, which gives the request up at the host. A channel to the host that fails
 * is a failure of the connection.
 */
export const hostFetch: HttpFetch = async (url, init) => {
  const signal = init.signal ?? null;
  signal?.throwIfAborted();
  const channel = await hostChannel().catch((error: unknown) => {
    throw new SocketError(`desktop host unreachable: ${asError(error).message}`);
  });
  const id = channel.nextId('http');
  const giveUp = () => void channel.host.httpAbort(id).catch(() => {});
  const request: HttpRequestData = {
    url,
    method: init.method ?? 'GET',
    headers: [...new Headers(init.headers ?? {})],
    body: bodyBase64(init.body),
  };

  const head = await untilAborted(channel.host.httpSend(id, request), signal, giveUp).catch(
    (error: unknown) => {
      if (signal?.aborted && error === signal.reason) throw error;
      throw new SocketError(asError(error).message);
    },
  );
  if (head.kind === 'failure') throw new SocketError(head.message, head.tls);
  const headers = new Headers(head.headers.map(([name, value]) => [name, value] as [string, string]));
  if (!head.hasBody) return new Response(null, { status: head.status, headers });
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      const answer = await channel.host.httpBody(id).catch((error: unknown) => ({
        kind: 'failure' as const,
        message: asError(error).message,
        tls: false,
      }));
      if (answer.kind === 'failure') controller.error(new SocketError(answer.message, answer.tls));
      else {
        controller.enqueue(base64ToBytes(answer.base64));
        controller.close();
      }
    },
    cancel: giveUp,
  });
  return new Response(body, { status: head.status, statusText: head.statusText, headers });
};

function bodyBase64(body: BodyInit | null | undefined): string | null {
  if (body === null || body === undefined) return null;
  if (typeof body === 'string') return bytesToBase64(_utf8.encode(body));
  if (body instanceof Uint8Array) return bytesToBase64(body);
  throw new TypeError('only text and byte bodies are supported');
}

/** Rejects with the signal's reason as soon as it aborts, and then gives the request up. */
function untilAborted<T>(work: Promise<T>, signal: AbortSignal | null, giveUp: () => void): Promise<T> {
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    const onAbort = () => {
      giveUp();
      reject(signal.reason);
    };
    signal.addEventListener('abort', onAbort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}
