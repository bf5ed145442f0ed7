import { isIP } from 'node:net';
import type { Done, HostOperations, PageEvents, SocketFailure } from '../src/platform/host_channel/protocol';
import { hostLimits } from '../src/platform/host_channel/protocol';
import { SocketError, type TcpConnection, type TcpConnector } from '../src/platform/tcp';
import { nodeTcp } from '../src/platform/tcp/node';
import { checkedInt, checkedRecord, checkedText } from './checks';
import { type PageResource, type PageResources, RefusedError } from './resources';

export type TcpOperations = Pick<HostOperations, 'tcpConnect' | 'tcpWrite' | 'tcpDestroy'>;

/** One TCP connection of a page; held while it is still connecting, so a page that goes ends it too. */
class HeldConnection implements PageResource {
  connection: TcpConnection | null = null;
  closed = false;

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
  connector: TcpConnector = nodeTcp,
): TcpOperations {
  return {
    async tcpConnect(id, options): Promise<Done | SocketFailure> {
      const fields = checkedRecord(options);
      const host = checkedText(fields.host, 'the host', 253);
      const port = checkedInt(fields.port, 'the port', 1, 65_535);
      const timeoutMs = checkedInt(fields.timeoutMs, 'the time-out', 1, 60_000);
      const localAddress =
        fields.localAddress === null ? null : checkedText(fields.localAddress, 'the local address', 64);
      if (localAddress !== null && isIP(localAddress) === 0) {
        throw new RefusedError('the local address must be an IP address');
      }
      const held = resources.add(id, () => new HeldConnection());
      let connection: TcpConnection;
      try {
        connection = await connector.connect(host, port, { timeoutMs, localAddress });
      } catch (error) {
        resources.forget(id, held);
        return failureOf(error);
      }
      if (held.closed) {
        connection.destroy();
        return { kind: 'failure', message: 'the connection was given up', tls: false };
      }
      held.connection = connection;
      const key = id as string;
      connection.onData = (bytes) =>
        page.tcpEvent(key, { kind: 'data', base64: Buffer.from(bytes).toString('base64') });
      connection.onError = (error) => page.tcpEvent(key, { kind: 'error', message: error.message });
      connection.onClose = () => {
        resources.forget(key, held);
        page.tcpEvent(key, { kind: 'close' });
      };
      return _done;
    },

    async tcpWrite(id, base64): Promise<Done | SocketFailure> {
      const { connection } = resources.get(id, HeldConnection);
      if (!connection) throw new RefusedError('the connection is not made yet');
      const text = checkedText(base64, 'the bytes', hostLimits.channelFrameBytes);
      try {
        await connection.write(new Uint8Array(Buffer.from(text, 'base64')));
        return _done;
      } catch (error) {
        return failureOf(error);
      }
    },

    async tcpDestroy(id): Promise<void> {
      await resources.close(id);
    },
  };
}

function failureOf(error: unknown): SocketFailure {
  if (error instanceof SocketError) return { kind: 'failure', message: error.message, tls: error.tls };
  throw error;
}
