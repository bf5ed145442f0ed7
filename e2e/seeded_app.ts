import { type Browser, expect, type Page } from '@playwright/test';
import { loopbackContext } from './loopback_only';

/**
 * The app in a fresh browser (loopback only) whose storage already holds these settings and preferences,
 * by their stored names; a reload keeps what the app stored since.
 */
export async function openSeeded(
  browser: Browser,
  locale: string,
  stored: Readonly<Record<string, string | number | boolean>>,
): Promise<Page> {
  const context = await loopbackContext(browser, locale);
  await context.addInitScript((seed) => {
    if (localStorage.getItem('zemvora.mode') !== null) return;
    for (const [key, value] of Object.entries(seed))
      localStorage.setItem(`zemvora.${key}`, JSON.stringify(value));
  }, stored);
  const page = await context.newPage();
  await page.goto('/');
  return page;
}

/** The tab of the bottom bar labelled `label`. */
export function barTab(page: Page, label: string) {
  return page.getByRole('tab').filter({ hasText: label });
}

/** Opens the Settings tab and waits for its screen. */
export async function openSettings(page: Page, label: string): Promise<void> {
  await barTab(page, label).click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
}
