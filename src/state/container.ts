import type { Stream, Unsubscribe } from '../util/stream';

/**
 * The app's state container: named providers, built lazily and kept for the
 * life of the container.
 *
 * Change propagation is push-then-pull: a changed value marks its direct
 * watchers dirty and everything further down "check"; every marked element is
 * then brought up to date, and an element pulls its own dependencies first.
 * So a provider reached along two paths rebuilds once, after both paths are
 * settled, and never sees a half-updated graph.
 */

// ---------------------------------------------------------------------------
// Errors

/** An operation called in a state that does not allow it ("not connected"). Never retried. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** A value that must be supplied from outside (an override) and was not. Never retried. */
export class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnimplementedError';
  }
}

/** Errors that another attempt cannot mend: bugs and calls made in the wrong state. */
export function isProgrammingOrStateError(error: unknown): boolean {
  return (
    error instanceof TypeError ||
    error instanceof RangeError ||
    error instanceof ReferenceError ||
    error instanceof StateError ||
    error instanceof UnimplementedError
  );
}

/** Delay before the next attempt of a failed asynchronous build, or null for none. */
export type RetryPolicy = (retryCount: number, error: unknown) => number | null;

export const MAX_RETRIES = 10;

/** Up to 10 retries, 200 ms doubling to at most 6,400 ms; never for programming or state errors. */
export const defaultRetry: RetryPolicy = (retryCount, error) => {
  if (retryCount >= MAX_RETRIES || isProgrammingOrStateError(error)) return null;
  return Math.min(200 * 2 ** retryCount, 6400);
};

export interface Timers {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: Timers = {
  set: (callback, ms) => setTimeout(callback, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

// ---------------------------------------------------------------------------
// AsyncValue

const NO_VALUE: unique symbol = Symbol('no value');
const NO_ERROR: unique symbol = Symbol('no error');

/**
 * Loading, data or error of an asynchronous provider. A reload keeps the
 * previous value (and error), so a screen can go on showing it meanwhile.
 */
export class AsyncValue<T> {
  private constructor(
    readonly isLoading: boolean,
    private readonly _value: T | typeof NO_VALUE,
    private readonly _error: unknown,
  ) {}

  static loading<T>(): AsyncValue<T> {
    return new AsyncValue<T>(true, NO_VALUE, NO_ERROR);
  }

  static data<T>(value: T): AsyncValue<T> {
    return new AsyncValue<T>(false, value, NO_ERROR);
  }

  static error<T>(error: unknown): AsyncValue<T> {
    return new AsyncValue<T>(false, NO_VALUE, error);
  }

  get hasValue(): boolean {
    return this._value !== NO_VALUE;
  }

  get hasError(): boolean {
    return this._error !== NO_ERROR;
  }

  /** The latest value, or null when there has been none yet. */
  get value(): T | null {
    return this._value === NO_VALUE ? null : this._value;
  }

  /** The latest error, or null when the latest outcome was not an error. */
  get error(): unknown {
    return this._error === NO_ERROR ? null : this._error;
  }

  /** The value; throws the error, or a StateError while there is neither. */
  get requireValue(): T {
    if (this._value !== NO_VALUE && !this.hasError) return this._value;
    if (this.hasError) throw this._error;
    if (this._value !== NO_VALUE) return this._value;
    throw new StateError('no value yet');
  }

  /** Loading only while there is neither a value nor an error; an error wins over an older value. */
  when<R>(handlers: { data: (value: T) => R; error: (error: unknown) => R; loading: () => R }): R {
    if (this.hasError) return handlers.error(this._error);
    if (this._value !== NO_VALUE) return handlers.data(this._value);
    return handlers.loading();
  }

  /** The same state with its value, if it has one, made into another. */
  map<U>(project: (value: T) => U): AsyncValue<U> {
    const value = this._value === NO_VALUE ? NO_VALUE : project(this._value);
    return new AsyncValue<U>(this.isLoading, value, this._error);
  }

  /** This loading state carrying what the previous state held. */
  withPrevious(previous: AsyncValue<T> | null): AsyncValue<T> {
    if (!previous) return this;
    if (this.isLoading) return new AsyncValue<T>(true, previous._value, previous._error);
    // A new error keeps the last value; a new value drops the old error.
    if (this.hasError) return new AsyncValue<T>(false, previous._value, this._error);
    return this;
  }
}

// ---------------------------------------------------------------------------
// Listenables

type Pick<V> = (element: Element) => V;

/** Anything that can be watched, read or listened to: a provider or a view of one. */
export abstract class Listenable<V> {
  /** @internal */
  abstract readonly _target: AnyProvider;
  /** @internal null reads the provider's own value. */
  abstract readonly _pick: Pick<V> | null;

  /** @internal How a view tells a changed selection from the last one; providers use Object.is. */
  abstract readonly _equals: Equals;

  /**
   * A view that changes only when `selector` of the value changes: by Object.is, or by `equals` for a
   * selection that is a new object each time but may mean the same.
   */
  select<R>(selector: (value: V) => R, equals: (a: R, b: R) => boolean = Object.is): Listenable<R> {
    const inner = this._pick;
    return new View<R>(
      this._target,
      (el) => selector(inner ? inner(el) : (el.readValue() as V)),
      equals as Equals,
    );
  }
}

type Equals = (a: unknown, b: unknown) => boolean;

/** What a watcher of `L` sees; spreads over unions, so a list of different providers reads fine. */
export type ValueOf<L> = L extends Listenable<infer V> ? V : never;

// biome-ignore lint/suspicious/noExplicitAny: the erased form every listenable shares
type AnyListenable = Listenable<any>;

class View<V> extends Listenable<V> {
  constructor(
    readonly _target: AnyProvider,
    readonly _pick: Pick<V>,
    readonly _equals: Equals,
  ) {
    super();
  }
}

export interface ProviderOptions {
  readonly name?: string;
}

export interface Override {
  /** @internal */
  readonly _provider: AnyProvider;
  /** @internal */
  readonly _builder: unknown;
}

type Kind = 'plain' | 'notifier' | 'async' | 'stream' | 'asyncNotifier';

/** A named provider. `V` is what a watcher sees; `B` is the shape of its build function. */
export abstract class ProviderBase<V, B> extends Listenable<V> {
  readonly _pick = null;
  readonly _equals: Equals = Object.is;
  /** @internal */
  abstract readonly _kind: Kind;

  constructor(
    /** @internal */ readonly _builder: B,
    private _name: string | undefined,
  ) {
    super();
  }

  get _target(): AnyProvider {
    return this as unknown as AnyProvider;
  }

  get name(): string {
    return this._name ?? 'provider';
  }

  /** @internal families name their members after the key. */
  _rename(name: string): void {
    this._name ??= name;
  }

  /** Replaces the build with another of the same shape in one container. */
  overrideWith(builder: B): Override {
    return { _provider: this as unknown as AnyProvider, _builder: builder };
  }
}

// biome-ignore lint/suspicious/noExplicitAny: the erased form every provider shares
type AnyProvider = ProviderBase<any, any>;

export class Provider<T> extends ProviderBase<T, (ref: Ref) => T> {
  readonly _kind = 'plain';

  overrideWithValue(value: T): Override {
    return this.overrideWith(() => value);
  }
}

export class AsyncProvider<T> extends ProviderBase<AsyncValue<T>, (ref: Ref) => Promise<T>> {
  readonly _kind = 'async';

  /** The promise of the current build's result. */
  readonly future: Listenable<Promise<T>> = new View(
    this._target,
    (el) => el.future as Promise<T>,
    Object.is,
  );
}

export class StreamProvider<T> extends ProviderBase<AsyncValue<T>, (ref: Ref) => Stream<T>> {
  readonly _kind = 'stream';
}

export class NotifierProvider<N extends Notifier<unknown>> extends ProviderBase<StateOf<N>, () => N> {
  readonly _kind = 'notifier';

  /** The notifier object itself; it stays the same across rebuilds. */
  readonly notifier: Listenable<N> = new View(this._target, (el) => el.notifier as N, Object.is);
}

export class AsyncNotifierProvider<N extends AsyncNotifier<unknown>> extends ProviderBase<
  AsyncValue<AsyncStateOf<N>>,
  () => N
> {
  readonly _kind = 'asyncNotifier';

  readonly notifier: Listenable<N> = new View(this._target, (el) => el.notifier as N, Object.is);

  readonly future: Listenable<Promise<AsyncStateOf<N>>> = new View(
    this._target,
    (el) => el.future as Promise<AsyncStateOf<N>>,
    Object.is,
  );
}

export function provider<T>(build: (ref: Ref) => T, options: ProviderOptions = {}): Provider<T> {
  return new Provider(build, options.name);
}

export function asyncProvider<T>(
  build: (ref: Ref) => Promise<T>,
  options: ProviderOptions = {},
): AsyncProvider<T> {
  return new AsyncProvider(build, options.name);
}

export function streamProvider<T>(
  build: (ref: Ref) => Stream<T>,
  options: ProviderOptions = {},
): StreamProvider<T> {
  return new StreamProvider(build, options.name);
}

export type StateOf<N> = N extends Notifier<infer S> ? S : never;
export type AsyncStateOf<N> = N extends AsyncNotifier<infer S> ? S : never;

export function notifierProvider<N extends Notifier<unknown>>(
  create: () => N,
  options: ProviderOptions = {},
): NotifierProvider<N> {
  return new NotifierProvider(create, options.name);
}

export function asyncNotifierProvider<N extends AsyncNotifier<unknown>>(
  create: () => N,
  options: ProviderOptions = {},
): AsyncNotifierProvider<N> {
  return new AsyncNotifierProvider(create, options.name);
}

// ---------------------------------------------------------------------------
// Families

export interface Family<A, P extends AnyProvider> {
  (arg: A): P;
  readonly name: string;
  /** @internal */
  readonly _members: ReadonlyMap<string, P>;
}

/** One provider per argument, keyed by value: primitives as they are, arrays and objects by a stable JSON key. */
export function family<A, P extends AnyProvider>(
  create: (arg: A) => P,
  options: ProviderOptions = {},
): Family<A, P> {
  const members = new Map<string, P>();
  const name = options.name ?? 'family';
  const get = (arg: A): P => {
    const key = familyKey(arg);
    let member = members.get(key);
    if (!member) {
      member = create(arg);
      member._rename(`${name}(${key})`);
      members.set(key, member);
    }
    return member;
  };
  return Object.assign(get, { _members: members as ReadonlyMap<string, P> }) as unknown as Family<A, P>;
}

function isFamily(x: AnyProvider | Family<never, AnyProvider>): x is Family<never, AnyProvider> {
  return typeof x === 'function' && '_members' in x;
}

export function familyKey(arg: unknown): string {
  if (arg === null || typeof arg !== 'object') return `${typeof arg}:${String(arg)}`;
  return `json:${stableJson(arg)}`;
}

function stableJson(value: unknown): string {
  return JSON.stringify(value, (_key, v: unknown) => {
    if (v && typeof v === 'object' && !Array.isArray(v)) {
      const sorted: Record<string, unknown> = {};
      for (const k of Object.keys(v).sort()) sorted[k] = (v as Record<string, unknown>)[k];
      return sorted;
    }
    return v;
  });
}

// ---------------------------------------------------------------------------
// Notifiers

/** Holds a value and changes it through its own operations; `build` gives the first value. */
export abstract class Notifier<S> {
  /** @internal */
  _element: Element | null = null;

  abstract build(): S;

  get ref(): Ref {
    return attached(this._element).ref;
  }

  get state(): S {
    return attached(this._element).readValue() as S;
  }

  set state(value: S) {
    attached(this._element).setResult({ ok: true, value });
  }
}

/** A notifier whose first value comes from a promise. */
export abstract class AsyncNotifier<S> {
  /** @internal */
  _element: Element | null = null;

  abstract build(): Promise<S>;

  get ref(): Ref {
    return attached(this._element).ref;
  }

  get state(): AsyncValue<S> {
    return attached(this._element).readValue() as AsyncValue<S>;
  }

  set state(value: AsyncValue<S>) {
    attached(this._element).setResult({ ok: true, value });
  }

  /** The promise of the current build's result. */
  get future(): Promise<S> {
    return attached(this._element).future as Promise<S>;
  }
}

function attached(element: Element | null): Element {
  if (!element) throw new StateError('notifier used before its provider was built');
  return element;
}

// ---------------------------------------------------------------------------
// Ref

export interface ListenOptions {
  readonly fireImmediately?: boolean;
  readonly onError?: (error: unknown) => void;
}

export type Listener<V> = (previous: V | null, next: V) => void;

/** What a provider's build (and a notifier) uses to reach other providers. */
export interface Ref {
  /** The value, and a rebuild of this provider whenever it changes. */
  watch<L extends AnyListenable>(listenable: L): ValueOf<L>;
  /** The value, without a subscription. */
  read<L extends AnyListenable>(listenable: L): ValueOf<L>;
  /** Calls `listener` on each change until this provider rebuilds or the returned function is called. */
  listen<L extends AnyListenable>(
    listenable: L,
    listener: Listener<ValueOf<L>>,
    options?: ListenOptions,
  ): Unsubscribe;
  invalidate(target: AnyProvider | Family<never, AnyProvider>): void;
  invalidateSelf(): void;
  /** Runs `callback` when this provider rebuilds or the container is disposed. */
  onDispose(callback: () => void): void;
}

// ---------------------------------------------------------------------------
// Elements: one per provider per container

type Result =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

type Status = 'new' | 'clean' | 'check' | 'dirty';

interface Subscription {
  readonly source: Element;
  readonly pick: Pick<unknown> | null;
  readonly equals: Equals;
  last: unknown;
  /** The element that watches, for dependency edges; null for listeners. */
  readonly owner: Element | null;
  readonly onChange: (previous: unknown, next: unknown) => void;
  readonly onError?: (error: unknown) => void;
}

const PICK_FAILED: unique symbol = Symbol('pick failed');

class Element {
  status: Status = 'new';
  result: Result = { ok: false, error: new StateError('not built') };
  /** Counts value changes; snapshots compare it. */
  version = 0;
  /** Counts builds; an asynchronous result of an older build is dropped. */
  generation = 0;
  readonly subs = new Set<Subscription>();
  private _owned: Subscription[] = [];
  private _deps = new Set<Element>();
  private _disposers: (() => void)[] = [];
  private _building = false;
  private _retryCount = 0;
  private _retryTimer: unknown = null;
  private _retrying = false;
  notifier: Notifier<unknown> | AsyncNotifier<unknown> | null = null;
  future: Promise<unknown> = Promise.resolve(undefined);
  readonly ref: Ref;

  constructor(
    readonly container: ProviderContainer,
    readonly provider: AnyProvider,
    private readonly _builder: unknown,
  ) {
    this.ref = new ElementRef(this);
  }

  get isBuilding(): boolean {
    return this._building;
  }

  readValue(): unknown {
    this.ensureFresh();
    if (this.result.ok) return this.result.value;
    throw this.result.error;
  }

  /** Brings this element up to date, rebuilding only when a dependency really changed. */
  ensureFresh(): void {
    if (this._building) {
      if (this.status === 'new') throw new StateError(`${this.provider.name} depends on itself`);
      return;
    }
    if (this.status === 'check') {
      for (const dep of [...this._deps]) {
        dep.ensureFresh();
        if ((this.status as Status) === 'dirty') break;
      }
      if (this.status === 'check') this.status = 'clean';
    }
    if (this.status === 'dirty' || this.status === 'new') this._rebuild();
  }

  markDirty(): void {
    if (this._building) return;
    const wasClean = this.status === 'clean';
    if (this.status === 'clean' || this.status === 'check') this.status = 'dirty';
    if (wasClean) {
      this.container._enqueue(this);
      this._markWatchersCheck();
    }
  }

  private _markWatchersCheck(): void {
    for (const sub of this.subs) {
      const owner = sub.owner;
      if (owner && owner.status === 'clean' && !owner._building) {
        owner.status = 'check';
        this.container._enqueue(owner);
        owner._markWatchersCheck();
      }
    }
  }

  private _rebuild(): void {
    // Settle the dependencies of the last build first, so this build sees their final values.
    for (const dep of [...this._deps]) dep.ensureFresh();
    const before = this.result;
    this._teardown();
    if (!this._retrying) this._retryCount = 0;
    this._retrying = false;
    this.generation++;
    this.status = 'clean';
    this._building = true;
    try {
      this._runBuild();
    } finally {
      this._building = false;
    }
    const after = this.result;
    if (before.ok && after.ok && Object.is(before.value, after.value)) this.result = before;
    else this._publish(before);
  }

  private _runBuild(): void {
    const kind = this.provider._kind;
    const generation = this.generation;
    try {
      switch (kind) {
        case 'plain':
          this.result = { ok: true, value: (this._builder as (ref: Ref) => unknown)(this.ref) };
          return;
        case 'notifier': {
          const notifier = this._ensureNotifier() as Notifier<unknown>;
          this.result = { ok: true, value: notifier.build() };
          return;
        }
        case 'async':
          this._startFuture(() => (this._builder as (ref: Ref) => Promise<unknown>)(this.ref), generation);
          return;
        case 'asyncNotifier': {
          const notifier = this._ensureNotifier() as AsyncNotifier<unknown>;
          this._startFuture(() => notifier.build(), generation);
          return;
        }
        case 'stream':
          this._startStream(generation);
          return;
      }
    } catch (error) {
      this.result = { ok: false, error };
    }
  }

  private _ensureNotifier(): Notifier<unknown> | AsyncNotifier<unknown> {
    if (!this.notifier) {
      const notifier = (this._builder as () => Notifier<unknown> | AsyncNotifier<unknown>)();
      notifier._element = this;
      this.notifier = notifier;
    }
    return this.notifier;
  }

  private _previousAsync(): AsyncValue<unknown> | null {
    return this.result.ok && this.result.value instanceof AsyncValue ? this.result.value : null;
  }

  private _startFuture(start: () => Promise<unknown>, generation: number): void {
    this.result = { ok: true, value: AsyncValue.loading().withPrevious(this._previousAsync()) };
    let future: Promise<unknown>;
    try {
      future = Promise.resolve(start());
    } catch (error) {
      future = Promise.reject(error);
    }
    this.future = future;
    future.then(
      (value) => {
        if (generation === this.generation) this.setResult({ ok: true, value: AsyncValue.data(value) });
      },
      (error: unknown) => {
        if (generation === this.generation) this._failed(error);
      },
    );
  }

  private _startStream(generation: number): void {
    this.result = { ok: true, value: AsyncValue.loading().withPrevious(this._previousAsync()) };
    const stream = (this._builder as (ref: Ref) => Stream<unknown>)(this.ref);
    let resolveFirst: (value: unknown) => void = () => {};
    let rejectFirst: (error: unknown) => void = () => {};
    this.future = new Promise((resolve, reject) => {
      resolveFirst = resolve;
      rejectFirst = reject;
    });
    this.future.catch(() => {});
    const stop = stream.listen(
      (value) => {
        if (generation !== this.generation) return;
        resolveFirst(value);
        this.setResult({ ok: true, value: AsyncValue.data(value) });
      },
      {
        onError: (error) => {
          if (generation !== this.generation) return;
          rejectFirst(error);
          this.setResult({ ok: true, value: AsyncValue.error(error).withPrevious(this._previousAsync()) });
        },
      },
    );
    this._disposers.push(stop);
  }

  private _failed(error: unknown): void {
    const delay = this.container._retry(this._retryCount, error);
    if (delay !== null) {
      this._retryCount++;
      this._retryTimer = this.container._timers.set(() => {
        this._retryTimer = null;
        this._retrying = true;
        this.markDirty();
        this.container._flush();
      }, delay);
    }
    this.setResult({ ok: true, value: AsyncValue.error(error).withPrevious(this._previousAsync()) });
  }

  /** Replaces the value; outside a build it notifies at once. */
  setResult(result: Result): void {
    if (this.container.isDisposed) return;
    const before = this.result;
    if (before.ok && result.ok && Object.is(before.value, result.value)) return;
    this.result = result;
    if (this.status === 'new') this.status = 'clean';
    if (this._building) return;
    this._publish(before);
    this.container._flush();
  }

  private _publish(before: Result): void {
    this.version++;
    const previous = before.ok ? before.value : null;
    for (const sub of [...this.subs]) {
      if (!this.subs.has(sub)) continue;
      this._deliver(sub, previous);
    }
  }

  private _deliver(sub: Subscription, previous: unknown): void {
    if (sub.pick) {
      let next: unknown;
      try {
        next = sub.pick(this);
      } catch (error) {
        sub.last = PICK_FAILED;
        if (sub.owner) sub.onChange(null, null);
        else sub.onError?.(error);
        return;
      }
      if (sub.last !== PICK_FAILED && sub.equals(next, sub.last)) return;
      const prev = sub.last === PICK_FAILED ? null : sub.last;
      sub.last = next;
      sub.onChange(prev, next);
      return;
    }
    if (sub.owner) {
      sub.onChange(null, null);
    } else if (this.result.ok) {
      sub.onChange(previous, this.result.value);
    } else {
      sub.onError?.(this.result.error);
    }
  }

  /** Adds a subscription; the caller reads the value afterwards. */
  subscribe(sub: Subscription): void {
    this.subs.add(sub);
  }

  addDependency(sub: Subscription): void {
    this._owned.push(sub);
    this._deps.add(sub.source);
  }

  addDisposer(callback: () => void): void {
    this._disposers.push(callback);
  }

  addOwnedListener(stop: Unsubscribe): void {
    this._disposers.push(stop);
  }

  invalidate(): void {
    if (this.status === 'new') return;
    this._cancelRetry();
    this._retryCount = 0;
    this.markDirty();
  }

  private _cancelRetry(): void {
    if (this._retryTimer !== null) this.container._timers.clear(this._retryTimer);
    this._retryTimer = null;
  }

  private _teardown(): void {
    this._cancelRetry();
    for (const sub of this._owned) sub.source.subs.delete(sub);
    this._owned = [];
    this._deps = new Set();
    const disposers = this._disposers;
    this._disposers = [];
    for (const dispose of disposers) {
      try {
        dispose();
      } catch (error) {
        reportError(error);
      }
    }
  }

  dispose(): void {
    this.generation++;
    this._teardown();
    this.subs.clear();
  }
}

class ElementRef implements Ref {
  constructor(private readonly _el: Element) {}

  watch<L extends AnyListenable>(listenable: L): ValueOf<L> {
    type V = ValueOf<L>;
    const el = this._el;
    const source = el.container._element(listenable._target);
    if (source === el) throw new StateError(`${el.provider.name} watches itself`);
    source.ensureFresh();
    const pick = listenable._pick;
    const sub: Subscription = {
      source,
      pick,
      equals: listenable._equals,
      last: PICK_FAILED,
      owner: el,
      onChange: () => el.markDirty(),
    };
    source.subscribe(sub);
    el.addDependency(sub);
    if (!pick) return source.readValue() as V;
    sub.last = pick(source);
    return sub.last as V;
  }

  read<L extends AnyListenable>(listenable: L): ValueOf<L> {
    return this._el.container.read(listenable);
  }

  listen<L extends AnyListenable>(
    listenable: L,
    listener: Listener<ValueOf<L>>,
    options: ListenOptions = {},
  ): Unsubscribe {
    const stop = this._el.container.listen(listenable, listener, options);
    this._el.addOwnedListener(stop);
    return stop;
  }

  invalidate(target: AnyProvider | Family<never, AnyProvider>): void {
    this._el.container.invalidate(target);
  }

  invalidateSelf(): void {
    this._el.invalidate();
    this._el.container._flush();
  }

  onDispose(callback: () => void): void {
    this._el.addDisposer(callback);
  }
}

function reportError(error: unknown): void {
  console.error(error);
}

// ---------------------------------------------------------------------------
// Container

export interface ContainerOptions {
  readonly overrides?: readonly Override[];
  /** Delay before retrying a failed asynchronous build; the default is `defaultRetry`. */
  readonly retry?: RetryPolicy;
  /** The timers of retries; tests inject their own. */
  readonly timers?: Timers;
}

/** A live view of one listenable, for bindings that pull snapshots (React). */
export interface ProviderSubscription<V> {
  /** The current value; the same object until it changes. */
  read(): V;
  close(): void;
}

export class ProviderContainer {
  private readonly _elements = new Map<AnyProvider, Element>();
  private readonly _overrides = new Map<AnyProvider, unknown>();
  private readonly _queue = new Set<Element>();
  private _flushing = false;
  private _disposed = false;
  /** @internal */
  readonly _retry: RetryPolicy;
  /** @internal */
  readonly _timers: Timers;

  constructor(options: ContainerOptions = {}) {
    for (const o of options.overrides ?? []) this._overrides.set(o._provider, o._builder);
    this._retry = options.retry ?? defaultRetry;
    this._timers = options.timers ?? realTimers;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  read<L extends AnyListenable>(listenable: L): ValueOf<L> {
    const el = this._element(listenable._target);
    const pick = listenable._pick;
    if (!pick) return el.readValue() as ValueOf<L>;
    el.ensureFresh();
    return pick(el);
  }

  /** Calls `listener` with the previous and the next value on each change. */
  listen<L extends AnyListenable>(
    listenable: L,
    listener: Listener<ValueOf<L>>,
    options: ListenOptions = {},
  ): Unsubscribe {
    const sub = this._listen(listenable, listener, options.onError);
    if (options.fireImmediately) {
      if (sub.last === PICK_FAILED) options.onError?.(sub.source.result.ok ? null : sub.source.result.error);
      else listener(null, sub.last as ValueOf<L>);
    }
    return () => {
      sub.source.subs.delete(sub);
    };
  }

  /** A subscription whose `read` gives a stable snapshot, also for selections that build new objects. */
  subscribe<L extends AnyListenable>(listenable: L, onChange: () => void): ProviderSubscription<ValueOf<L>> {
    const sub = this._listen(
      listenable,
      () => onChange(),
      () => onChange(),
    );
    return {
      read: () => {
        if (sub.last === PICK_FAILED) return this.read(listenable);
        return sub.last as ValueOf<L>;
      },
      close: () => {
        sub.source.subs.delete(sub);
      },
    };
  }

  private _listen<V>(
    listenable: Listenable<V>,
    listener: Listener<V>,
    onError: ((error: unknown) => void) | undefined,
  ): Subscription {
    this._checkAlive();
    const source = this._element(listenable._target);
    source.ensureFresh();
    const pick = listenable._pick ?? ((el: Element) => el.readValue());
    const sub: Subscription = {
      source,
      pick,
      equals: listenable._equals,
      last: PICK_FAILED,
      owner: null,
      onChange: listener as (previous: unknown, next: unknown) => void,
      onError,
    };
    try {
      sub.last = pick(source);
    } catch {
      sub.last = PICK_FAILED;
    }
    source.subscribe(sub);
    return sub;
  }

  /** Builds the provider (or every built member of a family) again; pending retries are cancelled. */
  invalidate(target: AnyProvider | Family<never, AnyProvider>): void {
    this._checkAlive();
    const providers = isFamily(target) ? [...target._members.values()] : [target];
    for (const p of providers) this._elements.get(p)?.invalidate();
    this._flush();
  }

  /** Invalidates and reads the new value. */
  refresh<V>(p: ProviderBase<V, unknown>): V {
    this.invalidate(p as AnyProvider);
    return this.read(p);
  }

  /** Runs every provider's disposal and cancels its timers; the container is unusable afterwards. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._queue.clear();
    for (const el of this._elements.values()) el.dispose();
  }

  /** @internal */
  _element(p: AnyProvider): Element {
    this._checkAlive();
    let el = this._elements.get(p);
    if (!el) {
      const builder = this._overrides.has(p) ? this._overrides.get(p) : p._builder;
      el = new Element(this, p, builder);
      this._elements.set(p, el);
    }
    return el;
  }

  /** @internal */
  _enqueue(el: Element): void {
    this._queue.add(el);
  }

  /** @internal Brings every marked element up to date; providers are kept alive, so all of them are. */
  _flush(): void {
    if (this._flushing || this._disposed) return;
    this._flushing = true;
    try {
      while (this._queue.size > 0) {
        const [el] = this._queue;
        this._queue.delete(el!);
        if (el!.isBuilding) continue;
        try {
          el!.ensureFresh();
        } catch (error) {
          reportError(error);
        }
      }
    } finally {
      this._flushing = false;
    }
  }

  private _checkAlive(): void {
    if (this._disposed) throw new StateError('container disposed');
  }
}
