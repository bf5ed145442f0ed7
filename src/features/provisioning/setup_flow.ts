import type { Strip } from '../../data/models/strip';
import {
  ProvisionException,
  Provisioner,
  ProvisionFailure,
  ProvisionStep,
  provisionSteps,
} from '../../data/provisioner';
import type { StripRepository } from '../../data/repository';
import { StateError } from '../../state/container';
import { notConnected } from '../../state/providers';
import { type Clock, withTimeout } from './clock';
import { formatSuffixInput } from './setup_input';
import { StateHolder } from './state_holder';

/** Where a setup run stands. */
export const Run = {
  /** Nothing started, or back to the pages. */
  idle: 'idle',
  running: 'running',
  failed: 'failed',
  /** The strip was told the home network; the flow waits for it to reach the service. */
  waiting: 'waiting',
  done: 'done',
  timedOut: 'timedOut',
} as const;
export type Run = (typeof Run)[keyof typeof Run];

/** The progress lines of a run, in order. */
export const RUN_STEPS: readonly ProvisionStep[] = [
  ProvisionStep.joining,
  ProvisionStep.reaching,
  ProvisionStep.serverAddress,
  ProvisionStep.wifi,
];

/** The state of one progress line. */
export const Line = { waiting: 'waiting', active: 'active', done: 'done', failed: 'failed' } as const;
export type Line = (typeof Line)[keyof typeof Line];

/** The line of step `s` while the run last reported `current`. */
export function lineState(s: ProvisionStep, current: ProvisionStep | null, run: Run): Line {
  if (current === null) return Line.waiting;
  const at = provisionSteps.indexOf(s);
  const now = provisionSteps.indexOf(current);
  if (at < now) return Line.done;
  if (at > now) return Line.waiting;
  return run === Run.failed ? Line.failed : Line.active;
}

/** How long the flow waits for the strip after a setup, and after "Keep waiting". */
export const WAIT_LIMIT_MS = 180_000;
export const KEEP_WAITING_MS = 120_000;
/** A strip that was already listed counts once it reconnected after this long before the wait began. */
export const RECONNECT_GRACE_MS = 120_000;
const ROUND_PAUSE_MS = 3_000;
const RESYNC_EVERY_MS = 9_000;
const SITE_TIMEOUT_MS = 8_000;
const DEMO_STEP_MS = 700;
const DEMO_WAIT_MS = 2_000;

/**
 * Whether `strip` is the one being set up: online, and either new to the list, or, with a code, a listed
 * strip whose MAC ends with the code and which reconnected after `startMark` (moved to a new router).
 */
export function stripMatches(
  strip: Pick<Strip, 'mac' | 'online' | 'since'>,
  known: ReadonlySet<string>,
  code: string | null,
  startMark: number,
): boolean {
  if (!strip.online) return false;
  if (!known.has(strip.mac)) return true;
  return (
    code !== null &&
    strip.mac.toUpperCase().endsWith(code) &&
    strip.since !== null &&
    strip.since.getTime() > startMark
  );
}

/** Why the claim of the account mode did not go through: the account has no usable address, or an error. */
export type ClaimError = { readonly notReady: true } | { readonly notReady: false; readonly error: unknown };

/** Which fields failed their check when "Next" was last pressed; an edit clears its field's mark. */
export interface PageErrors {
  readonly ssid: boolean;
  readonly password: boolean;
  readonly code: boolean;
  readonly address: boolean;
}

const noErrors: PageErrors = { ssid: false, password: false, code: false, address: false };

export interface SetupState {
  readonly pageIndex: number;
  readonly ssid: string;
  readonly password: string;
  /** The code field's text, as formatted. */
  readonly codeText: string;
  readonly ip: string;
  /** Which fields failed their check at the last "Next". */
  readonly errors: PageErrors;
  readonly claiming: boolean;
  readonly claimError: ClaimError | null;
  readonly runState: Run;
  readonly step: ProvisionStep | null;
  readonly error: ProvisionException | null;
  /** How many runs failed; each failure gets a diagnosis of its own. */
  readonly failures: number;
  /** The user joins the strip's network by hand. */
  readonly manual: boolean;
  /** The password field hides what was typed. */
  readonly obscure: boolean;
  readonly unconfirmed: boolean;
  /** The phone reached the service again while waiting. */
  readonly online: boolean;
  readonly waitGen: number;
}

export interface SetupDeps {
  /** The account mode: the flow asks for the strip's code, claims it and joins its network itself. */
  readonly subscriber: boolean;
  /** A computer cannot join the strip's network by itself: the user always joins it by hand there. */
  readonly onComputer: boolean;
  readonly isDemo: () => boolean;
  readonly repository: () => StripRepository | null;
  /** The latest list of strips; null while it has not loaded (still loading, or in error). */
  readonly strips: () => readonly Strip[] | null;
  readonly provisioner: Pick<Provisioner, 'run'>;
  /** Stores the address the strips dial, for the next setup. */
  readonly setDeviceIp: (ip: string) => Promise<void>;
  /** Starts a scan when a page that offers networks is entered. */
  readonly onPageEntered?: (page: number) => void;
  readonly clock: Clock;
  readonly log: (text: string) => void;
}

export interface SetupStart {
  /** A code to start with, from a strip that moves to a new router. */
  readonly suffix: string | null;
  /** The first value of the address field. */
  readonly ip: string;
}

export const LAST_PAGE = 3;

/**
 * The rules of the setup flow, apart from its pages: moving between the pages with their checks, the claim
 * of the account mode, the run of the setup protocol, and the wait for the strip with its limit. Every wait
 * takes a new generation, and work that ends after a newer wait began or after `close` changes nothing.
 */
export class SetupFlow extends StateHolder<SetupState> {
  /**
   * The strips there before the setup, from the first list that loaded: when the screen opened, or later,
   * at the latest before the wait looks at the list. Null until then, and a strip is never taken for a new
   * one against a list that never loaded.
   */
  private _known: ReadonlySet<string> | null = null;
  private _closed = false;

  constructor(
    private readonly _deps: SetupDeps,
    start: SetupStart,
  ) {
    super({
      pageIndex: 0,
      ssid: '',
      password: '',
      codeText: start.suffix === null ? '' : Provisioner.normalizeSuffix(start.suffix),
      ip: start.ip,
      errors: noErrors,
      claiming: false,
      claimError: null,
      runState: Run.idle,
      step: null,
      error: null,
      failures: 0,
      manual: !_deps.subscriber || _deps.onComputer,
      obscure: true,
      unconfirmed: false,
      online: false,
      waitGen: 0,
    });
    this.stripsChanged();
  }

  /** The strips list changed: the first one that loaded says which strips were there before. */
  stripsChanged(): void {
    if (this._known !== null) return;
    const strips = this._deps.strips();
    if (strips !== null) this._known = new Set(strips.map((s) => s.mac));
  }

  get subscriber(): boolean {
    return this._deps.subscriber;
  }

  get closed(): boolean {
    return this._closed;
  }

  /** The code as the strip's network names it. */
  get code(): string {
    return Provisioner.normalizeSuffix(this.state.codeText);
  }

  /** Leaving the screen is refused only while the protocol runs. */
  get canLeave(): boolean {
    return this.state.runState !== Run.running;
  }

  /** The screen closed: a wait in progress stops at its next round. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._set({ waitGen: this.state.waitGen + 1 });
  }

  /** The screen is shown again (React may show a view twice when it first appears). */
  reopen(): void {
    this._closed = false;
  }

  // ---- Input

  setSsid(ssid: string): void {
    this._set({ ssid, errors: { ...this.state.errors, ssid: false } });
  }

  setPassword(password: string): void {
    this._set({ password, errors: { ...this.state.errors, password: false } });
  }

  /** The eye button of the password field. */
  toggleObscure(): void {
    this._set({ obscure: !this.state.obscure });
  }

  setCodeText(text: string): void {
    this._set({ codeText: formatSuffixInput(text), errors: { ...this.state.errors, code: false } });
  }

  setIp(ip: string): void {
    this._set({ ip, errors: { ...this.state.errors, address: false } });
  }

  // ---- Pages

  goTo(page: number): void {
    if (this._closed) return;
    this._set({ pageIndex: Math.min(Math.max(page, 0), LAST_PAGE), errors: noErrors });
    if (page === 1 || (page === 2 && this.subscriber)) this._deps.onPageEntered?.(page);
  }

  back(): void {
    if (this.state.runState === Run.running || this.state.pageIndex === 0) return;
    this.goTo(this.state.pageIndex - 1);
  }

  /** The checks of the page shown, the claim after the code page, then the next page. */
  async next(): Promise<void> {
    const { pageIndex: page, ssid, password, ip } = this.state;
    if (page === 1) {
      const errors = {
        ...noErrors,
        ssid: Provisioner.checkSsid(ssid) !== null,
        password: Provisioner.checkPassword(password) !== null,
      };
      if (errors.ssid || errors.password) return this._set({ errors });
    }
    if (page === 2) {
      const errors = this.subscriber
        ? { ...noErrors, code: !Provisioner.validSuffix(this.code) }
        : { ...noErrors, address: Provisioner.checkServerIp(ip) !== null };
      if (errors.code || errors.address) return this._set({ errors });
      if (this.subscriber && !(await this.claim())) return;
    }
    if (this.state.pageIndex === page) this.goTo(page + 1);
  }

  /** The user joins the strip's network from the system's settings instead. */
  joinByHand(): void {
    if (this.state.runState === Run.running) return;
    this._set({ manual: true, error: null, runState: Run.idle });
  }

  // ---- Claiming (account mode)

  /** True when the strip was claimed and the account holds an address the strip can dial. */
  async claim(): Promise<boolean> {
    if (this.state.claiming) return false;
    this._set({ claiming: true, claimError: null });
    try {
      const repository = this._deps.repository();
      if (!repository) throw new StateError(notConnected);
      await repository.claim(this.code);
      const ip = (await repository.me())?.deviceIp ?? null;
      if (ip !== null && Provisioner.checkServerIp(ip) === null) {
        this._ifOpen({ ip, claiming: false });
        return true;
      }
      this._ifOpen({ claimError: { notReady: true }, claiming: false });
    } catch (error) {
      this._ifOpen({ claimError: { notReady: false, error }, claiming: false });
    }
    return false;
  }

  // ---- Running the setup

  /** "Start", "I'm connected, start" and "Try again". */
  async start(): Promise<void> {
    const { runState } = this.state;
    if (this._closed || (runState !== Run.idle && runState !== Run.failed)) return;
    this._set({ runState: Run.running, step: null, error: null });
    let unconfirmed = false;
    try {
      if (this._deps.isDemo()) {
        for (const step of provisionSteps) {
          this._ifOpen({ step });
          await this._deps.clock.delay(DEMO_STEP_MS);
        }
      } else {
        unconfirmed = await this._run();
        await this._storeDeviceIp();
      }
    } catch (error) {
      const failure =
        error instanceof ProvisionException ? error : new ProvisionException(ProvisionFailure.noAnswer);
      if (!(error instanceof ProvisionException)) this._deps.log(`setup failed: ${error}`);
      this._ifOpen({ runState: Run.failed, error: failure, failures: this.state.failures + 1 });
      return;
    }
    if (!this._closed) await this.waitForStrip({ unconfirmed });
  }

  /** Runs the protocol; true when the strip gave no answer to the Wi-Fi details, which means it took them. */
  private async _run(): Promise<boolean> {
    const { password, ssid, ip, manual } = this.state;
    try {
      await this._deps.provisioner.run({
        onStep: (step) => this._ifOpen({ step }),
        password,
        serverIp: ip.trim(),
        ssid,
        suffix: this.subscriber && !manual ? this.code : null,
      });
      return false;
    } catch (error) {
      if (error instanceof ProvisionException && error.failure === ProvisionFailure.unconfirmed) return true;
      throw error;
    }
  }

  /**
   * The strip has left setup mode by now, so a failure to remember the address must not read as the strip
   * failing: "Try again" could not reach it any more. The next setup then starts from the guessed address.
   */
  private async _storeDeviceIp(): Promise<void> {
    try {
      await this._deps.setDeviceIp(this.state.ip.trim());
    } catch (error) {
      this._deps.log(`the address the strips dial was not stored: ${error}`);
    }
  }

  // ---- Waiting for the strip

  /** "Keep waiting" waits `KEEP_WAITING_MS` more. */
  keepWaiting(): Promise<void> {
    return this.waitForStrip({ limitMs: KEEP_WAITING_MS });
  }

  async waitForStrip({ limitMs = WAIT_LIMIT_MS, unconfirmed = false } = {}): Promise<void> {
    if (this._closed) return;
    const gen = this.state.waitGen + 1;
    this._set({ waitGen: gen, runState: Run.waiting, unconfirmed, online: false });
    const current = () => !this._closed && this.state.waitGen === gen;
    const { clock } = this._deps;
    const repository = this._deps.repository();

    if (!repository || this._deps.isDemo()) {
      await clock.delay(DEMO_WAIT_MS);
      if (current()) this._set({ runState: Run.done });
      return;
    }

    this.stripsChanged();
    const startMark = clock.now() - RECONNECT_GRACE_MS;
    const deadline = clock.now() + limitMs;
    let claimed = !this.subscriber;
    let lastResync = Number.NEGATIVE_INFINITY;
    while (current()) {
      if (clock.now() > deadline) break;
      if (!this.state.online) {
        try {
          await withTimeout(repository.site(), SITE_TIMEOUT_MS, clock);
          if (current()) this._set({ online: true });
        } catch {
          // Not back on the internet yet.
        }
      }
      if (!current()) return;
      if (this.state.online && !claimed) {
        try {
          await repository.claim(this.code);
          claimed = true;
        } catch {
          // Sent again next round.
        }
      }
      if (this.state.online && clock.now() - lastResync > RESYNC_EVERY_MS) {
        lastResync = clock.now();
        try {
          await repository.resync();
        } catch {
          // The next round looks again.
        }
      }
      this.stripsChanged();
      const code = this.code === '' ? null : this.code.toUpperCase();
      const known = this._known;
      const found =
        known !== null &&
        (this._deps.strips()?.some((s) => stripMatches(s, known, code, startMark)) ?? false);
      if (found && current()) {
        this._set({ runState: Run.done });
        return;
      }
      await clock.delay(ROUND_PAUSE_MS);
    }
    if (current()) this._set({ runState: Run.timedOut });
  }

  /** "Set up again": back to the first page; what was typed stays. */
  redo(): void {
    if (this._closed) return;
    this._set({
      waitGen: this.state.waitGen + 1,
      pageIndex: 0,
      runState: Run.idle,
      error: null,
      step: null,
      manual: !this.subscriber || this._deps.onComputer,
    });
  }

  private _ifOpen(changes: Partial<SetupState>): void {
    if (!this._closed) this._set(changes);
  }
}
