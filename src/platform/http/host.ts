import { asError, type HostChannel, hostChannel } from '../host_channel';
import type { HttpEvent, HttpRequestData } from '../host_channel/protocol';
import { type HttpFetch, SocketError } from './index';

const _utf8 = new TextEncoder();

/**
 * A fetch through the desktop host's node client: the connection time-out, TLS failures and no CORS,
 * as on Node. The head comes first and the body streams in after it as the caller reads it; a caller
 * that gives the body up (its time-out) cancels it, which gives the request up at the host. A channel to
 * the host that fails is a failure of the connection.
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
    body: bodyBytes(init.body),
  };
  // Listening before the request goes, so no part of the body can come before its listener.
  const body = new AnswerBody(channel, id);

  const head = await untilAborted(channel.host.httpSend(id, request), signal, giveUp).catch(
    (error: unknown) => {
      body.stop();
      if (signal?.aborted && error === signal.reason) throw error;
      throw new SocketError(asError(error).message);
    },
  );
  if (head.kind === 'failure') {
    body.stop();
    throw new SocketError(head.message, head.tls);
  }
  const headers = new Headers(head.headers.map(([name, value]) => [name, value] as [string, string]));
  if (!head.hasBody) {
    body.stop();
    return new Response(null, { status: head.status, headers });
  }
  const stream = new ReadableStream<Uint8Array>(
    {
      pull: (controller) => body.pull(controller),
      cancel: () => {
        body.stop();
        giveUp();
      },
    },
    // Nothing is taken before the caller reads, so an answer that is not read holds the host back.
    { highWaterMark: 0 },
  );
  return new Response(stream, { status: head.status, statusText: head.statusText, headers });
};

/** The body of one answer as it arrives from the host, handed on as the caller reads it. */
class AnswerBody {
  private readonly _arrived: HttpEvent[] = [];
  private _wake: (() => void) | null = null;
  private readonly _stopListening: () => void;

  constructor(
    private readonly _channel: HostChannel,
    private readonly _id: string,
  ) {
    this._stopListening = _channel.listen<HttpEvent>(_id, {
      event: (event) => this._arrive(event),
      gone: () => this._arrive({ kind: 'failure', message: 'the desktop host went away', tls: false }),
    });
  }

  async pull(controller: ReadableStreamDefaultController<Uint8Array>): Promise<void> {
    while (this._arrived.length === 0) {
      await new Promise<void>((resolve) => {
        this._wake = resolve;
      });
    }
    const event = this._arrived.shift()!;
    switch (event.kind) {
      case 'data':
        controller.enqueue(event.bytes);
        this._channel.consumed(this._id, event.bytes.byteLength);
        return;
      case 'end':
        this.stop();
        controller.close();
        return;
      case 'failure':
        this.stop();
        controller.error(new SocketError(event.message, event.tls));
        return;
    }
  }

  stop(): void {
    this._stopListening();
  }

  private _arrive(event: HttpEvent): void {
    this._arrived.push(event);
    this._wake?.();
    this._wake = null;
  }
}

function bodyBytes(body: BodyInit | null | undefined): Uint8Array | null {
  if (body === null || body === undefined) return null;
  if (typeof body === 'string') return _utf8.encode(body);
  if (body instanceof Uint8Array) return body;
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
