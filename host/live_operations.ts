/*
 * Lets a page hold WebSocket connections that the host opens for it. Opening checks the page's
 * options, registers the socket under the page's id and forwards what the socket reports as live
 * events, while sending and closing find the socket again by that id. Each received message is
 * charged to the socket's stream window, which ties reading from the server to what the page has
 * taken.
 */
import type { HostOperations, PageEvents } from '../src/platform/host_channel/protocol';
import { hostLimits } from '../src/platform/host_channel/protocol';
import {
  createNodeWebSocket,
  type PausableLiveSocket,
  type PausableWebSocketConnector,
} from '../src/platform/websocket/node';
import { checkedAddress, checkedHeaders, checkedInt, checkedRecord, checkedText } from './checks';
import { type PageResource, type PageResources, RefusedError } from './resources';
import type { StreamWindow } from './stream_window';

export type LiveOperations = Pick<HostOperations, 'liveOpen' | 'liveSend' | 'liveClose'>;

class HeldLiveSocket implements PageResource {
  readonly window: StreamWindow;

  constructor(
    readonly socket: PausableLiveSocket,
    resources: PageResources,
  ) {
    // The window is made for the socket itself, since that is what can be paused.
    this.window = resources.windowFor(socket);
  }

  close(): Promise<void> {
    return this.socket.close();
  }
}

const _utf8 = new TextEncoder();

/**
 * The node WebSocket for a page: request headers, the handshake time-out and pings. Messages are read
 * from the server no faster than the page takes them.
 */
export function liveOperations(
  resources: PageResources,
  page: Pick<PageEvents, 'liveEvent'>,
  connector: PausableWebSocketConnector = createNodeWebSocket({
    maxMessageBytes: hostLimits.liveMessageBytes,
  }),
): LiveOperations {
  return {
    async liveOpen(id, options): Promise<void> {
      const fields = checkedRecord(options);
      const url = checkedAddress(fields.url, ['ws:', 'wss:']);
      const headers = Object.fromEntries(checkedHeaders(fields.headers));
      const connectTimeoutMs = checkedInt(fields.connectTimeoutMs, 'the connect time-out', 1, 60_000);
      const pingIntervalMs = checkedInt(fields.pingIntervalMs, 'the ping interval', 1000, 600_000);
      // The connection is started inside the factory, after the checks above, so a malformed
      // option throws before anything is opened.
      const held = resources.add(
        id,
        () =>
          new HeldLiveSocket(connector.open(url, { headers, connectTimeoutMs, pingIntervalMs }), resources),
      );
      const key = id as string;
      const { socket, window } = held;
      // No await stands between opening and setting these handlers, so an event raised in a later
      // turn finds them in place. The call itself returns before the handshake is done; the page
      // learns the outcome from the events.
      socket.onOpen = () => page.liveEvent(key, { kind: 'open' });
      socket.onMessage = (text) => {
        // The window counts UTF-8 bytes, not characters: "é" has length 1 but is charged as 2.
        const bytes = _utf8.encode(text);
        page.liveEvent(key, { kind: 'message', bytes });
        window.sent(bytes.byteLength);
      };
      socket.onError = (error) => page.liveEvent(key, { kind: 'error', message: error.message });
      socket.onClose = (code, reason) => {
        // Released before the page is told, so the entry is dropped by the time the close event
        // goes out.
        resources.forget(key, held);
        page.liveEvent(key, { kind: 'close', code, reason });
      };
    },

    async liveSend(id, text): Promise<void> {
      const { socket } = resources.get(id, HeldLiveSocket);
      const message = checkedText(text, 'the message', hostLimits.channelFrameBytes);
      // A server that does not read cannot make the host hold what the page keeps sending.
      if (socket.bufferedAmount > hostLimits.streamWindowBytes) {
        throw new RefusedError('too much is waiting to be sent');
      }
      socket.send(message);
    },

    async liveClose(id): Promise<void> {
      await resources.close(id);
    },
  };
}
