/**
 * A fake clock for code that mixes timers with real loopback I/O. Only timers and `Date` are faked, so
 * sockets keep working; time moves on to the next timer only after real I/O had its chance.
 */
import { vi } from 'vitest';

const realSetTimeout = globalThis.setTimeout;

export function useFakeClock(): void {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
}

/** A few milliseconds of real time, for socket events to arrive (generous: test machines get busy). */
export function realPause(ms = 20): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

/**
 * Runs the fake clock, timer by timer, until `work` settles, and returns its outcome with the fake time it
 * took. Before each step real I/O gets `ioMs` of real time.
 */
export async function settleWithClock<T>(
  work: Promise<T>,
  options: { ioMs?: number } = {},
): Promise<{ value?: T; error?: unknown; elapsedMs: number }> {
  const start = Date.now();
  let outcome: { value?: T; error?: unknown } | null = null;
  work.then(
    (value) => {
      outcome = { value };
    },
    (error: unknown) => {
      outcome = { error };
    },
  );
  for (let step = 0; step < 10_000; step++) {
    await realPause(options.ioMs);
    if (outcome) return { ...(outcome as { value?: T; error?: unknown }), elapsedMs: Date.now() - start };
    if (vi.getTimerCount() > 0) await vi.advanceTimersToNextTimerAsync();
  }
  throw new Error('the work never settled');
}
