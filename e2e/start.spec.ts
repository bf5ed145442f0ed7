import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  test('an English browser sees the English title', async ({ browser }) => {
    const page = await (await browser.newContext({ locale: 'en-US' })).newPage();
    await page.goto('/');
    await expect(page).toHaveTitle('Zemvora Strip');
  });

  test('any other browser language resolves to Arabic, right to left', async ({ browser }) => {
    const page = await (await browser.newContext({ locale: 'fr-FR' })).newPage();
    await page.goto('/');
    await expect(page).toHaveTitle('المشترك زيمفورا');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  });
});
