import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { loadStartLanguage, StripApp } from './app';
import { storageFailure } from './l10n/texts/start';
import { openPreferences } from './platform/prefs';
import { hostSecret } from './platform/runtime';
import { systemBars } from './platform/system_bars';
import { ProviderContainer } from './state/container';
import { ProviderScope } from './state/container_react';
import { prefsProvider, settingsProvider } from './state/settings';
import { LocalAlerts } from './util/local_alerts';
import { Push } from './util/push';

/**
 * Start-up, each step after the one before: the local alerts and push each ask for the notification
 * permission, and a phone refuses a second prompt while the first is open.
 */
async function main(): Promise<void> {
  // The desktop host's secret leaves the document before anything else runs, whatever the page shows.
  hostSecret();
  // The UI bindings.
  const root = createRoot(document.getElementById('root')!);
  // Edge to edge; a phone that refuses keeps its bars, which costs nothing else.
  await systemBars()
    .then((bars) => bars.edgeToEdge())
    .catch((error: unknown) => console.debug(`[app] system bars unchanged: ${error}`));
  // Arabic dates with Latin digits: every date and number format of the app (Fmt) asks for them itself.
  // Both log their own failure and leave their feature off; start-up goes on.
  await LocalAlerts.init();
  await Push.init();
  const prefs = await openPreferences().catch((error: unknown) => {
    console.error('[app] preferences unavailable', error);
    return null;
  });
  if (prefs === null) {
    showStorageFailure(root);
    return;
  }

  const container = new ProviderContainer({ overrides: [prefsProvider.overrideWithValue(prefs)] });
  await loadStartLanguage(container.read(settingsProvider)).catch((error: unknown) =>
    console.error('[app] start language unavailable', error),
  );
  root.render(
    <StrictMode>
      <ProviderScope container={container}>
        <StripApp />
      </ProviderScope>
    </StrictMode>,
  );
}

/** Without its store the app knows neither the language nor the back end, so this page says it in both. */
function showStorageFailure(root: Root): void {
  const { en, ar } = storageFailure;
  document.title = `${en.title} · ${ar.title}`;
  root.render(
    <main style={{ fontFamily: 'sans-serif', padding: 24, maxWidth: 560, margin: '0 auto', lineHeight: 1.5 }}>
      <section lang="en" dir="ltr">
        <h1>{en.title}</h1>
        <p>{en.body}</p>
      </section>
      <section lang="ar" dir="rtl">
        <h1>{ar.title}</h1>
        <p>{ar.body}</p>
      </section>
      <button type="button" onClick={() => window.location.reload()}>
        {en.retry} · {ar.retry}
      </button>
    </main>,
  );
}

void main();
