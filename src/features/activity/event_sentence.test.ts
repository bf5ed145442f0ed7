/*
 * Checks the English and Arabic wording of activity entries, the rounding of seconds to minutes,
 * and the fallback look. Strips and events are built with fromJson, so each case passes through
 * the models' decoding before it is worded. The event helper fills in a common MAC and timestamp,
 * and a case overrides just what it is about. Subtitles are measured against a fixed `now`, which
 * keeps them independent of the clock.
 */
import { describe, expect, it } from 'vitest';
import { ActivityEvent } from '../../data/models/notices';
import { Strip } from '../../data/models/strip';
import { L10nAr, L10nEn } from '../../l10n/app_localizations';
import { eventLook } from './event_look';
import { eventSentence, eventSubtitle, wholeMinutes } from './event_sentence';

/**
 * The last four characters matter: a strip without a name is expected below as "Strip 1234".
 */
const mac = 'AABBCC001234';

/** A listed strip named "Office" whose outlet 2 is the "Heater"; outlet 3 has no name. */
const office = Strip.fromJson({
  mac,
  name: 'Office',
  outlets: [1, 2, 3, 4].map((n) => ({ n, name: n === 2 ? 'Heater' : null })),
});

/**
 * `fields` is spread after the default MAC, so a case can replace it, even with null. `ts` is in
 * seconds. The cast to never lets malformed values through the type check, such as a text where a
 * number belongs.
 */
function event(
  kind: string,
  fields: Partial<Record<'mac' | 'outlet' | 'source', unknown>> = {},
  detail = {},
) {
  return ActivityEvent.fromJson({ kind, ts: 1_700_000_000, mac, ...fields, detail } as never);
}

describe('eventSentence', () => {
  // Every kind, for outlet 2 of the listed strip; details as the service sends them.
  it.each([
    ['switch', { on: true }, 'Heater turned on', 'Heater اشتغل'],
    ['switch', { on: false }, 'Heater turned off', 'Heater اتطفى'],
    ['strip_online', { offline_s: 1500 }, 'Office back after 25 min away', 'Office رجع بعد غياب 25 دقيقة'],
    ['strip_online', {}, 'Office came online', 'Office اتصل'],
    ['strip_offline', {}, 'Office went offline', 'Office فصل'],
    ['button', {}, 'Button pressed on Office', 'حد داس الزرار على Office'],
    ['lock_reverted', {}, 'Heater is locked, so it was switched back', 'Heater مقفول، فرجّعناه لحالته'],
    [
      'keep_on_restored',
      {},
      'Heater was switched off on the strip, so it went back on',
      'Heater اتقفل من الزرار، فرجّعناه شغال',
    ],
    ['rule_triggered', {}, 'Power rule fired on Heater', 'قاعدة استهلاك اشتغلت على Heater'],
    [
      'voltage_trip',
      { volts: 251 },
      'Voltage hit 251.0 V, outlets cut',
      'الجهد وصل 251.0 فولت، فصلنا المخارج',
    ],
    ['voltage_restored', {}, 'Voltage back to normal, outlets restored', 'الجهد رجع طبيعي، رجّعنا المخارج'],
    ['restored', {}, 'Outlets restored after the power cut', 'رجّعنا المخارج بعد رجوع الكهرباء'],
    [
      'session_conflict',
      {},
      'A second connection tried to take over Office and was refused',
      'اتصال تاني حاول ياخد مكان Office واترفض',
    ],
    ['automation_failed', {}, 'An automation could not run', 'أتمتة ما اتنفذتش'],
    ['switch_queued', {}, 'Command waiting for the strip: Heater', 'أمر مستني المشترك يرجع: Heater'],
    [
      'switch_dropped',
      {},
      'Command dropped, the strip took too long: Heater',
      'أمر اتلغى لأن المشترك اتأخر: Heater',
    ],
    ['automation_throttled', {}, 'Rule held back to spare the relay', 'قاعدة اتأجلت عشان ما تتعبش الريلاي'],
    [
      'schedule_caught_up',
      {},
      'Schedule missed during the outage, applied now: Heater',
      'جدول فات وقت الانقطاع واتنفذ دلوقتي: Heater',
    ],
    [
      'unknown_strip_rejected',
      {},
      'An unknown device tried to connect and was refused',
      'جهاز غريب حاول يتصل بالسيرفر واترفض',
    ],
    ['load_level', { amps: 13.4 }, 'Load reached 13.4 A on Office', 'الحمل وصل 13.4 أمبير على Office'],
    [
      'overload_shed',
      {},
      'The load was too high, so Heater was switched off',
      'الحمل كان عالي، فقفلنا Heater',
    ],
    [
      'protection_trip',
      {},
      "The strip's protection most likely cut Heater",
      'غالباً حماية المشترك فصلت Heater',
    ],
    ['router_spared', {}, 'The router was left on', 'سبنا الراوتر شغال'],
    [
      'appliance_on',
      { watts: 1850 },
      'Heater started at its own switch (1,850 W)',
      'Heater اشتغل من زراره (1,850 واط)',
    ],
    ['appliance_done', { run_s: 5400 }, 'Heater finished after 90 min', 'Heater خلص بعد 90 دقيقة'],
    ['appliance_long', { run_s: 89 }, 'Heater has been on for 1 min', 'Heater شغال من 1 دقيقة'],
    ['firmware_updated', {}, 'firmware_updated', 'firmware_updated'],
  ])('%s %j', (kind, detail, en, ar) => {
    // Outlet 2 is set for every kind, including those whose sentence names the strip or nothing,
    // so the table also shows that the outlet stays out of them. Durations come out in minutes:
    // 1500 s is 25, and 89 s is 1. firmware_updated has no sentence and is shown as the kind
    // itself.
    const e = event(kind, { outlet: 2 }, detail);
    expect(eventSentence(L10nEn, e, office)).toBe(en);
    expect(eventSentence(L10nAr, e, office)).toBe(ar);
  });

  // The cut-off is on the seconds, not on the rounded minutes: 59 s would round to 1 minute, yet
  // it reads as a plain return. 90 s is 1.5 minutes and rounds up to 2. A value that is not a
  // number counts as no known absence.
  it.each([
    [59, 'Office came online'],
    [60, 'Office back after 1 min away'],
    [90, 'Office back after 2 min away'],
    ['soon', 'Office came online'],
  ])('a strip online after %j s away', (offline, sentence) => {
    expect(eventSentence(L10nEn, event('strip_online', {}, { offline_s: offline }), office)).toBe(sentence);
  });

  // Only the boolean true means on; truthy values such as "yes" and 1 do not.
  it.each([[{ on: 'yes' }], [{ on: 1 }], [{}]])('switch %j reads as turned off', (detail) => {
    expect(eventSentence(L10nEn, event('switch', { outlet: 2 }, detail), office)).toBe('Heater turned off');
  });

  it('names what it can: an outlet without a name, an unlisted strip, an unknown MAC, no MAC', () => {
    // Gives the English text first and the Arabic second; the checks that take [0] look at the
    // English alone.
    const sentence = (e: ActivityEvent, strip: Strip | null) => [
      eventSentence(L10nEn, e, strip),
      eventSentence(L10nAr, e, strip),
    ];
    expect(sentence(event('switch', { outlet: 3 }, { on: true }), office)).toEqual([
      'Outlet 3 turned on',
      'مخرج 3 اشتغل',
    ]);
    // The strip is no longer listed: the outlet goes by its number, the strip by the MAC as sent.
    expect(sentence(event('lock_reverted', { outlet: 3 }), null)[0]).toBe(
      'Outlet 3 is locked, so it was switched back',
    );
    expect(sentence(event('strip_offline'), null)[0]).toBe(`${mac} went offline`);
    // With neither a MAC nor a strip the name is empty, so the space at the end of the expected
    // text is intended.
    expect(sentence(event('button', { mac: null }), null)[0]).toBe('Button pressed on ');
    // A number the listed strip does not have is named like an outlet of an unlisted strip.
    expect(sentence(event('switch', { outlet: 7 }, { on: true }), office)[0]).toBe('Outlet 7 turned on');
    // Without an outlet the target is the strip, by its default name when it has none.
    const unnamed = Strip.fromJson({ mac, outlets: [] });
    // An event without an outlet puts the strip's name where the outlet's would stand, here the
    // default name in each language.
    expect(sentence(event('overload_shed'), unnamed)).toEqual([
      'The load was too high, so Strip 1234 was switched off',
      'الحمل كان عالي، فقفلنا مشترك 1234',
    ]);
  });

  it('takes a missing or non-numeric detail value as 0', () => {
    expect(eventSentence(L10nEn, event('voltage_trip'), office)).toBe('Voltage hit 0.0 V, outlets cut');
    // The text "13" is not converted to a number, so the load reads as 0. Volts keep one decimal
    // even at zero, while amps drop it.
    expect(eventSentence(L10nEn, event('load_level', {}, { amps: '13' }), office)).toBe(
      'Load reached 0 A on Office',
    );
  });

  // A half moves away from zero on both sides: 30 s is 0.5 and gives 1, -30 s gives -1, where
  // Math.round would end at negative zero. toBe tells 0 from -0, so -29 has to come out as plain
  // 0.
  it.each([
    [5400, 90],
    [89, 1],
    [30, 1],
    [29, 0],
    [-30, -1],
    [-29, 0],
  ])('%d s are %d whole minutes, halves away from zero', (seconds, minutes) => {
    expect(wholeMinutes(seconds)).toBe(minutes);
  });
});

describe('eventSubtitle', () => {
  // Five minutes after the events' timestamp, which is turned from seconds into the milliseconds
  // Date takes.
  const now = new Date(1_700_000_000_000 + 5 * 60_000);
  // A source of "automation:12" is worded without its number. For a source with no wording, like
  // "lock", and for null, the separator goes too and just the age is left.
  it.each([
    ['app', 'from the app · 5 minutes ago', 'من التطبيق · من 5 دقايق'],
    ['strip', 'on the strip · 5 minutes ago', 'من المشترك نفسه · من 5 دقايق'],
    ['automation:12', 'by an automation · 5 minutes ago', 'من الأتمتة · من 5 دقايق'],
    ['lock', '5 minutes ago', 'من 5 دقايق'],
    [null, '5 minutes ago', 'من 5 دقايق'],
  ])('source %j', (source, en, ar) => {
    const e = event('switch', { source });
    expect(eventSubtitle(L10nEn, e, now)).toBe(en);
    expect(eventSubtitle(L10nAr, e, now)).toBe(ar);
  });
});

describe('eventLook', () => {
  it('gives a kind it does not know the plain circle in the idle tone', () => {
    expect(eventLook('firmware_updated')).toMatchObject({ tone: 'idle' });
    // "toString" is inherited by plain objects, so a bare table[kind] lookup would find a function
    // here instead of the fallback.
    expect(eventLook('firmware_updated').icon).toBe(eventLook('toString').icon);
    // Makes sure a known kind does not end at the circle as well, which the checks above would not
    // notice.
    expect(eventLook('firmware_updated').icon).not.toBe(eventLook('switch').icon);
  });
});
