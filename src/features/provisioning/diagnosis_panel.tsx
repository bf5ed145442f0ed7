/*
 * Runs a diagnosis of why a strip did not connect and draws the result. The panel owns one
 * DiagnosisSession: its mount effect starts the first run and the button starts later ones. A run
 * calls diagnose, which reads the repository, settings and preferences, lets planDiagnosis decide
 * what may be probed, and hands matching probe functions to Diagnostics. The report returns
 * through the session's state, diagnosisView sorts it into headline, hints and checked rows, and
 * findingText words each finding.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import CircleOutlined from '@mui/icons-material/CircleOutlined';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import HelpOutlineOutlined from '@mui/icons-material/HelpOutlineOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Refresh from '@mui/icons-material/Refresh';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import {
  DEFAULT_BROKER_HOST,
  DiagCode,
  DiagLevel,
  DiagMode,
  Diagnostics,
  DiagProbes,
  DiagReport,
  type Finding,
  STRIP_PORT,
} from '../../data/diagnostics';
import { NetworkPin } from '../../data/provisioner';
import type { StripRepository } from '../../data/repository';
import { ScanStatus, WifiScan } from '../../data/wifi_scan';
import { usePalette } from '../../design/theme';
import { Tone } from '../../design/tone';
import { Notice, SectionLabel } from '../../design/widgets/basics';
import type { L10n } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/l10n_context';
import type { ProviderContainer } from '../../state/container';
import { useContainer } from '../../state/container_react';
import { repositoryProvider } from '../../state/providers';
import { prefsProvider, settingsProvider } from '../../state/settings';
import { type Clock, realClock, withTimeout } from './clock';
import { DiagnosisSession, diagnosisView, planDiagnosis } from './diagnosis_rules';
import { WIFI_SCAN_EXPLAINED_KEY } from './network_search';
import { useHeld } from './state_holder';
import '../../l10n/texts/diagnosis';

export interface DiagnosisPanelProps {
  /**
   * Chooses which of the two Diagnostics runs is made, and whether an empty report hides the panel
   * (afterSetup) or reads as "nothing found".
   */
  readonly mode: DiagMode;
  /** The strip's code, or null. */
  readonly suffix: string | null;
  /** The home network's name, or null. */
  readonly homeSsid: string | null;
}

/** The service keeps a claim open this long; the sighting looks back as far. */
const SIGHTING_WINDOW_MS = 30 * 60_000;
/**
 * The server probe waits at most 8 seconds for an answer, so a server that stays silent cannot
 * keep that probe pending for good.
 */
const SITE_TIMEOUT_MS = 8_000;

/** A finding's message in the active language; a computer's location services are Windows' own. */
export function findingText(l: L10n, finding: Finding, onComputer = NetworkPin.onComputer): string {
  if (finding.code === DiagCode.locationOff && onComputer) return l.diagnosis.locationOffComputer;
  // The texts are functions looked up by code and all are called with a string, so a finding
  // without a detail still gets one instead of null.
  return l.diagnosis.findings[finding.code](finding.detail ?? '');
}

/**
 * Why a strip did not connect: one diagnosis when shown, its most likely cause, the hints and what was
 * checked, and "Check again". The setup flow gives each failure and each wait a panel of its own (a key).
 */
export function DiagnosisPanel({ mode, suffix, homeSsid }: DiagnosisPanelProps) {
  const l = useL10n();
  const p = usePalette();
  const container = useContainer();
  // The initializer makes one session that survives re-renders and keeps the props of the first
  // render. Later changes of mode, suffix or homeSsid do not reach its probes, which is why a new
  // failure needs a new key.
  const [session] = useState(
    () =>
      new DiagnosisSession(
        () => diagnose(container, { mode, suffix, homeSsid }),
        () => new DiagReport([]),
      ),
  );
  // Reopening must come before running: React's strict mode runs the cleanup and then this effect
  // again on the same session, and a session left closed would drop its report and leave the
  // progress showing. The second run also outdates the first, whose report is then ignored.
  useEffect(() => {
    session.reopen();
    void session.run();
    // Closing does not stop probes already under way; it only keeps their report out of the state.
    return () => session.close();
  }, [session]);
  const { report, running } = useHeld(session);

  // Progress replaces the whole result during a repeat too, so an old cause is never shown as if
  // it were the new one.
  if (running || report === null) {
    return (
      <Box role="status" sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '8px' }}>
        <CircularProgress size={18} aria-hidden />
        <Typography variant="bodyMedium" sx={{ color: p.inkMuted }}>
          {l.diagnosis.running}
        </Typography>
      </Box>
    );
  }
  // A diagnosis that threw arrives here as an empty report. After a failed join that gives no
  // view, so the panel goes away together with its button.
  const view = diagnosisView(report, mode);
  if (view === null) return null;
  const { headline } = view;
  // With hints alone the headline is null, and the hints follow the cause label directly. In the
  // checked list only an ok finding gets the filled tick; a failure listed beside a "connected"
  // headline gets the plain circle.
  return (
    <Box data-testid="diagnosis" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ mx: '-20px', '& > div': { pt: '8px' } }}>
        <SectionLabel text={l.diagnosis.causeLabel} />
      </Box>
      {headline?.kind === 'connected' && (
        <Notice tone={Tone.live} icon={CheckCircleOutlined} text={l.diagnosis.connected} />
      )}
      {headline?.kind === 'cause' &&
        (headline.finding.level === DiagLevel.fail ? (
          <Notice tone={Tone.fault} icon={ErrorOutlineOutlined} text={findingText(l, headline.finding)} />
        ) : (
          <Notice tone={Tone.warn} icon={WarningAmberRounded} text={findingText(l, headline.finding)} />
        ))}
      {headline?.kind === 'nothingFound' && (
        <Notice tone={Tone.idle} icon={InfoOutlined} text={l.diagnosis.nothingFound} />
      )}
      {view.hints.map((f) => (
        <Notice key={f.code} tone={Tone.idle} icon={HelpOutlineOutlined} text={findingText(l, f)} />
      ))}
      {view.checked.length > 0 && (
        <>
          <Typography variant="labelMedium" component="h3" sx={{ mt: '8px' }}>
            {l.diagnosis.checkedLabel}
          </Typography>
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {view.checked.map((f) => (
              <Box component="li" key={f.code} sx={{ display: 'flex', gap: '10px', py: '4px' }}>
                {f.level === DiagLevel.ok ? (
                  <CheckCircle sx={{ fontSize: 18, color: p.accent, mt: '2px' }} />
                ) : (
                  <CircleOutlined sx={{ fontSize: 18, color: p.inkMuted, mt: '2px' }} />
                )}
                <Typography variant="bodyMedium">{findingText(l, f)}</Typography>
              </Box>
            ))}
          </Box>
        </>
      )}
      <Button startIcon={<Refresh />} onClick={() => void session.run()} sx={{ alignSelf: 'flex-start' }}>
        {l.diagnosis.checkAgain}
      </Button>
    </Box>
  );
}

/** The Wi-Fi scan in place of a real one while the user has not allowed scanning: never asks anything. */
async function standByScan(): Promise<WifiScan> {
  return new WifiScan(ScanStatus.unsupported, []);
}

/**
 * The account's address is optional for the plan: no repository, no account, no address or a
 * failed request all give null, and planDiagnosis then falls back to the address in the settings.
 */
async function accountDeviceIp(repository: StripRepository | null): Promise<string | null> {
  if (!repository) return null;
  try {
    return (await repository.me())?.deviceIp ?? null;
  } catch {
    return null;
  }
}

/** One diagnosis with the probes the mode, the back end and the user's choices allow. */
async function diagnose(
  container: ProviderContainer,
  { mode, suffix, homeSsid }: DiagnosisPanelProps,
  clock: Clock = realClock,
): Promise<DiagReport> {
  // These are read at each run, not when the panel mounts, so "Check again" uses settings changed
  // in the meantime.
  const repository = container.read(repositoryProvider);
  const settings = container.read(settingsProvider);
  const plan = planDiagnosis({
    mode,
    hasRepository: repository !== null,
    isDemo: repository?.isDemo ?? false,
    suffix,
    accountDeviceIp: await accountDeviceIp(repository),
    settings,
    scanExplained: container.read(prefsProvider).getBool(WIFI_SCAN_EXPLAINED_KEY) ?? false,
    onComputer: NetworkPin.onComputer,
  });
  // There is no plan for a demo home or a missing back end outside afterSetup. The empty report
  // then takes the usual path through diagnosisView.
  if (plan === null) return new DiagReport([]);
  const code = plan.code;
  const probes = DiagProbes.real({
    scan: plan.scan ? () => NetworkPin.scan() : standByScan,
    // Any answer from site() counts as reachable, since its content is not read; any rejection
    // counts as unreachable.
    serverReachable: async () => {
      if (!repository) return false;
      try {
        await withTimeout(repository.site(), SITE_TIMEOUT_MS, clock);
        return true;
      } catch {
        return false;
      }
    },
    // The start of the window is worked out when the probe runs: at 12:00 it asks for what was
    // seen since 11:30. Null means that the service was not asked.
    sighting: async () =>
      code !== null && repository
        ? repository.diagnoseStrip(code, new Date(clock.now() - SIGHTING_WINDOW_MS))
        : null,
  });
  const diagnostics = new Diagnostics(probes, {
    serviceHost: plan.serviceHost,
    deviceIp: plan.deviceIp,
    stripPort: STRIP_PORT,
    brokerHost: DEFAULT_BROKER_HOST,
  });
  // A time-out is examined with the home network's name, a failed join with the strip's code. The
  // code is the plan's checked one, so a malformed suffix arrives as null.
  return mode === DiagMode.afterTimeout
    ? diagnostics.afterTimeout(homeSsid)
    : diagnostics.afterSetupFailure(code);
}
