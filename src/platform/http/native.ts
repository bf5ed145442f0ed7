import { CapacitorHttp } from '@capacitor/core';
import { connectTimeoutMs, type HttpFetch, SocketError } from './index';

/**
 * The Android shell's HTTP client: Capacitor's native HTTP, so a self-hosted server is reached without
 * allowing the app's origin (CORS) and over plain HTTP on the home network. The native client makes the
 * connection itself, so the connection time-out holds for real; the caller's signal gives up on the
 * answer.
 */
export const nativeFetch: HttpFetch = async (url, init) => {
  const signal = init.signal;
  signal?.throwIfAborted();
  const request = CapacitorHttp.request({
    url,
    method: init.method ?? 'GET',
    headers: { ...(init.headers as Record<string, string> | undefined) },
    data: init.body === undefined || init.body === null ? undefined : bodyText(init.body),
    connectTimeout: connectTimeoutMs,
    responseType: 'text',
    // As a fetch does: a redirect is followed unless the caller asks to see it.
    disableRedirects: init.redirect === 'manual' || init.redirect === 'error',
  });
  const answer = await new Promise<Awaited<typeof request>>((resolve, reject) => {
    const abort = () => reject(signal?.reason);
    signal?.addEventListener('abort', abort, { once: true });
    request
      .then(resolve, (error: unknown) => reject(asSocketError(error)))
      .finally(() => {
        signal?.removeEventListener('abort', abort);
      });
  });
  const text = typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data ?? '');
  const empty = answer.status === 204 || answer.status === 304 || text === '';
  return new Response(empty ? null : text, { status: answer.status, headers: answer.headers });
};

function bodyText(body: BodyInit): string {
  if (typeof body === 'string') return body;
  if (body instanceof Uint8Array) return new TextDecoder().decode(body);
  throw new TypeError('only text and byte bodies are sent');
}

/** What the native client reports (no connection, a time-out of the connection) as a socket failure. */
function asSocketError(error: unknown): SocketError {
  const message = error instanceof Error ? error.message : String(error);
  const timedOut = /timed? ?out/i.test(message);
  return new SocketError(
    timedOut ? `connection timed out: ${message}` : message,
    /ssl|tls|certificate/i.test(message),
  );
}
