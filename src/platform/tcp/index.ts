import { SocketError } from '../http';
import { runtimeKind, servedByHost } from '../runtime';
import { platformChoice } from '../unavailable';

export { SocketError };

export interface TcpConnectOptions {
  /** The connection must be made within this time, or the attempt fails as a `SocketError`. */
  readonly timeoutMs: number;
  /** The local address to send from; null lets the system choose. */
  readonly localAddress?: string | null;
}

/**
 * One open TCP connection. Events arrive only after `connect` has resolved, so the caller sets its
 * handlers right after connecting. After `onClose` nothing more is reported.
 */
export interface TcpConnection {
  /** The bytes of one arrival, as the platform delivered them. */
  onData: (bytes: Uint8Array) => void;
  /** The peer closed, or the connection went away. */
  onClose: () => void;
  onError: (error: SocketError) => void;
  /** Resolves once the bytes are handed to the system (flushed); a failure is a `SocketError`. */
  write(bytes: Uint8Array): Promise<void>;
  /** Drops the connection at once; nothing more is reported. */
  destroy(): void;
}

/**
 * TCP connections. A failure of the connection itself (refused, unreachable, timed out) rejects with a
 * `SocketError`; a platform that has no TCP at all rejects with a `PlatformUnavailableError`.
 */
export interface TcpConnector {
  connect(host: string, port: number, options: TcpConnectOptions): Promise<TcpConnection>;
}

const choice = platformChoice<TcpConnector>(async () => {
  switch (runtimeKind()) {
    case 'native':
      return (await import('./native')).nativeTcp;
    case 'web':
      if (servedByHost()) return (await import('./host')).hostTcp;
      return (await import('./web')).browserTcp;
    case 'node':
      return (await import('./node')).nodeTcp;
  }
});

/** The platform's TCP, picked once. */
export const tcpConnector = choice.get;
/** Puts another TCP in place of the platform's (null goes back). */
export const overrideTcpConnector = choice.override;
