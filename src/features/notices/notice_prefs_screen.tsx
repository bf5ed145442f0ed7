/*
 * Lets the user choose which alerts arrive: a push status row, a switch for each alert group,
 * quiet hours with two time fields, and a switch for each strip. The screen watches the stored
 * preferences and mounts the list once they have loaded. Switches and time fields report through
 * one save helper, which reads the provider again at the moment of the change, applies a copying
 * function and hands the result to the notifier. No row keeps its own on or off state, so what is
 * shown follows from the provider's value.
 */
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import BedtimeOutlined from '@mui/icons-material/BedtimeOutlined';
import DevicesOutlined from '@mui/icons-material/DevicesOutlined';
import ElectricBoltOutlined from '@mui/icons-material/ElectricBoltOutlined';
import LocalLaundryServiceOutlined from '@mui/icons-material/LocalLaundryServiceOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import NotificationsOffOutlined from '@mui/icons-material/NotificationsOffOutlined';
import PowerOffOutlined from '@mui/icons-material/PowerOffOutlined';
import PowerOutlined from '@mui/icons-material/PowerOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import TouchAppOutlined from '@mui/icons-material/TouchAppOutlined';
import { Box, List, ListItem, ListItemButton, ListItemIcon, ListItemText, Typography } from '@mui/material';
import { memo, useCallback } from 'react';
import { type NoticePrefs, noticeGroupKeys } from '../../data/models/notices';
import type { Strip } from '../../data/models/strip';
import type { IconComponent } from '../../design/icon';
import { useIsMounted } from '../../design/mounted';
import { useSnack } from '../../design/snack';
import { usePalette } from '../../design/theme';
import { SectionLabel } from '../../design/widgets/basics';
import { ListFailed, ListLoading } from '../../design/widgets/list_states';
import { OnOffSwitch } from '../../design/widgets/on_off_switch';
import { PageScaffold } from '../../design/widgets/page';
import type { L10n } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import type { NoticeGroupKey } from '../../l10n/texts/notices';
import { useContainer, useWatch } from '../../state/container_react';
import { latestList, noticePrefsProvider, pushProvider } from '../../state/providers';
import { Names } from '../../util/format';
import { LocalAlerts } from '../../util/local_alerts';
import { useSettledStrips } from '../strip/live';
import { hasQuietHours, withGroup, withQuietHours, withStripMuted } from './prefs_changes';
import { TimeField } from './time_field';
import '../../l10n/texts/notices';

/**
 * Typed as a record over the group keys, so a new key without an icon fails to compile instead of
 * rendering an undefined component.
 */
const groupIcons: Readonly<Record<NoticeGroupKey, IconComponent>> = {
  button: TouchAppOutlined,
  power: PowerOffOutlined,
  load: ElectricBoltOutlined,
  voltage: ShieldOutlined,
  appliances: LocalLaundryServiceOutlined,
  automation: ScheduleOutlined,
  lock: LockOutlined,
  strips: AddCircleOutlineOutlined,
  devices: DevicesOutlined,
};

export function groupTitle(l: L10n, key: NoticeGroupKey): string {
  return l.notices.groupTitles[key];
}

/** The group's help line, or null for the groups without one. */
export function groupHelp(l: L10n, key: NoticeGroupKey): string | null {
  // A group without an entry gives undefined here; it becomes null because the row's subtitle is
  // typed as a string or null.
  return l.notices.groupHelps[key] ?? null;
}

/** Which alerts reach this device and when; every change is saved at once. */
export function NoticePrefsScreen() {
  const l = useL10n();
  const prefs = useWatch(noticePrefsProvider);
  return (
    <PageScaffold title={l.notices.prefsTitle}>
      {prefs.when({
        loading: () => <ListLoading />,
        error: (error) => <ListFailed error={error} />,
        // The list is mounted only with loaded preferences, so it can take them as a plain value
        // and needs no loading or error branch of its own.
        data: (value) => <PrefsList prefs={value} />,
      })}
    </PageScaffold>
  );
}

function PrefsList({ prefs }: { prefs: NoticePrefs }) {
  const l = useL10n();
  const p = usePalette();
  const snack = useSnack();
  const container = useContainer();
  const isMounted = useIsMounted();
  // While this list is empty, the whole strips section is left out, its label and hint included.
  const strips = latestList(useSettledStrips());

  /** Saves `change` of the preferences shown now; a refusal puts them back and says why. */
  const save = useCallback(
    (change: (shown: NoticePrefs) => NoticePrefs) => {
      // Read when the change happens rather than taken from the `prefs` prop. The callback
      // therefore doesn't depend on `prefs` and keeps its identity when they change, and a second
      // tap before the next render still starts from what the provider holds by then.
      const shown = container.read(noticePrefsProvider).value;
      // Without a loaded value there is nothing to copy from, so the change is dropped and nothing
      // is saved.
      if (!shown) return;
      container
        .read(noticePrefsProvider.notifier)
        .save(change(shown))
        .catch((error: unknown) => {
          // A save can fail after the user has left the page; in that case no message is shown.
          if (isMounted()) snack.show(Names.error(l, error));
        });
    },
    [container, isMounted, snack, l],
  );
  // One function serves all strip rows, each passing its own MAC. Its stable identity matters
  // because the rows are memoised: an inline arrow for each row would be a new prop on every
  // render and would draw all of them again.
  const setMuted = useCallback(
    (mac: string, muted: boolean) => save((shown) => withStripMuted(shown, mac, muted)),
    [save],
  );

  // True only when both ends are set, which is what makes the non-null assertions on `quietFrom`
  // and `quietTo` below hold. With a start of 22:00 and no end, the switch shows off and the time
  // fields stay hidden.
  const quiet = hasQuietHours(prefs);
  return (
    <Box sx={{ pb: '24px' }}>
      <Typography sx={{ px: '20px', pt: '8px', color: p.inkMuted, lineHeight: 1.5 }}>
        {l.notices.prefsIntro}
      </Typography>
      <List>
        <PushTile />
      </List>

      <SectionLabel text={l.notices.groupsSection} />
      <List disablePadding>
        {noticeGroupKeys.map((key) => (
          <SwitchTile
            key={key}
            icon={groupIcons[key]}
            title={groupTitle(l, key)}
            subtitle={groupHelp(l, key)}
            checked={prefs.groupOn(key)}
            onChange={(on) => {
              // Alerts wanted: the tap that asks for them may ask for the permission to show them.
              if (on) void LocalAlerts.askPermission();
              // The permission request above is not awaited, so the group is saved whatever the
              // user answers. Switching a group off asks for nothing.
              save((shown) => withGroup(shown, key, on));
            }}
          />
        ))}
      </List>

      <SectionLabel text={l.notices.quietSection} />
      <List disablePadding>
        <SwitchTile
          icon={BedtimeOutlined}
          title={l.notices.quietSwitch}
          subtitle={l.notices.quietSubtitle}
          checked={quiet}
          onChange={(on) => save((shown) => withQuietHours(shown, on))}
        />
      </List>
      {quiet && (
        <Box sx={{ display: 'flex', gap: '12px', px: '20px', pt: '4px' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <TimeField
              label={l.notices.quietFrom}
              value={prefs.quietFrom!}
              onChanged={(time) => save((shown) => shown.copyWith({ quietFrom: time }))}
            />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <TimeField
              label={l.notices.quietTo}
              value={prefs.quietTo!}
              onChanged={(time) => save((shown) => shown.copyWith({ quietTo: time }))}
            />
          </Box>
        </Box>
      )}

      {strips.length > 0 && (
        <>
          <SectionLabel text={l.notices.stripsSection} />
          <Typography sx={{ px: '20px', color: p.inkMuted, fontSize: 14 }}>{l.notices.stripsHint}</Typography>
          <List disablePadding>
            {strips.map((strip) => (
              <StripTile
                key={strip.mac}
                strip={strip}
                muted={prefs.mutedStrips.includes(strip.mac)}
                onChange={setMuted}
              />
            ))}
          </List>
        </>
      )}
    </Box>
  );
}

/**
 * Whether push alerts can reach this device while the app is closed; shown, not changed here. A tap asks
 * for the permission to notify, which a browser grants only from a tap.
 */
function PushTile() {
  const l = useL10n();
  const p = usePalette();
  const push = useWatch(pushProvider);
  const on = push.available;
  // Held under a capitalised name because JSX treats a lower-case tag as an HTML element.
  const Icon = on ? NotificationsActiveOutlined : NotificationsOffOutlined;
  // Availability is checked first, so the status matters only while push is unavailable: 'denied'
  // gets its own text and every other status shares the general one.
  const subtitle = on
    ? l.notices.pushOn
    : push.status === 'denied'
      ? l.notices.pushDenied
      : l.notices.pushUnavailable;
  // The row stays tappable in each state and ignores the outcome of the request; icon and text
  // change only when the watched push state does.
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={() => void LocalAlerts.askPermission()}>
        <ListItemIcon>
          <Icon aria-hidden style={{ color: on ? p.accent : p.inkMuted }} />
        </ListItemIcon>
        <ListItemText primary={l.notices.pushTitle} secondary={subtitle} />
      </ListItemButton>
    </ListItem>
  );
}

interface StripTileProps {
  readonly strip: Strip;
  readonly muted: boolean;
  /**
   * `muted` is the state wanted after the tap, not the one shown now.
   */
  readonly onChange: (mac: string, muted: boolean) => void;
}

/**
 * The stored value says muted while the switch says alerts on, so the value is inverted in both
 * directions. A muted strip shows an unchecked switch; turning it on calls `onChange(mac, false)`,
 * which takes the MAC out of the muted list. Both inversions must change together, or a tap would
 * save the state already shown.
 */
const StripTile = memo(function StripTile({ strip, muted, onChange }: StripTileProps) {
  const l = useL10n();
  return (
    <SwitchTile
      icon={PowerOutlined}
      title={Names.stripName(l, strip)}
      subtitle={null}
      checked={!muted}
      onChange={(on) => onChange(strip.mac, !on)}
    />
  );
});

interface SwitchTileProps {
  readonly icon: IconComponent;
  readonly title: string;
  /**
   * Null leaves the second line of the row out.
   */
  readonly subtitle: string | null;
  readonly checked: boolean;
  readonly onChange: (on: boolean) => void;
}

/**
 * The row itself has no tap action; only the switch at its end reacts. The title is also passed as
 * the switch's label, so the control can be told apart from its neighbours without the text beside
 * it.
 */
function SwitchTile({ icon: Icon, title, subtitle, checked, onChange }: SwitchTileProps) {
  return (
    <ListItem secondaryAction={<OnOffSwitch label={title} checked={checked} onChange={onChange} />}>
      <ListItemIcon>
        <Icon aria-hidden />
      </ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} />
    </ListItem>
  );
}
