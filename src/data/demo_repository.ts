/*
 * Answers the app's repository interface from memory: a map of simulated strips is advanced by a
 * repeating timer and edited by user actions. A change puts a new strip value in the map and then
 * emits the whole list, so subscribers get complete snapshots and never differences. Names,
 * tariff, rules and the accept-new setting also go through one store and are read back from it,
 * while the other state starts afresh with each instance. Methods that read or change state first
 * check that the home is still open, and those with a simulated wait check again after it.
 * Disposal stops the timer, closes the streams and then waits for the store.
 */
import type { PreferencesStore } from '../platform/prefs';
import { PersistentList } from '../util/persistent_list';
import { type Stream, StreamController } from '../util/stream';
import { ApiException } from './api_client';
import { DemoStore } from './demo/demo_store';
import { demoEnergyReport } from './demo/energy_report';
import { currentInsights } from './demo/insights';
import { demoSeed, SeededRandom } from './demo/random';
import { roundToHalf } from './demo/rounding';
import {
  sampleBrowser,
  sampleBrowserId,
  sampleEvents,
  sampleInbox,
  sampleInsights,
  sampleLinkRequest,
  sampleRules,
  sampleStrips,
  sampleTariff,
  thisPhone,
} from './demo/sample_home';
import { applyChoices, encodeChoices } from './demo/saved_choices';
import { realScheduler, type Scheduler } from './demo/scheduler';
import { tickSeconds, tickStrip } from './demo/simulation';
import {
  type DeviceChanges,
  DeviceList,
  LinkedDevice,
  type LinkRequest,
  type ServerSettings,
} from './models/account';
import type { AlertNotice } from './models/alert_notice';
import { Automation } from './models/automation';
import type { EnergyRange, EnergyReport, ExportStep, Insights, Tariff } from './models/energy';
import { type ActivityEvent, NoticePrefs } from './models/notices';
import type { Strip, StripList } from './models/strip';
import type { StripSighting } from './models/strip_sighting';
import { type AccountSignal, LinkState, type OutletSettings, type StripRepository } from './repository';

/** How long the demo home takes to answer, so that busy states can be seen. */
const switchWaitMs = 450;
const energyWaitMs = 250;
const linkLookupWaitMs = 300;

/**
 * Counted after everything but ASCII letters and digits is stripped, so "ab-12 cd" has the right
 * length and "12345" does not.
 */
const linkCodeLength = 6;

export interface DemoRepositoryOptions {
  /** Seeds the sample texts in Arabic (true) or English (false), once for the life of the home. */
  readonly arabic: boolean;
  /**
   * Dates the sample devices, inbox, events, link request and energy report. The simulation does
   * not read it; it counts ticks instead.
   */
  readonly now?: () => Date;
  readonly seed?: number;
  /**
   * Drives both the tick timer and the simulated waits, so a substitute controls all the timing of
   * the home.
   */
  readonly scheduler?: Scheduler;
  readonly log?: (line: string) => void;
}

/** The built-in home of two simulated strips: no network, no account, a few choices kept across starts. */
export class DemoRepository implements StripRepository {
  readonly isDemo = true;

  private readonly _store: DemoStore;
  private readonly _now: () => Date;
  private readonly _scheduler: Scheduler;
  private readonly _random: SeededRandom;
  /**
   * Keyed by MAC. Insertion order is the order of the emitted list, so a strip must be replaced
   * under its own key to keep its place.
   */
  private readonly _strips = new Map<string, Strip>();
  private _tariff: Tariff;
  /**
   * The array is replaced on a change and not edited in place.
   */
  private _automations: Automation[];
  private readonly _stopTimer: () => void;
  /**
   * The constructor adds the first list before a caller can subscribe; replay is what still gets
   * it to a later subscriber.
   */
  private readonly _stripList = new StreamController<StripList>({ replay: true });
  private readonly _linkState = new StreamController<LinkState>({ replay: true });
  /**
   * Nothing in this class adds to it, so listeners see no event before dispose closes it.
   */
  private readonly _signals = new StreamController<AccountSignal>();
  private readonly _notices = new StreamController<AlertNotice>();
  /** Simulated time in whole seconds since construction. */
  private _t = 0;
  private _devices: LinkedDevice[];
  /**
   * Kept in memory for the life of this instance, as are the notice preferences and the device
   * list.
   */
  private _favorites: string[] = [];
  private _noticePrefs = new NoticePrefs();
  /**
   * Goes from false to true once, in dispose, and is never reset.
   */
  private _disposed = false;

  /**
   * The order matters: the store must exist before the saved choices are read, the strips must be
   * in the map before the first emit, and the timer starts last so that a tick finds every field
   * set.
   */
  constructor(prefs: PreferencesStore, options: DemoRepositoryOptions) {
    const log = options.log ?? ((line: string) => console.debug(`[demo] ${line}`));
    this._store = new DemoStore(prefs, { log });
    this._now = options.now ?? (() => new Date());
    this._scheduler = options.scheduler ?? realScheduler;
    this._random = new SeededRandom(options.seed ?? demoSeed);
    this._devices = [thisPhone(this._now())];

    // Read once and laid over each sample strip, so earlier choices already show in the first
    // emitted list.
    const saved = this._store.names();
    for (const strip of sampleStrips(options.arabic)) this._strips.set(strip.mac, applyChoices(strip, saved));
    this._tariff = this._store.tariff() ?? sampleTariff();
    // The samples step in only for null or undefined. An empty list from the store is kept, so a
    // user who deleted every rule does not get the samples back.
    this._automations = this._store.automations() ?? sampleRules();

    this._linkState.add(LinkState.live);
    this._emit();
    // The scheduler counts in milliseconds, while the simulated time counts in seconds.
    this._stopTimer = this._scheduler.every(tickSeconds * 1000, () => this._tick());
  }

  // Streams

  strips(): Stream<StripList> {
    return this._stripList.stream;
  }

  link(): Stream<LinkState> {
    return this._linkState.stream;
  }

  signals(): Stream<AccountSignal> {
    return this._signals.stream;
  }

  notices(): Stream<AlertNotice> {
    return this._notices.stream;
  }

  // Strips

  async setOutlets(mac: string, outlets: readonly number[], on: boolean): Promise<void> {
    // Checked before the wait so that a closed home refuses at once, and again after it because
    // dispose can run during the wait.
    this._ensureOpen();
    await this._scheduler.delay(switchWaitMs);
    // The wait lets a tick run in between; the switch acts on what that tick left.
    this._ensureOpen();
    const strip = this._strips.get(mac);
    if (!strip) throw new ApiException('not_found', 'no such strip', 404);
    // One unknown outlet number rejects the whole call before anything is switched. It also means
    // the lock check below looks up only outlets that exist.
    if (outlets.some((n) => !strip.outlets.some((o) => o.n === n))) {
      throw new ApiException('not_found', 'no such outlet', 404);
    }
    // Locked outlets are passed over as long as one requested outlet is free. With outlet 2
    // locked, a request for 1 and 2 switches 1 and succeeds, while a request for 2 alone fails
    // with 409. An empty request leaves this set empty too and gets the same error.
    const free = new Set(outlets.filter((n) => !strip.outlet(n).locked));
    if (free.size === 0) throw new ApiException('locked', 'outlet is locked', 409);
    this._put(
      strip.copyWith({ outlets: strip.outlets.map((o) => (free.has(o.n) ? o.copyWith({ on }) : o)) }),
    );
    this._emit();
  }

  async updateOutlet(mac: string, n: number, settings: OutletSettings): Promise<void> {
    const strip = this._strip(mac);
    // Three cases: undefined is passed on as undefined, the empty string becomes a function
    // returning null, and other text a function returning that text. The wrapper keeps "clear the
    // kind" apart from "kind not given".
    const kind = settings.kind;
    const changed = strip.outlet(n).copyWith({
      name: settings.name,
      locked: settings.locked,
      offWhenDone: settings.offWhenDone,
      keepOn: settings.keepOn,
      kind: kind === undefined ? undefined : () => (kind === '' ? null : kind),
    });
    this._put(strip.copyWith({ outlets: strip.outlets.map((o) => (o.n === n ? changed : o)) }));
    // Runs after the put, because it encodes what the map holds. The save is not awaited here;
    // dispose waits for pending ones.
    this._saveChoices();
    this._emit();
  }

  async renameStrip(mac: string, name: string | null): Promise<void> {
    // The empty name shows the strip's default name.
    this._put(this._strip(mac).copyWith({ name: name ?? '' }));
    this._saveChoices();
    this._emit();
  }

  async setShedAmps(mac: string, amps: number): Promise<void> {
    // Rounded before it is stored, so the emitted list carries the rounded limit and may differ
    // from what the caller passed.
    this._put(this._strip(mac).copyWith({ shedAmps: roundToHalf(amps) }));
    this._emit();
  }

  async setOverloadShed(mac: string, on: boolean): Promise<void> {
    this._put(this._strip(mac).copyWith({ overloadShed: on }));
    this._emit();
  }

  /** Not saved: a removed sample strip comes back at the next start, and so do its saved rules. */
  async removeStrip(mac: string): Promise<void> {
    this._ensureOpen();
    this._strips.delete(mac);
    // Keeps automations() from returning rules for a strip that is gone. An unknown MAC matches
    // nothing and raises no error.
    this._automations = this._automations.filter((rule) => rule.mac !== mac);
    this._emit();
  }

  async claim(_code: string): Promise<void> {
    // Any code is accepted and nothing changes; the only possible failure is a closed home.
    this._ensureOpen();
  }

  async diagnoseStrip(_code: string, _since: Date): Promise<StripSighting | null> {
    this._ensureOpen();
    return null;
  }

  async resync(): Promise<void> {
    this._ensureOpen();
  }

  // Tariff and energy

  async tariff(): Promise<Tariff> {
    this._ensureOpen();
    return this._tariff;
  }

  /** Becomes the current tariff only once it is saved, so a failed save changes nothing. */
  async saveTariff(tariff: Tariff): Promise<Tariff> {
    this._ensureOpen();
    await this._store.saveTariff(tariff);
    this._tariff = tariff;
    return tariff;
  }

  async energy(range: EnergyRange, mac: string | null): Promise<EnergyReport> {
    this._ensureOpen();
    // Strips, tariff and time are read after the wait, so a tick, a removal or a new tariff that
    // lands during it is part of the report.
    await this._scheduler.delay(energyWaitMs);
    this._ensureOpen();
    return demoEnergyReport({
      range,
      mac,
      now: this._now(),
      strips: [...this._strips.values()],
      tariff: this._tariff,
    });
  }

  async exportEnergy(_range: EnergyRange, _mac: string | null, _step: ExportStep): Promise<string | null> {
    this._ensureOpen();
    return null;
  }

  async insights(): Promise<Insights> {
    this._ensureOpen();
    // Worked out anew on each call from the current strips and tariff; nothing is cached.
    return currentInsights(sampleInsights(), [...this._strips.values()], this._tariff);
  }

  // Automations

  async automations(): Promise<readonly Automation[]> {
    this._ensureOpen();
    // A copy, so a caller that sorts or edits the result does not touch the home's own list.
    return [...this._automations];
  }

  async saveAutomation(rule: Automation): Promise<Automation> {
    this._ensureOpen();
    // A new rule gets one more than the highest id in use: ids 1, 2 and 5 give 6. The leading 0
    // makes the first id 1 when the list is empty, where Math.max alone would give -Infinity.
    const id = rule.id ?? 1 + Math.max(0, ...this._automations.map((r) => r.id ?? 0));
    const stored = new Automation({ ...rule, id });
    // A rule with an id the list does not hold is appended, not refused.
    const at = this._automations.findIndex((r) => r.id === id);
    // An edited rule keeps its position, since with() copies the array and swaps that one element.
    this._automations = at < 0 ? [...this._automations, stored] : this._automations.with(at, stored);
    this._store.saveAutomations(this._automations);
    return stored;
  }

  async deleteAutomation(id: number): Promise<void> {
    this._ensureOpen();
    this._automations = this._automations.filter((rule) => rule.id !== id);
    this._store.saveAutomations(this._automations);
  }

  // Alerts and activity

  async noticeInbox(): Promise<readonly AlertNotice[]> {
    this._ensureOpen();
    // Built anew from the current time on each call, so the home keeps no inbox state.
    return sampleInbox(this._now());
  }

  async noticePrefs(): Promise<NoticePrefs> {
    this._ensureOpen();
    return this._noticePrefs;
  }

  async setNoticePrefs(prefs: NoticePrefs): Promise<NoticePrefs> {
    this._ensureOpen();
    this._noticePrefs = prefs;
    return prefs;
  }

  async events(): Promise<readonly ActivityEvent[]> {
    this._ensureOpen();
    return sampleEvents(this._now());
  }

  // Account and devices

  async me(): Promise<null> {
    this._ensureOpen();
    return null;
  }

  async setFavorites(keys: readonly string[]): Promise<readonly string[]> {
    this._ensureOpen();
    // Copied on the way in and again on the way out, so neither the caller's array nor the
    // returned one is shared with the home.
    this._favorites = [...keys];
    return [...this._favorites];
  }

  async devices(): Promise<DeviceList> {
    this._ensureOpen();
    return new DeviceList([...this._devices]);
  }

  async updateDevice(id: string, changes: DeviceChanges): Promise<DeviceList> {
    this._ensureOpen();
    // An unknown id changes nothing and still returns the current list.
    const at = this._devices.findIndex((d) => d.id === id);
    if (at >= 0) {
      const old = this._devices[at];
      // Null stands for all strips. A true allStrips wins even if a list is given with it;
      // otherwise the given list counts, and without one the old value stays. A null list also
      // falls back to the old value, so allStrips is the way to widen access.
      const strips = changes.allStrips === true ? null : (changes.strips ?? old.strips);
      this._devices = this._devices.with(
        at,
        new LinkedDevice({
          ...old,
          role: changes.role ?? old.role,
          strips,
          paused: changes.paused ?? old.paused,
        }),
      );
    }
    return this.devices();
  }

  /** This phone cannot be removed. */
  async removeDevice(id: string): Promise<void> {
    this._ensureOpen();
    // A request to remove this phone keeps its entry and ends without an error.
    this._devices = this._devices.filter((d) => d.id !== id || d.isThis);
  }

  async lookupLink(code: string): Promise<LinkRequest> {
    this._ensureOpen();
    await this._scheduler.delay(linkLookupWaitMs);
    this._ensureOpen();
    if (code.replace(/[^A-Za-z0-9]/g, '').length !== linkCodeLength) {
      throw new ApiException('bad_code', 'no such link code', 404);
    }
    return sampleLinkRequest(this._now());
  }

  /** Every code stands for the same sample browser, so a second approval finds it already linked. */
  async approveLink(_code: string): Promise<void> {
    this._ensureOpen();
    if (this._devices.some((d) => d.id === sampleBrowserId)) return;
    this._devices = [...this._devices, sampleBrowser(this._now())];
  }

  async rejectLink(_code: string): Promise<void> {
    // There is nothing to discard, because lookupLink keeps no pending request.
    this._ensureOpen();
  }

  async site(): Promise<null> {
    this._ensureOpen();
    return null;
  }

  async serverSettings(): Promise<ServerSettings> {
    this._ensureOpen();
    return { accept_new_strips: this._store.acceptNew() };
  }

  async saveServerSettings(settings: ServerSettings): Promise<ServerSettings> {
    this._ensureOpen();
    const acceptNew = settings.accept_new_strips;
    // A missing or non-boolean value leaves the stored setting alone. The save is awaited because
    // the reply is read back from the store.
    if (typeof acceptNew === 'boolean') await this._store.saveAcceptNew(acceptNew);
    return this.serverSettings();
  }

  async setPushToken(_token: string): Promise<void> {
    this._ensureOpen();
  }

  async deleteAccount(): Promise<void> {
    this._ensureOpen();
  }

  /** Stops the simulation and closes the streams at once; resolves when the pending saves have landed. */
  async dispose(): Promise<void> {
    // A second call skips the closing but still waits for the pending saves.
    if (!this._disposed) {
      // Set before anything closes, so a listener that calls back in when its stream ends is
      // refused.
      this._disposed = true;
      // Stopped before the streams close, so that no later tick adds to a closed one.
      this._stopTimer();
      this._stripList.close();
      this._linkState.close();
      this._signals.close();
      this._notices.close();
    }
    await this._store.settled();
  }

  // Internals

  private _ensureOpen(): void {
    if (this._disposed) throw new ApiException('disposed', 'the demo home is closed');
  }

  /** The strip the screens asked for; an unknown MAC is a programming error, not a refusal. */
  private _strip(mac: string): Strip {
    this._ensureOpen();
    const strip = this._strips.get(mac);
    if (!strip) throw new RangeError(`the demo home has no strip ${mac}`);
    return strip;
  }

  private _put(strip: Strip): void {
    // Does not emit, so a caller can put several strips and send one list afterwards.
    this._strips.set(strip.mac, strip);
  }

  private _emit(): void {
    this._stripList.add(PersistentList.of(this._strips.values()));
  }

  private _saveChoices(): void {
    // Encodes every strip, not just the changed one, so each save replaces the complete set of
    // choices.
    this._store.saveNames(encodeChoices(this._strips.values()));
  }

  private _tick(): void {
    // Covers a tick that is still delivered after dispose; the streams are closed by then.
    if (this._disposed) return;
    // Advanced once, before the loop, so that every strip is computed for the same moment. The
    // first tick therefore sees tickSeconds, not 0.
    this._t += tickSeconds;
    // Replacing the value of a key a map already holds keeps its place and the iteration going.
    for (const strip of this._strips.values()) this._put(tickStrip(strip, this._t, this._random));
    this._emit();
  }
}
