import { expect, type Page, test } from '@playwright/test';
import { type FakeService, sampleStrip, startFakeService } from '../test/fake_service';
import { expectAccessible } from './axe';
import { makeDeviceKey } from './device_key';
import { loopbackPage } from './loopback_only';

const texts = {
  en: {
    locale: 'en-US',
    ownServer: 'I run my own server',
    title: 'Connect to your server',
    server: 'Server address',
    token: 'Token',
    deviceIp: 'IP address the strips dial',
    test: 'Test connection',
    save: 'Save and continue',
    required: 'Required',
    badIp: 'Enter an IPv4 address like 203.0.113.10',
    badServer: 'This is not a server address. Type it like strips.example.com or 192.0.2.10:8080',
    withCredentials:
      'An address with a user name or password cannot be used. Leave them out; a token goes in the Token field.',
    unreachable: "Can't reach the server. Check the address and your connection.",
    wrongToken: 'The token is wrong.',
    connectedTwo: 'Connected. 2 strips online.',
    connectedOne: 'Connected. One strip online.',
    homeTab: 'Home',
    bandTexts: ['Connecting to the server', 'Lost the server. Retrying.'],
    headline: 'Control every outlet. Know every watt.',
    removed: 'This device was removed from the account',
    backToStart: 'Back to start',
  },
  ar: {
    locale: 'ar-EG',
    ownServer: 'عندي سيرفر خاص',
    title: 'الربط بالسيرفر',
    server: 'عنوان السيرفر',
    token: 'التوكن',
    deviceIp: 'عنوان IP اللي المشترك بيتصل بيه',
    test: 'اختبار الاتصال',
    save: 'حفظ ومتابعة',
    required: 'مطلوب',
    badIp: 'اكتب عنوان IPv4 زي 203.0.113.10',
    wrongToken: 'التوكن غلط.',
    connectedTwo: 'متصل. مشتركين أونلاين.',
    connectedOne: 'متصل. مشترك واحد أونلاين.',
    homeTab: 'البيت',
    bandTexts: ['بنتصل بالسيرفر', 'الاتصال بالسيرفر مقطوع. بنحاول تاني.'],
    headline: 'تحكّم في كل مخرج، واعرف كل واط',
    removed: 'الجهاز ده اتشال من الحساب',
    backToStart: 'رجوع للبداية',
  },
} as const;

type Texts = (typeof texts)[keyof typeof texts];

/** The start of the drawing of the Material icon error_outline. */
const ERROR_OUTLINE_PATH = 'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5';

let secured: FakeService;
let open: FakeService;

test.beforeEach(async () => {
  const strips = [sampleStrip('AA:BB:CC:00:00:01'), sampleStrip('AA:BB:CC:00:00:02')];
  // A browser's live channel cannot carry a token, so the channel comes up only on a server without one.
  secured = await startFakeService({ token: 'secret', strips });
  open = await startFakeService({ strips: [sampleStrip('AA:BB:CC:00:00:03')] });
});

test.afterEach(async () => {
  await secured.close();
  await open.close();
});

async function openConnect(page: Page, t: Texts): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: t.ownServer }).click();
  await expect(page.getByRole('heading', { name: t.title })).toBeVisible();
  // Only the connect screen is reachable: the welcome screen under it is out of the tree.
  await expect(page.getByRole('button', { name: t.ownServer })).toHaveCount(0);
  await expectAccessible(page);
}

async function fill(page: Page, t: Texts, server: string, token: string, deviceIp = ''): Promise<void> {
  await page.getByLabel(t.server).fill(server);
  await page.getByLabel(t.token, { exact: true }).fill(token);
  await page.getByLabel(t.deviceIp).fill(deviceIp);
}

/** Saved and in the shell, with the live channel open and no band text over the tabs. */
async function expectLiveShell(page: Page, t: Texts): Promise<void> {
  await expect(page.getByRole('tab', { name: t.homeTab })).toBeVisible();
  await open.live.waitForOpen(1);
  for (const band of t.bandTexts) await expect(page.getByText(band)).toHaveCount(0);
  await expectAccessible(page);
}

/** Enter in the address goes on to the token; Enter in the token tests what is typed. */
async function testByKeyboard(page: Page, t: Texts, server: string, token: string): Promise<void> {
  await fill(page, t, server, '');
  await page.getByLabel(t.server).press('Enter');
  await expect(page.getByLabel(t.token, { exact: true })).toBeFocused();
  await page.keyboard.type(token);
  await page.keyboard.press('Enter');
}

test('connecting a server in English: checks, a bad address, a wrong token, then saving', async ({
  browser,
}) => {
  const t = texts.en;
  const page = await loopbackPage(browser, t.locale);
  await openConnect(page, t);

  // Nothing typed: the field says so and nothing is sent.
  await page.getByRole('button', { name: t.test }).click();
  await expect(page.getByText(t.required)).toBeVisible();
  await fill(page, t, secured.url, 'secret', '203.0.113');
  await page.getByRole('button', { name: t.test }).click();
  await expect(page.getByText(t.badIp)).toBeVisible();
  expect(secured.log).toHaveLength(0);

  // An address that names no host, and one with a password a browser will not send: said at once.
  await fill(page, t, 'not a server!', 'secret');
  await page.getByRole('button', { name: t.test }).click();
  await expect(page.getByText(t.badServer)).toBeVisible();
  await fill(page, t, secured.url.replace('://', '://admin:hunter2@'), 'secret');
  await page.getByRole('button', { name: t.test }).click();
  await expect(page.getByText(t.withCredentials)).toBeVisible();
  await expectAccessible(page);
  expect(secured.log).toHaveLength(0);

  await fill(page, t, 'http://127.0.0.1:1', 'secret');
  await page.getByRole('button', { name: t.test }).click();
  await expect(page.getByText(t.unreachable)).toBeVisible();
  // The failure's notice carries the outlined error glyph (error_outline: a ring round the mark).
  await expect(page.locator(`path[d^="${ERROR_OUTLINE_PATH}"]`)).toBeVisible();
  await expectAccessible(page);

  await fill(page, t, secured.url, ' wrong ');
  await page.getByRole('button', { name: t.test }).click();
  await expect(page.getByText(t.wrongToken)).toBeVisible();

  await testByKeyboard(page, t, secured.url, 'secret');
  await expect(page.getByText(t.connectedTwo)).toBeVisible();
  await expect(page.getByRole('heading', { name: t.title })).toBeVisible();

  await fill(page, t, secured.url, '  secret  ', ' 203.0.113.10 ');
  await page.getByRole('button', { name: t.test }).click();
  await expect(page.getByText(t.connectedTwo)).toBeVisible();
  await expectAccessible(page);
  expect(secured.log.at(-1)?.headers.authorization).toBe('Bearer secret');

  await fill(page, t, open.url, '', ' 203.0.113.10 ');
  await page.getByRole('button', { name: t.save }).click();
  await expectLiveShell(page, t);
  const stored = await page.evaluate(() => ({
    mode: localStorage.getItem('zemvora.mode'),
    server: localStorage.getItem('zemvora.server'),
    deviceIp: localStorage.getItem('zemvora.deviceIp'),
  }));
  expect(stored).toEqual({
    mode: JSON.stringify('server'),
    server: JSON.stringify(open.url),
    deviceIp: JSON.stringify('203.0.113.10'),
  });

  // Kept across a reload.
  await page.reload();
  await expect(page.getByRole('tab', { name: t.homeTab })).toBeVisible();
});

test('connecting a server in Arabic: a failed test stores nothing, a good one is saved', async ({
  browser,
}) => {
  const t = texts.ar;
  const page = await loopbackPage(browser, t.locale);
  await openConnect(page, t);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');

  await page.getByRole('button', { name: t.save }).click();
  await expect(page.getByText(t.required)).toBeVisible();

  await fill(page, t, secured.url, 'wrong');
  await page.getByRole('button', { name: t.save }).click();
  await expect(page.getByText(t.wrongToken)).toBeVisible();
  await expect(page.getByRole('heading', { name: t.title })).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('zemvora.mode'))).toBeNull();

  await testByKeyboard(page, t, open.url, '');
  await expect(page.getByText(t.connectedOne)).toBeVisible();
  await expectAccessible(page);
  await page.getByRole('button', { name: t.save }).click();
  await expectLiveShell(page, t);
});

/**
 * Puts this browser in the account mode of `service`: a device key made in the page the way the app keeps
 * it, its public key registered with the service as a linked device, and the settings of a sign-in.
 */
async function signIn(page: Page, service: FakeService, deviceId: string): Promise<void> {
  await page.goto('/');
  const publicKey = await makeDeviceKey(page);
  service.devices.set(deviceId, publicKey);
  service.state.linkedDevices.push({
    id: deviceId,
    label: 'Chrome on Android',
    role: 'full',
    strips: null,
    paused: false,
    platform: 'web',
    last_seen: Math.floor(Date.now() / 1000),
    primary: true,
  });
  await page.evaluate(
    ([server, id]) => {
      localStorage.setItem('zemvora.mode', JSON.stringify('server'));
      localStorage.setItem('zemvora.server', JSON.stringify(server));
      localStorage.setItem('zemvora.deviceId', JSON.stringify(id));
    },
    [service.url, deviceId],
  );
  await page.reload();
}

/** The page goes to the background and comes back, as when the user switches apps. */
async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

for (const [language, t] of Object.entries(texts)) {
  test(`a device the service revokes shows the removed-device view in ${language}`, async ({ browser }) => {
    const service = await startFakeService({ devices: {}, strips: [sampleStrip('AA:BB:CC:00:00:04')] });
    try {
      const page = await loopbackPage(browser, t.locale);
      await signIn(page, service, 'dev-web');
      await expect(page.getByRole('tab', { name: t.homeTab })).toBeVisible();
      await expect
        .poll(() => service.log.some((r) => r.path.endsWith('/me') && r.headers['x-device-id']))
        .toBe(true);
      await expect(page.getByRole('heading', { name: t.removed })).toHaveCount(0);

      // The service forgets this device; back in the foreground the app reads its account again.
      service.devices.delete('dev-web');
      await leaveAndReturn(page);
      await expect(page.getByRole('heading', { name: t.removed })).toBeVisible();
      await expectAccessible(page);
      // The view is centred on the whole screen, not pinned to its top.
      const heading = (await page.getByRole('heading', { name: t.removed }).boundingBox())!;
      expect(heading.y).toBeGreaterThan(page.viewportSize()!.height / 4);

      await page.getByRole('button', { name: t.backToStart }).click();
      await expect(page.getByRole('heading', { name: t.headline })).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('zemvora.deviceId'))).toBeNull();
    } finally {
      await service.close();
    }
  });
}
