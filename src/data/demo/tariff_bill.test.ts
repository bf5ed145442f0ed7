/*
 * Checks the monthly bill and the tier position against the sample tiers, then with a fee and with
 * a closed last tier.
 */
import { describe, expect, it } from 'vitest';
import { Tariff, Tier } from '../models/energy';
import { sampleTariff } from './sample_home';
import { tariffCost, tierPosition } from './tariff_bill';

const tariff = sampleTariff().copyWith({ enabled: true });

describe('the bill of the sample tariff', () => {
  // A top belongs to the next tier: 50 kWh costs 50 but already sits in tier 2, with 100 - 50 = 50
  // left.
  it.each([
    // kWh, cost, tier, kWh to the next tier
    [0, 0, 1, 50],
    [49.5, 49.5, 1, 0.5],
    [50, 50, 2, 50],
    [120, 140, 3, 80],
    [350, 50 + 60 + 150 + 285, 5, 300],
    [700, 50 + 60 + 150 + 285 + 660 + 125, 6, null],
  ])('%s kWh costs %s and sits in tier %s with %s kWh to the next', (kwh, cost, tier, toNext) => {
    expect(tariffCost(tariff, kwh)).toBe(cost);
    expect(tierPosition(tariff, kwh)).toEqual({ tier, kwhToNext: toNext });
  });

  it('adds the monthly fee and rounds to the cent', () => {
    const withFee = new Tariff({ ...tariff, monthlyFee: 12.5 });
    expect(tariffCost(withFee, 0)).toBe(12.5);
    // 10.123 × 1.0 + 12.5 = 22.623, cut to 22.62.
    expect(tariffCost(withFee, 10.123)).toBe(22.62);
  });

  it('has no position once the last closed tier is reached, and bills nothing above it', () => {
    const closed = new Tariff({ ...tariff, tiers: [new Tier({ upToKwh: 50, price: 2 })] });
    expect(tierPosition(closed, 50)).toBeNull();
    // The 30 kWh above the top are free: 50 × 2 = 100.
    expect(tariffCost(closed, 80)).toBe(100);
  });
});
