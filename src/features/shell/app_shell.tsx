import BarChart from '@mui/icons-material/BarChart';
import BarChartOutlined from '@mui/icons-material/BarChartOutlined';
import Power from '@mui/icons-material/Power';
import PowerOutlined from '@mui/icons-material/PowerOutlined';
import Schedule from '@mui/icons-material/Schedule';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import Tune from '@mui/icons-material/Tune';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import { Box } from '@mui/material';
import { type ReactNode, useEffect, useId, useRef, useState } from 'react';
import type { AlertNotice } from '../../data/models/alert_notice';
import { RemoteRepository } from '../../data/remote_repository';
import { columnPadding } from '../../design/column';
import { lazyNamed } from '../../design/lazy';
import { PlaceBoundary } from '../../design/place_boundary';
import { useSnack } from '../../design/snack';
import type { L10n } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import { onAppPresence } from '../../platform/app_state';
import { openExternal } from '../../platform/browser';
import type { AsyncValue, ProviderContainer } from '../../state/container';
import { useContainer, useWatch } from '../../state/container_react';
import {
  accountSyncProvider,
  meProvider,
  noticesProvider,
  pushRegistrationProvider,
  repositoryProvider,
  soundsProvider,
  unreadNoticesProvider,
  updateProvider,
} from '../../state/providers';
import { whenIdle } from '../../util/idle';
import { LocalAlerts } from '../../util/local_alerts';
import { HomeScreen } from '../home/home_screen';
import { PausedView, RevokedView, shellView } from './account_views';
import { type BarItem, BottomBar } from './bottom_bar';
import { StatusStrip } from './status_strip';

const SETTINGS_TAB = 3;
const UPDATE_SNACK_MS = 8000;

function tabItems(l: L10n): readonly BarItem[] {
  return [
    { icon: PowerOutlined, selectedIcon: Power, label: l.shell.tabHome },
    { icon: BarChartOutlined, selectedIcon: BarChart, label: l.shell.tabUsage },
    { icon: ScheduleOutlined, selectedIcon: Schedule, label: l.shell.tabAutomations },
    { icon: TuneOutlined, selectedIcon: Tune, label: l.shell.tabSettings },
  ];
}

const EnergyScreen = lazyNamed(() => import('../energy/energy_screen').then((m) => m.EnergyScreen));
const AutomationsScreen = lazyNamed(() =>
  import('../automations/automations_screen').then((m) => m.AutomationsScreen),
);
const SettingsScreen = lazyNamed(() => import('../settings/settings_screen').then((m) => m.SettingsScreen));

/**
 * The screens of the four tabs, in the bar's order. They take nothing from the shell, so the same elements
 * serve every render of it: a change of tab renders none of them again (in a home of a thousand strips,
 * each holds a thousand chips).
 */
const TAB_SCREENS: readonly ReactNode[] = [
  <HomeScreen key="home" />,
  <EnergyScreen key="usage" />,
  <AutomationsScreen key="automations" />,
  <SettingsScreen key="settings" />,
];

/**
 * The newest alert after a change of the alert list, when it replaced another newest alert. A list that
 * reloads or failed to reload still carries its previous list, which is what counts then.
 */
export function newNewestAlert(
  previous: AsyncValue<readonly AlertNotice[]> | null,
  next: AsyncValue<readonly AlertNotice[]>,
): AlertNotice | null {
  const before = previous?.value?.[0] ?? null;
  const after = next.value?.[0] ?? null;
  return before !== null && after !== null && before.id !== after.id ? after : null;
}

/** Back in the foreground: the live channel at once (the demo has none), and the account read again. */
function onReturn(container: ProviderContainer): void {
  const repository = container.read(repositoryProvider);
  if (repository instanceof RemoteRepository) repository.reconnectNow();
  container.invalidate(meProvider);
}

/** The main screen of every chosen back end: four tabs under the status band, or a full-screen account view. */
export function AppShell() {
  const l = useL10n();
  const snack = useSnack();
  const container = useContainer();
  const [selected, setSelected] = useState(0);
  const ids = useId();

  useWatch(accountSyncProvider);
  useWatch(pushRegistrationProvider);
  useWatch(noticesProvider);
  const me = useWatch(meProvider);
  const unread = useWatch(unreadNoticesProvider);

  useEffect(() => onAppPresence((presence) => presence === 'foreground' && onReturn(container)), [container]);

  // The click sounds are made ready in a quiet moment, so the first tap does not build them.
  useEffect(() => whenIdle(() => container.read(soundsProvider)), [container]);

  useEffect(
    () =>
      container.listen(noticesProvider, (previous, next) => {
        const notice = newNewestAlert(previous, next);
        if (notice) void LocalAlerts.show(notice);
      }),
    [container],
  );

  const texts = useRef(l);
  texts.current = l;
  useEffect(
    () =>
      container.listen(
        updateProvider,
        (previous, next) => {
          const update = next.value;
          if (!update || update === previous?.value) return;
          const l = texts.current;
          snack.show(l.shell.newVersion(update.version), {
            action: { label: l.shell.getIt, onPress: () => void openExternal(update.url) },
            persistent: true,
            durationMs: UPDATE_SNACK_MS,
          });
        },
        { fireImmediately: true },
      ),
    [container, snack],
  );

  const view = shellView(me);
  if (view === 'revoked') return <RevokedView />;
  if (view === 'paused') return <PausedView />;

  const panelId = (index: number) => `${ids}-tab-${index}`;
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <StatusStrip />
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {TAB_SCREENS.map((screen, index) => (
          <Box
            // biome-ignore lint/suspicious/noArrayIndexKey: the four tabs are fixed positions
            key={index}
            id={panelId(index)}
            role="tabpanel"
            aria-label={tabItems(l)[index]!.label}
            inert={index !== selected || undefined}
            sx={{
              position: 'absolute',
              inset: 0,
              overflow: 'auto',
              px: columnPadding,
              visibility: index === selected ? 'visible' : 'hidden',
              // A tab in the background keeps its state but costs no layout or painting.
              contentVisibility: index === selected ? 'visible' : 'hidden',
            }}
          >
            <PlaceBoundary>{screen}</PlaceBoundary>
          </Box>
        ))}
      </Box>
      <BottomBar
        selected={selected}
        items={tabItems(l)}
        badges={{ [SETTINGS_TAB]: unread }}
        onTap={setSelected}
        panelId={panelId}
      />
    </Box>
  );
}
