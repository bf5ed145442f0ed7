/*
 * Checks the text shown to users in English and Arabic: numbers, dates, elapsed times, names,
 * plurals, error messages and countdowns. Most cases are tables that pair an input with the exact
 * wording, often for both languages side by side, so a change in one translation or rounding rule
 * shows up as one failing row. Inputs sit close to the limits where the format switches, and times
 * are fixed in the cases that expect exact text.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../data/api_client';
import { L10nAr, L10nEn, lookupL10n } from '../l10n/app_localizations';
import { plural } from '../l10n/plural';
import { countdownText, Fmt, Names } from './format';

/**
 * Matches the Arabic-Indic digits and their extended Persian forms, which Arabic locales may use
 * by default.
 */
const nonLatinDigit = /[\u0660-\u0669\u06f0-\u06f9]/;

describe('Fmt numbers', () => {
  // The number of decimals is chosen from the value before rounding. In watts 9.96 is still below
  // 10, keeps one decimal and reads "10.0", while 10 itself reads "10". In kWh the steps lie at 10
  // and 100, so 9.999 reads "10.00" and 99.96 reads "100.0".
  it.each([
    ['plain', Fmt.plain, 3.0, '3'],
    ['plain', Fmt.plain, 2.5, '2.5'],
    ['plain', Fmt.plain, 1234.56, '1,234.6'],
    ['exact', Fmt.exact, 0.05, '0.05'],
    ['exact', Fmt.exact, 0.125, '0.125'],
    ['exact', Fmt.exact, 2.5, '2.5'],
    ['exact', Fmt.exact, 2500, '2,500'],
    ['exact', Fmt.exact, 0.1 + 0.2, '0.3'],
    ['watts', Fmt.watts, 9.94, '9.9'],
    ['watts', Fmt.watts, 9.96, '10.0'],
    ['watts', Fmt.watts, 10, '10'],
    ['watts', Fmt.watts, 10.4, '10'],
    ['watts', Fmt.watts, 1234.4, '1,234'],
    ['kwh', Fmt.kwh, 9.994, '9.99'],
    ['kwh', Fmt.kwh, 9.999, '10.00'],
    ['kwh', Fmt.kwh, 10, '10.0'],
    ['kwh', Fmt.kwh, 99.96, '100.0'],
    ['kwh', Fmt.kwh, 100, '100'],
    ['kwh', Fmt.kwh, 12345, '12,345'],
    ['volts', Fmt.volts, 220, '220.0'],
    ['volts', Fmt.volts, 1234.56, '1,234.6'],
    ['money', Fmt.money, 1234.5, '1,234.50'],
    ['money', Fmt.money, 0.005, '0.01'],
  ])('%s(%d) is %s', (_name, format, input, text) => {
    // The formatter is called detached from Fmt, so one that used "this" to reach a sibling would
    // fail here.
    expect(format(input)).toBe(text);
  });
});

describe('Fmt dates and times', () => {
  // Months count from 0, so this is 5 January at 14:07 in local time, and the expected text holds
  // in whatever time zone the tests run.
  const t = new Date(2024, 0, 5, 14, 7);

  it.each([
    [L10nEn, 'Jan 5, 2024', /^2:07\sPM$/],
    [L10nAr, /5.*2024/, /^2:07\s/],
  ])('uses Latin digits in %s', (l, date, time) => {
    const d = Fmt.date(l, t);
    const tm = Fmt.time(l, t);
    if (typeof date === 'string') expect(d).toBe(date);
    else expect(d).toMatch(date);
    // The pattern accepts any white space before the day period, because ICU versions differ
    // between a plain and a narrow no-break space there.
    expect(tm).toMatch(time);
    expect(d + tm).not.toMatch(nonLatinDigit);
  });

  // 8.64e15 milliseconds on either side of 1970 is the limit of a Date; one more makes it invalid.
  // Intl formatters throw a RangeError for an invalid date, so that case needs handling before the
  // formatting.
  it.each([
    ['an Invalid Date', new Date(Number.NaN)],
    ['the last date there is', new Date(8.64e15)],
    ['the first date there is', new Date(-8.64e15)],
    ['the year 0', new Date('0000-01-01T00:00:00Z')],
  ])('never throws for %s', (_, date) => {
    for (const l of [L10nEn, L10nAr]) {
      for (const text of [Fmt.date(l, date), Fmt.time(l, date), Names.ago(l, date)])
        expect(text).toEqual(expect.any(String));
    }
    // The extreme dates just need to give some text, whereas an Invalid Date has a fixed result, a
    // dash.
    if (Number.isNaN(date.getTime()))
      expect([Fmt.date(L10nEn, date), Names.ago(L10nEn, date)]).toEqual(['–', '–']);
  });
});

describe('Names', () => {
  it.each([
    [L10nEn, 'Strip A1B2', 'Outlet 3'],
    [L10nAr, 'مشترك A1B2', 'مخرج 3'],
  ])('gives default names in %s', (l, strip, outlet) => {
    expect(Names.stripName(l, { name: '', shortId: 'A1B2' })).toBe(strip);
    // A missing name falls back to the localized word with the short id, so two unnamed strips can
    // still be told apart.
    expect(Names.stripName(l, { name: null, shortId: 'A1B2' })).toBe(strip);
    expect(Names.stripName(l, { name: 'Kitchen', shortId: 'A1B2' })).toBe('Kitchen');
    expect(Names.outletName(l, { name: '', n: 3 })).toBe(outlet);
    // outletNamer takes the localization first and returns a function of the outlet, and a name
    // the user gave wins over the number.
    expect(Names.outletNamer(l)({ name: 'Fridge', n: 3 })).toBe('Fridge');
  });

  it('orders the week from Saturday with ISO numbers', () => {
    // The place in the list is not the day number: Saturday comes first but keeps its ISO number
    // 6, and Monday, number 1, stands third. Code that stores a day must use isoDay, not the
    // index.
    expect(Names.weekDays(L10nEn).map((d) => `${d.isoDay}${d.label}`)).toEqual([
      '6Sat',
      '7Sun',
      '1Mon',
      '2Tue',
      '3Wed',
      '4Thu',
      '5Fri',
    ]);
    expect(Names.weekDays(L10nAr)[0]).toEqual({ isoDay: 6, label: 'سبت' });
  });

  // Just the exact code "EGP" has an Arabic form here. Lower-case "egp" and "USD" come back as
  // they were given.
  it.each([
    [L10nEn, 'EGP', 'EGP'],
    [L10nAr, 'EGP', 'ج.م'],
    [L10nEn, 'USD', 'USD'],
    [L10nAr, 'USD', 'USD'],
    [L10nAr, 'egp', 'egp'],
  ])('names the currency in %s: %s', (l, code, text) => {
    expect(Names.currency(l, code)).toBe(text);
  });
});

describe('Names.ago', () => {
  // Passed to Names.ago as the present, so the expected texts do not depend on when the tests run.
  const now = new Date(2024, 5, 1, 12, 0, 0);
  const secondsAgo = (seconds: number) => new Date(now.getTime() - seconds * 1000);
  const M = 60;
  const H = 3600;
  const D = 86_400;

  // Elapsed time is cut down to whole units, not rounded: 119 seconds is still a minute and 23
  // hours 59 minutes is still 23 hours. A time 30 seconds ahead counts as just now. The Arabic
  // noun follows the last two digits, so 103 days takes the same form as 3 days (103 mod 100 is
  // 3), while 11 and 100 take the singular.
  it.each([
    [-30, 'just now', 'دلوقتي'],
    [59.999, 'just now', 'دلوقتي'],
    [60, 'a minute ago', 'من دقيقة'],
    [119, 'a minute ago', 'من دقيقة'],
    [2 * M, '2 minutes ago', 'من دقيقتين'],
    [3 * M, '3 minutes ago', 'من 3 دقايق'],
    [10 * M, '10 minutes ago', 'من 10 دقايق'],
    [11 * M, '11 minutes ago', 'من 11 دقيقة'],
    [59 * M + 59, '59 minutes ago', 'من 59 دقيقة'],
    [H, 'an hour ago', 'من ساعة'],
    [2 * H, '2 hours ago', 'من ساعتين'],
    [5 * H, '5 hours ago', 'من 5 ساعات'],
    [23 * H + 59 * M, '23 hours ago', 'من 23 ساعة'],
    [D, 'yesterday', 'من يوم'],
    [2 * D, '2 days ago', 'من يومين'],
    [3 * D, '3 days ago', 'من 3 أيام'],
    [11 * D, '11 days ago', 'من 11 يوم'],
    [100 * D, '100 days ago', 'من 100 يوم'],
    [103 * D, '103 days ago', 'من 103 أيام'],
  ])('%d s ago', (seconds, en, ar) => {
    expect(Names.ago(L10nEn, secondsAgo(seconds), now)).toBe(en);
    expect(Names.ago(L10nAr, secondsAgo(seconds), now)).toBe(ar);
  });
});

describe('plural', () => {
  it('uses an explicit zero, one or two text for exactly that count', () => {
    const forms = { zero: 'none', two: 'a pair', other: (n: number) => `${n} items` };
    expect(plural(L10nEn, 0, forms)).toBe('none');
    expect(plural(L10nEn, 2, forms)).toBe('a pair');
    // The "two" text belongs to the number 2 itself. 102 ends in the same digits but must show its
    // count, so it takes the general form.
    expect(plural(L10nAr, 102, forms)).toBe('102 items');
    // With no zero text given, 0 falls back to the general form, which may be a plain string as
    // well as a function.
    expect(plural(L10nAr, 0, { other: 'other' })).toBe('other');
  });
});

describe('error table', () => {
  // Each row holds a code with its English and Arabic message. Codes are matched exactly, so
  // "Network" or a leading space misses the entry and gives the generic text, as unknown codes do.
  // Several codes may share one message, as the four for values out of range do.
  it.each([
    [
      'network',
      "Can't reach the server. Check the address and your connection.",
      'مش قادر أوصل للسيرفر. اتأكد من العنوان ومن النت.',
    ],
    ['timeout', "The server didn't answer in time. Try again.", 'السيرفر ما ردّش في الوقت. جرّب تاني.'],
    ['unauthorized', 'The token is wrong.', 'التوكن غلط.'],
    [
      'tls',
      'The HTTPS certificate failed. If the server has no HTTPS, start the address with http://',
      'شهادة HTTPS فيها مشكلة. لو السيرفر من غير HTTPS ابدأ العنوان بـ http://',
    ],
    ['offline', 'That strip is offline.', 'المشترك مش متصل دلوقتي.'],
    ['locked', 'This outlet is locked. Unlock it first.', 'المخرج ده مقفول. افتح القفل الأول.'],
    [
      'unconfirmed',
      "The strip didn't confirm the change. Check its state.",
      'المشترك ما أكدش التغيير. بص على حالته.',
    ],
    [
      'queued',
      'The strip is reconnecting. The command will run as soon as it is back, within a minute.',
      'المشترك بيعيد الاتصال. الأمر هيتنفذ أول ما يرجع، خلال أقل من دقيقة.',
    ],
    [
      'bad_code',
      'The code is wrong, already used or expired. Ask for a new one.',
      'الكود غلط، أو اتستخدم قبل كده، أو خلصت صلاحيته. اطلب كود جديد.',
    ],
    [
      'too_many_attempts',
      'Too many attempts. Wait a while and try again.',
      'محاولات كتير. استنى شوية وجرّب تاني.',
    ],
    [
      'clock_skew',
      "The phone's clock is off. Set it to automatic time and try again.",
      'ساعة الموبايل مش مظبوطة. خليها على الوقت التلقائي وجرّب تاني.',
    ],
    ['account_suspended', 'This account is stopped. Contact us.', 'الحساب موقوف. كلّمنا.'],
    ['device_revoked', 'This device was removed from the account.', 'الجهاز ده اتشال من الحساب.'],
    ['unknown_device', 'This device was removed from the account.', 'الجهاز ده اتشال من الحساب.'],
    [
      'bad_suffix',
      'Enter the seven characters: digits and A to F.',
      'اكتب الحروف السبعة صح: أرقام، وحروف من A لـ F.',
    ],
    [
      'key_unavailable',
      "The phone's security key isn't available. Close the app and open it again.",
      'مفتاح الأمان في الموبايل مش متاح. اقفل التطبيق وافتحه تاني.',
    ],
    [
      'not_primary',
      "Linking is done from the account's primary phone.",
      'ربط الأجهزة بيتعمل من الموبايل الأساسي للحساب.',
    ],
    ['device_paused', 'This device is paused by the account owner.', 'الجهاز ده موقوف مؤقتاً من صاحب الحساب.'],
    [
      'read_only',
      'This device is view only. The account owner can change that from their phone.',
      'الجهاز ده للمشاهدة بس. صاحب الحساب يقدر يغيّر ده من موبايله.',
    ],
    [
      'control_only',
      "This device switches and locks only. Settings are changed from the account owner's phone.",
      'الجهاز ده بيشغّل ويقفل بس. تغيير الإعدادات من موبايل صاحب الحساب.',
    ],
    ...['bad_automation', 'bad_tariff', 'bad_request', 'bad_outlet'].map((code) => [
      code,
      'A value is out of range. Check the numbers and try again.',
      'في قيمة مش مظبوطة. راجع الأرقام وجرّب تاني.',
    ]),
    ...['Network', 'NETWORK', ' network', 'bad_response', 'http_500', '', 'not_found'].map((code) => [
      code,
      'Something went wrong. Try again.',
      'حصلت مشكلة. جرّب تاني.',
    ]),
  ])('%j', (code, en, ar) => {
    expect(Names.errorCode(L10nEn, code)).toBe(en);
    expect(Names.errorCode(L10nAr, code)).toBe(ar);
  });

  it('reads the code of a service error and gives the generic text for any other error', () => {
    // The message comes from the code of the exception; its own text, "locked by child lock", is
    // not shown to the user.
    expect(Names.error(L10nEn, new ApiException('locked', 'locked by child lock'))).toBe(
      'This outlet is locked. Unlock it first.',
    );
    expect(Names.error(L10nAr, new Error('not connected'))).toBe('حصلت مشكلة. جرّب تاني.');
    // A bare string is not read as a code, even when it spells one.
    expect(Names.error(L10nEn, 'locked')).toBe('Something went wrong. Try again.');
  });
});

describe('localizations', () => {
  it.each([
    ['ar', L10nAr],
    ['ar-EG', L10nAr],
    ['en', L10nEn],
    ['en_US', L10nEn],
  ])('looks up %s', (locale, l) => {
    // The region is ignored whether a hyphen or an underscore sets it off, and the lookup gives
    // the shared instance, not a new one.
    expect(lookupL10n(locale)).toBe(l);
  });

  it('refuses other languages', () => {
    // There is no fallback at this level, so a caller has to settle on a supported language before
    // looking it up.
    expect(() => lookupL10n('fr')).toThrow(/^L10n.delegate failed to load unsupported locale "fr"/);
  });

  it('gives the switching confirmation titles', () => {
    expect(L10nEn.confirmOnTitle('Fan')).toBe('Switch Fan on?');
    expect(L10nEn.confirmOffTitle('Fan')).toBe('Switch Fan off?');
    expect(L10nAr.confirmOnTitle('Fan')).toBe('تشغّل Fan؟');
    expect(L10nAr.confirmOffTitle('Fan')).toBe('تقفل Fan؟');
  });
});

describe('countdownText', () => {
  // Part seconds are dropped: 125,999 ms is 125 whole seconds, which is 2 minutes and 5 seconds,
  // padded to "2:05". Time already past stays at "0:00" instead of going negative.
  it.each([
    [125_000, '2:05'],
    [125_999, '2:05'],
    [59_000, '0:59'],
    [0, '0:00'],
    [-4_000, '0:00'],
    [600_000, '10:00'],
  ])('%d ms left reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});
