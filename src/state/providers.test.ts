/*
 * Checks the provider catalogue against real containers whose preferences live in memory: each
 * test stores a mode there, reads providers and compares what they give or what reached the back
 * end. Server tests run against a local fake service, whose routes they replace and whose request
 * log they count, while the signal tests swap the repository for a recording demo home. Containers
 * and services register their own teardown in one shared list, emptied after each test. Order
 * matters throughout: stubs, routes and spies are set before the provider that uses them is first
 * read, and a provider is read again after a change to see its rebuilt value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answers, type FakeService, startFakeService } from '../../test/fake_service';
import { officeMac } from '../data/demo/sample_home';
import type { Scheduler } from '../data/demo/scheduler';
import { DemoRepository } from '../data/demo_repository';
import { HardwareKey } from '../data/device_key';
import { Me } from '../data/models/account';
import { NoticePrefs } from '../data/models/notices';
import { AccountSignal } from '../data/repository';
import { MemoryPreferences } from '../platform/prefs/memory';
import { MemoryPush } from '../platform/push/memory';
import { PushMessaging } from '../util/push';
import { StreamController } from '../util/stream';
import {
  type AsyncProvider,
  type Listenable,
  type Override,
  ProviderContainer,
  StateError,
  type Timers,
} from './container';
import {
  accountSyncProvider,
  automationsProvider,
  communityUrlProvider,
  devicesProvider,
  energyProvider,
  favoritesProvider,
  insightsProvider,
  isDemoProvider,
  linkProvider,
  meProvider,
  noticePrefsProvider,
  noticesProvider,
  Permissions,
  permissionsProvider,
  phoneLanguagesProvider,
  provisionerProvider,
  pushProvider,
  pushRegistrationProvider,
  repositoryProvider,
  soundsProvider,
  stripProvider,
  stripsProvider,
  supportWhatsappProvider,
  tariffProvider,
  unreadNoticesProvider,
} from './providers';
import { prefsProvider, settingsProvider } from './settings';

/**
 * Run last in, first out: a test starts its service before its container, so the container and its
 * repository are disposed while the service is still up.
 */
const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // `splice(0)` empties the list as it hands it over, so a cleanup never runs again after the next
  // test. Each one is awaited before the next starts.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  vi.restoreAllMocks();
});

/**
 * Only the preferences are always replaced; `extra` adds further overrides, such as a repository
 * or push messaging. The container is disposed after the test, so callers must not dispose it
 * themselves.
 */
function containerWith(prefs: MemoryPreferences, extra: readonly Override[] = []) {
  const container = new ProviderContainer({ overrides: [prefsProvider.overrideWithValue(prefs), ...extra] });
  cleanups.push(() => container.dispose());
  return container;
}

async function fakeService(options?: Parameters<typeof startFakeService>[0]): Promise<FakeService> {
  const service = await startFakeService(options);
  cleanups.push(() => service.close());
  return service;
}

/**
 * Waits one timer turn, which lets promise callbacks that are already due run first. It does not
 * wait for network answers; tests that need those use `vi.waitFor` or await a future.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
/**
 * Silences the debug output and returns the spy, so a test can also read the logged lines from it.
 * `restoreAllMocks` undoes it after each test.
 */
const quiet = () => vi.spyOn(console, 'debug').mockImplementation(() => {});

describe('repositoryProvider', () => {
  it('keeps the repository through other settings and rebuilds it, disposing the old one, for a new token', async () => {
    quiet();
    const service = await fakeService();
    const container = containerWith(
      new MemoryPreferences({ mode: 'server', server: service.url, token: 'a' }),
    );
    const settings = container.read(settingsProvider.notifier);
    const first = container.read(repositoryProvider)!;
    // The spy still calls the real `dispose`; it has to be in place before the settings change, or
    // the call would go uncounted.
    const dispose = vi.spyOn(first, 'dispose');

    // None of these five values is among the mode, server, token and device id that the repository
    // watches. The device IP is a separate setting from the device id, so it must not cause a
    // rebuild either.
    await settings.setLocale('en');
    await settings.setTheme('dark');
    await settings.setSounds(false);
    await settings.setConfirmSwitch(true);
    await settings.setDeviceIp('10.0.0.9');
    expect(container.read(repositoryProvider)).toBe(first);
    expect(dispose).not.toHaveBeenCalled();

    // The server URL stays the same and only the token goes from 'a' to 'b', which shows that the
    // token alone is enough for a new repository.
    await settings.useServer('10.0.0.9', service.url, 'b');
    const second = container.read(repositoryProvider);
    expect(second).not.toBe(first);
    expect(second?.isDemo).toBe(false);
    expect(dispose).toHaveBeenCalledTimes(1);

    await settings.signOut();
    expect(container.read(repositoryProvider)).toBeNull();
  });

  // Columns are the stored locale, the phone's languages and the expected office name. A stored
  // locale wins over the phone: 'en' on an 'ar-EG' phone gives the English name. With none stored,
  // 'fr-FR' followed by 'en-US' still gives the Arabic name, while 'en-GB' alone gives the English
  // one.
  it.each([
    [null, [], 'المكتب'],
    [null, ['fr-FR', 'en-US'], 'المكتب'],
    [null, ['en-GB'], 'Office'],
    ['en', ['ar-EG'], 'Office'],
    ['ar', ['en-US'], 'المكتب'],
  ])(
    'seeds the demo home for the language %j on a phone speaking %j, and keeps it when the language changes',
    async (locale, languages, name) => {
      // With a null locale the key is left out altogether, as on a phone where no language was
      // ever chosen.
      const prefs = new MemoryPreferences(locale ? { mode: 'demo', locale } : { mode: 'demo' });
      const container = containerWith(prefs, [phoneLanguagesProvider.overrideWithValue(() => languages)]);
      const office = () => container.read(stripProvider(officeMac))?.name;
      expect(office()).toBe(name);
      // A stored 'en' becomes 'ar', and anything else becomes 'en'. In the second row the home was
      // seeded in Arabic, so a reseed after this call would show 'Office' and fail the next check.
      await container.read(settingsProvider.notifier).setLocale(locale === 'en' ? 'ar' : 'en');
      expect(office()).toBe(name);
      expect(container.read(isDemoProvider)).toBe(true);
    },
  );
});

describe('without a repository', () => {
  it('reads empty values and fails the fetched ones with "not connected", without retrying', async () => {
    // These timers only record: a retry would show up as a call to `set` but never fire. The
    // container is built by hand here because `containerWith` takes no timers.
    const timers: Timers = { set: vi.fn(), clear: vi.fn() };
    const container = new ProviderContainer({
      overrides: [prefsProvider.overrideWithValue(new MemoryPreferences())],
      timers,
    });
    cleanups.push(() => container.dispose());

    expect(container.read(stripsProvider).value?.length).toBe(0);
    expect(container.read(linkProvider).value).toBe('offline');
    expect(container.read(isDemoProvider)).toBe(false);
    expect(container.read(permissionsProvider)).toBe(Permissions.all);
    expect(container.read(favoritesProvider)).toEqual([]);
    expect(container.read(unreadNoticesProvider)).toBe(0);
    // These providers treat a missing repository as an ordinary empty result, so their futures
    // resolve; the ones in `fetched` below reject instead.
    await expect(container.read(meProvider.future)).resolves.toBeNull();
    await expect(container.read(automationsProvider.future)).resolves.toEqual([]);
    await expect(container.read(noticesProvider.future)).resolves.toEqual([]);
    await expect(container.read(noticePrefsProvider.future)).resolves.toEqual(new NoticePrefs());
    await expect(container.read(communityUrlProvider.future)).resolves.toBeNull();

    const fetched: AsyncProvider<unknown>[] = [
      tariffProvider,
      insightsProvider,
      devicesProvider,
      energyProvider({ range: 'day', mac: null }),
    ];
    for (const p of fetched) {
      await expect(container.read(p.future)).rejects.toThrow(new StateError('not connected'));
    }
    // Gives a retry the chance to be scheduled before `timers.set` is checked; without this turn
    // the check could pass too early.
    await settle();
    expect(container.read(tariffProvider).error).toBeInstanceOf(StateError);
    expect(timers.set).not.toHaveBeenCalled();
  });
});

describe('the device rights', () => {
  // Only the role varies; the other fields are fixed because the rights do not depend on them
  // here.
  const me = (role: string) =>
    new Me({ label: null, phoneSet: false, role, favorites: [], primary: true, phone: null, deviceIp: null });

  // A null account gives both rights. An unknown role falls between the two ends: 'guest' may not
  // manage but may control, so `Permissions.of` passes its first test and ends at `controlOnly`.
  it.each([
    ['no account', true, true, null],
    ['role "full"', true, true, me('full')],
    ['role "control"', true, false, me('control')],
    ['role "view"', false, false, me('view')],
    ['an unknown role', true, false, me('guest')],
  ])('%s gives control %s and manage %s', (_name, control, manage, account) => {
    const rights = Permissions.of(account);
    expect([rights.control, rights.manage]).toEqual([control, manage]);
  });

  it('follows the account as the service reads it, and a missing role reads as full', async () => {
    quiet();
    // Same alias as the one the repository builds its own key from, so the public key registered
    // for 'dev-1' matches the key the client will use.
    const key = new HardwareKey(HardwareKey.defaultAlias);
    const service = await fakeService({ devices: { 'dev-1': await key.publicKey() } });
    // The route reads this variable at each request, so assigning it later changes the next answer
    // without a new route.
    let device: Record<string, string> = { role: 'view' };
    service.route('GET', '/me', () => answers.json({ device }));
    const container = containerWith(
      new MemoryPreferences({ mode: 'server', server: service.url, deviceId: 'dev-1' }),
    );

    // This read starts the account fetch; until it completes there is no account value, and that
    // counts as both rights.
    expect(container.read(permissionsProvider)).toBe(Permissions.all);
    await container.read(meProvider.future);
    expect(container.read(permissionsProvider)).toBe(Permissions.viewOnly);

    device = {};
    // The account is kept once loaded, so without this the next await would return the earlier
    // 'view' answer.
    container.invalidate(meProvider);
    await container.read(meProvider.future);
    expect(container.read(permissionsProvider)).toBe(Permissions.all);
  });

  it('gives both rights to a server with a token, which has no account view', async () => {
    quiet();
    const service = await fakeService({ token: 't' });
    const container = containerWith(
      new MemoryPreferences({ mode: 'server', server: service.url, token: 't' }),
    );
    await expect(container.read(meProvider.future)).resolves.toBeNull();
    expect(container.read(permissionsProvider)).toBe(Permissions.all);
    // The null account has to come without any request, so the log is searched for the path as
    // well.
    expect(service.log.some((r) => r.path.endsWith('/me'))).toBe(false);
  });
});

/** The demo home with signals the test raises and a record of what the providers fetch. */
class SignalledHome extends DemoRepository {
  /**
   * Delivers to its listeners during `add`, which is why the tests can check `calls` on the very
   * next line.
   */
  readonly raise = new StreamController<AccountSignal>();
  readonly calls: string[] = [];

  constructor() {
    // Periodic work never fires and delays never end, so the demo home does nothing by itself that
    // could add entries to `calls`.
    const held: Scheduler = { every: () => () => {}, delay: () => new Promise<void>(() => {}) };
    super(new MemoryPreferences(), { arabic: false, scheduler: held, log: () => {} });
    // Each named method is shadowed by a property on this instance that notes the name and then
    // runs the original. The original is bound before the assignment; looked up afterwards, the
    // wrapper would call itself without end. The name is pushed before the call, so the order of
    // `calls` is the order in which fetches start.
    for (const name of ['me', 'devices', 'resync', 'tariff', 'energy', 'insights', 'automations'] as const) {
      const original = this[name].bind(this) as (...args: unknown[]) => Promise<unknown>;
      (this as Record<string, unknown>)[name] = (...args: unknown[]) => {
        this.calls.push(name);
        return original(...args);
      };
    }
  }

  override signals() {
    return this.raise.stream;
  }
}

describe('accountSyncProvider', () => {
  // The order is that of the invalidations in the signal handler. The tariff row lists 'energy'
  // twice because two energy keys are watched, and invalidating the family refetches both. For
  // devices, `resync` comes last, after the two reloads.
  it.each([
    [AccountSignal.automations, ['automations']],
    [AccountSignal.tariff, ['tariff', 'energy', 'energy', 'insights']],
    [AccountSignal.devices, ['devices', 'me', 'resync']],
    [AccountSignal.revoked, ['me']],
    [AccountSignal.paused, ['me']],
  ])('reloads on %s, in order: %j', async (signal, expected) => {
    const home = new SignalledHome();
    // The override hands over a ready value, so the provider's own build, which would register the
    // disposal, does not run; the test has to dispose the home.
    cleanups.push(() => home.dispose());
    const container = containerWith(new MemoryPreferences(), [repositoryProvider.overrideWithValue(home)]);
    const watched: Listenable<unknown>[] = [
      automationsProvider,
      tariffProvider,
      energyProvider({ range: 'day', mac: null }),
      energyProvider({ range: 'month', mac: officeMac }),
      insightsProvider,
      devicesProvider,
      meProvider,
      accountSyncProvider,
    ];
    // Listeners keep the providers in use, so an invalidation refetches at once instead of waiting
    // for the next read.
    for (const p of watched) container.listen(p, () => {});
    await settle();
    // Drops the first loads, leaving only what the signal causes.
    home.calls.length = 0;

    home.raise.add(signal);
    expect(home.calls).toEqual(expected);
  });

  it('listens once per build, so a rebuild does not double the reaction', async () => {
    const home = new SignalledHome();
    cleanups.push(() => home.dispose());
    const container = containerWith(new MemoryPreferences(), [repositoryProvider.overrideWithValue(home)]);
    container.listen(meProvider, () => {});
    container.read(accountSyncProvider);
    // The invalidation and the read after it force a second build. If the first build's
    // subscription outlived it, one signal would reach two handlers.
    container.invalidate(accountSyncProvider);
    container.read(accountSyncProvider);
    await settle();
    home.calls.length = 0;

    home.raise.add(AccountSignal.revoked);
    expect(home.calls).toEqual(['me']);
  });
});

describe('pushRegistrationProvider', () => {
  async function pushing() {
    const platform = new MemoryPush();
    const push = new PushMessaging(async () => platform);
    // Must finish before a container reads the registration provider, which checks
    // `push.available` once, during its build, and gives up when it is false.
    await push.init();
    return { platform, push };
  }

  it('registers every token in the account mode, logs a refusal and goes on', async () => {
    const log = quiet();
    const key = new HardwareKey(HardwareKey.defaultAlias);
    const service = await fakeService({ devices: { 'dev-1': await key.publicKey() } });
    const registered: unknown[] = [];
    service.route('POST', '/me/push', ({ request }) => {
      // The body is noted before the answer is chosen, so the refused second token still counts as
      // an attempt: the first and third get 204, the second 503.
      registered.push(request.body);
      return registered.length === 2 ? answers.error(503, 'busy') : answers.empty(204);
    });
    const { platform, push } = await pushing();
    const prefs = new MemoryPreferences({ mode: 'server', server: service.url, deviceId: 'dev-1' });
    const container = containerWith(prefs, [pushProvider.overrideWithValue(push)]);
    // `PushMessaging` may hold listeners of its own, so this count is the baseline that sign-out
    // must return to, rather than zero.
    const ownListeners = platform.refreshListeners;

    container.read(pushRegistrationProvider);
    await vi.waitFor(() => expect(registered).toHaveLength(1));
    // Two refreshes back to back: the queue holds 'token-3' until the refusal of 'token-2' has
    // been handled, which keeps the requests in order.
    platform.refresh('token-2');
    platform.refresh('token-3');
    await vi.waitFor(() => expect(registered).toHaveLength(3));
    expect(registered).toEqual(['token-1', 'token-2', 'token-3'].map((target) => ({ kind: 'fcm', target })));
    // A line is logged only once the answer is back, so three recorded requests do not yet mean
    // three lines; hence a second wait.
    await vi.waitFor(() =>
      expect(log.mock.calls.map(([line]) => line).filter((l) => String(l).includes('push token'))).toEqual([
        '[api] push token registered',
        expect.stringMatching(/^\[api\] push token not registered: .*busy/),
        '[api] push token registered',
      ]),
    );

    await container.read(settingsProvider.notifier).signOut();
    // Read again so that the provider rebuilds without a repository: the old build's listener is
    // removed and no new one is added.
    container.read(pushRegistrationProvider);
    expect(platform.refreshListeners).toBe(ownListeners);
  });

  // Each row stops at a different condition: the demo home at `isDemo`, the token server at its
  // empty device id. No service listens for the second row, since nothing may be sent.
  it.each([
    ['the demo home', { mode: 'demo' }],
    ['a server with a token', { mode: 'server', server: 'http://127.0.0.1:9', token: 't' }],
  ])('registers nothing for %s', async (_name, stored) => {
    quiet();
    const { platform, push } = await pushing();
    const container = containerWith(new MemoryPreferences(stored), [pushProvider.overrideWithValue(push)]);
    // The repository is cached, so this is the same object that the registration provider gets
    // afterwards.
    const setPushToken = vi.spyOn(container.read(repositoryProvider)!, 'setPushToken');
    const ownListeners = platform.refreshListeners;
    container.read(pushRegistrationProvider);
    await settle();
    expect(setPushToken).not.toHaveBeenCalled();
    expect(platform.refreshListeners).toBe(ownListeners);
  });
});

describe('site providers', () => {
  it('hide the group line and the chat tile when the site call fails', async () => {
    quiet();
    const service = await fakeService();
    // Both values must resolve to null rather than reject, because the shared site fetch turns its
    // failure into null.
    service.route('GET', '/site', () => answers.error(500));
    const container = containerWith(new MemoryPreferences({ mode: 'server', server: service.url }));
    await expect(container.read(communityUrlProvider.future)).resolves.toBeNull();
    await expect(container.read(supportWhatsappProvider.future)).resolves.toBeNull();
  });

  it('give the site answer with one call', async () => {
    quiet();
    const service = await fakeService();
    service.route('GET', '/site', () =>
      answers.json({ whatsapp: '+201000000000', community_url: 'https://example.com/group' }),
    );
    const container = containerWith(new MemoryPreferences({ mode: 'server', server: service.url }));
    await expect(container.read(communityUrlProvider.future)).resolves.toBe('https://example.com/group');
    await expect(container.read(supportWhatsappProvider.future)).resolves.toBe('+201000000000');
    // Both providers await the same site future, so the second one reuses the first one's answer.
    expect(service.log.filter((r) => r.path.endsWith('/site'))).toHaveLength(1);
  });
});

describe('soundsProvider', () => {
  it('keeps one Sounds whose flag follows the setting', async () => {
    const container = containerWith(new MemoryPreferences({ sounds: false }));
    const sounds = container.read(soundsProvider);
    expect(sounds.enabled).toBe(false);
    await container.read(settingsProvider.notifier).setSounds(true);
    // The flag changes on the existing object through a listener; watching the setting instead
    // would build a new one and fail this identity check.
    expect(container.read(soundsProvider)).toBe(sounds);
    expect(sounds.enabled).toBe(true);
  });
});

describe('provisionerProvider', () => {
  it("keeps one Provisioner for the strip's setup address", () => {
    const container = containerWith(new MemoryPreferences());
    const provisioner = container.read(provisionerProvider);
    // The values come from the constructor's defaults, as the provider passes no arguments.
    expect(provisioner).toMatchObject({ host: '192.168.1.1', port: 30300 });
    expect(container.read(provisionerProvider)).toBe(provisioner);
  });
});
