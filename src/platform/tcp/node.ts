/*
 * Opens TCP connections with node's `Socket` and wraps each in an object with callback fields.
 * While connecting, whichever comes first of the time-out, an error and the connect event settles
 * the promise. Only a connected socket gets a wrapper, which takes over its events from then on.
 */
import { Socket } from 'node:net';
import type { Pausable } from '../pausable';
import { SocketError, type TcpConnection, type TcpConnectOptions } from './index';

/** A connection that can stop reading for a while, so its reader sets the pace. */
export type PausableTcpConnection = TcpConnection & Pausable;

export interface PausableTcpConnector {
  connect(host: string, port: number, options: TcpConnectOptions): Promise<PausableTcpConnection>;
}

/**
 * TCP over node:net. The connect time-out is our own timer (not the socket's idle time-out), so it covers
 * exactly the connecting and nothing after it.
 */
export const nodeTcp: PausableTcpConnector = {
  connect: (host, port, options) =>
    new Promise<PausableTcpConnection>((resolve, reject) => {
      const socket = new Socket();
      const timer = setTimeout(() => {
        socket.destroy();
        reject(new SocketError('connection timed out'));
      }, options.timeoutMs);
      socket.once('error', (error) => {
        clearTimeout(timer);
        socket.destroy();
        reject(new SocketError(error.message));
      });
      socket.once('connect', () => {
        clearTimeout(timer);
        // The connecting phase's handler would destroy the socket on a later error without telling
        // the caller. The wrapper adds its own in the same turn, since an `error` event with no
        // listener throws.
        socket.removeAllListeners('error');
        resolve(new NodeTcpConnection(socket));
      });
      socket.connect({ host, port, localAddress: options.localAddress ?? undefined });
    }),
};

class NodeTcpConnection implements PausableTcpConnection {
  onData: TcpConnection['onData'] = () => {};
  onClose: TcpConnection['onClose'] = () => {};
  onError: TcpConnection['onError'] = () => {};
  private _destroyed = false;

  constructor(private readonly _socket: Socket) {
    // Adding a `data` listener sets the socket flowing, so chunks arrive unasked until `pause`.
    // The new array is a copy, independent of node's buffer.
    _socket.on('data', (chunk: Buffer) => {
      if (!this._destroyed) this.onData(new Uint8Array(chunk));
    });
    _socket.on('error', (error) => {
      if (!this._destroyed) this.onError(new SocketError(error.message));
    });
    // Node emits `close` after an `error` too, so a failing connection reports `onError` and then
    // `onClose`.
    _socket.on('close', () => {
      if (!this._destroyed) this.onClose();
    });
  }

  write(bytes: Uint8Array): Promise<void> {
    return new Promise((resolve, reject) => {
      this._socket.write(bytes, (error) => (error ? reject(new SocketError(error.message)) : resolve()));
    });
  }

  pause(): void {
    this._socket.pause();
  }

  resume(): void {
    this._socket.resume();
  }

  destroy(): void {
    // Set first, so the `close` event that destroying brings about is not passed on.
    this._destroyed = true;
    this._socket.destroy();
  }
}
