/*
 * Checks when `endOnceStill` finishes an animation early and when it leaves it alone. A hand-made
 * animation supplies the three things the code reads, a ready promise, a clock and a play state,
 * and records calls to `finish`. The fake timers and the animation's own clock are separate, so
 * each test has to move both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { endOnceStill, STILL_CHECK_BEFORE_END_MS } from './end_once_still';

/** An animation as far as the early end looks at it: ready at once, its clock set by hand. */
function fakeAnimation(startedLateMs: number) {
  const animation = {
    ready: Promise.resolve(),
    currentTime: startedLateMs as number | null,
    playState: 'running' as AnimationPlayState,
    finish: vi.fn(),
  };
  return animation;
}

describe('endOnceStill', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // For 450 ms this is 450 - 55 = 395.
  const checkAt = 450 - STILL_CHECK_BEFORE_END_MS;

  it.each([
    { case: 'nothing left to see', still: true, playState: 'running', finished: true },
    { case: 'something still to show', still: false, playState: 'running', finished: false },
    { case: 'already over', still: true, playState: 'finished', finished: false },
    { case: 'cancelled meanwhile', still: true, playState: 'idle', finished: false },
  ] as const)('at its check time on its own clock: $case', async ({ still, playState, finished }) => {
    vi.useFakeTimers();
    const animation = fakeAnimation(30);
    const stillAfter = vi.fn(() => still);
    endOnceStill(animation as unknown as Animation, 450, stillAfter);
    // Lets the `ready` callback run and set its timer; advancing the clock before that would find
    // no timer to fire.
    await Promise.resolve();
    // Its clock started 30 ms into the wait: the check comes when that clock reads the check time.
    vi.advanceTimersByTime(checkAt - 30 - 1);
    // The wait is 395 - 30 = 365 ms, and 364 have passed.
    expect(animation.finish).not.toHaveBeenCalled();
    animation.currentTime = checkAt;
    animation.playState = playState;
    vi.advanceTimersByTime(1);
    expect(animation.finish).toHaveBeenCalledTimes(finished ? 1 : 0);
    // In the other states the check returns before it asks `stillAfter`.
    if (playState === 'running') expect(stillAfter).toHaveBeenCalledWith(checkAt);
  });

  it('lets an animation end by itself where a late check finds it at its end, or it is too short', async () => {
    vi.useFakeTimers();
    const late = fakeAnimation(0);
    endOnceStill(late as unknown as Animation, 450, () => true);
    await Promise.resolve();
    // At 450 the clock is no longer below the duration, so `finish` is skipped although
    // `stillAfter` would agree.
    late.currentTime = 450;
    vi.advanceTimersByTime(checkAt);
    expect(late.finish).not.toHaveBeenCalled();

    const short = fakeAnimation(0);
    // A duration equal to the margin puts the check at 0, so no timer is set at all.
    endOnceStill(short as unknown as Animation, STILL_CHECK_BEFORE_END_MS, () => true);
    await Promise.resolve();
    vi.runAllTimers();
    expect(short.finish).not.toHaveBeenCalled();
  });
});
