import { createServer as createHttpServer, type Server as HttpServer, type ServerResponse } from 'node:http';
import { createServer, type Server, type Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answers, type FakeService, startFakeService } from '../../test/fake_service';
import { maxAnswerBytes } from '../platform/http';
import { createNodeFetch } from '../platform/http/node';
import { ApiClient, ApiException, loggableBody } from './api_client';
import { FormatError } from './models/json';

let debug: { mock: { calls: unknown[][] } };
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});

function apiLines(): string[] {
  return debug.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith('[api] '));
}

async function failure(promise: Promise<unknown>): Promise<ApiException> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(ApiException);
  return error as ApiException;
}

describe('ApiClient.normalizeServer', () => {
  it.each([
    ['192.168.1.5:8443', 'https://192.168.1.5:8443'],
    ['  strips.example.com  ', 'https://strips.example.com'],
    ['http://10.0.0.2:8080/', 'http://10.0.0.2:8080'],
    ['https://h.example/base/?x=1#top', 'https://h.example/base'],
    ['https://h.example/base//', 'https://h.example/base/'],
    ['https://user:pw@h.example:444/p', 'https://user:pw@h.example:444/p'],
  ])('%j becomes %j', (typed, normal) => {
    expect(ApiClient.normalizeServer(typed)).toBe(normal);
  });

  it('throws for a text that is no address', () => {
    expect(() => ApiClient.normalizeServer('http://')).toThrow();
  });
});

describe('addresses', () => {
  const client = new ApiClient('https://h.example/base/');

  it('puts calls under the base path and "/api/v1"', () => {
    expect(client.url('/energy', { range: 'day' }).href).toBe(
      'https://h.example/base/api/v1/energy?range=day',
    );
    expect(client.url('/strips/AA:BB/switch').pathname).toBe('/base/api/v1/strips/AA:BB/switch');
  });

  it('gives the live address with the matching socket scheme', () => {
    expect(client.liveUrl.href).toBe('wss://h.example/base/api/v1/live');
    expect(new ApiClient('http://127.0.0.1:9').liveUrl.href).toBe('ws://127.0.0.1:9/api/v1/live');
  });

  it('resolves download links under the base path, outside "/api/v1"', () => {
    expect(client.resolve('/dl/usage.xlsx').href).toBe('https://h.example/base/dl/usage.xlsx');
    expect(client.resolve('dl/usage.xlsx?t=a%20b#p').href).toBe(
      'https://h.example/base/dl/usage.xlsx?t=a%20b#p',
    );
  });

  it.each([
    ['//elsewhere.example/x', 'https://h.example/elsewhere.example/x'],
    ['/\\elsewhere.example/x', 'https://h.example/elsewhere.example/x'],
    ['\\\\elsewhere.example/x', 'https://h.example/elsewhere.example/x'],
    ['/\t/elsewhere.example/x', 'https://h.example/elsewhere.example/x'],
    ['https://elsewhere.example/x?y', 'https://h.example/https://elsewhere.example/x?y'],
  ])('keeps a download link %j on this server', (path, address) => {
    const resolved = new ApiClient('h.example').resolve(path);
    expect(resolved.host).toBe('h.example');
    expect(resolved.href).toBe(address);
  });
});

describe('requests against the fake service', () => {
  let service: FakeService;
  beforeEach(async () => {
    service = await startFakeService({ token: 's3cret', strips: [{ mac: 'AA', online: true }] });
  });
  afterEach(() => service.close());

  it('sends the bearer token and returns the decoded answer, logging one line', async () => {
    const client = new ApiClient(service.url, { token: 's3cret' });
    expect(await client.get('/state', { query: { full: '1' } })).toEqual({
      strips: [{ mac: 'AA', online: true }],
    });
    const [request] = service.log;
    expect(request!.headers.authorization).toBe('Bearer s3cret');
    expect(request!.headers['content-type']).toBeUndefined();
    expect(apiLines()).toEqual([
      expect.stringMatching(/^\[api\] GET \/api\/v1\/state\?full=1 -> 200 \(\d+ ms\)$/),
    ]);
  });

  it('refuses a wrong token with the service code', async () => {
    const error = await failure(new ApiClient(service.url, { token: 'nope' }).get('/health'));
    expect([error.code, error.status]).toEqual(['unauthorized', 401]);
  });

  it('logs a sent body with its secret members masked', async () => {
    service.faults.answer = answers.empty(204);
    const client = new ApiClient(service.url, { token: 's3cret' });
    await client.post('/links/approve', { code: '123456', note: 'kitchen' });
    expect(service.log[0]!.body).toEqual({ code: '123456', note: 'kitchen' });
    expect(service.log[0]!.headers['content-type']).toBe('application/json');
    const line = apiLines()[0]!;
    expect(line).toContain(', sent {"code":"***","note":"kitchen"})');
    expect(line).not.toContain('123456');
  });

  it.each([
    ['204', answers.empty(204), null],
    ['an empty 200', answers.empty(200), null],
    ['a JSON list', answers.json([1, 2]), [1, 2]],
    ['a JSON number', answers.json(3), 3],
  ])('reads %s as its result', async (_, answer, expected) => {
    service.faults.answer = answer;
    expect(await new ApiClient(service.url, { token: 's3cret' }).delete('/strips/AA')).toEqual(expected);
  });

  it.each([
    ['a 404 with a code', answers.error(404, 'not_found', 'gone'), 'not_found', 'gone', 404],
    ['a 502 with an empty object', answers.json({}, 502), 'http_502', '', 502],
    ['a 400 with only a message', answers.error(400, undefined, 'bad input'), 'http_400', 'bad input', 400],
    ['a 500 with an empty body', answers.empty(500), 'http_500', '', 500],
    ['a 200 that is no JSON', answers.badJson(200), 'bad_response', 'not JSON', 200],
    ['a 503 that is no JSON', answers.badJson(503), 'bad_response', 'not JSON', 503],
  ])('maps %s', async (_, answer, code, message, status) => {
    service.faults.answer = answer;
    const error = await failure(new ApiClient(service.url, { token: 's3cret' }).get('/state'));
    expect([error.code, error.message, error.status]).toEqual([code, message, status]);
    expect(error.toString()).toBe(`ApiException(${code}, ${message})`);
  });

  it('rejects an error frame whose code is no text', async () => {
    service.faults.answer = answers.json({ error: { code: 7 } }, 400);
    await expect(new ApiClient(service.url, { token: 's3cret' }).get('/state')).rejects.toThrow(FormatError);
  });

  it('times out when the head of the answer is late, without a retry', async () => {
    service.faults.headDelayMs = 300;
    const error = await failure(
      new ApiClient(service.url, { token: 's3cret' }).get('/state', { timeout: 50 }),
    );
    expect([error.code, error.message]).toEqual(['timeout', 'server did not answer in time']);
    expect(service.log).toHaveLength(1);
    expect(apiLines()).toEqual([expect.stringMatching(/GET \/api\/v1\/state -> timeout after \d+ ms$/)]);
  });

  it.each([
    ['the node client', createNodeFetch()],
    ['the global fetch', (url: string, init: RequestInit) => fetch(url, init)],
  ])('times out when the body stops after the head, through %s', async (_, fetch) => {
    service.faults.stall = ['/state'];
    const started = performance.now();
    const error = await failure(
      new ApiClient(service.url, { token: 's3cret', fetch }).get('/state', { timeout: 150 }),
    );
    expect(error.code).toBe('timeout');
    expect(performance.now() - started).toBeLessThan(2000);
    expect(service.log).toHaveLength(1);
    expect(apiLines()).toEqual([expect.stringMatching(/-> timeout after \d+ ms$/)]);
  });

  it.each([
    ['a 302 without a body', { status: 302, headers: { Location: '/api/v1/health' } }],
    ['a 301 with a JSON body', { status: 301, json: { strips: [] }, headers: { Location: '/elsewhere' } }],
    ['a 304', { status: 304 }],
  ])('refuses %s as a redirect, without following it', async (_, answer) => {
    service.faults.answer = answer;
    for (const fetch of [
      createNodeFetch(),
      (url: string, init: RequestInit) => globalThis.fetch(url, init),
    ]) {
      const error = await failure(new ApiClient(service.url, { token: 's3cret', fetch }).get('/state'));
      expect([error.code, error.status]).toEqual(['redirect', answer.status]);
    }
    expect(service.log.map((r) => r.path)).toEqual(['/api/v1/state', '/api/v1/state']);
  });

  it('refuses a redirect that a browser hides behind an opaque answer', async () => {
    const opaque = { type: 'opaqueredirect', status: 0, headers: new Headers(), body: null } as Response;
    const error = await failure(new ApiClient(service.url, { fetch: async () => opaque }).get('/state'));
    expect([error.code, error.status]).toEqual(['redirect', null]);
  });
});

describe('answers larger than 16 MiB', () => {
  const servers: HttpServer[] = [];
  afterEach(async () => {
    for (const server of servers.splice(0)) {
      server.closeAllConnections();
      await new Promise((r) => server.close(r));
    }
  });

  /** A server whose one answer is `respond`'s; resolves with its address. */
  async function serve(respond: (res: ServerResponse) => void): Promise<string> {
    const server = createHttpServer((_req, res) => respond(res));
    servers.push(server);
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    return `http://127.0.0.1:${(server.address() as { port: number }).port}`;
  }

  const mib = Buffer.alloc(1024 * 1024, 0x20);

  it('are refused by their declared length before the body is read', async () => {
    const url = await serve((res) => {
      res.writeHead(200, { 'Content-Length': String(17 * mib.length) });
      res.write(mib);
    });
    const error = await failure(new ApiClient(url).get('/state'));
    expect([error.code, error.status]).toEqual(['too_large', 200]);
  });

  it.each([
    ['the node client', createNodeFetch()],
    ['the global fetch', (url: string, init: RequestInit) => fetch(url, init)],
  ])('stop being read once past the limit when they never end, through %s', async (_, fetch) => {
    let sent = 0;
    const url = await serve((res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      const more = () => {
        while (!res.destroyed && res.write(mib)) sent += mib.length;
      };
      res.on('drain', more);
      more();
    });
    const error = await failure(new ApiClient(url, { fetch }).get('/state', { timeout: 20_000 }));
    expect(error.code).toBe('too_large');
    // Stopped soon after the limit, with at most what the sockets' buffers held besides.
    expect(sent).toBeLessThan(64 * mib.length);
  });

  it('are read up to the limit', async () => {
    const text = JSON.stringify({ pad: 'x'.repeat(16 * mib.length - 20) });
    const url = await serve((res) => res.writeHead(200, { 'Content-Type': 'application/json' }).end(text));
    expect(Buffer.byteLength(text)).toBeLessThanOrEqual(maxAnswerBytes);
    expect(await new ApiClient(url).get('/state')).toEqual({ pad: expect.any(String) });
  });
});

describe('failures of the connection', () => {
  it('keeps the user name and password of an address out of every log line and message', async () => {
    // A fetch refuses an address with credentials before sending anything, quoting the address.
    const client = new ApiClient('http://admin:hunter2@127.0.0.1:9/', {
      fetch: (url, init) => fetch(url, init),
    });
    const error = await failure(client.get('/state'));
    expect(error.code).toBe('network');
    expect(error.message).toMatch(/credentials/);
    for (const text of [error.message, ...apiLines()]) expect(text).not.toMatch(/admin|hunter2/);
  });

  const open: Server[] = [];
  const sockets: Socket[] = [];
  afterEach(async () => {
    for (const socket of sockets.splice(0)) socket.destroy();
    await Promise.all(open.splice(0).map((s) => new Promise((r) => s.close(r))));
  });

  async function listen(onConnection: (socket: Socket) => void): Promise<number> {
    const server = createServer((socket) => {
      sockets.push(socket);
      onConnection(socket);
    });
    open.push(server);
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    return (server.address() as { port: number }).port;
  }

  it('tries once more when no connection is made in time, then fails with "network"', async () => {
    // The socket is accepted but the TLS handshake never gets an answer: the connection is never made.
    const port = await listen(() => {});
    const client = new ApiClient(`https://127.0.0.1:${port}`, {
      fetch: createNodeFetch({ connectTimeoutMs: 100 }),
    });
    const error = await failure(client.get('/health'));
    expect([error.code, error.message]).toEqual(['network', 'connection timed out']);
    expect(sockets).toHaveLength(2);
    const lines = apiLines();
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^\[api\] GET \/api\/v1\/health -> no connection after \d+ ms, trying again$/);
    expect(lines[1]).toBe('[api] GET /api/v1/health -> network: connection timed out');
  });

  it('fails with "network" at once for a refused connection', async () => {
    const port = await listen(() => {});
    await new Promise((r) => open.pop()!.close(r));
    const error = await failure(
      new ApiClient(`http://127.0.0.1:${port}`, { fetch: createNodeFetch() }).get('/health'),
    );
    expect(error.code).toBe('network');
    expect(error.message).toContain('ECONNREFUSED');
    expect(apiLines()).toEqual([expect.stringContaining('-> network: ')]);
  });

  it('fails with "tls" when the handshake fails', async () => {
    const port = await listen((socket) => socket.end('HTTP/1.1 400 Bad Request\r\n\r\n'));
    const error = await failure(
      new ApiClient(`https://127.0.0.1:${port}`, { fetch: createNodeFetch() }).get('/h'),
    );
    expect(error.code).toBe('tls');
    expect(apiLines()).toEqual([expect.stringContaining('GET /api/v1/h -> tls: ')]);
  });

  it('maps a failure of the global fetch to "network"', async () => {
    const port = await listen(() => {});
    await new Promise((r) => open.pop()!.close(r));
    const error = await failure(new ApiClient(`http://127.0.0.1:${port}`, { fetch }).get('/health'));
    expect(error.code).toBe('network');
  });
});

describe('loggableBody', () => {
  it('masks secret members at any depth and keeps the rest', () => {
    expect(
      loggableBody({
        token: 't',
        nested: { password: 'p', push_token: 'x' },
        list: [{ target: 'fcm' }],
        name: 'n',
      }),
    ).toBe(
      '{"token":"***","nested":{"password":"***","push_token":"***"},"list":[{"target":"***"}],"name":"n"}',
    );
  });
});
