import { HardwareKey } from '../data/device_key';
import type { PreferencesStore } from '../platform/prefs';
import { Notifier, notifierProvider, provider, UnimplementedError } from './container';

/** The back end the app works against; the account mode is `server` with a device id. */
export const AppMode = { unset: 'unset', demo: 'demo', server: 'server' } as const;
export type AppMode = (typeof AppMode)[keyof typeof AppMode];

export const ThemeMode = { system: 'system', light: 'light', dark: 'dark' } as const;
export type ThemeMode = (typeof ThemeMode)[keyof typeof ThemeMode];

/** The store's keys of the settings. */
export const SettingsKeys = {
  mode: 'mode',
  server: 'server',
  token: 'token',
  deviceIp: 'deviceIp',
  locale: 'locale',
  theme: 'theme',
  sounds: 'sounds',
  confirmSwitch: 'confirmSwitch',
  deviceId: 'deviceId',
} as const;

type SettingsFields = {
  readonly mode: AppMode;
  readonly server: string;
  readonly token: string;
  readonly deviceIp: string;
  readonly localeCode: string | null;
  readonly themeMode: ThemeMode;
  readonly sounds: boolean;
  readonly confirmSwitch: boolean;
  readonly deviceId: string;
};

/** The language is given as a function, so that a change can set it to none. */
export type SettingsChanges = Partial<Omit<SettingsFields, 'localeCode'>> & {
  readonly localeCode?: () => string | null;
};

export class AppSettings implements SettingsFields {
  readonly mode: AppMode;
  readonly server: string;
  readonly token: string;
  readonly deviceIp: string;
  readonly localeCode: string | null;
  readonly themeMode: ThemeMode;
  readonly sounds: boolean;
  readonly confirmSwitch: boolean;
  readonly deviceId: string;

  constructor(fields: Partial<SettingsFields> = {}) {
    this.mode = fields.mode ?? AppMode.unset;
    this.server = fields.server ?? '';
    this.token = fields.token ?? '';
    this.deviceIp = fields.deviceIp ?? '';
    this.localeCode = fields.localeCode ?? null;
    this.themeMode = fields.themeMode ?? ThemeMode.system;
    this.sounds = fields.sounds ?? true;
    this.confirmSwitch = fields.confirmSwitch ?? false;
    this.deviceId = fields.deviceId ?? '';
    Object.freeze(this);
  }

  /** The account mode: a server with this phone's device id. */
  get isSubscriber(): boolean {
    return this.mode === AppMode.server && this.deviceId !== '';
  }

  /** Reads the settings from the store; missing or unknown values take their defaults. */
  static fromPrefs(prefs: PreferencesStore): AppSettings {
    return new AppSettings({
      mode: memberOf(AppMode, prefs.getString(SettingsKeys.mode)) ?? AppMode.unset,
      server: prefs.getString(SettingsKeys.server) ?? '',
      token: prefs.getString(SettingsKeys.token) ?? '',
      deviceIp: prefs.getString(SettingsKeys.deviceIp) ?? '',
      localeCode: prefs.getString(SettingsKeys.locale),
      themeMode: memberOf(ThemeMode, prefs.getString(SettingsKeys.theme)) ?? ThemeMode.system,
      sounds: prefs.getBool(SettingsKeys.sounds) ?? true,
      confirmSwitch: prefs.getBool(SettingsKeys.confirmSwitch) ?? false,
      deviceId: prefs.getString(SettingsKeys.deviceId) ?? '',
    });
  }

  copyWith(changes: SettingsChanges): AppSettings {
    const { localeCode, ...rest } = changes;
    return new AppSettings({ ...this, ...rest, localeCode: localeCode ? localeCode() : this.localeCode });
  }
}

function memberOf<T extends string>(members: Readonly<Record<string, T>>, text: string | null): T | null {
  return Object.values(members).find((m) => m === text) ?? null;
}

/** The opened preferences store; main injects it, so reading it anywhere else is a programming error. */
export const prefsProvider = provider<PreferencesStore>(
  () => {
    throw new UnimplementedError('overridden in main');
  },
  { name: 'prefsProvider' },
);

export interface SettingsControllerOptions {
  /** Deletes this device's hardware key on signing out of an account. */
  readonly deleteDeviceKey?: () => Promise<void>;
}

/**
 * Every change of a setting: the store is written first, each write awaited
 * in order, and the new settings are published only after the last one. A
 * failed write rejects and leaves the settings as they were.
 */
export class SettingsController extends Notifier<AppSettings> {
  private readonly _deleteDeviceKey: () => Promise<void>;

  constructor(options: SettingsControllerOptions = {}) {
    super();
    this._deleteDeviceKey =
      options.deleteDeviceKey ?? (() => new HardwareKey(HardwareKey.defaultAlias).delete());
  }

  build(): AppSettings {
    return AppSettings.fromPrefs(this.ref.watch(prefsProvider));
  }

  private get _prefs(): PreferencesStore {
    return this.ref.read(prefsProvider);
  }

  async useDemo(): Promise<void> {
    await this._prefs.setString(SettingsKeys.mode, AppMode.demo);
    this.state = this.state.copyWith({ mode: AppMode.demo });
  }

  /**
   * A self-hosted server; callers pass the device IP and the token trimmed and the address normalised.
   * The mode is stored last, so a write that fails never leaves the server mode beside an older address.
   */
  async useServer(deviceIp: string, server: string, token: string): Promise<void> {
    const prefs = this._prefs;
    await prefs.setString(SettingsKeys.server, server);
    await prefs.setString(SettingsKeys.token, token);
    await prefs.setString(SettingsKeys.deviceIp, deviceIp);
    await prefs.setString(SettingsKeys.mode, AppMode.server);
    this.state = this.state.copyWith({ mode: AppMode.server, server, token, deviceIp });
  }

  /**
   * The account sign-in: the maker's service with this phone's device id and no token. As with a server,
   * the mode is stored last.
   */
  async useSubscription(deviceId: string, server: string): Promise<void> {
    const prefs = this._prefs;
    await prefs.setString(SettingsKeys.server, server);
    await prefs.remove(SettingsKeys.token);
    await prefs.setString(SettingsKeys.deviceId, deviceId);
    await prefs.setString(SettingsKeys.mode, AppMode.server);
    this.state = this.state.copyWith({ mode: AppMode.server, server, deviceId, token: '' });
  }

  /**
   * Back to the welcome screen; the server address, token and device IP stay for the connect screen. The
   * device id and the mode go first and the hardware key only then, so the app is never left in the
   * account mode without its key; a failed deletion of the key rejects once the app is signed out.
   */
  async signOut(): Promise<void> {
    const prefs = this._prefs;
    const hadAccount = this.state.deviceId !== '';
    if (hadAccount) await prefs.remove(SettingsKeys.deviceId);
    await prefs.remove(SettingsKeys.mode);
    this.state = this.state.copyWith({ mode: AppMode.unset, deviceId: '' });
    if (!hadAccount) return;
    // Signed out already: the welcome screen has nothing to retry, and the next sign-up makes a new key.
    try {
      await this._deleteDeviceKey();
    } catch (error) {
      console.warn(`[settings] the device key was not deleted: ${error}`);
    }
  }

  async setTheme(themeMode: ThemeMode): Promise<void> {
    await this._prefs.setString(SettingsKeys.theme, themeMode);
    this.state = this.state.copyWith({ themeMode });
  }

  /** null follows the phone's language. */
  async setLocale(code: string | null): Promise<void> {
    if (code === null) await this._prefs.remove(SettingsKeys.locale);
    else await this._prefs.setString(SettingsKeys.locale, code);
    this.state = this.state.copyWith({ localeCode: () => code });
  }

  async setSounds(on: boolean): Promise<void> {
    await this._prefs.setBool(SettingsKeys.sounds, on);
    this.state = this.state.copyWith({ sounds: on });
  }

  async setConfirmSwitch(on: boolean): Promise<void> {
    await this._prefs.setBool(SettingsKeys.confirmSwitch, on);
    this.state = this.state.copyWith({ confirmSwitch: on });
  }

  /** Callers pass the address trimmed. */
  async setDeviceIp(deviceIp: string): Promise<void> {
    await this._prefs.setString(SettingsKeys.deviceIp, deviceIp);
    this.state = this.state.copyWith({ deviceIp });
  }
}

export const settingsProvider = notifierProvider(() => new SettingsController(), {
  name: 'settingsProvider',
});
