/*
 * Drives `afterNextPaint` through a stubbed page, where frame and idle callbacks sit in two lists
 * until a test drains them. Fake timers stand in for the clock, so the fallback timer moves only
 * when a test advances it. Frame, then quiet, is the normal path; the other tests leave out the
 * frame or cancel between the two.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './after_paint';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** A page whose frames and quiet moments come when the test says. */
function stubFrames() {
  const frames: (() => void)[] = [];
  const quiet: (() => void)[] = [];
  // `push` returns the new length, so the first callback gets id 1 and cancelling replaces index
  // 0.
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => {
    frames[id - 1] = () => {};
  });
  vi.stubGlobal('requestIdleCallback', (run: () => void) => quiet.push(run));
  vi.stubGlobal('cancelIdleCallback', (id: number) => {
    quiet[id - 1] = () => {};
  });
  const drain = (list: (() => void)[]) => {
    // `splice(0)` empties the list first, so callbacks queued during a drain wait for the next
    // one.
    for (const run of list.splice(0)) run();
  };
  return { frame: () => drain(frames), quiet: () => drain(quiet) };
}

describe('afterNextPaint', () => {
  it('runs once the frame is out and the page is quiet, and only once', () => {
    vi.useFakeTimers();
    const page = stubFrames();
    const run = vi.fn();
    afterNextPaint(run);
    page.quiet();
    expect(run).not.toHaveBeenCalled();
    page.frame();
    expect(run).not.toHaveBeenCalled();
    page.quiet();
    expect(run).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs at the latest after a tenth of a second when no frame comes', () => {
    vi.useFakeTimers();
    stubFrames();
    const run = vi.fn();
    afterNextPaint(run);
    vi.advanceTimersByTime(99);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('runs nothing once cancelled', () => {
    vi.useFakeTimers();
    const page = stubFrames();
    const run = vi.fn();
    const cancel = afterNextPaint(run);
    page.frame();
    cancel();
    page.quiet();
    vi.advanceTimersByTime(1000);
    expect(run).not.toHaveBeenCalled();
  });
});
