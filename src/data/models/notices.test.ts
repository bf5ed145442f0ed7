/*
 * Checks how alert preferences and activity events are read from JSON, changed and written back.
 * Group flags are read leniently, while the rejection tables list inputs that must throw
 * FormatError. Each test builds its own records, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from './json';
import { ActivityEvent, NoticePrefs } from './notices';

describe('NoticePrefs', () => {
  it('keeps every group, on only for the JSON true', () => {
    // The text 'yes' turns into false because the reader compares with === true. The key custom is
    // absent from noticeGroupKeys but survives.
    const prefs = NoticePrefs.fromJson({ groups: { load: 'yes', power: true, button: false, custom: true } });
    expect(prefs.groups).toEqual({ load: false, power: true, button: false, custom: true });
  });

  it('shows a missing group as on, except rule alerts', () => {
    const prefs = NoticePrefs.fromJson({ groups: { button: false } });
    // 'constructor' exists on every plain object's prototype. groupOn asks Object.hasOwn, so it
    // counts as missing and is on; a bare lookup would find the inherited function and answer
    // false.
    expect(['button', 'power', 'automation', 'constructor'].map((key) => prefs.groupOn(key))).toEqual([
      false,
      true,
      false,
      true,
    ]);
  });

  it('reads half quiet hours but writes them back as none', () => {
    const prefs = NoticePrefs.fromJson({ quiet: { from: '22:00' }, muted_strips: ['AA'] });
    expect([prefs.quietFrom, prefs.quietTo]).toEqual(['22:00', null]);
    // One null time is enough for toJson to write quiet as null, so the 22:00 is lost on a round
    // trip.
    expect(prefs.toJson()).toEqual({ groups: {}, quiet: null, muted_strips: ['AA'] });
  });

  it('writes a full pair of quiet hours, keys in order', () => {
    const json = NoticePrefs.fromJson({
      groups: { lock: true },
      quiet: { from: '22:00', to: '07:00' },
    }).toJson();
    // toEqual ignores key order, so the order is compared through Object.keys.
    expect(Object.keys(json)).toEqual(['groups', 'quiet', 'muted_strips']);
    expect(json.quiet).toEqual({ from: '22:00', to: '07:00' });
  });

  it('copyWith keeps times not given and clearQuiet wins over a new time', () => {
    const prefs = new NoticePrefs({ quietFrom: '22:00', quietTo: '07:00' });
    expect(prefs.copyWith({ quietTo: '06:30' })).toMatchObject({ quietFrom: '22:00', quietTo: '06:30' });
    expect(prefs.copyWith({ quietFrom: '23:00', clearQuiet: true })).toMatchObject({
      quietFrom: null,
      quietTo: null,
    });
  });

  it.each([
    ['groups that are a list', { groups: [] }],
    ['a number quiet time', { quiet: { from: 22 } }],
    ['a muted strip that is not a text', { muted_strips: [1] }],
  ])('rejects %s', (_, json) => {
    expect(() => NoticePrefs.fromJson(json)).toThrow(FormatError);
  });
});

describe('ActivityEvent', () => {
  it('reads an event and its defaults', () => {
    const event = ActivityEvent.fromJson({
      id: 9,
      ts: 1_700_000_000,
      kind: 'switch',
      outlet: 2.0,
      source: 'automation:4',
      detail: { on: true },
    });
    expect(event).toMatchObject({
      kind: 'switch',
      mac: null,
      outlet: 2,
      source: 'automation:4',
      detail: { on: true },
    });
    // The service counts in seconds and Date in milliseconds, hence the factor of 1000.
    expect(event.ts).toEqual(new Date(1_700_000_000_000));
    expect(ActivityEvent.fromJson({ kind: 'restored' })).toMatchObject({
      ts: new Date(0),
      outlet: null,
      detail: {},
    });
  });

  it.each([
    ['no kind', { ts: 1 }],
    ['a text outlet', { kind: 'switch', outlet: '2' }],
    ['a detail that is a text', { kind: 'switch', detail: 'x' }],
  ])('rejects %s', (_, json) => {
    expect(() => ActivityEvent.fromJson(json)).toThrow(FormatError);
  });
});
