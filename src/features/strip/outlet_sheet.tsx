/*
 * Shows the settings of one outlet in a sheet and writes each change straight to the repository,
 * the favorites or the automations. The sheet keeps no copy of the values: it watches the
 * providers and redraws when they change, so a switch shows what the strip reports rather than
 * what was pressed. Rights and the lock decide which rows appear and which are disabled. Starting
 * a timer and opening the level settings close the sheet first and carry on without it.
 */
import BatteryChargingFullOutlined from '@mui/icons-material/BatteryChargingFullOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PowerSettingsNew from '@mui/icons-material/PowerSettingsNew';
import RestartAlt from '@mui/icons-material/RestartAlt';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { Box, Chip, Divider, Typography } from '@mui/material';
import type { Outlet, Strip } from '../../data/models/strip';
import { Rows, SwitchRow, TapRow } from '../../design/widgets/rows';
import { useContainer, useWatch } from '../../state/container_react';
import { PendingSwitches } from '../../state/pending_switches';
import {
  automationsProvider,
  favoritesProvider,
  latestList,
  permissionsProvider,
  requireRepository,
  soundsProvider,
  stripProvider,
} from '../../state/providers';
import { Fmt, Names } from '../../util/format';
import { Click } from '../../util/sounds';
import { pickAppliance } from './appliance_chooser';
import { applianceIcon, applianceName } from './appliances';
import { showOffAtLevel } from './off_at_level';
import { describeLevel, offAtLevelRule } from './off_at_level_rule';
import { offersOffWhenDone, runningSwitchOffTimer, switchOffTimer, timerMinutes } from './outlet_rules';
import { renameDialog } from './rename_dialog';
import { type SwitchContext, useSwitchContext } from './switching';
import '../../l10n/texts/outlet_sheet';

export { applianceIcon, applianceName } from './appliances';

/** Everything that can be set on one outlet besides switching it; resolves when the sheet closes. */
export async function showOutletSheet(context: Pick<SwitchContext, 'nav'>, outlet: Outlet, strip: Strip) {
  // Only the strip's mac and the outlet's number are handed on. The sheet looks both objects up
  // again, so it does not go on showing the ones it was opened with.
  await context.nav.sheet<void>(({ close }) => (
    <OutletSheet mac={strip.mac} n={outlet.n} onClose={() => close()} />
  ));
}

function OutletSheet({ mac, n, onClose }: { mac: string; n: number; onClose: () => void }) {
  const context = useSwitchContext();
  const { l, snack } = context;
  const container = useContainer();
  const strip = useWatch(stripProvider(mac));
  const rights = useWatch(permissionsProvider);
  const favorites = useWatch(favoritesProvider);
  const rules = latestList(useWatch(automationsProvider));
  const outlet = strip?.outlets.find((o) => o.n === n);
  // The strip or outlet can disappear while the sheet is open; it then renders nothing but is not
  // closed. The hooks have to stay above this return, since React needs them called in the same
  // order on every render.
  if (!strip || !outlet) return null;

  const texts = l.outletSheet;
  // Fetched when an action runs, not while rendering.
  const repository = () => requireRepository(container);
  // Favorites are stored under the same key as pending switches, so the lookup and the toggle must
  // both use this one.
  const key = PendingSwitches.key(mac, n);
  const favorite = favorites.includes(key);
  const reportFailure = (error: unknown) => snack.show(Names.error(l, error));
  const levelRule = offAtLevelRule(rules, mac, n);

  const toggleFavorite = () => container.read(favoritesProvider.notifier).toggle(key).catch(reportFailure);

  // The promise of the update goes back to the dialog, so a failed rename is the dialog's to
  // handle and does not pass through `reportFailure`.
  const rename = () =>
    renameDialog(context.nav, l, {
      title: texts.renameTitle,
      hint: texts.renameHint,
      initial: outlet.name ?? '',
      save: (name) => repository().updateOutlet(mac, n, { name }),
    });

  // The click sounds at once, whether or not the update succeeds.
  const setLock = (locked: boolean) => {
    void container.read(soundsProvider).play(Click.lock);
    repository()
      .updateOutlet(mac, n, { locked })
      .catch(() => {
        // The switch goes on showing what the strip reports.
      });
  };

  // Closes the sheet before anything is awaited, so the values watched during render may be out of
  // date by the time they are needed. Everything after that is read from the container.
  const startTimer = async (minutes: number) => {
    onClose();
    try {
      // The running timer is looked for once the list has loaded; without a list a timer is still started.
      await container.read(automationsProvider.future).catch(() => {});
      // Handing the running timer on makes the save reuse its id. With 30 minutes running, the 120
      // chip moves that timer to 120 instead of leaving the earlier one to switch off first.
      // Without a match the id is null and a new timer is created.
      const running = runningSwitchOffTimer(latestList(container.read(automationsProvider)), mac, n);
      await container.read(automationsProvider.notifier).save(switchOffTimer(mac, n, minutes, running));
    } catch {
      // Leaves before the message below, which would otherwise announce a switch-off time for a
      // timer that was not saved.
      return;
    }
    // Asked only after the awaits, because the screen may have gone in the meantime.
    if (context.isMounted()) {
      // The time is worked out on this device from the moment of saving: 60 minutes add 3,600,000
      // ms to now. It is not read back from the saved rule.
      snack.show(texts.timerSaved(Fmt.time(l, new Date(Date.now() + minutes * 60_000))));
    }
  };

  // Keyed by the values of `timerMinutes`, so adding a duration there does not compile until it
  // has a label here.
  const timerLabel: Record<(typeof timerMinutes)[number], string> = {
    30: texts.timer30,
    60: texts.timer60,
    120: texts.timer120,
  };

  // Without `manage`, the rows for name, appliance, "off when done" and level are left out, as are
  // the timer chips. Without `control`, the lock and keep-on switches stay visible but disabled. A
  // locked outlet also disables "off when done" and keep-on and hides the chips, which need an
  // outlet that is on. The favorite row depends on neither right.
  return (
    <Box sx={{ overflowY: 'auto', pb: '20px' }}>
      <Typography variant="titleLarge" component="h2" sx={{ px: '20px', pt: '20px', pb: '8px' }}>
        <span dir="auto">{Names.outletName(l, outlet)}</span>
      </Typography>
      <Rows>
        <TapRow
          icon={favorite ? Star : StarBorder}
          title={favorite ? texts.favoriteRemove : texts.favoriteAdd}
          subtitle={favorite ? undefined : texts.favoriteSubtitle}
          onTap={() => void toggleFavorite()}
        />
        {rights.manage && <TapRow icon={EditOutlined} title={texts.rename} onTap={() => void rename()} />}
        {rights.manage && (
          <TapRow
            icon={applianceIcon(outlet.kind)}
            title={texts.applianceTitle}
            subtitle={applianceName(l, outlet.kind)}
            onTap={() => void pickAppliance(context, container, mac, n, outlet.kind)}
          />
        )}
        {rights.manage && offersOffWhenDone(outlet.kind) && (
          <SwitchRow
            icon={PowerSettingsNew}
            title={texts.offWhenDone}
            subtitle={
              outlet.locked
                ? texts.offWhenDoneLocked
                : outlet.kind
                  ? texts.offWhenDoneOtherwise
                  : texts.offWhenDoneNoKind
            }
            checked={outlet.offWhenDone}
            disabled={outlet.locked}
            onChange={(offWhenDone) =>
              void repository().updateOutlet(mac, n, { offWhenDone }).catch(reportFailure)
            }
          />
        )}
        {rights.manage && (
          <TapRow
            icon={BatteryChargingFullOutlined}
            title={texts.offAtLevel}
            subtitle={
              levelRule
                ? (() => {
                    // Wrapped in a function called on the spot so that the rule is described once
                    // for both numbers.
                    const d = describeLevel(levelRule);
                    return texts.offAtLevelRule(Fmt.plain(d.watts), String(d.minutes));
                  })()
                : texts.offAtLevelNoRule
            }
            testId="off-at-level"
            onTap={() => {
              // Closed first so that the level settings do not open on top of this sheet. The
              // appliance chooser, by contrast, opens over it and returns to it.
              onClose();
              void showOffAtLevel(context, mac, n);
            }}
          />
        )}
        <SwitchRow
          icon={LockOutlined}
          title={texts.lock}
          subtitle={texts.lockSubtitle}
          checked={outlet.locked}
          disabled={!rights.control}
          onChange={setLock}
        />
        <SwitchRow
          icon={RestartAlt}
          title={texts.keepOn}
          subtitle={outlet.locked ? texts.keepOnLocked : texts.keepOnOtherwise}
          checked={outlet.keepOn}
          disabled={!rights.control || outlet.locked}
          testId="keep-on"
          onChange={(keepOn) => void repository().updateOutlet(mac, n, { keepOn }).catch(reportFailure)}
        />
      </Rows>
      {outlet.on && !outlet.locked && rights.manage && (
        <>
          <Divider />
          <Typography variant="labelMedium" component="div" sx={{ px: '20px', pt: '16px', pb: '8px' }}>
            {texts.timersCaption}
          </Typography>
          <Box sx={{ display: 'flex', gap: '8px', px: '20px' }}>
            {timerMinutes.map((m) => (
              <Chip
                key={m}
                label={timerLabel[m]}
                clickable
                variant="outlined"
                onClick={() => void startTimer(m)}
              />
            ))}
          </Box>
        </>
      )}
    </Box>
  );
}
