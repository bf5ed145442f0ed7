/*
 * Checks how settings are read from the preferences store, how the controller changes them, and
 * how a language is picked. Most cases go through setUp, which puts a real SettingsController over
 * an in-memory store inside its own container. An action then leaves three traces to compare: the
 * ordered log of writes, the settings published through the container, and the recorded calls that
 * delete the device key. Failures are injected per key through failWrites, or through the deletion
 * function given to setUp, to show what remains when an action stops halfway.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PrefValue } from '../platform/prefs';
import { MemoryPreferences, type PrefWrite } from '../platform/prefs/memory';
import { ProviderContainer, UnimplementedError } from './container';
import { resolveLanguage } from './language';
import {
  AppMode,
  AppSettings,
  prefsProvider,
  SettingsController,
  settingsProvider,
  ThemeMode,
} from './settings';

function setUp(
  stored: Record<string, PrefValue> = {},
  deleteDeviceKey: () => Promise<void> = async () => {},
) {
  const prefs = new MemoryPreferences(stored);
  const deleted: string[] = [];
  const container = new ProviderContainer({
    overrides: [
      prefsProvider.overrideWithValue(prefs),
      settingsProvider.overrideWith(
        () =>
          new SettingsController({
            // The call is recorded before it is passed on, so a deletion that throws or rejects
            // still counts as attempted.
            deleteDeviceKey: () => {
              deleted.push('key');
              return deleteDeviceKey();
            },
          }),
      ),
    ],
  });
  const controller = container.read(settingsProvider.notifier);
  // The settings come as a function because each published change is a new frozen object; a plain
  // field would keep showing the one from set-up.
  return { prefs, container, controller, deleted, settings: () => container.read(settingsProvider) };
}

/**
 * Turns the write log into short text that keeps its order: a removal, logged with a null value,
 * reads "-token", and a stored value reads "token=t0k".
 */
const shown = (writes: readonly PrefWrite[]) =>
  writes.map((w) => (w.value === null ? `-${w.key}` : `${w.key}=${w.value}`));

const account = { mode: 'server', server: 'https://cloud.test', deviceId: 'dev-1', token: '' };
const selfHosted = { mode: 'server', server: 'http://127.0.0.1:8080', token: 'tok', deviceIp: '192.0.2.7' };

describe('reading the settings', () => {
  it('gives the defaults for an empty store', () => {
    expect(setUp().settings()).toEqual(new AppSettings());
    // The defaults are written in both the AppSettings constructor and fromPrefs. The check above
    // compares one with the other; these literals also catch a default changed in both places.
    expect(setUp().settings()).toMatchObject({
      mode: AppMode.unset,
      server: '',
      token: '',
      deviceIp: '',
      localeCode: null,
      themeMode: ThemeMode.system,
      sounds: true,
      confirmSwitch: false,
      deviceId: '',
    });
  });

  it.each([
    ['unset', AppMode.unset],
    ['cloud', AppMode.unset],
    ['demo', AppMode.demo],
  ])('reads the stored mode %j as %s', (stored, mode) => {
    // Neither "cloud" nor "purple" is a member of its set, so memberOf gives null and the default
    // is taken instead of the stored text.
    expect(setUp({ mode: stored, theme: 'purple' }).settings()).toMatchObject({ mode, themeMode: 'system' });
  });

  it('tells the account mode from the token mode', () => {
    // Both stores hold the mode "server"; the device id is what makes the first one an account.
    expect(setUp(account).settings().isSubscriber).toBe(true);
    expect(setUp(selfHosted).settings().isSubscriber).toBe(false);
  });

  it('sets the language to none through copyWith, and keeps it when not given', () => {
    const s = new AppSettings({ localeCode: 'en' });
    expect(s.copyWith({ sounds: false }).localeCode).toBe('en');
    // copyWith looks at whether a function was given, not at what it returns, so a null result
    // clears the language while leaving the field out keeps "en".
    expect(s.copyWith({ localeCode: () => null }).localeCode).toBeNull();
  });

  it('fails without the store injected at start-up', () => {
    const c = new ProviderContainer();
    expect(() => c.read(prefsProvider)).toThrow(UnimplementedError);
    expect(() => c.read(prefsProvider)).toThrow('overridden in main');
  });
});

describe('SettingsController', () => {
  // Each row gives a name, the stored values, the action, the expected write log and the expected
  // settings. The order of the log matters: the mode comes last in the sign-ins, and the device id
  // goes before the mode on signing out.
  it.each<[string, Record<string, PrefValue>, (c: SettingsController) => Promise<void>, string[], object]>([
    ['useDemo', {}, (c) => c.useDemo(), ['mode=demo'], { mode: 'demo' }],
    [
      'useServer',
      {},
      (c) => c.useServer('192.0.2.9', 'https://home.test', 't0k'),
      ['server=https://home.test', 'token=t0k', 'deviceIp=192.0.2.9', 'mode=server'],
      { mode: 'server', server: 'https://home.test', token: 't0k', deviceIp: '192.0.2.9', deviceId: '' },
    ],
    [
      'useSubscription over an earlier token',
      selfHosted,
      (c) => c.useSubscription('dev-9', 'https://cloud.test'),
      ['server=https://cloud.test', '-token', 'deviceId=dev-9', 'mode=server'],
      { mode: 'server', server: 'https://cloud.test', deviceId: 'dev-9', token: '', deviceIp: '192.0.2.7' },
    ],
    [
      'signOut in the token mode',
      selfHosted,
      (c) => c.signOut(),
      ['-mode'],
      { mode: 'unset', server: 'http://127.0.0.1:8080', token: 'tok', deviceIp: '192.0.2.7' },
    ],
    [
      'signOut in the account mode',
      account,
      (c) => c.signOut(),
      ['-deviceId', '-mode'],
      { mode: 'unset', deviceId: '', server: 'https://cloud.test' },
    ],
    ['setTheme', {}, (c) => c.setTheme(ThemeMode.dark), ['theme=dark'], { themeMode: 'dark' }],
    ['setLocale', {}, (c) => c.setLocale('en'), ['locale=en'], { localeCode: 'en' }],
    ['setLocale to none', { locale: 'en' }, (c) => c.setLocale(null), ['-locale'], { localeCode: null }],
    ['setSounds', {}, (c) => c.setSounds(false), ['sounds=false'], { sounds: false }],
    [
      'setConfirmSwitch',
      {},
      (c) => c.setConfirmSwitch(true),
      ['confirmSwitch=true'],
      { confirmSwitch: true },
    ],
    ['setDeviceIp', {}, (c) => c.setDeviceIp('192.0.2.1'), ['deviceIp=192.0.2.1'], { deviceIp: '192.0.2.1' }],
  ])('%s writes in order, then publishes once', async (_, stored, run, writes, state) => {
    const { prefs, container, controller, settings } = setUp(stored);
    const before = settings();
    const writesWhenPublished: number[] = [];
    // Notes how long the write log is at the moment of each publication. For useServer the result
    // must be [4]; publishing after each write would give [1, 2, 3, 4], and publishing first would
    // give [0].
    container.listen(settingsProvider, () => writesWhenPublished.push(prefs.writes.length));
    await run(controller);
    expect(shown(prefs.writes)).toEqual(writes);
    expect(writesWhenPublished).toEqual([writes.length]);
    expect(settings()).toMatchObject(state);
    // Nothing else changed.
    const changed = Object.keys(state);
    // The keys of the expected state double as the list of fields allowed to differ, so a new row
    // must name each field its action changes. isSubscriber is a getter on the prototype and does
    // not appear among these entries.
    for (const [k, v] of Object.entries(before))
      if (!changed.includes(k)) expect(settings()).toHaveProperty(k, v);
  });

  it('deletes the hardware key on signing out of an account, once the device id and the mode are gone', async () => {
    const { prefs, container, controller } = setUp(account, async () => {
      expect(shown(prefs.writes)).toEqual(['-deviceId', '-mode']);
      expect(container.read(settingsProvider).mode).toBe(AppMode.unset);
    });
    await controller.signOut();
    const tokenMode = setUp(selfHosted);
    await tokenMode.controller.signOut();
    // Without a device id signOut returns before it reaches the key, so the token mode must record
    // no deletion.
    expect(tokenMode.deleted).toEqual([]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('keystore gone'))],
    [
      'throws at once',
      () => {
        throw new Error('no channel');
      },
    ],
  ])('signs out of an account and only logs it when deleting the key %s', async (_, failing) => {
    const { prefs, controller, settings, deleted } = setUp(account, failing as () => Promise<void>);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The call and its await both stand inside the try block of signOut, so a synchronous throw
    // and a rejected promise end alike: a warning, and a promise that still resolves.
    await expect(controller.signOut()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('device key was not deleted'));
    warn.mockRestore();
    expect(deleted).toEqual(['key']);
    expect(shown(prefs.writes)).toEqual(['-deviceId', '-mode']);
    expect(settings()).toMatchObject({ mode: 'unset', deviceId: '' });
  });

  it.each([
    ['useServer', (c: SettingsController) => c.useServer('', 'https://new.test', 'n'), 'token'],
    [
      'useSubscription',
      (c: SettingsController) => c.useSubscription('dev-2', 'https://new.test'),
      'deviceId',
    ],
  ])('%s never stores the mode beside an older address', async (_, run, failing) => {
    const { prefs, controller } = setUp({ server: 'https://old.test' });
    // The failing key is written after the address but before the mode. The action therefore stops
    // with the new address stored and no mode beside it.
    prefs.failWrites = (key) => key === failing;
    await expect(run(controller)).rejects.toThrow();
    expect(prefs.getString('mode')).toBeNull();
  });

  it('keeps the key and the account when removing the device id fails', async () => {
    const { prefs, controller, settings, deleted } = setUp(account);
    // Removing the device id is the first step of signOut, so this failure stops it before the
    // mode is removed, the state published or the key deleted.
    prefs.failWrites = (key) => key === 'deviceId';
    await expect(controller.signOut()).rejects.toThrow();
    expect(deleted).toEqual([]);
    expect(settings().isSubscriber).toBe(true);
  });

  it('keeps the settings as they were when a write fails, even after earlier writes succeeded', async () => {
    const { prefs, controller, settings } = setUp();
    // The device IP is the third of four writes, so the address and token are already stored when
    // it fails. There is no rollback in the store; what stays the same is the published settings
    // object, hence the identity check.
    prefs.failWrites = (key) => key === 'deviceIp';
    const before = settings();
    await expect(controller.useServer('192.0.2.9', 'https://home.test', 't')).rejects.toThrow('deviceIp');
    expect(settings()).toBe(before);
  });

  it('leaves a later sign-in without the device id of an earlier account', async () => {
    const { prefs, controller, settings } = setUp(account);
    await controller.signOut();
    // useServer does not touch the stored device id. One left over from the account would make
    // isSubscriber true for a self-hosted server, so signOut has to remove it.
    await controller.useServer('', 'https://home.test', '');
    expect(prefs.getString('deviceId')).toBeNull();
    expect(settings().isSubscriber).toBe(false);
  });
});

describe('resolveLanguage', () => {
  // A chosen language wins over the phone's list. Otherwise the rows show Arabic as the fallback,
  // even for French followed by English, so an English entry in second place does not count.
  // Underscore tags, three-letter codes and malformed tags must give an answer too.
  it.each<[string | null, string[], string]>([
    [null, ['en-GB'], 'en'],
    [null, ['en_US'], 'en'],
    [null, ['fr-FR', 'en-US'], 'ar'],
    [null, [], 'ar'],
    [null, ['ar-EG'], 'ar'],
    [null, ['arb'], 'ar'],
    [null, ['iw'], 'ar'],
    [null, ['eng-GB'], 'en'],
    [null, ['not a tag!'], 'ar'],
    ['en', ['fr'], 'en'],
    ['ar', ['en-US'], 'ar'],
  ])('chosen %j on a phone set to %j gives %s', (chosen, phone, expected) => {
    expect(resolveLanguage(chosen, phone)).toBe(expected);
  });
});
