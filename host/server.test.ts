/*
 * Starts a real host on a loopback port before each test and drives it from outside, over plain
 * HTTP, raw WebSockets and birpc. The setup reads the channel secret out of the served page, as
 * the page itself would, and `page()` sends it as the first frame before it makes any call.
 * Results come back in two ways: as the answer to a call, and as events that `page()` collects
 * while the test waits for them with `until`. A fake service plays the remote end for requests and
 * live sockets, so a test can also check what did or did not reach it. The host's log is kept in
 * `lines`, to prove that secrets stay out of it.
 */
import { once } from 'node:events';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { type IncomingHttpHeaders, request } from 'node:http';
import { createServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type BirpcReturn, createBirpc } from 'birpc';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import {
  computerPlatform,
  type HostOperations,
  type HttpEvent,
  hostChannelPath,
  hostLimits,
  hostPlatformMeta,
  hostSecretMeta,
  hostStyleNonceMeta,
  type LiveEvent,
  type PageEvents,
  type TcpEvent,
} from '../src/platform/host_channel/protocol';
import { deserializeFrame, serializeFrame } from '../src/platform/host_channel/wire';
import { type FakeService, startFakeService } from '../test/fake_service';
import { hostOperations } from './operations';
import { channelCloseCodes, servePageChannel } from './page_channel';
import { type RunningHost, startHost } from './server';

let folder: string;
let host: RunningHost;
let secret: string;
let lines: string[];
let service: FakeService;

beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'host-test-'));
  await writeFile(join(folder, 'index.html'), '<html><head><title>t</title></head><body></body></html>');
  await writeFile(join(folder, 'app.js'), 'export {};');
  await mkdir(join(folder, 'assets'));
  // The name looks like a build's content-named chunk, which the cache test needs; `app.js` is its
  // counterpart without such a name.
  await writeFile(join(folder, 'assets', 'chunk-Ab12.js'), 'export {};');
  lines = [];
  // Port 0 lets the system pick a free port, so tests must take the address from `host.url` and
  // `host.port`.
  host = await startHost({ port: 0, appFolder: folder, log: (line) => lines.push(line) });
  const page = await get('/', host.url.slice('http://'.length));
  // The pattern expects `content` directly after `name` in the tag. If the page carries no secret,
  // the match is null and the setup throws here, before any test runs with an empty secret.
  secret = new RegExp(`name="${hostSecretMeta}" content="([^"]+)"`).exec(page.body)![1]!;
  service = await startFakeService({ token: 'tok-3f9a' });
});

afterEach(async () => {
  await host.close();
  await service.close();
  await rm(folder, { recursive: true });
});

/**
 * Connects to the host's real address but sends whatever Host header the caller gives, so a
 * request can arrive under a foreign name. Node's `request` follows no redirects, which lets a
 * test see a 307 itself.
 */
function get(
  path: string,
  hostHeader: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: string; headers: IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const req = request(`${host.url}${path}`, { headers: { Host: hostHeader, ...headers } }, (res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => {
        body += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Opens a WebSocket with the Origin that the host's own page would send, unless the test gives
 * another. It returns before the handshake is done, so callers must wait for `open`, or for
 * `unexpected-response` when they expect a refusal.
 */
function channel(headers: { origin?: string; host?: string } = {}, path = hostChannelPath): WebSocket {
  return new WebSocket(`ws://127.0.0.1:${host.port}${path}`, {
    origin: headers.origin ?? host.url,
    headers: headers.host === undefined ? {} : { Host: headers.host },
  });
}

/** A page's channel, authenticated, with birpc on it; `events` collects what the host tells. */
async function page() {
  const ws = channel();
  await once(ws, 'open');
  // The secret must go out before birpc is set up, because the host takes the first frame as the
  // secret and closes the channel if it is anything else.
  ws.send(secret);
  const events: { id: string; event: HttpEvent | LiveEvent | TcpEvent }[] = [];
  const functions: PageEvents = {
    // `void` drops the new length that `push` returns, so the handler returns nothing.
    httpEvent: (id, event) => void events.push({ id, event }),
    liveEvent: (id, event) => void events.push({ id, event }),
    tcpEvent: (id, event) => void events.push({ id, event }),
  };
  const rpc: BirpcReturn<HostOperations, PageEvents> = createBirpc<HostOperations, PageEvents>(functions, {
    post: (frame: string) => ws.send(frame),
    // ws delivers text frames as buffers too. Turning only those into strings keeps the difference
    // between text and binary frames that `deserializeFrame` is given.
    on: (handler) => ws.on('message', (data, isBinary) => handler(isBinary ? data : data.toString())),
    serialize: serializeFrame,
    deserialize: deserializeFrame,
    timeout: 5000,
  });
  // Looks every 10 ms and has no limit of its own; a condition that never comes true ends with the
  // test's timeout.
  const until = async (predicate: () => boolean) => {
    while (!predicate()) await new Promise((resolve) => setTimeout(resolve, 10));
  };
  return { ws, rpc, events, until };
}

describe('the desktop host', () => {
  it('serves its page, with the secret, only to requests for its own address', async () => {
    const own = host.url.slice('http://'.length);
    expect((await get('/app.js', own)).status).toBe(200);
    for (const [path, hostHeader, status] of [
      ['/', `zemvora.example:${host.port}`, 421],
      ['/', 'localhost:1', 421],
      ['/', '127.0.0.1', 421],
      ['/../index.html', own, 200],
      ['/%2e%2e/%2e%2e/etc/passwd', own, 404],
      ['/nothing.js', own, 404],
    ] as const) {
      // Path and Host are compared along with the status, so a failure shows which row it came
      // from.
      expect([path, hostHeader, (await get(path, hostHeader)).status]).toEqual([path, hostHeader, status]);
    }
    expect(lines.join('\n')).not.toContain(secret);
  });

  it("names the computer's system in its page", async () => {
    const page = await get('/', host.url.slice('http://'.length));
    const word = new RegExp(`name="${hostPlatformMeta}" content="([^"]+)"`).exec(page.body)?.[1];
    expect(word).toBe(computerPlatform(process.platform));
  });

  it('sends a page asked for by localhost to its own address, with nothing of the page', async () => {
    const answer = await get('/index.html?lang=ar', `localhost:${host.port}`);
    expect([answer.status, answer.headers.location]).toEqual([307, `${host.url}/index.html?lang=ar`]);
    expect(answer.body).toBe('');
  });

  it('lets no page frame it, and gives its page only to a navigation of a window', async () => {
    const own = host.url.slice('http://'.length);
    // The third path does not exist, which shows that error answers carry the protective headers
    // too.
    for (const path of ['/', '/app.js', '/nothing.js']) {
      const { headers } = await get(path, own);
      expect(headers['x-frame-options']).toBe('DENY');
      expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
      expect(headers['content-security-policy']).toContain("script-src 'self';");
    }
    // Browsers set `Sec-Fetch-Dest` themselves and scripts cannot change it; `document` stands for
    // a top-level navigation.
    const page = await get('/', own, { 'Sec-Fetch-Dest': 'document' });
    expect(page.status).toBe(200);
    const nonce = new RegExp(`name="${hostStyleNonceMeta}" content="([^"]+)"`).exec(page.body)![1]!;
    // The nonce in the page and the one in the header must be the same, or the browser would
    // reject the page's styles. The next request must not contain it, since each answer gets a
    // fresh one.
    expect(page.headers['content-security-policy']).toContain(`style-src 'self' 'nonce-${nonce}';`);
    expect((await get('/', own)).body).not.toContain(nonce);
    // These are destinations other than a window. A request without the header is still served,
    // which the setup relies on; one that names a frame or a script's fetch gets 403 and no
    // secret.
    for (const dest of ['iframe', 'frame', 'embed', 'object', 'empty', 'script']) {
      const framed = await get('/', own, { 'Sec-Fetch-Dest': dest });
      expect([dest, framed.status, framed.body.includes(secret)]).toEqual([dest, 403, false]);
    }
  });

  it('lets a browser keep the files the build names by their content, and never the page', async () => {
    const own = host.url.slice('http://'.length);
    const cacheOf = async (path: string) => (await get(path, own)).headers['cache-control'];
    // A file named by its content can be kept for good, because changed content gets a new name.
    // `app.js` could change under the same name, and the page holds the secret and a one-time
    // nonce, so it must not be stored at all.
    expect(await cacheOf('/assets/chunk-Ab12.js')).toContain('immutable');
    expect(await cacheOf('/app.js')).toBeUndefined();
    expect(await cacheOf('/')).toBe('no-store');
  });

  it('follows no link out of its folder', async () => {
    const outside = await mkdtemp(join(tmpdir(), 'host-outside-'));
    try {
      await writeFile(join(outside, 'secret.txt'), 'not for the page');
      // One link leads to a file outside, the next to a whole folder, where the link sits in the
      // middle of the requested path. The third stays inside the app folder and must work: what
      // counts is where a link ends, not that it is a link.
      await symlink(join(outside, 'secret.txt'), join(folder, 'leak.txt'));
      await symlink(outside, join(folder, 'elsewhere'));
      await symlink(join(folder, 'app.js'), join(folder, 'alias.js'));
      const own = host.url.slice('http://'.length);
      for (const [path, status] of [
        ['/leak.txt', 404],
        ['/elsewhere/secret.txt', 404],
        ['/alias.js', 200],
      ] as const) {
        expect([path, (await get(path, own)).status]).toEqual([path, status]);
      }
    } finally {
      // This folder lies beside the app folder, so `afterEach` does not remove it.
      await rm(outside, { recursive: true });
    }
  });

  it('keeps only a handful of channels open at once', async () => {
    const open: WebSocket[] = [];
    for (let i = 0; i < hostLimits.channelsPerHost; i++) {
      const ws = channel();
      // Waiting for each channel to open makes sure the host has counted it before the next one
      // asks.
      await once(ws, 'open');
      open.push(ws);
    }
    const refused = channel();
    // Ending a socket that never opened makes ws emit `error`, and an `error` event without a
    // listener would throw.
    refused.on('error', () => {});
    // The event carries the request and then the response; only the response is needed.
    const [, response] = (await once(refused, 'unexpected-response')) as [unknown, { statusCode: number }];
    expect(response.statusCode).toBe(503);
    refused.terminate();
    open[0]!.close();
    await once(open[0]!, 'close');
    // The client can see the close slightly before the host has freed the place, so the host gets
    // a moment before the next channel asks for it.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const again = channel();
    await once(again, 'open');
    for (const ws of [...open, again]) ws.terminate();
  });

  it('refuses the headers that frame or route a request', async () => {
    const { rpc, ws } = await page();
    // The names come in mixed case, which shows that the comparison ignores case while the message
    // repeats the name as it was given.
    for (const name of [
      'Host',
      'content-length',
      'Transfer-Encoding',
      'Connection',
      'Upgrade',
      'Keep-Alive',
      'Proxy-Authorization',
      'proxy-connection',
      'TE',
      'Trailer',
    ]) {
      const message = `the header ${name} is not offered`;
      await expect(
        rpc.httpSend('http-1', { url: service.url, method: 'GET', headers: [[name, 'x']], body: null }),
      ).rejects.toMatchObject({ message });
      // The same names are tried on the live socket, which takes its headers as an object where
      // `httpSend` takes pairs.
      await expect(
        rpc.liveOpen('live-1', {
          url: service.url.replace('http', 'ws'),
          headers: { [name]: 'x' },
          connectTimeoutMs: 1000,
          pingIntervalMs: 20_000,
        }),
      ).rejects.toMatchObject({ message });
    }
    // The refusal has to come before anything is sent, so the service saw neither a request nor an
    // upgrade.
    expect(service.log).toHaveLength(0);
    expect(service.live.upgrades).toHaveLength(0);
    ws.close();
  });

  it('refuses a channel from another origin, for another Host or on another path', async () => {
    // The second row has the right port, but localhost is still another origin and gets 403. A
    // foreign Host gets 421 and an unknown path 404, each with an otherwise valid handshake.
    for (const [headers, path, status] of [
      [{ origin: 'http://zemvora.example' }, hostChannelPath, 403],
      [{ origin: `http://localhost:${host.port}` }, hostChannelPath, 403],
      [{ host: `zemvora.example:${host.port}` }, hostChannelPath, 421],
      [{}, '/other', 404],
    ] as const) {
      const ws = channel(headers, path);
      ws.on('error', () => {});
      const [, response] = (await once(ws, 'unexpected-response')) as [unknown, { statusCode: number }];
      expect(response.statusCode).toBe(status);
      ws.terminate();
    }
  });

  it('answers nothing to a channel whose first frame is not the secret', async () => {
    // The first entry is the secret with one character more, so a match on the beginning is not
    // enough. The last is a well-formed call, which must not run before the secret has been given.
    for (const first of [`${secret}x`, '', JSON.stringify({ t: 'q', m: 'httpSend', a: [], i: '1' })]) {
      const ws = channel();
      await once(ws, 'open');
      const frames: string[] = [];
      ws.on('message', (data) => frames.push(data.toString()));
      ws.send(first);
      // Sent without waiting, so this call can reach the host while it is already closing the
      // channel. The count of upgrades after the loop shows that it was never carried out.
      ws.send(JSON.stringify({ t: 'q', m: 'liveOpen', a: ['live-1', {}], i: '2' }));
      const [code] = (await once(ws, 'close')) as [number];
      expect(code).toBe(channelCloseCodes.wrongSecret);
      expect(frames).toEqual([]);
    }
    expect(service.live.upgrades).toHaveLength(0);
  });

  it('closes a channel that sends a frame over its size', async () => {
    const { ws } = await page();
    // Each `x` is one byte, so the frame is exactly one byte over the limit. The channel is
    // already authenticated, so the size alone closes it, with 1009, the standard WebSocket code
    // for a message that is too big.
    ws.send('x'.repeat(hostLimits.channelFrameBytes + 1));
    const [code] = (await once(ws, 'close')) as [number];
    expect(code).toBe(1009);
  });

  it('closes a channel that sends no secret in time, having answered nothing', async () => {
    // A server of its own lets the test set the waiting time to 50 ms, which the running host does
    // not offer here.
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await once(server, 'listening');
    server.on('connection', (ws) =>
      servePageChannel(ws, { secret, operations: hostOperations, log: () => {}, authenticateWithinMs: 50 }),
    );
    const { port } = server.address() as { port: number };
    const ws = new WebSocket(`ws://127.0.0.1:${port}`);
    const frames: string[] = [];
    ws.on('message', (data) => frames.push(data.toString()));
    // The client sends nothing at all, so only the time limit can end this channel.
    const [code] = (await once(ws, 'close')) as [number];
    expect([code, frames]).toEqual([channelCloseCodes.noSecretInTime, []]);
    server.close();
  });

  it('offers only its named operations', async () => {
    const { rpc, ws } = await page();
    // Frames that are no message are dropped; the channel goes on.
    for (const frame of ['null', 'garbage', '{"t":"q","m":"liveSend"}', '[]']) ws.send(frame);
    // `$call` takes any name as a string, so the test can ask for functions that the typed
    // interface would not let it write.
    const call = rpc.$call as (name: string) => Promise<unknown>;
    // All but `readFile` are members that plain objects inherit. A lookup that did not check for
    // the object's own functions would find them and call them.
    for (const name of ['readFile', 'constructor', 'toString', '__proto__', 'hasOwnProperty']) {
      await expect(call(name)).rejects.toMatchObject({
        message: `[birpc] function "${name}" not found`,
      });
    }
    // A named operation still checks what it is given.
    await expect(
      rpc.httpSend('http-1', { url: 'file:///etc/passwd', method: 'GET', headers: [], body: null }),
    ).rejects.toMatchObject({ message: 'the scheme file: is not offered' });
    ws.close();
  });

  it('sends requests through the node client, headers and body included', async () => {
    const { rpc, ws, events, until } = await page();
    const body = Buffer.from(JSON.stringify({ name: 'Desk', password: 'wifi-pass-77' }));
    const head = await rpc.httpSend('http-1', {
      url: `${service.url}/api/v1/strips/AA/rename`,
      method: 'POST',
      headers: [
        ['authorization', 'Bearer tok-3f9a'],
        ['content-type', 'application/json'],
      ],
      body,
    });
    // A 404 from the service is still an answer, so the call resolves with the head. The body
    // follows as separate events, closed by `end`.
    expect(head).toMatchObject({ kind: 'head', status: 404, hasBody: true });
    await until(() => events.at(-1)?.event.kind === 'end');
    // The body may arrive in several pieces; they are joined in order before parsing, since a
    // single piece need not be valid JSON.
    const bytes = events.flatMap(({ event }) => (event.kind === 'data' ? [event.bytes] : []));
    expect(JSON.parse(Buffer.concat(bytes).toString())).toEqual({
      error: { code: 'not_found', message: expect.any(String) },
    });
    expect(service.log.at(-1)?.body).toEqual({ name: 'Desk', password: 'wifi-pass-77' });

    // Nothing is expected to listen on port 1, so the connection is refused. Such a network
    // failure comes back as a value, unlike a request the host refuses, which rejects the call.
    const refused = await rpc.httpSend('http-2', {
      url: 'http://127.0.0.1:1/',
      method: 'GET',
      headers: [],
      body: null,
    });
    expect(refused).toMatchObject({
      kind: 'failure',
      tls: false,
      message: expect.stringContaining('ECONNREFUSED'),
    });
    ws.close();
    const log = lines.join('\n');
    // The token, the password in the body and the channel secret all passed through the host by
    // now, and none of them may appear in its log.
    for (const hidden of ['tok-3f9a', 'wifi-pass-77', secret]) expect(log).not.toContain(hidden);
  });

  it('opens a live socket with its headers, and closes it when the page channel closes', async () => {
    const { rpc, ws, events, until } = await page();
    await rpc.liveOpen('live-1', {
      url: `${service.url.replace('http', 'ws')}/api/v1/live`,
      headers: { Authorization: 'Bearer tok-3f9a' },
      connectTimeoutMs: 4000,
      pingIntervalMs: 20_000,
    });
    await service.live.waitForOpen(1);
    // The service sees the socket open before the page has been told, so the test waits for both
    // sides before it pushes.
    await until(() => events.some((e) => e.event.kind === 'open'));
    service.live.push({ type: 'tariff' });
    // Messages arrive as bytes and are decoded for the comparison. It is computed anew on each
    // call, because `events` grows while the test waits.
    const texts = () =>
      events.flatMap(({ event }) => (event.kind === 'message' ? [Buffer.from(event.bytes).toString()] : []));
    await until(() => texts().includes('{"type":"tariff"}'));
    expect(events[0]).toEqual({ id: 'live-1', event: { kind: 'open' } });
    expect(events.every((e) => e.id === 'live-1')).toBe(true);

    ws.close();
    // Nobody closed `live-1` itself; the socket must end because its page's channel did. If it
    // outlived the page, this wait would not finish.
    await service.live.waitForNone();
    expect(lines.join('\n')).not.toContain('tok-3f9a');
  });

  it('holds a TCP connection for its page, and ends it when the page channel closes', async () => {
    const accepted: Socket[] = [];
    const received: string[] = [];
    // Plays the device: it keeps what it receives and answers every chunk with a fixed line.
    const strip = createServer((socket) => {
      accepted.push(socket);
      socket.on('data', (chunk) => {
        received.push(chunk.toString());
        socket.write('up:ip:ip_ok\r\n');
      });
    });
    strip.listen(0, '127.0.0.1');
    await once(strip, 'listening');
    const { port } = strip.address() as { port: number };
    try {
      const { rpc, ws, events, until } = await page();
      const options = { host: '127.0.0.1', port, timeoutMs: 5000, localAddress: '127.0.0.1' };
      expect(await rpc.tcpConnect('tcp-1', options)).toEqual({ kind: 'done' });
      const line = Buffer.from('up:ip:203.0.113.10\r\n');
      expect(await rpc.tcpWrite('tcp-1', line)).toEqual({ kind: 'done' });
      await until(() => events.length > 0);
      // TCP may deliver the line in pieces, so they are joined first. The wait above is for the
      // answer, which the device sends only after it has received something.
      expect(received.join('')).toBe('up:ip:203.0.113.10\r\n');
      expect(events[0]).toEqual({
        id: 'tcp-1',
        event: { kind: 'data', bytes: Buffer.from('up:ip:ip_ok\r\n') },
      });
      // The first connection still holds `tcp-1`, so a second one under that id is refused and the
      // first is left as it was.
      await expect(rpc.tcpConnect('tcp-1', options)).rejects.toMatchObject({
        message: 'the id tcp-1 is in use',
      });

      // The listener is set before the channel closes, so the event cannot be missed. The device's
      // side closing proves that the host ended the connection along with the page.
      const ended = once(accepted[0]!, 'close');
      ws.close();
      await ended;
    } finally {
      strip.close();
    }
  });

  it('runs no program but the fixed commands of the Wi-Fi scan', async () => {
    const { rpc, ws } = await page();
    // Program and arguments must both fit. A bare `netsh` would be looked up on the search path,
    // so it is refused, as is the full path with another subcommand or with one argument too many.
    for (const [path, args] of [
      ['C:\\Windows\\System32\\cmd.exe', ['/c', 'dir']],
      ['netsh', ['wlan', 'show', 'interfaces']],
      ['C:\\Windows\\System32\\netsh.exe', ['wlan', 'connect', 'name=x']],
      ['C:\\Windows\\System32\\netsh.exe', ['wlan', 'show', 'interfaces', 'x']],
      ['/bin/sh', ['-c', 'id']],
    ] as const) {
      await expect(rpc.runProgram(path, args, { timeoutMs: 1000 })).rejects.toMatchObject({
        message: 'this command is not offered',
      });
    }
    ws.close();
  });
});
