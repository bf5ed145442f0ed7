import { describe, expect, it, vi } from 'vitest';
import { MemoryDeviceAuth } from '../platform/device_auth/memory';
import type { PrefValue } from '../platform/prefs';
import { MemoryPreferences } from '../platform/prefs/memory';
import {
  AppLock,
  type AppLockOptions,
  appLockProvider,
  LockKeys,
  lockHash,
  newSalt,
  waitAfter,
} from './app_lock';
import { ProviderContainer } from './container';
import { prefsProvider } from './settings';

function setUp(prefs: MemoryPreferences, options: AppLockOptions = {}) {
  const container = new ProviderContainer({
    overrides: [
      prefsProvider.overrideWithValue(prefs),
      appLockProvider.overrideWith(() => new AppLock(options)),
    ],
  });
  return {
    lock: container.read(appLockProvider.notifier),
    // Read afresh at each call, because the lock replaces its state object on a change and a value
    // taken here would go stale.
    state: () => container.read(appLockProvider),
  };
}

/** Fails the write attempts with these 1-based numbers, counted from now. */
function failAttempts(prefs: MemoryPreferences, ...failing: number[]) {
  // Removals count as attempts too. `failAttempts(prefs, 3, 4)` lets two writes through, fails the
  // next two and lets the rest pass.
  let attempt = 0;
  prefs.failWrites = () => failing.includes(++attempt);
}

const stored = (prefs: MemoryPreferences) => ({
  salt: prefs.getString(LockKeys.salt),
  hash: prefs.getString(LockKeys.hash),
});

describe('PIN hash', () => {
  it('hashes "<salt>:<pin>" with SHA-256 and makes URL-safe padded salts', () => {
    // In plain Base64, bytes 250 to 252 give `+vv8` and 253 to 255 give `/f7/`, so both replaced
    // characters occur. Sixteen bytes leave one over after five groups of three, hence the `==`.
    const salt = newSalt(() => new Uint8Array([250, 251, 252, 253, 254, 255, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9]));
    expect(salt).toBe('-vv8_f7_AAECAwQFBgcICQ==');
    // Fixed digests hold the stored format in place: with another separator or encoding, PINs that
    // are already stored would stop matching.
    expect(lockHash(salt, '1234')).toBe('1469d88c88f17e5372ce36b2aef022bd80ab2e44f9706498b30cb096a4689efa');
    expect(lockHash('AAAAAAAAAAAAAAAAAAAAAA==', '0000')).toBe(
      'b2e284fbd2f28f3e281107bc5361e65fad0b734d6acdac63faa89b5de29c8c9c',
    );
  });
});

describe('AppLock', () => {
  it.each<
    [
      string,
      Record<string, PrefValue>,
      { enabled: boolean; biometric: boolean; locked: boolean; retryAt: null },
    ]
  >([
    ['no lock', {}, { enabled: false, biometric: false, locked: false, retryAt: null }],
    ['an empty hash', { lockHash: '' }, { enabled: false, biometric: false, locked: false, retryAt: null }],
    [
      'a PIN',
      { lockHash: 'ab', lockBiometric: true },
      { enabled: true, biometric: true, locked: true, retryAt: null },
    ],
  ])('starts from %s in the store', (_case, values, expected) => {
    // Only a hash that is not empty makes a lock, and a lock starts locked. `ab` will do as a hash
    // because no PIN is checked here.
    expect({ ...setUp(new MemoryPreferences(values)).state() }).toEqual(expected);
  });

  it('enables, starts the next run locked, verifies and disables', async () => {
    // The biometric option is stored beforehand to show that enabling a PIN leaves it as it was.
    const prefs = new MemoryPreferences({ lockBiometric: true });
    const first = setUp(prefs);
    await first.lock.enable('2468');
    const { salt, hash } = stored(prefs);
    expect(salt).toMatch(/^[A-Za-z0-9_-]{22}==$/);
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    expect({ ...first.state() }).toEqual({ enabled: true, biometric: true, locked: false, retryAt: null });
    expect(first.lock.verify('2468')).toBe(true);
    expect(first.state().locked).toBe(false);

    const next = setUp(prefs);
    expect(next.state().locked).toBe(true);
    expect(next.lock.verify('1357')).toBe(false);
    expect(next.state().locked).toBe(true);
    expect(next.lock.verify('2468')).toBe(true);
    expect(next.state().locked).toBe(false);

    // The same PIN gets a fresh salt, so its hash changes as well.
    await next.lock.enable('2468');
    expect(stored(prefs).salt).not.toBe(salt);
    expect(stored(prefs).hash).not.toBe(hash);

    // Drops the writes made so far, so the list below holds those of `disable` alone.
    prefs.writes.length = 0;
    await next.lock.disable();
    // The hash goes first: without it the lock is off even if a later removal fails. The keys for
    // the count and the wait are missing because they are removed only when stored, and `verify`
    // counts no wrong PINs.
    expect(prefs.writes.map((w) => w.key)).toEqual(['lockHash', 'lockSalt', 'lockBiometric']);
    expect({ ...next.state() }).toEqual({ enabled: false, biometric: false, locked: false, retryAt: null });
    expect(next.lock.verify('2468')).toBe(false);
  });

  // Re-enabling writes: remove the old hash (1), the new salt (2), the new hash (3); putting the
  // old pair back writes the salt (4) and the hash (5).
  it.each<[string, number[], 'previous' | 'none']>([
    ['the old hash cannot be removed', [1], 'previous'],
    ['the new salt is not written', [2], 'previous'],
    ['the new hash is not written', [3], 'previous'],
    ['the new hash and the old salt are not written', [3, 4], 'none'],
    ['the new hash and the old hash are not written', [3, 5], 'none'],
  ])(
    'when %s, the store keeps the previous lock or none, never a mismatched pair',
    async (_case, failing, left) => {
      const prefs = new MemoryPreferences();
      const { lock, state } = setUp(prefs);
      await lock.enable('1111');
      // Set after the first `enable`, so attempt 1 is the first write of the re-enabling.
      failAttempts(prefs, ...failing);
      await expect(lock.enable('2222')).rejects.toThrow(/failed/);
      prefs.failWrites = false;

      const next = setUp(prefs);
      expect(next.lock.verify('2222')).toBe(false);
      // When attempt 1 fails, nothing has changed yet. When 2 or 3 fails, the old salt and hash
      // are written back together, so the old PIN matches again.
      if (left === 'previous') {
        expect(next.lock.verify('1111')).toBe(true);
        expect(state().enabled).toBe(true);
      } else {
        // With 3 and 4 failing, the old salt does not return and the old hash is not even tried;
        // with 3 and 5, the salt returns alone. Without a hash there is no lock, in the store or
        // in the running state.
        expect(stored(prefs).hash).toBeNull();
        expect(next.state().enabled).toBe(false);
        expect(state().enabled).toBe(false);
      }
    },
  );

  it('sets no lock when the first hash is not written, and removes the new salt', async () => {
    const prefs = new MemoryPreferences();
    const { lock, state } = setUp(prefs);
    // The salt is written before the hash, so it is already stored when the hash fails. As there
    // was no salt before, undoing means removing it.
    prefs.failWrites = (key) => key === LockKeys.hash;
    await expect(lock.enable('1111')).rejects.toThrow();
    expect(stored(prefs)).toEqual({ salt: null, hash: null });
    expect(state().enabled).toBe(false);
  });

  it('keeps the lock on when its hash cannot be removed', async () => {
    const prefs = new MemoryPreferences();
    const { lock, state } = setUp(prefs);
    await lock.enable('1111');
    prefs.failWrites = true;
    await expect(lock.disable()).rejects.toThrow();
    // `disable` changes the state only after the hash is gone, so a failed removal leaves the
    // running lock and the store in agreement.
    expect(state().enabled).toBe(true);
    expect(lock.verify('1111')).toBe(true);
  });
});

describe('away time', () => {
  // Plays one absence. Enabling leaves the app unlocked, so a locked state afterwards comes from
  // `cameBack`. The lock reads `now` at each call, so `advance` also moves the time for later
  // calls.
  async function lockedAfter(awayMs: number) {
    let now = 1_000_000;
    const { lock, state } = setUp(new MemoryPreferences(), { now: () => now });
    await lock.enable('1111');
    lock.wentAway();
    now += awayMs;
    lock.cameBack();
    return { lock, state, advance: (ms: number) => (now += ms) };
  }

  // The limit itself already locks, and fractions are not rounded up: 19 999.999 ms is still short
  // of 20 000.
  it.each([
    [19_000, false],
    [19_999.999, false],
    [20_000, true],
    [3_600_000, true],
  ])('away for %d ms locks: %s', async (awayMs, locked) => {
    expect((await lockedAfter(awayMs)).state().locked).toBe(locked);
  });

  it('forgets the time away once it came back, and ignores a return without leaving', async () => {
    const { lock, state, advance } = await lockedAfter(1_000);
    // By now 61 seconds have passed since leaving, which would lock if the first return had not
    // cleared the time of leaving.
    advance(60_000);
    lock.cameBack();
    expect(state().locked).toBe(false);

    const fresh = setUp(new MemoryPreferences({ lockHash: 'ab' }));
    fresh.lock.cameBack();
    expect(fresh.state().locked).toBe(true);
  });

  it('never locks without a PIN', () => {
    let now = 0;
    const { lock, state } = setUp(new MemoryPreferences(), { now: () => now });
    lock.wentAway();
    // Three times the away limit, so the missing PIN alone keeps the app open.
    now = 60_000;
    lock.cameBack();
    expect(state().locked).toBe(false);
  });
});

describe('biometric unlock', () => {
  // `ab` makes the lock enabled and locked, but no PIN hashes to two characters, so only the
  // device can unlock it.
  function withAuth(biometric: boolean) {
    const auth = new MemoryDeviceAuth();
    const prefs = new MemoryPreferences({ lockHash: 'ab', lockBiometric: biometric });
    return { auth, ...setUp(prefs, { deviceAuth: async () => auth }) };
  }

  it('asks nothing while the option is off', async () => {
    const { auth, lock, state } = withAuth(false);
    // The device would agree, so a refusal can come only from the option being off.
    auth.answer = true;
    expect(await lock.tryBiometric('Unlock Zemvora Strip')).toBe(false);
    expect(auth.prompts).toEqual([]);
    expect(state().locked).toBe(true);
  });

  it('unlocks when the device authenticates its user, accepting the device credential too', async () => {
    const { auth, lock, state } = withAuth(true);
    auth.answer = true;
    expect(await lock.tryBiometric('Unlock Zemvora Strip')).toBe(true);
    expect(state().locked).toBe(false);
    // The options are compared in full because `biometricOnly: true` would shut out users who rely
    // on the device credential.
    expect(auth.prompts).toEqual([
      {
        reason: 'Unlock Zemvora Strip',
        options: {
          biometricOnly: false,
          sensitiveTransaction: true,
          stickyAuth: false,
          useErrorDialogs: false,
        },
      },
    ]);
  });

  it.each([
    ['refuses', null],
    ['fails', new Error('sensor busy')],
  ])('stays locked when the device %s', async (_case, failure) => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { auth, lock, state } = withAuth(true);
    // With null nothing is thrown and the device simply does not confirm its user; an error takes
    // the `catch` path. The caller gets false either way.
    auth.failWith = failure;
    expect(await lock.tryBiometric('Unlock Zemvora Strip')).toBe(false);
    expect(state().locked).toBe(true);
    if (failure) expect(log).toHaveBeenCalledWith('[lock] biometric failed: Error: sensor busy');
  });

  it('stores the option', async () => {
    const prefs = new MemoryPreferences({ lockHash: 'ab' });
    const { lock, state } = setUp(prefs);
    await lock.setBiometric(true);
    // The live state follows the store: it changes only after the write has succeeded.
    expect([prefs.getBool(LockKeys.biometric), state().biometric]).toEqual([true, true]);
  });

  // Both answers must be yes. An error counts as not available and does not reach the caller.
  it.each([
    [true, true, null, true],
    [true, false, null, false],
    [false, true, null, false],
    [true, true, new Error('no plugin'), false],
  ])(
    'supported %s, biometrics %s, failure %s: available %s',
    async (supported, biometrics, failure, available) => {
      const auth = new MemoryDeviceAuth();
      Object.assign(auth, { supported, biometrics, failWith: failure });
      expect(await AppLock.biometricsAvailable(async () => auth)).toBe(available);
    },
  );
});

describe('wrong PINs on the lock screen', () => {
  const pin = '2580';
  const salt = 'AAAAAAAAAAAAAAAAAAAAAA==';
  // Stores a matching salt and hash directly, so the lock starts locked; `enable` would leave it
  // open.
  const locked = () => new MemoryPreferences({ lockSalt: salt, lockHash: lockHash(salt, pin) });

  // The clock is an object so that a test can move it after set-up. `start` gives a second
  // container its own time, as after a restart or a clock change.
  function clocked(prefs: MemoryPreferences, start = 1_000_000) {
    const clock = { now: start };
    const auth = new MemoryDeviceAuth();
    const lock = setUp(prefs, { now: () => clock.now, deviceAuth: async () => auth });
    const wrong = (times: number) => {
      // `last: true` makes each check a complete entry that counts. During a wait the answer is
      // false as well, but the count stays.
      for (let i = 0; i < times; i++) expect(lock.lock.checkPin('999999', { last: true })).toBe(false);
    };
    return { ...lock, clock, auth, wrong };
  }

  // From the fifth on, the wait is 30 s doubled for each further wrong PIN: the ninth gives 30 ×
  // 16 = 480 s. The tenth would give 960 s and is cut to 900 s.
  it.each([
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [9, 480_000],
    [10, 900_000],
    [40, 900_000],
  ])('after %d wrong PINs in a row it waits %d ms', (failures, wait) => {
    expect(waitAfter(failures)).toBe(wait);
  });

  it('waits after the fifth, takes no PIN meanwhile, and waits twice as long after the next', () => {
    const { lock, state, clock, wrong } = clocked(locked());
    // Checks before the last digit of an entry cost nothing.
    for (let i = 0; i < 10; i++) lock.checkPin('1111', { last: false });
    wrong(4);
    expect(lock.waitLeftMs()).toBe(0);
    wrong(1);
    expect(lock.waitLeftMs()).toBe(30_000);
    expect(state().retryAt).toEqual(new Date(1_030_000));
    // One millisecond before the end even the right PIN is turned away, because the check returns
    // before comparing anything.
    clock.now += 29_999;
    expect(lock.checkPin(pin, { last: false })).toBe(false);
    expect(state().locked).toBe(true);
    clock.now += 1;
    wrong(1);
    expect(lock.waitLeftMs()).toBe(60_000);
    clock.now += 60_000;
    // A right PIN unlocks without `last`, which matters only for counting a wrong one.
    expect(lock.checkPin(pin, { last: false })).toBe(true);
    expect(state()).toMatchObject({ locked: false, retryAt: null });
  });

  it('keeps the count and the wait through a restart, and forgets both once unlocked', async () => {
    const prefs = locked();
    const first = clocked(prefs);
    first.wrong(5);
    // A PIN during the wait is not checked and not counted.
    first.wrong(1);
    first.clock.now += 30_000;
    first.wrong(1);
    // The lock does not await its writes of the count and the wait, so they get a turn to finish
    // before the store is read.
    await Promise.resolve();
    // The sixth wrong PIN came at 1 030 000 and costs 60 000 ms, so the wait ends at 1 090 000.
    expect([prefs.getInt(LockKeys.failures), prefs.getInt(LockKeys.waitUntil)]).toEqual([6, 1_090_000]);

    const restarted = clocked(prefs, 1_040_000);
    expect(restarted.lock.waitLeftMs()).toBe(50_000);
    restarted.clock.now += 50_000;
    // The seventh in a row, counted on from the stored six: 30 s × 4 = 120 s. A count that began
    // again would cost nothing here.
    restarted.wrong(1);
    expect(restarted.lock.waitLeftMs()).toBe(120_000);
    restarted.clock.now += 120_000;
    expect(restarted.lock.checkPin(pin, { last: true })).toBe(true);
    await Promise.resolve();
    expect([prefs.getInt(LockKeys.failures), prefs.getInt(LockKeys.waitUntil)]).toEqual([null, null]);
    expect(clocked(prefs).state()).toMatchObject({ locked: true, retryAt: null });
  });

  it('with the clock set back, waits one full wait from now: neither nothing nor for as long as it moved', () => {
    const prefs = locked();
    clocked(prefs, 5_000_000_000).wrong(5);
    // The stored end is 5 000 030 000, nearly 58 days ahead of this clock. That exceeds the 30 s
    // due after five wrong PINs, so the wait is set anew to end at 1 030 000.
    const setBack = clocked(prefs, 1_000_000);
    expect(setBack.lock.waitLeftMs()).toBe(30_000);
    setBack.clock.now += 30_000;
    // Reaches 0 only because the call above also moved the end; otherwise each call would find the
    // wait too long and answer 30 s again.
    expect(setBack.lock.waitLeftMs()).toBe(0);
    expect(setBack.lock.checkPin(pin, { last: false })).toBe(true);
  });

  it('lets device authentication unlock during a wait, which ends it', async () => {
    const prefs = locked();
    // Has to be stored before the container is built, because the lock reads the option from the
    // store when it builds its state.
    prefs.setBool(LockKeys.biometric, true);
    const { lock, state, auth, wrong } = clocked(prefs);
    wrong(5);
    auth.answer = true;
    expect(await lock.tryBiometric('Unlock Zemvora Strip')).toBe(true);
    expect(state()).toMatchObject({ locked: false, retryAt: null });
    expect(lock.waitLeftMs()).toBe(0);
  });

  it('leaves the stored hash as it was and removes the count with the lock', async () => {
    const prefs = locked();
    const { lock, wrong } = clocked(prefs);
    wrong(5);
    // Wrong PINs may touch the count and the wait but not this pair, or the right PIN would no
    // longer match.
    expect([prefs.getString(LockKeys.salt), prefs.getString(LockKeys.hash)]).toEqual([
      salt,
      lockHash(salt, pin),
    ]);
    await lock.disable();
    // If these stayed, a PIN set later would take over the old count and wait at the next start.
    expect([prefs.getInt(LockKeys.failures), prefs.getInt(LockKeys.waitUntil)]).toEqual([null, null]);
  });
});
