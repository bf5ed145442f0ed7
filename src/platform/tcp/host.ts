/*
 * Relays TCP between the page and the desktop host: requests go out as calls on the channel's
 * `host`, and socket events come back under the connection's id. `connect` registers that id
 * before asking for the socket, then either hands out the connection or destroys it. Failures,
 * whether answered or thrown, reach the caller as `SocketError`.
 */
import { asError, type HostChannel, hostChannel } from '../host_channel';
import type { TcpEvent } from '../host_channel/protocol';
import { SocketError, type TcpConnection, type TcpConnector } from './index';

/** TCP through the desktop host's node:net; a connection ends when the page's channel to the host goes. */
export const hostTcp: TcpConnector = {
  connect: async (host, port, options) => {
    const channel = await hostChannel().catch((error: unknown) => {
      throw new SocketError(`desktop host unreachable: ${asError(error).message}`);
    });
    // The constructor already listens on the id, so no event can come before there is a receiver
    // for it.
    const connection = new HostTcpConnection(channel, channel.nextId('tcp'));
    const answer = await channel.host
      .tcpConnect(connection.id, {
        host,
        port,
        timeoutMs: options.timeoutMs,
        localAddress: options.localAddress ?? null,
      })
      .catch((error: unknown) => ({ kind: 'failure' as const, message: asError(error).message, tls: false }));
    if (answer.kind === 'failure') {
      // No caller gets this connection, so the listener registered for its id has to be removed
      // here.
      connection.destroy();
      throw new SocketError(answer.message, answer.tls);
    }
    return connection;
  },
};

class HostTcpConnection implements TcpConnection {
  onData: TcpConnection['onData'] = () => {};
  onClose: TcpConnection['onClose'] = () => {};
  onError: TcpConnection['onError'] = () => {};
  private _destroyed = false;
  private readonly _stop: () => void;

  constructor(
    private readonly _channel: HostChannel,
    readonly id: string,
  ) {
    this._stop = _channel.listen<TcpEvent>(id, {
      event: (event) => this._tell(event),
      gone: () => {
        this._tell({ kind: 'error', message: 'the desktop host went away' });
        this._tell({ kind: 'close' });
      },
    });
  }

  async write(bytes: Uint8Array): Promise<void> {
    const answer = await this._channel.host
      .tcpWrite(this.id, bytes)
      .catch((error: unknown) => ({ kind: 'failure' as const, message: asError(error).message, tls: false }));
    if (answer.kind === 'failure') throw new SocketError(answer.message, answer.tls);
  }

  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this._stop();
    void this._channel.host.tcpDestroy(this.id).catch(() => {});
  }

  private _tell(event: TcpEvent): void {
    if (this._destroyed) return;
    switch (event.kind) {
      case 'data':
        this.onData(event.bytes);
        // Reported once the handler has returned; a handler that throws skips it.
        this._channel.consumed(this.id, event.bytes.byteLength);
        return;
      case 'error':
        this.onError(new SocketError(event.message));
        return;
      case 'close':
        // `_destroyed` stays false here, so a `destroy()` after the close still runs and calls
        // `_stop` a second time.
        this._stop();
        this.onClose();
        return;
    }
  }
}
