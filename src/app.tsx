import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { Box, Button, CssBaseline, GlobalStyles, Stack, ThemeProvider, Typography } from '@mui/material';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import rtlPlugin from 'stylis-plugin-rtl';
import { NavigatorHost } from './design/navigation';
import { SnackHost, useSnack } from './design/snack';
import { type Brightness, buildTheme } from './design/theme';
import { type L10n, lookupL10n } from './l10n/app_localizations';
import { L10nScope, useL10n } from './l10n/l10n_context';
import { useContainer, useWatch } from './state/container_react';
import { resolveLanguage } from './state/language';
import { AppMode, type AppSettings, settingsProvider, ThemeMode } from './state/settings';

/** How long a change of theme takes to settle. */
export const THEME_CHANGE_MS = 200;

// Arabic needs its own cache: the plugin mirrors left and right in every style.
const caches: Record<'ltr' | 'rtl', EmotionCache> = {
  ltr: createCache({ key: 'mui' }),
  rtl: createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin] }),
};

const themeTransition = (
  <GlobalStyles
    styles={{
      body: {
        transition: `background-color ${THEME_CHANGE_MS}ms ease, color ${THEME_CHANGE_MS}ms ease`,
      },
    }}
  />
);

/** The root view: theme, language and direction from the settings, and the one screen below them. */
export function StripApp() {
  const settings = useWatch(settingsProvider);
  const phoneLanguages = usePhoneLanguages();
  const l = lookupL10n(resolveLanguage(settings.localeCode, phoneLanguages));
  const brightness = useBrightness(settings.themeMode);
  const direction = l.isRtl ? 'rtl' : 'ltr';
  const theme = useMemo(() => buildTheme(brightness, { direction }), [brightness, direction]);

  useDocumentLanguage(l);

  return (
    <CacheProvider value={caches[direction]}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        {themeTransition}
        <L10nScope l10n={l}>
          <SnackHost>
            <NavigatorHost>
              {/* The lock gate goes around this once the app lock has its screens. */}
              <Home settings={settings} />
            </NavigatorHost>
          </SnackHost>
        </L10nScope>
      </ThemeProvider>
    </CacheProvider>
  );
}

function Home({ settings }: { settings: AppSettings }) {
  return settings.mode === AppMode.unset ? <WelcomeStandIn /> : <ShellStandIn settings={settings} />;
}

/** Stands in for the welcome screen: the demo is the one way on for now. */
function WelcomeStandIn() {
  const l = useL10n();
  const run = useGuardedAction();
  const controller = useContainer().read(settingsProvider.notifier);
  return (
    <Centered>
      <Typography variant="h5" component="h1">
        {l.common.appTitle}
      </Typography>
      <Typography color="text.secondary">{l.start.welcomeLead}</Typography>
      <Button
        variant="contained"
        // biome-ignore lint/correctness/useHookAtTopLevel: a settings operation named like a hook, not a hook
        onClick={() => run(() => controller.useDemo())}
      >
        {l.start.tryDemo}
      </Button>
    </Centered>
  );
}

/** Stands in for the app shell: which back end is active, and the way back to the welcome screen. */
function ShellStandIn({ settings }: { settings: AppSettings }) {
  const l = useL10n();
  const run = useGuardedAction();
  const controller = useContainer().read(settingsProvider.notifier);
  const mode =
    settings.mode === AppMode.demo
      ? l.start.modeDemo
      : settings.isSubscriber
        ? l.start.modeAccount
        : l.start.modeServer;
  return (
    <Centered>
      <Typography variant="h5" component="h1">
        {mode}
      </Typography>
      <Button variant="outlined" onClick={() => run(() => controller.signOut())}>
        {l.start.signOut}
      </Button>
    </Centered>
  );
}

function Centered({ children }: { children: React.ReactNode }) {
  return (
    <Box sx={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', p: 3 }}>
      <Stack spacing={2} sx={{ alignItems: 'center', textAlign: 'center' }}>
        {children}
      </Stack>
    </Box>
  );
}

/** Runs a settings change; a failure leaves the screen as it was and says so in the snack bar. */
function useGuardedAction(): (action: () => Promise<void>) => void {
  const snack = useSnack();
  const l = useL10n();
  return (action) => {
    action().catch(() => snack.show(l.errors.generic));
  };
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
  const list = navigator.languages?.length ? navigator.languages : [navigator.language].filter(Boolean);
  return list.join(',');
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
