/*
 * Lists the devices linked to the account, lets the primary one change or remove the others, and
 * approves or declines a device that asks to join. The rows come from devicesProvider; tapping a
 * manageable row opens a sheet, and only its answer 'remove' leads on to the danger question and
 * the removal call. Changes made in the sheet are queued, shown at once from local state, and give
 * way to the listed device after the queue is empty and the list has been read again. The link
 * page goes from a code lookup to an answer, using the same typed code for both calls. Linking and
 * removing invalidate devicesProvider and meProvider together.
 */
import AddLink from '@mui/icons-material/AddLink';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DevicesOtherOutlined from '@mui/icons-material/DevicesOtherOutlined';
import Language from '@mui/icons-material/Language';
import LaptopWindowsOutlined from '@mui/icons-material/LaptopWindowsOutlined';
import LinkOff from '@mui/icons-material/LinkOff';
import PauseCircleOutline from '@mui/icons-material/PauseCircleOutlined';
import RadioButtonChecked from '@mui/icons-material/RadioButtonChecked';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import SmartphoneOutlined from '@mui/icons-material/SmartphoneOutlined';
import {
  Box,
  Button,
  CircularProgress,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { type KeyboardEvent, useCallback, useId, useRef, useState } from 'react';
import { AppConfig } from '../../config';
import type { DeviceChanges, LinkedDevice, LinkRequest } from '../../data/models/account';
import type { Strip } from '../../data/models/strip';
import { NUMBER_FONT } from '../../design/fonts';
import type { IconComponent } from '../../design/icon';
import { useIsMounted } from '../../design/mounted';
import { type Navigator, useNavigator } from '../../design/navigation';
import { type Snack, useSnack } from '../../design/snack';
import { usePalette } from '../../design/theme';
import { Tone } from '../../design/tone';
import { Notice, nameLine, Panel, SectionLabel, StatusPill } from '../../design/widgets/basics';
import { ChoiceChip } from '../../design/widgets/choice_chip';
import { OnOffSwitch } from '../../design/widgets/on_off_switch';
import { PageScaffold } from '../../design/widgets/page';
import { PullToRefresh, reload, useRefresh } from '../../design/widgets/pull_to_refresh';
import { rowTitleColor } from '../../design/widgets/rows';
import type { L10n } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import type { ProviderContainer } from '../../state/container';
import { useContainer, useWatch } from '../../state/container_react';
import {
  devicesProvider,
  latestStrips,
  meProvider,
  requireRepository,
  stripsProvider,
} from '../../state/providers';
import { Names } from '../../util/format';
import { InOrder } from '../../util/in_order';
import { askDanger } from './danger_sheet';
import { deviceName, deviceSubtitle, platformName, toggledStrips } from './device_names';
import { cleanCode, formatLinkCode, isCompleteCode, linkFailureText } from './link_code';
import '../../l10n/texts/devices';

/** The maker's page where a browser shows the code that links it. */
const BROWSER_LINK_PAGE = new URL('/link', AppConfig.website);

/**
 * The order here is the order of the radio rows in the sheet. roleTexts takes its parameter type
 * from this list and has no default case, so a role added here needs its texts there too.
 */
const ROLES = ['full', 'control', 'view'] as const;

/**
 * Serves listed devices and link requests alike. The platform is a plain string, so a value
 * without a case of its own still gets an icon.
 */
function platformIcon(platform: string): IconComponent {
  switch (platform) {
    case 'android':
      return SmartphoneOutlined;
    case 'windows':
      return LaptopWindowsOutlined;
    case 'web':
      return Language;
    default:
      return DevicesOtherOutlined;
  }
}

/** The devices of the account: who they are, what they may do, and the way to link another one. */
export function DevicesScreen() {
  const l = useL10n();
  const nav = useNavigator();
  const snack = useSnack();
  const container = useContainer();
  const devices = useWatch(devicesProvider);
  const me = useWatch(meProvider);
  // Linking and managing belong to the primary phone; while the account is not read it counts as one.
  const primary = me.value?.primary ?? true;
  // The callback keeps its identity while the container is the same, so a mere render does not
  // hand useRefresh a new function.
  const refresher = useRefresh(useCallback(() => reload(container, devicesProvider), [container]));

  const link = async () => {
    const approved = await nav.push<boolean>(({ close }) => <LinkDeviceScreen onDone={close} />);
    // undefined means the page ended with neither approval nor refusal: nothing is read again and
    // no message appears. A false does go on, because a declined request is an answer the user
    // should see confirmed.
    if (approved === undefined) return;
    container.invalidate(devicesProvider);
    container.invalidate(meProvider);
    snack.show(approved ? l.devices.linked : l.devices.declined);
  };

  // A present list wins over an error: the fault notice and the ring are considered only while
  // there is no value, so rows that can be drawn are not replaced by either.
  const list = devices.value;
  return (
    <PageScaffold title={l.devices.title}>
      <PullToRefresh refresher={refresher}>
        <Typography variant="bodyMedium" component="p" sx={{ px: '20px', pt: '8px' }}>
          {l.devices.intro}
        </Typography>
        {list === null ? (
          devices.hasError ? (
            <Box sx={{ p: '20px' }}>
              <Notice tone={Tone.fault} text={Names.error(l, devices.error)} />
            </Box>
          ) : (
            <Box sx={{ display: 'flex', justifyContent: 'center', p: '32px' }}>
              <CircularProgress aria-label={l.devices.title} />
            </Box>
          )
        ) : (
          <>
            <List>
              {list.devices.map((device) => (
                <DeviceTile key={device.id} device={device} manage={primary && !device.isThis} />
              ))}
            </List>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', px: '20px' }}>
              {primary && list.devices.length >= 2 && (
                <Typography variant="bodySmall">{l.devices.favouritesNote}</Typography>
              )}
              {primary ? (
                <Button variant="contained" startIcon={<AddLink />} onClick={() => void link()}>
                  {l.devices.linkDevice}
                </Button>
              ) : (
                <Notice tone={Tone.idle} text={l.devices.notPrimary} />
              )}
            </Box>
          </>
        )}
      </PullToRefresh>
    </PageScaffold>
  );
}

// ---------------------------------------------------------------------------
// One device

function DeviceTile({ device, manage }: { device: LinkedDevice; manage: boolean }) {
  const l = useL10n();
  const nav = useNavigator();
  const snack = useSnack();
  const container = useContainer();
  // The capital letter matters: JSX treats a lower-case tag as an HTML element, not as the
  // component held in this variable.
  const Icon = platformIcon(device.platform);
  const subtitle = deviceSubtitle(l, device);
  // Built once for both forms of the row below, so a device looks the same whether or not it can
  // be opened. An empty subtitle becomes undefined, which keeps ListItemText from rendering a
  // blank second line.
  const content = (
    <>
      <ListItemIcon>
        <Icon />
      </ListItemIcon>
      <ListItemText
        primary={
          <Box component="span" sx={{ display: 'flex', alignItems: 'center', gap: '8px', minWidth: 0 }}>
            <Box component="span" sx={nameLine}>
              {deviceName(l, device)}
            </Box>
            {device.isThis && <StatusPill label={l.devices.thisDevice} tone={Tone.idle} />}
          </Box>
        }
        secondary={subtitle === '' ? undefined : subtitle}
      />
    </>
  );
  // No button and no chevron when the row leads nowhere. On the primary phone that is its own row;
  // on any other device it is every row. The test id stays the same in both forms.
  if (!manage) return <ListItem data-testid={`device-${device.id}`}>{content}</ListItem>;
  // The sheet has to be answered before the danger question opens, so the two never compete for
  // the user. Both helpers are plain functions outside the component and cannot call hooks, which
  // is why the navigator, texts, snack and container are passed in.
  const open = async () => {
    const removing = await manageDevice(nav, container, device);
    if (removing) await removeDevice(nav, l, snack, container, device);
  };
  // The chevron points to where the row leads, so it is mirrored for right-to-left languages.
  return (
    <ListItem disablePadding sx={{ p: 0 }} data-testid={`device-${device.id}`}>
      <ListItemButton onClick={() => void open()}>
        {content}
        <ChevronRight aria-hidden sx={{ transform: l.isRtl ? 'scaleX(-1)' : undefined }} />
      </ListItemButton>
    </ListItem>
  );
}

/** Opens the device's settings sheet; resolves to true when the user chose to remove it. */
async function manageDevice(
  nav: Navigator,
  container: ProviderContainer,
  device: LinkedDevice,
): Promise<boolean> {
  // The strips as they are now: the sheet offers these, whatever arrives while it is open.
  const strips = latestStrips(container.read(stripsProvider)).toArray();
  // The sheet does not remove the device itself, it only closes with 'remove'. Changes of role,
  // strips and pause are sent from inside the sheet and do not pass through this answer.
  const answer = await nav.sheet<'remove'>(({ close }) => (
    <DeviceSheet device={device} strips={strips} onRemove={() => close('remove')} />
  ));
  return answer === 'remove';
}

/** Asks first; removes the device only on a yes. */
async function removeDevice(
  nav: Navigator,
  l: L10n,
  snack: Snack,
  container: ProviderContainer,
  device: LinkedDevice,
): Promise<void> {
  const name = deviceName(l, device);
  const sure = await askDanger(nav, l, {
    title: l.devices.removeQuestion(name),
    body: l.devices.removeBody,
    confirm: l.devices.remove,
  });
  // Compared with true instead of being tested for false, so a missing answer stops here as well.
  if (sure !== true) return;
  // The providers are invalidated only after the awaited call; done earlier, the list could be
  // read while it still holds the device. When the call fails both lines are skipped, the row
  // stays and the user gets the error text.
  try {
    await requireRepository(container).removeDevice(device.id);
    container.invalidate(devicesProvider);
    container.invalidate(meProvider);
  } catch (error) {
    snack.show(Names.error(l, error));
  }
}

/**
 * device and strips are the values from the moment of opening. The sheet takes the id and the
 * title from device and falls back on it for the rest when the current list does not hold that id.
 */
interface DeviceSheetProps {
  readonly device: LinkedDevice;
  readonly strips: readonly Strip[];
  readonly onRemove: () => void;
}

/** What the user chose in the sheet while the changes are on their way to the service. */
interface Chosen {
  readonly role?: string;
  /**
   * Three cases: absent means untouched, null means all strips, and an array holds the mac of each
   * chosen strip. Readers therefore have to test with 'strips' in chosen; a ?? would mistake a
   * chosen null for no choice.
   */
  readonly strips?: readonly string[] | null;
  readonly paused?: boolean;
}

/**
 * Rights, strips and pause of one device. Each change builds on what the user has chosen so far and is
 * sent after the ones before it, so the service ends with the last choice; once every change is answered
 * the sheet shows the device as the service lists it again. A refusal drops the changes not sent yet.
 */
function DeviceSheet({ device: opened, strips, onRemove }: DeviceSheetProps) {
  const l = useL10n();
  const p = usePalette();
  const snack = useSnack();
  const container = useContainer();
  const isMounted = useIsMounted();
  const rightsId = useId();
  // Created through the state initializer so that one queue lives as long as the sheet. A new
  // queue on each render would lose the order between changes.
  const [saves] = useState(() => new InOrder());
  // Counts the refusals. A queued change remembers the number it was made under and is not sent
  // once the number has moved on.
  const generation = useRef(0);
  // The same choice is kept twice: the ref can be read at once by the next tap, even before a
  // render, while the state makes the sheet draw it.
  const chosenRef = useRef<Chosen | null>(null);
  const [chosen, setChosenState] = useState<Chosen | null>(null);
  // The ref is written even after the sheet has closed, because queued changes may still be
  // running then; only the state update needs a mounted component.
  const setChosen = (next: Chosen | null) => {
    chosenRef.current = next;
    if (isMounted()) setChosenState(next);
  };
  // The device as the latest list holds it, so the sheet follows each change once it is fetched again.
  const fresh = useWatch(devicesProvider).value?.devices.find((d) => d.id === opened.id);
  // The opened device stands in while no list is available or the list no longer has this id.
  const listed = fresh ?? opened;
  // Lays the choice over the listed device field by field. With a listed role 'view', paused false
  // and a choice of { paused: true }, the sheet shows 'view' and paused; the role still follows
  // the list.
  const device = {
    role: chosen?.role ?? listed.role,
    strips: chosen !== null && 'strips' in chosen ? chosen.strips! : listed.strips,
    paused: chosen?.paused ?? listed.paused,
  };
  const name = deviceName(l, opened);
  // Reads the ref, not the state of this render, so two quick taps on different strips both count:
  // the second starts from the result of the first.
  const chosenStrips = () => {
    const latest = chosenRef.current;
    return latest !== null && 'strips' in latest ? latest.strips! : listed.strips;
  };

  /** Shows the listed device again once the service has answered every change. */
  const settle = async () => {
    // A failed reload is swallowed so that the check after it runs either way and no rejection is
    // left unhandled.
    await reload(container, devicesProvider).catch(() => {});
    // Asked again because the user may have made another change during the reload. Clearing then
    // would make the sheet jump back; the later change settles in its turn when it is answered.
    if (saves.unfinished === 0) setChosen(null);
  };

  // changes is what the service receives and choice is what the sheet shows meanwhile. They differ
  // for all strips, which is sent as { allStrips: true } but shown as { strips: null }.
  const apply = (changes: DeviceChanges, choice: Chosen) => {
    // Merged over the earlier choice, so { role: 'view' } followed by { paused: true } gives both.
    // Replacing it would make the role jump back while its change is still under way.
    setChosen({ ...chosenRef.current, ...choice });
    // Taken when the change is queued, not when it runs; read inside the task, it would always
    // equal the current number.
    const at = generation.current;
    saves
      .run(async () => {
        // A change made at 0 sends nothing once the counter is 1. It still resolves normally, so
        // the last one in the queue reaches settle even when it was skipped.
        if (at !== generation.current) return;
        await requireRepository(container).updateDevice(opened.id, changes);
      })
      .then(() => {
        // Only the end of the queue may clear the choice. After an earlier change the list is
        // merely invalidated, and the choice keeps covering what it brings.
        if (saves.unfinished === 0) void settle();
        else container.invalidate(devicesProvider);
      })
      .catch((error: unknown) => {
        // Moves the number on, so changes queued under the old one are dropped: they were built on
        // a choice the service did not accept. Changes made from now on carry the new number and
        // are sent.
        generation.current++;
        snack.show(Names.error(l, error));
        if (saves.unfinished === 0) void settle();
      });
  };

  return (
    <Box data-testid="device-sheet" sx={{ pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
      <Typography variant="titleLarge" component="h2" sx={{ px: '20px', pt: '20px' }}>
        {l.devices.sheetTitle(name)}
      </Typography>
      <div id={rightsId}>
        <SectionLabel text={l.devices.rightsLabel} />
      </div>
      <List component="div" disablePadding role="radiogroup" aria-labelledby={rightsId}>
        {ROLES.map((role) => {
          const [title, body] = roleTexts(l, role);
          // A role outside ROLES marks 'full', so the group never stands without a picked row:
          // 'guest' would tick 'full' and neither of the others. The cast is there because
          // includes on this tuple accepts only its own members.
          const picked = device.role === role || (role === 'full' && !ROLES.includes(device.role as never));
          return (
            <ListItemButton
              key={role}
              role="radio"
              aria-checked={picked}
              onClick={() => apply({ role }, { role })}
            >
              <ListItemIcon>
                {picked ? <RadioButtonChecked color="primary" /> : <RadioButtonUnchecked />}
              </ListItemIcon>
              <ListItemText primary={title} secondary={body} />
            </ListItemButton>
          );
        })}
      </List>
      {strips.length > 1 && (
        <>
          <SectionLabel text={l.devices.stripsLabel} />
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', px: '20px' }}>
            <ChoiceChip
              label={l.devices.allStrips}
              selected={device.strips === null}
              onClick={() => apply({ allStrips: true }, { strips: null })}
            />
            {strips.map((strip) => {
              // While all strips are allowed the value is null and no single chip is selected; the
              // chip for all strips is selected instead.
              const selected = device.strips?.includes(strip.mac) ?? false;
              return (
                <ChoiceChip
                  key={strip.mac}
                  label={Names.stripName(l, strip)}
                  named
                  selected={selected}
                  onClick={() => {
                    // Built on the strips chosen so far, not on the last list fetched.
                    const current = chosenStrips();
                    // The last argument is the state wanted after the tap. With ['a', 'b'] a tap
                    // on 'a' passes false; with null, which names no strip, a tap passes true.
                    const picked = toggledStrips(
                      current,
                      strip.mac,
                      !(current?.includes(strip.mac) ?? false),
                    );
                    apply({ strips: picked }, { strips: picked });
                  }}
                />
              );
            })}
          </Box>
        </>
      )}
      <List component="div" sx={{ mt: '12px' }} disablePadding>
        <ListItem
          component="div"
          secondaryAction={
            <OnOffSwitch
              label={l.devices.pause}
              checked={device.paused}
              onChange={(paused) => apply({ paused }, { paused })}
            />
          }
        >
          <ListItemIcon>
            <PauseCircleOutline />
          </ListItemIcon>
          <ListItemText primary={l.devices.pause} secondary={l.devices.pauseBody} />
        </ListItem>
        <ListItemButton onClick={onRemove}>
          <ListItemIcon>
            <LinkOff sx={{ color: p.fault }} />
          </ListItemIcon>
          <ListItemText primary={l.devices.remove} sx={rowTitleColor(p.fault)} />
        </ListItemButton>
      </List>
    </Box>
  );
}

/**
 * Gives the title and the explanation of a role, in that order, as the radio row unpacks them.
 */
function roleTexts(l: L10n, role: (typeof ROLES)[number]): readonly [string, string] {
  switch (role) {
    case 'full':
      return [l.devices.full, l.devices.fullBody];
    case 'control':
      return [l.devices.control, l.devices.controlBody];
    case 'view':
      return [l.devices.view, l.devices.viewBody];
  }
}

// ---------------------------------------------------------------------------
// Approving a link code

export interface LinkDeviceScreenProps {
  /** Closes the page: true when approved, false when declined. */
  readonly onDone?: (approved: boolean) => void;
}

/** The code another device shows, then its request to approve or decline. */
export function LinkDeviceScreen({ onDone }: LinkDeviceScreenProps) {
  const l = useL10n();
  const container = useContainer();
  const mounted = useIsMounted();
  // Holds the code as displayed, with its hyphen, so each call to the service goes through
  // cleanCode first.
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  // Also decides the step: null shows the code field, a found request shows the panel with the two
  // answers.
  const [request, setRequest] = useState<LinkRequest | null>(null);
  const [error, setError] = useState<string | null>(null);

  const lookup = async () => {
    // Checked before anything is sent: 'ABC-12' has five characters after cleaning, so it gets the
    // wrong-code text without a call and without the busy state.
    if (!isCompleteCode(code)) {
      setError(l.devices.wrongCode);
      return;
    }
    setBusy(true);
    setError(null);
    try {
      // The hyphen is only for reading: 'ABC-123' is sent as 'ABC123'.
      const found = await requireRepository(container).lookupLink(cleanCode(code));
      // The page may have been left during the call, so each state change after the await asks
      // first whether it is still mounted.
      if (mounted()) setRequest(found);
    } catch (failure) {
      if (mounted()) setError(linkFailureText(l, failure));
    } finally {
      // Runs after success and failure alike; without it a failed lookup would leave the field and
      // the button disabled.
      if (mounted()) setBusy(false);
    }
  };

  const answer = async (approve: boolean) => {
    setBusy(true);
    setError(null);
    try {
      const repository = requireRepository(container);
      // The field is gone once a request is shown, so the code cannot have changed since the
      // lookup and the answer goes to the request on the screen.
      if (approve) await repository.approveLink(cleanCode(code));
      else await repository.rejectLink(cleanCode(code));
      // Reached only when the service took the answer. On failure the page stays open with the
      // error, and both buttons can be pressed again.
      if (mounted()) onDone?.(approve);
    } catch (failure) {
      if (mounted()) setError(linkFailureText(l, failure));
    } finally {
      if (mounted()) setBusy(false);
    }
  };

  return (
    <PageScaffold title={l.devices.linkDevice}>
      <Box sx={{ display: 'flex', flexDirection: 'column', p: '20px' }}>
        {request === null ? (
          <>
            <Typography variant="bodyLarge">
              {l.devices.codeStep(`${BROWSER_LINK_PAGE.host}${BROWSER_LINK_PAGE.pathname}`)}
            </Typography>
            <TextField
              sx={{ mt: '24px' }}
              label={l.devices.codeLabel}
              placeholder={l.devices.codeHint}
              value={code}
              disabled={busy}
              autoFocus
              autoComplete="off"
              onChange={(e) => setCode(formatLinkCode(e.target.value))}
              onKeyDown={(e: KeyboardEvent) => {
                // The field stands in no form, so Enter has to start the lookup by hand. lookup
                // catches its own failures, which is why the promise can be dropped here.
                if (e.key !== 'Enter') return;
                e.preventDefault();
                void lookup();
              }}
              slotProps={{
                htmlInput: {
                  dir: 'ltr',
                  autoCapitalize: 'characters',
                  autoCorrect: 'off',
                  spellCheck: false,
                  enterKeyHint: 'next',
                  style: {
                    fontFamily: NUMBER_FONT,
                    fontSize: 30,
                    fontWeight: 600,
                    letterSpacing: 4,
                    textAlign: 'center',
                  },
                },
              }}
            />
            {error !== null && <ErrorNotice text={error} />}
            <Button variant="contained" sx={{ mt: '24px' }} disabled={busy} onClick={() => void lookup()}>
              {l.devices.next}
            </Button>
          </>
        ) : (
          <>
            <Typography variant="titleLarge" component="h2">
              {l.devices.requestTitle}
            </Typography>
            <Box sx={{ mt: '16px' }}>
              <RequestPanel request={request} />
            </Box>
            <Box sx={{ mt: '16px' }}>
              <Notice tone={Tone.idle} icon={ShieldOutlined} text={l.devices.requestNotice} />
            </Box>
            {error !== null && <ErrorNotice text={error} />}
            <Button variant="contained" sx={{ mt: '24px' }} disabled={busy} onClick={() => void answer(true)}>
              {l.devices.approve}
            </Button>
            <Button variant="outlined" sx={{ mt: '8px' }} disabled={busy} onClick={() => void answer(false)}>
              {l.devices.decline}
            </Button>
          </>
        )}
      </Box>
    </PageScaffold>
  );
}

/**
 * The alert role makes a screen reader speak the text when it appears, without moving the focus.
 * Both steps of the link page use it.
 */
function ErrorNotice({ text }: { text: string }) {
  return (
    <Box sx={{ mt: '16px' }} role="alert">
      <Notice tone={Tone.fault} text={text} />
    </Box>
  );
}

/**
 * The name comes from the same deviceName as in the list, which takes a request as well as a
 * linked device. dir="auto" lets the name follow the direction of its own letters, so a Latin name
 * reads correctly on a right-to-left page.
 */
function RequestPanel({ request }: { request: LinkRequest }) {
  const l = useL10n();
  const Icon = platformIcon(request.platform);
  return (
    <Panel>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '16px' }}>
        <Icon sx={{ fontSize: 32 }} />
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="titleMedium" component="div">
            <span dir="auto">{deviceName(l, request)}</span>
          </Typography>
          <Typography variant="bodySmall" component="div" sx={{ mt: '4px' }}>
            {[platformName(l, request.platform), l.devices.requested(Names.ago(l, request.created))].join(
              ' · ',
            )}
          </Typography>
        </Box>
      </Box>
    </Panel>
  );
}
