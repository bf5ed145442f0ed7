/*
 * Checks the pure functions behind the preference switches, without rendering anything: a change
 * affects only the entry asked for and leaves the preferences it started from as they were.
 */
import { describe, expect, it } from 'vitest';
import { NoticePrefs } from '../../data/models/notices';
import { hasQuietHours, withGroup, withQuietHours, withStripMuted } from './prefs_changes';

describe('preference changes', () => {
  it('switches one group and keeps every other entry, also those this app does not offer', () => {
    const prefs = NoticePrefs.fromJson({ groups: { button: false, load: true, beta: true } });
    expect(withGroup(prefs, 'button', true).groups).toEqual({ button: true, load: true, beta: true });
    expect(withGroup(prefs, 'automation', true).groups).toEqual({
      button: false,
      load: true,
      beta: true,
      automation: true,
    });
    // The input must be untouched after both calls, since the page may still be showing it.
    expect(prefs.groups).toEqual({ button: false, load: true, beta: true });
  });

  it('starts quiet hours at 23:00 to 07:00 and removes both times when switched off', () => {
    const on = withQuietHours(new NoticePrefs(), true);
    expect([on.quietFrom, on.quietTo, hasQuietHours(on)]).toEqual(['23:00', '07:00', true]);
    const off = withQuietHours(on, false);
    expect(off.toJson().quiet).toBeNull();
    // A start without an end does not count as quiet hours.
    expect(hasQuietHours(NoticePrefs.fromJson({ quiet: { from: '22:00' } }))).toBe(false);
  });

  it('mutes by appending the MAC and unmutes by removing it, leaving unlisted strips alone', () => {
    const prefs = new NoticePrefs({ mutedStrips: ['GONE00000001'] });
    const muted = withStripMuted(prefs, 'AABBCC000001', true);
    expect(muted.mutedStrips).toEqual(['GONE00000001', 'AABBCC000001']);
    // Compares identity, not content: muting a strip that is already muted returns the same
    // object, so its MAC is not listed twice.
    expect(withStripMuted(muted, 'AABBCC000001', true)).toBe(muted);
    expect(withStripMuted(muted, 'AABBCC000001', false).mutedStrips).toEqual(['GONE00000001']);
  });
});
