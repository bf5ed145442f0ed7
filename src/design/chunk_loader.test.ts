/*
 * Checks how `ChunkLoader` shares, repeats and forgets attempts, by counting calls to a load that
 * fails a set number of times. One attempt makes up to two calls, so the failure count decides
 * which attempt succeeds. A pause of 0 keeps most tests on real timers; the last uses fake ones to
 * measure the pause.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChunkLoader } from './chunk_loader';

/** A load that fails the first `failures` times it is called, then gives "screen". */
function flaky(failures: number) {
  let calls = 0;
  const load = vi.fn(async () => {
    calls += 1;
    if (calls <= failures) throw new TypeError(`refused ${calls}`);
    return 'screen';
  });
  return load;
}

describe('ChunkLoader', () => {
  it('tries a failed load once more by itself', async () => {
    const load = flaky(1);
    await expect(new ChunkLoader(load, 0).load()).resolves.toBe('screen');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('keeps a twice-failed attempt for every caller until retry, which starts a new one', async () => {
    const load = flaky(3);
    const loader = new ChunkLoader(load, 0);
    // Calls 1 and 2 fail within this attempt, so its error carries the second number. After
    // `retry`, call 3 fails and call 4 succeeds.
    await expect(loader.load()).rejects.toThrow('refused 2');
    await expect(loader.load()).rejects.toThrow('refused 2');
    expect(load).toHaveBeenCalledTimes(2);

    loader.retry();
    await expect(loader.load()).resolves.toBe('screen');
    expect(load).toHaveBeenCalledTimes(4);
  });

  it('loads once for all callers, and a loaded part is never loaded again', async () => {
    const load = flaky(0);
    const loader = new ChunkLoader(load, 0);
    await Promise.all([loader.load(), loader.load()]);
    // Once a load has succeeded, `retry` keeps the attempt, so the count stays at 1.
    loader.retry();
    await loader.load();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed fetch ahead of time, so the first real use tries afresh', async () => {
    const load = flaky(2);
    const loader = new ChunkLoader(load, 0);
    loader.prefetch();
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await expect(loader.load()).resolves.toBe('screen');
  });

  it('waits a moment before the second try', async () => {
    vi.useFakeTimers();
    try {
      const load = flaky(1);
      const attempt = new ChunkLoader(load, 500).load();
      // The async advance also runs promise callbacks, so the first failure gets to set its timer.
      await vi.advanceTimersByTimeAsync(499);
      expect(load).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      await expect(attempt).resolves.toBe('screen');
    } finally {
      vi.useRealTimers();
    }
  });
});
