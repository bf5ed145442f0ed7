import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocketServer } from 'ws';
import { hostChannelPath, hostLimits } from '../src/platform/host_channel/protocol';
import { AppFiles } from './app_files';
import { consoleLog, type HostLog, quoted } from './host_log';
import { hostOperations } from './operations';
import { isOwnHost, isOwnOrigin, ownOrigin } from './own_origin';
import { type OperationsFactory, servePageChannel } from './page_channel';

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

  const server = createServer((req, res) => void answer(req, res));
  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!isOwnHost(req.headers.host, port)) {
      log(`request refused: Host ${quoted(req.headers.host)}`);
      res.writeHead(421, { 'Content-Type': 'text/plain' }).end('this host answers only its own address');
      return;
    }
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    try {
      await files.serve(pathOf(req, port), res, req.method === 'HEAD');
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
  const target = req.url ?? '/';
  if (!target.startsWith('/')) return '';
  try {
    return new URL(target, ownOrigin(port)).pathname;
  } catch {
    return '';
  }
}
