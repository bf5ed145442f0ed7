import { type HttpFetch, httpFetch, maxAnswerBytes, SocketError } from '../platform/http';
import { ApiException, apiLog, withoutCredentials } from './api_exception';
import type { Signer } from './device_key';
import { FormatError, isJsonObject, type JsonObject } from './models/json';
import { type SigningSources, signedHeaders } from './signing';

// The error type and the log line live apart from the client, so screens that only name errors need no client.
export { ApiException, apiLog, withoutCredentials } from './api_exception';

export interface ApiClientOptions extends SigningSources {
  /** Bearer token; "" for none. Not sent when there is a key. */
  readonly token?: string;
  /** This device's id in the account mode. */
  readonly deviceId?: string | null;
  /** Signs every request: present in the account mode and while creating or linking an account. */
  readonly key?: Signer | null;
  /** The HTTP client; the platform's own by default. */
  readonly fetch?: HttpFetch;
}

export interface RequestOptions {
  /** Milliseconds within which the whole answer, head and body, must have arrived. */
  readonly timeout?: number;
}

export interface GetOptions extends RequestOptions {
  readonly query?: Readonly<Record<string, string>>;
}

export const defaultTimeoutMs = 8000;

const _apiPrefix = '/api/v1';
const _utf8 = new TextEncoder();

// Members of request bodies whose values never reach a log line.
const _secretMembers = new Set([
  'token',
  'password',
  'pass',
  'secret',
  'pin',
  'code',
  'target',
  'push_token',
]);

/** The JSON text of a body as it may be logged: the values of secret members masked, at any depth. */
export function loggableBody(body: unknown): string {
  return JSON.stringify(body, (key, value) => (_secretMembers.has(key.toLowerCase()) ? '***' : value));
}

class _Timeout extends Error {}

class _TooLarge extends Error {
  constructor(readonly status: number) {
    super(`answer larger than ${maxAnswerBytes} bytes`);
  }
}

/** An answer as the client reads it: the status, whether it is a redirect, and the whole body. */
interface _Answer {
  readonly status: number;
  readonly redirect: boolean;
  readonly bytes: Uint8Array;
}

/**
 * Sends every request of the app to the service under "/api/v1" of the server address, with the
 * authentication of the mode: a bearer token, or the signed headers when there is a key.
 */
export class ApiClient {
  /** The server address after `normalizeServer`. */
  readonly base: string;
  readonly token: string;
  readonly deviceId: string | null;
  readonly key: Signer | null;
  private readonly _basePath: string;
  private readonly _fetch: HttpFetch;
  private readonly _signing: SigningSources;
  private _closed = false;

  constructor(server: string, options: ApiClientOptions = {}) {
    this.base = ApiClient.normalizeServer(server);
    this._basePath = _pathOf(this.base);
    this.token = options.token ?? '';
    this.deviceId = options.deviceId ?? null;
    this.key = options.key ?? null;
    this._fetch = options.fetch ?? httpFetch;
    this._signing = { clock: options.clock, random: options.random };
  }

  /**
   * The address the client works with: trimmed, "https://" in front when no scheme is given, one trailing
   * "/" cut, query and fragment dropped. A text that is no address throws.
   */
  static normalizeServer(text: string): string {
    const trimmed = text.trim();
    const url = new URL(trimmed.includes('://') ? trimmed : `https://${trimmed}`);
    const user = url.username ? `${url.username}${url.password ? `:${url.password}` : ''}@` : '';
    return `${url.protocol}//${user}${url.host}${_cutSlash(_pathOf(url.href))}`;
  }

  /** An address under "/api/v1"; a base path typed by the user stays in front. */
  url(path: string, query?: Readonly<Record<string, string>>): URL {
    const url = new URL(this.base);
    url.pathname = this._basePath + _apiPrefix + path;
    if (query && Object.keys(query).length > 0) url.search = new URLSearchParams(query).toString();
    return url;
  }

  get liveUrl(): URL {
    const url = this.url('/live');
    url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
    return url;
  }

  /** The live channel's headers: the plain ones, and signed as a GET of its address with no body. */
  async liveHeaders(): Promise<Record<string, string>> {
    return this._headers('GET', this.liveUrl, null);
  }

  /**
   * An address under the base path, outside "/api/v1" (download links), always on this server: the path
   * is set as a path (leading slashes, backslashes and tabs collapse to one "/"), never resolved as a
   * reference, so neither "//host/..." nor a "\\" or tab that a URL parser reads as "/" can point it at
   * another host.
   */
  resolve(path: string): URL {
    const cut = path.search(/[?#]/);
    const url = new URL(this.base);
    const filePath = cut < 0 ? path : path.slice(0, cut);
    url.pathname = `${this._basePath}/${filePath.replace(/^[/\\\t\n\r]+/, '')}`;
    // A reference that starts with "?" or "#" keeps the host and the path it is resolved against.
    return cut < 0 ? url : new URL(path.slice(cut), url);
  }

  get(path: string, options: GetOptions = {}): Promise<unknown> {
    return this._send('GET', path, { query: options.query, timeout: options.timeout });
  }

  post(path: string, body?: JsonObject | null, options: RequestOptions = {}): Promise<unknown> {
    return this._send('POST', path, { body: body ?? undefined, timeout: options.timeout });
  }

  put(path: string, body: JsonObject, options: RequestOptions = {}): Promise<unknown> {
    return this._send('PUT', path, { body, timeout: options.timeout });
  }

  patch(path: string, body: JsonObject, options: RequestOptions = {}): Promise<unknown> {
    return this._send('PATCH', path, { body, timeout: options.timeout });
  }

  delete(path: string, options: RequestOptions = {}): Promise<unknown> {
    return this._send('DELETE', path, { timeout: options.timeout });
  }

  /** No request may follow; requests already under way finish. */
  close(): void {
    this._closed = true;
  }

  private async _headers(method: string, url: URL, body: Uint8Array | null): Promise<Record<string, string>> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (this.token !== '' && this.key === null) headers.Authorization = `Bearer ${this.token}`;
    if (body !== null) headers['Content-Type'] = 'application/json';
    if (this.key !== null) {
      try {
        Object.assign(
          headers,
          await signedHeaders(this.deviceId, method, url, body, this.key, this._signing),
        );
      } catch (error) {
        throw new ApiException('key_unavailable', _messageOf(error));
      }
    }
    return headers;
  }

  private async _send(
    method: string,
    path: string,
    request: { query?: Readonly<Record<string, string>>; body?: JsonObject; timeout?: number },
  ): Promise<unknown> {
    if (this._closed) throw new Error('the service client is closed');
    const url = this.url(path, request.query);
    const body = request.body === undefined ? null : _utf8.encode(JSON.stringify(request.body));
    const timeout = request.timeout ?? defaultTimeoutMs;
    const started = performance.now();
    const elapsed = () => Math.round(performance.now() - started);
    const line = `${method} ${url.pathname}`;

    for (let attempt = 1; ; attempt++) {
      const headers = await this._headers(method, url, body);
      let answer: _Answer;
      try {
        answer = await this._exchange(url, { method, headers, body: body ?? undefined }, timeout);
      } catch (error) {
        if (attempt === 1 && _messageOf(error).toLowerCase().includes('connection timed out')) {
          apiLog(`${line} -> no connection after ${elapsed()} ms, trying again`);
          continue;
        }
        throw _failure(error, line, elapsed());
      }
      const sent = request.body === undefined ? '' : `, sent ${loggableBody(request.body)}`;
      apiLog(`${line}${url.search} -> ${answer.status} (${elapsed()} ms${sent})`);
      return _decode(answer);
    }
  }

  /**
   * Sends and reads the whole answer, failing with `_Timeout` when head and body are not both there
   * within `timeout`: a body that stops coming ends like an answer that never came. Redirects are not
   * followed.
   */
  private async _exchange(url: URL, init: RequestInit, timeout: number): Promise<_Answer> {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A fetch that ignores its signal still cannot hold the caller past the time-out.
    const expired = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        const reason = new _Timeout();
        controller.abort(reason);
        reject(reason);
      }, timeout);
    });
    const exchange = (async (): Promise<_Answer> => {
      const response = await this._fetch(url.toString(), {
        ...init,
        signal: controller.signal,
        redirect: 'manual',
      });
      const bytes = await _readBody(response, controller.signal);
      // A browser shows a redirect it did not follow only as an "opaqueredirect" without its status.
      const redirect =
        response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400);
      return { status: response.status, redirect, bytes };
    })();
    // Settled after the time-out, its failure is no one's to handle.
    exchange.catch(() => {});
    try {
      return await Promise.race([exchange, expired]);
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * The whole body, read as a stream so that an answer over `maxAnswerBytes` stops being read once it
 * passes the limit; the signal gives the reading up.
 */
async function _readBody(response: Response, signal: AbortSignal): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? 0);
  // A head that came after the time-out (from a fetch that does not watch its signal) is not read.
  if (signal.aborted || declared > maxAnswerBytes) {
    void response.body?.cancel().catch(() => {});
    signal.throwIfAborted();
    throw new _TooLarge(response.status);
  }
  if (response.body === null) return new Uint8Array(0);
  const reader = response.body.getReader();
  const giveUp = () => void reader.cancel().catch(() => {});
  signal.addEventListener('abort', giveUp, { once: true });
  const chunks: Uint8Array[] = [];
  let size = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      signal.throwIfAborted();
      if (done) break;
      size += value.byteLength;
      if (size > maxAnswerBytes) {
        giveUp();
        throw new _TooLarge(response.status);
      }
      chunks.push(value);
    }
  } finally {
    signal.removeEventListener('abort', giveUp);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** Turns a failure of sending or reading into the matching `ApiException`, logging it. */
function _failure(error: unknown, line: string, ms: number): unknown {
  if (error instanceof _Timeout) {
    apiLog(`${line} -> timeout after ${ms} ms`);
    return new ApiException('timeout', 'server did not answer in time');
  }
  if (error instanceof _TooLarge) {
    apiLog(`${line} -> ${error.status}, ${error.message} (${ms} ms)`);
    return new ApiException('too_large', error.message, error.status);
  }
  if (error instanceof SocketError && error.tls) {
    const message = withoutCredentials(error.message);
    apiLog(`${line} -> tls: ${message}`);
    return new ApiException('tls', message);
  }
  // A fetch reports every failure of its own (refused, reset, no route, an address with a password it
  // will not send) as a TypeError.
  if (error instanceof SocketError || error instanceof TypeError) {
    const message = withoutCredentials(_messageOf(error));
    apiLog(`${line} -> network: ${message}`);
    return new ApiException('network', message);
  }
  return error;
}

/** The result of an answer: its JSON value, null for no result, or the service's error. */
function _decode({ status, redirect, bytes }: _Answer): unknown {
  // The service never moves a call elsewhere; a redirect, with a body or without, is no answer to it.
  if (redirect) throw new ApiException('redirect', 'the server answered with a redirect', status || null);
  if (status === 204) return null;
  // An error status without a body is still an error: it must not read as success.
  if (bytes.length === 0) {
    if (status >= 400) throw new ApiException(`http_${status}`, '', status);
    return null;
  }
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw new ApiException('bad_response', 'not JSON', status);
  }
  if (status < 400) return value;
  const error = isJsonObject(value) && isJsonObject(value.error) ? value.error : null;
  const code = _optionalText(error, 'code');
  const message = _optionalText(error, 'message') ?? '';
  throw new ApiException(code ?? `http_${status}`, message, status);
}

function _optionalText(json: JsonObject | null, key: string): string | null {
  const value = json?.[key] ?? null;
  if (value !== null && typeof value !== 'string') throw new FormatError(`"error.${key}": expected a text`);
  return value;
}

function _messageOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  // fetch wraps the socket's own failure ("connect ECONNREFUSED ...") as the cause of a bare "fetch failed".
  const cause = (error as { cause?: unknown }).cause;
  return cause instanceof Error && cause.message ? cause.message : error.message;
}

function _pathOf(address: string): string {
  // URL gives "/" for an empty path of http and https; the client keeps it empty.
  const path = new URL(address).pathname;
  return path === '/' ? '' : path;
}

function _cutSlash(path: string): string {
  return path.endsWith('/') ? path.slice(0, -1) : path;
}
