import { ExceptionCode } from '@capacitor/core';
import { DataEncoding, type TcpSocketPlugin } from 'capacitor-tcp-socket';
import { base64ToBytes, bytesToBase64 } from '../keys/base64';
import { PlatformUnavailableError } from '../unavailable';
import { SocketError, type TcpConnection, type TcpConnector } from './index';

/** What the plugin's read answers when the peer closed the connection. */
const EOF_CODE = 'EOF';
/** Each read waits this long (whole seconds, the plugin's unit) before it comes back empty. */
const READ_WAIT_S = 1;
const READ_BYTES = 4096;

type SocketPlugin = Pick<TcpSocketPlugin, 'connect' | 'send' | 'read' | 'disconnect'>;

/** The code a plugin call was rejected with ("EOF", "UNIMPLEMENTED"), whatever error carries it. */
function codeOf(error: unknown): unknown {
  return typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A rejection of the plugin: a missing native side, or a failure of the connection. */
function asSocketError(error: unknown): Error {
  if (error instanceof SocketError) return error;
  if (codeOf(error) === ExceptionCode.Unimplemented) return new PlatformUnavailableError(messageOf(error));
  return new SocketError(messageOf(error));
}

/**
 * TCP over the Capacitor plugin "capacitor-tcp-socket". The plugin connects without a time-out of its own
 * and reads only when asked, so the connect time-out is kept here (a connection made after it is dropped),
 * and an open connection reads in a loop of short reads until it closes or is destroyed. It cannot choose
 * the local address; on the phone the system always does.
 */
export function socketPluginTcp(plugin: SocketPlugin): TcpConnector {
  return {
    connect: async (host, port, options) => {
      const attempt = plugin.connect({ ipAddress: host, port });
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timedOut = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new SocketError('connection timed out')), options.timeoutMs);
      });
      try {
        const { client } = await Promise.race([attempt, timedOut]);
        return new PluginTcpConnection(plugin, client);
      } catch (error) {
        attempt.then(
          ({ client }) => plugin.disconnect({ client }).catch(() => {}),
          () => {},
        );
        throw asSocketError(error);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

class PluginTcpConnection implements TcpConnection {
  onData: TcpConnection['onData'] = () => {};
  onClose: TcpConnection['onClose'] = () => {};
  onError: TcpConnection['onError'] = () => {};
  private _open = true;

  constructor(
    private readonly _plugin: SocketPlugin,
    private readonly _client: number,
  ) {
    // The first answer comes after `connect` resolved, once the caller has set its handlers.
    void this._readUntilClosed();
  }

  private async _readUntilClosed(): Promise<void> {
    while (this._open) {
      let result: string | undefined;
      try {
        ({ result } = await this._plugin.read({
          client: this._client,
          expectLen: READ_BYTES,
          timeout: READ_WAIT_S,
          encoding: DataEncoding.BASE64,
        }));
      } catch (error) {
        if (!this._open) return;
        this._open = false;
        if (codeOf(error) === EOF_CODE) this.onClose();
        else this.onError(new SocketError(messageOf(error)));
        return;
      }
      if (this._open && result) this.onData(base64ToBytes(result));
    }
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (bytes.length === 0) return;
    try {
      await this._plugin.send({
        client: this._client,
        data: bytesToBase64(bytes),
        encoding: DataEncoding.BASE64,
      });
    } catch (error) {
      throw asSocketError(error);
    }
  }

  destroy(): void {
    if (!this._open) return;
    this._open = false;
    void this._plugin.disconnect({ client: this._client }).catch(() => {});
  }
}
