import {
  type LiveSocket,
  type LiveSocketOptions,
  SocketTimeoutError,
  type WebSocketConnector,
} from './index';

/**
 * The browser's WebSocket. It cannot send request headers, so neither a bearer token nor the signed
 * headers of the account mode reach the service: the live channel opens only against a server that
 * needs neither, and against any other the upgrade is refused and the repository falls back to a full
 * fetch after each failed attempt. It cannot send pings either; the browser answers the service's
 * pings by itself, which keeps an idle channel alive from the service's side.
 */
export const browserWebSocket: WebSocketConnector = {
  open: (url, options) => new BrowserLiveSocket(url, options),
};

class BrowserLiveSocket implements LiveSocket {
  onOpen: LiveSocket['onOpen'] = () => {};
  onMessage: LiveSocket['onMessage'] = () => {};
  onClose: LiveSocket['onClose'] = () => {};
  onError: LiveSocket['onError'] = () => {};

  private readonly _ws: WebSocket;
  private _handshakeTimer: ReturnType<typeof setTimeout> | null;
  private _timeout: SocketTimeoutError | null = null;
  private _released = false;
  private readonly _closed: Promise<void>;

  constructor(url: string, options: LiveSocketOptions) {
    this._ws = new WebSocket(url);
    this._handshakeTimer = setTimeout(() => {
      this._timeout = new SocketTimeoutError(options.connectTimeoutMs);
      this._ws.close();
    }, options.connectTimeoutMs);

    this._ws.onopen = () => {
      this._clearHandshakeTimer();
      if (!this._released) this.onOpen();
    };
    this._ws.onmessage = (event) => {
      if (typeof event.data === 'string' && !this._released) this.onMessage(event.data);
    };
    this._ws.onerror = () => {
      // The browser tells nothing about the cause, by design.
      if (!this._released) this.onError(this._timeout ?? new Error('live channel failed'));
    };
    this._closed = new Promise((resolve) => {
      this._ws.onclose = (event) => {
        this._clearHandshakeTimer();
        if (!this._released) this.onClose(event.code, event.reason);
        resolve();
      };
    });
  }

  send(text: string): void {
    this._ws.send(text);
  }

  async close(): Promise<void> {
    this._released = true;
    if (this._ws.readyState === WebSocket.CLOSED) return;
    this._ws.close();
    await this._closed;
  }

  private _clearHandshakeTimer(): void {
    if (this._handshakeTimer) clearTimeout(this._handshakeTimer);
    this._handshakeTimer = null;
  }
}
