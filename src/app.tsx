import { CacheProvider } from '@emotion/react';
import { CssBaseline, GlobalStyles, ThemeProvider } from '@mui/material';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { languageSupport, loadLanguageSupport } from './design/language_support';
import { lazyNamed } from './design/lazy';
import { NavigatorHost } from './design/navigation';
import { PlaceBoundary } from './design/place_boundary';
import { SnackHost } from './design/snack';
import { type Brightness, buildTheme } from './design/theme';
import { LockGate } from './features/lock/lock_gate';
import { WelcomeScreen } from './features/welcome/welcome_screen';
import { type L10n, lookupL10n } from './l10n/app_localizations';
import { L10nScope } from './l10n/l10n_context';
import { useWatch } from './state/container_react';
import { phoneLanguages, resolveLanguage } from './state/language';
import { AppMode, type AppSettings, settingsProvider, ThemeMode } from './state/settings';

// The shell comes as its own chunk: a first start shows only the welcome screen.
const AppShell = lazyNamed(() => import('./features/shell/app_shell').then((m) => m.AppShell));

/** How long a change of theme takes to settle. */
export const THEME_CHANGE_MS = 200;

const COLOUR_PROPERTIES = ['background-color', 'color', 'border-color', 'fill', 'stroke', 'box-shadow'];

/**
 * While the theme changes, every colour runs from the old token to the new one in a linear blend. Only
 * elements without a transition of their own take it (the universal selector has no weight), so the
 * controls' own animations are left as they are.
 */
const themeTransition = (
  <GlobalStyles
    styles={{
      '*, *::before, *::after': {
        transition: COLOUR_PROPERTIES.map((name) => `${name} ${THEME_CHANGE_MS}ms linear`).join(', '),
      },
    }}
  />
);

/** True from the render that brings a new brightness until the change has settled. */
function useThemeChanging(brightness: Brightness): boolean {
  const [last, setLast] = useState(brightness);
  // The brightness being changed to, null once settled; a change during a change starts the time again.
  const [changingTo, setChangingTo] = useState<Brightness | null>(null);
  if (last !== brightness) {
    // Set during this render, so the new colours and their transition arrive together.
    setLast(brightness);
    setChangingTo(brightness);
  }
  useEffect(() => {
    if (changingTo === null) return;
    const timer = setTimeout(() => setChangingTo(null), THEME_CHANGE_MS);
    return () => clearTimeout(timer);
  }, [changingTo]);
  return changingTo !== null;
}

/** The root view: theme, language and direction from the settings, and the one screen below them. */
export function StripApp() {
  const settings = useWatch(settingsProvider);
  const phoneLanguages = usePhoneLanguages();
  const l = useShownL10n(lookupL10n(resolveLanguage(settings.localeCode, phoneLanguages)));
  // Shown only once loaded (above), so never null here.
  const support = languageSupport(l.localeName)!;
  const brightness = useBrightness(settings.themeMode);
  const direction = l.isRtl ? 'rtl' : 'ltr';
  const theme = useMemo(
    () => buildTheme(brightness, { direction, controlTexts: support.controlTexts }),
    [brightness, direction, support],
  );
  const themeChanging = useThemeChanging(brightness);

  useDocumentLanguage(l);

  return (
    <CacheProvider value={support.styleCache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {themeChanging && themeTransition}
        <L10nScope l10n={l}>
          <SnackHost>
            <NavigatorHost>
              <LockGate>
                <PlaceBoundary>
                  <Home settings={settings} />
                </PlaceBoundary>
              </LockGate>
            </NavigatorHost>
          </SnackHost>
        </L10nScope>
      </ThemeProvider>
    </CacheProvider>
  );
}

function Home({ settings }: { settings: AppSettings }) {
  return settings.mode === AppMode.unset ? <WelcomeScreen /> : <AppShell />;
}

/**
 * The language to show: the one asked for once its styles and texts are loaded, until then the one shown
 * before (start-up loads the first language before the first render, see `loadStartLanguage`).
 */
function useShownL10n(wanted: L10n): L10n {
  const ready = languageSupport(wanted.localeName) !== null;
  // English is always there to fall back on.
  const [shown, setShown] = useState(() => (ready ? wanted : lookupL10n('en')));
  const [, setLoads] = useState(0);
  if (ready && shown !== wanted) setShown(wanted);
  useEffect(() => {
    if (ready) return;
    let current = true;
    loadLanguageSupport(wanted.localeName).then(
      () => current && setLoads((n) => n + 1),
      (error: unknown) => console.error(`[app] ${wanted.localeName} styles unavailable`, error),
    );
    return () => {
      current = false;
    };
  }, [ready, wanted]);
  return ready ? wanted : shown;
}

/** Loads the styles and texts of the language the app starts in, so its first frame is already in it. */
export function loadStartLanguage(settings: AppSettings): Promise<unknown> {
  const l = lookupL10n(resolveLanguage(settings.localeCode, phoneLanguages()));
  return loadLanguageSupport(l.localeName);
}

function useDocumentLanguage(l: L10n): void {
  useEffect(() => {
    document.title = l.common.appTitle;
    document.documentElement.lang = l.localeName;
    document.documentElement.dir = l.isRtl ? 'rtl' : 'ltr';
  }, [l]);
}

// ---------------------------------------------------------------------------
// What the phone says: its languages and its light or dark mode

function subscribeLanguages(onChange: () => void): () => void {
  window.addEventListener('languagechange', onChange);
  return () => window.removeEventListener('languagechange', onChange);
}

function languagesSnapshot(): string {
  return phoneLanguages().join(',');
}

function usePhoneLanguages(): readonly string[] {
  const joined = useSyncExternalStore(subscribeLanguages, languagesSnapshot, () => '');
  return useMemo(() => (joined ? joined.split(',') : []), [joined]);
}

const darkQuery = '(prefers-color-scheme: dark)';

function subscribeDark(onChange: () => void): () => void {
  if (typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia(darkQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

function systemIsDark(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia(darkQuery).matches;
}

function useBrightness(mode: ThemeMode): Brightness {
  const dark = useSyncExternalStore(subscribeDark, systemIsDark, () => false);
  if (mode === ThemeMode.system) return dark ? 'dark' : 'light';
  return mode;
}
