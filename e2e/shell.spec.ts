/*
 * Walks the app shell in a browser: in each language from a first start through the demo, its tabs
 * and a reload, then in English through the offer of a newer build. The texts table drives the
 * language loop, and its strings serve both to find controls and as expected results. The tabs are
 * read by position, so their order in the table matters.
 */
import { expect, type Page, test } from '@playwright/test';
import { expectAccessible } from './axe';
import { loopbackPage, UPDATE_MANIFEST } from './loopback_only';

const texts = {
  en: {
    locale: 'en-US',
    headline: 'Control every outlet. Know every watt.',
    demo: 'Try with demo data',
    band: 'Demo data',
    tabs: ['Home', 'Usage', 'Automations', 'Settings'],
    coming: 'Not in this version yet',
  },
  ar: {
    locale: 'ar-EG',
    headline: 'تحكّم في كل مخرج، واعرف كل واط',
    demo: 'جرّب ببيانات تجريبية',
    band: 'بيانات تجريبية',
    tabs: ['البيت', 'الاستهلاك', 'الأتمتة', 'الإعدادات'],
    coming: 'لسه مش في النسخة دي',
  },
} as const;

function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: false }).filter({ hasText: name });
}

for (const [language, t] of Object.entries(texts)) {
  test.describe(`the shell in ${language}`, () => {
    test('a first start shows the welcome screen; the demo opens the shell with its tabs and band', async ({
      browser,
    }) => {
      const page = await loopbackPage(browser, t.locale);
      await page.goto('/');
      await expect(page.getByRole('heading', { name: t.headline })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('dir', language === 'ar' ? 'rtl' : 'ltr');
      await expectAccessible(page);

      await page.getByRole('button', { name: t.demo }).click();
      await expect(page.getByRole('status').filter({ hasText: t.band })).toBeVisible();
      for (const name of t.tabs) await expect(tab(page, name)).toBeVisible();
      await expect(tab(page, t.tabs[0])).toHaveAttribute('aria-selected', 'true');
      await expectAccessible(page);

      // The demo home has unread alerts: the dot stands beyond the Settings icon's right edge, in Arabic too.
      const settings = tab(page, t.tabs[3]);
      // boundingBox reads the place once, without the retries of expect, and gives null for an
      // element that is not visible. x counts from the left in both reading directions and y grows
      // downwards, so the same two comparisons serve English and Arabic.
      const icon = (await settings.locator('svg').first().boundingBox())!;
      const dot = (await settings.locator('[data-badge]').boundingBox())!;
      expect(dot.x + dot.width).toBeGreaterThan(icon.x + icon.width);
      expect(dot.y).toBeLessThan(icon.y);

      // A later tab shows its stand-in; Home is still there, as it was, when we come back.
      await tab(page, t.tabs[1]).click();
      await expect(tab(page, t.tabs[1])).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('tabpanel', { name: t.tabs[1] }).getByText(t.coming)).toBeVisible();
      await expectAccessible(page);
      await tab(page, t.tabs[0]).click();
      await expect(page.getByRole('tabpanel', { name: t.tabs[0] })).toBeVisible();

      // The choice is kept: a reload comes back to the shell, not the welcome screen.
      await page.reload();
      await expect(page.getByRole('status').filter({ hasText: t.band })).toBeVisible();
      // A count of 0 would also hold on a page that has drawn nothing yet, so the wait for the
      // band has to come first.
      await expect(page.getByRole('heading', { name: t.headline })).toHaveCount(0);
    });
  });
}

test('a newer build is offered in a snack bar whose action opens its download address', async ({
  browser,
}) => {
  const page = await loopbackPage(browser, 'en-US');
  // Set before goto, so that a request made during start-up already gets this answer.
  await page.route(UPDATE_MANIFEST, (route) =>
    route.fulfill({
      json: { build: 999_999, version: '9.9.9', url: 'https://zemvora.com/dl/zemvora-strip-9.9.9.apk' },
    }),
  );
  await page.goto('/');
  await page.getByRole('button', { name: texts.en.demo }).click();
  await expect(page.getByText('A new app version (9.9.9)')).toBeVisible();
  // Answered here, so that nothing leaves the machine.
  const downloadUrl = 'https://zemvora.com/dl/zemvora-strip-9.9.9.apk';
  // Routed on the context, because a route on the first page would not cover the page that the
  // button opens.
  await page.context().route(downloadUrl, (route) => route.fulfill({ body: 'apk' }));
  // The wait begins before the click and is awaited after it; begun later, it could miss the
  // event.
  const opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Get it' }).click();
  const download = await opened;
  // The new page can be announced before its navigation is done, so its address is polled.
  await expect.poll(() => download.url()).toBe(downloadUrl);
});
