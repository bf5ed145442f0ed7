/*
 * Draws the settings tab as a column of labelled sections, starting with an account section for
 * subscribers and a connection section for everyone else. What the rows show comes from providers
 * through `useWatch`, and changes go back through the notifiers or the repository, so a switch
 * moves when the stored value does and not on the press itself. Simple writes run through
 * `useChange`, which reports a rejected promise; the billing switch, account sign-out and account
 * deletion catch their own errors because further steps depend on the outcome. The accept-new and
 * billing switches also invalidate the providers they affect after saving. Full pages open through
 * `openPage`.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DeleteForeverOutlined from '@mui/icons-material/DeleteForeverOutlined';
import DevicesOutlined from '@mui/icons-material/DevicesOutlined';
import DnsOutlined from '@mui/icons-material/DnsOutlined';
import Fingerprint from '@mui/icons-material/Fingerprint';
import History from '@mui/icons-material/History';
import Link from '@mui/icons-material/Link';
import LockOutline from '@mui/icons-material/LockOutlined';
import Logout from '@mui/icons-material/Logout';
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PhonelinkEraseOutlined from '@mui/icons-material/PhonelinkEraseOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import SmartphoneOutlined from '@mui/icons-material/SmartphoneOutlined';
import SystemUpdateOutlined from '@mui/icons-material/SystemUpdateOutlined';
import TouchAppOutlined from '@mui/icons-material/TouchAppOutlined';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import VolumeUpOutlined from '@mui/icons-material/VolumeUpOutlined';
import {
  Box,
  CircularProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  ToggleButton,
  ToggleButtonGroup,
  Typography,
} from '@mui/material';
import { type ReactNode, useState } from 'react';
import { AppConfig } from '../../config';
import type { Tariff } from '../../data/models/energy';
import type { IconComponent } from '../../design/icon';
import { lazyNamed } from '../../design/lazy';
import { useIsMounted } from '../../design/mounted';
import { type Navigator, useNavigator } from '../../design/navigation';
import { useSnack } from '../../design/snack';
import { usePalette } from '../../design/theme';
import { Tone } from '../../design/tone';
import { BrandMark, ScreenTitle, SectionLabel, StatusPill } from '../../design/widgets/basics';
import { OnOffSwitch } from '../../design/widgets/on_off_switch';
import { rowTitleColor } from '../../design/widgets/rows';
import { useL10n } from '../../l10n/l10n_context';
import { openExternal } from '../../platform/browser';
import { appLockProvider } from '../../state/app_lock';
import type { ProviderContainer } from '../../state/container';
import { useContainer, useWatch } from '../../state/container_react';
import {
  biometricsProvider,
  energyProvider,
  isDemoProvider,
  meProvider,
  permissionsProvider,
  requireRepository,
  serverSettingsProvider,
  soundsProvider,
  tariffProvider,
  unreadNoticesProvider,
  updateProvider,
} from '../../state/providers';
import { settingsProvider, ThemeMode } from '../../state/settings';
import { Names } from '../../util/format';
import { Click } from '../../util/sounds';
import { askPin } from '../lock/pin_sheet';
import { askDanger } from './danger_sheet';
import { acceptNewShown, deviceLine, languageChoice, localeOfChoice } from './settings_rows';
import { CommunityTile, ContactTile } from './support_tiles';
import '../../l10n/texts/settings';

/**
 * The dynamic import sits inside an arrow function, so loading the settings tab does not itself
 * load the screen's module. The `then` picks the named export out of the module; renaming that
 * export breaks the loader. The screens below follow the same pattern.
 */
const ConnectScreen = lazyNamed(() => import('../welcome/connect_screen').then((m) => m.ConnectScreen));
const ProvisioningFlow = lazyNamed(() =>
  import('../provisioning/provisioning_flow').then((m) => m.ProvisioningFlow),
);
const NoticesScreen = lazyNamed(() => import('../notices/notices_screen').then((m) => m.NoticesScreen));
const NoticePrefsScreen = lazyNamed(() =>
  import('../notices/notice_prefs_screen').then((m) => m.NoticePrefsScreen),
);
const ActivityScreen = lazyNamed(() => import('../activity/activity_screen').then((m) => m.ActivityScreen));
const TariffScreen = lazyNamed(() => import('../energy/tariff_screen').then((m) => m.TariffScreen));
const DevicesScreen = lazyNamed(() => import('./devices_screen').then((m) => m.DevicesScreen));

/** Opens `screen` as a full-screen page. */
function openPage(nav: Navigator, screen: () => ReactNode): void {
  // The result of `push` is dropped, so the caller carries on at once and does not learn when the
  // page is left.
  void nav.push(screen);
}

/** Runs a change and shows its failure in a snack bar; the rows show the stored values meanwhile. */
function useChange(): (change: (container: ProviderContainer) => Promise<unknown>) => void {
  const l = useL10n();
  const snack = useSnack();
  const container = useContainer();
  // The returned function gives the caller nothing to await. Code that must act after the outcome,
  // such as clearing a busy flag, needs its own try block, as in `BillingSwitch`.
  return (change) => {
    // Only a rejected promise ends up here. A callback with several steps should be an async
    // function, since that turns a throw at any step into a rejection.
    change(container).catch((error: unknown) => snack.show(Names.error(l, error)));
  };
}

/** The Settings tab: the account or connection, the strips, the bill, security, switching, sound, look. */
export function SettingsScreen() {
  const l = useL10n();
  const nav = useNavigator();
  const change = useChange();
  const settings = useWatch(settingsProvider);
  // `manage` gates the add-strip row and the whole bill section. Without it `BillSection` is not
  // mounted, so its watch on the tariff does not run either.
  const permissions = useWatch(permissionsProvider);
  const isDemo = useWatch(isDemoProvider);
  // Picks between two layouts. True gives the subscription section and the alert-preferences row;
  // false gives the connection section, plus the accept-new switch when this is not the demo. With
  // `account` false and `isDemo` true, neither of those two extra rows appears.
  const account = settings.isSubscriber;

  return (
    <Box data-testid="settings-screen" sx={{ pb: '32px' }}>
      <ScreenTitle title={l.settings.title} />
      {account ? <SubscriptionSection /> : <ConnectionSection isDemo={isDemo} server={settings.server} />}

      <SectionLabel text={l.settings.strips} />
      <List component="div" disablePadding>
        {permissions.manage && (
          <Row
            icon={AddCircleOutline}
            title={l.settings.addStrip}
            onTap={() => openPage(nav, () => <ProvisioningFlow suffix={null} />)}
          />
        )}
        <AlertsRow />
        {account && (
          <Row
            icon={TuneOutlined}
            title={l.settings.alertPrefs}
            subtitle={l.settings.alertPrefsBody}
            onTap={() => openPage(nav, () => <NoticePrefsScreen />)}
          />
        )}
        <Row
          icon={History}
          title={l.settings.activity}
          onTap={() => openPage(nav, () => <ActivityScreen />)}
        />
        {!account && !isDemo && <AcceptNewStrips />}
      </List>

      {permissions.manage && <BillSection />}
      <SecuritySection />

      <SectionLabel text={l.settings.switching} />
      <List component="div" disablePadding>
        <SwitchRow
          icon={TouchAppOutlined}
          title={l.settings.confirmSwitch}
          subtitle={l.settings.confirmSwitchBody}
          checked={settings.confirmSwitch}
          onChange={(on) => change((c) => c.read(settingsProvider.notifier).setConfirmSwitch(on))}
        />
      </List>

      <SectionLabel text={l.settings.sound} />
      <List component="div" disablePadding>
        <SwitchRow
          icon={VolumeUpOutlined}
          title={l.settings.soundSwitch}
          subtitle={l.settings.soundSwitchBody}
          checked={settings.sounds}
          onChange={(on) =>
            change(async (c) => {
              // If the save rejects, the await throws, no click is played and `useChange` shows
              // the error. Switching off saves without playing anything.
              await c.read(settingsProvider.notifier).setSounds(on);
              // Played once the new setting is in force, so that the user hears what was switched on.
              if (on) void c.read(soundsProvider).play(Click.on);
            })
          }
        />
      </List>

      <SectionLabel text={l.settings.look} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', px: '20px' }}>
        <Setting
          label={l.settings.language}
          value={languageChoice(settings.localeCode)}
          segments={[
            ['', l.settings.samePhone],
            ['ar', l.settings.arabic],
            ['en', l.settings.english],
          ]}
          onChoose={(choice) =>
            change((c) => c.read(settingsProvider.notifier).setLocale(localeOfChoice(choice)))
          }
        />
        <Setting
          label={l.settings.theme}
          value={settings.themeMode}
          segments={[
            [ThemeMode.system, l.settings.samePhone],
            [ThemeMode.light, l.settings.light],
            [ThemeMode.dark, l.settings.dark],
          ]}
          onChoose={(mode) => change((c) => c.read(settingsProvider.notifier).setTheme(mode))}
        />
      </Box>

      <SectionLabel text={l.settings.about} />
      <Box sx={{ px: '20px' }}>
        <BrandMark text={l.common.appTitle} size={20} fontSize={19} />
        <Typography variant="bodySmall" component="p" sx={{ mt: '8px' }}>
          {l.settings.version(AppConfig.version)}
        </Typography>
      </Box>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Rows

interface RowProps {
  readonly icon: IconComponent;
  readonly title: string;
  /**
   * A node rather than a plain string, so that a server address can be passed wrapped in
   * `LeftToRight`.
   */
  readonly subtitle?: ReactNode;
  readonly trailing?: ReactNode;
  /** Colours the icon and the title, such as `fault` for a destructive row. */
  readonly color?: string;
  /**
   * Wins over `color` for the icon alone; the title follows `color`. The update row sets just this
   * one, so its icon is accented while its title keeps the normal text colour.
   */
  readonly iconColor?: string;
  readonly onTap: () => void;
}

/**
 * `icon` is renamed to `Icon` because JSX reads a lower-case tag as an HTML element name. Without
 * `color` the title gets no style override at all.
 */
function Row({ icon: Icon, title, subtitle, trailing, color, iconColor, onTap }: RowProps) {
  return (
    <ListItemButton onClick={onTap}>
      <ListItemIcon>
        <Icon sx={{ color: iconColor ?? color }} />
      </ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} sx={color ? rowTitleColor(color) : undefined} />
      {trailing}
    </ListItemButton>
  );
}

function Chevron() {
  const l = useL10n();
  // `scaleX(-1)` mirrors the arrow for right-to-left languages, so that it still points towards
  // the end of the row. It is hidden from screen readers because the row's title already names the
  // button.
  return <ChevronRight aria-hidden sx={{ transform: l.isRtl ? 'scaleX(-1)' : undefined }} />;
}

function OpensOutside() {
  return <OpenInNew aria-hidden sx={{ fontSize: 18, color: usePalette().inkMuted }} />;
}

/** A text that is always read left to right (an address, a phone number), aligned to the start. */
function LeftToRight({ text }: { text: string }) {
  // `bdi` isolates the text from the sentence direction around it. Without that, the dots, colons
  // and slashes of an address could be drawn in the wrong place inside Arabic text.
  return (
    <Box component="bdi" dir="ltr">
      {text}
    </Box>
  );
}

interface SwitchRowProps {
  readonly icon: IconComponent;
  readonly title: string;
  readonly subtitle: string;
  readonly checked: boolean;
  readonly disabled?: boolean;
  /** Its change is being saved: it looks disabled and refuses presses, but keeps the keyboard's focus. */
  readonly busy?: boolean;
  /**
   * Receives the wanted state. The row keeps no state of its own, so the switch moves once the
   * caller passes a new `checked`.
   */
  readonly onChange: (on: boolean) => void;
}

function SwitchRow({
  icon: Icon,
  title,
  subtitle,
  checked,
  disabled = false,
  busy = false,
  onChange,
}: SwitchRowProps) {
  return (
    <ListItem
      component="div"
      secondaryAction={
        <OnOffSwitch
          label={title}
          checked={checked}
          disabled={disabled}
          looksDisabled={busy}
          onChange={(on) => {
            // While busy, the switch is given `looksDisabled` and not `disabled`, so presses can
            // still arrive and must be dropped here. Without this test a second press would start
            // a second save during the first.
            if (!busy) onChange(on);
          }}
        />
      }
    >
      <ListItemIcon>
        <Icon />
      </ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} />
    </ListItem>
  );
}

/**
 * `T` ties the current value, the segments and the callback to one set of strings, so a theme
 * setting cannot be handed a language code.
 */
interface SettingProps<T extends string> {
  readonly label: string;
  /**
   * Must equal the first item of one of the `segments`; otherwise no segment is drawn as chosen.
   */
  readonly value: T;
  /**
   * Pairs of stored value and shown text, drawn in the given order. The stored values must differ
   * from each other, since they serve both as React keys and to find the chosen segment.
   */
  readonly segments: readonly (readonly [T, string])[];
  readonly onChoose: (value: T) => void;
}

/** A label above a full-width segmented button with exactly one segment chosen. */
function Setting<T extends string>({ label, value, segments, onChoose }: SettingProps<T>) {
  // The choice is taken from each button's own `onClick`. The `onChange` of an exclusive MUI group
  // reports null when the chosen segment is pressed again, and `onChoose` has no meaning for null.
  return (
    <Box>
      <Typography variant="bodyLarge" component="div" sx={{ mb: '8px' }}>
        {label}
      </Typography>
      <ToggleButtonGroup exclusive fullWidth value={value} aria-label={label}>
        {segments.map(([segment, text]) => (
          // Choosing the chosen segment again stores it again; the group never stands empty.
          <ToggleButton key={segment || 'phone'} value={segment} onClick={() => onChoose(segment)}>
            {text}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}

// ---------------------------------------------------------------------------
// Sections

function ConnectionSection({ isDemo, server }: { isDemo: boolean; server: string }) {
  const l = useL10n();
  const nav = useNavigator();
  // Signing out here runs straight from the tap, with no question first, unlike the disconnect row
  // of the account mode. A failure is shown by `useChange`.
  const change = useChange();
  // Shared by the rows that lead to the connect page: the server row outside the demo, and both
  // the demo row and the connect row inside it.
  const connect = () => openPage(nav, () => <ConnectScreen />);
  return (
    <>
      <SectionLabel text={l.settings.connection} />
      <List component="div" disablePadding>
        {isDemo ? (
          <Row icon={ScienceOutlined} title={l.settings.demoRow} onTap={connect} />
        ) : (
          <Row
            icon={DnsOutlined}
            title={l.settings.serverRow}
            subtitle={<LeftToRight text={server} />}
            onTap={connect}
          />
        )}
        {isDemo && <Row icon={Link} title={l.settings.connectReal} onTap={connect} />}
        <Row
          icon={Logout}
          title={l.settings.signOut}
          onTap={() => change((c) => c.read(settingsProvider.notifier).signOut())}
        />
      </List>
    </>
  );
}

function AlertsRow() {
  const l = useL10n();
  const nav = useNavigator();
  // A count of 1 or more replaces the chevron with a pill: 3 shows "3", while 0 shows the chevron.
  const unread = useWatch(unreadNoticesProvider);
  return (
    <Row
      icon={NotificationsOutlined}
      title={l.settings.alerts}
      trailing={unread >= 1 ? <StatusPill label={String(unread)} tone={Tone.live} /> : <Chevron />}
      onTap={() => openPage(nav, () => <NoticesScreen />)}
    />
  );
}

/** A self-hosted server's "accept_new_strips"; the switch shows what the server holds. */
function AcceptNewStrips() {
  const l = useL10n();
  const change = useChange();
  // Reduces the server settings read to what the switch needs. While `enabled` is false the row is
  // drawn disabled.
  const shown = acceptNewShown(useWatch(serverSettingsProvider));
  return (
    <SwitchRow
      icon={VerifiedUserOutlined}
      title={l.settings.acceptNew}
      subtitle={l.settings.acceptNewBody}
      checked={shown.checked}
      disabled={!shown.enabled}
      onChange={(on) =>
        change(async (c) => {
          try {
            // Sends this one key alone, so the call names no other server setting.
            await requireRepository(c).saveServerSettings({ accept_new_strips: on });
          } finally {
            // Runs after success and failure alike, so the switch goes back to what the server
            // reports even when a save failed halfway. There is no catch, so the error still
            // travels on to `useChange` and its snack bar.
            c.invalidate(serverSettingsProvider);
          }
        })
      }
    />
  );
}

function BillSection() {
  const l = useL10n();
  const nav = useNavigator();
  const tariff = useWatch(tariffProvider);
  // A failed read counts as not enabled, whatever value it carries, and `=== true` turns a missing
  // value into false. The prices row therefore needs a tariff that was read and is enabled. The
  // switch below gets null on a failed read for the same reason.
  const enabled = !tariff.hasError && tariff.value?.enabled === true;
  return (
    <>
      <SectionLabel text={l.settings.bill} />
      <List component="div" disablePadding>
        <BillingSwitch tariff={tariff.hasError ? null : tariff.value} />
        {enabled && (
          <Row
            icon={ReceiptLongOutlined}
            title={l.settings.prices}
            onTap={() => openPage(nav, () => <TariffScreen />)}
          />
        )}
      </List>
    </>
  );
}

/** The tariff's enabled flag; it flips only once the tariff has been fetched again. */
function BillingSwitch({ tariff }: { tariff: Tariff | null }) {
  const l = useL10n();
  const snack = useSnack();
  const container = useContainer();
  const mounted = useIsMounted();
  // Covers just the time of the save. The switch position still comes from the `tariff` prop, so
  // it does not jump ahead of the stored value.
  const [busy, setBusy] = useState(false);

  // `shown` is the tariff the switch was drawn from. Passing it in keeps the save based on what
  // the user saw, even if the prop changes while the call is running.
  const set = async (shown: Tariff, on: boolean) => {
    setBusy(true);
    try {
      // The whole tariff is saved, with `enabled` replaced on a copy. Pressing the switch at
      // `enabled` false sends the shown tariff with `enabled` true.
      await requireRepository(container).saveTariff(shown.copyWith({ enabled: on }));
      // Reached only after the save has succeeded. On failure both invalidations are skipped and
      // the switch stays where it was.
      container.invalidate(tariffProvider);
      // The energy data is dropped together with the tariff, so that the two are not left from
      // different sides of the change.
      container.invalidate(energyProvider);
    } catch (error) {
      snack.show(Names.error(l, error));
    } finally {
      // The user may have left the tab during the save, so the flag is cleared only if the switch
      // is still on screen.
      if (mounted()) setBusy(false);
    }
  };

  return (
    <SwitchRow
      icon={PaymentsOutlined}
      title={l.settings.billSwitch}
      subtitle={l.settings.billSwitchBody}
      checked={tariff?.enabled ?? false}
      disabled={tariff === null}
      busy={busy}
      onChange={(on) => {
        // The tariff is null while it is loading or after a failed read. There is then nothing to
        // copy, so the press does nothing.
        if (tariff) void set(tariff, on);
      }}
    />
  );
}

function SecuritySection() {
  const l = useL10n();
  const nav = useNavigator();
  const snack = useSnack();
  const container = useContainer();
  const mounted = useIsMounted();
  const change = useChange();
  const lock = useWatch(appLockProvider);
  // A check that has not answered yet counts as no biometrics. The fingerprint row needs this and
  // an enabled lock, so it disappears when the lock is switched off.
  const biometrics = useWatch(biometricsProvider).value === true;

  // Both directions ask for a PIN before they touch the lock. The switch follows `lock.enabled`,
  // so a cancelled sheet or a wrong PIN leaves it in place with nothing to undo. It runs through
  // `useChange`, which reports a failing `enable` or `disable`.
  const toggleLock = async (on: boolean) => {
    const appLock = container.read(appLockProvider.notifier);
    if (on) {
      const pin = await askPin(nav, l.settings.newPinTitle, { confirm: true });
      // Null means that no PIN was given. The mounted test also stops the change if the section
      // went away while the sheet was open.
      if (pin === null || !mounted()) return;
      await appLock.enable(pin);
      // Mounted is tested again because `enable` was awaited in between; the lock is already on at
      // this point, and only the message is skipped.
      if (mounted()) snack.show(l.settings.lockOn);
      return;
    }
    const pin = await askPin(nav, l.settings.removePinTitle);
    if (pin === null || !mounted()) return;
    // The result is used without an await, so `verify` must stay synchronous. A promise would
    // count as true here, and a wrong PIN would then switch the lock off.
    if (!appLock.verify(pin)) {
      snack.show(l.settings.wrongPin);
      return;
    }
    // Reached only with a PIN that `verify` accepted, since both a cancelled sheet and a wrong PIN
    // return earlier.
    await appLock.disable();
    if (mounted()) snack.show(l.settings.lockOff);
  };

  return (
    <>
      <SectionLabel text={l.settings.security} />
      <List component="div" disablePadding>
        <SwitchRow
          icon={LockOutline}
          title={l.settings.lock}
          subtitle={l.settings.lockBody}
          checked={lock.enabled}
          onChange={(on) => change(() => toggleLock(on))}
        />
        {lock.enabled && biometrics && (
          <SwitchRow
            icon={Fingerprint}
            title={l.settings.biometric}
            subtitle={l.settings.biometricBody}
            checked={lock.biometric}
            onChange={(on) => change((c) => c.read(appLockProvider.notifier).setBiometric(on))}
          />
        )}
      </List>
    </>
  );
}

/** The account mode's section: this device, the linked devices, the update, support and leaving. */
function SubscriptionSection() {
  const l = useL10n();
  const p = usePalette();
  const nav = useNavigator();
  const snack = useSnack();
  const container = useContainer();
  const mounted = useIsMounted();
  const me = useWatch(meProvider);
  const update = useWatch(updateProvider).value;
  // A failed read is treated like a missing account: the spinner stands in place of the device
  // rows. The disconnect row does not depend on this value, so leaving stays possible, while the
  // delete row needs a known account with `primary` true.
  const account = me.hasError ? null : me.value;

  // Catches its own failure, so both callers can await it without handling errors. It is the last
  // step of disconnecting and of deleting the account.
  const signOut = async () => {
    try {
      await container.read(settingsProvider.notifier).signOut();
    } catch (error) {
      // The snack bar stands above the welcome screen too.
      snack.show(Names.error(l, error));
    }
  };

  const confirmSignOut = async () => {
    const sure = await askDanger(nav, l, {
      title: l.settings.disconnect,
      body: l.settings.disconnectBody,
      confirm: l.settings.disconnect,
    });
    // Only an explicit true goes on; any other answer from the sheet leaves the device connected.
    if (sure === true) await signOut();
  };

  const confirmDelete = async () => {
    const sure = await askDanger(nav, l, {
      title: l.settings.deleteAccount,
      body: l.settings.deleteSheetBody,
      confirm: l.settings.deleteButton,
    });
    // Deletion starts only after a clear yes and while the section is still on screen.
    if (sure !== true || !mounted()) return;
    try {
      // Must finish before the sign-out below, so that the account is deleted while this device is
      // still signed in.
      await requireRepository(container).deleteAccount();
    } catch (error) {
      if (mounted()) snack.show(Names.error(l, error));
      // Keeps a failed deletion from signing the device out, so the user stays in the account and
      // can try again.
      return;
    }
    // Runs only after the account was deleted. If it fails, `signOut` shows the error itself, but
    // the deletion stands.
    await signOut();
  };

  return (
    <>
      <SectionLabel text={l.settings.account} />
      <List component="div" disablePadding>
        {account === null ? (
          <ListItem component="div" sx={{ justifyContent: 'center' }}>
            <CircularProgress size={28} aria-label={l.settings.account} />
          </ListItem>
        ) : (
          <>
            <ListItem component="div">
              <ListItemIcon>
                <SmartphoneOutlined />
              </ListItemIcon>
              <ListItemText
                primary={l.settings.thisDevice}
                secondary={<LeftToRight text={deviceLine(account)} />}
              />
            </ListItem>
            <Row
              icon={DevicesOutlined}
              title={l.settings.linkedDevices}
              trailing={<Chevron />}
              onTap={() => openPage(nav, () => <DevicesScreen />)}
            />
          </>
        )}
        {update && (
          <Row
            icon={SystemUpdateOutlined}
            iconColor={p.accent}
            title={l.settings.newVersion(update.version)}
            subtitle={l.settings.newVersionBody}
            trailing={<OpensOutside />}
            onTap={() => void openExternal(update.url)}
          />
        )}
        <ContactTile />
        <CommunityTile />
        <Row
          icon={PhonelinkEraseOutlined}
          title={l.settings.disconnect}
          color={p.fault}
          onTap={() => void confirmSignOut()}
        />
        {account?.primary === true && (
          <Row
            icon={DeleteForeverOutlined}
            title={l.settings.deleteAccount}
            subtitle={l.settings.deleteAccountBody}
            color={p.fault}
            onTap={() => void confirmDelete()}
          />
        )}
      </List>
    </>
  );
}
