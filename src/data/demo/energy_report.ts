import {
  EnergyBucket,
  EnergyRange,
  EnergyReport,
  MonthSummary,
  OutletUsage,
  type Tariff,
} from '../models/energy';
import { roundTo } from './rounding';
import { energyShares } from './sample_home';
import { tariffCost, tierPosition } from './tariff_bill';

/** The home's energy a day in the month summary, in kWh. */
const monthKwhPerDay = 7.9;

/** What the report needs of a strip: which outlets it has and their names. */
export interface ReportedStrip {
  readonly mac: string;
  readonly outlets: readonly { readonly n: number; readonly name: string | null }[];
}

/** One bucket's start with the calendar hour, day or month that the model reads. */
interface BucketStart {
  readonly start: Date;
  readonly calendar: Date;
}

function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/**
 * The bucket starts of a range, stepped by calendar hours, days and months in local time (never by a
 * fixed number of milliseconds), so a daylight-saving change moves no bucket to another hour or day. An
 * hour that the clocks skip has no bucket of its own.
 */
export function bucketStarts(range: EnergyRange, now: Date): BucketStart[] {
  const year = now.getFullYear();
  const month = now.getMonth();
  const day = now.getDate();
  const at = (y: number, m: number, d: number, h = 0): BucketStart => ({
    start: new Date(y, m, d, h),
    calendar: new Date(Date.UTC(y, m, d, h)),
  });
  switch (range) {
    case EnergyRange.day: {
      const hours = Array.from({ length: 24 }, (_, h) => at(year, month, day, h));
      return hours.filter((b, h) => b.start.getHours() === h);
    }
    case EnergyRange.week:
      return Array.from({ length: 7 }, (_, i) => at(year, month, day - 6 + i));
    case EnergyRange.month:
      return Array.from({ length: daysInMonth(year, month) }, (_, i) => at(year, month, i + 1));
    case EnergyRange.year:
      return Array.from({ length: 12 }, (_, m) => at(year, m, 1));
  }
}

/** The model's kWh of one bucket, read from its calendar hour, day or month. */
function modelKwh(range: EnergyRange, calendar: Date): number {
  switch (range) {
    case EnergyRange.day: {
      const h = calendar.getUTCHours();
      return 0.18 + (h >= 18 ? 0.55 : 0) + (h === 6 || h === 7 ? 1.4 : 0);
    }
    case EnergyRange.week:
    case EnergyRange.month: {
      const friday = calendar.getUTCDay() === 5;
      return 7.5 + 2.5 * Math.sin(calendar.getUTCDate()) + (friday ? 3 : 0);
    }
    case EnergyRange.year: {
      const monthNumber = calendar.getUTCMonth() + 1;
      const summer = monthNumber >= 6 && monthNumber <= 9;
      return 230 + 15 * Math.sin(monthNumber) + (summer ? 90 : 0);
    }
  }
}

/** The part of the home a report stands for: 1 for the whole home, else the shares of the strip's outlets. */
export function reportShare(mac: string | null): number {
  if (mac === null) return 1;
  return energyShares.filter((row) => row.mac === mac).reduce((sum, row) => sum + row.share, 0);
}

/** The month so far. Cost and tier position always belong to the whole home, also in a strip's report. */
function monthSummary(now: Date, share: number, tariff: Tariff): MonthSummary {
  const d = now.getDate();
  const days = daysInMonth(now.getFullYear(), now.getMonth());
  const homeKwh = monthKwhPerDay * d;
  const homeProjected = (monthKwhPerDay * d * days) / d;
  const configured = tariff.configured;
  return new MonthSummary({
    kwh: homeKwh * share,
    projectedKwh: homeProjected * share,
    tariffEnabled: tariff.enabled,
    tariffConfigured: configured,
    currency: tariff.currency,
    cost: configured ? tariffCost(tariff, homeKwh) : null,
    projectedCost: configured ? tariffCost(tariff, homeProjected) : null,
    position: configured ? tierPosition(tariff, homeKwh) : null,
  });
}

/** A synthetic report of the whole home (`mac` null) or of one strip, made at `now`. */
export function demoEnergyReport(input: {
  range: EnergyRange;
  mac: string | null;
  now: Date;
  strips: readonly ReportedStrip[];
  tariff: Tariff;
}): EnergyReport {
  const { range, mac, now, strips, tariff } = input;
  const share = reportShare(mac);
  const buckets = bucketStarts(range, now).map(
    ({ start, calendar }) =>
      new EnergyBucket({
        start,
        kwh: start.getTime() > now.getTime() ? null : roundTo(modelKwh(range, calendar) * share, 3),
      }),
  );
  const total = roundTo(
    buckets.reduce((sum, b) => sum + (b.kwh ?? 0), 0),
    3,
  );
  const homeTotal = share > 0 ? total / share : 0;
  const byOutlet = energyShares.flatMap((row) => {
    if (mac !== null && row.mac !== mac) return [];
    const strip = strips.find((s) => s.mac === row.mac);
    if (!strip) return [];
    const name = strip.outlets.find((o) => o.n === row.n)?.name ?? null;
    return [new OutletUsage({ mac: row.mac, n: row.n, name, kwh: roundTo(homeTotal * row.share, 2) })];
  });
  return new EnergyReport({
    range,
    buckets,
    totalKwh: total,
    byOutlet,
    month: monthSummary(now, share, tariff),
  });
}
