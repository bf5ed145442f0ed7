/**
 * What passes between a page and the desktop host over the host's channel: the operations the host
 * offers, the events it sends back, and the limits both sides keep. Plain data only, so the same types
 * serve the page and the host.
 */

import { maxAnswerBytes } from '../http/limits';

/** The channel's path on the host's own origin. */
export const hostChannelPath = '/__host/channel';

/** The name of the meta element through which the host hands its page the channel's secret. */
export const hostSecretMeta = 'zemvora-host-secret';

/** The name of the meta element through which the host tells its page the computer's system. */
export const hostPlatformMeta = 'zemvora-host-platform';

/**
 * The platform word a computer goes by on the maker's service, from Node's name of its system: "windows",
 * "macos", "linux", or Node's own name of any other (letters and digits only).
 */
export function computerPlatform(nodePlatform: string): string {
  switch (nodePlatform) {
    case 'win32':
      return 'windows';
    case 'darwin':
      return 'macos';
    default:
      return nodePlatform.toLowerCase().replace(/[^a-z0-9]/g, '') || 'computer';
  }
}

/** The name of the meta element through which the host hands its page the nonce of its style sheets. */
export const hostStyleNonceMeta = 'zemvora-style-nonce';

export const hostLimits = {
  /** The largest frame the host accepts from its page. */
  channelFrameBytes: 1024 * 1024,
  /** The largest answer body a request may bring back: what the app itself accepts. */
  answerBodyBytes: maxAnswerBytes,
  /**
   * What the page may hold of one stream (an answer's body, a live socket, a TCP connection) before it
   * took it: beyond it the host stops reading from the stream's source until the page catches up.
   */
  streamWindowBytes: 1024 * 1024,
  /** Channels the host keeps open at once, its pages' together. */
  channelsPerHost: 8,
  /** The largest message a live socket may receive. */
  liveMessageBytes: 1024 * 1024,
  /** Requests, live sockets and TCP connections a page may hold at once. */
  resourcesPerPage: 64,
  /** How long the host waits for the secret after the channel opened. */
  authenticateWithinMs: 5000,
} as const;

/** A failure of the connection, as the node implementation reports it (`SocketError`). */
export interface SocketFailure {
  readonly kind: 'failure';
  readonly message: string;
  readonly tls: boolean;
}

export interface HttpRequestData {
  readonly url: string;
  readonly method: string;
  readonly headers: readonly (readonly [string, string])[];
  readonly body: Uint8Array | null;
}

export interface HttpHead {
  readonly kind: 'head';
  readonly status: number;
  readonly statusText: string;
  readonly headers: readonly (readonly [string, string])[];
  /** false for statuses that carry no body; otherwise the body follows as events of the request. */
  readonly hasBody: boolean;
}

/** The body of an answer, as it arrives: data until its end or a failure. */
export type HttpEvent =
  { readonly kind: 'data'; readonly bytes: Uint8Array } | { readonly kind: 'end' } | SocketFailure;

export interface LiveOpenData {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly connectTimeoutMs: number;
  readonly pingIntervalMs: number;
}

export interface TcpConnectData {
  readonly host: string;
  readonly port: number;
  readonly timeoutMs: number;
  readonly localAddress: string | null;
}

/** What a TCP connection tells its page. */
export type TcpEvent =
  | { readonly kind: 'data'; readonly bytes: Uint8Array }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'close' };

export interface Done {
  readonly kind: 'done';
}

export interface Addresses {
  readonly kind: 'addresses';
  readonly addresses: readonly string[];
}

/** The resolver failed (a name that does not exist is an empty list, not a failure). */
export interface LookupFailure {
  readonly kind: 'failure';
  readonly message: string;
}

export interface InterfaceData {
  readonly name: string;
  readonly addresses: readonly {
    readonly address: string;
    readonly family: 'IPv4' | 'IPv6';
    readonly internal: boolean;
  }[];
}

export interface ProgramRan {
  readonly kind: 'ran';
  readonly exitCode: number;
  readonly stdout: string;
  readonly stderr: string;
}

/** The program could not be started here: missing, not allowed, or not on this system. */
export interface ProgramNotStarted {
  readonly kind: 'notStarted';
  readonly message: string;
}

/** What a live socket tells its page, in the order of `LiveSocket`'s handlers. */
export type LiveEvent =
  | { readonly kind: 'open' }
  /** A text message, in UTF-8. */
  | { readonly kind: 'message'; readonly bytes: Uint8Array }
  | { readonly kind: 'error'; readonly message: string }
  | { readonly kind: 'close'; readonly code: number; readonly reason: string };

/**
 * The host's operations. Every resource is named by an id the page chose; it belongs to the page's
 * channel and is closed when the channel closes.
 */
export interface HostOperations {
  /**
   * Sends a request; resolves with the head of the answer or the connection's failure. The body follows
   * as `httpEvent`s under the same id.
   */
  httpSend(id: string, request: HttpRequestData): Promise<HttpHead | SocketFailure>;
  /** Gives up a request, whatever it is doing. */
  httpAbort(id: string): Promise<void>;
  liveOpen(id: string, options: LiveOpenData): Promise<void>;
  liveSend(id: string, text: string): Promise<void>;
  /** A normal close without a code; resolves once the socket is closed. */
  liveClose(id: string): Promise<void>;
  tcpConnect(id: string, options: TcpConnectData): Promise<Done | SocketFailure>;
  /** Resolves once the bytes are handed to the system. */
  tcpWrite(id: string, bytes: Uint8Array): Promise<Done | SocketFailure>;
  tcpDestroy(id: string): Promise<void>;
  /** The system resolver: every IPv4 address of the name. */
  lookupIpv4(host: string): Promise<Addresses | LookupFailure>;
  listInterfaces(): Promise<InterfaceData[]>;
  /** Runs one of the few commands the host knows, given by absolute path and argument list. */
  runProgram(
    path: string,
    args: readonly string[],
    options: { readonly timeoutMs: number },
  ): Promise<ProgramRan | ProgramNotStarted>;
  /** The host's secure store: the value kept under the name, or null. */
  secretRead(name: string): Promise<string | null>;
  /** Resolves once the value is on the host's disk. */
  secretWrite(name: string, value: string): Promise<void>;
  secretRemove(name: string): Promise<void>;
  /** The public half of the alias's device key, made on first use (the forms of the key channel). */
  keyPublic(alias: string): Promise<string>;
  /** Signs the bytes (standard Base64) with the alias's device key, which never leaves the host. */
  keySign(alias: string, base64: string): Promise<string>;
  keyDelete(alias: string): Promise<void>;
  /** Whether the host's computer is a Windows one. */
  onWindows(): Promise<boolean>;
  /**
   * The page took `bytes` of a stream's data (an answer's body, a live socket's messages, a TCP
   * connection's data), so the host may read more of it. Sent as an event, without an answer.
   */
  consumed(id: string, bytes: number): void;
}

/** What the host calls on its page. */
export interface PageEvents {
  httpEvent(id: string, event: HttpEvent): void;
  liveEvent(id: string, event: LiveEvent): void;
  tcpEvent(id: string, event: TcpEvent): void;
}
