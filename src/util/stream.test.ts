/*
 * Pins down who receives what from a `StreamController`: replay, unsubscribing, closing, and
 * changes made during a delivery. Delivery is synchronous, so the collected values can be compared
 * right after `add`; only `first()` needs awaiting.
 */
import { describe, expect, it } from 'vitest';
import { StreamClosedError, StreamController } from './stream';

describe('StreamController', () => {
  it('replays the latest value to a late listener only when asked to', () => {
    const replaying = new StreamController<number>({ replay: true });
    const plain = new StreamController<number>();
    replaying.add(1);
    plain.add(1);
    const seen: number[][] = [[], []];
    replaying.stream.listen((v) => seen[0].push(v));
    plain.stream.listen((v) => seen[1].push(v));
    replaying.add(2);
    plain.add(2);
    expect(seen).toEqual([[1, 2], [2]]);
  });

  it('delivers nothing after close or unsubscribe, and ends first() on close', async () => {
    const c = new StreamController<string>();
    const seen: string[] = [];
    const stop = c.stream.listen((v) => seen.push(v));
    c.add('a');
    stop();
    c.add('b');
    // `first()` subscribes at once, so the `close` below reaches it and rejects the promise.
    const pending = c.stream.first();
    c.close();
    c.add('c');
    expect(seen).toEqual(['a']);
    await expect(pending).rejects.toBeInstanceOf(StreamClosedError);
    let done = false;
    // On a closed controller `listen` calls `onDone` before it returns, so `done` is already set
    // at the check.
    c.stream.listen(() => {}, { onDone: () => (done = true) });
    expect(done).toBe(true);
  });

  it('delivers nothing to a listener that an earlier listener of the same event unsubscribed', () => {
    const c = new StreamController<number>();
    const seen: number[] = [];
    // A placeholder, since the first listener must subscribe before the second one's unsubscribe
    // function exists; the closure reads the variable at delivery time.
    let stopSecond = () => {};
    c.stream.listen(() => stopSecond(), { onError: () => stopSecond() });
    stopSecond = c.stream.listen((v) => seen.push(v), { onError: () => seen.push(-1) });
    c.add(1);
    c.addError(new Error('x'));
    expect(seen).toEqual([]);
  });
});
