/*
 * Checks how the app copes when script files that it loads later do not arrive. Routes on the page
 * stand between browser and server and refuse chosen files, once or for as long as a test's flag
 * says so; the tests then look for a silent second attempt, a message with Try again, or a cover
 * that stays shut. A route must be in place before the page asks for the file, so tests with a
 * seeded page add it and then reload. Uncaught errors are gathered along the way, as a failed load
 * should be handled and not thrown.
 */
import { createHash } from 'node:crypto';
import { expect, type Page, type Route, test } from '@playwright/test';
import { type FakeService, sampleStrip, startFakeService } from '../test/fake_service';
import { expectAccessible } from './axe';
import { loopbackPage } from './loopback_only';
import { openSeeded } from './seeded_app';
import { L10nAr, L10nEn } from './texts';

/**
 * The single star does not cross a slash, so only scripts directly inside the assets folder are
 * caught.
 */
const SCRIPTS = '**/assets/*.js';
const l = L10nEn;

let service: FakeService;

test.beforeEach(async () => {
  // The strip's name is what the tests look for on Home to see that the app has really reached
  // this service.
  service = await startFakeService({ strips: [sampleStrip('AA:BB:CC:00:00:01', { name: 'Study' })] });
});

test.afterEach(async () => {
  await service.close();
});

/** Uncaught errors of the page, to be none at the end. */
function pageErrors(page: Page): Error[] {
  // The array is returned empty and filled later by the listener, so this has to be called before
  // the steps it should watch, and the array looked at only at the end.
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  return errors;
}

/** The app's script files whose name starts with `chunk` are refused while `refused()` says so. */
async function refuseChunk(page: Page, chunk: string, refused: () => boolean): Promise<void> {
  // `refused` is asked at each request and not once, so a test can flip its variable and let the
  // file through without touching the route. File names are compared up to the hyphen, so a chunk
  // whose name merely begins alike is left alone.
  await page.route(SCRIPTS, (route: Route) => {
    const file = new URL(route.request().url()).pathname.split('/').pop() ?? '';
    return file.startsWith(`${chunk}-`) && refused() ? route.abort('connectionreset') : route.fallback();
  });
}

test('every file after the first screen refused once: connect, Home and an outlet sheet still come', async ({
  browser,
}) => {
  const page = await loopbackPage(browser, 'en-US');
  const errors = pageErrors(page);
  const asked = new Set<string>();
  const refusedOnce = new Set<string>();
  let firstScreenShown = false;
  // The frames of layers and the snack bar are fetched in the first quiet moment, but shown by no first screen.
  const later = (url: string) => firstScreenShown || /\/(layer_frames|snack_bar)-/.test(url);
  // A file is refused at its first request and let through from the second on. Those fetched for
  // the first screen are noted as asked and so never refused. Say energy_screen is asked for twice
  // after that: the first request is aborted, the second goes to the server.
  await page.route(SCRIPTS, (route) => {
    const url = route.request().url();
    if (!later(url) || asked.has(url)) {
      asked.add(url);
      return route.fallback();
    }
    asked.add(url);
    refusedOnce.add(url);
    return route.abort('connectionreset');
  });

  await page.goto('/');
  await expect(page.getByRole('button', { name: l.welcome.ownServer })).toBeVisible();
  // Set only once the welcome screen can be seen. Any earlier and the files that the first screen
  // needs would be refused too.
  firstScreenShown = true;

  await page.getByRole('button', { name: l.welcome.ownServer }).click();
  await expect(page.getByRole('heading', { name: l.welcome.connectTitle })).toBeVisible();
  await page.getByLabel(l.welcome.serverLabel).fill(service.url);
  await page.getByRole('button', { name: l.welcome.saveAndContinue }).click();

  await expect(page.getByRole('tab', { name: l.shell.tabHome })).toBeVisible();
  const study = page.getByRole('region', { name: 'Study', exact: true });
  const outlet = `${l.names.outletPrefix}1`;
  const card = study
    .locator('[data-testid^="outlet-"]')
    .filter({ has: page.getByRole('switch', { name: outlet, exact: true }) });
  // Holds on to the element itself. The release below then goes to the card that was pressed,
  // whatever the page looks like once the sheet is open; a locator would search anew.
  const handle = await card.elementHandle();
  // The press is not released until the sheet's heading shows, so it is the holding that opens the
  // sheet and not a tap.
  await handle!.dispatchEvent('pointerdown', { button: 0, isPrimary: true });
  await expect(page.getByRole('heading', { name: outlet, exact: true })).toBeVisible();
  await handle!.dispatchEvent('pointerup', { button: 0, isPrimary: true });

  // The files behind the connect screen, the shell and its tabs, and the sheet's frame were each refused.
  const names = [...refusedOnce].map((url) => url.split('/').pop()!);
  // Guards the test itself: if these files were loaded some other way, nothing would have been
  // refused and the checks on the screens would prove nothing.
  for (const chunk of ['connect_screen-', 'app_shell-', 'energy_screen-', 'layer_frames-'])
    expect(
      names.some((name) => name.startsWith(chunk)),
      `${chunk} in ${names}`,
    ).toBe(true);
  await expect(page.locator('[data-place-failed]')).toHaveCount(0);
  // Compares the stacks, so that a failure prints where the error came from.
  expect(errors.map((e) => e.stack)).toEqual([]);
});

for (const [language, t, locale] of [
  ['English', L10nEn, 'en-US'],
  ['Arabic', L10nAr, 'ar-EG'],
] as const) {
  test(`in ${language}, a tab whose file stays refused says so in its place alone; Try again loads it`, async ({
    browser,
  }) => {
    const page = await openSeeded(browser, locale, { mode: 'server', server: service.url });
    const errors = pageErrors(page);
    let refusing = true;
    await refuseChunk(page, 'energy_screen', () => refusing);
    // The seeded page had loaded before the route was there. The reload makes it ask for its files
    // again, and Playwright turns the HTTP cache off while a route is set, so the request does
    // reach the route.
    await page.reload();

    const usage = page.getByRole('tabpanel', { name: t.shell.tabUsage });
    await page.getByRole('tab', { name: t.shell.tabUsage }).click();
    await expect(usage.getByText(t.common.placeFailed)).toBeVisible();
    // Counted over the whole page, not just in the tab's panel: the message must stand in one
    // place.
    await expect(page.getByText(t.common.placeFailed)).toHaveCount(1);
    await expectAccessible(page);

    // The rest of the app is as it was.
    await page.getByRole('tab', { name: t.shell.tabHome }).click();
    await expect(page.getByRole('region', { name: 'Study', exact: true })).toBeVisible();
    await page.getByRole('tab', { name: t.shell.tabAutomations }).click();
    await expect(page.getByRole('tabpanel', { name: t.shell.tabAutomations })).not.toContainText(
      t.common.placeFailed,
    );

    // The route stays in place and merely stops refusing; the next request for the file goes
    // through.
    refusing = false;
    await page.getByRole('tab', { name: t.shell.tabUsage }).click();
    await usage.getByRole('button', { name: t.common.tryAgain }).click();
    await expect(usage.getByText(t.common.placeFailed)).toHaveCount(0);
    await expect(usage.getByRole('heading').first()).toBeVisible();
    // The refused file was shown as a message in its place and must not also surface as an
    // uncaught error.
    expect(errors).toEqual([]);
  });
}

test('a file gone after an update: Try again reloads the page', async ({ browser }) => {
  const page = await openSeeded(browser, 'en-US', { mode: 'server', server: service.url });
  // The server answers here, but with a 404, unlike the broken connections in the other tests. It
  // never gets better, so asking for the file again could not help.
  await page.route(SCRIPTS, (route) =>
    route.request().url().includes('/energy_screen-')
      ? route.fulfill({ status: 404, body: 'not found' })
      : route.fallback(),
  );
  await page.reload();
  await page.getByRole('tab', { name: l.shell.tabUsage }).click();
  const usage = page.getByRole('tabpanel', { name: l.shell.tabUsage });
  await expect(usage.getByText(l.common.placeFailed)).toBeVisible();

  // A mark on the window lives only as long as the document. Finding it gone afterwards shows that
  // the page was really loaded anew.
  await page.evaluate(() => {
    (window as { before?: boolean }).before = true;
  });
  // The wait for the load event has to begin together with the click, or a fast reload could be
  // over before anyone listens.
  await Promise.all([
    page.waitForEvent('load'),
    usage.getByRole('button', { name: l.common.tryAgain }).click(),
  ]);
  expect(await page.evaluate(() => (window as { before?: boolean }).before)).toBeUndefined();
  await expect(page.getByRole('tab', { name: l.shell.tabHome })).toBeVisible();
});

test('the lock screen whose file cannot load keeps its cover: nothing of the app shows through', async ({
  browser,
}) => {
  const salt = 'bG9ja3NhbHRsb2Nrc2FsdA==';
  const pin = '2580';
  // The stored hash covers the text of salt, colon and PIN. The salt goes in as the text it is
  // stored as, without being decoded first.
  const hash = createHash('sha256').update(`${salt}:${pin}`, 'utf8').digest('hex');
  const page = await openSeeded(browser, 'en-US', { mode: 'demo', lockSalt: salt, lockHash: hash });
  const errors = pageErrors(page);
  let refusing = true;
  await refuseChunk(page, 'lock_screen', () => refusing);
  await page.reload();

  const lock = page.locator('[data-lock-layer]');
  await expect(lock.getByText(l.common.placeFailed)).toBeVisible();
  await expect(lock.getByRole('button', { name: l.common.tryAgain })).toBeVisible();
  const covered = await page.evaluate(() =>
    [
      [0.5, 0.05],
      [0.5, 0.5],
      [0.1, 0.95],
      [0.9, 0.95],
    ].every(([x, y]) => {
      const hit = document.elementFromPoint(window.innerWidth * x!, window.innerHeight * y!);
      return hit?.closest('[data-lock-layer]') !== null;
    }),
  );
  expect(covered).toBe(true);
  // An inert root keeps focus, clicks and screen readers away from the app behind the cover, which
  // covering it for the eye alone would not do.
  expect(await page.evaluate(() => document.getElementById('root')?.hasAttribute('inert'))).toBe(true);
  await expectAccessible(page);

  refusing = false;
  // Loading the file brings the PIN pad, not the app: the cover goes only after the right digits,
  // and no button has to confirm them.
  await lock.getByRole('button', { name: l.common.tryAgain }).click();
  await expect(page.getByRole('heading', { name: l.lock.heading })).toBeVisible();
  for (const d of pin) await page.getByRole('button', { name: d, exact: true }).click();
  await expect(lock).toHaveCount(0);
  expect(errors).toEqual([]);
});
