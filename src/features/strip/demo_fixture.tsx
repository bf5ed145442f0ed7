// What the screen tests of the home and the strip share: the demo home in a container, without sound or
// network, and a view rendered inside the app's theme, texts, snack bar and navigator.
import { ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ManualScheduler } from '../../data/demo/manual_scheduler';
import { DemoRepository } from '../../data/demo_repository';
import { NavigatorHost } from '../../design/navigation';
import { SnackHost } from '../../design/snack';
import { buildTheme } from '../../design/theme';
import { type L10n, L10nEn } from '../../l10n/app_localizations';
import { L10nScope } from '../../l10n/l10n_context';
import { MemoryAudio } from '../../platform/audio/memory';
import { MemoryHaptics } from '../../platform/haptics/memory';
import type { PrefValue } from '../../platform/prefs';
import { MemoryPreferences } from '../../platform/prefs/memory';
import { MemoryPush } from '../../platform/push/memory';
import { type Override, ProviderContainer } from '../../state/container';
import { ProviderScope } from '../../state/container_react';
import { pushProvider, repositoryProvider, soundsProvider } from '../../state/providers';
import { prefsProvider } from '../../state/settings';
import { PushMessaging } from '../../util/push';
import { Sounds } from '../../util/sounds';

export interface DemoHome {
  readonly container: ProviderContainer;
  readonly prefs: MemoryPreferences;
  /** The simulation moves only when a test advances it. */
  readonly scheduler: ManualScheduler;
  readonly repository: DemoRepository;
}

/** The English demo home over in-memory preferences; `overrides` come after the home's own. */
export async function demoHome(
  options: { prefs?: Readonly<Record<string, PrefValue>>; overrides?: readonly Override[] } = {},
): Promise<DemoHome> {
  const prefs = new MemoryPreferences(options.prefs ?? {});
  const scheduler = new ManualScheduler();
  const repository = new DemoRepository(prefs, { arabic: false, scheduler, log: () => {} });
  const push = new PushMessaging(async () => new MemoryPush());
  await push.init();
  const container = new ProviderContainer({
    overrides: [
      prefsProvider.overrideWithValue(prefs),
      repositoryProvider.overrideWithValue(repository),
      soundsProvider.overrideWithValue(
        new Sounds({
          enabled: false,
          haptics: Promise.resolve(new MemoryHaptics()),
          audio: Promise.resolve(new MemoryAudio()),
        }),
      ),
      pushProvider.overrideWithValue(push),
      ...(options.overrides ?? []),
    ],
  });
  return { container, prefs, scheduler, repository };
}

/** Renders `view` as the app would show it. */
export function renderInApp(container: ProviderContainer, view: ReactNode, l: L10n = L10nEn) {
  return render(
    <ProviderScope container={container}>
      <ThemeProvider theme={buildTheme('light')}>
        <L10nScope l10n={l}>
          <SnackHost>
            <NavigatorHost>{view}</NavigatorHost>
          </SnackHost>
        </L10nScope>
      </ThemeProvider>
    </ProviderScope>,
  );
}
