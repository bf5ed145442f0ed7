import type { AccountTexts } from './texts/account';
import type { ActivityTexts } from './texts/activity';
import type { AppliancesTexts } from './texts/appliances';
import type { AutomationsTexts } from './texts/automations';
import { type CommonTexts, commonAr, commonEn } from './texts/common';
import type { DevicesTexts } from './texts/devices';
import type { DiagnosisTexts } from './texts/diagnosis';
import { type DialogsTexts, dialogsAr, dialogsEn } from './texts/dialogs';
import type { EnergyTexts } from './texts/energy';
import { type ErrorsTexts, errorsAr, errorsEn } from './texts/errors';
import type { HomeTexts } from './texts/home';
import { type LockTexts, lockAr, lockEn } from './texts/lock';
import { type NamesTexts, namesAr, namesEn } from './texts/names';
import type { NoticesTexts } from './texts/notices';
import type { OutletSheetTexts } from './texts/outlet_sheet';
import type { ProvisioningTexts } from './texts/provisioning';
import type { SettingsTexts } from './texts/settings';
import { type ShellTexts, shellAr, shellEn } from './texts/shell';
import type { StripTexts } from './texts/strip';
import { type SupportTexts, supportAr, supportEn } from './texts/support';
import type { SwitchingTexts } from './texts/switching';
import type { TariffTexts } from './texts/tariff';
import { type WelcomeTexts, welcomeAr, welcomeEn } from './texts/welcome';

export type LocaleName = 'en' | 'ar';

/**
 * Sections whose texts come with their screens' own chunks: each registers itself when its module loads,
 * and every module that reads one imports it, so the first screen carries none of them.
 */
type LateSection =
  | 'switching'
  | 'appliances'
  | 'home'
  | 'outletSheet'
  | 'strip'
  | 'provisioning'
  | 'automations'
  | 'diagnosis'
  | 'energy'
  | 'tariff'
  | 'settings'
  | 'account'
  | 'devices'
  | 'notices'
  | 'activity';

const _late: { [K in LateSection]?: { readonly en: L10n[K]; readonly ar: L10n[K] } } = {};

/** Called by a late section's own module as it loads. */
export function registerTexts<K extends LateSection>(key: K, en: L10n[K], ar: L10n[K]): void {
  (_late as Record<K, { en: L10n[K]; ar: L10n[K] }>)[key] = { en, ar };
}

const _lateSections: readonly LateSection[] = [
  'switching',
  'appliances',
  'home',
  'outletSheet',
  'strip',
  'energy',
  'tariff',
  'automations',
  'settings',
  'account',
  'devices',
  'notices',
  'activity',
  'provisioning',
  'diagnosis',
];

/**
 * The texts of one language with a getter per late section. The getters are not enumerable, so printing or
 * comparing the texts never reads a section that is not loaded.
 */
function _withLateSections(locale: LocaleName, eager: Omit<L10n, LateSection>): L10n {
  const texts = { ...eager };
  for (const key of _lateSections) {
    Object.defineProperty(texts, key, { get: () => _lateTexts(key, locale), enumerable: false });
  }
  return Object.freeze(texts) as L10n;
}

function _lateTexts<K extends LateSection>(key: K, locale: LocaleName): L10n[K] {
  const texts = _late[key];
  if (!texts) throw new Error(`the "${key}" texts were read before their module was loaded`);
  return texts[locale] as L10n[K];
}

/**
 * The active language's texts. Every user-visible text of the app is a member
 * of one of the sections, so both languages always carry the same set.
 */
export interface L10n {
  readonly localeName: LocaleName;
  readonly isRtl: boolean;
  /** Title of the switching confirmation; `name` is the outlet's or the strip's display name. */
  confirmOnTitle(name: string): string;
  confirmOffTitle(name: string): string;
  readonly appliances: AppliancesTexts;
  readonly common: CommonTexts;
  readonly dialogs: DialogsTexts;
  readonly errors: ErrorsTexts;
  readonly home: HomeTexts;
  readonly names: NamesTexts;
  readonly outletSheet: OutletSheetTexts;
  readonly strip: StripTexts;
  readonly lock: LockTexts;
  readonly shell: ShellTexts;
  readonly support: SupportTexts;
  readonly welcome: WelcomeTexts;
  readonly switching: SwitchingTexts;
  readonly energy: EnergyTexts;
  readonly tariff: TariffTexts;
  readonly automations: AutomationsTexts;
  readonly settings: SettingsTexts;
  readonly account: AccountTexts;
  readonly devices: DevicesTexts;
  readonly notices: NoticesTexts;
  readonly activity: ActivityTexts;
  readonly provisioning: ProvisioningTexts;
  readonly diagnosis: DiagnosisTexts;
}

export const L10nEn: L10n = _withLateSections('en', {
  localeName: 'en',
  isRtl: false,
  confirmOnTitle: (name: string) => `Switch ${name} on?`,
  confirmOffTitle: (name: string) => `Switch ${name} off?`,
  common: commonEn,
  dialogs: dialogsEn,
  errors: errorsEn,
  names: namesEn,
  lock: lockEn,
  shell: shellEn,
  support: supportEn,
  welcome: welcomeEn,
});

export const L10nAr: L10n = _withLateSections('ar', {
  localeName: 'ar',
  isRtl: true,
  confirmOnTitle: (name: string) => `تشغّل ${name}؟`,
  confirmOffTitle: (name: string) => `تقفل ${name}؟`,
  common: commonAr,
  dialogs: dialogsAr,
  errors: errorsAr,
  names: namesAr,
  lock: lockAr,
  shell: shellAr,
  support: supportAr,
  welcome: welcomeAr,
});

/**
 * The texts of a locale ("ar", "en-US", "ar_EG"), by its language after the standard replacement
 * of deprecated codes. Only Arabic and English exist; the root view never asks for another.
 */
export function lookupL10n(locale: string): L10n {
  const language = languageOf(locale);
  if (language === 'ar') return L10nAr;
  if (language === 'en') return L10nEn;
  throw new Error(
    `L10n.delegate failed to load unsupported locale "${locale}". This is likely an issue with the app's localizations; please report it.`,
  );
}

function languageOf(locale: string): string {
  const tag = locale.replace(/_/g, '-');
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return tag.split('-')[0]!.toLowerCase();
  }
}
