/*
 * Drives the app in a browser through signing up, linking, managing devices and leaving an
 * account, with a fake service answering on loopback. `beforeEach` starts a fresh service, and
 * `newPage` records the contexts that `afterEach` closes before it. A new phone comes from
 * `cloudPage`, which redirects the maker's address to the fake; the account's own phone comes from
 * `ownerPage`, which stores the fake's address directly. Tests judge by the screen, by
 * `service.log` and by what the page keeps in localStorage and IndexedDB. State a screen reads on
 * opening has to be set before it opens.
 */
import { type Browser, type BrowserContext, expect, type Page, test } from '@playwright/test';
import { type AccountTexts, accountAr, accountEn } from '../src/l10n/texts/account';
import { type DevicesTexts, devicesAr, devicesEn } from '../src/l10n/texts/devices';
import { errorsEn } from '../src/l10n/texts/errors';
import { type SettingsTexts, settingsAr, settingsEn } from '../src/l10n/texts/settings';
import { type ShellTexts, shellAr, shellEn } from '../src/l10n/texts/shell';
import { type WelcomeTexts, welcomeAr, welcomeEn } from '../src/l10n/texts/welcome';
import { answers, type FakeService, sampleStrip, startFakeService } from '../test/fake_service';
import { expectAccessible } from './axe';
import { DEVICE_KEY_ALIAS as KEY_ALIAS, makeDeviceKey } from './device_key';
import { loopbackContext } from './loopback_only';

/** The maker's service as the built app knows it; every request to it is answered by the fake service. */
const CLOUD = 'https://cloud.zemvora.com';

/**
 * One language's texts with the locale its browser context opens in; controls are found by these
 * strings, so the two must agree.
 */
interface Texts {
  readonly locale: string;
  readonly account: AccountTexts;
  readonly devices: DevicesTexts;
  readonly settings: SettingsTexts;
  readonly shell: ShellTexts;
  readonly welcome: WelcomeTexts;
}

/**
 * The loops below make their tests from these entries, so a language added here gets the sign-up,
 * linking and device-management tests too.
 */
const languages: Record<'en' | 'ar', Texts> = {
  en: {
    locale: 'en-US',
    account: accountEn,
    devices: devicesEn,
    settings: settingsEn,
    shell: shellEn,
    welcome: welcomeEn,
  },
  ar: {
    locale: 'ar-EG',
    account: accountAr,
    devices: devicesAr,
    settings: settingsAr,
    shell: shellAr,
    welcome: welcomeAr,
  },
};

/**
 * The names are the labels of the chips the tests tap, and the addresses are what the requests
 * must carry: a tap on Den sends the one ending in 12.
 */
const strips = [
  sampleStrip('AA:BB:CC:00:00:11', { name: 'Hall' }),
  sampleStrip('AA:BB:CC:00:00:12', { name: 'Den' }),
];

/**
 * Replaced before each test, so helpers read it when called and nothing set on it carries over to
 * the next test.
 */
let service: FakeService;
const contexts: BrowserContext[] = [];

test.beforeEach(async () => {
  // The account service: every request is signed, and no device is known yet.
  service = await startFakeService({ devices: {}, strips });
  service.state.linkHoldMs = 500;
});

// `splice(0)` empties the list while handing its contexts over, so the next test does not close
// them a second time.
test.afterEach(async () => {
  // The pages go first, so that no poll of theirs outlives the service.
  for (const context of contexts.splice(0)) await context.close();
  await service.close();
});

/**
 * Opens a context per page, so two pages in one test share neither localStorage nor keys and can
 * stand for two devices.
 */
async function newPage(browser: Browser, locale: string): Promise<Page> {
  const context = await loopbackContext(browser, locale);
  contexts.push(context);
  return context.newPage();
}

/**
 * A page whose requests to the maker's service reach the fake service instead, on loopback. A browser's
 * live channel cannot carry the signed headers, so it is closed at once and the app reads the state over
 * HTTP, as it does in any browser.
 */
async function cloudPage(browser: Browser, locale: string): Promise<Page> {
  const page = await newPage(browser, locale);
  // Held in a constant because the handler below may still run after `service` has been replaced
  // for the next test.
  const target = service.url;
  await page.route(`${CLOUD}/**`, async (route) => {
    // Only the origin is swapped; the path and query stay, so the service logs `/api/v1/signup`
    // just as the app asked for it.
    const url = route.request().url().replace(CLOUD, target);
    try {
      // The request is made by Playwright and not by the page. Its limit is ten seconds above
      // Playwright's default of 30, which leaves room for an answer that is slow to come.
      await route.fulfill({ response: await route.fetch({ url, timeout: 40_000 }) });
    } catch {
      // A failed fetch reaches the app as a lost connection. The abort itself can fail when the
      // page has already closed, and that must not fail the test.
      await route.abort('connectionfailed').catch(() => {});
    }
  });
  // The socket never reaches a server, because the handler closes it without connecting it
  // onwards.
  await page.routeWebSocket(/^wss:\/\/cloud\.zemvora\.com\//, (ws) => ws.close({ code: 1011 }));
  return page;
}

/** The account's phone: a device key made in the page, registered with the service as the primary. */
async function ownerPage(browser: Browser, t: Texts): Promise<Page> {
  const page = await newPage(browser, t.locale);
  // The app has to be open first: localStorage and IndexedDB belong to an origin, and a blank page
  // has not got the app's.
  await page.goto('/');
  const publicKey = await makeDeviceKey(page);
  // The service starts with no devices, so the public key has to be registered under the same id
  // that the page stores below; signed requests name that id.
  service.devices.set('dev-owner', publicKey);
  service.state.linkedDevices.push({
    id: 'dev-owner',
    label: 'Mona’s phone',
    role: 'full',
    strips: null,
    paused: false,
    platform: 'android',
    last_seen: Math.floor(Date.now() / 1000),
    primary: true,
  });
  // The function runs in the page and cannot see this file's variables, so the address is passed
  // in. Values are stored as JSON, which keeps the quotes: the mode is saved as `"server"`, quotes
  // included.
  await page.evaluate((server) => {
    localStorage.setItem('zemvora.mode', JSON.stringify('server'));
    localStorage.setItem('zemvora.server', JSON.stringify(server));
    localStorage.setItem('zemvora.deviceId', JSON.stringify('dev-owner'));
  }, service.url);
  // The app first started with nothing stored; the reload makes it start again with the mode,
  // address and id just written.
  await page.reload();
  await expect(settingsTab(page, t)).toBeVisible();
  return page;
}

function settingsTab(page: Page, t: Texts) {
  // The role's name can come from a label alone; the filter also asks for the text inside the tab
  // itself.
  return page.getByRole('tab', { name: t.shell.tabSettings }).filter({ hasText: t.shell.tabSettings });
}

async function openLinkedDevices(page: Page, t: Texts): Promise<void> {
  await settingsTab(page, t).click();
  await page.getByRole('button', { name: t.settings.linkedDevices }).click();
  await expect(page.getByRole('heading', { name: t.devices.title })).toBeVisible();
}

/**
 * Gives the raw JSON strings, so expected values go through `JSON.stringify`; an entry that was
 * never set or was removed reads as null.
 */
async function stored(page: Page) {
  return page.evaluate(() => ({
    mode: localStorage.getItem('zemvora.mode'),
    server: localStorage.getItem('zemvora.server'),
    deviceId: localStorage.getItem('zemvora.deviceId'),
  }));
}

/** Whether the page's key store still holds this device's key. */
async function hasKey(page: Page): Promise<boolean> {
  return page.evaluate(async (alias) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('zemvora-keys', 1);
      // Runs only when the database does not exist yet. Without the store made here, the
      // transaction below would throw on a page that never made a key, where the answer should be
      // false.
      req.onupgradeneeded = () => req.result.createObjectStore('keys');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return new Promise<boolean>((resolve, reject) => {
      // `getKey` looks up the entry's name without reading the key itself, and gives undefined
      // when there is none.
      const req = db.transaction('keys', 'readonly').objectStore('keys').getKey(alias);
      req.onsuccess = () => resolve(req.result !== undefined);
      req.onerror = () => reject(req.error);
    });
  }, KEY_ALIAS);
}

/** The welcome screen of a new phone, on the page that asks for a code to link it. */
async function openLinkThis(browser: Browser, t: Texts): Promise<{ page: Page; code: string }> {
  const page = await cloudPage(browser, t.locale);
  await page.goto('/');
  await page.getByRole('button', { name: t.welcome.linkFromPhone }).click();
  await expect(page.getByRole('heading', { name: t.account.linkTitle })).toBeVisible();
  const code = page.getByTestId('link-code').locator('output');
  await expect(code).toHaveText(/^[A-Z0-9]{3}-[A-Z0-9]{3}$/);
  // The time is cut short on purpose: `9:5` matches any reading from 9:50 to 9:59, while a full
  // time would be out of date as the countdown runs.
  await expect(page.getByText(t.account.codeValid('9:5'), { exact: false })).toBeVisible();
  return { page, code: (await code.textContent())! };
}

/** The owner types the code on the link-a-device screen and answers the request. */
async function answerOnOwner(owner: Page, t: Texts, code: string, approve: boolean): Promise<void> {
  await openLinkedDevices(owner, t);
  await owner.getByRole('button', { name: t.devices.linkDevice }).click();
  // Typed as a person might: a code `ABC-123` goes in as `abc 123`, key by key, and the next line
  // expects the field to have turned it back into `ABC-123`.
  await owner.getByLabel(t.devices.codeLabel).pressSequentially(code.toLowerCase().replace('-', ' '));
  await expect(owner.getByLabel(t.devices.codeLabel)).toHaveValue(code);
  await owner.getByRole('button', { name: t.devices.next }).click();
  await expect(owner.getByRole('heading', { name: t.devices.requestTitle })).toBeVisible();
  // The browser asking is named as one.
  await expect(owner.getByText(new RegExp(`^${t.devices.browser} · `))).toBeVisible();
  await expectAccessible(owner, { include: 'main' });
  // Both answers take the same path up to here, so a declined code has passed the same lookup as
  // an approved one.
  await owner.getByRole('button', { name: approve ? t.devices.approve : t.devices.decline }).click();
  await expect(owner.getByText(approve ? t.devices.linked : t.devices.declined)).toBeVisible();
}

for (const [language, t] of Object.entries(languages)) {
  test(`creating an account in ${language} lands in the account mode, and disconnecting leaves it`, async ({
    browser,
  }) => {
    const page = await cloudPage(browser, t.locale);
    await page.goto('/');
    await page.getByRole('button', { name: t.welcome.createAccount }).click();
    await expect(page.getByRole('heading', { name: t.account.signupTitle })).toBeVisible();
    await expectAccessible(page, { include: 'main' });
    await page.getByRole('button', { name: t.account.signupButton }).click();

    await expect(settingsTab(page, t)).toBeVisible();
    const signup = service.log.find((r) => r.path === '/api/v1/signup')!;
    // A phone signing up has no id yet, so the request must go without the header; the id comes
    // with the answer.
    expect(signup.headers['x-device-id']).toBeUndefined();
    // A plain browser says so, not that it is a phone.
    expect(signup.body).toMatchObject({ platform: 'web', public_key: expect.any(String) });
    expect(await stored(page)).toEqual({
      mode: JSON.stringify('server'),
      server: JSON.stringify(CLOUD),
      deviceId: JSON.stringify('dev-signup-1'),
    });
    // From now on every request is signed by this device.
    await expect.poll(() => service.log.some((r) => r.headers['x-device-id'] === 'dev-signup-1')).toBe(true);

    await settingsTab(page, t).click();
    await expect(page.getByRole('button', { name: t.settings.linkedDevices })).toBeVisible();
    await expectAccessible(page, { include: '[data-testid="settings-screen"]' });
    await page.getByRole('button', { name: t.settings.disconnect }).click();
    const sheet = page.getByTestId('danger-sheet');
    await expect(sheet.getByRole('heading', { name: t.settings.disconnect })).toBeVisible();
    await expectAccessible(page, { include: '[data-testid="danger-sheet"]' });
    // Looked up inside the sheet, because the button on the settings screen that opened it has the
    // same name.
    await sheet.getByRole('button', { name: t.settings.disconnect }).click();
    await expect(page.getByRole('heading', { name: t.welcome.headline })).toBeVisible();
    // The server address is left out of the comparison; what has to be gone is the mode and the
    // device id.
    expect(await stored(page)).toMatchObject({ mode: null, deviceId: null });
    // Read once, without waiting, so the key must already be deleted when the welcome screen
    // appears.
    expect(await hasKey(page)).toBe(false);
  });

  test(`linking this device in ${language}: the owner approves the code on the account's phone`, async ({
    browser,
  }) => {
    const owner = await ownerPage(browser, t);
    const { page, code } = await openLinkThis(browser, t);
    await expectAccessible(page, { include: 'main' });

    await answerOnOwner(owner, t, code, true);
    // The hyphen is for display only: `ABC-123` travels as `ABC123`.
    const clean = code.replace('-', '');
    const enrolment = service.log.find((r) => r.path === '/api/v1/links' && r.method === 'POST');
    expect(enrolment?.body).toMatchObject({ platform: 'web' });
    // The slash at the end of the prefix leaves out the new phone's own POST to `/api/v1/links`,
    // so only the owner's requests remain.
    const asked = service.log.filter((r) => r.path.startsWith('/api/v1/links/') && r.method === 'POST');
    // The order counts: the code is looked up before it is approved, and both requests carry the
    // owner's id.
    expect(asked.map((r) => [r.path, r.body, r.headers['x-device-id']])).toEqual([
      ['/api/v1/links/lookup', { code: clean }, 'dev-owner'],
      ['/api/v1/links/approve', { code: clean }, 'dev-owner'],
    ]);

    // The new phone hears of it and is in the account under its own id.
    await expect(settingsTab(page, t)).toBeVisible();
    // The fake service builds the new id from the code, so `ABC123` gives `dev-ABC123`, which
    // differs from the owner's.
    expect(await stored(page)).toMatchObject({ deviceId: JSON.stringify(`dev-${clean}`) });
    // The owner's list shows it once fetched again.
    await expect(owner.getByTestId(`device-dev-${clean}`)).toBeVisible();
  });
}

test("a code nobody asked with is refused on the owner's phone as wrong or expired", async ({ browser }) => {
  const t = languages.en;
  const owner = await ownerPage(browser, t);
  await openLinkedDevices(owner, t);
  await owner.getByRole('button', { name: t.devices.linkDevice }).click();
  await owner.getByLabel(t.devices.codeLabel).fill('ZZZ999');
  await owner.getByRole('button', { name: t.devices.next }).click();
  await expect(owner.getByRole('alert')).toHaveText(t.devices.wrongCode);
  // The list is compared whole: one lookup was sent, and no second try followed the refusal.
  expect(service.log.filter((r) => r.path === '/api/v1/links/lookup').map((r) => r.body)).toEqual([
    { code: 'ZZZ999' },
  ]);
  // The refusal must not leave the form stuck; another code can be tried straight away.
  await expect(owner.getByRole('button', { name: t.devices.next })).toBeEnabled();
});

test('a sign-up without a connection keeps the key for another try; one the service refuses drops it', async ({
  browser,
}) => {
  const t = languages.en;
  const page = await cloudPage(browser, t.locale);
  await page.goto('/');
  await page.getByRole('button', { name: t.welcome.createAccount }).click();
  // Registered last, so it answers before the route to the fake service.
  let offline = true;
  // Playwright asks the newest matching route first. `offline` is read at each request, so
  // flipping it later lets the same route pass sign-ups on with `fallback`.
  await page.route(`${CLOUD}/api/v1/signup`, (route) =>
    offline ? route.abort('internetdisconnected') : route.fallback(),
  );
  await page.getByRole('button', { name: t.account.signupButton }).click();
  await expect(page.getByText(errorsEn.network)).toBeVisible();
  expect(await hasKey(page)).toBe(true);

  offline = false;
  // From here the connection works and the service itself says no, the case in which the key has
  // to go. The path is given without `/api/v1`, which the log does include.
  service.route('POST', '/signup', () => answers.error(429, 'too_many_attempts', 'slow down'));
  await page.getByRole('button', { name: t.account.signupButton }).click();
  await expect(page.getByText(errorsEn.tooManyAttempts)).toBeVisible();
  // The message of the first try must be replaced, not left standing beside the new one.
  await expect(page.getByText(errorsEn.network)).toHaveCount(0);
  expect(await hasKey(page)).toBe(false);
  expect(await stored(page)).toMatchObject({ mode: null, deviceId: null });
});

test('deleting the account: a refusal keeps the app signed in, a yes goes back to the welcome screen', async ({
  browser,
}) => {
  const t = languages.en;
  const owner = await ownerPage(browser, t);
  await settingsTab(owner, t).click();
  let refuse = true;
  // Answers by turns: the first request flips `refuse` and gets 403, the second finds it false and
  // gets 204.
  service.route('DELETE', '/me', () => {
    if (!refuse) return answers.empty(204);
    refuse = false;
    return answers.error(403, 'not_primary', 'only the primary phone');
  });
  // Run twice, so it starts from the settings screen both times, with no sheet left in the way.
  const remove = async () => {
    await owner.getByRole('button', { name: t.settings.deleteAccount }).click();
    const sheet = owner.getByTestId('danger-sheet');
    await expect(sheet.getByText(t.settings.deleteSheetBody)).toBeVisible();
    await sheet.getByRole('button', { name: t.settings.deleteButton }).click();
  };
  await remove();
  await expect(owner.getByText(errorsEn.notPrimary)).toBeVisible();
  // The refusal must leave the stored id alone, or the owner would be signed out of an account
  // that still exists.
  expect(await stored(owner)).toMatchObject({ deviceId: JSON.stringify('dev-owner') });
  await remove();
  await expect(owner.getByRole('heading', { name: t.welcome.headline })).toBeVisible();
  expect(await stored(owner)).toMatchObject({ mode: null, deviceId: null });
});

test('linking this device: a declined code is struck through, and "New code" asks for another', async ({
  browser,
}) => {
  const t = languages.en;
  const owner = await ownerPage(browser, t);
  const { page, code } = await openLinkThis(browser, t);
  await answerOnOwner(owner, t, code, false);
  await expect(page.getByText(t.account.declined)).toBeVisible();
  const box = page.getByTestId('link-code').locator('output');
  await expect(box).toHaveCSS('text-decoration-line', 'line-through');
  await page.getByRole('button', { name: t.account.newCode }).click();
  // The old code fits this pattern too, so this line can pass before the new one arrives; the next
  // line is the one that waits for the change.
  await expect(box).toHaveText(/^[A-Z0-9]{3}-[A-Z0-9]{3}$/);
  await expect(box).not.toHaveText(code);
  await expect(page.getByText(t.account.declined)).toHaveCount(0);
  expect(await stored(page)).toMatchObject({ mode: null, deviceId: null });
});

test('linking this device in Arabic: a code that runs out says so and stores nothing', async ({
  browser,
}) => {
  const t = languages.ar;
  // Set before the page asks for its code. `openLinkThis` cannot be used here, since it expects a
  // countdown that still reads over nine minutes.
  service.state.linkTtlSeconds = 2;
  const page = await cloudPage(browser, t.locale);
  await page.goto('/');
  await page.getByRole('button', { name: t.welcome.linkFromPhone }).click();
  // Ten seconds leave ample room for the code's two to run out.
  await expect(page.getByText(t.account.expired)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('button', { name: t.account.newCode })).toBeVisible();
  // The struck-through code is drawn in the faint ink, whose contrast the palette itself answers for.
  await expectAccessible(page, { include: '[role="alert"]' });
  expect(await stored(page)).toMatchObject({ mode: null, deviceId: null });
});

for (const [language, t] of Object.entries(languages)) {
  test(`managing a linked device in ${language}: rights, strips and pause, with the exact requests`, async ({
    browser,
  }) => {
    // Added before the owner's page opens, so the first list it fetches has it. `last_seen` counts
    // in seconds, hence the division; taking off 3600 puts it an hour ago.
    service.state.linkedDevices.push({
      id: 'dev-2',
      label: '',
      role: 'full',
      strips: null,
      paused: false,
      platform: 'windows',
      last_seen: Math.floor(Date.now() / 1000) - 3600,
      primary: false,
    });
    const owner = await ownerPage(browser, t);
    await openLinkedDevices(owner, t);
    await expectAccessible(owner, { include: 'main' });
    const row = owner.getByTestId('device-dev-2');
    // A device without a label goes by its platform.
    await expect(row).toContainText(t.devices.windowsPc);
    await row.getByRole('button').click();
    const sheet = owner.getByTestId('device-sheet');
    await expect(
      sheet.getByRole('heading', { name: t.devices.sheetTitle(t.devices.windowsPc) }),
    ).toBeVisible();
    await expectAccessible(owner, { include: '[data-testid="device-sheet"]' });

    // Reads the log afresh on each call, so `expect.poll` can wait for a request that is still on
    // its way.
    const patches = () =>
      service.log
        .filter((r) => r.method === 'PATCH' && r.path === '/api/v1/devices/dev-2')
        .map((r) => r.body);
    await sheet.getByRole('radio', { name: new RegExp(t.devices.view) }).click();
    // The whole list is compared, so the tap must send one request, holding only the field that
    // changed.
    await expect.poll(patches).toEqual([{ role: 'view' }]);
    await expect(sheet.getByRole('radio', { name: new RegExp(t.devices.view) })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    // The device starts with `strips: null`, meaning all of them; tapping one chip narrows that to
    // this strip alone.
    await sheet.getByRole('button', { name: 'Den' }).click();
    await expect.poll(patches).toEqual([{ role: 'view' }, { strips: ['AA:BB:CC:00:00:12'] }]);
    await expect(sheet.getByRole('button', { name: 'Den' })).toHaveAttribute('aria-pressed', 'true');
    await sheet.getByRole('button', { name: t.devices.allStrips }).click();
    // Waits for the third request before reading it by index, as it may not have arrived yet.
    await expect.poll(patches).toHaveLength(3);
    expect(patches()[2]).toEqual({ strips: null });
    await sheet.getByRole('switch', { name: t.devices.pause }).click();
    await expect.poll(patches).toHaveLength(4);
    expect(patches()[3]).toEqual({ paused: true });

    // Behind the sheet the list follows the service.
    await owner.keyboard.press('Escape');
    await expect(row).toContainText(t.devices.paused);
    await expect(row).toContainText(t.devices.view);

    // Removing asks first, naming the device by its platform too.
    await row.getByRole('button').click();
    await owner.getByRole('button', { name: t.devices.remove }).click();
    const question = owner.getByTestId('danger-sheet');
    await expect(
      question.getByRole('heading', { name: t.devices.removeQuestion(t.devices.windowsPc) }),
    ).toBeVisible();
    await question.getByRole('button', { name: t.devices.remove }).click();
    await expect(row).toHaveCount(0);
    // No waiting here: the row is gone, so the service must already have received the request.
    expect(service.log.some((r) => r.method === 'DELETE' && r.path === '/api/v1/devices/dev-2')).toBe(true);
  });
}

test('two quick strip taps on a slow service are both kept, in the service and on the chips', async ({
  browser,
}) => {
  const t = languages.en;
  // An empty list means no strips, unlike null, so each tap below adds one.
  service.state.linkedDevices.push({
    id: 'dev-3',
    label: 'Laptop',
    role: 'full',
    strips: [],
    paused: false,
    platform: 'web',
    last_seen: Math.floor(Date.now() / 1000),
    primary: false,
  });
  const owner = await ownerPage(browser, t);
  await openLinkedDevices(owner, t);
  await owner.getByTestId('device-dev-3').getByRole('button').click();
  const sheet = owner.getByTestId('device-sheet');
  await expect(sheet).toBeVisible();
  // Slowed only now, so that opening the sheet stays quick and the second tap falls while the
  // first request is still unanswered.
  service.faults.headDelayMs = 700;
  await sheet.getByRole('button', { name: 'Hall' }).click();
  await sheet.getByRole('button', { name: 'Den' }).click();
  for (const name of ['Hall', 'Den']) {
    await expect(sheet.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'true');
  }
  const patches = () =>
    service.log.filter((r) => r.method === 'PATCH' && r.path === '/api/v1/devices/dev-3').map((r) => r.body);
  // The second request must carry both strips. Built from the service's old, empty list it would
  // hold only Den, and Hall would be lost.
  await expect
    .poll(patches, { timeout: 10_000 })
    .toEqual([{ strips: ['AA:BB:CC:00:00:11'] }, { strips: ['AA:BB:CC:00:00:11', 'AA:BB:CC:00:00:12'] }]);
  await expect
    .poll(() => service.state.linkedDevices.find((d) => d.id === 'dev-3')?.strips)
    .toEqual(['AA:BB:CC:00:00:11', 'AA:BB:CC:00:00:12']);
  // Once the list is fetched again the chips still show what the service holds.
  service.faults.headDelayMs = 0;
  // The row's count comes from the list behind the sheet, so it shows that both strips got there
  // as well.
  await expect(owner.getByTestId('device-dev-3')).toContainText('2 strips');
  for (const name of ['Hall', 'Den']) {
    await expect(sheet.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'true');
  }
});
