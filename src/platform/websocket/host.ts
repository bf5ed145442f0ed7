/*
 * Represents in the page a WebSocket that the desktop host holds. `open` returns at once; the
 * constructor then waits for the channel, listens under a fresh id and asks the host to open. Host
 * events, a lost channel and a failed open all pass through `_tell`, which ignores everything once
 * `_ended` is set.
 */
import { asError, type HostChannel, hostChannel } from '../host_channel';
import type { LiveEvent } from '../host_channel/protocol';
import { abnormalClosure, type LiveSocket, type LiveSocketOptions, type WebSocketConnector } from './index';

const _utf8 = new TextDecoder();

/**
 * The live socket of the desktop host: node's WebSocket, run by the host, so the request headers (the
 * bearer token, the signed headers) reach the service and the host sends the pings. It closes when the
 * page's channel to the host goes.
 */
export const hostWebSocket: WebSocketConnector = {
  open: (url, options) => new HostLiveSocket(url, options),
};

class HostLiveSocket implements LiveSocket {
  onOpen: LiveSocket['onOpen'] = () => {};
  onMessage: LiveSocket['onMessage'] = () => {};
  onClose: LiveSocket['onClose'] = () => {};
  onError: LiveSocket['onError'] = () => {};

  /**
   * Null until the host channel has been obtained; `send` does nothing before that.
   */
  private _channel: HostChannel | null = null;
  private _id = '';
  private _stopEvents: () => void = () => {};
  /** Set once the caller closes: from then on the caller hears nothing more. */
  private _released = false;
  private _ended = false;

  constructor(url: string, options: LiveSocketOptions) {
    void hostChannel()
      .then((channel) => {
        // Closed while waiting for the channel: nothing is registered, and the host is never asked
        // to open.
        if (this._released) return;
        this._channel = channel;
        this._id = channel.nextId('live');
        // Registered before `liveOpen`, so that the first events find a listener.
        this._stopEvents = channel.listen<LiveEvent>(this._id, {
          event: (event) => this._tell(event),
          gone: () => {
            this._tell({ kind: 'error', message: 'the desktop host went away' });
            this._tell({ kind: 'close', code: abnormalClosure, reason: '' });
          },
        });
        return channel.host.liveOpen(this._id, {
          url,
          headers: { ...options.headers },
          connectTimeoutMs: options.connectTimeoutMs,
          pingIntervalMs: options.pingIntervalMs,
        });
      })
      .catch((error: unknown) => {
        // When the channel went away, `gone` has already reported the error and the close, so a
        // rejection of `liveOpen` after that adds nothing.
        if (this._released || this._ended) return;
        this._tell({ kind: 'error', message: asError(error).message });
        // Must follow the error: the close sets `_ended`, after which `_tell` would swallow it.
        this._tell({ kind: 'close', code: abnormalClosure, reason: '' });
      });
  }

  send(text: string): void {
    if (this._channel && !this._ended) void this._channel.host.liveSend(this._id, text).catch(() => {});
  }

  async close(): Promise<void> {
    this._released = true;
    if (this._ended) return;
    // Ends before the host is told, so events arriving while `liveClose` runs are ignored.
    this._end();
    await this._channel?.host.liveClose(this._id).catch(() => {});
  }

  private _tell(event: LiveEvent): void {
    if (this._ended) return;
    switch (event.kind) {
      case 'open':
        if (!this._released) this.onOpen();
        return;
      case 'message':
        if (!this._released) this.onMessage(_utf8.decode(event.bytes));
        // Counts the bytes received, not the characters decoded: "é" is one character but two
        // bytes.
        this._channel?.consumed(this._id, event.bytes.byteLength);
        return;
      case 'error':
        if (!this._released) this.onError(new Error(event.message));
        return;
      case 'close':
        // Ends before the handler runs, so a `close()` called inside `onClose` returns without a
        // call to the host.
        this._end();
        if (!this._released) this.onClose(event.code, event.reason);
        return;
    }
  }

  private _end(): void {
    this._ended = true;
    this._stopEvents();
  }
}
