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

/*
 * One series behind every range: the home's energy of each hour. A day's bucket is the sum of its hours,
 * a month's bucket the sum of its days, so a day reads the same in Day, Week and Month, and a month the
 * same in Month, Year and the month panel. Each day's total follows the day model, shaped by the season
 * of its month, and is spread over its hours by the hour profile.
 */

/** The hour profile: a base load, the evening and the morning peak. */
function hourWeight(hour: number): number {
  return 0.18 + (hour >= 18 ? 0.55 : 0) + (hour === 6 || hour === 7 ? 1.4 : 0);
}

const dayWeight = Array.from({ length: 24 }, (_, h) => hourWeight(h)).reduce((sum, w) => sum + w, 0);

/** The season of a month (1 to 12): a little more in some months, much more in the summer. */
function seasonFactor(monthNumber: number): number {
  const summer = monthNumber >= 6 && monthNumber <= 9;
  return (230 + 15 * Math.sin(monthNumber) + (summer ? 90 : 0)) / 230;
}

/** The home's whole-day energy of a calendar day (read in UTC fields), in kWh. */
function dayModel(calendar: Date): number {
  const friday = calendar.getUTCDay() === 5;
  const day = 7.5 + 2.5 * Math.sin(calendar.getUTCDate()) + (friday ? 3 : 0);
  return day * seasonFactor(calendar.getUTCMonth() + 1);
}

/** Energy in kWh; none for a time still to come. */
type Energy = number | null;

function sum(values: readonly Energy[]): Energy {
  if (values.every((v) => v === null)) return null;
  return roundTo(
    values.reduce<number>((total, v) => total + (v ?? 0), 0),
    3,
  );
}

/** The hours of a day with their energy up to `until` (null: the whole day), times `share`. */
function hourBuckets(y: number, m: number, d: number, until: Date | null, share: number): EnergyBucket[] {
  const day = dayModel(new Date(Date.UTC(y, m, d)));
  return bucketStarts(EnergyRange.day, new Date(y, m, d)).map(({ start, calendar }) => {
    const toCome = until !== null && start.getTime() > until.getTime();
    const kwh = (day * hourWeight(calendar.getUTCHours())) / dayWeight;
    return new EnergyBucket({ start, kwh: toCome ? null : roundTo(kwh * share, 3) });
  });
}

/** The energy of every whole day worked out so far, by day and share: a day that has passed never changes. */
const wholeDays = new Map<string, Energy>();

function dayEnergy(y: number, m: number, d: number, until: Date | null, share: number): Energy {
  // A day still to come has no energy yet.
  if (until !== null && until.getTime() < new Date(y, m, d).getTime()) return null;
  const whole = until === null || until.getTime() >= new Date(y, m, d + 1).getTime();
  if (!whole) return sum(hourBuckets(y, m, d, until, share).map((b) => b.kwh));
  // A month's figures read every day of it several times over, in every report.
  const key = `${y}-${m}-${d}-${share}`;
  let kwh = wholeDays.get(key);
  if (kwh === undefined) {
    kwh = sum(hourBuckets(y, m, d, null, share).map((b) => b.kwh));
    wholeDays.set(key, kwh);
  }
  return kwh;
}

function monthEnergy(y: number, m: number, until: Date | null, share: number): Energy {
  return sum(Array.from({ length: daysInMonth(y, m) }, (_, i) => dayEnergy(y, m, i + 1, until, share)));
}

/** The buckets of a range at `now`, each the sum of the series over its time. */
function rangeBuckets(range: EnergyRange, now: Date, share: number): EnergyBucket[] {
  if (range === EnergyRange.day) {
    return hourBuckets(now.getFullYear(), now.getMonth(), now.getDate(), now, share);
  }
  return bucketStarts(range, now).map(({ start, calendar }) => {
    const y = calendar.getUTCFullYear();
    const m = calendar.getUTCMonth();
    const kwh =
      range === EnergyRange.year
        ? monthEnergy(y, m, now, share)
        : dayEnergy(y, m, calendar.getUTCDate(), now, share);
    return new EnergyBucket({ start, kwh });
  });
}

/** The part of the home a report stands for: 1 for the whole home, else the shares of the strip's outlets. */
export function reportShare(mac: string | null): number {
  if (mac === null) return 1;
  return energyShares.filter((row) => row.mac === mac).reduce((sum, row) => sum + row.share, 0);
}

/**
 * The month so far and the whole month as the series has it. Cost and tier position always belong to the
 * whole home, also in a strip's report.
 */
function monthSummary(now: Date, share: number, tariff: Tariff): MonthSummary {
  const y = now.getFullYear();
  const m = now.getMonth();
  const homeKwh = monthEnergy(y, m, now, 1) ?? 0;
  const homeProjected = monthEnergy(y, m, null, 1) ?? 0;
  const configured = tariff.configured;
  return new MonthSummary({
    kwh: monthEnergy(y, m, now, share) ?? 0,
    projectedKwh: monthEnergy(y, m, null, share),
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
  const buckets = rangeBuckets(range, now, share);
  const total = sum(buckets.map((b) => b.kwh)) ?? 0;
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
