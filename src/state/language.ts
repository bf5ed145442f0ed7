import type { LocaleName } from '../l10n/app_localizations';

/** The languages the app speaks, in order of preference for an unknown phone. */
export const supportedLanguages: readonly LocaleName[] = ['ar', 'en'];

/**
 * The language of the app: the chosen code when there is one, else the
 * phone's first language. Only the language part counts, after the standard
 * replacement of deprecated codes ("iw" is "he", "arb" is "ar"); anything the
 * app does not speak, and no language at all, gives Arabic.
 */
export function resolveLanguage(chosen: string | null, phoneLanguages: readonly string[]): LocaleName {
  const tag = chosen ?? phoneLanguages[0] ?? null;
  if (tag === null) return 'ar';
  const language = languageOf(tag);
  return supportedLanguages.find((l) => l === language) ?? 'ar';
}

function languageOf(tag: string): string | null {
  try {
    // Android and some browsers write "en_GB".
    return new Intl.Locale(tag.trim().replaceAll('_', '-')).language ?? null;
  } catch {
    return null;
  }
}

/** The languages the phone or browser prefers, first the most wanted; none where there is no browser. */
export function phoneLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  if (navigator.languages?.length) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}
