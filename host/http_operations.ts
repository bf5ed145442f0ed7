import {
  type HostOperations,
  type HttpHead,
  hostLimits,
  type PageEvents,
  type SocketFailure,
} from '../src/platform/host_channel/protocol';
import { type HttpFetch, SocketError } from '../src/platform/http';
import { createNodeFetch } from '../src/platform/http/node';
import { checkedAddress, checkedBytes, checkedHeaders, checkedRecord, checkedText } from './checks';
import { type PageResource, type PageResources, RefusedError } from './resources';
import type { StreamWindow } from './stream_window';

const _methods = new Set(['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE']);

/**
 * One request of a page: aborted before its head arrives, its body cancelled after. Its body is read
 * only while the page keeps up with it.
 */
class HeldRequest implements PageResource {
  readonly controller = new AbortController();
  reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
  window: StreamWindow | null = null;
  closed = false;
  private _resume: (() => void) | null = null;

  /** Resolves at once unless the window is full, else once it has room again. */
  room(): Promise<void> {
    if (!this.window?.paused) return Promise.resolve();
    return new Promise((resolve) => {
      this._resume = resolve;
    });
  }

  pause(): void {}

  resume(): void {
    this._resume?.();
    this._resume = null;
  }

  close(): void {
    this.closed = true;
    this.controller.abort(new SocketError('the request was given up'));
    void this.reader?.cancel().catch(() => {});
    this.resume();
  }
}

export type HttpOperations = Pick<HostOperations, 'httpSend' | 'httpAbort'>;

/**
 * The node HTTP client for a page: a connection time-out, TLS failures of its own, no CORS. The head
 * answers the call, so the page's time-out covers the head only, as it does on Node; the body follows as
 * events, read from the server no faster than the page takes it and never past the answer's limit.
 */
export function httpOperations(
  resources: PageResources,
  page: Pick<PageEvents, 'httpEvent'>,
  options: { fetch?: HttpFetch; maxBodyBytes?: number } = {},
): HttpOperations {
  const fetch = options.fetch ?? createNodeFetch();
  const maxBodyBytes = options.maxBodyBytes ?? hostLimits.answerBodyBytes;

  async function forwardBody(id: string, held: HeldRequest, reader: ReadableStreamDefaultReader<Uint8Array>) {
    const window = resources.windowFor(held);
    held.window = window;
    let size = 0;
    try {
      for (;;) {
        await held.room();
        if (held.closed) return;
        const { done, value } = await reader.read();
        if (held.closed) return;
        if (done) {
          page.httpEvent(id, { kind: 'end' });
          return;
        }
        size += value.byteLength;
        if (size > maxBodyBytes) throw new SocketError(`the answer is larger than ${maxBodyBytes} bytes`);
        page.httpEvent(id, { kind: 'data', bytes: value });
        window.sent(value.byteLength);
      }
    } catch (error) {
      if (!held.closed) page.httpEvent(id, failureOf(error));
      held.close();
    } finally {
      resources.forget(id, held);
    }
  }

  return {
    async httpSend(id, request): Promise<HttpHead | SocketFailure> {
      const fields = checkedRecord(request);
      const url = checkedAddress(fields.url, ['http:', 'https:']);
      const method = checkedText(fields.method, 'the method', 8).toUpperCase();
      if (!_methods.has(method)) throw new RefusedError(`the method ${method} is not offered`);
      const headers = checkedHeaders(fields.headers);
      const body = fields.body === null ? undefined : checkedBytes(fields.body, 'the body');
      const held = resources.add(id, () => new HeldRequest());
      const key = id as string;
      try {
        const response = await fetch(url, { method, headers, body, signal: held.controller.signal });
        const hasBody = response.body !== null;
        if (response.body) {
          const reader = response.body.getReader();
          held.reader = reader;
          // Once the head has gone to the page, which then expects the body.
          setImmediate(() => void forwardBody(key, held, reader));
        } else resources.forget(key, held);
        return {
          kind: 'head',
          status: response.status,
          statusText: response.statusText,
          headers: [...response.headers],
          hasBody,
        };
      } catch (error) {
        resources.forget(key, held);
        return failureOf(error);
      }
    },

    async httpAbort(id): Promise<void> {
      await resources.close(id);
    },
  };
}

function failureOf(error: unknown): SocketFailure {
  if (error instanceof SocketError) return { kind: 'failure', message: error.message, tls: error.tls };
  return { kind: 'failure', message: error instanceof Error ? error.message : String(error), tls: false };
}
