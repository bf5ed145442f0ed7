import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EnergyRange } from '../models/energy';
import { demoEnergyReport } from './energy_report';
import { sampleStrips, sampleTariff } from './sample_home';

// Berlin moves its clocks from 02:00 to 03:00 on 29 March 2026 and back from 03:00 to 02:00 on 25 October.
const zoneBefore = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Berlin';
});
afterAll(() => {
  process.env.TZ = zoneBefore;
});

function report(range: EnergyRange, now: Date) {
  return demoEnergyReport({ range, mac: null, now, strips: sampleStrips(false), tariff: sampleTariff() });
}

const localHours = (dates: readonly Date[]) => dates.map((d) => d.getHours());

describe('buckets across a daylight-saving change', () => {
  it('keeps every hour of the spring day on its own hour, the skipped one left out', () => {
    // The zone is in effect: summer time from the afternoon of that day.
    expect([
      new Date(2026, 2, 29, 1).getTimezoneOffset(),
      new Date(2026, 2, 29, 12).getTimezoneOffset(),
    ]).toEqual([-60, -120]);
    const day = report(EnergyRange.day, new Date(2026, 2, 29, 23, 30));
    const hours = localHours(day.buckets.map((b) => b.start));
    expect(hours).toEqual([0, 1, ...Array.from({ length: 21 }, (_, i) => i + 3)]);
    // The evening supplement belongs to the hours from 18:00, wherever the change put them.
    const base = day.buckets[0]!.kwh!;
    expect(
      day.buckets.filter((b) => b.kwh! > base * 2 && b.kwh! < base * 6).map((b) => b.start.getHours()),
    ).toEqual([18, 19, 20, 21, 22, 23]);
  });

  it('keeps 24 hourly buckets on the autumn day, all on the same date', () => {
    const day = report(EnergyRange.day, new Date(2026, 9, 25, 23, 30));
    expect(localHours(day.buckets.map((b) => b.start))).toEqual(Array.from({ length: 24 }, (_, h) => h));
    expect(new Set(day.buckets.map((b) => b.start.getDate()))).toEqual(new Set([25]));
  });

  it.each([
    ['March', new Date(2026, 2, 31, 12), 31],
    ['October', new Date(2026, 9, 31, 12), 31],
  ])('puts each day of %s at its own local midnight', (_, now, days) => {
    const month = report(EnergyRange.month, now);
    expect(month.buckets.map((b) => [b.start.getDate(), b.start.getHours()])).toEqual(
      Array.from({ length: days }, (_, i) => [i + 1, 0]),
    );
  });

  it('puts each day of a week that spans the change at local midnight', () => {
    const week = report(EnergyRange.week, new Date(2026, 2, 31, 12));
    expect(week.buckets.map((b) => [b.start.getDate(), b.start.getHours()])).toEqual(
      [25, 26, 27, 28, 29, 30, 31].map((d) => [d, 0]),
    );
  });
});
