/*
 * Lets a page open, write to and end TCP connections by an id that it chooses. A connection is
 * registered under its id before connecting starts, then given its socket, its window and its
 * event handlers once connected. Received data goes to the page as events and is counted in the
 * window, which pauses the socket when the page falls behind. Writes are bounded separately, by
 * the bytes still waiting.
 */
import { isIP } from 'node:net';
import type { Done, HostOperations, PageEvents, SocketFailure } from '../src/platform/host_channel/protocol';
import { hostLimits } from '../src/platform/host_channel/protocol';
import { SocketError } from '../src/platform/tcp';
import { nodeTcp, type PausableTcpConnection, type PausableTcpConnector } from '../src/platform/tcp/node';
import { checkedBytes, checkedInt, checkedRecord, checkedText } from './checks';
import { type PageResource, type PageResources, RefusedError } from './resources';
import type { StreamWindow } from './stream_window';

export type TcpOperations = Pick<HostOperations, 'tcpConnect' | 'tcpWrite' | 'tcpDestroy'>;

/** One TCP connection of a page; held while it is still connecting, so a page that goes ends it too. */
class HeldConnection implements PageResource {
  /**
   * Null while connecting; tcpWrite refuses until it is set.
   */
  connection: PausableTcpConnection | null = null;
  window: StreamWindow | null = null;
  /** Bytes the page gave to write that the system has not taken yet. */
  writing = 0;
  /**
   * Tells a connect still in progress that its holder was closed meanwhile.
   */
  closed = false;

  /**
   * While connecting there is nothing to destroy, so the flag is what ends the connection later,
   * in tcpConnect.
   */
  close(): void {
    this.closed = true;
    this.connection?.destroy();
  }
}

const _done: Done = { kind: 'done' };

/** TCP over node:net for a page, with the connect time-out and an optional local address. */
export function tcpOperations(
  resources: PageResources,
  page: Pick<PageEvents, 'tcpEvent'>,
  connector: PausableTcpConnector = nodeTcp,
): TcpOperations {
  return {
    async tcpConnect(id, options): Promise<Done | SocketFailure> {
      const fields = checkedRecord(options);
      const host = checkedText(fields.host, 'the host', 253);
      const port = checkedInt(fields.port, 'the port', 1, 65_535);
      const timeoutMs = checkedInt(fields.timeoutMs, 'the time-out', 1, 60_000);
      const localAddress =
        fields.localAddress === null ? null : checkedText(fields.localAddress, 'the local address', 64);
      // isIP gives 0 for text that is neither IPv4 nor IPv6, so a host name is refused here.
      if (localAddress !== null && isIP(localAddress) === 0) {
        throw new RefusedError('the local address must be an IP address');
      }
      // Registered before the wait, so that tcpDestroy can reach a connection that is still being
      // made.
      const held = resources.add(id, () => new HeldConnection());
      let connection: PausableTcpConnection;
      try {
        connection = await connector.connect(host, port, { timeoutMs, localAddress });
      } catch (error) {
        resources.forget(id, held);
        return failureOf(error);
      }
      // The page closed the id during the wait. close() had no socket then, so the new one is
      // destroyed here instead of being left open without an owner.
      if (held.closed) {
        connection.destroy();
        return { kind: 'failure', message: 'the connection was given up', tls: false };
      }
      held.connection = connection;
      const window = resources.windowFor(connection);
      held.window = window;
      const key = id as string;
      connection.onData = (bytes) => {
        page.tcpEvent(key, { kind: 'data', bytes });
        // Counts the bytes as owed by the page, which may pause this connection at once.
        window.sent(bytes.byteLength);
      };
      connection.onError = (error) => page.tcpEvent(key, { kind: 'error', message: error.message });
      connection.onClose = () => {
        // The id is released before the page hears of the close.
        resources.forget(key, held);
        page.tcpEvent(key, { kind: 'close' });
      };
      return _done;
    },

    async tcpWrite(id, bytes): Promise<Done | SocketFailure> {
      const held = resources.get(id, HeldConnection);
      const { connection } = held;
      if (!connection) throw new RefusedError('the connection is not made yet');
      const data = checkedBytes(bytes, 'the bytes');
      // A peer that does not read cannot make the host hold what the page keeps writing.
      if (held.writing + data.byteLength > hostLimits.streamWindowBytes) {
        throw new RefusedError('too much is waiting to be written');
      }
      // Counted before the wait, so writes made at the same time add up against the limit.
      held.writing += data.byteLength;
      try {
        await connection.write(data);
        return _done;
      } catch (error) {
        return failureOf(error);
      } finally {
        // Given back after a failure as well; otherwise failed writes would use up the limit for
        // good.
        held.writing -= data.byteLength;
      }
    },

    async tcpDestroy(id): Promise<void> {
      await resources.close(id);
    },
  };
}

/**
 * Turns a socket's error into an answer for the page and rethrows anything else, so the operation
 * rejects.
 */
function failureOf(error: unknown): SocketFailure {
  if (error instanceof SocketError) return { kind: 'failure', message: error.message, tls: error.tls };
  throw error;
}
