/*
 * Drives the Settings screen in a browser, first over the demo and then over a fake self-hosted
 * server, and looks every control up by the app's own English or Arabic texts. Each test writes
 * its starting settings into localStorage and reloads, so that the app starts in the wanted mode.
 * The demo test changes switches, theme, lock and language, then expects the same state after a
 * reload, read through the other language's texts. The server tests compare what the switches show
 * with the requests the fake service logged, and hooks give each of them a service of its own.
 */
import { expect, type Page, test } from '@playwright/test';
import { type LockTexts, lockAr, lockEn } from '../src/l10n/texts/lock';
import { type SettingsTexts, settingsAr, settingsEn } from '../src/l10n/texts/settings';
import { type ShellTexts, shellAr, shellEn } from '../src/l10n/texts/shell';
import { type WelcomeTexts, welcomeAr, welcomeEn } from '../src/l10n/texts/welcome';
import { type FakeService, sampleStrip, startFakeService } from '../test/fake_service';
import { expectAccessible } from './axe';
import { loopbackPage } from './loopback_only';

/**
 * One language's browser locale together with the text tables its labels come from, so that a
 * single test body can run in either language.
 */
interface Texts {
  readonly locale: string;
  readonly settings: SettingsTexts;
  readonly shell: ShellTexts;
  readonly lock: LockTexts;
  readonly welcome: WelcomeTexts;
}

const en: Texts = { locale: 'en-US', settings: settingsEn, shell: shellEn, lock: lockEn, welcome: welcomeEn };
const ar: Texts = { locale: 'ar-EG', settings: settingsAr, shell: shellAr, lock: lockAr, welcome: welcomeAr };

const SCREEN = '[data-testid="settings-screen"]';
/**
 * Typed into a field when the lock is set, then tapped digit by digit on the lock screen.
 */
const PIN = '2580';

/** The app started in `mode` with the stored settings given, then the Settings tab. */
async function openSettings(page: Page, t: Texts, stored: Record<string, string>): Promise<void> {
  // localStorage belongs to an origin, so the page must already be at the app's address before
  // anything can be written there.
  await page.goto('/');
  await page.evaluate((values) => {
    // Values are stored as JSON text: the mode demo is written as "demo", with its quotes.
    for (const [key, value] of Object.entries(values))
      localStorage.setItem(`zemvora.${key}`, JSON.stringify(value));
  }, stored);
  // The first visit started the app without these values; only this second start finds them.
  await page.reload();
  await settingsTab(page, t).click();
  await expect(page.getByRole('heading', { name: t.settings.title, exact: true })).toBeVisible();
}

function settingsTab(page: Page, t: Texts) {
  return page.getByRole('tab', { name: t.shell.tabSettings }).filter({ hasText: t.shell.tabSettings });
}

const toggle = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });
/**
 * An option is looked up inside the group of its row, so the same option name in another row
 * cannot match. Its aria-pressed tells whether it is the chosen one.
 */
const segment = (page: Page, row: string, name: string) =>
  page.getByRole('group', { name: row }).getByRole('button', { name, exact: true });

/**
 * `confirm` is true when a new PIN is set, which has a second field to repeat it, and false when
 * the lock is removed, which asks for it once.
 */
async function enterPin(page: Page, t: Texts, title: string, pin: string, confirm: boolean): Promise<void> {
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await page.getByLabel(t.lock.pinLabel, { exact: true }).fill(pin);
  if (confirm) await page.getByLabel(t.lock.repeatLabel, { exact: true }).fill(pin);
  await page.getByRole('button', { name: t.lock.done }).click();
}

/**
 * No confirming press follows: the last digit alone has to open the app.
 */
async function unlock(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
}

for (const [language, t, other, otherName] of [
  ['en', en, ar, settingsEn.arabic],
  ['ar', ar, en, settingsAr.english],
] as const) {
  test(`every setting of the demo survives a reload, in ${language}`, async ({ browser }) => {
    const page = await loopbackPage(browser, t.locale);
    await openSettings(page, t, { mode: 'demo' });
    for (const row of [t.settings.demoRow, t.settings.connectReal, t.settings.signOut, t.settings.addStrip]) {
      await expect(page.getByRole('button', { name: row })).toBeVisible();
    }
    // A count of zero passes at once on a screen that is still empty, so the absent rows are
    // checked only after the present ones have shown.
    await expect(toggle(page, t.settings.acceptNew)).toHaveCount(0);
    await expect(page.getByRole('button', { name: t.settings.alertPrefs })).toHaveCount(0);
    await expect(segment(page, t.settings.language, t.settings.samePhone)).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expectAccessible(page, { include: SCREEN });

    // A click only flips a switch, so the checks after it also fix the demo's starting values:
    // confirmation off, sound on.
    await toggle(page, t.settings.confirmSwitch).click();
    await expect(toggle(page, t.settings.confirmSwitch)).toBeChecked();
    await toggle(page, t.settings.soundSwitch).click();
    await expect(toggle(page, t.settings.soundSwitch)).not.toBeChecked();
    await segment(page, t.settings.theme, t.settings.dark).click();
    await expect(segment(page, t.settings.theme, t.settings.dark)).toHaveAttribute('aria-pressed', 'true');
    // Scanned a second time because the dark theme brings other colours, and contrast depends on
    // them.
    await expectAccessible(page, { include: SCREEN });

    await toggle(page, t.settings.lock).click();
    await enterPin(page, t, t.settings.newPinTitle, PIN, true);
    await expect(page.getByText(t.settings.lockOn)).toBeVisible();
    await expect(toggle(page, t.settings.lock)).toBeChecked();

    // The language last: the screen speaks the other one at once.
    await segment(page, t.settings.language, otherName).click();
    await expect(page.getByRole('heading', { name: other.settings.title, exact: true })).toBeVisible();

    // With the lock on, the next start stops at the lock screen, already in the other language,
    // and the tabs can be used only after the PIN.
    await page.reload();
    await expect(page.getByRole('heading', { name: other.lock.heading })).toBeVisible();
    await unlock(page, PIN);
    await settingsTab(page, other).click();
    await expect(toggle(page, other.settings.confirmSwitch)).toBeChecked();
    await expect(toggle(page, other.settings.soundSwitch)).not.toBeChecked();
    await expect(toggle(page, other.settings.lock)).toBeChecked();
    await expect(segment(page, other.settings.theme, other.settings.dark)).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    // The row goes by its new label but the button by the name it had before the switch, so a
    // language's name has to read the same in both text tables.
    await expect(segment(page, other.settings.language, otherName)).toHaveAttribute('aria-pressed', 'true');
    expect(await page.evaluate(() => localStorage.getItem('zemvora.theme'))).toBe(JSON.stringify('dark'));

    // Removing the lock asks for the PIN; a wrong one keeps it.
    await toggle(page, other.settings.lock).click();
    await enterPin(page, other, other.settings.removePinTitle, '1111', false);
    await expect(page.getByText(other.settings.wrongPin)).toBeVisible();
    await expect(toggle(page, other.settings.lock)).toBeChecked();
    await toggle(page, other.settings.lock).click();
    await enterPin(page, other, other.settings.removePinTitle, PIN, false);
    await expect(page.getByText(other.settings.lockOff)).toBeVisible();
    await expect(toggle(page, other.settings.lock)).not.toBeChecked();
    // With the lock removed, the tabs must appear straight after the reload, with no PIN asked.
    await page.reload();
    await expect(settingsTab(page, other)).toBeVisible();
  });
}

test('signing out of the demo goes back to the welcome screen', async ({ browser }) => {
  const page = await loopbackPage(browser, en.locale);
  await openSettings(page, en, { mode: 'demo' });
  await page.getByRole('button', { name: en.settings.signOut }).click();
  await expect(page.getByRole('heading', { name: en.welcome.headline })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('zemvora.mode'))).toBeNull();
});

test.describe('a self-hosted server', () => {
  let service: FakeService;

  // A fresh service starts with an empty log and its default switches, so no test depends on what
  // an earlier one saved.
  test.beforeEach(async () => {
    service = await startFakeService({ strips: [sampleStrip('AA:BB:CC:00:00:21')] });
  });

  test.afterEach(async () => {
    await service.close();
  });

  // Bodies of the logged requests, in the order they came. `service` is read at the call, so this
  // sees the one started for the running test.
  const sent = (method: string, path: string) =>
    service.log.filter((r) => r.method === method && r.path === `/api/v1${path}`).map((r) => r.body);

  for (const [language, t] of [
    ['en', en],
    ['ar', ar],
  ] as const) {
    test(`in ${language}: the server's own switch and the bill switch show what the server stored`, async ({
      browser,
    }) => {
      const page = await loopbackPage(browser, t.locale);
      await openSettings(page, t, { mode: 'server', server: service.url });
      await expect(page.getByText(service.url)).toBeVisible();
      await expect(page.getByRole('button', { name: t.settings.alertPrefs })).toHaveCount(0);
      await expect(toggle(page, t.settings.acceptNew)).toBeChecked();
      await expect(toggle(page, t.settings.billSwitch)).toBeChecked();
      await expect(page.getByRole('button', { name: t.settings.prices })).toBeVisible();
      await expectAccessible(page, { include: SCREEN });

      await toggle(page, t.settings.acceptNew).click();
      await expect(toggle(page, t.settings.acceptNew)).not.toBeChecked();
      // The whole list is compared, so a second save from one click would fail too. The log is
      // read once, without polling, after the switch has shown its new state.
      expect(sent('PUT', '/settings')).toEqual([{ accept_new_strips: false }]);

      await toggle(page, t.settings.billSwitch).click();
      await expect(toggle(page, t.settings.billSwitch)).not.toBeChecked();
      await expect(page.getByRole('button', { name: t.settings.prices })).toHaveCount(0);
      // Held while its save ran, the switch kept the focus it took.
      await expect(toggle(page, t.settings.billSwitch)).toBeFocused();
      expect(sent('PUT', '/tariff')).toEqual([expect.objectContaining({ enabled: false, currency: 'EGP' })]);

      await page.reload();
      await settingsTab(page, t).click();
      await expect(toggle(page, t.settings.acceptNew)).not.toBeChecked();
      await expect(toggle(page, t.settings.billSwitch)).not.toBeChecked();
    });
  }

  test('a refused save changes nothing and says why', async ({ browser }) => {
    // Only the PUT is replaced, so the screen still loads the setting and shows it on before the
    // click.
    service.route('PUT', '/settings', () => ({ status: 403, json: { error: { code: 'read_only' } } }));
    const page = await loopbackPage(browser, en.locale);
    await openSettings(page, en, { mode: 'server', server: service.url });
    await toggle(page, en.settings.acceptNew).click();
    await expect(page.getByText('This device is view only.', { exact: false })).toBeVisible();
    // Checked after the message, so this sees the switch once the refusal has arrived and not the
    // moment before the save.
    await expect(toggle(page, en.settings.acceptNew)).toBeChecked();
  });
});
