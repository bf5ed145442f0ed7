import { type BirpcReturn, createBirpc } from 'birpc';
import { hostSecret } from '../runtime';
import {
  type HostOperations,
  type HttpEvent,
  hostChannelPath,
  type LiveEvent,
  type PageEvents,
  type TcpEvent,
} from './protocol';
import { deserializeFrame, serializeFrame } from './wire';

export type HostCalls = BirpcReturn<HostOperations, PageEvents>;

/** Where the events of one resource of the page go, and what it is told when the host goes away. */
export interface ResourceListener<E> {
  event(event: E): void;
  gone(): void;
}

type ResourceEvent = HttpEvent | LiveEvent | TcpEvent;

/**
 * The page's end of the desktop host's channel: one WebSocket on the page's own origin, opened with
 * the secret the host gave this page, carrying birpc calls to the host's operations and the events of
 * the page's requests, live sockets and TCP connections back. The host sends no more of a stream than
 * the page holds untaken, so each resource tells, through `consumed`, what it has taken.
 */
export class HostChannel {
  readonly host: HostCalls;
  private readonly _listeners = new Map<string, ResourceListener<never>>();
  private _nextId = 0;
  private readonly _taken = new Map<string, number>();
  private _tellTaken: ReturnType<typeof setTimeout> | null = null;

  private constructor(private readonly _ws: WebSocket) {
    let deliver: (frame: string | ArrayBuffer) => void = () => {};
    const route = (id: string, event: ResourceEvent) =>
      (this._listeners.get(id) as ResourceListener<typeof event> | undefined)?.event(event);
    const events: PageEvents = { httpEvent: route, liveEvent: route, tcpEvent: route };
    _ws.binaryType = 'arraybuffer';
    this.host = createBirpc<HostOperations, PageEvents>(events, {
      post: (frame: string | Uint8Array<ArrayBuffer>) => _ws.send(frame),
      on: (handler) => {
        deliver = (frame) => void (handler(frame) as Promise<void> | undefined)?.catch?.(() => {});
      },
      serialize: serializeFrame,
      deserialize: deserializeFrame,
      resolver: (name) => (Object.hasOwn(events, name) ? events[name as keyof PageEvents] : undefined),
      bind: 'functions',
      timeout: -1,
    });
    _ws.onmessage = (event) => deliver(event.data as string | ArrayBuffer);
    _ws.onclose = () => this._down();
  }

  /** Opens a channel and hands the host the secret, its first frame. */
  static open(secret: string): Promise<HostChannel> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(`ws://${location.host}${hostChannelPath}`);
      ws.onopen = () => {
        ws.send(secret);
        resolve(new HostChannel(ws));
      };
      ws.onclose = () => reject(new Error('the desktop host refused its channel'));
    });
  }

  /** A new id for a resource of this page. */
  nextId(kind: string): string {
    return `${kind}-${++this._nextId}`;
  }

  /**
   * The page took `bytes` of a resource's data. What is taken in one turn of the event loop goes to
   * the host together.
   */
  consumed(id: string, bytes: number): void {
    this._taken.set(id, (this._taken.get(id) ?? 0) + bytes);
    this._tellTaken ??= setTimeout(() => {
      this._tellTaken = null;
      if (this.closed) return;
      for (const [taken, count] of this._taken) {
        void this.host.$callEvent('consumed', taken, count).catch(() => {});
      }
      this._taken.clear();
    }, 0);
  }

  /** Routes the events of one resource; the returned function stops it. */
  listen<E extends ResourceEvent>(id: string, listener: ResourceListener<E>): () => void {
    this._listeners.set(id, listener as ResourceListener<never>);
    return () => {
      if (this._listeners.get(id) === listener) this._listeners.delete(id);
    };
  }

  get closed(): boolean {
    return this._ws.readyState === WebSocket.CLOSING || this._ws.readyState === WebSocket.CLOSED;
  }

  /** The host went away: every call under way fails and every resource is told. */
  private _down(): void {
    this.host.$close(new Error('the desktop host went away'));
    const listeners = [...this._listeners.values()];
    this._listeners.clear();
    for (const listener of listeners) listener.gone();
  }
}

/** A failure that crossed the channel (birpc hands it over as a plain object) as an `Error`. */
export function asError(error: unknown): Error {
  if (error instanceof Error) return error;
  const message = (error as { message?: unknown } | null)?.message;
  return new Error(typeof message === 'string' ? message : String(error));
}

let opening: Promise<HostChannel> | null = null;
let opened: HostChannel | null = null;

/** The page's channel to its host, opened on first use and again after it went away. */
export function hostChannel(): Promise<HostChannel> {
  const secret = hostSecret();
  if (secret === null) return Promise.reject(new Error('this page was not served by the desktop host'));
  if (opening === null || opened?.closed) {
    const attempt = HostChannel.open(secret);
    opening = attempt;
    opened = null;
    attempt.then(
      (channel) => {
        if (opening === attempt) opened = channel;
      },
      () => {
        if (opening === attempt) opening = null;
      },
    );
  }
  return opening;
}
