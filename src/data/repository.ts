import type { Stream } from '../util/stream';
import type { AccountOperations } from './models/account';
import type { AlertNotice } from './models/alert_notice';
import type { AutomationOperations } from './models/automation';
import type { EnergyOperations } from './models/energy';
import type { NoticeOperations } from './models/notices';
import type { StripList } from './models/strip';
import type { StripSighting } from './models/strip_sighting';

/** The state of the live channel to the service. The demo home is always live. */
export const LinkState = {
  /** An attempt to open the live channel is under way. */
  connecting: 'connecting',
  live: 'live',
  /** The live channel is down and a new attempt is scheduled. */
  offline: 'offline',
} as const;
export type LinkState = (typeof LinkState)[keyof typeof LinkState];

/** A change of the account, announced over the live channel or by a failed full fetch. */
export const AccountSignal = {
  automations: 'automations',
  tariff: 'tariff',
  devices: 'devices',
  revoked: 'revoked',
  paused: 'paused',
} as const;
export type AccountSignal = (typeof AccountSignal)[keyof typeof AccountSignal];

/** The outlet settings an `updateOutlet` may change; a setting that is not given is not sent. */
export interface OutletSettings {
  readonly name?: string;
  readonly locked?: boolean;
  /** An empty kind clears the outlet's kind. */
  readonly kind?: string;
  readonly offWhenDone?: boolean;
  readonly keepOn?: boolean;
}

/**
 * The one way screens and state read and change the home. Operations that talk to the service fail with
 * `ApiException` (or a `FormatError` for an answer that does not fit its record). Operations that change a
 * strip complete only after the changed strip is in the list emitted on `strips()`.
 */
export interface StripRepository
  extends EnergyOperations,
    AutomationOperations,
    AccountOperations,
    NoticeOperations {
  readonly isDemo: boolean;

  /** The whole home at once; a new listener gets the latest list first, when there is one. */
  strips(): Stream<StripList>;
  /** The current state first, then every change. */
  link(): Stream<LinkState>;
  /** Only signals raised after the listener subscribed. */
  signals(): Stream<AccountSignal>;
  /** Live alerts that arrive after the listener subscribed. */
  notices(): Stream<AlertNotice>;

  /** Fails with "queued" when the strip is reconnecting, after the answered strip is in the list. */
  setOutlets(mac: string, outlets: readonly number[], on: boolean): Promise<void>;
  updateOutlet(mac: string, n: number, settings: OutletSettings): Promise<void>;
  /** null removes the name. */
  renameStrip(mac: string, name: string | null): Promise<void>;
  setShedAmps(mac: string, amps: number): Promise<void>;
  setOverloadShed(mac: string, on: boolean): Promise<void>;
  removeStrip(mac: string): Promise<void>;
  /** Claims the strip being set up with this seven-character code for the account. */
  claim(code: string): Promise<void>;
  /** What the service saw of that strip since `since`; never fails: any failure reads as null. */
  diagnoseStrip(code: string, since: Date): Promise<StripSighting | null>;
  /** Reads the whole state again and reopens the live channel when it is not open. */
  resync(): Promise<void>;

  /** Releases everything the repository owns; afterwards the streams are closed. */
  dispose(): Promise<void>;
}
