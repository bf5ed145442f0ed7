/*
 * Tests when SharedContext suspends and resumes its audio context, using a fake context and fake
 * timers so that no real sound or waiting is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AWAKE_AFTER_CLICK_MS, SharedContext } from './web';

/** A context whose state changes as a browser's does: once a suspend or a resume has been carried out. */
function fakeContext(state: AudioContextState) {
  const context = {
    state,
    suspend: vi.fn(async () => {
      // Delays the new state by a microtask, which opens the gap the second test needs.
      await Promise.resolve();
      context.state = 'suspended';
    }),
    resume: vi.fn(async () => {
      await Promise.resolve();
      context.state = 'running';
    }),
  };
  return context;
}

describe('SharedContext', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('rests at once where it started running, and from a while after the last click until the next', async () => {
    vi.useFakeTimers();
    const context = fakeContext('running');
    const shared = new SharedContext(context as unknown as AudioContext);
    // The async variant also runs pending promises, so the suspend started by the zero timer has
    // finished.
    await vi.advanceTimersByTimeAsync(0);
    expect(context.state).toBe('suspended');

    await shared.wake();
    expect(context.state).toBe('running');
    await vi.advanceTimersByTimeAsync(AWAKE_AFTER_CLICK_MS - 1000);
    // A second click keeps it awake for the whole while again.
    await shared.wake();
    // The second wake came at 2000 ms and restarted the 3000 ms, so the context still runs at 4999
    // and rests at 5000.
    await vi.advanceTimersByTimeAsync(AWAKE_AFTER_CLICK_MS - 1);
    expect(context.state).toBe('running');
    await vi.advanceTimersByTimeAsync(1);
    expect(context.state).toBe('suspended');
    // The second wake found the context running and had nothing to resume.
    expect(context.resume).toHaveBeenCalledTimes(1);
  });

  it('wakes for a click that comes while it goes to rest, once the rest is done', async () => {
    vi.useFakeTimers();
    const context = fakeContext('running');
    const shared = new SharedContext(context as unknown as AudioContext);
    // The synchronous variant fires the timer but runs no promises: suspend has been called, yet
    // the state is still running.
    vi.advanceTimersByTime(0);
    expect(context.suspend).toHaveBeenCalledTimes(1);
    expect(context.state).toBe('running');

    await shared.wake();
    expect(context.state).toBe('running');
    expect(context.resume).toHaveBeenCalledTimes(1);
  });
});
