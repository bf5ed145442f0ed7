/*
 * Checks the alerts list and the alert preferences in a browser, first on the demo home and then
 * as an account's device against a fake service. A test opens the app with seeded settings, goes
 * through Settings to the page it needs, and compares the switches and texts on screen with the
 * request bodies and the state the service holds. The service is started before each test and
 * closed after it, for the demo tests too, since the hooks stand at the top level. Account tests
 * steer it by setting its state, replacing a route or pushing a live alert.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';
import { dialogsAr, dialogsEn } from '../src/l10n/texts/dialogs';
import { errorsAr, errorsEn } from '../src/l10n/texts/errors';
import { noticesAr, noticesEn } from '../src/l10n/texts/notices';
import { settingsAr, settingsEn } from '../src/l10n/texts/settings';
import { shellAr, shellEn } from '../src/l10n/texts/shell';
import {
  answers,
  type FakeService,
  type JsonObject,
  sampleStrip,
  startFakeService,
} from '../test/fake_service';
import { expectAccessible } from './axe';
import { barTab, openSeeded, openSettings } from './seeded_app';

/**
 * The order matters: tests outside the loops take index 0 for English and index 1 for Arabic.
 */
const languages = [
  {
    code: 'en',
    locale: 'en-US',
    dialogs: dialogsEn,
    notices: noticesEn,
    settings: settingsEn,
    shell: shellEn,
    errors: errorsEn,
    kitchen: 'Kitchen',
  },
  {
    code: 'ar',
    locale: 'ar-EG',
    dialogs: dialogsAr,
    notices: noticesAr,
    settings: settingsAr,
    shell: shellAr,
    errors: errorsAr,
    kitchen: 'المطبخ',
  },
] as const;

type Language = (typeof languages)[number];

/** The page on top: the layer holding the page's own h1. */
function topPage(page: Page, title: string): Locator {
  // Pages can lie over one another, so a layer is picked by the h1 inside it. The locator is
  // looked up anew at each use, which lets the same call serve to wait for a page to appear or to
  // go.
  return page
    .locator('[data-layer="page"]')
    .filter({ has: page.getByRole('heading', { level: 1, name: title }) });
}

/** Closes the page on top by its own back button. */
async function back(page: Page, t: Language, title: string): Promise<void> {
  await topPage(page, title).getByRole('button', { name: t.shell.back, exact: true }).click();
  // Waits until the layer has left the document, so that the next step cannot hit the page being
  // closed.
  await expect(topPage(page, title)).toHaveCount(0);
}

/**
 * Given to the accessibility check as its scope; a layer without an h1 falls outside it.
 */
const pageSelector = '[data-layer="page"]:has(h1)';

/** The Settings row of a page, by the start of its name (the alerts row also carries its unread count). */
function settingsRow(page: Page, title: string): Locator {
  // The title goes into the pattern unescaped, so it must hold no regex characters. A click needs
  // exactly one match, so no other row's name may begin with the same words.
  return page.getByTestId('settings-screen').getByRole('button', { name: new RegExp(`^${title}`) });
}

function alertRows(page: Page, t: Language): Locator {
  return topPage(page, t.notices.title).getByRole('listitem');
}

for (const t of languages) {
  test.describe(`alerts on the demo home (${t.code})`, () => {
    test('the unread alerts are marked, and seeing them clears the dot on the Settings tab for good', async ({
      browser,
    }) => {
      const page = await openSeeded(browser, t.locale, { mode: 'demo', locale: t.code });
      // A locator holds no element, so this one still works after the reload below.
      const dot = barTab(page, t.shell.tabSettings).locator('[data-badge]');
      await expect(dot).toBeVisible();
      await openSettings(page, t.shell.tabSettings);
      await expect(settingsRow(page, t.settings.alerts)).toContainText('2');

      await settingsRow(page, t.settings.alerts).click();
      await expect(alertRows(page, t)).toHaveCount(2);
      await expect(alertRows(page, t).locator('[data-unread]')).toHaveCount(2);
      // Nothing to set in the demo: the preferences belong to an account's device.
      await expect(page.getByRole('button', { name: t.notices.prefsTooltip })).toHaveCount(0);
      await expectAccessible(page, { include: pageSelector });

      await back(page, t, t.notices.title);
      await expect(dot).toHaveCount(0);
      await expect(settingsRow(page, t.settings.alerts)).not.toContainText('2');
      await page.reload();
      // The tab has to be drawn first: while the page is still loading there is no dot either, and
      // the check below would pass without proving anything.
      await expect(barTab(page, t.shell.tabSettings)).toBeVisible();
      await expect(dot).toHaveCount(0);
    });

    test("an alert opens its strip's page", async ({ browser }) => {
      const page = await openSeeded(browser, t.locale, { mode: 'demo', locale: t.code });
      await openSettings(page, t.shell.tabSettings);
      await settingsRow(page, t.settings.alerts).click();
      await alertRows(page, t).first().getByRole('button').click();
      await expect(topPage(page, t.kitchen)).toBeVisible();
      await expect(topPage(page, t.kitchen).getByRole('region', { name: t.kitchen })).toBeVisible();
      // Closing the strip's page must uncover the alerts list it was opened from, not Settings.
      await back(page, t, t.kitchen);
      await expect(topPage(page, t.notices.title)).toBeVisible();
    });
  });
}

// ---------------------------------------------------------------------------
// An account's device against the fake service

const office = 'AABBCC000001';
/**
 * Gets no name here; the Arabic preferences test finds it under a name ending in 0002, the last
 * four digits of this address.
 */
const porch = 'AABBCC000002';
let service: FakeService;

/**
 * Times are in seconds and run against the ids: notice 6 is 60 minutes old, notice 7 is 70. The
 * live alert test still expects 7 above 6 and 8 above both, so a list sorted by newest time would
 * fail it.
 */
function notice(id: number, kind: string, title: string, mac: string | null): JsonObject {
  return { id, ts: Math.floor(Date.now() / 1000) - 600 * id, kind, title, body: `${title}.`, mac };
}

test.beforeEach(async () => {
  service = await startFakeService({
    strips: [sampleStrip(office, { name: 'Office' }), sampleStrip(porch)],
  });
  // Set before a test opens the page, so the app finds both alerts on its first read. The null
  // address makes the second one an alert without a strip.
  service.state.notices = [
    notice(7, 'load_level', 'Load high', office),
    notice(6, 'mystery', 'Something', null),
  ];
});

test.afterEach(async () => {
  await service.close();
});

/** This device in the account mode; the service checks no signature here, the app signs all the same. */
function openAccount(t: Language, seen = 0) {
  // The service's address is read only when a test calls this, after the hook before it has
  // assigned the service. With `seen` at 0 both seeded alerts are unread; with 6 only notice 7 is.
  return (browser: Parameters<typeof openSeeded>[0]) =>
    openSeeded(browser, t.locale, {
      mode: 'server',
      server: service.url,
      deviceId: 'dev-1',
      locale: t.code,
      noticesSeen: seen,
    });
}

/** The next preference request the service stores, as sent. */
async function nextPrefs(page: Page, act: () => Promise<void>): Promise<JsonObject> {
  // Listening starts before the action and is awaited after it: started later it could miss a
  // quick request, and awaited earlier it would wait for a request nobody has triggered yet.
  const sent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/me/notice-prefs'));
  await act();
  // This settles once the request is sent, not once it is answered, so the body shows what the app
  // asked for and not that the service accepted it.
  return (await sent).postDataJSON() as JsonObject;
}

test('a live alert lands on top of the list while it is open, and is seen at once', async ({ browser }) => {
  const t = languages[0];
  const page = await openAccount(t, 6)(browser);
  await openSettings(page, t.shell.tabSettings);
  await settingsRow(page, t.settings.alerts).click();
  await expect(alertRows(page, t)).toHaveCount(2);
  await expect(alertRows(page, t).nth(0).locator('[data-unread]')).toHaveCount(1);
  await expect(alertRows(page, t).nth(1).locator('[data-unread]')).toHaveCount(0);
  // An alert without a strip has nothing to open.
  await expect(alertRows(page, t).nth(1).getByRole('button')).toHaveCount(0);

  // An alert pushed before the app's live connection is open would have no one to receive it.
  await service.live.waitForOpen(1);
  service.live.push({ type: 'notice', notice: notice(8, 'strip_offline', 'Porch went offline', porch) });
  await expect(alertRows(page, t).first()).toContainText('Porch went offline');
  await back(page, t, t.notices.title);
  await expect(barTab(page, t.shell.tabSettings).locator('[data-badge]')).toHaveCount(0);
  // Seen alerts are kept as one number, the highest id seen. It moved from 6 to 8 while the list
  // stayed open; the quotes are there because storage holds text.
  expect(await page.evaluate(() => localStorage.getItem('zemvora.noticesSeen'))).toBe('8');
});

for (const t of languages) {
  test(`each alert preference is saved at once, and a refused one is put back (${t.code})`, async ({
    browser,
  }) => {
    const page = await openAccount(t)(browser);
    await openSettings(page, t.shell.tabSettings);
    await settingsRow(page, t.settings.alertPrefs).click();
    const prefs = topPage(page, t.notices.prefsTitle);
    await expect(prefs.getByText(t.notices.prefsIntro)).toBeVisible();
    await expectAccessible(page, { include: pageSelector });

    const group = prefs.getByRole('switch', { name: t.notices.groupTitles.button });
    await expect(group).toBeChecked();
    const sentGroup = await nextPrefs(page, () => group.click());
    // Only the button group was tapped, yet automation comes along: a request carries the whole
    // groups object. Groups that are on, such as load, are simply absent from it.
    expect(sentGroup.groups).toEqual({ automation: false, button: false });
    await expect(group).not.toBeChecked();

    const quiet = prefs.getByRole('switch', { name: t.notices.quietSwitch });
    const sentQuiet = await nextPrefs(page, () => quiet.click());
    expect(sentQuiet.quiet).toEqual({ from: '23:00', to: '07:00' });
    // The button's name goes on with the chosen time, so only its start is matched and the locator
    // survives the change from 07:00 to 06:30.
    const to = prefs.getByRole('button', { name: new RegExp(`^${t.notices.quietTo}`) });
    await to.click();
    const picker = page.getByRole('dialog', { name: t.notices.quietTo });
    await expectAccessible(page, { include: '[role="dialog"]' });
    await picker.getByRole('textbox', { name: t.dialogs.timeHour }).fill('6');
    await picker.getByRole('textbox', { name: t.dialogs.timeMinute }).fill('30');
    const sentTime = await nextPrefs(page, () =>
      picker.getByRole('button', { name: t.dialogs.timeOk }).click(),
    );
    // The typed 6 and 30 are sent as 06:30, padded to two digits, and the start of the quiet hours
    // stays as it was.
    expect(sentTime.quiet).toEqual({ from: '23:00', to: '06:30' });
    await expect(picker).toBeHidden();
    await expect(to).toContainText('6:30');

    const strip = prefs.getByRole('switch', { name: 'Office' });
    const sentMute = await nextPrefs(page, () => strip.click());
    // The list is the reverse of the switches: a strip switched off is added to it, one left on
    // stays out.
    expect(sentMute.muted_strips).toEqual([office]);
    await expect(strip).not.toBeChecked();
    expect(service.state.noticePrefs).toEqual(sentMute);
    await expectAccessible(page, { include: pageSelector });

    // The service refuses the next change: the switch goes back and the snack bar says so.
    service.route('PUT', '/me/notice-prefs', () => answers.error(503, 'offline'));
    const load = prefs.getByRole('switch', { name: t.notices.groupTitles.load });
    // Waiting for the request proves that the change really went out, so the switch coming back on
    // is the answer to the refusal.
    await nextPrefs(page, () => load.click());
    await expect(page.getByText(t.errors.offline)).toBeVisible();
    await expect(load).toBeChecked();
    expect(service.state.noticePrefs).toEqual(sentMute);
  });
}

test('quick changes on a slow service go out in order, and a refusal shows what the service holds', async ({
  browser,
}) => {
  const t = languages[0];
  const bodies: JsonObject[] = [];
  let refuse = false;
  service.route('PUT', '/me/notice-prefs', async (c) => {
    const body = c.request.body as JsonObject;
    // Noted on arrival, before the wait, so the count also sets the delay: request 1 takes 1500
    // ms, request 2 takes 100 ms. Sent side by side, the second would be stored first and then
    // overwritten by the first, losing the lock change.
    bodies.push(body);
    // The first answer of each pair is the slowest: a later save sent alongside would land first.
    await new Promise((resolve) => setTimeout(resolve, bodies.length % 2 === 1 ? 1500 : 100));
    if (refuse) return answers.error(503, 'offline');
    c.service.state.noticePrefs = body;
    return answers.json(body);
  });
  const page = await openAccount(t)(browser);
  await openSettings(page, t.shell.tabSettings);
  await settingsRow(page, t.settings.alertPrefs).click();
  const prefs = topPage(page, t.notices.prefsTitle);
  const button = prefs.getByRole('switch', { name: t.notices.groupTitles.button });
  const lock = prefs.getByRole('switch', { name: t.notices.groupTitles.lock });
  await button.click();
  await lock.click();
  await expect(button).not.toBeChecked();
  await expect(lock).not.toBeChecked();
  await expect.poll(() => bodies.length).toBe(2);
  expect(bodies.map((b) => b.groups)).toEqual([
    { automation: false, button: false },
    { automation: false, button: false, lock: false },
  ]);
  // Waits for the second save to be stored, not merely received, so that the refusal switched on
  // below cannot catch it.
  await expect.poll(() => service.state.noticePrefs.groups).toEqual(bodies[1]!.groups);
  await expect(button).not.toBeChecked();
  await expect(lock).not.toBeChecked();

  // The first of two quick changes is refused: the second is not sent, and the switches show the service.
  refuse = true;
  const load = prefs.getByRole('switch', { name: t.notices.groupTitles.load });
  const power = prefs.getByRole('switch', { name: t.notices.groupTitles.power });
  await load.click();
  // The refused request is the third, so it is held for 1500 ms; this tap is meant to fall within
  // that wait.
  await power.click();
  await expect(page.getByText(t.errors.offline)).toBeVisible();
  await expect(load).toBeChecked();
  await expect(power).toBeChecked();
  await expect(button).not.toBeChecked();
  // Two saves and the one refused: the change to power was dropped, not sent later.
  expect(bodies).toHaveLength(3);
});

test('the alerts list opens the preferences in the account mode', async ({ browser }) => {
  const t = languages[1];
  const page = await openAccount(t)(browser);
  await openSettings(page, t.shell.tabSettings);
  await settingsRow(page, t.settings.alerts).click();
  await topPage(page, t.notices.title).getByRole('button', { name: t.notices.prefsTooltip }).click();
  await expect(topPage(page, t.notices.prefsTitle)).toBeVisible();
  await expect(topPage(page, t.notices.prefsTitle).getByRole('switch', { name: 'مشترك 0002' })).toBeChecked();
});

test('in a browser the notification permission is asked only from a tap, never while the page loads', async ({
  browser,
}) => {
  const t = languages[0];
  const page = await openAccount(t)(browser);
  // The browser's prompt, counted: still unanswered, as for a user who was never asked.
  await page.context().addInitScript(() => {
    const asked = { count: 0 };
    Object.assign(window, { permissionAsked: asked });
    // The permission cannot simply be assigned, so its getter is replaced. It stays unanswered
    // even after a request, which is why a later tap can ask again.
    Object.defineProperty(Notification, 'permission', { get: () => 'default' });
    Notification.requestPermission = async () => {
      asked.count += 1;
      return 'default';
    };
  });
  await page.reload();
  const asked = () =>
    page.evaluate(() => (window as unknown as { permissionAsked: { count: number } }).permissionAsked.count);

  await openSettings(page, t.shell.tabSettings);
  await settingsRow(page, t.settings.alertPrefs).click();
  const prefs = topPage(page, t.notices.prefsTitle);
  await expect(prefs.getByText(t.notices.prefsIntro)).toBeVisible();
  // Read only after the preferences are on screen, so the count covers loading and the way there.
  expect(await asked()).toBe(0);

  await prefs.getByText(t.notices.pushTitle).click();
  expect(await asked()).toBe(1);
  // Switching a group of alerts off asks nothing; switching it on again does.
  const group = prefs.getByRole('switch', { name: t.notices.groupTitles.button });
  await nextPrefs(page, () => group.click());
  expect(await asked()).toBe(1);
  await nextPrefs(page, () => group.click());
  // One request came from the push row and one from switching the group on again; the tap that
  // switched it off added none.
  expect(await asked()).toBe(2);
});
