/*
 * Drives one StreamWindow of 100 bytes with a recording source and a settable backlog, and checks
 * the order of its pause and resume calls.
 */
import { describe, expect, it } from 'vitest';
import { StreamWindow } from './stream_window';

describe('the back-pressure of a stream', () => {
  it('pauses its source while the page holds more than the window, or the channel has that much to send', () => {
    const calls: string[] = [];
    let backlog = 0;
    const window = new StreamWindow(
      { pause: () => calls.push('pause'), resume: () => calls.push('resume') },
      () => backlog,
      100,
    );
    // Exactly 100 unread bytes still fit the window; byte 101 pauses the source.
    window.sent(100);
    expect(calls).toEqual([]);
    window.sent(1);
    expect(calls).toEqual(['pause']);
    // A page cannot take more than it was sent: a claim of more leaves nothing owed, not credit.
    window.consumed(1_000_000);
    expect(calls).toEqual(['pause', 'resume']);
    window.sent(101);
    expect(calls.at(-1)).toBe('pause');
    window.consumed(101);
    backlog = 101;
    // Adds no bytes: 0 unread stays 0, so the backlog of 101 alone causes this pause.
    window.sent(0);
    expect(calls).toEqual(['pause', 'resume', 'pause', 'resume', 'pause']);
    backlog = 0;
    window.update();
    expect(calls.at(-1)).toBe('resume');
  });
});
