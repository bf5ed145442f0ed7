import {
  CapacitorException,
  ExceptionCode,
  type PluginListenerHandle,
  registerPlugin,
} from '@capacitor/core';
import { base64ToBytes, bytesToBase64 } from '../keys/base64';
import { PlatformUnavailableError } from '../unavailable';
import { SocketError, type TcpConnection, type TcpConnector } from './index';

/**
 * The app's own TCP plugin of the Android shell (the web view has no sockets). Its native side is outside
 * this project. Bytes cross the bridge as Base64 text; each connection is named by an id of ours and every
 * event carries it. A failure to connect rejects `connect` with the plugin's message.
 */
interface TcpPlugin {
  connect(options: {
    id: string;
    host: string;
    port: number;
    timeoutMs: number;
    localAddress: string | null;
  }): Promise<void>;
  write(options: { id: string; data: string }): Promise<void>;
  destroy(options: { id: string }): Promise<void>;
  addListener(
    event: 'data',
    listener: (e: { id: string; data: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(event: 'close', listener: (e: { id: string }) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'error',
    listener: (e: { id: string; message: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<TcpPlugin>('ZemvoraTcp');

let nextId = 0;

function asSocketError(error: unknown): unknown {
  if (!(error instanceof CapacitorException)) return error;
  if (error.code === ExceptionCode.Unimplemented) return new PlatformUnavailableError(error.message);
  return new SocketError(error.message);
}

export const nativeTcp: TcpConnector = {
  connect: async (host, port, options) => {
    const connection = new NativeTcpConnection(`tcp-${++nextId}`);
    await connection.listening;
    try {
      await plugin.connect({
        id: connection.id,
        host,
        port,
        timeoutMs: options.timeoutMs,
        localAddress: options.localAddress ?? null,
      });
    } catch (error) {
      connection.destroy();
      throw asSocketError(error);
    }
    return connection;
  },
};

class NativeTcpConnection implements TcpConnection {
  onData: TcpConnection['onData'] = () => {};
  onClose: TcpConnection['onClose'] = () => {};
  onError: TcpConnection['onError'] = () => {};
  readonly listening: Promise<PluginListenerHandle[]>;
  private _destroyed = false;

  constructor(readonly id: string) {
    const mine = (e: { id: string }) => e.id === id && !this._destroyed;
    this.listening = Promise.all([
      plugin.addListener('data', (e) => mine(e) && this.onData(base64ToBytes(e.data))),
      plugin.addListener('error', (e) => mine(e) && this.onError(new SocketError(e.message))),
      plugin.addListener('close', (e) => mine(e) && this.onClose()),
    ]);
  }

  async write(bytes: Uint8Array): Promise<void> {
    try {
      await plugin.write({ id: this.id, data: bytesToBase64(bytes) });
    } catch (error) {
      throw asSocketError(error);
    }
  }

  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    void plugin.destroy({ id: this.id }).catch(() => {});
    void this.listening.then((handles) => Promise.all(handles.map((h) => h.remove())));
  }
}
