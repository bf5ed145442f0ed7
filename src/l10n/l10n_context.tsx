import { createContext, type ReactNode, useContext } from 'react';
import type { L10n } from './app_localizations';

const L10nContext = createContext<L10n | null>(null);

/** Makes `l10n` the active texts of everything below it; the root view places one at the top. */
export function L10nScope({ l10n, children }: { l10n: L10n; children: ReactNode }) {
  return <L10nContext.Provider value={l10n}>{children}</L10nContext.Provider>;
}

/** The active texts. Outside the root view there are none, which is a programming error. */
export function useL10n(): L10n {
  const l10n = useContext(L10nContext);
  if (!l10n) throw new Error('useL10n called outside L10nScope');
  return l10n;
}
