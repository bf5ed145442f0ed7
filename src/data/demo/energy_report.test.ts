import { describe, expect, it } from 'vitest';
import { EnergyRange } from '../models/energy';
import { demoEnergyReport } from './energy_report';
import { kitchenMac, officeMac, sampleStrips, sampleTariff } from './sample_home';

const strips = sampleStrips(false);
const tariffOff = sampleTariff();
const tariffOn = tariffOff.copyWith({ enabled: true });

function report(range: EnergyRange, now: Date, mac: string | null = null, tariff = tariffOff) {
  return demoEnergyReport({ range, mac, now, strips, tariff });
}

const hourModel = (h: number) => 0.18 + (h >= 18 ? 0.55 : 0) + (h === 6 || h === 7 ? 1.4 : 0);

describe('the day report', () => {
  const at1030 = new Date(2026, 5, 10, 10, 30);

  it('has energy for the hours up to 10:00 and none for the hours still to come', () => {
    const day = report(EnergyRange.day, at1030);
    expect(day.buckets.map((b) => b.start)).toEqual(
      Array.from({ length: 24 }, (_, h) => new Date(2026, 5, 10, h)),
    );
    expect(day.buckets.map((b) => b.kwh)).toEqual(
      Array.from({ length: 24 }, (_, h) => (h <= 10 ? Math.round(hourModel(h) * 1000) / 1000 : null)),
    );
    expect(day.totalKwh).toBeCloseTo(9 * 0.18 + 2 * 1.58, 9);
  });

  it("scales a strip's buckets by its share and lists its outlets biggest first", () => {
    const office = report(EnergyRange.day, at1030, officeMac);
    expect(office.buckets[6].kwh).toBe(0.521);
    expect(office.buckets[0].kwh).toBe(0.059);
    expect(office.byOutlet.map((u) => [u.n, u.name])).toEqual([
      [1, 'Desktop PC'],
      [3, 'TV'],
      [2, 'Monitor'],
      [4, 'Phone charger'],
    ]);
    const home = report(EnergyRange.day, at1030);
    const inHome = home.byOutlet.find((u) => u.mac === officeMac && u.n === 1)!.kwh;
    expect(Math.abs(office.byOutlet[0].kwh - inHome)).toBeLessThan(0.02);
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

  it('steps over the month boundary for the week, oldest day first', () => {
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
    expect(week.buckets[2].kwh).toBe(Math.round((10.5 + 2.5 * Math.sin(27)) * 1000) / 1000);
  });

  it('has a bucket for every day of the month and every month of the year, none for those to come', () => {
    const month = report(EnergyRange.month, now);
    expect(month.buckets).toHaveLength(31);
    expect(month.buckets.map((b) => b.kwh !== null)).toEqual(Array.from({ length: 31 }, (_, i) => i < 3));
    const year = report(EnergyRange.year, now);
    expect(year.buckets.map((b) => b.start)).toEqual(
      Array.from({ length: 12 }, (_, m) => new Date(2026, m, 1)),
    );
    expect(year.buckets[0].kwh).toBe(Math.round((230 + 15 * Math.sin(1)) * 1000) / 1000);
    expect(year.buckets.slice(3).every((b) => b.kwh === null)).toBe(true);
  });
});

describe('the month so far', () => {
  // The 10th of June, a 30-day month.
  const june10 = new Date(2026, 5, 10, 9, 0);

  it('projects the home and bills it only while the tariff is switched on', () => {
    const off = report(EnergyRange.month, june10).month;
    expect([off.kwh, off.projectedKwh]).toEqual([79, 237]);
    expect([off.tariffEnabled, off.tariffConfigured, off.cost, off.projectedCost, off.position]).toEqual([
      false,
      false,
      null,
      null,
      null,
    ]);

    const on = report(EnergyRange.month, june10, null, tariffOn).month;
    expect([on.tariffEnabled, on.tariffConfigured, on.currency]).toEqual([true, true, 'EGP']);
    expect(on.cost).toBe(84.8);
    expect(on.projectedCost).toBe(330.3);
    expect(on.position?.tier).toBe(2);
    expect(on.position?.kwhToNext).toBeCloseTo(21, 9);
  });

  it("scales a strip's energy but keeps the home's cost and position", () => {
    const kitchen = report(EnergyRange.day, june10, kitchenMac, tariffOn).month;
    expect(kitchen.kwh).toBeCloseTo(79 * 0.67, 9);
    expect(kitchen.projectedKwh).toBeCloseTo(237 * 0.67, 9);
    expect([kitchen.cost, kitchen.projectedCost, kitchen.position?.tier]).toEqual([84.8, 330.3, 2]);
  });
});
