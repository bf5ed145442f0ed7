/*
 * Checks what a start gives under different browser locales: title, language, reading direction,
 * the files fetched, and the demo choice after a reload. Each test asks for a page with a locale
 * and loads the root, with no language picked in the app.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { loopbackPage } from './loopback_only';

test.describe('start-up', () => {
  test('an English browser sees the English title', async ({ browser }) => {
    const page = await loopbackPage(browser, 'en-US');
    await page.goto('/');
    await expect(page).toHaveTitle('Zemvora Strip');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });

  test('any other browser language resolves to Arabic, right to left', async ({ browser }) => {
    const page = await loopbackPage(browser, 'fr-FR');
    await page.goto('/');
    await expect(page).toHaveTitle('المشترك زيمفورا');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.getByRole('button', { name: 'جرّب ببيانات تجريبية' })).toBeVisible();
    await expectAccessible(page);
  });

  test("every file of a start is there, the app's icon included", async ({ browser }) => {
    const page = await loopbackPage(browser, 'en-US');
    const missing: string[] = [];
    // Listening starts before goto, so the answer for the page itself is covered too.
    page.on('response', (response) => {
      if (response.status() >= 400) missing.push(`${response.status()} ${response.url()}`);
    });
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Try with demo data' })).toBeVisible();
    // This request is made outside the page, so the listener does not see it and its status is
    // checked separately. The type check refuses an HTML page answered with 200, while
    // image/x-icon passes.
    const icon = await page.request.get('/favicon.ico');
    expect(icon.status()).toBe(200);
    expect(icon.headers()['content-type']).toMatch(/icon/);
    expect(missing).toEqual([]);
  });

  test('a first start offers the demo, and the choice survives a reload', async ({ browser }) => {
    const page = await loopbackPage(browser, 'en-GB');
    await page.goto('/');
    await page.getByRole('button', { name: 'Try with demo data' }).click();
    // Without exact, the match ignores case and accepts part of a text, so the welcome button
    // would satisfy it too.
    await expect(page.getByText('Demo data', { exact: true })).toBeVisible();
    await page.reload();
    await expect(page.getByText('Demo data', { exact: true })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  });
});
