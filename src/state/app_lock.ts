import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { type DeviceAuth, type DeviceAuthOptions, openDeviceAuth } from '../platform/device_auth';
import type { PreferencesStore } from '../platform/prefs';
import { Notifier, notifierProvider } from './container';
import { prefsProvider } from './settings';

export const LockKeys = {
  hash: 'lockHash',
  salt: 'lockSalt',
  biometric: 'lockBiometric',
  /** Wrong PINs typed on the lock screen in a row. */
  failures: 'lockFailures',
  /** Epoch milliseconds before which the lock screen takes no PIN. */
  waitUntil: 'lockWaitUntil',
} as const;

/** Back in the foreground after this long away, the app locks again. */
export const AWAY_LIMIT_MS = 20_000;

const SALT_BYTES = 16;

/** Wrong PINs in a row that cost nothing; each one after them makes the lock screen wait. */
export const FREE_WRONG_PINS = 4;
const FIRST_WAIT_MS = 30_000;
const LONGEST_WAIT_MS = 15 * 60_000;

/** The wait after this many wrong PINs in a row: none for the first four, then 30 s doubling up to 15 min. */
export function waitAfter(failures: number): number {
  if (failures <= FREE_WRONG_PINS) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (failures - FREE_WRONG_PINS - 1), LONGEST_WAIT_MS);
}

const AUTH_OPTIONS: DeviceAuthOptions = {
  biometricOnly: false,
  sensitiveTransaction: true,
  stickyAuth: false,
  useErrorDialogs: false,
};

export interface LockStateFields {
  /** A PIN is set. */
  readonly enabled: boolean;
  /** Unlocking with biometrics or the device credential is allowed. */
  readonly biometric: boolean;
  /** The lock screen is shown. */
  readonly locked: boolean;
  /** After too many wrong PINs, the time before which the lock screen takes no PIN; else null. */
  readonly retryAt?: Date | null;
}

export class LockState implements LockStateFields {
  readonly enabled: boolean;
  readonly biometric: boolean;
  readonly locked: boolean;
  readonly retryAt: Date | null;

  constructor(fields: LockStateFields) {
    this.enabled = fields.enabled;
    this.biometric = fields.biometric;
    this.locked = fields.locked;
    this.retryAt = fields.retryAt ?? null;
  }

  copyWith(changes: Partial<LockStateFields>): LockState {
    return new LockState({ ...this, ...changes });
  }
}

/** The stored form of a PIN: lower-case hex of SHA-256 over "<salt>:<pin>". */
export function lockHash(salt: string, pin: string): string {
  return bytesToHex(sha256(utf8ToBytes(`${salt}:${pin}`)));
}

/** 16 random bytes in the URL-safe Base64 alphabet with padding (24 characters). */
export function newSalt(random: (length: number) => Uint8Array = randomBytes): string {
  const bytes = random(SALT_BYTES);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_');
}

export interface AppLockOptions {
  /** Milliseconds since the epoch; fractions count. */
  readonly now?: () => number;
  readonly random?: (length: number) => Uint8Array;
  readonly deviceAuth?: () => Promise<DeviceAuth>;
}

/**
 * The app lock: a PIN kept only as a salted hash, optional device authentication, and
 * locking again after a time away. Wrong PINs on the lock screen make it wait before it takes
 * another; the count and the end of the wait are stored, so neither a reload nor a restart ends it.
 */
export class AppLock extends Notifier<LockState> {
  private readonly _now: () => number;
  private readonly _random: (length: number) => Uint8Array;
  private readonly _deviceAuth: () => Promise<DeviceAuth>;
  private _awaySince: number | null = null;
  private _failures = 0;

  constructor(options: AppLockOptions = {}) {
    super();
    this._now = options.now ?? Date.now;
    this._random = options.random ?? randomBytes;
    this._deviceAuth = options.deviceAuth ?? openDeviceAuth;
  }

  build(): LockState {
    const prefs = this._prefs;
    const enabled = (prefs.getString(LockKeys.hash) ?? '') !== '';
    this._failures = Math.max(0, prefs.getInt(LockKeys.failures) ?? 0);
    const waitUntil = prefs.getInt(LockKeys.waitUntil);
    return new LockState({
      enabled,
      biometric: prefs.getBool(LockKeys.biometric) ?? false,
      locked: enabled,
      retryAt: enabled && waitUntil !== null ? new Date(waitUntil) : null,
    });
  }

  private get _prefs(): PreferencesStore {
    return this.ref.read(prefsProvider);
  }

  /**
   * Sets a new PIN. The stored hash and salt always belong together: the old hash goes first,
   * so a failure part-way leaves the previous lock (restored) or no lock, never a salt beside
   * a hash it did not make.
   */
  async enable(pin: string): Promise<void> {
    const prefs = this._prefs;
    const previous = { salt: prefs.getString(LockKeys.salt), hash: prefs.getString(LockKeys.hash) };
    const salt = newSalt(this._random);
    if (previous.hash !== null) await prefs.remove(LockKeys.hash);
    try {
      await prefs.setString(LockKeys.salt, salt);
      await prefs.setString(LockKeys.hash, lockHash(salt, pin));
    } catch (e) {
      await this._restore(previous);
      const stillEnabled = (prefs.getString(LockKeys.hash) ?? '') !== '';
      this.state = this.state.copyWith({ enabled: stillEnabled, locked: false });
      throw e;
    }
    this.state = this.state.copyWith({ enabled: true, locked: false });
  }

  // The old hash is already gone here, so when putting the pair back fails, no lock is set.
  private async _restore(previous: { salt: string | null; hash: string | null }): Promise<void> {
    const prefs = this._prefs;
    try {
      if (previous.salt === null) await prefs.remove(LockKeys.salt);
      else await prefs.setString(LockKeys.salt, previous.salt);
      if (previous.hash !== null) await prefs.setString(LockKeys.hash, previous.hash);
    } catch (e) {
      console.debug(`[lock] previous PIN not restored: ${e}`);
    }
  }

  /** Whether `pin` is the stored PIN; a match unlocks. */
  verify(pin: string): boolean {
    const prefs = this._prefs;
    const salt = prefs.getString(LockKeys.salt) ?? '';
    const stored = prefs.getString(LockKeys.hash) ?? '';
    const ok = lockHash(salt, pin) === stored;
    if (ok) this._unlocked();
    return ok;
  }

  /**
   * A PIN typed on the lock screen. While a wait runs nothing is checked and false comes back. `last`
   * marks the last check of an entry: when it does not match, it is one more wrong PIN in a row.
   */
  checkPin(pin: string, options: { readonly last: boolean }): boolean {
    if (this.waitLeftMs() > 0) return false;
    if (this.verify(pin)) return true;
    if (options.last) this._wrongPin();
    return false;
  }

  /**
   * How long the lock screen still waits, in milliseconds; 0 when it takes a PIN. A wait never lasts
   * longer than its own length from now: with the clock set back it starts again from now, in full,
   * rather than running on for as long as the clock was moved.
   */
  waitLeftMs(): number {
    const { retryAt } = this.state;
    if (retryAt === null) return 0;
    const now = this._now();
    const left = retryAt.getTime() - now;
    if (left <= 0) {
      this.state = this.state.copyWith({ retryAt: null });
      return 0;
    }
    const longest = waitAfter(this._failures);
    if (left <= longest) return left;
    this._waitFrom(now, longest);
    return longest;
  }

  private _wrongPin(): void {
    this._failures += 1;
    const wait = waitAfter(this._failures);
    this._store(LockKeys.failures, this._failures);
    if (wait > 0) this._waitFrom(this._now(), wait);
  }

  private _waitFrom(now: number, wait: number): void {
    const until = Math.ceil(now + wait);
    this._store(LockKeys.waitUntil, until);
    this.state = this.state.copyWith({ retryAt: new Date(until) });
  }

  /** Unlocked by the PIN or the device: the wrong PINs before no longer count. */
  private _unlocked(): void {
    if (this._failures > 0 || this.state.retryAt !== null) {
      this._failures = 0;
      this._store(LockKeys.failures, null);
      this._store(LockKeys.waitUntil, null);
    }
    this.state = this.state.copyWith({ locked: false, retryAt: null });
  }

  // The count is kept in memory at once; the stored copy follows, for the next start.
  private _store(key: string, value: number | null): void {
    const prefs = this._prefs;
    const written = value === null ? prefs.remove(key) : prefs.setInt(key, value);
    written.catch((e: unknown) => console.debug(`[lock] ${key} not stored: ${e}`));
  }

  /** Removes the lock for good. Once the hash is gone the lock is off, whatever follows. */
  async disable(): Promise<void> {
    const prefs = this._prefs;
    await prefs.remove(LockKeys.hash);
    this._failures = 0;
    this.state = new LockState({ enabled: false, biometric: false, locked: false });
    await prefs.remove(LockKeys.salt);
    await prefs.remove(LockKeys.biometric);
    for (const key of [LockKeys.failures, LockKeys.waitUntil]) {
      if (prefs.getInt(key) !== null) await prefs.remove(key);
    }
  }

  async setBiometric(on: boolean): Promise<void> {
    await this._prefs.setBool(LockKeys.biometric, on);
    this.state = this.state.copyWith({ biometric: on });
  }

  /** Asks the device to authenticate its user when the option is on; a pass unlocks. */
  async tryBiometric(reason: string): Promise<boolean> {
    if (!this.state.biometric) return false;
    try {
      const passed = await (await this._deviceAuth()).authenticate(reason, AUTH_OPTIONS);
      if (passed) this._unlocked();
      return passed;
    } catch (e) {
      console.debug(`[lock] biometric failed: ${e}`);
      return false;
    }
  }

  static async biometricsAvailable(open: () => Promise<DeviceAuth> = openDeviceAuth): Promise<boolean> {
    try {
      const auth = await open();
      return (await auth.isDeviceSupported()) && (await auth.canCheckBiometrics());
    } catch {
      return false;
    }
  }

  /** The app went to the background. */
  wentAway(): void {
    this._awaySince = this._now();
  }

  /** The app is back: locks again when it was away for the away limit or longer. */
  cameBack(): void {
    const since = this._awaySince;
    this._awaySince = null;
    const state = this.state;
    if (!state.enabled || state.locked || since === null) return;
    if (this._now() - since >= AWAY_LIMIT_MS) this.state = state.copyWith({ locked: true });
  }
}

export const appLockProvider = notifierProvider(() => new AppLock(), { name: 'appLockProvider' });
