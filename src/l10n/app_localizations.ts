import { type AccountTexts, accountAr, accountEn } from './texts/account';
import { type ActivityTexts, activityAr, activityEn } from './texts/activity';
import { type AppliancesTexts, appliancesAr, appliancesEn } from './texts/appliances';
import { type AutomationsTexts, automationsAr, automationsEn } from './texts/automations';
import { type CommonTexts, commonAr, commonEn } from './texts/common';
import { type DevicesTexts, devicesAr, devicesEn } from './texts/devices';
import { type DiagnosisTexts, diagnosisAr, diagnosisEn } from './texts/diagnosis';
import { type DialogsTexts, dialogsAr, dialogsEn } from './texts/dialogs';
import { type EnergyTexts, energyAr, energyEn } from './texts/energy';
import { type ErrorsTexts, errorsAr, errorsEn } from './texts/errors';
import { type HomeTexts, homeAr, homeEn } from './texts/home';
import { type LockTexts, lockAr, lockEn } from './texts/lock';
import { type NamesTexts, namesAr, namesEn } from './texts/names';
import { type NoticesTexts, noticesAr, noticesEn } from './texts/notices';
import { type OutletSheetTexts, outletSheetAr, outletSheetEn } from './texts/outlet_sheet';
import { type ProvisioningTexts, provisioningAr, provisioningEn } from './texts/provisioning';
import { type SettingsTexts, settingsAr, settingsEn } from './texts/settings';
import { type ShellTexts, shellAr, shellEn } from './texts/shell';
import { type StripTexts, stripAr, stripEn } from './texts/strip';
import { type SupportTexts, supportAr, supportEn } from './texts/support';
import { type SwitchingTexts, switchingAr, switchingEn } from './texts/switching';
import { type TariffTexts, tariffAr, tariffEn } from './texts/tariff';
import { type WelcomeTexts, welcomeAr, welcomeEn } from './texts/welcome';

export type LocaleName = 'en' | 'ar';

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

export const L10nEn: L10n = Object.freeze({
  localeName: 'en',
  isRtl: false,
  confirmOnTitle: (name: string) => `Switch ${name} on?`,
  confirmOffTitle: (name: string) => `Switch ${name} off?`,
  appliances: appliancesEn,
  common: commonEn,
  dialogs: dialogsEn,
  errors: errorsEn,
  home: homeEn,
  names: namesEn,
  outletSheet: outletSheetEn,
  strip: stripEn,
  lock: lockEn,
  shell: shellEn,
  support: supportEn,
  welcome: welcomeEn,
  switching: switchingEn,
  energy: energyEn,
  tariff: tariffEn,
  automations: automationsEn,
  settings: settingsEn,
  account: accountEn,
  devices: devicesEn,
  notices: noticesEn,
  activity: activityEn,
  provisioning: provisioningEn,
  diagnosis: diagnosisEn,
});

export const L10nAr: L10n = Object.freeze({
  localeName: 'ar',
  isRtl: true,
  confirmOnTitle: (name: string) => `تشغّل ${name}؟`,
  confirmOffTitle: (name: string) => `تقفل ${name}؟`,
  appliances: appliancesAr,
  common: commonAr,
  dialogs: dialogsAr,
  errors: errorsAr,
  home: homeAr,
  names: namesAr,
  outletSheet: outletSheetAr,
  strip: stripAr,
  lock: lockAr,
  shell: shellAr,
  support: supportAr,
  welcome: welcomeAr,
  switching: switchingAr,
  energy: energyAr,
  tariff: tariffAr,
  automations: automationsAr,
  settings: settingsAr,
  account: accountAr,
  devices: devicesAr,
  notices: noticesAr,
  activity: activityAr,
  provisioning: provisioningAr,
  diagnosis: diagnosisAr,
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
