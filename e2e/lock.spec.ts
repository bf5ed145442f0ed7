import { createHash } from 'node:crypto';
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { loopbackPage } from './loopback_only';

const salt = 'bG9ja3NhbHRsb2Nrc2FsdA==';
const pin = '2580';
const hash = createHash('sha256').update(`${salt}:${pin}`, 'utf8').digest('hex');

const texts = {
  en: {
    locale: 'en-US',
    heading: 'Enter your PIN',
    wrong: 'Wrong PIN.',
    band: 'Demo data',
    keyPin: [...pin],
  },
  ar: {
    locale: 'ar-EG',
    heading: 'اكتب رقم القفل',
    wrong: 'الرقم غلط.',
    band: 'بيانات تجريبية',
    keyPin: [...'٢٥٨٠'],
  },
} as const;

/** Sets a PIN and the demo home the way the app stores them, then starts the app again. */
async function startWithPin(page: Page): Promise<void> {
  await page.goto('/');
  await page.evaluate(
    ([s, h]) => {
      localStorage.setItem('zemvora.mode', JSON.stringify('demo'));
      localStorage.setItem('zemvora.lockSalt', JSON.stringify(s));
      localStorage.setItem('zemvora.lockHash', JSON.stringify(h));
    },
    [salt, hash],
  );
  await page.reload();
}

async function type(page: Page, digits: string): Promise<void> {
  for (const d of digits) await page.getByRole('button', { name: d, exact: true }).click();
}

/**
 * A key of the computer's keyboard. A digit of another script is not on the test's keyboard layout, so
 * its key event is sent as an Arabic keyboard sends it.
 */
async function press(page: Page, key: string): Promise<void> {
  if (/^[\x20-\x7e]$|^[A-Z][a-z]+$/.test(key)) return page.keyboard.press(key);
  await page.evaluate((k) => {
    const target = document.activeElement ?? document.body;
    for (const type of ['keydown', 'keyup'])
      target.dispatchEvent(new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true }));
  }, key);
}

for (const [language, t] of Object.entries(texts)) {
  test(`the app lock in ${language}: locked at start and after a reload, the app unreachable beneath`, async ({
    browser,
  }) => {
    const page = await loopbackPage(browser, t.locale);
    await startWithPin(page);
    await expect(page.getByRole('heading', { name: t.heading })).toBeVisible();
    await expectAccessible(page);

    // The keypad reads 1 2 3 from left to right in both languages.
    const xs = await Promise.all(
      ['1', '2', '3'].map(
        async (d) => (await page.getByRole('button', { name: d, exact: true }).boundingBox())!.x,
      ),
    );
    expect(xs).toEqual([...xs].sort((a, b) => a - b));

    // Neither a pointer nor the keyboard reaches the app under the lock screen.
    const underPointer = await page.evaluate(() => {
      const hit = document.elementFromPoint(window.innerWidth / 2, window.innerHeight - 20);
      return hit?.closest('[data-lock-layer]') !== null;
    });
    expect(underPointer).toBe(true);
    for (let i = 0; i < 20; i++) await page.keyboard.press('Tab');
    const focusInLock = await page.evaluate(
      () =>
        document.activeElement === document.body ||
        document.activeElement?.closest('[data-lock-layer]') !== null,
    );
    expect(focusInLock).toBe(true);
    expect(await page.evaluate(() => document.getElementById('root')?.hasAttribute('inert'))).toBe(true);

    await type(page, '111111');
    await expect(page.getByText(t.wrong)).toBeVisible();
    await expectAccessible(page);
    await type(page, pin);
    await expect(page.getByRole('heading', { name: t.heading })).toHaveCount(0);
    await expect(page.getByRole('status').filter({ hasText: t.band })).toBeVisible();
    expect(await page.evaluate(() => document.getElementById('root')?.hasAttribute('inert'))).toBe(false);

    // The PIN survives a reload: the app starts locked again. The keyboard types it as the pad does, in
    // the language's own digits too; Enter ends an entry, Backspace takes a digit back.
    await page.reload();
    await expect(page.getByRole('heading', { name: t.heading })).toBeVisible();
    for (const key of ['1', '2', 'Enter']) await page.keyboard.press(key);
    await expect(page.getByText(t.wrong)).toBeVisible();
    for (const key of [...t.keyPin.slice(0, 2), '9', 'Backspace', ...t.keyPin.slice(2)])
      await press(page, key);
    await expect(page.getByRole('status').filter({ hasText: t.band })).toBeVisible();
  });
}

test('with a PIN set, even the welcome screen starts behind the lock', async ({ browser }) => {
  const page = await loopbackPage(browser, 'en-US');
  await page.goto('/');
  await page.evaluate(
    ([s, h]) => {
      localStorage.setItem('zemvora.lockSalt', JSON.stringify(s));
      localStorage.setItem('zemvora.lockHash', JSON.stringify(h));
    },
    [salt, hash],
  );
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Enter your PIN' })).toBeVisible();
  await type(page, pin);
  await expect(page.getByRole('heading', { name: 'Control every outlet. Know every watt.' })).toBeVisible();
});

test('after five wrong PINs the lock waits, in both languages, and a reload does not end the wait', async ({
  browser,
}) => {
  const page = await loopbackPage(browser, 'en-US');
  await page.clock.install();
  await startWithPin(page);
  for (let i = 0; i < 4; i++) await type(page, '111111');
  await expect(page.getByText(texts.en.wrong)).toBeVisible();
  await type(page, '111111');
  await expect(page.getByText('Too many wrong PINs. Try again in 0:30.')).toBeVisible();
  await expect(page.getByRole('button', { name: '1', exact: true })).toBeDisabled();
  await expectAccessible(page);

  // Ten seconds later a reload, in Arabic: the wait goes on from where it was.
  await page.clock.fastForward(10_000);
  await page.evaluate(() => localStorage.setItem('zemvora.locale', JSON.stringify('ar')));
  await page.reload();
  const arabicWait = /^أرقام غلط كتير\. جرّب تاني بعد 0:[12]\d\.$/;
  await expect(page.getByText(arabicWait)).toBeVisible();
  await expect(page.getByRole('button', { name: '2', exact: true })).toBeDisabled();
  await expectAccessible(page);

  await page.clock.fastForward(21_000);
  await expect(page.getByRole('button', { name: '2', exact: true })).toBeEnabled();
  await expect(page.getByText(arabicWait)).toHaveCount(0);
  await type(page, pin);
  await expect(page.getByRole('heading', { name: texts.ar.heading })).toHaveCount(0);
  await expect(page.getByRole('status').filter({ hasText: texts.ar.band })).toBeVisible();
});
