// Display names shared by every screen: default strip and outlet names, relative
// times, week days and currency names.
import type { PluralForms } from '../plural';

export interface NamesTexts {
  /** Followed by the strip's short id when it has no name. */
  readonly stripPrefix: string;
  /** Followed by the outlet's number when it has no name. */
  readonly outletPrefix: string;
  readonly justNow: string;
  readonly minutesAgo: PluralForms;
  readonly hoursAgo: PluralForms;
  readonly daysAgo: PluralForms;
  /** Short labels of the week days, Saturday first. */
  readonly weekDays: readonly [string, string, string, string, string, string, string];
  readonly currencyEgp: string;
}

export const namesEn: NamesTexts = {
  stripPrefix: 'Strip ',
  outletPrefix: 'Outlet ',
  justNow: 'just now',
  minutesAgo: { one: 'a minute ago', other: (n) => `${n} minutes ago` },
  hoursAgo: { one: 'an hour ago', other: (n) => `${n} hours ago` },
  daysAgo: { one: 'yesterday', other: (n) => `${n} days ago` },
  weekDays: ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri'],
  currencyEgp: 'EGP',
};

export const namesAr: NamesTexts = {
  stripPrefix: 'مشترك ',
  outletPrefix: 'مخرج ',
  justNow: 'دلوقتي',
  minutesAgo: {
    one: 'من دقيقة',
    two: 'من دقيقتين',
    few: (n) => `من ${n} دقايق`,
    other: (n) => `من ${n} دقيقة`,
  },
  hoursAgo: {
    one: 'من ساعة',
    two: 'من ساعتين',
    few: (n) => `من ${n} ساعات`,
    other: (n) => `من ${n} ساعة`,
  },
  daysAgo: {
    one: 'من يوم',
    two: 'من يومين',
    few: (n) => `من ${n} أيام`,
    other: (n) => `من ${n} يوم`,
  },
  weekDays: ['سبت', 'حد', 'اتنين', 'تلات', 'أربع', 'خميس', 'جمعة'],
  currencyEgp: 'ج.م',
};
