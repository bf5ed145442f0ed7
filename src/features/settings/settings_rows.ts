import type { Me, ServerSettings } from '../../data/models/account';
import type { AsyncValue } from '../../state/container';

/** How the accept switch of a self-hosted server stands. */
export interface AcceptNewShown {
  readonly checked: boolean;
  readonly enabled: boolean;
}

/**
 * The server's "accept_new_strips" when it is a boolean; before the first answer, after a failed read and
 * while the settings hold no boolean there, the switch stands on and cannot be changed. A reload keeps
 * showing the value read before.
 */
export function acceptNewShown(settings: AsyncValue<ServerSettings>): AcceptNewShown {
  const value = settings.hasError ? undefined : settings.value?.accept_new_strips;
  return typeof value === 'boolean' ? { checked: value, enabled: true } : { checked: true, enabled: false };
}

/** The segments of the language row: "" follows the phone. */
export type LanguageChoice = '' | 'ar' | 'en';

export function languageChoice(localeCode: string | null): LanguageChoice {
  return localeCode === 'ar' || localeCode === 'en' ? localeCode : '';
}

export function localeOfChoice(choice: LanguageChoice): string | null {
  return choice === '' ? null : choice;
}

/** The subtitle of "This device": the label and the account's phone, each when present. */
export function deviceLine(me: Pick<Me, 'label' | 'phone'>): string {
  return [me.label, me.phone].filter((part): part is string => part !== null && part !== '').join(' · ');
}
