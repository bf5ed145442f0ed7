import { type Tariff, TierPosition } from '../models/energy';
import { roundTo } from './rounding';

function tierTop(upToKwh: number | null): number {
  return upToKwh ?? Number.POSITIVE_INFINITY;
}

/** The bill for `kwh` in a month: each tier's slice at its price, plus the monthly fee, to the cent. */
export function tariffCost(tariff: Tariff, kwh: number): number {
  let lower = 0;
  let cost = 0;
  for (const tier of tariff.tiers) {
    const top = tierTop(tier.upToKwh);
    const part = Math.min(kwh, top) - lower;
    if (part > 0) cost += part * tier.price;
    lower = top;
    if (kwh <= top) break;
  }
  return roundTo(cost + tariff.monthlyFee, 2);
}

/**
 * The tier that `kwh` falls in (tops are exclusive: exactly 50 kWh is already in the tier above 50), or
 * null when every tier is closed and the amount has reached the last top.
 */
export function tierPosition(tariff: Tariff, kwh: number): TierPosition | null {
  const index = tariff.tiers.findIndex((tier) => tier.upToKwh === null || tier.upToKwh > kwh);
  if (index < 0) return null;
  const top = tariff.tiers[index].upToKwh;
  return new TierPosition({ tier: index + 1, kwhToNext: top === null ? null : top - kwh });
}
