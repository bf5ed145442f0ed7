import type { Browser, BrowserContext, BrowserContextOptions, Page } from '@playwright/test';

/** The maker's update manifest, which the app shell asks for on every start. */
export const UPDATE_MANIFEST = '**/dl/latest.json';

function isLoopback(url: string): boolean {
  const { hostname, protocol } = new URL(url);
  if (protocol === 'data:' || protocol === 'blob:') return true;
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/**
 * A fresh context (clean storage) whose page reaches only loopback: every other request, such as the
 * update check against the maker's website, is refused before it leaves the machine.
 */
export async function loopbackContext(
  browser: Browser,
  locale: string,
  options: BrowserContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...options, locale });
  await context.route('**/*', (route) =>
    isLoopback(route.request().url()) ? route.fallback() : route.abort('blockedbyclient'),
  );
  return context;
}

export async function loopbackPage(browser: Browser, locale: string): Promise<Page> {
  return (await loopbackContext(browser, locale)).newPage();
}
