/*
 * Runs the `ws`-based connector against real servers on the loopback interface, so handshake,
 * frames and pings go over actual connections. A test starts a server, opens a socket and hands it
 * to the recorder, which installs the four handlers and lets the test wait for an event by kind.
 * This hand-over must follow the opening without an `await`, because a socket's default handlers
 * drop whatever arrives. Servers and watched sockets go on one shared clean-up list, emptied after
 * each test.
 */
import { once } from 'node:events';
import { createServer, type Server, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { type WebSocket as ServerSocket, WebSocketServer } from 'ws';
import { abnormalClosure, type LiveSocket, SocketTimeoutError } from './index';
import { nodeWebSocket } from './node';

const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Reverse order closes the sockets before the server they connect to. `server.close` calls back
  // only once its connections have ended, so the other order would wait on a client that nobody
  // has closed yet.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

async function wsServer(options: { autoPong?: boolean; refuse?: number } = {}) {
  // Port 0 lets the system pick a free port, known only after `listening`. With `refuse: 401`, the
  // upgrade is answered with that HTTP status instead of being completed.
  const server = new WebSocketServer({
    host: '127.0.0.1',
    port: 0,
    autoPong: options.autoPong ?? true,
    verifyClient: options.refuse ? (_info, done) => done(false, options.refuse) : undefined,
  });
  await once(server, 'listening');
  cleanups.push(() => new Promise<void>((resolve) => server.close(() => resolve())));
  const { port } = server.address() as { port: number };
  return { server, url: `ws://127.0.0.1:${port}/api/v1/live` };
}

/** Records every event of a socket; `next(kind)` waits for the first event of that kind. */
function watch(socket: LiveSocket) {
  const events: { kind: string; value?: unknown }[] = [];
  const waiters: (() => void)[] = [];
  // The event is recorded before the waiters wake, so a woken `next` finds it. A waiter whose kind
  // has not come yet puts itself back on the list.
  const push = (kind: string, value?: unknown) => {
    events.push({ kind, value });
    for (const wake of waiters.splice(0)) wake();
  };
  socket.onOpen = () => push('open');
  socket.onMessage = (text) => push('message', text);
  socket.onError = (error) => push('error', error);
  socket.onClose = (code, reason) => push('close', { code, reason });
  cleanups.push(() => socket.close());
  // Events are not used up: one recorded earlier is returned at once, and a second
  // `next('message')` gives the first message again.
  const next = async (kind: string) => {
    for (;;) {
      const found = events.find((e) => e.kind === kind);
      if (found) return found.value;
      await new Promise<void>((wake) => waiters.push(wake));
    }
  };
  return { events, next };
}

const options = { headers: {}, connectTimeoutMs: 2000, pingIntervalMs: 20_000 };

describe('nodeWebSocket', () => {
  it('sends the headers, delivers text frames and closes normally without a code', async () => {
    const { server, url } = await wsServer();
    const peer = once(server, 'connection') as Promise<[ServerSocket, { headers: Record<string, string> }]>;
    const socket = nodeWebSocket.open(url, { ...options, headers: { Authorization: 'Bearer t0k' } });
    const { next } = watch(socket);
    const [client, request] = await peer;
    expect(request.headers.authorization).toBe('Bearer t0k');
    await next('open');
    client.send('{"type":"tariff"}');
    expect(await next('message')).toBe('{"type":"tariff"}');

    // Listening starts before closing, since the server's side may already have closed when
    // `socket.close()` resolves.
    const closed = once(client, 'close');
    await socket.close();
    // 1005 is what `ws` reports for a close frame without a status code.
    expect((await closed)[0]).toBe(1005);
  });

  it('reports the close code the service gives', async () => {
    const { server, url } = await wsServer();
    server.on('connection', (client) => client.close(4401, 'revoked'));
    const { next } = watch(nodeWebSocket.open(url, options));
    expect(await next('close')).toEqual({ code: 4401, reason: 'revoked' });
  });

  it('fails a refused upgrade with an error and an abnormal close', async () => {
    const { url } = await wsServer({ refuse: 401 });
    const { events, next } = watch(nodeWebSocket.open(url, options));
    expect(await next('close')).toEqual({ code: abnormalClosure, reason: '' });
    expect(events.map((e) => e.kind)).toEqual(['error', 'close']);
  });

  it('gives up a handshake that does not finish in time, even while bytes trickle in', async () => {
    const sockets: Socket[] = [];
    const server: Server = createServer((s) => {
      sockets.push(s);
      // An answer whose head never ends keeps the line busy, so only a limit over the whole handshake
      // ends it.
      s.write('HTTP/1.1 101 Switching Protocols\r\n');
      // A header line every 10 ms would keep restarting an idle time-out, so it would never reach
      // 150 ms.
      const drip = setInterval(() => s.write('X-Slow: 1\r\n'), 10);
      s.on('close', () => clearInterval(drip));
      // A write after the client has gone can fail, and an `error` event without a listener would
      // be thrown.
      s.on('error', () => {});
    });
    server.listen(0, '127.0.0.1');
    await once(server, 'listening');
    cleanups.push(() => {
      for (const s of sockets) s.destroy();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    });
    const { port } = server.address() as { port: number };
    const { events, next } = watch(
      nodeWebSocket.open(`ws://127.0.0.1:${port}/`, { ...options, connectTimeoutMs: 150 }),
    );
    await next('close');
    // Tearing down a socket that is still connecting makes `ws` raise its own error; the connector
    // reports the time-out in its place.
    expect(events[0]?.value).toBeInstanceOf(SocketTimeoutError);
    expect(events.some((e) => e.kind === 'open')).toBe(false);
  });

  it('pings the open channel and tears down a peer that stops answering', async () => {
    const { server, url } = await wsServer({ autoPong: false });
    const pings: number[] = [];
    server.on('connection', (client) => client.on('ping', () => pings.push(Date.now())));
    const { next } = watch(nodeWebSocket.open(url, { ...options, pingIntervalMs: 40 }));
    await next('open');
    expect(await next('close')).toEqual({ code: abnormalClosure, reason: '' });
    // The tick at 40 ms sends the ping; the one at 80 ms finds it unanswered and tears down
    // without sending another.
    expect(pings.length).toBe(1);
  });

  it('keeps a channel whose peer answers the pings', async () => {
    const { server, url } = await wsServer();
    let pings = 0;
    server.on('connection', (client) => client.on('ping', () => pings++));
    const { events, next } = watch(nodeWebSocket.open(url, { ...options, pingIntervalMs: 20 }));
    await next('open');
    // A fourth ping means the first three were answered, because an unanswered one ends the socket
    // at the next tick.
    while (pings < 4) await new Promise((resolve) => setTimeout(resolve, 10));
    expect(events.some((e) => e.kind === 'close')).toBe(false);
  });

  it('tells nothing more once the caller has closed it', async () => {
    const { url } = await wsServer();
    const socket = nodeWebSocket.open(url, options);
    const { events } = watch(socket);
    await socket.close();
    // The socket is still connecting when it is closed, which makes `ws` raise an error and a
    // close; neither may reach the caller.
    expect(events).toEqual([]);
  });
});
