/*
 * Defines one shape and two constants that fill it, one for each language, so a language that
 * lacks a member does not compile. Plain labels are strings, and sentences with values are
 * functions that only insert what they receive, so rounding and number format are settled before
 * the call. Counted phrases take two steps: guessRuns and guessDays give the forms for a count,
 * and the finished phrases then go into guessFacts. The closing registerTexts call runs when the
 * module is loaded, so the module has to be imported before the 'energy' texts can be looked up
 * through the registry.
 */
import { registerTexts } from '../app_localizations';
import type { PluralForms } from '../plural';

// Texts of the usage screen, its chart and the spreadsheet export.

export interface EnergyTexts {
  readonly title: string;
  readonly exportTooltip: string;
  readonly rangeDay: string;
  readonly rangeWeek: string;
  readonly rangeMonth: string;
  readonly rangeYear: string;
  readonly allStrips: string;
  readonly tryAgain: string;
  readonly totalLabel: string;
  /** The energy unit of totals, metrics, rows and the chart. */
  readonly kwhUnit: string;
  readonly thisMonth: string;
  readonly biggestUsers: string;
  readonly noUsage: string;
  readonly soFar: string;
  readonly byMonthEnd: string;
  readonly costSoFar: string;
  readonly projectedBill: string;
  /**
   * The number is printed as passed, with no offset, so the caller has to supply the tier as the
   * user counts it: 3 gives "In tier 3".
   */
  inTier(n: number): string;
  readonly topTier: string;
  /**
   * Takes the energy still left before the next tier, not the tier's upper limit. The unit is
   * already in the sentence, so the argument is the bare amount.
   */
  untilNextTier(kwh: string): string;
  readonly pricesMissing: string;
  readonly enterPrices: string;
  /**
   * Prints the number unchanged; a caller that holds an index from 0 must add 1 first.
   */
  outletLabel(n: number): string;

  readonly guessTitle: string;
  /**
   * The outlet and `where` are set side by side with no space between them. `where` is the result
   * of guessWhere, or an empty string when the strip is not to be named.
   */
  guessQuestion(outlet: string, where: string, guesses: string): string;
  /** The strip part of a guess question, with its leading space. */
  guessWhere(strip: string): string;
  /**
   * Goes between two appliance names and brings its own spaces on both sides, so a plain join
   * needs no extra ones.
   */
  readonly guessJoin: string;
  /** `runs` and `days` are the counted forms of `guessRuns` and `guessDays`. */
  guessFacts(runs: string, days: string, watts: string): string;
  /**
   * The forms include the counted noun, because in Arabic the noun itself changes with the number.
   * Adding a noun after the result would say it twice.
   */
  readonly guessRuns: PluralForms;
  readonly guessDays: PluralForms;
  guessYes(appliance: string): string;
  readonly guessOther: string;
  savedAs(appliance: string): string;

  readonly standbyTitle: string;
  /**
   * The wording for when no cost can be given. The sentence says "a month", so the amount must
   * already be a monthly one, here and in standbyWithMoney.
   */
  standbyNoMoney(kwh: string): string;
  /** `currency` is the tariff's currency as `Names.currency` shows it, or `standbyCurrency`. */
  standbyWithMoney(kwh: string, money: string, currency: string): string;
  /** The currency word of the idle card while the tariff is not known. */
  readonly standbyCurrency: string;
  /**
   * Two different quantities share the row: the power drawn while idle and the energy this adds up
   * to in a month. Both are strings, so the compiler does not notice them swapped.
   */
  standbyRow(watts: string, kwh: string): string;
  readonly standbyTip: string;

  /** The accessible name of the bar chart, whose value is the chosen bucket. */
  readonly chartLabel: string;

  readonly exportTitle: string;
  readonly exportScopeAll: string;
  exportScopeOne(name: string): string;
  readonly exportPeriod: string;
  readonly exportEachRow: string;
  /**
   * The three step names are answers to the exportEachRow label, which is why they read "An hour"
   * and not "Hourly".
   */
  readonly stepHour: string;
  readonly stepDay: string;
  readonly stepMonth: string;
  /**
   * Describes what the exported file contains, including that the bill depends on prices being
   * set. A change to the file's contents has to be carried into this text in both languages.
   */
  readonly exportNotice: string;
  readonly exportButton: string;
  readonly exportDemo: string;
  readonly exportOpened: string;
  readonly exportNotOpened: string;
  /** The link to the made file, for a browser that refused to open it by itself. */
  readonly exportOpenFile: string;
}

export const energyEn: EnergyTexts = {
  title: 'Usage',
  exportTooltip: 'Export to Excel',
  rangeDay: 'Day',
  rangeWeek: 'Week',
  rangeMonth: 'Month',
  rangeYear: 'Year',
  allStrips: 'All strips',
  tryAgain: 'Try again',
  totalLabel: 'Total for the period',
  kwhUnit: 'kWh',
  thisMonth: 'This month',
  biggestUsers: 'Biggest users',
  noUsage: 'No usage recorded for this period yet.',
  soFar: 'So far',
  byMonthEnd: 'By month end',
  costSoFar: 'Cost so far',
  projectedBill: 'Projected bill',
  inTier: (n) => `In tier ${n}`,
  topTier: 'This is the top tier',
  untilNextTier: (kwh) => `${kwh} kWh until the next tier`,
  pricesMissing: 'Enter the tier prices from your bill to see costs.',
  enterPrices: 'Enter prices',
  outletLabel: (n) => `Outlet ${n}`,

  guessTitle: 'The system noticed',
  guessQuestion: (outlet, where, guesses) => `${outlet}${where} looks like ${guesses}?`,
  guessWhere: (strip) => ` on ${strip}`,
  guessJoin: ' or ',
  // For 3 runs in 1 day at 450 W, guessRuns gives "3 times" and guessDays "1 day", and the result
  // is "Ran 3 times in 1 day, drawing 450 W while working."
  guessFacts: (runs, days, watts) => `Ran ${runs} in ${days}, drawing ${watts} W while working.`,
  guessRuns: { one: '1 time', other: (n) => `${n} times` },
  guessDays: { one: '1 day', other: (n) => `${n} days` },
  guessYes: (appliance) => `Yes, ${appliance}`,
  guessOther: 'Something else',
  savedAs: (appliance) => `Saved as ${appliance}.`,

  standbyTitle: 'Drawing while idle',
  standbyNoMoney: (kwh) => `About ${kwh} kWh a month goes to appliances that look off.`,
  // The currency follows the amount after a space: '12', '25' and 'EGP' give "About 12 kWh a
  // month, 25 EGP, goes to appliances that look off."
  standbyWithMoney: (kwh, money, currency) =>
    `About ${kwh} kWh a month, ${money} ${currency}, goes to appliances that look off.`,
  standbyCurrency: 'EGP',
  standbyRow: (watts, kwh) => `${watts} W · ${kwh} kWh/mo`,
  standbyTip: 'Switch the outlet off when done, or let a schedule do it at night.',

  chartLabel: 'Energy over the period',

  exportTitle: 'Export to Excel',
  exportScopeAll: 'Usage of every strip, per outlet.',
  exportScopeOne: (name) => `Usage of ${name}, per outlet.`,
  exportPeriod: 'Period',
  exportEachRow: 'Each row',
  stepHour: 'An hour',
  stepDay: 'A day',
  stepMonth: 'A month',
  exportNotice:
    "The file has kWh per outlet, a summary and, if prices are set, each month's bill by the tiers.",
  exportButton: 'Download the file',
  exportDemo: 'Export works with your account, not the demo.',
  exportOpened: 'The browser is downloading the file; it will be in Downloads.',
  exportNotOpened: 'No browser could open the link.',
  exportOpenFile: 'Open the file',
};

/**
 * The parameters keep the order of the English functions, while each template is free to place
 * them where Arabic grammar wants them.
 */
export const energyAr: EnergyTexts = {
  title: 'الاستهلاك',
  exportTooltip: 'تصدير Excel',
  rangeDay: 'اليوم',
  rangeWeek: 'الأسبوع',
  rangeMonth: 'الشهر',
  rangeYear: 'السنة',
  allStrips: 'كل المشتركات',
  tryAgain: 'جرّب تاني',
  totalLabel: 'إجمالي الفترة',
  kwhUnit: 'ك.و.س',
  thisMonth: 'الشهر ده',
  biggestUsers: 'مين بيستهلك أكتر',
  noUsage: 'لسه مفيش استهلاك متسجّل في الفترة دي.',
  soFar: 'لحد النهارده',
  byMonthEnd: 'المتوقع آخر الشهر',
  costSoFar: 'التكلفة لحد دلوقتي',
  projectedBill: 'فاتورة الشهر المتوقعة',
  inTier: (n) => `في الشريحة ${n}`,
  topTier: 'دي آخر شريحة',
  untilNextTier: (kwh) => `باقي ${kwh} ك.و.س على الشريحة اللي بعدها`,
  pricesMissing: 'اكتب أسعار الشرائح من فاتورتك عشان نحسبلك التكلفة.',
  enterPrices: 'إدخال الأسعار',
  outletLabel: (n) => `مخرج ${n}`,

  guessTitle: 'السيستم لاحظ',
  guessQuestion: (outlet, where, guesses) => `${outlet}${where} شكله ${guesses}؟`,
  guessWhere: (strip) => ` على ${strip}`,
  guessJoin: ' أو ',
  // The forms for one and two hold no digit, so 2 runs in 3 days reads "مرتين في 3 أيام". The
  // sentence therefore must not count on a number being at the start of either phrase.
  guessFacts: (runs, days, watts) => `اشتغل ${runs} في ${days}، وبيسحب ${watts} واط وهو شغال.`,
  guessRuns: { one: 'مرة واحدة', two: 'مرتين', few: (n) => `${n} مرات`, other: (n) => `${n} مرة` },
  guessDays: { one: 'يوم واحد', two: 'يومين', few: (n) => `${n} أيام`, other: (n) => `${n} يوم` },
  guessYes: (appliance) => `أيوة، ${appliance}`,
  guessOther: 'حاجة تانية',
  savedAs: (appliance) => `تمام، سجّلناه ${appliance}.`,

  standbyTitle: 'بيسحب وهو واقف',
  standbyNoMoney: (kwh) => `حوالي ${kwh} كيلوواط في الشهر بتروح على أجهزة شكلها مقفول.`,
  standbyWithMoney: (kwh, money, currency) =>
    `حوالي ${kwh} كيلوواط في الشهر، يعني ${money} ${currency}، بتروح على أجهزة شكلها مقفول.`,
  standbyCurrency: 'جنيه',
  standbyRow: (watts, kwh) => `${watts} واط · ${kwh} ك.و.س/شهر`,
  standbyTip: 'اقفل المخرج لما تخلص، أو خلّي جدول يقفله بالليل.',

  chartLabel: 'الاستهلاك على مدار الفترة',

  exportTitle: 'تصدير Excel',
  exportScopeAll: 'استهلاك كل المشتركات، لكل مخرج.',
  exportScopeOne: (name) => `استهلاك ${name}، لكل مخرج.`,
  exportPeriod: 'الفترة',
  exportEachRow: 'كل سطر',
  stepHour: 'ساعة',
  stepDay: 'يوم',
  stepMonth: 'شهر',
  exportNotice:
    'الملف فيه الاستهلاك بالكيلوواط لكل مخرج، وملخص، ولو حاطط الأسعار: الفاتورة بالشرائح لكل شهر.',
  exportButton: 'نزّل الملف',
  exportDemo: 'التصدير بيشتغل مع حسابك، مش في البيانات التجريبية.',
  exportOpened: 'الملف بيتنزّل في المتصفح. هتلاقيه في التنزيلات.',
  exportNotOpened: 'مفيش متصفح يفتح الرابط.',
  exportOpenFile: 'افتح الملف',
};

// English goes first and Arabic second. Both constants have the same type, so swapping them would
// still compile and show each language in place of the other.
registerTexts('energy', energyEn, energyAr);
