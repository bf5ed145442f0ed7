import { type LiveSocket, type WebSocketConnector, webSocketConnector } from '../platform/websocket';
import { noteChanges } from '../util/list_changes';
import { type Stream, StreamController } from '../util/stream';
import { type ApiClient, ApiException, apiLog } from './api_client';
import { applyLiveMessage, decodeLiveFrame, Home, liveLogLine } from './live_messages';
import type { DeviceChanges, DeviceList, LinkRequest, Me, ServerSettings, SiteInfo } from './models/account';
import type { AlertNotice } from './models/alert_notice';
import type { Automation } from './models/automation';
import type { EnergyRange, EnergyReport, ExportStep, Insights, Tariff } from './models/energy';
import { isJsonObject } from './models/json';
import type { ActivityEvent, NoticePrefs } from './models/notices';
import type { Strip, StripList } from './models/strip';
import type { StripSighting } from './models/strip_sighting';
import * as account from './remote/account';
import * as automations from './remote/automations';
import * as energy from './remote/energy';
import * as notices from './remote/notices';
import * as strips from './remote/strips';
import { AccountSignal, LinkState, type OutletSettings, type StripRepository } from './repository';

/** One-shot timers, injectable so that tests drive the retries without waiting. */
export interface Scheduler {
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const realScheduler: Scheduler = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Runs a callback once, within about a screen frame. */
export type FrameScheduler = (callback: () => void) => void;

const _frameMs = 16;

/**
 * A screen frame's time from now. A timer, not an animation frame: an animation frame makes the browser
 * draw a frame, and most live frames change nothing on the screen (a strip off the page, a reading that
 * reads the same), so those cost no drawing at all; what does change is drawn in the next frame anyway.
 */
export const nextFrame: FrameScheduler = (callback) => {
  setTimeout(callback, _frameMs);
};

export interface RemoteRepositoryOptions {
  /** The platform's WebSocket by default. */
  readonly connector?: WebSocketConnector;
  readonly scheduler?: Scheduler;
  /** When the strips changed by live frames are emitted: once per frame, however many frames came. */
  readonly frame?: FrameScheduler;
}

const _connectTimeoutMs = 4000;
const _pingIntervalMs = 20_000;
/** The service closes the live channel of a device it no longer knows with this code. */
export const revokedCloseCode = 4401;

/** Seconds before the next attempt after `attempts` failed ones: 1, 2, 4, 8, 16, then 30. */
export function retryDelaySeconds(attempts: number): number {
  return Math.min(2 ** Math.min(attempts, 5), 30);
}

/** Codes of a failed full fetch that say something about this device (a map: the codes are the service's). */
const _fetchSignals: ReadonlyMap<string, AccountSignal> = new Map([
  ['device_revoked', AccountSignal.revoked],
  ['unknown_device', AccountSignal.revoked],
  ['device_paused', AccountSignal.paused],
]);

/**
 * The home of a self-hosted server or of the maker's service. The live channel goes through one cycle:
 *
 *   connecting --open--> live --error or close--> offline --timer or reconnectNow--> connecting
 *   connecting --failed open--> full fetch --> offline
 *
 * Only one attempt is ever under way and only one channel is ever held (`_channel`); events of a socket
 * that is no longer the held one are ignored. While the channel is down the home changes only through
 * the full fetch after each failed open and through the answers to writes.
 */
export class RemoteRepository implements StripRepository {
  readonly isDemo = false;

  private readonly _client: ApiClient;
  private readonly _connector: Promise<WebSocketConnector>;
  private readonly _scheduler: Scheduler;
  private readonly _frame: FrameScheduler;

  private _home: Home = Home.empty;
  /** The home last emitted, and whether live frames changed it since and an emission is due. */
  private _emitted: Home = Home.empty;
  private _emitDue = false;
  /** The positions where the home differs from the one last emitted; null when it was made whole since. */
  private _changes: number[] | null = [];
  private readonly _strips = new StreamController<StripList>({ replay: true });
  private readonly _link = new StreamController<LinkState>({ replay: true });
  private readonly _signals = new StreamController<AccountSignal>();
  private readonly _notices = new StreamController<AlertNotice>();

  private _linkState: LinkState = LinkState.connecting;
  private _channel: LiveSocket | null = null;
  private _channelOpen = false;
  private _retryTimer: unknown = null;
  /** Failed attempts since the channel was last open. */
  private _attempts = 0;
  /** Counts attempts; a newer attempt or `dispose` makes an older one's late results void. */
  private _attempt = 0;
  /** Full fetches in the order they began, and the latest one shown: an overtaken answer is dropped. */
  private _fetches = 0;
  private _fetchShown = 0;
  private _disposed = false;

  constructor(client: ApiClient, options: RemoteRepositoryOptions = {}) {
    this._client = client;
    this._connector = options.connector ? Promise.resolve(options.connector) : webSocketConnector();
    this._scheduler = options.scheduler ?? realScheduler;
    this._frame = options.frame ?? nextFrame;
    this._link.add(this._linkState);
    void this._connect();
  }

  // Streams

  strips(): Stream<StripList> {
    return this._strips.stream;
  }

  link(): Stream<LinkState> {
    return this._link.stream;
  }

  signals(): Stream<AccountSignal> {
    return this._signals.stream;
  }

  notices(): Stream<AlertNotice> {
    return this._notices.stream;
  }

  // The live channel

  /**
   * An attempt at once, with the delays starting again from the shortest. Ignored while live. While a
   * socket is opening, that socket goes on (it ends within its handshake limit, and there is never a
   * second one) and only the delays start again; an attempt still signing its headers or waiting for
   * its full fetch is replaced, so a slow answer never holds the new attempt back.
   */
  reconnectNow(): void {
    if (this._disposed || this._linkState === LinkState.live) return;
    this._attempts = 0;
    if (this._channel !== null) return;
    this._cancelRetry();
    void this._connect();
  }

  async resync(): Promise<void> {
    await this._pollOnce();
    this.reconnectNow();
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    this._disposed = true;
    this._attempt++;
    this._cancelRetry();
    const channel = this._channel;
    this._channel = null;
    if (channel) await channel.close();
    for (const controller of [this._strips, this._link, this._signals, this._notices]) controller.close();
    this._client.close();
  }

  private async _connect(): Promise<void> {
    if (this._disposed) return;
    const attempt = ++this._attempt;
    this._setLink(LinkState.connecting);
    try {
      const url = String(this._client.liveUrl);
      const headers = await this._client.liveHeaders();
      const connector = await this._connector;
      if (attempt !== this._attempt) return;
      const socket = connector.open(url, {
        headers,
        connectTimeoutMs: _connectTimeoutMs,
        pingIntervalMs: _pingIntervalMs,
      });
      this._channel = socket;
      this._channelOpen = false;
      socket.onOpen = () => this._onOpen(socket);
      socket.onMessage = (text) => {
        if (socket === this._channel && this._channelOpen) this._onFrame(text);
      };
      socket.onError = (error) => this._onDown(socket, error.message, null);
      socket.onClose = (code, reason) => this._onDown(socket, reason, code);
    } catch (error) {
      // Signing the headers failed, or the platform has no WebSocket.
      if (attempt === this._attempt) await this._afterFailedOpen(attempt, _messageOf(error));
    }
  }

  private _onOpen(socket: LiveSocket): void {
    if (socket !== this._channel || this._disposed) return;
    this._channelOpen = true;
    this._attempts = 0;
    apiLog('live channel open');
    this._setLink(LinkState.live);
  }

  /** The held socket failed or closed: before it opened, or while it was live. */
  private _onDown(socket: LiveSocket, reason: string, code: number | null): void {
    if (socket !== this._channel || this._disposed) return;
    const wasOpen = this._channelOpen;
    this._channel = null;
    this._channelOpen = false;
    // Closed, not just forgotten: an error need not end the socket, and a held-open one would leak.
    void socket.close();
    if (!wasOpen) {
      void this._afterFailedOpen(this._attempt, reason || `closed with ${code}`);
      return;
    }
    if (code === revokedCloseCode) this._signals.add(AccountSignal.revoked);
    this._scheduleRetry();
  }

  private async _afterFailedOpen(attempt: number, reason: string): Promise<void> {
    apiLog(`live channel failed: ${reason}`);
    try {
      await this._pollOnce();
    } catch (error) {
      apiLog(`full fetch failed: ${_messageOf(error)}`);
    }
    if (attempt === this._attempt) this._scheduleRetry();
  }

  private _scheduleRetry(): void {
    if (this._disposed) return;
    const delay = retryDelaySeconds(this._attempts);
    apiLog(`live channel down, retry ${delay} s`);
    this._setLink(LinkState.offline);
    this._attempts++;
    this._cancelRetry();
    this._retryTimer = this._scheduler.setTimeout(() => {
      this._retryTimer = null;
      void this._connect();
    }, delay * 1000);
  }

  private _cancelRetry(): void {
    if (this._retryTimer !== null) this._scheduler.clearTimeout(this._retryTimer);
    this._retryTimer = null;
  }

  private _setLink(state: LinkState): void {
    if (state === this._linkState) return;
    this._linkState = state;
    this._link.add(state);
  }

  private _onFrame(text: string): void {
    const message = decodeLiveFrame(text);
    if (isJsonObject(message)) apiLog(liveLogLine(message));
    const result = applyLiveMessage({ strips: this._home, deviceId: this._client.deviceId }, message);
    if (result.strips !== this._home && !this._disposed) {
      this._setHome(result.strips);
      this._emitNextFrame();
    }
    const effect = result.effect;
    if (effect?.kind === 'signal') this._signals.add(effect.signal);
    else if (effect?.kind === 'notice') this._notices.add(effect.notice);
    else if (effect?.kind === 'dropped') apiLog(`live message dropped: ${effect.reason}`);
  }

  /** A failed fetch raises the device's signal; any other service error is dropped (the client logged it). */
  private async _pollOnce(): Promise<void> {
    const fetch = ++this._fetches;
    let home: Home;
    try {
      home = await strips.fetchState(this._client);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      const signal = _fetchSignals.get(error.code);
      if (signal !== undefined && !this._disposed) this._signals.add(signal);
      return;
    }
    if (fetch < this._fetchShown) return;
    this._fetchShown = fetch;
    this._replaceHome(home);
  }

  // The home

  private _replaceHome(home: Home): void {
    if (this._disposed) return;
    this._setHome(home);
    this._emit();
  }

  private _setHome(home: Home): void {
    this._home = home;
    if (home.putAt < 0) this._changes = null;
    else this._changes?.push(home.putAt);
  }

  // Live frames arrive far more often than a screen can show them; the latest home is what counts.
  private _emitNextFrame(): void {
    if (this._emitDue) return;
    this._emitDue = true;
    this._frame(() => {
      this._emitDue = false;
      if (!this._disposed) this._emit();
    });
  }

  /** The list emitted tells where it differs from the one before, so its watchers compare only there. */
  private _emit(): void {
    if (this._home === this._emitted) return;
    if (this._changes !== null) noteChanges(this._home.strips, this._emitted.strips, this._changes);
    this._changes = [];
    this._emitted = this._home;
    this._strips.add(this._home.strips);
  }

  private _store(strip: Strip): void {
    this._replaceHome(this._home.with(strip));
  }

  async setOutlets(mac: string, outlets: readonly number[], on: boolean): Promise<void> {
    const answer = await strips.switchOutlets(this._client, mac, outlets, on);
    this._store(answer.strip);
    if (answer.queued) throw new ApiException('queued', 'strip is reconnecting', 202);
  }

  async updateOutlet(mac: string, n: number, settings: OutletSettings): Promise<void> {
    this._store(await strips.patchStrip(this._client, mac, strips.outletChanges(n, settings)));
  }

  async renameStrip(mac: string, name: string | null): Promise<void> {
    this._store(await strips.patchStrip(this._client, mac, { name }));
  }

  async setShedAmps(mac: string, amps: number): Promise<void> {
    this._store(await strips.patchStrip(this._client, mac, { shed_amps: amps }));
  }

  async setOverloadShed(mac: string, on: boolean): Promise<void> {
    this._store(await strips.patchStrip(this._client, mac, { overload_shed: on }));
  }

  async removeStrip(mac: string): Promise<void> {
    await strips.deleteStrip(this._client, mac);
    this._replaceHome(this._home.without(mac));
  }

  claim(code: string): Promise<void> {
    return strips.claimStrip(this._client, code);
  }

  diagnoseStrip(code: string, since: Date): Promise<StripSighting | null> {
    return strips.diagnoseStrip(this._client, code, since);
  }

  // Tariff and energy

  tariff(): Promise<Tariff> {
    return energy.fetchTariff(this._client);
  }

  saveTariff(tariff: Tariff): Promise<Tariff> {
    return energy.saveTariff(this._client, tariff);
  }

  energy(range: EnergyRange, mac: string | null): Promise<EnergyReport> {
    return energy.fetchEnergy(this._client, range, mac);
  }

  exportEnergy(range: EnergyRange, mac: string | null, step: ExportStep): Promise<string | null> {
    return energy.exportEnergy(this._client, range, mac, step);
  }

  insights(): Promise<Insights> {
    return energy.fetchInsights(this._client);
  }

  // Automations

  automations(): Promise<readonly Automation[]> {
    return automations.fetchAutomations(this._client);
  }

  saveAutomation(rule: Automation): Promise<Automation> {
    return automations.saveAutomation(this._client, rule);
  }

  deleteAutomation(id: number): Promise<void> {
    return automations.deleteAutomation(this._client, id);
  }

  // Account and devices

  me(): Promise<Me | null> {
    return account.fetchMe(this._client);
  }

  setFavorites(keys: readonly string[]): Promise<readonly string[]> {
    return account.setFavorites(this._client, keys);
  }

  devices(): Promise<DeviceList> {
    return account.fetchDevices(this._client);
  }

  updateDevice(id: string, changes: DeviceChanges): Promise<DeviceList> {
    return account.updateDevice(this._client, id, changes);
  }

  removeDevice(id: string): Promise<void> {
    return account.removeDevice(this._client, id);
  }

  lookupLink(code: string): Promise<LinkRequest> {
    return account.lookupLink(this._client, code);
  }

  approveLink(code: string): Promise<void> {
    return account.approveLink(this._client, code);
  }

  rejectLink(code: string): Promise<void> {
    return account.rejectLink(this._client, code);
  }

  site(): Promise<SiteInfo | null> {
    return account.fetchSite(this._client);
  }

  serverSettings(): Promise<ServerSettings> {
    return account.fetchServerSettings(this._client);
  }

  saveServerSettings(settings: ServerSettings): Promise<ServerSettings> {
    return account.saveServerSettings(this._client, settings);
  }

  setPushToken(token: string): Promise<void> {
    return account.setPushToken(this._client, token);
  }

  deleteAccount(): Promise<void> {
    return account.deleteAccount(this._client);
  }

  // Alerts and activity

  noticeInbox(): Promise<readonly AlertNotice[]> {
    return notices.fetchNoticeInbox(this._client);
  }

  noticePrefs(): Promise<NoticePrefs> {
    return notices.fetchNoticePrefs(this._client);
  }

  setNoticePrefs(prefs: NoticePrefs): Promise<NoticePrefs> {
    return notices.setNoticePrefs(this._client, prefs);
  }

  events(): Promise<readonly ActivityEvent[]> {
    return notices.fetchEvents(this._client);
  }
}

function _messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
