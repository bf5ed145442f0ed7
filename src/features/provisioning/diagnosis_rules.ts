import { AppConfig } from '../../config';
import { DiagLevel, DiagMode, type DiagReport, type Finding } from '../../data/diagnostics';
import { Provisioner } from '../../data/provisioner';
import type { AppSettings } from '../../state/settings';
import { hostOf } from './setup_input';
import { StateHolder } from './state_holder';

/** What a diagnosis may probe, chosen from the mode, the back end and what the user allowed. */
export interface DiagnosisPlan {
  /** The host name of the service the app uses. */
  readonly serviceHost: string;
  /** The address the strips dial; null skips the port probe. */
  readonly deviceIp: string | null;
  /** The Wi-Fi may be scanned: the user accepted the location explanation, or nothing needs asking. */
  readonly scan: boolean;
  /** The strip's code when it has the right form; only then is the service asked what it saw. */
  readonly code: string | null;
}

export interface PlanInput {
  readonly mode: DiagMode;
  readonly hasRepository: boolean;
  readonly isDemo: boolean;
  readonly suffix: string | null;
  /** The address the account holds (null without an account, or when it could not be read). */
  readonly accountDeviceIp: string | null;
  readonly settings: Pick<AppSettings, 'deviceIp' | 'server'>;
  readonly scanExplained: boolean;
  /** A computer's scan asks for no permission, so it needs no explanation either. */
  readonly onComputer: boolean;
}

/**
 * The probes of one diagnosis, or null when none may run: the demo home and a missing back end probe
 * nothing, except right after a failed join, which looks only at the Wi-Fi around the phone.
 */
export function planDiagnosis(input: PlanInput): DiagnosisPlan | null {
  const realBackEnd = input.hasRepository && !input.isDemo;
  if (!realBackEnd && input.mode !== DiagMode.afterSetup) return null;
  const code = input.suffix !== null && Provisioner.validSuffix(input.suffix) ? input.suffix : null;
  const dialled = nonEmpty(input.accountDeviceIp) ?? nonEmpty(input.settings.deviceIp);
  return {
    serviceHost: hostOf(input.settings.server) ?? hostOf(AppConfig.cloudServer) ?? '',
    deviceIp: dialled,
    scan: input.scanExplained || input.onComputer,
    code,
  };
}

function nonEmpty(text: string | null): string | null {
  return text === null || text === '' ? null : text;
}

/** What the panel shows of a finished report. */
export interface DiagnosisView {
  /** The notice under "Most likely cause": connected, the cause, "no clear fault", or none. */
  readonly headline:
    | { readonly kind: 'connected' }
    | { readonly kind: 'cause'; readonly finding: Finding }
    | { readonly kind: 'nothingFound' }
    | null;
  readonly hints: readonly Finding[];
  /** "What was checked": every finding that is neither the cause shown nor a hint. */
  readonly checked: readonly Finding[];
}

/** The view of `report`, or null when the panel shows nothing at all (an empty report after a failed join). */
export function diagnosisView(report: DiagReport, mode: DiagMode): DiagnosisView | null {
  if (report.findings.length === 0 && mode === DiagMode.afterSetup) return null;
  const hints = report.findings.filter((f) => f.level === DiagLevel.info);
  const cause = report.connected ? null : report.cause;
  const headline = report.connected
    ? ({ kind: 'connected' } as const)
    : cause
      ? ({ kind: 'cause', finding: cause } as const)
      : hints.length === 0
        ? ({ kind: 'nothingFound' } as const)
        : null;
  const checked = report.findings.filter((f) => f !== cause && f.level !== DiagLevel.info);
  return { headline, hints, checked };
}

export interface DiagnosisState {
  /** The latest report, or null before the first. */
  readonly report: DiagReport | null;
  readonly running: boolean;
}

/**
 * One panel's diagnoses: the first when the panel is shown, another at each "Check again". Only the newest
 * may show its report, and none once the panel is gone.
 */
export class DiagnosisSession extends StateHolder<DiagnosisState> {
  private _gen = 0;
  private _closed = false;

  constructor(
    private readonly _diagnose: () => Promise<DiagReport>,
    private readonly _empty: () => DiagReport,
  ) {
    super({ report: null, running: true });
  }

  async run(): Promise<void> {
    const gen = ++this._gen;
    if (this.state.report !== null) this._set({ running: true });
    let report: DiagReport;
    try {
      report = await this._diagnose();
    } catch {
      report = this._empty();
    }
    if (!this._closed && gen === this._gen) this._set({ report, running: false });
  }

  close(): void {
    this._closed = true;
  }

  /** A panel that React shows again (as in development) picks up where it was. */
  reopen(): void {
    this._closed = false;
  }
}
