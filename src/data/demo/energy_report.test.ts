import { describe, expect, it } from 'vitest';
import { EnergyRange } from '../models/energy';
import { demoEnergyReport } from './energy_report';
import { kitchenMac, officeMac, sampleStrips, sampleTariff } from './sample_home';
import { tariffCost, tierPosition } from './tariff_bill';

const strips = sampleStrips(false);
const tariffOff = sampleTariff();
const tariffOn = tariffOff.copyWith({ enabled: true });

function report(range: EnergyRange, now: Date, mac: string | null = null, tariff = tariffOff) {
  return demoEnergyReport({ range, mac, now, strips, tariff });
}

const hourModel = (h: number) => 0.18 + (h >= 18 ? 0.55 : 0) + (h === 6 || h === 7 ? 1.4 : 0);
const kwhs = (r: { buckets: readonly { kwh: number | null }[] }) => r.buckets.map((b) => b.kwh);

describe('the day report', () => {
  const at1030 = new Date(2026, 5, 10, 10, 30);

  it('has energy for the hours up to 10:00, shaped by the hour profile, and none for those to come', () => {
    const day = report(EnergyRange.day, at1030);
    expect(day.buckets.map((b) => b.start)).toEqual(
      Array.from({ length: 24 }, (_, h) => new Date(2026, 5, 10, h)),
    );
    expect(kwhs(day).map((k) => k !== null)).toEqual(Array.from({ length: 24 }, (_, h) => h <= 10));
    // Every hour is the day's share of its profile weight.
    const perWeight = day.buckets[0]!.kwh! / hourModel(0);
    expect(day.buckets[6]!.kwh!).toBeCloseTo(hourModel(6) * perWeight, 2);
    expect(day.totalKwh).toBeCloseTo(
      kwhs(day).reduce<number>((sum, k) => sum + (k ?? 0), 0),
      9,
    );
  });

  it("scales a strip's buckets by its share and lists its outlets biggest first", () => {
    const office = report(EnergyRange.day, at1030, officeMac);
    const home = report(EnergyRange.day, at1030);
    expect(office.buckets[6]!.kwh).toBeCloseTo(home.buckets[6]!.kwh! * 0.33, 3);
    expect(office.byOutlet.map((u) => [u.n, u.name])).toEqual([
      [1, 'Desktop PC'],
      [3, 'TV'],
      [2, 'Monitor'],
      [4, 'Phone charger'],
    ]);
    const inHome = home.byOutlet.find((u) => u.mac === officeMac && u.n === 1)!.kwh;
    expect(Math.abs(office.byOutlet[0]!.kwh - inHome)).toBeLessThan(0.02);
  });

  it('leaves out the rows of a strip no longer in the home', () => {
    const day = demoEnergyReport({
      range: EnergyRange.day,
      mac: null,
      now: at1030,
      strips: strips.filter((s) => s.mac !== officeMac),
      tariff: tariffOff,
    });
    expect(day.byOutlet.map((u) => [u.mac, u.n])).toEqual([
      [kitchenMac, 2],
      [kitchenMac, 1],
      [kitchenMac, 3],
    ]);
  });
});

describe('the week, month and year reports', () => {
  const now = new Date(2026, 2, 3, 12, 0); // Tuesday 3 March 2026

  it('steps over the month boundary for the week, oldest day first, a Friday above its neighbours', () => {
    const week = report(EnergyRange.week, now);
    expect(week.buckets.map((b) => [b.start.getMonth(), b.start.getDate(), b.start.getHours()])).toEqual([
      [1, 25, 0],
      [1, 26, 0],
      [1, 27, 0],
      [1, 28, 0],
      [2, 1, 0],
      [2, 2, 0],
      [2, 3, 0],
    ]);
    // 27 February 2026 is a Friday.
    const [, thu, fri, sat] = kwhs(week) as number[];
    expect(fri).toBeGreaterThan(thu!);
    expect(fri).toBeGreaterThan(sat!);
  });

  it('has a bucket for every day of the month and every month of the year, none for those to come', () => {
    const month = report(EnergyRange.month, now);
    expect(month.buckets).toHaveLength(31);
    expect(kwhs(month).map((k) => k !== null)).toEqual(Array.from({ length: 31 }, (_, i) => i < 3));
    const year = report(EnergyRange.year, now);
    expect(year.buckets.map((b) => b.start)).toEqual(
      Array.from({ length: 12 }, (_, m) => new Date(2026, m, 1)),
    );
    expect(kwhs(year).map((k) => k !== null)).toEqual(Array.from({ length: 12 }, (_, m) => m < 3));
  });

  it('makes the summer months the biggest of the year', () => {
    const year = kwhs(report(EnergyRange.year, new Date(2026, 11, 31, 23, 59))) as number[];
    const summer = year.slice(5, 9);
    const rest = [...year.slice(0, 5), ...year.slice(9)];
    expect(Math.min(...summer)).toBeGreaterThan(Math.max(...rest));
  });
});

describe('one series behind every range', () => {
  // A Friday, the first of a month, the last of a month (and of the year), and an ordinary day.
  it.each([
    ['a Friday evening', new Date(2026, 6, 10, 21, 15)],
    ['just after midnight on the 1st', new Date(2026, 4, 1, 0, 5)],
    ['the last minute of the year', new Date(2026, 11, 31, 23, 59)],
    ['an ordinary morning', new Date(2026, 1, 17, 9, 40)],
  ])('agrees on %s, for the home and each strip', (_name, now) => {
    for (const mac of [null, officeMac, kitchenMac]) {
      const day = report(EnergyRange.day, now, mac);
      const week = report(EnergyRange.week, now, mac);
      const month = report(EnergyRange.month, now, mac);
      const year = report(EnergyRange.year, now, mac);
      // Today: the Day total is today's bar in Week and Month.
      expect(week.buckets[6]!.kwh).toBe(day.totalKwh);
      expect(month.buckets[now.getDate() - 1]!.kwh).toBe(day.totalKwh);
      // This month: its total is its bar in Year and the month panel's "So far".
      expect(year.buckets[now.getMonth()]!.kwh).toBe(month.totalKwh);
      expect(month.month.kwh).toBe(month.totalKwh);
      expect(day.month.kwh).toBe(month.totalKwh);
      // Yesterday in Week is the whole of yesterday's day.
      const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1, 23, 59);
      expect(week.buckets[5]!.kwh).toBe(report(EnergyRange.day, yesterday, mac).totalKwh);
    }
  });

  it('projects the whole month, which the month reaches on its last day', () => {
    const june10 = report(EnergyRange.month, new Date(2026, 5, 10, 9, 0)).month;
    const june30 = report(EnergyRange.month, new Date(2026, 5, 30, 23, 59));
    expect(june10.projectedKwh).toBe(june30.totalKwh);
    expect(june10.projectedKwh!).toBeGreaterThan(june10.kwh);
  });
});

describe('the month so far', () => {
  const june10 = new Date(2026, 5, 10, 9, 0);

  it('counts the hours of today as they begin, however many reports of the month came before', () => {
    const morning = report(EnergyRange.month, june10, officeMac).month;
    const evening = new Date(2026, 5, 10, 21, 0);
    const later = report(EnergyRange.month, evening, officeMac).month;
    const today = (at: Date) => report(EnergyRange.day, at, officeMac).totalKwh;
    expect(later.kwh - morning.kwh).toBeCloseTo(today(evening) - today(june10), 2);
    expect(later.kwh).toBeGreaterThan(morning.kwh);
    expect(later.projectedKwh).toBe(morning.projectedKwh);
  });

  it('bills the home only while the tariff is switched on', () => {
    const off = report(EnergyRange.month, june10).month;
    expect([off.tariffEnabled, off.tariffConfigured, off.cost, off.projectedCost, off.position]).toEqual([
      false,
      false,
      null,
      null,
      null,
    ]);

    const on = report(EnergyRange.month, june10, null, tariffOn).month;
    expect([on.tariffEnabled, on.tariffConfigured, on.currency]).toEqual([true, true, 'EGP']);
    expect(on.cost).toBe(tariffCost(tariffOn, on.kwh));
    expect(on.projectedCost).toBe(tariffCost(tariffOn, on.projectedKwh!));
    expect(on.position).toEqual(tierPosition(tariffOn, on.kwh));
  });

  it("scales a strip's energy but keeps the home's cost and position", () => {
    const home = report(EnergyRange.day, june10, null, tariffOn).month;
    const kitchen = report(EnergyRange.day, june10, kitchenMac, tariffOn).month;
    expect(kitchen.kwh).toBeCloseTo(home.kwh * 0.67, 1);
    expect(kitchen.projectedKwh!).toBeCloseTo(home.projectedKwh! * 0.67, 1);
    expect([kitchen.cost, kitchen.projectedCost, kitchen.position]).toEqual([
      home.cost,
      home.projectedCost,
      home.position,
    ]);
  });
});
