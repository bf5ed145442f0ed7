/*
 * Turns the start times of energy buckets into short texts in the user's language. A range picks a
 * named pattern, and a formatter for that pattern and locale is built on first use and then kept
 * in a shared map. The header's text and the axis labels go through the same formatting step,
 * except for month labels, which are plain day numbers. The axis labels are keyed by bucket index
 * so that the chart layout can look them up directly.
 */
import { EnergyRange, type EnergyReport } from '../../data/models/energy';
import type { L10n } from '../../l10n/app_localizations';
import { formatDate } from '../../util/format';

/** The texts of the usage chart: the header's bucket name and the x-axis labels, per range. */

type Pattern = 'hour' | 'weekday' | 'shortWeekday' | 'monthDay' | 'monthYear' | 'shortMonth';

const _options: Record<Pattern, Intl.DateTimeFormatOptions> = {
  hour: { hour: 'numeric' },
  weekday: { weekday: 'long' },
  shortWeekday: { weekday: 'short' },
  monthDay: { month: 'short', day: 'numeric' },
  monthYear: { year: 'numeric', month: 'long' },
  shortMonth: { month: 'short' },
};

/**
 * Shared by the whole module, since building an Intl formatter costs far more than using one. It
 * holds at most one entry per pattern for a locale.
 */
const _formats = new Map<string, Intl.DateTimeFormat>();

function format(l: L10n, pattern: Pattern, t: Date): string {
  // The locale is part of the key, so a change of language gets formatters of its own.
  const key = `${l.localeName}:${pattern}`;
  let f = _formats.get(key);
  if (!f) {
    // Latin digits are forced here, because an Arabic locale may otherwise choose its own.
    f = new Intl.DateTimeFormat(l.localeName, { ..._options[pattern], numberingSystem: 'latn' });
    _formats.set(key, f);
  }
  return formatDate(f, t);
}

const _headerPattern: Record<EnergyRange, Pattern> = {
  [EnergyRange.day]: 'hour',
  [EnergyRange.week]: 'weekday',
  [EnergyRange.month]: 'monthDay',
  [EnergyRange.year]: 'monthYear',
};

/** The header's name of a bucket that starts at `start`. */
export function bucketLabel(l: L10n, range: EnergyRange, start: Date): string {
  return format(l, _headerPattern[range], start);
}

/** The x-axis labels by bucket index; indices beyond the report's buckets are left out. */
export function axisLabels(l: L10n, report: Pick<EnergyReport, 'range' | 'buckets'>): Map<number, string> {
  const { buckets } = report;
  const labels = new Map<number, string>();
  // The text is made only after the bound check, which is what lets the callbacks read buckets[i]
  // without a check of their own.
  const put = (indices: readonly number[], text: (i: number) => string) => {
    for (const i of indices) if (i < buckets.length) labels.set(i, text(i));
  };
  switch (report.range) {
    case EnergyRange.day:
      put([0, 6, 12, 18], (i) => format(l, 'hour', buckets[i]!.start));
      break;
    case EnergyRange.week:
      put(
        buckets.map((_, i) => i),
        (i) => format(l, 'shortWeekday', buckets[i]!.start),
      );
      break;
    case EnergyRange.month:
      // Counts from the bucket's index, so it is the day of the month as long as bucket 0 is the
      // 1st. A month of 28 buckets drops index 28 and ends at 22.
      put([0, 7, 14, 21, 28], (i) => String(i + 1));
      break;
    case EnergyRange.year:
      put([0, 3, 6, 9], (i) => format(l, 'shortMonth', buckets[i]!.start));
      break;
  }
  return labels;
}
