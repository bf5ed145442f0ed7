import { ApiException } from '../data/api_exception';
import type { Outlet, Strip } from '../data/models';
import type { L10n } from '../l10n/app_localizations';
import { plural } from '../l10n/plural';
import type { ErrorsTexts } from '../l10n/texts/errors';

// Numbers always use Latin digits, a comma between thousands and a point before decimals,
// also in Arabic; no format adds a unit.
function fixed(decimals: number): Intl.NumberFormat {
  return new Intl.NumberFormat('en', {
    numberingSystem: 'latn',
    minimumFractionDigits: decimals,
    maximumFractionDigits: decimals,
  });
}

// Made on first use: the first number format costs a start-up many milliseconds, and the welcome screen
// shows no number.
let _formats: readonly [Intl.NumberFormat, Intl.NumberFormat, Intl.NumberFormat] | null = null;

function decimals(count: 0 | 1 | 2): Intl.NumberFormat {
  _formats ??= [fixed(0), fixed(1), fixed(2)];
  return _formats[count];
}

const _exactFormats: Intl.NumberFormat[] = [];

const dateFormats = new Map<string, Intl.DateTimeFormat>();
const timeFormats = new Map<string, Intl.DateTimeFormat>();

function cached(
  cache: Map<string, Intl.DateTimeFormat>,
  locale: string,
  options: Intl.DateTimeFormatOptions,
): Intl.DateTimeFormat {
  let format = cache.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, { ...options, numberingSystem: 'latn' });
    cache.set(locale, format);
  }
  return format;
}

/** What stands for a date that no calendar can show (an Invalid Date). */
const _noDate = '–';

/** `t` in `format`; never throws, also for an Invalid Date. */
export function formatDate(format: Intl.DateTimeFormat, t: Date): string {
  return Number.isNaN(t.getTime()) ? _noDate : format.format(t);
}

export const Fmt = {
  /** One decimal when `x` has a fractional part, none otherwise. */
  plain(x: number): string {
    return x !== Math.round(x) ? decimals(1).format(x) : decimals(0).format(x);
  },

  watts(w: number): string {
    return w < 10 ? decimals(1).format(w) : decimals(0).format(w);
  },

  kwh(k: number): string {
    if (k < 10) return decimals(2).format(k);
    if (k < 100) return decimals(1).format(k);
    return decimals(0).format(k);
  },

  volts(v: number): string {
    return decimals(1).format(v);
  },

  money(m: number): string {
    return decimals(2).format(m);
  },

  /**
   * `x` with as few decimals as write it exactly (0.05, 1.25, 2.5, 10), at most six: for values that
   * must read true, such as the marks of a chart's axis.
   */
  exact(x: number): string {
    let places = 0;
    while (places < 6 && Math.abs(Number(x.toFixed(places)) - x) > Math.abs(x) * 1e-9) places++;
    _exactFormats[places] ??= fixed(places);
    return _exactFormats[places].format(x);
  },

  /** Year, abbreviated month and day, in local time. */
  date(l: L10n, t: Date): string {
    return formatDate(
      cached(dateFormats, l.localeName, { year: 'numeric', month: 'short', day: 'numeric' }),
      t,
    );
  },

  /** How `time` writes a time of day: on a 12-hour clock with the names of its two halves, or 24-hour. */
  clock(l: L10n): Clock {
    const format = cached(timeFormats, l.localeName, { hour: 'numeric', minute: '2-digit' });
    const cycle = format.resolvedOptions().hourCycle;
    const half = (hour: number) =>
      format.formatToParts(new Date(2000, 0, 1, hour)).find((part) => part.type === 'dayPeriod')?.value ?? '';
    return cycle === 'h12' || cycle === 'h11'
      ? { twelveHour: true, am: half(9), pm: half(21) }
      : { twelveHour: false, am: '', pm: '' };
  },

  /** Hour and minute, 12- or 24-hour as the language has it, in local time. */
  time(l: L10n, t: Date): string {
    return formatDate(cached(timeFormats, l.localeName, { hour: 'numeric', minute: '2-digit' }), t);
  },
} as const;

export interface Clock {
  readonly twelveHour: boolean;
  /** The names of the two halves of the day on a 12-hour clock ("AM", "PM"); empty on a 24-hour one. */
  readonly am: string;
  readonly pm: string;
}

export interface WeekDay {
  /** ISO day number: 1 is Monday, 7 is Sunday. */
  readonly isoDay: number;
  readonly label: string;
}

// The week starts on Saturday.
const weekOrder = [6, 7, 1, 2, 3, 4, 5] as const;

// Compared by exact, case-sensitive equality, first match wins; the rest gives the generic text.
const errorTable: readonly (readonly [readonly string[], keyof ErrorsTexts])[] = [
  [['network'], 'network'],
  [['timeout'], 'timeout'],
  [['unauthorized'], 'unauthorized'],
  [['tls'], 'tls'],
  [['offline'], 'offline'],
  [['locked'], 'locked'],
  [['unconfirmed'], 'unconfirmed'],
  [['queued'], 'queued'],
  [['bad_code'], 'badCode'],
  [['too_many_attempts'], 'tooManyAttempts'],
  [['clock_skew'], 'clockSkew'],
  [['account_suspended'], 'accountSuspended'],
  [['device_revoked', 'unknown_device'], 'deviceRemoved'],
  [['bad_suffix'], 'badSuffix'],
  [['key_unavailable'], 'keyUnavailable'],
  [['not_primary'], 'notPrimary'],
  [['device_paused'], 'devicePaused'],
  [['read_only'], 'readOnly'],
  [['control_only'], 'controlOnly'],
  [['bad_automation', 'bad_tariff', 'bad_request', 'bad_outlet'], 'outOfRange'],
];

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

export const Names = {
  stripName(l: L10n, strip: Pick<Strip, 'name' | 'shortId'>): string {
    return strip.name ? strip.name : l.names.stripPrefix + strip.shortId;
  },

  outletName(l: L10n, outlet: Pick<Outlet, 'name' | 'n'>): string {
    return outlet.name ? outlet.name : l.names.outletPrefix + outlet.n;
  },

  /** `outletName` bound to the active texts, for lists that map outlets to names. */
  outletNamer(l: L10n): (outlet: Pick<Outlet, 'name' | 'n'>) => string {
    return (outlet) => Names.outletName(l, outlet);
  },

  /** How long ago `t` was; a time in the future is "just now". */
  ago(l: L10n, t: Date, now: Date = new Date()): string {
    const d = now.getTime() - t.getTime();
    if (Number.isNaN(d)) return _noDate;
    const minutes = Math.trunc(d / MINUTE_MS);
    if (minutes < 1) return l.names.justNow;
    const hours = Math.trunc(d / HOUR_MS);
    if (hours >= 1) {
      const days = Math.trunc(d / DAY_MS);
      return days >= 1 ? plural(l, days, l.names.daysAgo) : plural(l, hours, l.names.hoursAgo);
    }
    return plural(l, minutes, l.names.minutesAgo);
  },

  weekDays(l: L10n): readonly WeekDay[] {
    return weekOrder.map((isoDay, i) => ({ isoDay, label: l.names.weekDays[i]! }));
  },

  currency(l: L10n, code: string): string {
    return code === 'EGP' ? l.names.currencyEgp : code;
  },

  /** The message of a failure: the error table for a service error, the generic text for the rest. */
  error(l: L10n, e: unknown): string {
    return e instanceof ApiException ? Names.errorCode(l, e.code) : l.errors.generic;
  },

  errorCode(l: L10n, code: string): string {
    const row = errorTable.find(([codes]) => codes.includes(code));
    return l.errors[row ? row[1] : 'generic'];
  },
} as const;

/** A time left as minutes and two-digit seconds ("2:05"), whole seconds cut off; never below 0:00. */
export function countdownText(remainingMs: number): string {
  const seconds = Math.max(0, Math.trunc(remainingMs / 1000));
  return `${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}
