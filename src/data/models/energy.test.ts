/*
 * Checks how tariffs, energy reports and insights are built from JSON: which defaults fill absent
 * keys, which values stay null, and which input is refused with a FormatError. Tariff is also
 * checked on the way out, since it is written back through toJson. Several cases guard a
 * difference that is easily lost, such as null against 0 or an absent object against an empty one.
 */
import { describe, expect, it } from 'vitest';
import { EnergyReport, Insights, Tariff, Tier } from './energy';
import { FormatError } from './json';

/**
 * The smallest month used by cases that test something else; a report without a month object is
 * rejected before anything can be compared.
 */
const month = { kwh: 12.5 };

describe('Tariff', () => {
  it('reads defaults and is configured only when enabled with a tier', () => {
    const bare = Tariff.fromJson({ enabled: true });
    expect(bare).toMatchObject({ currency: 'EGP', tiers: [], monthlyFee: 0, configured: false });
    expect(Tariff.fromJson({ enabled: true, tiers: [{ price: 1 }] }).configured).toBe(true);
    // The text 'true' reads as false through readBool, so this tariff stays unconfigured although
    // it has a tier.
    expect(Tariff.fromJson({ enabled: 'true', tiers: [{ price: 1 }] }).configured).toBe(false);
  });

  // The input leaves out monthly_fee and the second tier's up_to_kwh; both come back as explicit
  // keys, 0 and null.
  it('writes every key in order, the open top tier as null', () => {
    const json = { enabled: true, currency: 'USD', tiers: [{ up_to_kwh: 50, price: 0.68 }, { price: 1.5 }] };
    const written = Tariff.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual(['enabled', 'currency', 'monthly_fee', 'tiers']);
    expect(written).toEqual({
      enabled: true,
      currency: 'USD',
      monthly_fee: 0,
      tiers: [
        { up_to_kwh: 50, price: 0.68 },
        { up_to_kwh: null, price: 1.5 },
      ],
    });
  });

  it('copyWith replaces only the flag', () => {
    const tariff = new Tariff({
      enabled: false,
      currency: 'EGP',
      tiers: [new Tier({ upToKwh: 50, price: 1 })],
      monthlyFee: 3,
    });
    const on = tariff.copyWith({ enabled: true });
    expect(on.enabled).toBe(true);
    // Comparing the whole written form shows that currency, tiers and fee all survived the copy.
    expect(on.toJson()).toEqual({ ...tariff.toJson(), enabled: true });
  });

  // One bad tier rejects the whole tariff; it is not skipped.
  it.each([
    ['a text price', { tiers: [{ price: '1' }] }],
    ['a null tier', { tiers: [null] }],
    ['a text fee', { monthly_fee: '3' }],
  ])('rejects %s', (_, json) => {
    expect(() => Tariff.fromJson(json)).toThrow(FormatError);
  });
});

describe('EnergyReport', () => {
  it('reads a full report and keeps a future bucket apart from an empty one', () => {
    const report = EnergyReport.fromJson({
      range: 'week',
      buckets: [
        { start: 1_700_000_000.9, kwh: 0 },
        { start: 1_700_086_400, kwh: null },
      ],
      total_kwh: 3,
      by_outlet: [{ mac: 'AA', n: 2.7, kwh: 1 }],
      month: { ...month, position: { tier: 2, kwh_to_next: 10, price: 1.2 } },
    });
    expect(report.range).toBe('week');
    // 0 means nothing was used, null that there is no figure yet; a default of 0 for kwh would
    // merge the two.
    expect(report.buckets.map((b) => b.kwh)).toEqual([0, null]);
    // The fraction is dropped before the seconds are multiplied by 1000, so 1_700_000_000.9 gives
    // a date ending in 000 milliseconds, not 900.
    expect(report.buckets[0]?.start).toEqual(new Date(1_700_000_000_000));
    expect(report.byOutlet[0]).toMatchObject({ mac: 'AA', n: 2, name: null, kwh: 1 });
    expect(report.month.position).toMatchObject({ tier: 2, kwhToNext: 10 });
  });

  it('reads month defaults; a position without "tier" is tier 1', () => {
    const report = EnergyReport.fromJson({ range: 'day', month: { position: {} } });
    expect(report.month).toMatchObject({
      kwh: 0,
      projectedKwh: null,
      tariffEnabled: false,
      currency: 'EGP',
      cost: null,
      position: { tier: 1, kwhToNext: null },
    });
    // With no position key the result is null, whereas the empty object above still produces a
    // position in tier 1.
    expect(EnergyReport.fromJson({ range: 'day', month }).month.position).toBeNull();
  });

  // The position price is not stored on the record, yet a text there still rejects the report.
  it.each([
    ['a range that names none', { range: 'decade', month }],
    ['a missing range', { month }],
    ['a missing month', { range: 'day' }],
    ['a text position price', { range: 'day', month: { position: { price: 'x' } } }],
    ['a usage without mac', { range: 'day', month, by_outlet: [{ n: 1 }] }],
  ])('rejects %s', (_, json) => {
    expect(() => EnergyReport.fromJson(json)).toThrow(FormatError);
  });
});

describe('Insights', () => {
  it('reads defaults and the standby totals', () => {
    const insights = Insights.fromJson({
      standby: { kwh_month: 4.2 },
      outlets: [{ mac: 'AA', guess: ['tv', 'computer'], avg_run_min: 41.9 }, { mac: 'BB' }],
    });
    // The two `days` defaults differ: 7 for the insights as a whole, 0 for a single outlet.
    expect(insights).toMatchObject({ days: 7, standbyKwhMonth: 4.2, standbyCostMonth: null });
    expect(insights.outlets[0]).toMatchObject({
      guess: ['tv', 'computer'],
      avgRunMin: 41,
      runs: 0,
      standby: false,
    });
    expect(insights.outlets[1]).toMatchObject({ guess: null, activeW: null, days: 0 });
  });

  // An empty standby object is enough to pass, so in the second case the error comes from the
  // guess list alone.
  it.each([
    ['no standby', { days: 3 }],
    ['a guess that is not a text', { standby: {}, outlets: [{ mac: 'AA', guess: [1] }] }],
  ])('rejects %s', (_, json) => {
    expect(() => Insights.fromJson(json)).toThrow(FormatError);
  });
});
