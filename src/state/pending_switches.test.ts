/*
 * Follows a switch command from the tap to the answer: outlets are marked as pending at once, one
 * command goes out, and the marks go away whether it succeeds or fails. setUp puts a demo home and
 * in-memory sound, haptics and push into a provider container, and home adds the disposal after
 * each test. The demo home's waits are held until a test releases them, so the time while marks
 * are shown can be examined without real delays.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startFakeService } from '../../test/fake_service';
import { silentSocket } from '../../test/silent_socket';
import { ApiClient } from '../data/api_client';
import { kitchenMac, officeMac } from '../data/demo/sample_home';
import type { Scheduler } from '../data/demo/scheduler';
import { DemoRepository } from '../data/demo_repository';
import { RemoteRepository } from '../data/remote_repository';
import { MemoryAudio } from '../platform/audio/memory';
import { MemoryHaptics } from '../platform/haptics/memory';
import { MemoryPreferences } from '../platform/prefs/memory';
import { MemoryPush } from '../platform/push/memory';
import { PushMessaging } from '../util/push';
import { Sounds } from '../util/sounds';
import { ProviderContainer, StateError } from './container';
import {
  pendingProvider,
  pushProvider,
  repositoryProvider,
  soundsProvider,
  stripProvider,
} from './providers';
import { prefsProvider } from './settings';

/** The demo home's waits resolve only when the test releases them. */
function heldScheduler() {
  const waits: (() => void)[] = [];
  const scheduler: Scheduler = {
    // Periodic work never runs here, so the function that would stop it has nothing to do.
    every: () => () => {},
    delay: () => new Promise<void>((resolve) => waits.push(resolve)),
  };
  return {
    scheduler,
    waits,
    releaseAll: () => {
      // splice(0) takes the waits out before resolving them, so a wait added later is kept for the
      // next release.
      for (const release of waits.splice(0)) release();
    },
  };
}

async function setUp(options: { withRepository?: boolean } = {}) {
  const held = heldScheduler();
  const prefs = new MemoryPreferences();
  const repository = new DemoRepository(prefs, { arabic: false, scheduler: held.scheduler, log: () => {} });
  const haptics = new MemoryHaptics();
  const audio = new MemoryAudio();
  const pushPlatform = new MemoryPush();
  const push = new PushMessaging(async () => pushPlatform);
  // Awaited before the container exists, so the first switch already finds push initialised.
  await push.init();
  const container = new ProviderContainer({
    overrides: [
      prefsProvider.overrideWithValue(prefs),
      repositoryProvider.overrideWithValue(options.withRepository === false ? null : repository),
      soundsProvider.overrideWithValue(
        new Sounds({ enabled: true, haptics: Promise.resolve(haptics), audio: Promise.resolve(audio) }),
      ),
      pushProvider.overrideWithValue(push),
    ],
  });
  const pending = container.read(pendingProvider.notifier);
  return { container, pending, held, haptics, audio, pushPlatform, repository };
}

let disposeAll: (() => void)[] = [];
afterEach(() => {
  for (const dispose of disposeAll) dispose();
  disposeAll = [];
  vi.restoreAllMocks();
});

async function home(options?: { withRepository?: boolean }) {
  const h = await setUp(options);
  // The container is disposed before the repository that its providers use.
  disposeAll.push(() => {
    h.container.dispose();
    void h.repository.dispose();
  });
  return h;
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives the sound and
 * haptics, themselves behind promises, time to be recorded.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('PendingSwitches', () => {
  it('marks the outlets at once, sends one command, and unmarks after the answer', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { container, pending, held, audio, haptics, pushPlatform } = await home();

    // Not awaited, because the command hangs on the held scheduler until releaseAll. The marks are
    // read in between.
    const sent = pending.set(officeMac, [4, 3], true);
    expect(container.read(pendingProvider)).toEqual(
      new Map([
        [`${officeMac}:4`, true],
        [`${officeMac}:3`, true],
      ]),
    );
    expect(log).toHaveBeenCalledWith(`[api] tap: ${officeMac} outlets [4, 3] -> on`);
    // One event covers the whole command: it carries the number of outlets, and on is 1 rather
    // than true.
    expect(pushPlatform.events).toEqual([{ name: 'switch_outlet', params: { on: 1, count: 2 } }]);
    await flush();
    expect(haptics.given).toEqual(['lightImpact']);
    expect(audio.played).toEqual(['sounds/switch_on.wav']);
    // A single wait for two outlets shows that they went out as one command.
    expect(held.waits).toHaveLength(1);

    held.releaseAll();
    // null means the switch succeeded; a refusal resolves to its code instead.
    await expect(sent).resolves.toBeNull();
    expect(container.read(pendingProvider).size).toBe(0);
    expect(container.read(stripProvider(officeMac))?.outlet(4).on).toBe(true);
  });

  it.each([
    ['the same outlet tapped twice', [1], [1]],
    ['"All on" while one of its outlets is pending', [2], [1, 2, 3, 4]],
  ])('drops %s without a sound, a log line or a command', async (_name, first, second) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { pending, held, pushPlatform, haptics } = await home();
    const inFlight = pending.set(officeMac, first, false);
    // Forgets the first tap's log line, so the check below sees only what the second tap logs.
    log.mockClear();

    // One pending outlet is enough to drop the whole set. In the second row only outlet 2 is
    // pending, yet 1, 3 and 4 are not sent either.
    await expect(pending.set(officeMac, second, true)).resolves.toBeNull();
    await flush();
    expect(log).not.toHaveBeenCalled();
    expect(pushPlatform.events).toHaveLength(1);
    // This click belongs to the first switch, which turns off. The dropped one turns on and would
    // have added a lightImpact.
    expect(haptics.given).toEqual(['selectionClick']);
    expect(held.waits).toHaveLength(1);

    held.releaseAll();
    await inFlight;
  });

  it('lets switches of other outlets run side by side, each with its own marks', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { container, pending, held } = await home();
    const a = pending.set(officeMac, [1], false);
    const b = pending.set(kitchenMac, [2], true);
    // The marks are keyed by MAC and outlet number, so neither command blocks the other, and the
    // keys stand in the order of the taps.
    expect([...container.read(pendingProvider).keys()]).toEqual([`${officeMac}:1`, `${kitchenMac}:2`]);
    held.releaseAll();
    await expect(Promise.all([a, b])).resolves.toEqual([null, null]);
    expect(container.read(pendingProvider).size).toBe(0);
  });

  it.each([
    ['a child-locked outlet', kitchenMac, [1], 'locked'],
    ['an outlet the strip does not have', officeMac, [5], 'not_found'],
  ])(
    'gives back the code of a refused switch of %s and leaves no mark',
    async (_name, mac, outlets, code) => {
      vi.spyOn(console, 'debug').mockImplementation(() => {});
      const { container, pending, held } = await home();
      const sent = pending.set(mac, outlets, false);
      held.releaseAll();
      // A refusal by the service resolves to its code and does not reject, so a caller has to look
      // at the result.
      await expect(sent).resolves.toBe(code);
      expect(container.read(pendingProvider).size).toBe(0);
    },
  );

  it('gives "network" when the service cannot be reached, and the marks are gone', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Started and closed again to get a URL where nothing answers any more.
    const gone = await startFakeService();
    await gone.close();
    const remote = new RemoteRepository(new ApiClient(gone.url), {
      // A live channel that never opens, so only the switch call talks to the service.
      connector: { open: () => silentSocket() },
    });
    const container = new ProviderContainer({
      overrides: [
        prefsProvider.overrideWithValue(new MemoryPreferences()),
        repositoryProvider.overrideWithValue(remote),
        soundsProvider.overrideWithValue(
          new Sounds({ enabled: false, haptics: Promise.resolve(new MemoryHaptics()) }),
        ),
      ],
    });
    disposeAll.push(() => {
      container.dispose();
      void remote.dispose();
    });
    const pending = container.read(pendingProvider.notifier);
    // The failed connection also resolves to a code, here for two outlets at once, and both marks
    // must go.
    await expect(pending.set('AA:BB:CC:DD:EE:01', [1, 2], true)).resolves.toBe('network');
    expect(container.read(pendingProvider).size).toBe(0);
  });

  it('passes on a failure that is not a service refusal, after unmarking', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Without a repository the switch fails with a StateError. That is no refusal with a code to
    // give back, so the promise rejects, but the marks must be gone all the same.
    const { container, pending } = await home({ withRepository: false });
    await expect(pending.set(officeMac, [1], true)).rejects.toBeInstanceOf(StateError);
    expect(container.read(pendingProvider).size).toBe(0);
  });
});
