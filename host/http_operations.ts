import {
  type HostOperations,
  type HttpBody,
  type HttpHead,
  hostLimits,
  type SocketFailure,
} from '../src/platform/host_channel/protocol';
import { type HttpFetch, SocketError } from '../src/platform/http';
import { createNodeFetch } from '../src/platform/http/node';
import { checkedAddress, checkedHeaders, checkedRecord, checkedText } from './checks';
import { type PageResource, type PageResources, RefusedError } from './resources';

const _methods = new Set(['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE']);

/** One request of a page: aborted before its head arrives, its body cancelled after. */
class HeldRequest implements PageResource {
  readonly controller = new AbortController();
  response: Response | null = null;
  private _reader: ReadableStreamDefaultReader<Uint8Array> | null = null;

  reader(): ReadableStreamDefaultReader<Uint8Array> | null {
    this._reader ??= this.response?.body?.getReader() ?? null;
    return this._reader;
  }

  close(): void {
    this.controller.abort(new SocketError('the request was given up'));
    void (this._reader ? this._reader.cancel() : this.response?.body?.cancel())?.catch(() => {});
  }
}

export type HttpOperations = Pick<HostOperations, 'httpSend' | 'httpBody' | 'httpAbort'>;

/**
 * The node HTTP client for a page: a connection time-out, TLS failures of its own, no CORS. The head
 * and the body are two steps, so the page's time-out covers the head only, as it does on Node.
 */
export function httpOperations(
  resources: PageResources,
  options: { fetch?: HttpFetch; maxBodyBytes?: number } = {},
): HttpOperations {
  const fetch = options.fetch ?? createNodeFetch();
  const maxBodyBytes = options.maxBodyBytes ?? hostLimits.answerBodyBytes;
  return {
    async httpSend(id, request): Promise<HttpHead | SocketFailure> {
      const fields = checkedRecord(request);
      const url = checkedAddress(fields.url, ['http:', 'https:']);
      const method = checkedText(fields.method, 'the method', 8).toUpperCase();
      if (!_methods.has(method)) throw new RefusedError(`the method ${method} is not offered`);
      const headers = checkedHeaders(fields.headers);
      const body = fields.body === null ? undefined : bodyBytes(fields.body);
      const held = resources.add(id, () => new HeldRequest());
      try {
        const response = await fetch(url, { method, headers, body, signal: held.controller.signal });
        held.response = response;
        const hasBody = response.body !== null;
        if (!hasBody) resources.forget(id, held);
        return {
          kind: 'head',
          status: response.status,
          statusText: response.statusText,
          headers: [...response.headers],
          hasBody,
        };
      } catch (error) {
        resources.forget(id, held);
        return failureOf(error);
      }
    },

    async httpBody(id): Promise<HttpBody | SocketFailure> {
      const request = resources.get(id, HeldRequest);
      const reader = request.reader();
      if (!reader) throw new RefusedError('no answer is waiting under this id');
      try {
        const bytes = await readAll(reader, maxBodyBytes);
        return { kind: 'body', base64: Buffer.from(bytes).toString('base64') };
      } catch (error) {
        request.close();
        return failureOf(error);
      } finally {
        resources.forget(id, request);
      }
    },

    async httpAbort(id): Promise<void> {
      await resources.close(id);
    },
  };
}

function bodyBytes(value: unknown): Uint8Array<ArrayBuffer> {
  const text = checkedText(value, 'the body', hostLimits.channelFrameBytes);
  return new Uint8Array(Buffer.from(text, 'base64'));
}

async function readAll(reader: ReadableStreamDefaultReader<Uint8Array>, limit: number): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) throw new SocketError(`the answer is larger than ${limit} bytes`);
    chunks.push(value);
  }
  return new Uint8Array(Buffer.concat(chunks));
}

function failureOf(error: unknown): SocketFailure {
  if (error instanceof SocketError) return { kind: 'failure', message: error.message, tls: error.tls };
  return { kind: 'failure', message: error instanceof Error ? error.message : String(error), tls: false };
}
