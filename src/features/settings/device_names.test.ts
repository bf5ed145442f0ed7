/*
 * Checks the wording and the small rules behind the linked devices screens, without rendering
 * them. One group covers names, the line under a device and the strip selection, in English and
 * partly in Arabic; the other covers typing, checking and failing link codes. Both work on plain
 * values, with a device factory and a fixed time shared by the first.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../data/api_client';
import { LinkedDevice } from '../../data/models/account';
import { L10nAr, L10nEn } from '../../l10n/app_localizations';
import { deviceName, deviceSubtitle, platformName, roleName, toggledStrips } from './device_names';
import { cleanCode, formatLinkCode, isCompleteCode, linkFailureText } from './link_code';

/**
 * Passed to deviceSubtitle in place of its default, the real clock, so that "5 minutes ago" stays
 * true whenever the tests run.
 */
const now = new Date(1_700_000_000_000);

/**
 * The changes are spread last, so an explicit null replaces a default: `{ lastSeen: null }` gives
 * a device never seen. The default last sight is 5 * 60,000 ms, five minutes, before `now`.
 */
const device = (changes: Partial<ConstructorParameters<typeof LinkedDevice>[0]> = {}) =>
  new LinkedDevice({
    id: 'd1',
    label: 'Kitchen tablet',
    role: 'control',
    strips: null,
    paused: false,
    platform: 'android',
    lastSeen: new Date(now.getTime() - 5 * 60_000),
    primary: false,
    isThis: false,
    ...changes,
  });

describe('naming devices', () => {
  it.each([
    ['android', 'Android phone', 'موبايل أندرويد'],
    ['windows', 'Windows PC', 'كمبيوتر ويندوز'],
    ['web', 'Browser', 'متصفح'],
    ['tv', 'tv', 'tv'],
  ])('the platform %s', (platform, en, ar) => {
    expect([platformName(L10nEn, platform), platformName(L10nAr, platform)]).toEqual([en, ar]);
  });

  it('names the roles, an unknown one as full control', () => {
    expect(['full', 'control', 'view', 'owner'].map((r) => roleName(L10nEn, r))).toEqual([
      'Full control',
      'Switch and lock only',
      'View only',
      'Full control',
    ]);
  });

  it('names a device without a label, or with an empty one, by its platform', () => {
    expect(deviceName(L10nEn, device())).toBe('Kitchen tablet');
    // Empty and null labels must act alike, which is why deviceName tests for a truthy label and
    // not for null.
    expect(deviceName(L10nEn, device({ label: '' }))).toBe('Android phone');
    expect(deviceName(L10nEn, device({ label: null, platform: 'web' }))).toBe('Browser');
  });

  it.each([
    ['a labelled device', {}, 'Android phone · Switch and lock only · Last seen 5 minutes ago'],
    ['one named by its platform', { label: '' }, 'Switch and lock only · Last seen 5 minutes ago'],
    [
      'the primary phone, which is this one',
      { primary: true, isThis: true, strips: ['a'], label: null },
      'Primary phone',
    ],
    [
      'a paused device never seen',
      { paused: true, lastSeen: null, label: null },
      'Switch and lock only · Paused',
    ],
    [
      'limited to one strip',
      { strips: ['a'], lastSeen: null, label: null },
      'Switch and lock only · 1 strip',
    ],
    [
      'limited to two strips',
      { strips: ['a', 'b'], lastSeen: null, label: null },
      'Switch and lock only · 2 strips',
    ],
    ['limited to none', { strips: [], lastSeen: null, label: null }, 'Switch and lock only · 0 strips'],
  ])('the line under %s', (_, changes, line) => {
    // The platform leads only when a label hides it. "Primary phone" replaces both role and strip
    // count, so the one strip in that case goes unmentioned. An empty list reads "0 strips", while
    // null, meaning every strip, adds nothing.
    expect(deviceSubtitle(L10nEn, device(changes), now)).toBe(line);
  });

  it.each([
    [[], '0 مشترك'],
    [['a'], 'مشترك واحد'],
    [['a', 'b'], 'مشتركين'],
    [['a', 'b', 'c'], '3 مشتركات'],
    [Array.from({ length: 11 }, (_, i) => `m${i}`), '11 مشترك'],
  ])('counts %j strips in Arabic', (strips, count) => {
    // One and two have words without a numeral, three takes the plural, and eleven returns to the
    // noun form used for zero.
    expect(deviceSubtitle(L10nAr, device({ strips, lastSeen: null, label: null }), now)).toBe(
      `تشغيل وقفل بس · ${count}`,
    );
  });

  it.each([
    ['turning one on while it sees every strip limits it to that one', null, 'b', true, ['b']],
    ['turning another on adds it', ['a'], 'b', true, ['a', 'b']],
    ['turning the last one off leaves none', ['a'], 'a', false, []],
  ] as const)('%s', (_, current, mac, on, expected) => {
    // The order counts too: a Set keeps insertion order, so "b" lands after "a". Turning off the
    // last strip gives [], not null, which would mean every strip.
    expect(toggledStrips(current, mac, on)).toEqual(expected);
  });
});

describe('link codes', () => {
  it.each([
    ['k7q2mdx', 'K7Q-2MD'],
    ['k7', 'K7'],
    ['K7Q', 'K7Q'],
    ['K7Q2', 'K7Q-2'],
    [' k7-q 2.m?d ', 'K7Q-2MD'],
    ['K7Q-2MD', 'K7Q-2MD'],
  ])('typing %j shows %j', (typed, shown) => {
    // The hyphen comes with the fourth character, so "K7Q" stays bare, and a seventh character is
    // dropped. Formatted text must come out unchanged, since the field formats its own output
    // again.
    expect(formatLinkCode(typed)).toBe(shown);
  });

  it('sends only the six letters and digits, and only when all six are there', () => {
    expect(cleanCode('k7q-2md')).toBe('K7Q2MD');
    // "K7Q-2M" is six characters long, but the hyphen does not count, which leaves five.
    expect(isCompleteCode('K7Q-2M')).toBe(false);
    expect(isCompleteCode('K7Q-2MD')).toBe(true);
  });

  it.each([
    [
      'a wrong code',
      new ApiException('bad_code', ''),
      'That code is wrong or expired. Get a new one on the other screen.',
    ],
    [
      'an unknown code',
      new ApiException('not_found', '', 404),
      'That code is wrong or expired. Get a new one on the other screen.',
    ],
    [
      'a lost connection',
      new ApiException('network', ''),
      "Can't reach the server. Check the address and your connection.",
    ],
    ['another failure', new Error('boom'), 'Something went wrong. Try again.'],
  ])('%s reads as its own text', (_, failure, text) => {
    // The exceptions carry empty messages, so the text has to be chosen from the error code.
    expect(linkFailureText(L10nEn, failure)).toBe(text);
  });
});
