import createCache, { type EmotionCache } from '@emotion/cache';
import { enUS, type Localization } from '@mui/material/locale';
import type { LocaleName } from '../l10n/app_localizations';
import { styleNonce } from '../platform/runtime';

/** What the styles and the standard controls need for one language. */
export interface LanguageSupport {
  /** Arabic's cache mirrors left and right in every style. */
  readonly styleCache: EmotionCache;
  /** MUI's own texts for its standard controls. */
  readonly controlTexts: Localization;
}

const english: LanguageSupport = {
  styleCache: createCache({ key: 'mui', nonce: styleNonce() ?? undefined }),
  controlTexts: enUS,
};

// Arabic's mirroring plugin and texts come as a chunk of their own, so an English start does not carry them.
let arabic: LanguageSupport | null = null;
let arabicLoading: Promise<LanguageSupport> | null = null;

/** The language's support when it is loaded, else null. */
export function languageSupport(language: LocaleName): LanguageSupport | null {
  return language === 'ar' ? arabic : english;
}

/** Loads the language's support once; a failed load is tried again on the next call. */
export function loadLanguageSupport(language: LocaleName): Promise<LanguageSupport> {
  if (language === 'en') return Promise.resolve(english);
  arabicLoading ??= import('./arabic_support').then(
    (m) => {
      arabic = m.arabicSupport;
      return arabic;
    },
    (error: unknown) => {
      arabicLoading = null;
      throw error;
    },
  );
  return arabicLoading;
}
