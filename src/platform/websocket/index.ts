import { runtimeKind, servedByHost } from '../runtime';

/** How a live socket is opened. */
export interface LiveSocketOptions {
  /** Request headers of the opening handshake (where the platform can send them). */
  readonly headers: Readonly<Record<string, string>>;
  /** The whole opening handshake, connecting included, must finish within this time. */
  readonly connectTimeoutMs: number;
  /** How often a ping goes out on an open socket (where the platform can send pings). */
  readonly pingIntervalMs: number;
}

/**
 * One WebSocket. Events arrive only after `open` has returned, so the caller sets its handlers right
 * after opening. A failed handshake reports `onError` and then `onClose`; after `onClose` nothing more
 * is reported.
 */
export interface LiveSocket {
  onOpen: () => void;
  /** Text frames; binary frames are not part of any protocol of the app and are not reported. */
  onMessage: (text: string) => void;
  onClose: (code: number, reason: string) => void;
  onError: (error: Error) => void;
  send(text: string): void;
  /** A normal close without a code; resolves once the socket is closed (or given up on). */
  close(): Promise<void>;
}

export interface WebSocketConnector {
  open(url: string, options: LiveSocketOptions): LiveSocket;
}

/** The code reported by `onClose` when the socket went away without a close frame. */
export const abnormalClosure = 1006;

/** The handshake did not finish within `connectTimeoutMs`. */
export class SocketTimeoutError extends Error {
  constructor(ms: number) {
    super(`live channel did not open within ${ms} ms`);
    this.name = 'SocketTimeoutError';
  }
}

let chosen: Promise<WebSocketConnector> | null = null;

/** The platform's WebSocket, picked once; a page of the desktop host uses the host's. */
export function webSocketConnector(): Promise<WebSocketConnector> {
  chosen ??= (async () => {
    switch (runtimeKind()) {
      case 'native':
        return (await import('./native')).nativeWebSocket;
      case 'web':
        if (servedByHost()) return (await import('./host')).hostWebSocket;
        return (await import('./web')).browserWebSocket;
      case 'node':
        return (await import('./node')).nodeWebSocket;
    }
  })();
  return chosen;
}
