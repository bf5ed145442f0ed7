/**
 * A fake strip service on 127.0.0.1 (an ephemeral port) for tests: the API under "/api/v1" with the
 * bearer-token and request-signature checks, CORS, a mutable state, a request log and fault switches.
 * Routes live in one table; `route` adds more.
 */
import { createHash, createPublicKey, verify } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export interface LoggedRequest {
  readonly method: string;
  /** The path as sent, percent-encoded, without the query. */
  readonly path: string;
  readonly query: Record<string, string>;
  readonly headers: IncomingHttpHeaders;
  /** The decoded JSON body, or null when there was none (or it was no JSON). */
  readonly body: Json | null;
  readonly rawBody: string;
}

/** One answer: a JSON body, a raw body (for bad JSON), or no body at all. */
export interface FakeAnswer {
  readonly status: number;
  readonly json?: Json;
  readonly raw?: string;
  readonly headers?: Readonly<Record<string, string>>;
}

export const answers = {
  json: (json: Json, status = 200): FakeAnswer => ({ status, json }),
  /** The service's error frame; without a code the "error" object holds only the message. */
  error: (status: number, code?: string, message?: string): FakeAnswer => ({
    status,
    json: {
      error: { ...(code === undefined ? {} : { code }), ...(message === undefined ? {} : { message }) },
    },
  }),
  empty: (status: number): FakeAnswer => ({ status }),
  badJson: (status = 200): FakeAnswer => ({ status, raw: '{"strips": [' }),
};

export interface RouteContext {
  readonly request: LoggedRequest;
  /** The values of the ":name" parts of the route's path, decoded. */
  readonly params: Record<string, string>;
  readonly service: FakeService;
  /** The device id of a verified signed request, else null. */
  readonly deviceId: string | null;
}

export type RouteHandler = (context: RouteContext) => FakeAnswer | Promise<FakeAnswer>;

export interface FakeServiceOptions {
  /** When set, every request must carry "Authorization: Bearer <token>". */
  readonly token?: string;
  /** Registered devices: id to public key (Base64 of the SPKI DER). When set, requests must be signed. */
  readonly devices?: Readonly<Record<string, string>>;
  /** How far a signed timestamp may be from the service's clock; 300 s by default. */
  readonly timestampWindowSeconds?: number;
  readonly clock?: () => Date;
  /** A path in front of "/api/v1", as a reverse proxy would put it. */
  readonly basePath?: string;
  readonly strips?: JsonObject[];
}

export interface FakeFaults {
  /** Milliseconds to wait before the head of every answer. */
  headDelayMs: number;
  /** When set, every request (after the checks) gets this answer instead of its route's. */
  answer: FakeAnswer | null;
}

export interface FakeService {
  /** The server address, such as "http://127.0.0.1:PORT" (with the base path when there is one). */
  readonly url: string;
  readonly port: number;
  /** The strips as the service holds them; tests change them freely. */
  readonly state: { strips: JsonObject[] };
  readonly log: LoggedRequest[];
  readonly faults: FakeFaults;
  /** The devices allowed to sign requests; tests add and remove them. */
  readonly devices: Map<string, string>;
  route(method: string, path: string, handler: RouteHandler): void;
  close(): Promise<void>;
}

const _cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers':
    'Accept, Authorization, Content-Type, X-Device-Id, X-Timestamp, X-Nonce, X-Signature',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
};

interface Route {
  readonly method: string;
  readonly pattern: RegExp;
  readonly names: string[];
  readonly handler: RouteHandler;
}

function compileRoute(method: string, path: string, handler: RouteHandler): Route {
  const names: string[] = [];
  const source = path
    .split('/')
    .map((part) => {
      if (!part.startsWith(':')) return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      names.push(part.slice(1));
      return '([^/]+)';
    })
    .join('/');
  return { method: method.toUpperCase(), pattern: new RegExp(`^${source}$`), names, handler };
}

const defaultRoutes: [string, string, RouteHandler][] = [
  [
    'GET',
    '/health',
    ({ service }) =>
      answers.json({ ok: true, strips_online: service.state.strips.filter((s) => s.online === true).length }),
  ],
  ['GET', '/state', ({ service }) => answers.json({ strips: service.state.strips })],
];

export async function startFakeService(options: FakeServiceOptions = {}): Promise<FakeService> {
  const routes: Route[] = defaultRoutes.map(([m, p, h]) => compileRoute(m, p, h));
  const usedNonces = new Set<string>();
  const clock = options.clock ?? (() => new Date());
  const windowSeconds = options.timestampWindowSeconds ?? 300;
  const basePath = options.basePath ?? '';
  const prefix = `${basePath}/api/v1`;

  const checkSignature = (
    req: LoggedRequest,
    rawTarget: string,
    rawBody: Buffer,
  ): [string, string] | string => {
    const header = (name: string) => {
      const value = req.headers[name];
      return typeof value === 'string' ? value : null;
    };
    const deviceId = header('x-device-id');
    const timestamp = header('x-timestamp');
    const nonce = header('x-nonce');
    const signature = header('x-signature');
    if (deviceId === null || timestamp === null || nonce === null || signature === null)
      return ['unsigned', ''];
    const publicKey = service.devices.get(deviceId);
    if (publicKey === undefined) return ['unknown_device', `no device ${deviceId}`];
    if (!/^\d+$/.test(timestamp) || Math.abs(Number(timestamp) - clock().getTime() / 1000) > windowSeconds) {
      return ['stale_request', 'timestamp outside the window'];
    }
    const start = rawTarget.indexOf('/api/v1');
    const canonical = [
      req.method,
      start < 0 ? rawTarget : rawTarget.slice(start),
      timestamp,
      nonce,
      createHash('sha256').update(rawBody).digest('hex'),
    ].join('\n');
    const key = createPublicKey({ key: Buffer.from(publicKey, 'base64'), format: 'der', type: 'spki' });
    const valid = verify(
      'sha256',
      Buffer.from(canonical, 'utf8'),
      { key, dsaEncoding: 'ieee-p1363' },
      Buffer.from(signature, 'base64'),
    );
    if (!valid) return ['bad_signature', 'signature does not match'];
    if (usedNonces.has(nonce)) return ['nonce_reused', 'nonce already used'];
    usedNonces.add(nonce);
    return deviceId;
  };

  const authorize = (req: LoggedRequest, rawTarget: string, rawBody: Buffer): FakeAnswer | string | null => {
    if (options.token !== undefined && req.headers.authorization !== `Bearer ${options.token}`) {
      return answers.error(401, 'unauthorized', 'a valid bearer token is required');
    }
    if (options.devices === undefined) return null;
    const checked = checkSignature(req, rawTarget, rawBody);
    if (typeof checked === 'string') return checked;
    return answers.error(401, checked[0], checked[1] || 'request is not signed');
  };

  const handle = async (message: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    for await (const chunk of message) chunks.push(chunk as Buffer);
    const rawBody = Buffer.concat(chunks);
    const rawTarget = message.url ?? '/';
    const parsed = new URL(rawTarget, 'http://127.0.0.1');
    let body: Json | null = null;
    try {
      body = rawBody.length > 0 ? (JSON.parse(rawBody.toString('utf8')) as Json) : null;
    } catch {
      body = null;
    }
    const request: LoggedRequest = {
      method: message.method ?? 'GET',
      path: parsed.pathname,
      query: Object.fromEntries(parsed.searchParams),
      headers: message.headers,
      body,
      rawBody: rawBody.toString('utf8'),
    };

    if (request.method === 'OPTIONS') {
      res.writeHead(204, _cors).end();
      return;
    }
    service.log.push(request);

    let answer: FakeAnswer;
    const auth = authorize(request, rawTarget, rawBody);
    if (auth !== null && typeof auth !== 'string') {
      answer = auth;
    } else if (service.faults.answer !== null) {
      answer = service.faults.answer;
    } else {
      answer = await route(request, typeof auth === 'string' ? auth : null);
    }

    if (service.faults.headDelayMs > 0) await new Promise((r) => setTimeout(r, service.faults.headDelayMs));
    if (res.destroyed) return;
    const headers: Record<string, string> = { ..._cors, ...answer.headers };
    let payload: string | undefined;
    if (answer.raw !== undefined) payload = answer.raw;
    else if (answer.json !== undefined) payload = JSON.stringify(answer.json);
    if (payload !== undefined) headers['Content-Type'] = 'application/json';
    res.writeHead(answer.status, headers).end(payload);
  };

  const route = async (request: LoggedRequest, deviceId: string | null): Promise<FakeAnswer> => {
    if (!request.path.startsWith(prefix)) return answers.error(404, 'not_found', 'no such path');
    const path = request.path.slice(prefix.length);
    for (const r of routes) {
      const match = r.method === request.method ? r.pattern.exec(path) : null;
      if (!match) continue;
      const params = Object.fromEntries(r.names.map((name, i) => [name, decodeURIComponent(match[i + 1]!)]));
      return r.handler({ request, params, service, deviceId });
    }
    return answers.error(404, 'not_found', `no route for ${request.method} ${path}`);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent)
        res.writeHead(500, _cors).end(JSON.stringify({ error: { message: String(error) } }));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;

  const service: FakeService = {
    url: `http://127.0.0.1:${port}${basePath}`,
    port,
    state: { strips: options.strips ?? [] },
    log: [],
    faults: { headDelayMs: 0, answer: null },
    devices: new Map(Object.entries(options.devices ?? {})),
    route: (method, path, handler) => {
      // Later routes win, so a test can replace a default one.
      routes.unshift(compileRoute(method, path, handler));
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return service;
}
