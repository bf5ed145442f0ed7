/*
 * Draws the steps of setting up a strip, from the strip in setup mode through the home network and
 * the code or address to joining the strip's own network. The form values live outside the pages:
 * each draws the `state` it is given and hands edits to `flow`, whose next state comes back as
 * props. The flags in `state.errors` decide whether a field may show an error, while its text is
 * worked out at render from the current value. Scan results arrive in `found`, and `search` is
 * used to ask for a new scan.
 */
import ComputerOutlined from '@mui/icons-material/ComputerOutlined';
import ContentCopyOutlined from '@mui/icons-material/ContentCopyOutlined';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import SignalCellularOffOutlined from '@mui/icons-material/SignalCellularOffOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Wifi from '@mui/icons-material/Wifi';
import { Box, Button, IconButton, InputAdornment, TextField, Tooltip, Typography } from '@mui/material';
import { type ReactNode, useEffect, useState } from 'react';
import { NetworkPin, Provisioner } from '../../data/provisioner';
import { STRIP_SSID_PREFIX } from '../../data/wifi_scan';
import { useSnack } from '../../design/snack';
import { usePalette } from '../../design/theme';
import { Tone } from '../../design/tone';
import { Notice } from '../../design/widgets/basics';
import { StripArt } from '../../design/widgets/strip_art';
import { useL10n } from '../../l10n/l10n_context';
import { copyText } from '../../platform/clipboard';
import { Names } from '../../util/format';
import { Heading } from './heading';
import { NearbyHomes, StripFinder } from './network_blocks';
import type { NetworkSearch, SearchState } from './network_search';
import { RunProgress } from './run_pages';
import { Run, type SetupFlow, type SetupState } from './setup_flow';
import {
  addressError,
  codeError,
  hasEdgeSpaces,
  LONG_PASSWORD_LENGTH,
  PASSPHRASE_PREFIX,
  passwordError,
  ssidError,
} from './setup_input';
import '../../l10n/texts/provisioning';

/** Typed names, passwords and addresses are read left to right and never corrected. */
const plainInput = { dir: 'ltr', autoCorrect: 'off', autoCapitalize: 'off', spellCheck: false } as const;

/**
 * For text that is read or copied character by character: the code, its prefix, and the network
 * names and passwords of the manual steps.
 */
const mono = '"PlexMono", "PlexArabic", monospace';

/**
 * Spaces the blocks of a page with a flex gap instead of margins. A child that is false or null
 * creates no element and so no gap, which lets pages write `condition && <Notice />` directly
 * among the children.
 */
function Column({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px' }}>{children}</Box>;
}

/**
 * `flow` takes the user's actions and `state` is the snapshot to draw; `search` and `found` split
 * the network scan in the same way. Pages without scan results pick just the first two.
 */
export interface PageProps {
  readonly flow: SetupFlow;
  readonly state: SetupState;
  readonly search: NetworkSearch;
  readonly found: SearchState;
}

/** Page 0: the strip in setup mode. Says at once when this platform cannot set a strip up. */
export function ReadyPage({ unsupported }: { unsupported: boolean }) {
  // The warning is all this page does about an unsupported platform; it disables nothing itself.
  const l = useL10n();
  return (
    <Column>
      <Heading title={l.provisioning.readyTitle} body={l.provisioning.readyBody} />
      <Box sx={{ display: 'flex', justifyContent: 'center', '& svg': { maxWidth: '100%', height: 'auto' } }}>
        <StripArt onOutlets={[]} blinking unit={46} />
      </Box>
      {unsupported && (
        <Notice tone={Tone.warn} icon={WarningAmberRounded} text={l.provisioning.unsupported} />
      )}
    </Column>
  );
}

/** Page 1: the home network. */
export function WifiPage({ flow, state, search, found }: PageProps) {
  const l = useL10n();
  // Drives the input's type and the button together. The button's label and icon name what a tap
  // will do, not the present state: while the password is hidden they offer to show it.
  const hidden = state.obscure;
  // The flag opens the message, but the text follows the value being typed. A flagged empty name
  // shows "required", and typing "Home" makes ssidError return null, so the red goes away even
  // while the flag is still set. The hint about edge spaces appears when there is no error to
  // show.
  const nameError = state.errors.ssid ? ssidError(l, state.ssid) : null;
  const secretError = state.errors.password ? passwordError(l, state.password) : null;
  // A warning, not an error: it fills the helper text when secretError is null and leaves the
  // field's colour alone. With 33 plain characters the user sees the warning; with 64, once the
  // field is flagged, the error takes its place.
  const longPassword = state.password.length > LONG_PASSWORD_LENGTH;
  return (
    <Column>
      <Heading title={l.provisioning.wifiTitle} body={l.provisioning.wifiBody} />
      <TextField
        label={l.provisioning.nameLabel}
        value={state.ssid}
        onChange={(e) => flow.setSsid(e.target.value)}
        error={nameError !== null}
        helperText={nameError ?? (hasEdgeSpaces(state.ssid) ? l.provisioning.nameSpaces : null)}
        autoComplete="off"
        slotProps={{ htmlInput: plainInput }}
      />
      <TextField
        label={l.provisioning.passwordLabel}
        value={state.password}
        onChange={(e) => flow.setPassword(e.target.value)}
        type={hidden ? 'password' : 'text'}
        error={secretError !== null}
        helperText={secretError ?? (longPassword ? l.provisioning.passwordLong32 : null)}
        autoComplete="off"
        slotProps={{
          htmlInput: plainInput,
          formHelperText: {
            sx: {
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            },
          },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  aria-label={hidden ? l.provisioning.showPassword : l.provisioning.hidePassword}
                  onClick={() => flow.toggleObscure()}
                  edge="end"
                >
                  {hidden ? <VisibilityOutlined /> : <VisibilityOffOutlined />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <Notice tone={Tone.idle} icon={Wifi} text={l.provisioning.twoNetworks} />
      <NearbyHomes
        search={found}
        ssid={state.ssid}
        onPick={(ssid) => flow.setSsid(ssid)}
        onSearch={() => void search.rescan()}
      />
    </Column>
  );
}

/** Page 2 in the account mode: the strip's seven characters. */
export function CodePage({ flow, state, search, found }: PageProps) {
  const l = useL10n();
  // The same gating as on the home network page: no message before the field is flagged, then one
  // that follows the text. codeError normalizes the text first, so blanks or lower case do not
  // count against the user.
  const error = state.errors.code ? codeError(l, state.codeText) : null;
  // A failed claim is not a fault of the typed text, so it gets a notice below the field instead
  // of the helper text. A strip that is not ready has its own wording; other failures are worded
  // by Names.error. The notice stays as long as `state.claimError` is set, whatever the field
  // holds.
  const claimError = state.claimError
    ? state.claimError.notReady
      ? l.provisioning.claimNotReady
      : Names.error(l, state.claimError.error)
    : null;
  return (
    <Column>
      <Heading title={l.provisioning.codeTitle} body={l.provisioning.codeBody} />
      <StripFinder
        search={found}
        code={flow.code}
        onPick={(code) => flow.setCodeText(code)}
        onSearch={() => void search.rescan()}
      />
      <Box dir="ltr">
        <TextField
          fullWidth
          label={l.provisioning.codeLabel}
          value={state.codeText}
          onChange={(e) => {
            // The element is kept for the frame callback, which reads `value` a second time. The
            // first read is the raw edit passed to the flow; the second is what was rendered from
            // the state, which can be shorter, so the cursor position must be taken from that one.
            // An edit in the middle of the code also sends the cursor to the end.
            const input = e.target;
            flow.setCodeText(input.value);
            // The formatter may rewrite what was typed; the cursor goes to the end, after React's update.
            requestAnimationFrame(() => input.setSelectionRange(input.value.length, input.value.length));
          }}
          error={error !== null}
          helperText={error}
          autoComplete="off"
          slotProps={{
            htmlInput: {
              ...plainInput,
              autoCapitalize: 'characters',
              style: { fontFamily: mono, fontSize: 22, letterSpacing: 3 },
            },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Box component="span" sx={{ fontFamily: mono, fontSize: 16 }}>
                    {STRIP_SSID_PREFIX}
                  </Box>
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      {claimError && <Notice tone={Tone.fault} icon={ErrorOutlineOutlined} text={claimError} />}
    </Column>
  );
}

/** Page 2 in the other modes: the address the strip will dial. */
export function AddressPage({ flow, state }: Pick<PageProps, 'flow' | 'state'>) {
  const l = useL10n();
  // addressError has one text for whatever Provisioner.checkServerIp rejects, unlike the name and
  // password, whose messages tell the causes apart.
  const error = state.errors.address ? addressError(l, state.ip) : null;
  return (
    <Column>
      <Heading title={l.provisioning.serverTitle} body={l.provisioning.serverBody} />
      <TextField
        label={l.provisioning.addressLabel}
        placeholder={l.provisioning.addressHint}
        value={state.ip}
        onChange={(e) => flow.setIp(e.target.value)}
        error={error !== null}
        helperText={error}
        autoComplete="off"
        slotProps={{ htmlInput: { ...plainInput, inputMode: 'decimal' } }}
      />
    </Column>
  );
}

/** A value to type into the phone's Wi-Fi settings, with a copy button. */
function CopyRow({ label, value }: { label: string; value: string }) {
  const l = useL10n();
  const p = usePalette();
  const snack = useSnack();
  // The value is kept left to right inside a right-to-left page, and may break at any character,
  // so a long one wraps within the row instead of pushing the copy button out.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Typography sx={{ width: 84, flexShrink: 0, color: p.inkMuted }}>{label}</Typography>
      <Box dir="ltr" sx={{ flex: 1, minWidth: 0, fontFamily: mono, fontSize: 16, overflowWrap: 'anywhere' }}>
        {value}
      </Box>
      <Tooltip title={l.provisioning.copied}>
        <IconButton
          aria-label={`${l.provisioning.copied}: ${label}`}
          onClick={() =>
            void copyText(value).then((copied) => {
              // copyText resolves to whether the copy took place, so the confirmation waits for
              // that answer and is not shown when it is false.
              if (copied) snack.show(l.provisioning.copied);
            })
          }
        >
          <ContentCopyOutlined />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

/**
 * Stands in for the strip's code in the manual steps when there is no valid one to show. It goes
 * through the same stripSsid and stripPassphrase as a real code, so the example keeps their
 * format.
 */
const EXAMPLE_CODE = '5E7B3D2';

/** Whether "Open Wi-Fi settings" opens anything here: on the phone, and on a Windows computer. */
function useCanOpenWifiSettings(): boolean {
  // The value used until the platform answers: true off a computer, so the button is there from
  // the first render, and false on a computer, so it does not appear and then vanish where
  // settings cannot be opened.
  const [can, setCan] = useState(!NetworkPin.onComputer);
  // The empty dependency list asks once per mount; the answer is not asked for again while the
  // page stays open.
  useEffect(() => {
    let shown = true;
    void NetworkPin.canOpenWifiSettings().then((answer) => {
      if (shown) setCan(answer);
    });
    // The question cannot be cancelled, so leaving the page lowers the flag instead, and an answer
    // that comes later is dropped. Each run of the effect has its own flag, so a second mount is
    // not silenced by the first one's cleanup.
    return () => {
      shown = false;
    };
  }, []);
  return can;
}

/** Page 3: joining the strip's network, by the app or by hand, then the run's progress. */
export function JoinPage({
  flow,
  state,
  unsupported,
}: Pick<PageProps, 'flow' | 'state'> & { unsupported: boolean }) {
  const l = useL10n();
  const code = flow.code;
  // While a run is going, the button for joining by hand is hidden, so the user cannot switch ways
  // halfway. The progress block follows a wider test, any state but idle, and so remains once the
  // run is no longer running.
  const running = state.runState === Run.running;
  // Real values to copy need both the account mode and a complete code. Otherwise the manual steps
  // show the example, because a name and password built from a partial code would match no strip.
  const codeShown = flow.subscriber && Provisioner.validSuffix(code);
  // Used by the manual branch alone, but called here because React needs the same hooks in the
  // same order on each render, and `state.manual` can change while the page is open.
  const canOpenSettings = useCanOpenWifiSettings();
  return (
    <Column>
      {state.manual ? (
        <>
          <Heading title={l.provisioning.manualTitle} body={l.provisioning.manualBody(PASSPHRASE_PREFIX)} />
          {codeShown ? (
            <Box>
              <CopyRow label={l.provisioning.copyNetwork} value={Provisioner.stripSsid(code)} />
              <CopyRow label={l.provisioning.copyPassword} value={Provisioner.stripPassphrase(code)} />
            </Box>
          ) : (
            <Typography sx={{ fontFamily: mono, fontSize: 13.5 }}>
              {l.provisioning.manualExample(
                Provisioner.stripSsid(EXAMPLE_CODE),
                Provisioner.stripPassphrase(EXAMPLE_CODE),
              )}
            </Typography>
          )}
          {canOpenSettings && (
            <Button
              variant="outlined"
              startIcon={<Wifi />}
              onClick={() => void NetworkPin.openWifiSettings()}
              sx={{ alignSelf: 'flex-start' }}
            >
              {l.provisioning.openWifiSettings}
            </Button>
          )}
          {NetworkPin.onComputer ? (
            <Notice tone={Tone.idle} icon={ComputerOutlined} text={l.provisioning.computerJoins} />
          ) : (
            <Notice
              tone={Tone.idle}
              icon={SignalCellularOffOutlined}
              text={`${l.provisioning.mobileData} ${l.provisioning.stayConnected}`}
            />
          )}
        </>
      ) : (
        <>
          <Heading
            title={l.provisioning.autoTitle}
            body={l.provisioning.autoBody(Provisioner.stripSsid(code))}
          />
          {!running && (
            <Button onClick={() => flow.joinByHand()} sx={{ alignSelf: 'flex-start' }}>
              {l.provisioning.joinMyself}
            </Button>
          )}
        </>
      )}
      {unsupported && (
        <Notice tone={Tone.warn} icon={WarningAmberRounded} text={l.provisioning.unsupported} />
      )}
      {state.runState !== Run.idle && <RunProgress state={state} code={flow.subscriber ? code : null} />}
    </Column>
  );
}
