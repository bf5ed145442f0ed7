/*
 * Draws the progress of a setup run and the pages that follow it: waiting, done and timed out.
 * What is shown follows from the `SetupState` and a few props; the components keep no state of
 * their own and do not call the flow. The look of a run's line comes from `lineState`, which
 * compares its step with the one last reported. The diagnosis panels are keyed by counters in the
 * state, so a further failure or wait gets a fresh panel.
 */
import Cancel from '@mui/icons-material/Cancel';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { DiagMode } from '../../data/diagnostics';
import { type ProvisionException, ProvisionFailure } from '../../data/provisioner';
import { WindowsWifi } from '../../data/windows_wifi';
import { usePalette } from '../../design/theme';
import { Tone } from '../../design/tone';
import { Notice } from '../../design/widgets/basics';
import { StripArt } from '../../design/widgets/strip_art';
import { useL10n } from '../../l10n/l10n_context';
import { SupportTile } from '../settings/support_tiles';
import { DiagnosisPanel } from './diagnosis_panel';
import { Heading } from './heading';
import { Line, lineState, RUN_STEPS, type SetupState } from './setup_flow';
import { LONG_PASSWORD_LENGTH } from './setup_input';
import '../../l10n/texts/provisioning';

/** One step of a run. A step still ahead reads muted: the faint ink is too light to read as text. */
export function ProgressLine({ label, line }: { label: string; line: Line }) {
  const p = usePalette();
  // Indexed by `line`, so a new `Line` value needs an icon here. The spinner is 20 px with a 1 px
  // margin on each side, which fills the same 22 px as the others and keeps the label from
  // shifting when the state changes.
  const icon = {
    [Line.waiting]: <RadioButtonUnchecked sx={{ fontSize: 22, color: p.line }} />,
    [Line.active]: <CircularProgress size={20} aria-hidden sx={{ m: '1px' }} />,
    [Line.done]: <CheckCircle sx={{ fontSize: 22, color: p.accent }} />,
    [Line.failed]: <Cancel sx={{ fontSize: 22, color: p.fault }} />,
  }[line];
  return (
    <Box
      component="li"
      data-line={line}
      sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '6px' }}
    >
      <Box sx={{ width: 22, height: 22, display: 'flex', flexShrink: 0 }}>{icon}</Box>
      <Typography sx={{ fontSize: 15, color: line === Line.waiting ? p.inkMuted : p.ink }}>
        {label}
      </Typography>
    </Box>
  );
}

function Lines({ children }: { children: ReactNode }) {
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
      {children}
    </Box>
  );
}

/** The failure notice of a run that stopped. */
export function FailureNotice({ error }: { error: ProvisionException }) {
  const l = useL10n();
  // The one failure that gets a button, because the user can clear it in the system's location
  // settings.
  const needLocation = error.failure === ProvisionFailure.needLocation;
  return (
    <Notice
      tone={Tone.fault}
      icon={ErrorOutlineOutlined}
      text={l.provisioning.failures[error.failure]}
      action={
        needLocation ? (
          <Button size="small" onClick={() => void WindowsWifi.openLocationSettings()}>
            {l.provisioning.openLocationSettings}
          </Button>
        ) : undefined
      }
    />
  );
}

/** Failures after which the Wi-Fi around the phone may tell why. */
const diagnosed: ReadonlySet<ProvisionFailure> = new Set([
  ProvisionFailure.joinFailed,
  ProvisionFailure.unreachable,
  ProvisionFailure.notOnStripWifi,
]);

/** Page 3's progress part: the four lines, then after a failure its notice and a diagnosis. */
export function RunProgress({ state, code }: { state: SetupState; code: string | null }) {
  const l = useL10n();
  // Matched to `RUN_STEPS` by position, so both must keep the same order and length. The `!` below
  // would hide a missing label.
  const labels = [
    l.provisioning.lineJoining,
    l.provisioning.lineReaching,
    l.provisioning.lineServerAddress,
    l.provisioning.lineWifi,
  ];
  // Notice and diagnosis depend on the error alone, so they go away once a new attempt clears it.
  // With `failures` as its key, the panel starts over after each failure, even when the same one
  // comes twice.
  const { error } = state;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <Lines>
        {RUN_STEPS.map((s, i) => (
          <ProgressLine key={s} label={labels[i]!} line={lineState(s, state.step, state.runState)} />
        ))}
      </Lines>
      {error && <FailureNotice error={error} />}
      {error && diagnosed.has(error.failure) && (
        <DiagnosisPanel key={state.failures} mode={DiagMode.afterSetup} suffix={code} homeSsid={null} />
      )}
    </Box>
  );
}

/**
 * The drawing may shrink on a narrow screen: its width is capped at the space there is, and the
 * automatic height keeps its proportions.
 */
function Art({ on, blinking }: { on: readonly number[]; blinking: boolean }) {
  return (
    <Box
      sx={{
        display: 'flex',
        justifyContent: 'center',
        py: '16px',
        '& svg': { maxWidth: '100%', height: 'auto' },
      }}
    >
      <StripArt onOutlets={on} blinking={blinking} unit={46} />
    </Box>
  );
}

/**
 * The two lines follow each other through `online`. Until the phone is online the first is active
 * and the second waits; then the first is done and the second active. The second does not turn to
 * done here, because `DonePage` replaces this page when the strip appears.
 */
export function WaitingPage({ state }: { state: SetupState }) {
  const l = useL10n();
  return (
    <>
      <Art on={[]} blinking />
      <Heading title={l.provisioning.waitingTitle} body={l.provisioning.waitingBody} />
      {state.unconfirmed && <Notice tone={Tone.idle} icon={InfoOutlined} text={l.provisioning.noReply} />}
      <Lines>
        <ProgressLine label={l.provisioning.phoneOnline} line={state.online ? Line.done : Line.active} />
        <ProgressLine
          label={l.provisioning.stripConnecting}
          line={state.online ? Line.active : Line.waiting}
        />
      </Lines>
    </>
  );
}

export function DonePage({ demo }: { demo: boolean }) {
  const l = useL10n();
  return (
    <>
      <Art on={[1, 2, 3, 4]} blinking={false} />
      <Heading
        title={l.provisioning.doneTitle}
        body={demo ? l.provisioning.doneBodyDemo : l.provisioning.doneBody}
      />
    </>
  );
}

/**
 * The body depends on whether the phone got back online during the wait, since a phone that stayed
 * offline could not have seen the strip. Unlike the panel after a failed run, this one is also
 * given the home network's name.
 */
export function TimedOutPage({ state, code }: { state: SetupState; code: string | null }) {
  const l = useL10n();
  const p = usePalette();
  const checklist = [l.provisioning.checkPassword, l.provisioning.check5ghz, l.provisioning.checkDistance];
  // Strictly longer: a password of exactly `LONG_PASSWORD_LENGTH` adds no item. The list is built
  // anew in each render, so pushing to it does not pile up entries.
  if (state.password.length > LONG_PASSWORD_LENGTH) checklist.push(l.provisioning.checkLongPassword);
  // `waitGen` changes with each wait, so a second timeout mounts a new diagnosis. The checklist
  // uses its texts as keys, so they must differ from one another. The margin of -20px cancels the
  // side padding of the surrounding form and lets the support tile reach both edges.
  return (
    <>
      <Heading
        title={l.provisioning.timedOutTitle}
        body={state.online ? l.provisioning.timedOutOnline : l.provisioning.timedOutOffline}
      />
      <DiagnosisPanel key={state.waitGen} mode={DiagMode.afterTimeout} suffix={code} homeSsid={state.ssid} />
      <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {checklist.map((text) => (
          <Box component="li" key={text} sx={{ display: 'flex', gap: '12px', py: '6px' }}>
            <CheckBoxOutlineBlank sx={{ color: p.inkMuted, flexShrink: 0 }} />
            <Typography variant="bodyLarge">{text}</Typography>
          </Box>
        ))}
      </Box>
      <Box sx={{ mx: '-20px' }}>
        <SupportTile />
      </Box>
    </>
  );
}
