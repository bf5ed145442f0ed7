/*
 * Builds the surroundings a component test needs to render a screen: preferences in memory, a
 * provider container, and the theme, language, snack and navigation hosts around the screen. The
 * test renders ui and then inspects prefs or container, which are the very objects the screen
 * works on.
 */
import { ThemeProvider } from '@mui/material';
import type { ReactNode } from 'react';
import { NavigatorHost } from '../../design/navigation';
import { SnackHost } from '../../design/snack';
import { buildTheme } from '../../design/theme';
import { type L10n, L10nEn } from '../../l10n/app_localizations';
import { L10nScope } from '../../l10n/l10n_context';
import type { PrefValue } from '../../platform/prefs';
import { MemoryPreferences } from '../../platform/prefs/memory';
import { type Override, ProviderContainer, type RetryPolicy } from '../../state/container';
import { ProviderScope } from '../../state/container_react';
import { prefsProvider } from '../../state/settings';

export interface TestApp {
  readonly container: ProviderContainer;
  /**
   * The store behind prefsProvider, so what a screen writes can be read back here.
   */
  readonly prefs: MemoryPreferences;
  readonly ui: ReactNode;
}

/** A screen inside the hosts the root view gives every screen, over a container of its own (component tests). */
export function inAppHosts(
  screen: ReactNode,
  options: {
    prefs?: Record<string, PrefValue>;
    overrides?: readonly Override[];
    l10n?: L10n;
    retry?: RetryPolicy;
  } = {},
): TestApp {
  // Made anew on each call, so no setting leaks from one test into the next.
  const prefs = new MemoryPreferences(options.prefs ?? {});
  const container = new ProviderContainer({
    overrides: [prefsProvider.overrideWithValue(prefs), ...(options.overrides ?? [])],
    retry: options.retry,
  });
  // The language also decides the theme's direction, so passing a right-to-left one lays out the
  // screen that way.
  const l = options.l10n ?? L10nEn;
  const ui = (
    <ProviderScope container={container}>
      <ThemeProvider theme={buildTheme('light', { direction: l.isRtl ? 'rtl' : 'ltr' })}>
        <L10nScope l10n={l}>
          <SnackHost>
            <NavigatorHost>{screen}</NavigatorHost>
          </SnackHost>
        </L10nScope>
      </ThemeProvider>
    </ProviderScope>
  );
  return { container, prefs, ui };
}
