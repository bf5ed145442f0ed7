import { type CommonTexts, commonAr, commonEn } from './texts/common';
import { type DialogsTexts, dialogsAr, dialogsEn } from './texts/dialogs';

export type LocaleName = 'en' | 'ar';

/**
 * The active language's texts. Every user-visible text of the app is a member
 * of one of the sections, so both languages always carry the same set.
 */
export interface L10n {
  readonly localeName: LocaleName;
  readonly isRtl: boolean;
  readonly common: CommonTexts;
  readonly dialogs: DialogsTexts;
}

export const L10nEn: L10n = Object.freeze({
  localeName: 'en',
  isRtl: false,
  common: commonEn,
  dialogs: dialogsEn,
});

export const L10nAr: L10n = Object.freeze({
  localeName: 'ar',
  isRtl: true,
  common: commonAr,
  dialogs: dialogsAr,
});

export function lookupL10n(languageCode: string): L10n {
  if (languageCode === 'ar') return L10nAr;
  if (languageCode === 'en') return L10nEn;
  throw new Error(
    `L10n.delegate failed to load unsupported locale "${languageCode}". This is likely an issue with the app's localizations; please report it.`,
  );
}
