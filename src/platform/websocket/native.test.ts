import { beforeEach, describe, expect, it, vi } from 'vitest';

/** The Android side of the socket plugin, as far as these tests see it: what was asked of it. */
const native = vi.hoisted(() => ({
  calls: [] as string[],
  listeners: new Map<string, (e: unknown) => void>(),
}));

vi.mock('@capacitor/core', () => ({
  registerPlugin: () => ({
    addListener: async (event: string, listener: (e: unknown) => void) => {
      native.listeners.set(event, listener);
      return { remove: async () => native.listeners.delete(event) };
    },
    open: async ({ id }: { id: string }) => void native.calls.push(`open ${id}`),
    send: async () => {},
    close: async ({ id }: { id: string }) => void native.calls.push(`close ${id}`),
  }),
}));

/**
 * `native.ts` calls `registerPlugin` while loading, so the mock must be in place by then.
 */
const { nativeWebSocket } = await import('./native');
const options = { headers: { Authorization: 'Bearer t' }, connectTimeoutMs: 4000, pingIntervalMs: 20_000 };
/**
 * A zero timer fires after the pending promise steps, by which time the listeners are added and
 * `open` is called.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the native live socket', () => {
  beforeEach(() => {
    native.calls.length = 0;
  });

  it('is never opened when it was closed first, and lets go of its listeners', async () => {
    const socket = nativeWebSocket.open('wss://strips.example.com/api/v1/live', options);
    // Runs in the same turn as `open`, before the listeners are in place, so no native close is
    // sent either.
    await socket.close();
    await settle();
    expect(native.calls).toEqual([]);
    expect(native.listeners.size).toBe(0);
  });

  it('is opened, and closed on the native side when closed later', async () => {
    const socket = nativeWebSocket.open('wss://strips.example.com/api/v1/live', options);
    await settle();
    expect(native.calls).toHaveLength(1);
    expect(native.calls[0]).toMatch(/^open /);
    await socket.close();
    // Only the verb is swapped, so the ids must match: `open live-2` calls for `close live-2`.
    expect(native.calls[1]).toBe(native.calls[0]!.replace('open', 'close'));
  });
});
