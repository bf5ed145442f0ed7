import { type Browser, expect, type Page, test } from '@playwright/test';
import { homeAr, homeEn } from '../src/l10n/texts/home';
import { provisioningAr, provisioningEn } from '../src/l10n/texts/provisioning';
import { type FakeService, sampleStrip, startFakeService } from '../test/fake_service';
import { expectAccessible } from './axe';
import { loopbackContext } from './loopback_only';

const languages = [
  { locale: 'en-US', code: 'en', t: provisioningEn, home: homeEn },
  { locale: 'ar-EG', code: 'ar', t: provisioningAr, home: homeAr },
] as const;

const FLOW = '[data-testid="setup-flow"]';

/** A fresh browser (loopback only) whose storage holds these settings before the app starts. */
async function openApp(browser: Browser, locale: string, settings: Record<string, string>): Promise<Page> {
  const context = await loopbackContext(browser, locale);
  await context.addInitScript((seed) => {
    if (localStorage.getItem('zemvora.mode') !== null) return;
    for (const [key, value] of Object.entries(seed))
      localStorage.setItem(`zemvora.${key}`, JSON.stringify(value));
  }, settings);
  const page = await context.newPage();
  await page.goto('/');
  return page;
}

/**
 * Puts this browser in the account mode of `service`: a device key made in the page the way the app keeps
 * it, registered with the service, and the settings of a sign-in.
 */
async function signIn(page: Page, service: FakeService, deviceId: string, locale: string): Promise<void> {
  await page.goto('/');
  const publicKey = await page.evaluate(async (alias) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open('zemvora-keys', 1);
      req.onupgradeneeded = () => req.result.createObjectStore('keys');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    const pair = await crypto.subtle.generateKey({ name: 'ECDSA', namedCurve: 'P-256' }, false, [
      'sign',
      'verify',
    ]);
    await new Promise((resolve, reject) => {
      const req = db.transaction('keys', 'readwrite').objectStore('keys').put(pair, alias);
      req.onsuccess = resolve;
      req.onerror = () => reject(req.error);
    });
    const spki = new Uint8Array(await crypto.subtle.exportKey('spki', pair.publicKey));
    return btoa(String.fromCharCode(...spki));
  }, 'zemvora-strip-device');
  service.devices.set(deviceId, publicKey);
  await page.evaluate(
    ([server, id, code]) => {
      localStorage.setItem('zemvora.mode', JSON.stringify('server'));
      localStorage.setItem('zemvora.server', JSON.stringify(server));
      localStorage.setItem('zemvora.deviceId', JSON.stringify(id));
      localStorage.setItem('zemvora.locale', JSON.stringify(code));
    },
    [service.url, deviceId, locale],
  );
  await page.reload();
}

function flow(page: Page) {
  return page.locator(FLOW);
}

async function stepIs(page: Page, t: (typeof languages)[number]['t'], n: number) {
  await expect(flow(page).getByText(t.stepOf(n, 4), { exact: true })).toBeVisible();
}

for (const { locale, code, t, home } of languages) {
  test.describe(`strip setup (${code})`, () => {
    test('the demo home goes from Home to "All set" with its timed steps, storing nothing', async ({
      browser,
    }) => {
      const page = await openApp(browser, locale, { mode: 'demo', locale: code });
      await page.getByRole('button', { name: home.addStrip }).first().click();

      await expect(flow(page).getByRole('heading', { name: t.readyTitle })).toBeVisible();
      await stepIs(page, t, 1);
      // The demo simulates the run, so it does not say a browser cannot set strips up.
      await expect(flow(page).getByText(t.unsupported)).toHaveCount(0);
      await expectAccessible(page, { include: FLOW });
      await flow(page).getByRole('button', { name: t.lightBlinking }).click();

      await expect(flow(page).getByRole('heading', { name: t.wifiTitle })).toBeVisible();
      await stepIs(page, t, 2);
      await flow(page).getByRole('button', { name: t.next }).click();
      await expect(flow(page).getByText(t.required)).toHaveCount(2);
      await expectAccessible(page, { include: FLOW });
      await flow(page).getByLabel(t.nameLabel).fill(' Home ');
      await expect(flow(page).getByText(t.nameSpaces)).toBeVisible();
      await flow(page).getByLabel(t.passwordLabel, { exact: true }).fill('secret123');
      await flow(page).getByLabel(t.passwordLabel, { exact: true }).press('Enter');

      await expect(flow(page).getByRole('heading', { name: t.serverTitle })).toBeVisible();
      await flow(page).getByLabel(t.addressLabel).fill('203.0.113.010');
      await flow(page).getByRole('button', { name: t.next }).click();
      await expect(flow(page).getByText(t.addressError)).toBeVisible();
      await expectAccessible(page, { include: FLOW });
      await flow(page).getByLabel(t.addressLabel).fill('203.0.113.10');
      await flow(page).getByRole('button', { name: t.next }).click();

      await expect(flow(page).getByRole('heading', { name: t.manualTitle })).toBeVisible();
      await stepIs(page, t, 4);
      await expectAccessible(page, { include: FLOW });
      await flow(page).getByRole('button', { name: t.connectedStart }).click();
      const lines = flow(page).locator('li[data-line]');
      await expect(lines).toHaveCount(4);
      await expect(lines.first()).toHaveAttribute('data-line', 'done');

      await expect(flow(page).getByRole('heading', { name: t.waitingTitle })).toBeVisible({ timeout: 8_000 });
      await expectAccessible(page, { include: FLOW });
      await expect(flow(page).getByRole('heading', { name: t.doneTitle })).toBeVisible({ timeout: 8_000 });
      await expect(flow(page).getByText(t.doneBodyDemo)).toBeVisible();
      await expectAccessible(page, { include: FLOW });
      expect(await page.evaluate(() => localStorage.getItem('zemvora.deviceIp'))).toBeNull();

      await flow(page).getByRole('button', { name: t.done }).click();
      await expect(flow(page)).toHaveCount(0);
      await page.context().close();
    });

    test('the account mode takes a code typed in Arabic-Indic digits and claims it', async ({ browser }) => {
      const service = await startFakeService({ devices: {}, strips: [sampleStrip('02A7E4193B5C')] });
      service.state.deviceIp = '203.0.113.10';
      const context = await loopbackContext(browser, locale);
      const page = await context.newPage();
      try {
        await signIn(page, service, 'phone-1', code);
        await page.getByRole('button', { name: home.addStrip }).first().click();
        // A plain browser cannot reach a strip: the first page says so.
        await expect(flow(page).getByText(t.unsupported)).toBeVisible();
        await expectAccessible(page, { include: FLOW });
        await flow(page).getByRole('button', { name: t.lightBlinking }).click();
        await flow(page).getByLabel(t.nameLabel).fill('Home');
        await flow(page).getByLabel(t.passwordLabel, { exact: true }).fill('secret123');
        await flow(page).getByRole('button', { name: t.next }).click();

        await expect(flow(page).getByRole('heading', { name: t.codeTitle })).toBeVisible();
        const field = flow(page).getByLabel(t.codeLabel);
        await field.pressSequentially('٥e٧');
        await expect(field).toHaveValue('5E7');
        await flow(page).getByRole('button', { name: t.next }).click();
        await expect(flow(page).getByText(t.codeError)).toBeVisible();
        await expectAccessible(page, { include: FLOW });
        await field.press('End');
        await field.pressSequentially('b٣d٢');
        await expect(field).toHaveValue('5E7B3D2');
        await flow(page).getByRole('button', { name: t.next }).click();

        await expect(flow(page).getByRole('heading', { name: t.autoTitle })).toBeVisible();
        await expect(flow(page).getByText(t.autoBody('ZORAR_UVO_5E7B3D2'))).toBeVisible();
        expect(service.state.claims).toEqual(['5E7B3D2']);
        await expect(flow(page).getByRole('button', { name: t.start })).toBeDisabled();
        await expectAccessible(page, { include: FLOW });

        await flow(page).getByRole('button', { name: t.joinMyself }).click();
        await expect(flow(page).getByRole('heading', { name: t.manualTitle })).toBeVisible();
        await expect(flow(page).getByText('ZORAR_UVO_5E7B3D2', { exact: true })).toBeVisible();
        await expectAccessible(page, { include: FLOW });
      } finally {
        await context.close();
        await service.close();
      }
    });
  });
}
