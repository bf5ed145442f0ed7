import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import { abnormalClosure, type LiveSocket, type LiveSocketOptions, type WebSocketConnector } from './index';

/**
 * The app's own WebSocket plugin of the Android shell (the system WebView's WebSocket cannot send
 * headers). Its native side is outside this project; each socket is named by an id of ours and every
 * event carries that id.
 */
interface WebSocketPlugin {
  open(options: {
    id: string;
    url: string;
    headers: Record<string, string>;
    connectTimeoutMs: number;
    pingIntervalMs: number;
  }): Promise<void>;
  send(options: { id: string; text: string }): Promise<void>;
  close(options: { id: string }): Promise<void>;
  addListener(event: 'open', listener: (e: { id: string }) => void): Promise<PluginListenerHandle>;
  addListener(
    event: 'message',
    listener: (e: { id: string; text: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'close',
    listener: (e: { id: string; code: number; reason: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'error',
    listener: (e: { id: string; message: string }) => void,
  ): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<WebSocketPlugin>('ZemvoraWebSocket');

let nextId = 0;

export const nativeWebSocket: WebSocketConnector = {
  open: (url, options) => new NativeLiveSocket(url, options),
};

class NativeLiveSocket implements LiveSocket {
  onOpen: LiveSocket['onOpen'] = () => {};
  onMessage: LiveSocket['onMessage'] = () => {};
  onClose: LiveSocket['onClose'] = () => {};
  onError: LiveSocket['onError'] = () => {};

  private readonly _id = `live-${++nextId}`;
  private _released = false;
  private _openSent = false;
  private _ended = false;
  private readonly _listeners: Promise<PluginListenerHandle[]>;
  private _resolveClosed: () => void = () => {};
  private readonly _closed = new Promise<void>((resolve) => {
    this._resolveClosed = resolve;
  });

  constructor(url: string, options: LiveSocketOptions) {
    const mine = (e: { id: string }) => e.id === this._id && !this._released;
    this._listeners = Promise.all([
      plugin.addListener('open', (e) => mine(e) && this.onOpen()),
      plugin.addListener('message', (e) => mine(e) && this.onMessage(e.text)),
      plugin.addListener('error', (e) => mine(e) && this.onError(new Error(e.message))),
      plugin.addListener('close', (e) => {
        if (e.id !== this._id) return;
        if (!this._released) this.onClose(e.code, e.reason);
        void this._end();
      }),
    ]);
    void this._listeners
      .then(() => {
        // Closed before it was opened: it is never opened, or it would stay open with no owner.
        if (this._released) return;
        this._openSent = true;
        return plugin.open({
          id: this._id,
          url,
          headers: { ...options.headers },
          connectTimeoutMs: options.connectTimeoutMs,
          pingIntervalMs: options.pingIntervalMs,
        });
      })
      .catch((error: unknown) => {
        if (this._released) return;
        this.onError(error instanceof Error ? error : new Error(String(error)));
        this.onClose(abnormalClosure, '');
        void this._end();
      });
  }

  send(text: string): void {
    void plugin.send({ id: this._id, text });
  }

  async close(): Promise<void> {
    this._released = true;
    if (this._ended) return;
    // The socket is opened once the listeners are in place; a close that comes first leaves it unopened.
    await this._listeners.catch(() => []);
    if (this._openSent) await plugin.close({ id: this._id }).catch(() => {});
    await this._end();
  }

  private async _end(): Promise<void> {
    if (this._ended) return this._closed;
    this._ended = true;
    for (const handle of await this._listeners) await handle.remove();
    this._resolveClosed();
  }
}
