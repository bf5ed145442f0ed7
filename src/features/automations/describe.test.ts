/*
 * Pins the exact wording of rules in English and Arabic: the one-line description, the action name
 * and the tile title. A table pairs each rule with its expected line per language, and one loop
 * runs every row through both. Many rows leave parameters out, because the descriptions have
 * fallbacks of their own that must not shift unnoticed. Times in the expected lines are built with
 * the same formatter as the code under test, so these tests check which time is shown and where,
 * not how a clock time is written.
 */
import { describe, expect, it } from 'vitest';
import { Automation, AutomationKind } from '../../data/models/automation';
import type { JsonObject } from '../../data/models/json';
import { Strip } from '../../data/models/strip';
import { type L10n, L10nAr, L10nEn } from '../../l10n/app_localizations';
import { Fmt } from '../../util/format';
import { actionName, describe as describeRule, ruleTitle } from './describe';

/**
 * Months count from 0, so this is 10 June 2026 at noon, local time. It is passed to describe in
 * place of the real clock; otherwise the timer lines would change from run to run.
 */
const now = new Date(2026, 5, 10, 12, 0);
/**
 * The date is a mere carrier for the hour and minute.
 */
const at = (l: L10n, hour: number, minute: number) => Fmt.time(l, new Date(2000, 0, 1, hour, minute));
/**
 * Gives the clock time some minutes after the fixed now: 45 adds 45 * 60,000 ms and lands on
 * 12:45.
 */
const later = (l: L10n, minutes: number) => Fmt.time(l, new Date(now.getTime() + minutes * 60_000));

/**
 * The extra fields are spread last, so a case can replace the defaults, for instance with an empty
 * outlet list or a label.
 */
const rule = (kind: AutomationKind, params: JsonObject, fields: Partial<Automation> = {}) =>
  new Automation({ id: 1, kind, mac: 'M1', outlets: [1], params, ...fields });

/**
 * A plain string serves lines without a clock time; a function is needed where the time must be
 * formatted for the language being tested.
 */
type Expected = string | ((l: L10n) => string);

// Each case: the rule, then its line in English and in Arabic.
const cases: [string, Automation, Expected, Expected][] = [
  [
    'a schedule on every day',
    rule(AutomationKind.schedule, { at: '07:00', days: [1, 2, 3, 4, 5, 6, 7], action: 'on' }),
    (l) => `On at ${at(l, 7, 0)} · Every day`,
    (l) => `تشغيل الساعة ${at(l, 7, 0)} · كل يوم`,
  ],
  [
    'a schedule on two days, Saturday first',
    rule(AutomationKind.schedule, { at: '22:05', days: [1, 6], action: 'off' }),
    (l) => `Off at ${at(l, 22, 5)} · Sat، Mon`,
    (l) => `إطفاء الساعة ${at(l, 22, 5)} · سبت، اتنين`,
  ],
  [
    'a schedule without time, days or action',
    rule(AutomationKind.schedule, {}),
    (l) => `Off at ${at(l, 0, 0)} · `,
    (l) => `إطفاء الساعة ${at(l, 0, 0)} · `,
  ],
  [
    'a schedule that only notifies',
    rule(AutomationKind.schedule, { at: '06:30', days: [7], action: 'notify' }),
    (l) => `Notify only at ${at(l, 6, 30)} · Sun`,
    (l) => `تنبيه بس الساعة ${at(l, 6, 30)} · حد`,
  ],
  [
    'a timer with an end time',
    rule(AutomationKind.countdown, { fire_at: Math.floor(now.getTime() / 1000) + 45 * 60, action: 'on' }),
    (l) => `On at ${later(l, 45)}`,
    (l) => `تشغيل الساعة ${later(l, 45)}`,
  ],
  [
    'a timer whose end time no date can hold: as if it had none',
    rule(AutomationKind.countdown, { fire_at: 1e13, minutes: 20 }),
    (l) => `Off at ${later(l, 20)}`,
    (l) => `إطفاء الساعة ${later(l, 20)}`,
  ],
  [
    'a timer without end time or minutes: 30 minutes from now',
    rule(AutomationKind.countdown, {}),
    (l) => `Off at ${later(l, 30)}`,
    (l) => `إطفاء الساعة ${later(l, 30)}`,
  ],
  [
    'a power rule below, 600 s',
    rule(AutomationKind.power, { when: 'below', watts: 5, for_seconds: 600 }),
    'Switch it off when it drops under 5 W for 10 min',
    'يطفيه لما استهلاكه ينزل تحت 5 واط لمدة 10 دقيقة',
  ],
  [
    'a power rule below, 20 s (0 whole minutes)',
    rule(AutomationKind.power, { when: 'below', watts: 5, for_seconds: 20 }),
    'Switch it off when it drops under 5 W',
    'يطفيه لما استهلاكه ينزل تحت 5 واط',
  ],
  [
    'a power rule below, 90 s rounds half away',
    rule(AutomationKind.power, { when: 'below', watts: 2.5, for_seconds: 90, action: 'notify' }),
    'Tell you when it drops under 2.5 W for 2 min',
    'ينبّهك لما استهلاكه ينزل تحت 2.5 واط لمدة 2 دقيقة',
  ],
  [
    'a power rule above',
    rule(AutomationKind.power, { when: 'above', watts: 1500, action: 'on' }),
    'Switch it on if it draws over 1,500 W',
    'يشغّله لو سحب أكتر من 1,500 واط',
  ],
  [
    'a power rule without keys',
    rule(AutomationKind.power, {}),
    'Switch it off when it drops under 0 W',
    'يطفيه لما استهلاكه ينزل تحت 0 واط',
  ],
  [
    'a voltage guard',
    rule(AutomationKind.voltageGuard, { min_v: 190, max_v: 245.5 }),
    'Cuts outside 190 to 245.5 V',
    'يفصل بره 190 لـ 245.5 فولت',
  ],
  [
    'a voltage guard without keys',
    rule(AutomationKind.voltageGuard, {}),
    'Cuts outside 0 to 0 V',
    'يفصل بره 0 لـ 0 فولت',
  ],
  [
    'a power-cut rule that switches off after a time away',
    rule(AutomationKind.restore, { mode: 'off', min_offline_s: 300 }),
    'Switched off as soon as the strip is back, if it was away over 5 min',
    'يقفلهم أول ما المشترك يرجع، لو الغياب أكتر من 5 دقيقة',
  ],
  [
    'a power-cut rule that switches off without a time away: 60 s',
    rule(AutomationKind.restore, { mode: 'off' }),
    'Switched off as soon as the strip is back, if it was away over 1 min',
    'يقفلهم أول ما المشترك يرجع، لو الغياب أكتر من 1 دقيقة',
  ],
  [
    'a power-cut rule that always switches off',
    rule(AutomationKind.restore, { mode: 'off', min_offline_s: 0 }),
    'Switched off as soon as the strip is back',
    'يقفلهم أول ما المشترك يرجع',
  ],
  [
    'a power-cut rule without a mode: the last-state line',
    rule(AutomationKind.restore, {}),
    'Waits 0 s, then one outlet every 5 s',
    'يستنى 0 ثانية، وبعدين مخرج كل 5 ثانية',
  ],
  [
    'a last-state rule cuts fractions',
    rule(AutomationKind.restore, { mode: 'last', delay_s: 30.9, stagger_s: 10 }),
    'Waits 30 s, then one outlet every 10 s',
    'يستنى 30 ثانية، وبعدين مخرج كل 10 ثانية',
  ],
  [
    'a cycle without "from"',
    rule(AutomationKind.cycle, { on_minutes: 10, off_minutes: 50, to: '22:00', days: [5] }),
    'On 10 min, off 50 min · All day · Fri',
    'يشتغل 10 دقيقة ويطفي 50 دقيقة · طول اليوم · جمعة',
  ],
  [
    'a cycle between two times',
    rule(AutomationKind.cycle, {
      on_minutes: 15.7,
      off_minutes: 45,
      from: '08:00',
      to: '22:00',
      days: [1, 2, 3, 4, 5, 6, 7],
    }),
    (l) => `On 15 min, off 45 min · ${at(l, 8, 0)} to ${at(l, 22, 0)} · Every day`,
    (l) => `يشتغل 15 دقيقة ويطفي 45 دقيقة · من ${at(l, 8, 0)} لـ ${at(l, 22, 0)} · كل يوم`,
  ],
  [
    'a cycle without keys',
    rule(AutomationKind.cycle, {}),
    'On 0 min, off 0 min · All day · ',
    'يشتغل 0 دقيقة ويطفي 0 دقيقة · طول اليوم · ',
  ],
  [
    'a temperature rule that notifies',
    rule(AutomationKind.temp, { above_c: 70.6, action: 'notify' }),
    'Tell you if it reaches 70°',
    'ينبّهك لو حرارته وصلت 70°',
  ],
  [
    'a temperature rule without keys: 60°',
    rule(AutomationKind.temp, {}),
    'Switch it off if it reaches 60°',
    'يطفيه لو حرارته وصلت 60°',
  ],
  [
    'a rule of a kind this app does not know',
    Automation.fromJson({ id: 9, kind: 'solar', mac: 'M1', params: { lux: 3 } }),
    'A rule from a newer app version',
    'قاعدة من نسخة أحدث من التطبيق',
  ],
];

describe('describe', () => {
  // The numbers in these rows sit on edges. Durations round half away from zero: 90 s is 1.5 min
  // and reads as 2, while 20 s rounds to 0 and drops the duration from the line. Delays, cycle
  // minutes and temperatures are cut instead, so 30.9 reads as 30 and 70.6 as 70. An end time of
  // 1e13 s is 1e16 ms, past the 8.64e15 ms a Date can hold, so the 20 minutes count from now and
  // give 12:20.
  it.each(cases)('%s', (_name, r, en, ar) => {
    // Both languages share one test, so when the English line fails the Arabic one is not reached.
    for (const [l, expected] of [
      [L10nEn, en],
      [L10nAr, ar],
    ] as const) {
      // The fixed now matters only to timers without a usable end time; the other kinds ignore it.
      expect(describeRule(l, r, now)).toBe(typeof expected === 'function' ? expected(l) : expected);
    }
  });

  // The last two rows hold the fallback: a missing action, or one that is not text, reads as off,
  // just like the word itself.
  it.each([
    ['on', 'On', 'تشغيل'],
    ['notify', 'Notify only', 'تنبيه بس'],
    ['off', 'Off', 'إطفاء'],
    [undefined, 'Off', 'إطفاء'],
    [1, 'Off', 'إطفاء'],
  ])('names the action %j', (value, en, ar) => {
    expect(actionName(L10nEn, value)).toBe(en);
    expect(actionName(L10nAr, value)).toBe(ar);
  });
});

describe('ruleTitle', () => {
  // Only outlet 1 has a name. The empty names of the others make the title fall back to a numbered
  // one, such as "Outlet 3".
  const strip = Strip.fromJson({
    mac: 'M1',
    name: 'Kitchen',
    outlets: [1, 2, 3, 4].map((n) => ({ n, on: false, name: n === 1 ? 'Heater' : '' })),
  });

  // The rows walk down the order of choice: label first, then names from the strip, then the kind.
  // Outlet 7 is not among the strip's four and is still named by its number. A power-cut rule
  // takes the strip's name although it lists outlet 2. With no outlets the joined names are an
  // empty string, which counts as no title and gives "Schedule".
  it.each([
    ['a label', rule(AutomationKind.countdown, {}, { label: 'Night', outlets: [1, 3] }), strip, 'Night'],
    ['outlet names', rule(AutomationKind.countdown, {}, { outlets: [1, 3] }), strip, 'Heater، Outlet 3'],
    ['an outlet the strip lacks', rule(AutomationKind.countdown, {}, { outlets: [7] }), strip, 'Outlet 7'],
    ['the strip of a power-cut rule', rule(AutomationKind.restore, {}, { outlets: [2] }), strip, 'Kitchen'],
    ['a rule whose strip is gone', rule(AutomationKind.cycle, {}), null, 'Cycle'],
    ['a rule without outlets', rule(AutomationKind.schedule, {}, { outlets: [] }), strip, 'Schedule'],
  ])('shows %s', (_name, r, s, title) => {
    // The strip is handed in directly and not looked up by the rule's mac, so null stands for a
    // strip that is gone.
    expect(ruleTitle(L10nEn, r, s)).toBe(title);
  });
});
