/**
 * The app's provider catalogue: the one repository built from the settings, the repository's streams and
 * fetched data, the device's rights, the reactions to account signals and push tokens, and the platform
 * services. Every provider is kept for the life of the app once built.
 */
import { ApiClient, apiLog } from '../data/api_client';
import { DemoRepository } from '../data/demo_repository';
import { HardwareKey } from '../data/device_key';
import type { Me, SiteInfo } from '../data/models/account';
import type { EnergyRange } from '../data/models/energy';
import type { Strip, StripList } from '../data/models/strip';
import { Provisioner } from '../data/provisioner';
import { RemoteRepository } from '../data/remote_repository';
import { AccountSignal, LinkState, type StripRepository } from '../data/repository';
import { changesSince } from '../util/list_changes';
import { PersistentList } from '../util/persistent_list';
import { Push, type PushMessaging } from '../util/push';
import { Sounds } from '../util/sounds';
import { type Stream, StreamController } from '../util/stream';
import { Updates } from '../util/updates';
import { AppLock } from './app_lock';
import { automationsProvider } from './automations_controller';
import {
  type AsyncValue,
  asyncProvider,
  family,
  provider,
  type Ref,
  StateError,
  streamProvider,
} from './container';
import { phoneLanguages, resolveLanguage } from './language';
import { AppMode, prefsProvider, settingsProvider } from './settings';

export { AutomationsController, automationsProvider } from './automations_controller';
export { Favorites, favoritesProvider } from './favorites';
export {
  NoticePrefsController,
  NoticesController,
  NoticesSeen,
  noticePrefsProvider,
  noticesProvider,
  noticesSeenProvider,
  unreadNoticesProvider,
} from './notices';
export { PendingSwitches, pendingProvider } from './pending_switches';
export { SettledStrips, settledStripsProvider } from './settled_strips';

// ---------------------------------------------------------------------------
// The repository

/**
 * The app's one repository: none while no back end is chosen. Only the mode, the server address, the token
 * and the device id rebuild it; the old repository is disposed when that happens.
 */
export const repositoryProvider = provider<StripRepository | null>(
  (ref) => {
    const mode = ref.watch(settingsProvider.select((s) => s.mode));
    const server = ref.watch(settingsProvider.select((s) => s.server));
    const token = ref.watch(settingsProvider.select((s) => s.token));
    const deviceId = ref.watch(settingsProvider.select((s) => s.deviceId));
    const repository = _buildRepository(ref, mode, server, token, deviceId);
    if (repository) {
      ref.onDispose(() => {
        repository.dispose().catch((error: unknown) => apiLog(`repository dispose failed: ${error}`));
      });
    }
    return repository;
  },
  { name: 'repositoryProvider' },
);

function _buildRepository(
  ref: Ref,
  mode: AppMode,
  server: string,
  token: string,
  deviceId: string,
): StripRepository | null {
  switch (mode) {
    case AppMode.unset:
      return null;
    case AppMode.demo: {
      // Seeded once, in the language the app shows as the demo starts; a later change keeps this home.
      const languages = ref.read(phoneLanguagesProvider)();
      return new DemoRepository(ref.read(prefsProvider), {
        arabic: resolveLanguage(ref.read(settingsProvider).localeCode, languages) === 'ar',
      });
    }
    case AppMode.server:
      return new RemoteRepository(
        deviceId !== ''
          ? new ApiClient(server, { deviceId, key: new HardwareKey(HardwareKey.defaultAlias) })
          : new ApiClient(server, { token }),
      );
  }
}

/** Asks the phone for its languages, afresh at each call (tests give their own). */
export const phoneLanguagesProvider = provider<() => readonly string[]>(() => phoneLanguages, {
  name: 'phoneLanguagesProvider',
});

/** The repository, or the state error that providers without one fail with. */
export function requireRepository(ref: Pick<Ref, 'read'>): StripRepository {
  const repository = ref.read(repositoryProvider);
  if (!repository) throw new StateError(notConnected);
  return repository;
}

export const notConnected = 'not connected';

/** A stream whose every listener gets `value` first and then nothing more. */
function _just<T>(value: T): Stream<T> {
  const controller = new StreamController<T>({ replay: true });
  controller.add(value);
  return controller.stream;
}

/** The latest list of an asynchronous value: empty while there is none yet and after a failure. */
export function latestList<T>(value: AsyncValue<readonly T[]>): readonly T[] {
  return loadedList(value) ?? [];
}

/** The list when one has loaded and the latest outcome is not an error; null otherwise. */
export function loadedList<L>(value: AsyncValue<L>): L | null {
  return value.hasError ? null : value.value;
}

/** The latest strips: none while there are none yet and after a failure. */
export function latestStrips(value: AsyncValue<StripList>): StripList {
  return loadedList(value) ?? PersistentList.empty();
}

// ---------------------------------------------------------------------------
// Live streams

export const stripsProvider = streamProvider<StripList>(
  (ref) => ref.watch(repositoryProvider)?.strips() ?? _just<StripList>(PersistentList.empty()),
  { name: 'stripsProvider' },
);

/**
 * One strip by its MAC, or null when the latest list does not hold it. A new list rebuilds only the strips
 * that it changed: a live frame about one strip leaves every other strip's watchers alone, and finding the
 * strip looks only where the list changed.
 */
export const stripProvider = family(
  (mac: string) => {
    const find = stripFinder(mac);
    return provider<Strip | null>((ref) =>
      ref.watch(stripsProvider.select((value) => find(latestStrips(value)))),
    );
  },
  { name: 'stripProvider' },
);

/**
 * Finds the first strip with `mac` in each list it is given. Where a list says how it was made from the one
 * before (`changesSince`), only the changed positions are looked at; otherwise the whole list is searched.
 */
export function stripFinder(mac: string): (list: StripList) => Strip | null {
  let seen: StripList = PersistentList.empty();
  let at = -1;
  return (list) => {
    const changed = list.length >= seen.length ? changesSince(list, seen) : null;
    at = changed === null ? list.findIndex((s) => s.mac === mac) : _firstAfterChanges(list, mac, at, changed);
    seen = list;
    return at < 0 ? null : list.at(at)!;
  };
}

function _firstAfterChanges(list: StripList, mac: string, at: number, changed: readonly number[]): number {
  let first = at;
  for (const i of changed) {
    if (i === at && list.at(i)!.mac !== mac) return list.findIndex((s) => s.mac === mac);
    if (list.at(i)!.mac === mac && (first < 0 || i < first)) first = i;
  }
  return first;
}

export const linkProvider = streamProvider<LinkState>(
  (ref) => ref.watch(repositoryProvider)?.link() ?? _just<LinkState>(LinkState.offline),
  { name: 'linkProvider' },
);

// ---------------------------------------------------------------------------
// The account and the device's rights

/** This device's view of its account; null where there is none (demo home, server with a token). */
export const meProvider = asyncProvider<Me | null>(
  async (ref) => {
    const repository = ref.watch(repositoryProvider);
    return repository ? repository.me() : null;
  },
  { name: 'meProvider' },
);

/** `control` switches outlets and child locks; `manage` changes everything else of the home. */
export class Permissions {
  private constructor(
    readonly control: boolean,
    readonly manage: boolean,
  ) {}

  static readonly all = new Permissions(true, true);
  static readonly controlOnly = new Permissions(true, false);
  static readonly viewOnly = new Permissions(false, false);

  /** Both rights while no account is known. */
  static of(me: Me | null): Permissions {
    if (!me || me.canManage) return Permissions.all;
    return me.canControl ? Permissions.controlOnly : Permissions.viewOnly;
  }
}

export const permissionsProvider = provider<Permissions>(
  (ref) => Permissions.of(ref.watch(meProvider).value),
  {
    name: 'permissionsProvider',
  },
);

// ---------------------------------------------------------------------------
// Fetched data

function _fetched<T>(name: string, fetch: (repository: StripRepository) => Promise<T>) {
  return asyncProvider<T>(
    async (ref) => {
      const repository = ref.watch(repositoryProvider);
      if (!repository) throw new StateError(notConnected);
      return fetch(repository);
    },
    { name },
  );
}

export const tariffProvider = _fetched('tariffProvider', (r) => r.tariff());

/** A range of the whole home (mac null) or of one strip. */
export interface EnergyKey {
  readonly range: EnergyRange;
  readonly mac: string | null;
}

/** One fetch per (range, MAC), kept until the whole family is invalidated. */
export const energyProvider = family(
  (key: EnergyKey) =>
    _fetched(`energyProvider(${key.range}, ${key.mac})`, (r) => r.energy(key.range, key.mac)),
  { name: 'energyProvider' },
);

export const insightsProvider = _fetched('insightsProvider', (r) => r.insights());
export const eventsProvider = _fetched('eventsProvider', (r) => r.events());
export const devicesProvider = _fetched('devicesProvider', (r) => r.devices());
export const serverSettingsProvider = _fetched('serverSettingsProvider', (r) => r.serverSettings());

/** The site information; any failure reads as none, so the group line and the chat tile stay hidden. */
const _siteProvider = asyncProvider<SiteInfo | null>(
  async (ref) => {
    const repository = ref.watch(repositoryProvider);
    if (!repository) return null;
    try {
      return await repository.site();
    } catch {
      return null;
    }
  },
  { name: 'siteProvider' },
);

export const communityUrlProvider = asyncProvider<string | null>(
  async (ref) => (await ref.watch(_siteProvider.future))?.communityUrl ?? null,
  { name: 'communityUrlProvider' },
);

export const supportWhatsappProvider = asyncProvider<string | null>(
  async (ref) => (await ref.watch(_siteProvider.future))?.whatsapp ?? null,
  { name: 'supportWhatsappProvider' },
);

export const isDemoProvider = provider<boolean>((ref) => ref.watch(repositoryProvider)?.isDemo ?? false, {
  name: 'isDemoProvider',
});

// ---------------------------------------------------------------------------
// Reactions to the account and to push tokens

/** Reloads what an account signal says has changed; the app shell watches it while shown. */
export const accountSyncProvider = provider<null>(
  (ref) => {
    const repository = ref.watch(repositoryProvider);
    if (!repository) return null;
    ref.onDispose(repository.signals().listen((signal) => _onSignal(ref, repository, signal)));
    return null;
  },
  { name: 'accountSyncProvider' },
);

function _onSignal(ref: Ref, repository: StripRepository, signal: AccountSignal): void {
  switch (signal) {
    case AccountSignal.automations:
      ref.invalidate(automationsProvider);
      return;
    case AccountSignal.tariff:
      ref.invalidate(tariffProvider);
      ref.invalidate(energyProvider);
      ref.invalidate(insightsProvider);
      return;
    case AccountSignal.devices:
      ref.invalidate(devicesProvider);
      ref.invalidate(meProvider);
      repository.resync().catch((error: unknown) => apiLog(`resync failed: ${error}`));
      return;
    case AccountSignal.revoked:
    case AccountSignal.paused:
      ref.invalidate(meProvider);
      return;
  }
}

/** Hands every push token to the service, in the account mode only; the app shell watches it. */
export const pushRegistrationProvider = provider<null>(
  (ref) => {
    const repository = ref.watch(repositoryProvider);
    const deviceId = ref.watch(settingsProvider.select((s) => s.deviceId));
    const push = ref.read(pushProvider);
    if (!repository || repository.isDemo || deviceId === '' || !push.available) return null;
    let stopped = false;
    // Tokens are registered one after the other, so a refreshed token never loses to an older one.
    let queue = Promise.resolve();
    const register = async (token: string) => {
      if (stopped) return;
      try {
        await repository.setPushToken(token);
        apiLog('push token registered');
      } catch (error) {
        apiLog(`push token not registered: ${error}`);
      }
    };
    const stop = push.tokens().listen((token) => {
      queue = queue.then(() => register(token));
    });
    ref.onDispose(() => {
      stopped = true;
      stop();
    });
    return null;
  },
  { name: 'pushRegistrationProvider' },
);

// ---------------------------------------------------------------------------
// Platform services

/** Push messaging and its analytics sink, started once by main. */
export const pushProvider = provider<PushMessaging>((_ref) => Push, { name: 'pushProvider' });

/** The one `Provisioner`, for the strip's fixed setup address. */
export const provisionerProvider = provider<Provisioner>((_ref) => new Provisioner(), {
  name: 'provisionerProvider',
});

export const updateProvider = asyncProvider((_ref) => Updates.check(), { name: 'updateProvider' });

export const biometricsProvider = asyncProvider((_ref) => AppLock.biometricsAvailable(), {
  name: 'biometricsProvider',
});

/** One `Sounds` for the app run; its enabled flag follows the setting, its sound pools stay. */
export const soundsProvider = provider<Sounds>(
  (ref) => {
    const sounds = new Sounds({ enabled: ref.read(settingsProvider).sounds });
    sounds.warmUp();
    ref.listen(
      settingsProvider.select((s) => s.sounds),
      (_previous, on) => {
        sounds.enabled = on;
      },
    );
    return sounds;
  },
  { name: 'soundsProvider' },
);
