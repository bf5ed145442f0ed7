import { hostLimits } from '../src/platform/host_channel/protocol';
import type { Pausable } from '../src/platform/pausable';
import { StreamWindow } from './stream_window';

/** Something a page opened through the host: a request, a live socket, a TCP connection. */
export interface PageResource {
  /** Ends it at once; called at most once. */
  close(): void | Promise<void>;
  /** The back-pressure of what it forwards to the page, if it forwards anything. */
  readonly window?: StreamWindow | null;
}

/** A page asked for more than the host allows, or named a resource wrongly. */
export class RefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RefusedError';
  }
}

const _idPattern = /^[A-Za-z0-9_-]{1,64}$/;

/**
 * Everything one page's channel holds, by the page's ids. When the channel goes, `closeAll` ends every
 * resource still held, so nothing a page opened outlives it.
 */
export class PageResources {
  private readonly _held = new Map<string, PageResource>();
  private _closed = false;
  private readonly _limit: number;
  private readonly _backlog: () => number;

  /** `backlog` tells how much the channel to the page has still to send. */
  constructor(options: { limit?: number; backlog?: () => number } = {}) {
    this._limit = options.limit ?? hostLimits.resourcesPerPage;
    this._backlog = options.backlog ?? (() => 0);
  }

  get size(): number {
    return this._held.size;
  }

  /** Holds a new resource; refused when the id is taken or malformed, the page holds too many, or it went. */
  add<R extends PageResource>(id: unknown, make: () => R): R {
    const key = checkedId(id);
    if (this._closed) throw new RefusedError('the channel is closed');
    if (this._held.has(key)) throw new RefusedError(`the id ${key} is in use`);
    if (this._held.size >= this._limit) throw new RefusedError('too many open at once');
    const resource = make();
    this._held.set(key, resource);
    return resource;
  }

  /** The resource under `id`, which must be of the given kind. */
  get<R extends PageResource>(id: unknown, kind: abstract new (...args: never[]) => R): R {
    const resource = this._held.get(checkedId(id));
    if (!(resource instanceof kind)) throw new RefusedError(`nothing of this kind is open under ${id}`);
    return resource;
  }

  /** Forgets a resource that ended by itself, without closing it. */
  forget(id: unknown, resource: PageResource): void {
    const key = checkedId(id);
    if (this._held.get(key) === resource) this._held.delete(key);
  }

  /** Forgets and closes one resource; nothing happens for an unknown id. */
  async close(id: unknown): Promise<void> {
    const key = checkedId(id);
    const resource = this._held.get(key);
    if (!resource) return;
    this._held.delete(key);
    await resource.close();
  }

  /** The back-pressure of a new stream to the page, read from `source`. */
  windowFor(source: Pausable): StreamWindow {
    return new StreamWindow(source, this._backlog);
  }

  /** The page took `bytes` of the stream under `id`; an id that holds no stream (any more) is ignored. */
  consumed(id: unknown, bytes: number): void {
    this._held.get(checkedId(id))?.window?.consumed(bytes);
  }

  /** The channel sent some of its backlog: the paused streams may go on. */
  backlogShrank(): void {
    for (const resource of this._held.values()) resource.window?.update();
  }

  async closeAll(): Promise<void> {
    this._closed = true;
    const all = [...this._held.values()];
    this._held.clear();
    await Promise.allSettled(all.map((resource) => resource.close()));
  }
}

function checkedId(id: unknown): string {
  if (typeof id !== 'string' || !_idPattern.test(id)) throw new RefusedError('a malformed id');
  return id;
}
