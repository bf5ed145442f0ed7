/**
 * A minimal push stream: many listeners, synchronous delivery in the order of
 * subscription. A replaying controller hands its latest value to every new
 * listener first (the strips list and the link state work that way).
 */

export type Unsubscribe = () => void;

export interface StreamListener<T> {
  readonly onData: (value: T) => void;
  readonly onError?: (error: unknown) => void;
  readonly onDone?: () => void;
}

export interface Stream<T> {
  /** Subscribes; the returned function ends the subscription and may be called twice. */
  listen(onData: (value: T) => void, handlers?: Omit<StreamListener<T>, 'onData'>): Unsubscribe;
  /** The next value, or a rejection when the stream errors or closes first. */
  first(): Promise<T>;
}

export class StreamClosedError extends Error {
  constructor() {
    super('stream closed');
    this.name = 'StreamClosedError';
  }
}

export class StreamController<T> {
  private readonly _listeners = new Set<StreamListener<T>>();
  /** The listeners as a list, made again only when one comes or goes: a delivery allocates nothing. */
  private _list: readonly StreamListener<T>[] | null = null;
  private _latest: { value: T } | null = null;
  private _closed = false;
  private readonly _replay: boolean;

  constructor(options: { replay?: boolean } = {}) {
    this._replay = options.replay ?? false;
  }

  readonly stream: Stream<T> = {
    listen: (onData, handlers = {}) => {
      if (this._closed) {
        handlers.onDone?.();
        return () => {};
      }
      const listener: StreamListener<T> = { onData, ...handlers };
      this._listeners.add(listener);
      this._list = null;
      if (this._replay && this._latest) onData(this._latest.value);
      return () => {
        if (this._listeners.delete(listener)) this._list = null;
      };
    },
    first: () =>
      new Promise<T>((resolve, reject) => {
        const stop = this.stream.listen(
          (value) => {
            queueMicrotask(() => stop());
            resolve(value);
          },
          { onError: reject, onDone: () => reject(new StreamClosedError()) },
        );
      }),
  };

  get isClosed(): boolean {
    return this._closed;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  /** The value a new listener would receive first, when this controller replays. */
  get latest(): T | undefined {
    return this._latest?.value;
  }

  add(value: T): void {
    if (this._closed) return;
    this._latest = { value };
    for (const listener of this._current()) if (this._listeners.has(listener)) listener.onData(value);
  }

  addError(error: unknown): void {
    if (this._closed) return;
    for (const listener of this._current()) if (this._listeners.has(listener)) listener.onError?.(error);
  }

  /**
   * The listeners at the start of a delivery; the callers skip any that an earlier one unsubscribed
   * meanwhile, and one that subscribes meanwhile waits for the next value.
   */
  private _current(): readonly StreamListener<T>[] {
    this._list ??= [...this._listeners];
    return this._list;
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    const listeners = [...this._listeners];
    this._listeners.clear();
    this._list = null;
    for (const listener of listeners) listener.onDone?.();
  }
}
