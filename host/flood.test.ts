import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer as createHttpServer } from 'node:http';
import { createServer as createTcpServer, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket, { WebSocketServer } from 'ws';
import { hostChannelPath, hostSecretMeta } from '../src/platform/host_channel/protocol';

// A server that sends as fast as it can, to a page that reads nothing of it and claims it took
// everything: the host must slow the server down instead of holding what arrives. The host runs in a
// process of its own, so its resident memory is its own.

const floodMs = 10_000;
const boundBytes = 150 * 1024 * 1024;
const chunk = Buffer.alloc(64 * 1024, 'a');

let folder: string;
beforeAll(async () => {
  folder = await mkdtemp(join(tmpdir(), 'host-flood-'));
  await writeFile(join(folder, 'index.html'), '<html><head></head><body></body></html>');
});
afterAll(() => rm(folder, { recursive: true }));

/** A source on loopback that writes until it is told to stop, as fast as its peer takes it. */
interface Flood {
  readonly port: number;
  /** Bytes the source has handed to the system so far. */
  written(): number;
  /** Resolves once the host has dropped the source's connection. */
  dropped: Promise<void>;
  close(): void;
}

/** Writes chunks while the socket takes them, and again on each drain. */
function pour(socket: Socket | NodeJS.WritableStream, count: (n: number) => void): void {
  const write = () => {
    let more = true;
    while (more && (socket as Socket).writable) {
      more = socket.write(chunk);
      count(chunk.length);
    }
  };
  socket.on('drain', write);
  write();
}

/**
 * A flood source on a free loopback port: `serve` starts the server and hands each connection's writes to
 * `sent` and its end to `gone`.
 */
async function flood(
  serve: (
    sent: (n: number) => void,
    gone: () => void,
  ) => NodeJS.EventEmitter & {
    address(): unknown;
    close(): unknown;
  },
): Promise<Flood> {
  let written = 0;
  let gone!: () => void;
  const dropped = new Promise<void>((resolve) => {
    gone = resolve;
  });
  const server = serve(
    (n) => {
      written += n;
    },
    () => gone(),
  );
  await once(server, 'listening');
  return {
    port: (server.address() as { port: number }).port,
    written: () => written,
    dropped,
    close: () => void server.close(),
  };
}

const httpFlood = () =>
  flood((sent, gone) => {
    const server = createHttpServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      res.on('close', gone);
      pour(res, sent);
    });
    return server.listen(0, '127.0.0.1');
  });

const tcpFlood = () =>
  flood((sent, gone) => {
    const server = createTcpServer((socket) => {
      socket.on('error', () => {});
      socket.on('close', gone);
      pour(socket, sent);
    });
    return server.listen(0, '127.0.0.1');
  });

const liveFlood = () =>
  flood((sent, gone) => {
    const message = chunk.toString();
    const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    server.on('connection', (ws) => {
      ws.on('close', gone);
      const send = () => {
        // As fast as the socket takes it: the next message once the last one has gone to the system.
        if (ws.readyState !== ws.OPEN) return;
        ws.send(message, (error) => {
          if (error) return;
          sent(message.length);
          send();
        });
      };
      send();
    });
    return server;
  });

/** The host as `npm start` runs it, on a free port, in a process of its own. */
async function startHostProcess(): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'host/main.ts', '--port', '0', '--app', folder], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (data: Buffer) => {
      out += data;
      const found = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (found) resolve(found[1]!);
    });
    child.once('exit', (code) => reject(new Error(`the host ended with ${code}: ${out}`)));
  });
  return { child, url };
}

async function residentBytes(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) * 1024;
}

/** What the page asks the host for, to start a flood from a source on `port`. */
const floods = {
  answer: {
    start: httpFlood,
    call: (port: number) => ({
      m: 'httpSend',
      a: ['http-1', { url: `http://127.0.0.1:${port}/`, method: 'GET', headers: [], body: null }],
    }),
    id: 'http-1',
  },
  tcp: {
    start: tcpFlood,
    call: (port: number) => ({
      m: 'tcpConnect',
      a: ['tcp-1', { host: '127.0.0.1', port, timeoutMs: 5000, localAddress: null }],
    }),
    id: 'tcp-1',
  },
  live: {
    start: liveFlood,
    call: (port: number) => ({
      m: 'liveOpen',
      a: [
        'live-1',
        { url: `ws://127.0.0.1:${port}/`, headers: {}, connectTimeoutMs: 4000, pingIntervalMs: 60_000 },
      ],
    }),
    id: 'live-1',
  },
} as const;

async function floodOnce(kind: keyof typeof floods) {
  const flood = floods[kind];
  const source = await flood.start();
  const { child, url } = await startHostProcess();
  try {
    const page = await (await fetch(url)).text();
    const secret = new RegExp(`name="${hostSecretMeta}" content="([^"]+)"`).exec(page)![1]!;
    const ws = new WebSocket(`${url.replace('http', 'ws')}${hostChannelPath}`, { origin: url });
    await once(ws, 'open');
    ws.send(secret);
    const start = await residentBytes(child.pid!);
    ws.send(JSON.stringify({ t: 'q', i: '1', ...flood.call(source.port) }));
    // The page reads nothing, and keeps telling the host it took more than it was ever sent.
    ws.pause();
    const claims = setInterval(() => {
      ws.send(JSON.stringify({ t: 'q', m: 'consumed', a: [flood.id, Number.MAX_SAFE_INTEGER] }));
    }, 20);
    let peak = start;
    const until = Date.now() + floodMs;
    while (Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 200));
      peak = Math.max(peak, await residentBytes(child.pid!));
    }
    clearInterval(claims);
    const written = source.written();
    ws.terminate();
    await source.dropped;
    return { growth: peak - start, written };
  } finally {
    source.close();
    child.kill();
  }
}

describe('a flood to a page that does not read', () => {
  it(
    'keeps the host within its bound for an answer, a TCP connection and a live socket, and frees each when the page goes',
    async () => {
      const results = await Promise.all(
        (['answer', 'tcp', 'live'] as const).map(async (kind) => ({
          kind,
          ...(await floodOnce(kind)),
        })),
      );
      for (const { kind, growth, written } of results) {
        expect(growth, kind).toBeLessThan(boundBytes);
        // The source was held back: what it wrote is what the buffers on its way hold, not ten seconds of it.
        expect(written, kind).toBeGreaterThan(chunk.length);
        expect(written, kind).toBeLessThan(64 * 1024 * 1024);
      }
    },
    floodMs + 30_000,
  );
});
