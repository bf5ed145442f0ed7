/*
 * Drives the start of push messaging and its token stream against an in-memory platform. `started`
 * returns after `init` has settled, whether push came up or not, because `init` catches its own
 * failures. Tests of a failed start therefore set up the platform first, then check the status,
 * the stream and the events.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryPush } from '../platform/push/memory';
import { unavailablePush } from '../platform/push/unavailable';
import { PushMessaging } from './push';

async function started(platform: MemoryPush) {
  const push = new PushMessaging(async () => platform);
  await push.init();
  return push;
}

describe('Push', () => {
  it('becomes available with a token, quiets foreground messages and logs events', async () => {
    const platform = new MemoryPush();
    const push = await started(platform);
    expect([push.available, push.token, push.status]).toEqual([true, 'token-1', null]);
    expect(platform.analyticsEnabled).toBe(true);
    expect(platform.foregroundQuiet).toBe(true);
    push.event('switch_outlet', { on: 1, count: 2 });
    await Promise.resolve();
    expect(platform.events).toEqual([{ name: 'switch_outlet', params: { on: 1, count: 2 } }]);
  });

  it.each([
    ['denied permission', (p: MemoryPush) => (p.permission = 'denied'), 'denied'],
    ['no token', (p: MemoryPush) => (p.currentToken = null), null],
    [
      'a failing platform',
      (p: MemoryPush) => (p.failWith = new Error('no play services')),
      'no play services',
    ],
  ])('stays off after %s', async (_case, arrange, status) => {
    const platform = new MemoryPush();
    arrange(platform);
    const push = await started(platform);
    // A missing token ends `init` without setting a status, so null alone does not mean that push
    // is on.
    expect([push.available, push.status]).toEqual([false, status]);
    push.event('signup');
    const done = vi.fn();
    push.tokens().listen(() => {}, { onDone: done });
    // `listen` calls `onDone` before it returns, so nothing has to be awaited.
    expect(done).toHaveBeenCalledOnce();
    expect(platform.events).toEqual([]);
  });

  it('logs why it is off when the build has no push messaging', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const push = new PushMessaging(async () => unavailablePush);
    await push.init();
    expect(push.available).toBe(false);
    expect(log).toHaveBeenCalledWith(
      '[push] unavailable: Error: push messaging is not available in this build',
    );
  });

  it('streams the current token and then refreshed ones while listened to', async () => {
    const platform = new MemoryPush();
    const push = await started(platform);
    const seen: string[] = [];
    const stop = push.tokens().listen((t) => seen.push(t));
    platform.refresh('token-2');
    stop();
    platform.refresh('token-3');
    expect(seen).toEqual(['token-1', 'token-2']);
    // `stop` ended only this listener; the one registered by `init` still stores token-3.
    expect(push.token).toBe('token-3');
    expect(await push.tokens().first()).toBe('token-3');
    // The one left is from `init`. `first` gets its token while `listen` is still running, before
    // it holds the cancel function, so it must unsubscribe once `listen` returns.
    expect(platform.refreshListeners).toBe(1);
  });

  it('ignores a failing analytics sink', async () => {
    const platform = new MemoryPush();
    const push = await started(platform);
    platform.failWith = new Error('sink down');
    expect(() => push.event('signup')).not.toThrow();
    // `event` returns before its promise settles; this turn lets a rejection reach the handler
    // that swallows it.
    await Promise.resolve();
  });
});
