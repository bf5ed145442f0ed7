/*
 * Checks the rules behind the usage screen and its export sheet as plain function calls, without
 * rendering anything. Outlets built by a small helper go into an Insights object, which the guess
 * and standby rules narrow by strip, where a null MAC stands for the whole home. The export cases
 * pin the order of steps as well as their content, since the first one serves as the default. The
 * last group runs the count texts through plural in English and Arabic.
 */
import { describe, expect, it } from 'vitest';
import { Insights, OutletInsight } from '../../data/models/energy';
import { L10nAr, L10nEn } from '../../l10n/app_localizations';
import { plural } from '../../l10n/plural';
import {
  effectiveFilter,
  exportStep,
  exportSteps,
  guessedOutlets,
  standbyAmounts,
  tierLineWarns,
  usageFraction,
} from './energy_view';

function insight(
  mac: string,
  n: number,
  changes: Partial<ConstructorParameters<typeof OutletInsight>[0]> = {},
) {
  // The defaults describe an outlet with no guess and no standby draw. The changes are spread last
  // so that they win over these defaults.
  return new OutletInsight({
    mac,
    n,
    name: null,
    kind: null,
    days: 7,
    guess: null,
    standby: false,
    standbyW: 0,
    standbyHours: 0,
    standbyKwhMonth: 0,
    activeW: null,
    runs: 0,
    avgRunMin: null,
    ...changes,
  });
}

describe('the usage screen rules', () => {
  it('drops a filter whose strip left the home', () => {
    const strips = ['A', 'B'];
    expect(effectiveFilter('A', strips)).toBe('A');
    expect(effectiveFilter('C', strips)).toBeNull();
    expect(effectiveFilter('A', [])).toBeNull();
    expect(effectiveFilter(null, strips)).toBeNull();
  });

  // The limit is strict: 14.9 is below 15 and warns, 15 itself does not. Null, the top tier, is
  // replaced by 999 and so stays quiet.
  it.each([
    [14.9, true],
    [15, false],
    [null, false],
  ])('%j kWh to the next tier warns: %s', (kwhToNext, warns) => {
    expect(tierLineWarns({ kwhToNext })).toBe(warns);
  });

  // A maximum of 0 gives 0 before any division, and 12 of 10 is clamped from 1.2 to 1.
  it.each([
    [5, 10, 0.5],
    [10, 10, 1],
    [12, 10, 1],
    [3, 0, 0],
    [-1, 10, 0],
  ])('%f of %f fills %f of the bar', (kwh, max, fraction) => {
    expect(usageFraction(kwh, max)).toBe(fraction);
  });

  it('asks about at most four guessed outlets of the filter', () => {
    const outlets = [
      ...Array.from({ length: 5 }, (_, i) => insight('A', i + 1, { guess: ['tv'] })),
      insight('A', 9, { guess: [] }),
      insight('B', 1, { guess: ['iron'] }),
    ];
    const insights = new Insights({ days: 7, outlets, standbyKwhMonth: 0, standbyCostMonth: null });
    // The cap applies after filtering: five outlets of A have a guess, the first four stay, and
    // the empty guess of outlet 9 doesn't count as one.
    expect(guessedOutlets(insights, null).map((o) => `${o.mac}${o.n}`)).toEqual(['A1', 'A2', 'A3', 'A4']);
    expect(guessedOutlets(insights, 'B').map((o) => `${o.mac}${o.n}`)).toEqual(['B1']);
  });

  it('gives the home its standby cost (none with the bill off) and a strip only its summed energy', () => {
    const outlets = [
      insight('A', 1, { standby: true, standbyKwhMonth: 1.5 }),
      insight('A', 2, { standby: true, standbyKwhMonth: 0.25 }),
      insight('B', 1, { standby: true, standbyKwhMonth: 3 }),
    ];
    // The home total of 4.6 differs on purpose from the outlets' sum of 4.75, which shows it is
    // passed through, not added up. Strip A adds 1.5 and 0.25 to 1.75.
    const insights = new Insights({ days: 7, outlets, standbyKwhMonth: 4.6, standbyCostMonth: 7.8 });
    const on = { enabled: true };
    expect(standbyAmounts(insights, null, on)).toEqual({ kwh: 4.6, money: 7.8 });
    expect(standbyAmounts(insights, null, null)).toEqual({ kwh: 4.6, money: 7.8 });
    expect(standbyAmounts(insights, null, { enabled: false })).toEqual({ kwh: 4.6, money: null });
    expect(standbyAmounts(insights, 'A', on)).toEqual({ kwh: 1.75, money: null });
  });
});

describe('the export steps', () => {
  it.each([
    ['day', ['hour']],
    ['week', ['day', 'hour']],
    ['month', ['day', 'hour']],
    ['year', ['month', 'day']],
  ] as const)('%s offers %j', (range, steps) => {
    expect(exportSteps(range)).toEqual(steps);
  });

  it('keeps a chosen step only where the range offers it', () => {
    expect(exportStep('week', 'hour')).toBe('hour');
    // A year offers month and day, so a leftover hour falls back to the first, month.
    expect(exportStep('year', 'hour')).toBe('month');
    expect(exportStep('year', null)).toBe('month');
  });
});

describe('the counts of a guess', () => {
  // Arabic 1 and 2 are words without a digit, 5 takes the plural, and 26 and 0 share the singular
  // noun.
  it.each([
    ['en', 1, '1 time', '1 day'],
    ['en', 2, '2 times', '2 days'],
    ['en', 0, '0 times', '0 days'],
    ['ar', 1, 'مرة واحدة', 'يوم واحد'],
    ['ar', 2, 'مرتين', 'يومين'],
    ['ar', 5, '5 مرات', '5 أيام'],
    ['ar', 26, '26 مرة', '26 يوم'],
    ['ar', 0, '0 مرة', '0 يوم'],
  ] as const)('%s %i: %s, %s', (language, n, runs, days) => {
    const l = language === 'en' ? L10nEn : L10nAr;
    expect(plural(l, n, l.energy.guessRuns)).toBe(runs);
    expect(plural(l, n, l.energy.guessDays)).toBe(days);
  });
});
