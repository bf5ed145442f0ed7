import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocketServer } from 'ws';
import { hostChannelPath, hostLimits } from '../src/platform/host_channel/protocol';
import { AppFiles } from './app_files';
import { consoleLog, type HostLog, quoted } from './host_log';
import { hostOperations } from './operations';
import { isLocalhost, isOwnHost, isOwnOrigin, ownOrigin } from './own_origin';
import { type OperationsFactory, servePageChannel } from './page_channel';
import { responseHeaders } from './page_policy';

export interface HostOptions {
  /** The port on 127.0.0.1; 0 for any free one. */
  readonly port: number;
  /** The folder of the built app. */
  readonly appFolder: string;
  readonly log?: HostLog;
  /** The operations a page may call; the node platform's unless a test gives others. */
  readonly operations?: OperationsFactory;
}

export interface RunningHost {
  /** The host's origin, such as "http://127.0.0.1:5173". */
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/**
 * The desktop host: serves the built app on 127.0.0.1 and offers the page it served one channel to the
 * node platform. Each start makes a new secret, handed only to that page.
 */
export async function startHost(options: HostOptions): Promise<RunningHost> {
  const log = options.log ?? consoleLog;
  const secret = randomBytes(32).toString('base64url');
  const files = await AppFiles.load(options.appFolder, secret);
  const channels = new WebSocketServer({ noServer: true, maxPayload: hostLimits.channelFrameBytes });
  let port = options.port;
  /** Channels upgraded and not closed yet, those still awaiting their secret included. */
  let openChannels = 0;

  const server = createServer((req, res) => void answer(req, res));
  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    for (const [name, value] of Object.entries(responseHeaders)) res.setHeader(name, value);
    if (!isOwnHost(req.headers.host, port)) {
      const redirect = isLocalhost(req.headers.host, port) && (req.method === 'GET' || req.method === 'HEAD');
      if (redirect) {
        res.writeHead(307, { Location: `${ownOrigin(port)}${targetOf(req, port)}` }).end();
        return;
      }
      log(`request refused: Host ${quoted(req.headers.host)}`);
      res.writeHead(421, { 'Content-Type': 'text/plain' }).end('this host answers only its own address');
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    try {
      await files.serve(req, pathOf(req, port), res);
    } catch (error) {
      log(`file not served: ${error instanceof Error ? error.message : error}`);
      if (!res.headersSent) res.writeHead(500).end();
    }
  }

  server.on('upgrade', (req: IncomingMessage, socket: Socket, head: Buffer) => {
    socket.on('error', () => {});
    const refuse = (status: number, why: string) => {
      log(`channel refused: ${why}`);
      socket.end(`HTTP/1.1 ${status} Refused\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
    };
    if (!isOwnHost(req.headers.host, port)) return refuse(421, `Host ${quoted(req.headers.host)}`);
    if (!isOwnOrigin(req.headers.origin, port)) return refuse(403, `Origin ${quoted(req.headers.origin)}`);
    const pathname = pathOf(req, port);
    if (pathname !== hostChannelPath) return refuse(404, `path ${quoted(pathname)}`);
    if (openChannels >= hostLimits.channelsPerHost) return refuse(503, 'too many channels open');
    openChannels += 1;
    // Its connection's end, whether the channel closed or its handshake failed.
    socket.once('close', () => {
      openChannels -= 1;
    });
    channels.handleUpgrade(req, socket, head, (ws) =>
      servePageChannel(ws, { secret, log, operations: options.operations ?? hostOperations }),
    );
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => resolve());
  });
  port = (server.address() as AddressInfo).port;
  const url = ownOrigin(port);
  log(`Zemvora Strip on ${url}`);

  return {
    url,
    port,
    async close() {
      for (const ws of channels.clients) ws.terminate();
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await closed;
    },
  };
}

/** The path of a request's target; "" for a target that is no path at all. */
function pathOf(req: IncomingMessage, port: number): string {
  return parsedTarget(req, port)?.pathname ?? '';
}

/** The path and query of a request's target, as they go on the host's own address; "/" for no path. */
function targetOf(req: IncomingMessage, port: number): string {
  const url = parsedTarget(req, port);
  return url === null ? '/' : `${url.pathname}${url.search}`;
}

function parsedTarget(req: IncomingMessage, port: number): URL | null {
  const target = req.url ?? '/';
  if (!target.startsWith('/')) return null;
  try {
    return new URL(target, ownOrigin(port));
  } catch {
    return null;
  }
}
