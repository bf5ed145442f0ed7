/*
 * Checks how the native push token settles, against a fake plugin whose `register` each test
 * replaces. The fake records the listeners that `initialize` adds, and a test calls one by its
 * event name to play the platform's report. Unhandled rejections are gathered from the whole
 * process, so a promise left behind shows too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` factories run before the module's ordinary constants exist.
 */
const messaging = vi.hoisted(() => ({
  listeners: new Map<string, (e: never) => void>(),
  register: async (): Promise<void> => {},
}));

vi.mock('@capacitor/core', () => ({ registerPlugin: () => ({}) }));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    addListener: async (event: string, listener: (e: never) => void) => {
      messaging.listeners.set(event, listener);
      return { remove: async () => {} };
    },
    register: () => messaging.register(),
  },
}));

const { NativePush } = await import('./native');

describe('the native push token', () => {
  const unhandled: unknown[] = [];
  const note = (reason: unknown) => unhandled.push(reason);
  process.on('unhandledRejection', note);
  afterEach(() => {
    vi.useRealTimers();
    unhandled.length = 0;
  });

  it('fails with the registration and leaves nothing behind to reject later', async () => {
    vi.useFakeTimers();
    messaging.register = async () => {
      throw new Error('no Google Play services');
    };
    const push = new NativePush();
    await push.initialize();
    await expect(push.token()).rejects.toThrow('no Google Play services');
    expect(vi.getTimerCount()).toBe(0);
    // Goes past the 15-second token wait, so a timer left running would fire here.
    await vi.advanceTimersByTimeAsync(60_000);
    vi.useRealTimers();
    // Needs the real clock, or this wait would never end; the turn of the event loop lets Node
    // report unhandled rejections.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(unhandled).toEqual([]);
  });

  it('gives the token the platform reports', async () => {
    messaging.register = async () => {
      // Reports from a timer, after `register` has resolved and while `token` is waiting.
      setTimeout(() => messaging.listeners.get('registration')?.({ value: 'tok-1' } as never), 0);
    };
    const push = new NativePush();
    await push.initialize();
    await expect(push.token()).resolves.toBe('tok-1');
  });

  it('fails with the error the platform reports after registering', async () => {
    messaging.register = async () => {
      setTimeout(() => messaging.listeners.get('registrationError')?.({ error: 'refused' } as never), 0);
    };
    const push = new NativePush();
    await push.initialize();
    await expect(push.token()).rejects.toThrow('refused');
  });
});
