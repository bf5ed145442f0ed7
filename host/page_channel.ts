import { timingSafeEqual } from 'node:crypto';
import { type BirpcReturn, createBirpc } from 'birpc';
import type { WebSocket } from 'ws';
import { type HostOperations, hostLimits, type PageEvents } from '../src/platform/host_channel/protocol';
import { deserializeFrame, serializeFrame } from '../src/platform/host_channel/wire';
import { checkedInt } from './checks';
import type { HostLog } from './host_log';
import { PageResources } from './resources';

/** Close codes of a channel the host ends itself. */
export const channelCloseCodes = { wrongSecret: 4401, noSecretInTime: 4408 } as const;

/** The operations of the platform; the channel adds its own flow control (`consumed`). */
export type PlatformOperations = Omit<HostOperations, 'consumed'>;

/** Makes the operations of one page, bound to that page's resources and to the events back to it. */
export type OperationsFactory = (resources: PageResources, page: PageEvents) => PlatformOperations;

/**
 * One page's channel. Its first frame must be the host's secret; until then nothing else is read, and
 * a wrong secret, a binary frame or no secret in time closes the channel. After it, every frame is a
 * birpc message calling one of the named operations. When the channel closes, everything the page
 * opened through it is closed.
 */
export function servePageChannel(
  ws: WebSocket,
  options: { secret: string; operations: OperationsFactory; log: HostLog; authenticateWithinMs?: number },
): void {
  const { log } = options;
  const resources = new PageResources({ backlog: () => ws.bufferedAmount });
  let rpc: BirpcReturn<PageEvents, HostOperations> | null = null;
  let deliver: ((frame: string | Buffer) => Promise<void>) | null = null;
  let refused = false;

  const deadline = setTimeout(() => {
    refused = true;
    log('channel closed: no secret in time');
    ws.close(channelCloseCodes.noSecretInTime);
  }, options.authenticateWithinMs ?? hostLimits.authenticateWithinMs);

  ws.on('message', (data, isBinary) => {
    if (refused) return;
    // The server keeps `ws`'s own form of a frame, one Buffer.
    const bytes = data as Buffer;
    if (deliver) {
      void deliver(isBinary ? bytes : bytes.toString()).catch(() => {});
      return;
    }
    clearTimeout(deadline);
    if (isBinary || !sameSecret(bytes.toString(), options.secret)) {
      refused = true;
      log('channel refused: wrong secret');
      ws.close(channelCloseCodes.wrongSecret);
      return;
    }
    log('page channel open');
    const tell =
      <K extends keyof PageEvents>(name: K) =>
      (...args: Parameters<PageEvents[K]>) => {
        if (rpc && !rpc.$closed) void rpc.$callEvent(name, ...args).catch(() => {});
      };
    const page: PageEvents = {
      httpEvent: tell('httpEvent'),
      liveEvent: tell('liveEvent'),
      tcpEvent: tell('tcpEvent'),
    };
    const functions: HostOperations = {
      ...options.operations(resources, page),
      consumed: (id, bytes) =>
        resources.consumed(id, checkedInt(bytes, 'the bytes taken', 0, Number.MAX_SAFE_INTEGER)),
    };
    const backlogShrank = () => resources.backlogShrank();
    rpc = createBirpc<PageEvents, HostOperations>(functions, {
      post: (frame: string | Uint8Array) => {
        if (ws.readyState === ws.OPEN) ws.send(frame, backlogShrank);
      },
      on: (handler) => {
        deliver = handler as (frame: string | Buffer) => Promise<void>;
      },
      serialize: serializeFrame,
      deserialize: deserializeFrame,
      // Only the operations themselves: no name reaches the object's prototype.
      resolver: (name) =>
        Object.hasOwn(functions, name) ? functions[name as keyof HostOperations] : undefined,
      bind: 'functions',
      // Each operation bounds its own time; the channel's end rejects what is still pending. A frame
      // that is no message fails its delivery, which is dropped.
      timeout: -1,
    });
  });

  ws.on('close', () => {
    clearTimeout(deadline);
    rpc?.$close();
    if (rpc) log(`page channel closed, ${resources.size} still open closed with it`);
    void resources.closeAll();
  });
  ws.on('error', () => {});
}

function sameSecret(frame: string, secret: string): boolean {
  const given = Buffer.from(frame);
  const expected = Buffer.from(secret);
  return given.length === expected.length && timingSafeEqual(given, expected);
}
