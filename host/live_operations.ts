import type { HostOperations, PageEvents } from '../src/platform/host_channel/protocol';
import { hostLimits } from '../src/platform/host_channel/protocol';
import type { LiveSocket, WebSocketConnector } from '../src/platform/websocket';
import { createNodeWebSocket } from '../src/platform/websocket/node';
import { checkedAddress, checkedHeaders, checkedInt, checkedRecord, checkedText } from './checks';
import type { PageResource, PageResources } from './resources';

export type LiveOperations = Pick<HostOperations, 'liveOpen' | 'liveSend' | 'liveClose'>;

class HeldLiveSocket implements PageResource {
  constructor(readonly socket: LiveSocket) {}

  close(): Promise<void> {
    return this.socket.close();
  }
}

/** The node WebSocket for a page: request headers, the handshake time-out and pings. */
export function liveOperations(
  resources: PageResources,
  page: Pick<PageEvents, 'liveEvent'>,
  connector: WebSocketConnector = createNodeWebSocket({ maxMessageBytes: hostLimits.liveMessageBytes }),
): LiveOperations {
  return {
    async liveOpen(id, options): Promise<void> {
      const fields = checkedRecord(options);
      const url = checkedAddress(fields.url, ['ws:', 'wss:']);
      const headers = Object.fromEntries(checkedHeaders(fields.headers));
      const connectTimeoutMs = checkedInt(fields.connectTimeoutMs, 'the connect time-out', 1, 60_000);
      const pingIntervalMs = checkedInt(fields.pingIntervalMs, 'the ping interval', 1000, 600_000);
      const held = resources.add(
        id,
        () => new HeldLiveSocket(connector.open(url, { headers, connectTimeoutMs, pingIntervalMs })),
      );
      const key = id as string;
      const { socket } = held;
      socket.onOpen = () => page.liveEvent(key, { kind: 'open' });
      socket.onMessage = (text) => page.liveEvent(key, { kind: 'message', text });
      socket.onError = (error) => page.liveEvent(key, { kind: 'error', message: error.message });
      socket.onClose = (code, reason) => {
        resources.forget(key, held);
        page.liveEvent(key, { kind: 'close', code, reason });
      };
    },

    async liveSend(id, text): Promise<void> {
      resources
        .get(id, HeldLiveSocket)
        .socket.send(checkedText(text, 'the message', hostLimits.channelFrameBytes));
    },

    async liveClose(id): Promise<void> {
      await resources.close(id);
    },
  };
}
