// @vitest-environment jsdom
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { version as packageVersion } from '../../../package.json';
import { Me } from '../../data/models/account';
import { Palette } from '../../design/palette';
import { AsyncValue, type Override } from '../../state/container';
import {
  biometricsProvider,
  meProvider,
  repositoryProvider,
  serverSettingsProvider,
  tariffProvider,
  unreadNoticesProvider,
} from '../../state/providers';
import { AppMode, SettingsKeys } from '../../state/settings';
import { inAppHosts } from '../shell/test_hosts';
import { acceptNewShown, deviceLine, languageChoice } from './settings_rows';
import { SettingsScreen } from './settings_screen';

/**
 * Every app opened through show is kept here until the test ends, since one test may open two.
 */
const shown: ReturnType<typeof inAppHosts>[] = [];

afterEach(() => {
  // Unmounts the screens before their containers are disposed, so no mounted component is left on
  // a disposed container. splice(0) empties the array while handing over its items, so the next
  // test starts with none.
  cleanup();
  for (const app of shown.splice(0)) app.container.dispose();
});

/**
 * Primary unless told otherwise; the case of a device that may not manage passes 'control' and
 * false together.
 */
const me = (role: string, primary = true) =>
  new Me({ label: 'Pixel 8', phoneSet: true, role, favorites: [], primary, phone: '+20100', deviceIp: null });

const demo = { [SettingsKeys.mode]: AppMode.demo };
const selfHosted = { [SettingsKeys.mode]: AppMode.server, [SettingsKeys.server]: 'https://strips.example' };
/**
 * Same mode and server as the self-hosted case; the device id alone makes the difference between
 * the two.
 */
const account = { ...selfHosted, [SettingsKeys.deviceId]: 'dev-1' };

/**
 * Renders the screen with stored preferences and replaced providers. The overrides of a test are
 * placed after the common ones, and the returned app gives access to the preferences it wrote.
 */
function show(prefs: Record<string, string>, overrides: readonly Override[] = []) {
  const app = inAppHosts(<SettingsScreen />, {
    prefs,
    overrides: [
      biometricsProvider.overrideWith(async () => false),
      serverSettingsProvider.overrideWith(async () => ({ accept_new_strips: false })),
      // Away from the demo, no repository: the rows come from the providers overridden here.
      ...(prefs[SettingsKeys.mode] === AppMode.demo ? [] : [repositoryProvider.overrideWithValue(null)]),
      ...overrides,
    ],
    retry: () => null,
  });
  // Registered before rendering, so the container is disposed even when the render throws.
  shown.push(app);
  render(app.ui);
  return app;
}

/** Browsers give colours as rgb(); the tokens are hex. */
function rgb(hex: string): string {
  // Takes the six digits after the '#': '#1A2B3C' becomes 'rgb(26, 43, 60)'. Digits beyond the
  // sixth are cut off.
  const n = Number.parseInt(hex.slice(1, 7), 16);
  return `rgb(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff})`;
}

/**
 * Matches the whole text of an element, so 'Server' is not found inside a longer title.
 * queryByText throws when several elements match, so each name must be unique on the screen.
 */
const has = (name: string) => screen.queryByText(name) !== null;

describe('the settings screen by mode and rights', () => {
  // Each row holds the case name, the preferences, the extra overrides, the texts that must appear
  // and those that must not.
  it.each([
    [
      'the demo',
      demo,
      [],
      ['Using demo data', 'Connect a real server', 'Sign out'],
      ['Server', 'Accept new strips', 'Alert preferences', 'Linked devices'],
    ],
    [
      'a self-hosted server',
      selfHosted,
      [],
      ['Server', 'Sign out', 'Accept new strips'],
      ['Using demo data', 'Alert preferences', 'Linked devices'],
    ],
    [
      'the account mode',
      account,
      [meProvider.overrideWith(async () => me('full'))],
      [
        'This device',
        'Linked devices',
        'Alert preferences',
        'Disconnect this device',
        'Delete account',
        'Add a new strip',
        'Calculate the bill',
      ],
      ['Sign out', 'Accept new strips', 'Server'],
    ],
    [
      'a device that may not manage',
      account,
      [meProvider.overrideWith(async () => me('control', false))],
      ['Linked devices', 'Disconnect this device'],
      ['Add a new strip', 'Calculate the bill', 'Electricity prices', 'Delete account'],
    ],
  ] as const)('%s', async (_, prefs, overrides, shown, hidden) => {
    show(prefs, [...overrides]);
    // Waits for the first and the last expected text, because the providers answer asynchronously.
    // Without the wait the hidden texts would be absent simply because nothing had loaded yet.
    expect(await screen.findByText(shown[0])).toBeTruthy();
    await screen.findByText(shown.at(-1)!);
    for (const name of shown) expect(has(name), name).toBe(true);
    for (const name of hidden) expect(has(name), name).toBe(false);
  });

  it("colours the destructive rows' titles as their icons, and tells the package's version", async () => {
    show(account, [meProvider.overrideWith(async () => me('full'))]);
    for (const title of ['Disconnect this device', 'Delete account']) {
      expect(getComputedStyle(await screen.findByText(title)).color).toBe(rgb(Palette.light.fault));
    }
    // The counterpart: an ordinary row keeps the ink colour, so painting every title in the fault
    // colour would not pass.
    expect(getComputedStyle(screen.getByText('Linked devices')).color).toBe(rgb(Palette.light.ink));
    // Read from package.json, so a new release needs no change here.
    expect(screen.getByText(`Version ${packageVersion}`)).toBeTruthy();
  });

  it('keeps the ring in place of the account while it cannot be read, and the rows below it usable', async () => {
    show(account, [
      meProvider.overrideWith(async () => {
        // Fails the account read itself; the device id in the preferences still puts the screen in
        // account mode.
        throw new Error('offline');
      }),
    ]);
    expect(await screen.findByRole('progressbar', { name: 'Account' })).toBeTruthy();
    expect(has('Disconnect this device')).toBe(true);
    expect(has('Contact us')).toBe(true);
    // These rows need the account to be read, unlike the two checked before them.
    expect(has('Linked devices')).toBe(false);
    expect(has('Delete account')).toBe(false);
  });

  it('shows the server address and the count of unread alerts, or a chevron when there is none', async () => {
    show(selfHosted, [unreadNoticesProvider.overrideWithValue(3)]);
    expect(await screen.findByText('https://strips.example')).toBeTruthy();
    // Climbs from the title to the row's button, so the 3 is looked for in the alerts row and not
    // anywhere on the screen.
    const alerts = screen.getByText('Alerts').closest('[role="button"]') as HTMLElement;
    expect(within(alerts).getByText('3')).toBeTruthy();
  });

  it('offers the prices only while the bill is calculated', async () => {
    // A stub with just enabled and copyWith; the cast to never lets it pass for the full tariff
    // type.
    const tariff = (enabled: boolean) =>
      tariffProvider.overrideWith(async () => ({ enabled, copyWith: () => null }) as never);
    show(demo, [tariff(false)]);
    await screen.findByText('Calculate the bill');
    expect(has('Electricity prices')).toBe(false);
    // Removes the first screen, whose texts would otherwise stay in the document and mix with
    // those of the second.
    cleanup();
    show(demo, [tariff(true)]);
    expect(await screen.findByText('Electricity prices')).toBeTruthy();
  });

  it('leaves the lock off and says nothing when the PIN sheet is dismissed', async () => {
    const app = show(demo);
    await userEvent.click(await screen.findByRole('switch', { name: 'App lock' }));
    expect(await screen.findByText('Choose a PIN')).toBeTruthy();
    await userEvent.keyboard('{Escape}');
    // The sheet may take a moment to leave, so its absence is waited for before the switch is
    // checked.
    await vi.waitFor(() => expect(screen.queryByText('Choose a PIN')).toBeNull());
    expect((screen.getByRole('switch', { name: 'App lock' }) as HTMLInputElement).checked).toBe(false);
    // Checks the stored state as well as the switch: a dismissed sheet must leave no hash behind.
    expect(app.prefs.getString('lockHash')).toBeNull();
  });

  it('chooses the language and the theme, and the phone again', async () => {
    // Starts from a stored 'ar', so picking English is a real change and not the value already
    // there.
    const app = show({ ...demo, [SettingsKeys.locale]: 'ar' });
    await userEvent.click(await screen.findByRole('button', { name: 'English' }));
    await vi.waitFor(() => expect(app.prefs.getString(SettingsKeys.locale)).toBe('en'));
    // Narrows the search to the language group, so a button of the same name in another group
    // cannot be pressed by mistake.
    const language = screen.getByRole('group', { name: 'Language' });
    await userEvent.click(within(language).getByRole('button', { name: 'Same as phone' }));
    // Following the phone is kept as no stored value, not as an empty string.
    await vi.waitFor(() => expect(app.prefs.getString(SettingsKeys.locale)).toBeNull());
    await userEvent.click(screen.getByRole('button', { name: 'Dark' }));
    await vi.waitFor(() => expect(app.prefs.getString(SettingsKeys.theme)).toBe('dark'));
  });
});

describe('the rows as plain rules', () => {
  it.each([
    ['loading', AsyncValue.loading(), { checked: true, enabled: false }],
    ['failed', AsyncValue.error(new Error('x')), { checked: true, enabled: false }],
    ['without the key', AsyncValue.data({}), { checked: true, enabled: false }],
    ['not a boolean', AsyncValue.data({ accept_new_strips: 'no' }), { checked: true, enabled: false }],
    ['off', AsyncValue.data({ accept_new_strips: false }), { checked: false, enabled: true }],
    [
      'reloading keeps the value',
      AsyncValue.loading().withPrevious(AsyncValue.data({ accept_new_strips: false })),
      { checked: false, enabled: true },
    ],
  ] as const)('the accept switch %s', (_, value, expected) => {
    // The cast only satisfies the compiler, as the table holds values that do not fit the settings
    // type, such as the string 'no'.
    expect(acceptNewShown(value as AsyncValue<Record<string, never>>)).toEqual(expected);
  });

  it('names the language segment and this device', () => {
    // 'fr' has no segment of its own and falls back to the same '' as null.
    expect([null, 'ar', 'en', 'fr'].map(languageChoice)).toEqual(['', 'ar', 'en', '']);
    expect(deviceLine({ label: 'Pixel', phone: '+20' })).toBe('Pixel · +20');
    // A missing part takes its separator with it, so no stray dot stands before the phone.
    expect(deviceLine({ label: null, phone: '+20' })).toBe('+20');
    expect(deviceLine({ label: null, phone: null })).toBe('');
  });
});
