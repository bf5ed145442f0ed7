/*
 * Checks which buckets of the usage chart get an axis text, and how that text and the header's
 * name read for each range. The reports are bare lists of local start times, since the labels
 * depend on nothing else. English covers the choice of labels, Arabic the translated names and the
 * digits.
 */
import { describe, expect, it } from 'vitest';
import { EnergyBucket, type EnergyRange } from '../../data/models/energy';
import { L10nAr, L10nEn } from '../../l10n/app_localizations';
import { axisLabels, bucketLabel } from './chart_labels';

/**
 * The energy is a fixed 1, because the labels do not look at it.
 */
function report(range: EnergyRange, starts: Date[]) {
  return { range, buckets: starts.map((start) => new EnergyBucket({ start, kwh: 1 })) };
}

/**
 * Months count from 0 in Date, so this is 10 March 2026, a Tuesday; the week below starts on
 * Wednesday the 4th.
 */
const hours = Array.from({ length: 24 }, (_, h) => new Date(2026, 2, 10, h));
const week = Array.from({ length: 7 }, (_, i) => new Date(2026, 2, 4 + i));
/**
 * With 31 days this runs from February into March. The expected 29 still holds, since month labels
 * come from the bucket's index and not from its date.
 */
const days = (n: number) => Array.from({ length: n }, (_, i) => new Date(2026, 1, i + 1));
const months = Array.from({ length: 12 }, (_, m) => new Date(2026, m, 1));

describe('the x-axis labels', () => {
  it.each([
    ['day', hours, { 0: '12 AM', 6: '6 AM', 12: '12 PM', 18: '6 PM' }],
    ['week', week, { 0: 'Wed', 1: 'Thu', 2: 'Fri', 3: 'Sat', 4: 'Sun', 5: 'Mon', 6: 'Tue' }],
    ['month', days(31), { 0: '1', 7: '8', 14: '15', 21: '22', 28: '29' }],
    // A month of 28 days has no 29th.
    ['month', days(28), { 0: '1', 7: '8', 14: '15', 21: '22' }],
    ['year', months, { 0: 'Jan', 3: 'Apr', 6: 'Jul', 9: 'Oct' }],
  ] as const)('%s', (range, starts, expected) => {
    const labels = axisLabels(L10nEn, report(range, [...starts]));
    expect(Object.fromEntries(labels)).toEqual(expected);
  });

  it('writes Arabic names with Latin digits', () => {
    const labels = axisLabels(L10nAr, report('day', hours));
    // The character range is that of the Arabic-Indic digits, which the locale could otherwise
    // bring in.
    expect([...labels.values()].join(' ')).not.toMatch(/[\u0660-\u0669]/);
    expect(labels.get(18)).toMatch(/6/);
    expect(axisLabels(L10nAr, report('year', months)).get(0)).toBe('يناير');
  });
});

describe('the header label', () => {
  it.each([
    ['day', new Date(2026, 2, 10, 9), '9 AM'],
    ['week', new Date(2026, 2, 10), 'Tuesday'],
    ['month', new Date(2026, 2, 10), 'Mar 10'],
    ['year', new Date(2026, 2, 1), 'March 2026'],
  ] as const)('%s', (range, start, text) => {
    expect(bucketLabel(L10nEn, range, start)).toBe(text);
  });
});
