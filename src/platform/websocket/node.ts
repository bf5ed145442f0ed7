import WebSocket from 'ws';
import type { Pausable } from '../pausable';
import {
  type LiveSocket,
  type LiveSocketOptions,
  SocketTimeoutError,
  type WebSocketConnector,
} from './index';

/** How long a close may take before the socket is torn down without the peer's answer. */
const closeGraceMs = 1000;

/**
 * Node's WebSocket (`ws`): request headers, a time-out over the whole handshake and pings. A message
 * larger than `maxMessageBytes` (100 MiB unless given) fails the socket.
 */
export function createNodeWebSocket(limits: { maxMessageBytes?: number } = {}): PausableWebSocketConnector {
  return { open: (url, options) => new NodeLiveSocket(url, options, limits.maxMessageBytes) };
}

export const nodeWebSocket: WebSocketConnector = createNodeWebSocket();

/**
 * A live socket that can stop reading for a while, so its reader sets the pace, and tells how much of
 * what it was given to send is still waiting.
 */
export type PausableLiveSocket = LiveSocket & Pausable & { readonly bufferedAmount: number };

export interface PausableWebSocketConnector {
  open(url: string, options: LiveSocketOptions): PausableLiveSocket;
}

class NodeLiveSocket implements PausableLiveSocket {
  onOpen: LiveSocket['onOpen'] = () => {};
  onMessage: LiveSocket['onMessage'] = () => {};
  onClose: LiveSocket['onClose'] = () => {};
  onError: LiveSocket['onError'] = () => {};

  private readonly _ws: WebSocket;
  private _handshakeTimer: ReturnType<typeof setTimeout> | null;
  private _pingTimer: ReturnType<typeof setInterval> | null = null;
  private _awaitingPong = false;
  private _timeout: SocketTimeoutError | null = null;
  private _errorReported = false;
  /** Set once the caller closes: from then on the caller hears nothing more. */
  private _released = false;
  private readonly _closed: Promise<void>;

  constructor(url: string, options: LiveSocketOptions, maxMessageBytes?: number) {
    this._ws = new WebSocket(url, {
      headers: { ...options.headers },
      perMessageDeflate: false,
      ...(maxMessageBytes === undefined ? {} : { maxPayload: maxMessageBytes }),
    });
    // `ws` has a handshake time-out of its own, but it restarts on every byte that arrives; this one
    // covers connecting, the upgrade request and its answer together.
    this._handshakeTimer = setTimeout(() => {
      this._timeout = new SocketTimeoutError(options.connectTimeoutMs);
      this._ws.terminate();
    }, options.connectTimeoutMs);

    this._ws.on('open', () => {
      this._clearHandshakeTimer();
      this._startPings(options.pingIntervalMs);
      if (!this._released) this.onOpen();
    });
    this._ws.on('message', (data, isBinary) => {
      if (!isBinary && !this._released) this.onMessage(data.toString());
    });
    this._ws.on('pong', () => {
      this._awaitingPong = false;
    });
    this._ws.on('error', (error) => {
      if (this._errorReported || this._released) return;
      this._errorReported = true;
      this.onError(this._timeout ?? error);
    });
    this._closed = new Promise((resolve) => {
      this._ws.on('close', (code, reason) => {
        this._clearHandshakeTimer();
        this._stopPings();
        if (!this._released) this.onClose(code, reason.toString());
        resolve();
      });
    });
  }

  send(text: string): void {
    this._ws.send(text);
  }

  /** Bytes given to `send` that have not gone to the system yet. */
  get bufferedAmount(): number {
    return this._ws.bufferedAmount;
  }

  pause(): void {
    this._ws.pause();
  }

  resume(): void {
    this._ws.resume();
  }

  async close(): Promise<void> {
    this._released = true;
    if (this._ws.readyState !== WebSocket.CLOSED) {
      const grace = setTimeout(() => this._ws.terminate(), closeGraceMs);
      this._ws.close();
      await this._closed;
      clearTimeout(grace);
    }
  }

  // A peer that has not answered the previous ping by the next one is gone: the socket is torn down
  // and reports an abnormal close, so the owner reconnects instead of waiting on a dead line.
  private _startPings(intervalMs: number): void {
    this._pingTimer = setInterval(() => {
      if (this._awaitingPong) {
        this._ws.terminate();
        return;
      }
      this._awaitingPong = true;
      this._ws.ping();
    }, intervalMs);
  }

  private _stopPings(): void {
    if (this._pingTimer) clearInterval(this._pingTimer);
    this._pingTimer = null;
  }

  private _clearHandshakeTimer(): void {
    if (this._handshakeTimer) clearTimeout(this._handshakeTimer);
    this._handshakeTimer = null;
  }
}
