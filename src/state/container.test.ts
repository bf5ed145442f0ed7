/*
 * Pins down how the container builds, caches, rebuilds and disposes providers, from plain values
 * to promises and streams. Tests mostly change a source through its notifier and then look at
 * build counts, heard values or the cached result. A change made outside a build settles the whole
 * graph before the setter returns, so synchronous tests need no waiting, while promise results
 * need a tick. Retry tests swap in hand-fired timers, so no real delay passes. Built values live
 * in the container and not in the provider, which is why each test makes its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { StreamController } from '../util/stream';
import {
  AsyncNotifier,
  AsyncValue,
  asyncNotifierProvider,
  asyncProvider,
  defaultRetry,
  family,
  Notifier,
  notifierProvider,
  ProviderContainer,
  provider,
  StateError,
  streamProvider,
  type Timers,
  UnimplementedError,
} from './container';

class Counter extends Notifier<number> {
  build(): number {
    return 0;
  }
  increment(): void {
    // The assignment publishes the new value and brings watchers up to date before increment
    // returns.
    this.state = this.state + 1;
  }
}

/**
 * A source with a settable value. Setting a value that is the same by Object.is is dropped without
 * telling anyone, so tests that want a change pass a different primitive or a new object.
 */
class Box<T> extends Notifier<T> {
  constructor(private readonly _initial: T) {
    super();
  }
  build(): T {
    return this._initial;
  }
  set(value: T): void {
    this.state = value;
  }
}

/** Timers that fire only when the test says so. */
function manualTimers() {
  // Kept in the order the timers were set, not by delay; fireNext takes the oldest.
  const pending: { callback: () => void; ms: number; id: number }[] = [];
  let nextId = 1;
  const timers: Timers = {
    set: (callback, ms) => {
      const id = nextId++;
      pending.push({ callback, ms, id });
      return id;
    },
    clear: (handle) => {
      const i = pending.findIndex((t) => t.id === handle);
      // A handle that has already fired or been cleared is no longer in the list, and clearing it
      // does nothing.
      if (i >= 0) pending.splice(i, 1);
    },
  };
  return {
    timers,
    pending,
    fireNext(): number {
      // The timer leaves the list before its callback runs, so whatever the callback schedules is
      // counted as a new pending timer.
      const next = pending.shift();
      if (!next) throw new Error('no timer pending');
      next.callback();
      return next.ms;
    },
  };
}

/**
 * A real zero-delay timer fires only after the promise reactions already queued have run, so a
 * settled build has reached its provider by then. It does not go through manualTimers.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('plain providers and notifiers', () => {
  it('builds lazily, once, and keeps the value while unwatched', () => {
    const build = vi.fn(() => ({ made: true }));
    const p = provider(build);
    const c = new ProviderContainer();
    expect(build).not.toHaveBeenCalled();
    const first = c.read(p);
    const stop = c.listen(p, () => {});
    // Removing the last listener only deletes the subscription; the element and its value stay in
    // the container.
    stop();
    expect(c.read(p)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('rebuilds watchers on change, but not readers', () => {
    const counter = notifierProvider(() => new Counter());
    const watcher = provider((ref) => ref.watch(counter) * 10);
    const reader = provider((ref) => ref.read(counter) * 10);
    const c = new ProviderContainer();
    expect([c.read(watcher), c.read(reader)]).toEqual([0, 0]);
    c.read(counter.notifier).increment();
    // The reader keeps its cached 0 because ref.read makes no subscription, so nothing marks it
    // for a rebuild.
    expect([c.read(watcher), c.read(reader)]).toEqual([10, 0]);
  });

  it('tells listeners the previous and the next value, and fires immediately when asked', () => {
    const counter = notifierProvider(() => new Counter());
    const c = new ProviderContainer();
    const seen: [number | null, number][] = [];
    const stop = c.listen(counter, (prev, next) => seen.push([prev, next]), { fireImmediately: true });
    c.read(counter.notifier).increment();
    c.read(counter.notifier).increment();
    stop();
    // This takes the counter to 3, which the stopped listener must not hear.
    c.read(counter.notifier).increment();
    expect(seen).toEqual([
      [null, 0],
      [0, 1],
      [1, 2],
    ]);
  });

  it('keeps the same notifier object across rebuilds', () => {
    const source = notifierProvider(() => new Box(1));
    class Doubler extends Notifier<number> {
      build(): number {
        return this.ref.watch(source) * 2;
      }
    }
    const doubled = notifierProvider(() => new Doubler());
    const c = new ProviderContainer();
    const notifier = c.read(doubled.notifier);
    c.read(source.notifier).set(5);
    expect(c.read(doubled)).toBe(10);
    // The factory runs once per container. A rebuild calls build again on the same object, so a
    // notifier that a caller holds on to stays usable.
    expect(c.read(doubled.notifier)).toBe(notifier);
  });

  it('rebuilds a selecting watcher only when the selected part changes', () => {
    const settings = notifierProvider(() => new Box({ mode: 'demo', theme: 'light' }));
    const build = vi.fn((ref) => ref.watch(settings.select((s) => s.mode)));
    const mode = provider<string>(build);
    const c = new ProviderContainer();
    const selected: string[] = [];
    c.listen(
      settings.select((s) => s.theme),
      (_, next) => selected.push(next),
    );
    expect(c.read(mode)).toBe('demo');
    // The whole object is new, so both selections are computed again, but mode is still 'demo' and
    // only the theme listener is called.
    c.read(settings.notifier).set({ mode: 'demo', theme: 'dark' });
    expect(build).toHaveBeenCalledTimes(1);
    c.read(settings.notifier).set({ mode: 'server', theme: 'dark' });
    expect(c.read(mode)).toBe('server');
    expect(build).toHaveBeenCalledTimes(2);
    // The theme at subscription time is not reported, and the second set leaves it at 'dark', so
    // there is one entry.
    expect(selected).toEqual(['dark']);
  });

  it('keeps the last selection while a given equality calls the new one the same', () => {
    const reading = notifierProvider(() => new Box({ name: 'Desk', watts: 10 }));
    const sameName = (a: { name: string }, b: { name: string }) => a.name === b.name;
    const named = reading.select((r) => r, sameName);
    const build = vi.fn((ref) => ref.watch(named));
    const shown = provider(build);
    const c = new ProviderContainer();
    const heard = vi.fn();
    c.listen(named, heard);
    const first = c.read(shown);
    // Only watts differs, so sameName calls the selections equal and the new object is not passed
    // on.
    c.read(reading.notifier).set({ name: 'Desk', watts: 12 });
    // The watcher goes on holding the first object, with 10 watts. A custom equality therefore has
    // to cover every field its watchers rely on.
    expect(c.read(shown)).toBe(first);
    expect(build).toHaveBeenCalledTimes(1);
    expect(heard).not.toHaveBeenCalled();
    c.read(reading.notifier).set({ name: 'Hall', watts: 12 });
    expect(c.read(shown)).toEqual({ name: 'Hall', watts: 12 });
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('rebuilds a provider reached along two paths once, seeing both new values', () => {
    const root = notifierProvider(() => new Box(1));
    const left = provider((ref) => ref.watch(root) + 1);
    // A longer path to the bottom than the direct one.
    const mid = provider((ref) => ref.watch(root) * 10);
    const right = provider((ref) => ref.watch(mid) + 1);
    const builds: string[] = [];
    const bottom = provider((ref) => {
      // With root at 1, left is 2, mid is 10 and right is 11. With root at 2 they are 3, 20 and
      // 21.
      const v = `${ref.watch(root)}/${ref.watch(left)}/${ref.watch(right)}`;
      builds.push(v);
      return v;
    });
    const c = new ProviderContainer();
    c.read(bottom);
    c.read(root.notifier).set(2);
    // Before it rebuilds, bottom brings its old dependencies up to date, including right by way of
    // mid. Without that step a mixed result such as 2/3/11 could show up in between.
    expect(builds).toEqual(['1/2/11', '2/3/21']);
  });

  it('keeps watchers up to date without anyone reading them', () => {
    const root = notifierProvider(() => new Box('a'));
    const seen: string[] = [];
    const echo = provider((ref) => {
      const v = ref.watch(root);
      seen.push(v);
      return v;
    });
    const c = new ProviderContainer();
    c.read(echo);
    // Setting the value queues the marked watchers and works through the queue, so echo has
    // rebuilt by the time this returns.
    c.read(root.notifier).set('b');
    expect(seen).toEqual(['a', 'b']);
  });

  it('runs onDispose on rebuild, on invalidate and on container teardown', () => {
    const root = notifierProvider(() => new Box(1));
    const log: string[] = [];
    const p = provider((ref) => {
      const v = ref.watch(root);
      // The callback captures the value of its own build, so the log shows which build was ended.
      ref.onDispose(() => log.push(`dispose ${v}`));
      return v;
    });
    const c = new ProviderContainer();
    c.read(p);
    c.read(root.notifier).set(2);
    c.invalidate(p);
    c.dispose();
    // The change to 2 ends the first build. The invalidate ends the second and builds at once with
    // the same 2, and the teardown ends that third build.
    expect(log).toEqual(['dispose 1', 'dispose 2', 'dispose 2']);
    expect(() => c.read(p)).toThrow(StateError);
  });

  it('ends listeners made through ref when the provider rebuilds', () => {
    const source = notifierProvider(() => new Box(0));
    const trigger = notifierProvider(() => new Box(0));
    const heard: number[] = [];
    const p = provider((ref) => {
      ref.watch(trigger);
      ref.listen(source, (_, next) => heard.push(next));
    });
    const c = new ProviderContainer();
    c.read(p);
    c.read(source.notifier).set(1);
    c.read(trigger.notifier).set(1); // rebuild: the old listener goes, a new one comes
    c.read(source.notifier).set(2);
    // Had the first listener outlived the rebuild, the 2 would be heard twice.
    expect(heard).toEqual([1, 2]);
  });

  it('passes a build error to readers and recovers when the dependency changes', () => {
    const input = notifierProvider(() => new Box(-1));
    const checked = provider((ref) => {
      // The watch comes before the throw, so the failed build still has its dependency and can run
      // again when the input changes.
      const v = ref.watch(input);
      if (v < 0) throw new RangeError('negative');
      return v;
    });
    const c = new ProviderContainer();
    const errors: unknown[] = [];
    // The provider has already failed when the listener is added. Without fireImmediately that
    // first error is not reported.
    c.listen(checked, () => {}, { onError: (e) => errors.push(e) });
    expect(() => c.read(checked)).toThrow('negative');
    c.read(input.notifier).set(3);
    expect(c.read(checked)).toBe(3);
    c.read(input.notifier).set(-2);
    // Only the step from 3 to -2 is counted, since it happened while the listener was in place.
    expect(errors).toHaveLength(1);
  });

  it('reports a provider that watches itself', () => {
    // biome-ignore lint/suspicious/noExplicitAny: a deliberately broken provider
    const selfish: any = provider((ref) => ref.watch(selfish));
    // The build error is stored as the provider's result and thrown again to whoever reads it.
    expect(() => new ProviderContainer().read(selfish)).toThrow(StateError);
  });
});

describe('families and overrides', () => {
  it('keys members by value, also for arrays', () => {
    const builds = vi.fn((key: readonly [string, string | null]) => key.join('|'));
    const energy = family((key: readonly [string, string | null]) => provider(() => builds(key)), {
      name: 'energy',
    });
    const c = new ProviderContainer();
    // The two arrays are different objects, but both give the same JSON key and so the same
    // member.
    expect(energy(['day', null])).toBe(energy(['day', null]));
    expect(c.read(energy(['day', null]))).toBe('day|');
    expect(c.read(energy(['day', 'AA']))).toBe('day|AA');
    expect(energy(['day', 'AA']).name).toBe('energy(json:["day","AA"])');
    // One build for each key that was read; asking the family for a member does not build it.
    expect(builds).toHaveBeenCalledTimes(2);
    expect(family((n: number) => provider(() => n))(1)).not.toBe(
      family((n: string) => provider(() => n))('1'),
    );
  });

  it('invalidates every built member of a family at once', async () => {
    let fetches = 0;
    const report = family((range: string) => asyncProvider(async () => `${range}#${++fetches}`));
    const c = new ProviderContainer();
    c.read(report('day'));
    c.read(report('week'));
    await tick();
    // Both members are marked first and then rebuilt in the order they were created. The shared
    // counter had reached 2, so day gets 3 and week gets 4.
    c.invalidate(report);
    await tick();
    expect([c.read(report('day')).value, c.read(report('week')).value]).toEqual(['day#3', 'week#4']);
  });

  it('replaces a provider by a value or another build in one container only', () => {
    const prefs = provider<string>(() => {
      throw new UnimplementedError('overridden in main');
    });
    const counter = notifierProvider(() => new Counter());
    const greeting = provider((ref) => `hello ${ref.watch(prefs)} ${ref.watch(counter)}`);
    const c = new ProviderContainer({
      overrides: [
        prefs.overrideWithValue('store'),
        counter.overrideWith(() => new Box(7) as unknown as Counter),
      ],
    });
    expect(c.read(greeting)).toBe('hello store 7');
    // Overrides belong to the container they were given to. Here the original build throws, and
    // the error travels through greeting to the reader.
    expect(() => new ProviderContainer().read(greeting)).toThrow('overridden in main');
  });
});

describe('asynchronous providers', () => {
  it('goes from loading to data, and keeps the previous value while reloading', async () => {
    const version = notifierProvider(() => new Box(1));
    // Collects one resolver per build, so the test decides when each load ends: gates[0] is the
    // first build and gates[1] the reload.
    const gates: ((v: string) => void)[] = [];
    const p = asyncProvider((ref) => {
      ref.watch(version);
      return new Promise<string>((resolve) => gates.push(resolve));
    });
    const c = new ProviderContainer();
    expect(c.read(p).isLoading).toBe(true);
    expect(c.read(p).hasValue).toBe(false);
    gates[0]!('first');
    await tick();
    expect(c.read(p)).toMatchObject({ isLoading: false, value: 'first' });

    c.read(version.notifier).set(2);
    // The reload starts a new loading state that takes over the value held before it.
    expect(c.read(p)).toMatchObject({ isLoading: true, hasValue: true, value: 'first' });
    gates[1]!('second');
    await tick();
    expect(c.read(p).value).toBe('second');
  });

  it('drops the result of a build that a newer build replaced', async () => {
    const version = notifierProvider(() => new Box(1));
    const gates = new Map<number, (v: string) => void>();
    const p = asyncProvider((ref) => {
      const v = ref.watch(version);
      return new Promise<string>((resolve) => gates.set(v, resolve));
    });
    const c = new ProviderContainer();
    c.read(p);
    c.read(version.notifier).set(2);
    gates.get(2)!('new');
    await tick();
    // The first build belongs to generation 1 and the container is now at 2, so its late result is
    // ignored.
    gates.get(1)!('stale');
    await tick();
    expect(c.read(p).value).toBe('new');
  });

  it('reads the current build through future', async () => {
    const p = asyncProvider(async () => 42);
    await expect(new ProviderContainer().read(p.future)).resolves.toBe(42);
  });

  it('retries a failed build with doubling delays up to ten times', async () => {
    const clock = manualTimers();
    let attempts = 0;
    const p = asyncProvider(async () => {
      attempts++;
      throw new Error('offline');
    });
    const c = new ProviderContainer({ timers: clock.timers });
    c.read(p);
    const delays: number[] = [];
    for (;;) {
      // The rejection has to be handled before its retry timer exists, so each round waits before
      // it looks at the list.
      await tick();
      if (clock.pending.length === 0) break;
      delays.push(clock.fireNext());
    }
    // The delay is 200 times 2 to the number of retries so far, capped: the sixth is 200 * 32 =
    // 6400, and the seventh would be 12800.
    expect(delays).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
    // The first attempt plus ten retries.
    expect(attempts).toBe(11);
    expect(c.read(p).error).toEqual(new Error('offline'));
  });

  it('shows the error while waiting to retry, and the value once a retry succeeds', async () => {
    const clock = manualTimers();
    let fail = true;
    const p = asyncProvider(async () => {
      if (fail) throw new Error('flaky');
      return 'ok';
    });
    const c = new ProviderContainer({ timers: clock.timers });
    c.read(p);
    await tick();
    // The error is already visible while the retry timer is still pending.
    expect(c.read(p).hasError).toBe(true);
    fail = false;
    clock.fireNext();
    await tick();
    expect(c.read(p)).toMatchObject({ value: 'ok', hasError: false });
  });

  it.each([
    ['a state error', new StateError('not connected')],
    ['a type error', new TypeError('x is undefined')],
    ['a range error', new RangeError('bad index')],
    ['a reference error', new ReferenceError('y is not defined')],
    ['an unimplemented value', new UnimplementedError('overridden in main')],
  ])('never retries %s', async (_, error) => {
    const clock = manualTimers();
    const p = asyncProvider(async () => {
      throw error;
    });
    const c = new ProviderContainer({ timers: clock.timers });
    c.read(p);
    await tick();
    expect(c.read(p).error).toBe(error);
    expect(clock.pending).toHaveLength(0);
    // Even at count 0 the answer is null, so it is the kind of error that stops the retry and not
    // the limit.
    expect(defaultRetry(0, error)).toBeNull();
  });

  it('cancels a pending retry and starts the count again on invalidate', async () => {
    const clock = manualTimers();
    const p = asyncProvider(async () => {
      throw new Error('down');
    });
    const c = new ProviderContainer({ timers: clock.timers });
    c.read(p);
    await tick();
    clock.fireNext();
    await tick();
    // The 200 ms retry has fired and failed, so the next one waits 400 ms.
    expect(clock.pending.map((t) => t.ms)).toEqual([400]);
    c.invalidate(p);
    // The invalidate clears the timer and starts a new build straight away. That build's rejection
    // is handled only in the next tick, so nothing is pending yet.
    expect(clock.pending).toHaveLength(0);
    await tick();
    expect(clock.pending.map((t) => t.ms)).toEqual([200]);
    c.dispose();
  });

  it('lets an async notifier set its state after building', async () => {
    class Items extends AsyncNotifier<string[]> {
      async build(): Promise<string[]> {
        return ['a'];
      }
      add(item: string): void {
        // The value is null during a first load, hence the fallback to an empty list.
        this.state = AsyncValue.data([...(this.state.value ?? []), item]);
      }
    }
    const items = asyncNotifierProvider(() => new Items());
    const c = new ProviderContainer();
    // Setting the state does not cancel a running build, so adding before the build ends would
    // lose 'b' when ['a'] arrived.
    await c.read(items.future);
    c.read(items.notifier).add('b');
    expect(c.read(items).value).toEqual(['a', 'b']);
  });
});

describe('stream providers', () => {
  it('is loading until the first value, then follows the stream and its errors', () => {
    const controller = new StreamController<number>();
    const p = streamProvider(() => controller.stream);
    const c = new ProviderContainer();
    expect(c.read(p).isLoading).toBe(true);
    controller.add(1);
    // There is no tick in between: a stream value is expected to reach the provider within add
    // itself.
    expect(c.read(p).value).toBe(1);
    controller.addError(new Error('lost'));
    // An error is laid over the last value instead of replacing it, so a screen can show both.
    expect(c.read(p)).toMatchObject({ value: 1, error: new Error('lost') });
  });

  it('gets the latest value of a replaying stream at once and leaves the old stream on rebuild', () => {
    const first = new StreamController<string>({ replay: true });
    first.add('cached');
    const source = notifierProvider(() => new Box(first));
    const c = new ProviderContainer();
    const p = streamProvider((ref) => ref.watch(source).stream);
    // The replayed value arrives while the provider is still building, so the first read already
    // gives data and not loading.
    expect(c.read(p).value).toBe('cached');
    const second = new StreamController<string>();
    c.read(source.notifier).set(second);
    // The rebuild tears down the old subscription and listens to the second stream before set
    // returns, so the value added next is not missed.
    expect(first.hasListeners).toBe(false);
    second.add('fresh');
    expect(c.read(p).value).toBe('fresh');
  });
});

describe('snapshots for bindings', () => {
  it('gives the same object until the selection changes, even for selections that build new objects', () => {
    const box = notifierProvider(() => new Box({ a: 1, b: 1 }));
    const c = new ProviderContainer();
    const onChange = vi.fn();
    const sub = c.subscribe(
      box.select((v) => [v.a]),
      onChange,
    );
    const first = sub.read();
    // The selector makes a new array on each run, so read has to return the stored selection. A
    // binding that compares snapshots by identity would otherwise see a change every time it
    // looked.
    expect(sub.read()).toBe(first);
    c.read(box.notifier).set({ a: 2, b: 1 });
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(sub.read()).toEqual([2]);
    sub.close();
  });
});
