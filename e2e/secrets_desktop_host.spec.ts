import { readFile, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { type FakeService, sampleStrip, startFakeService } from '../test/fake_service';
import { loopbackPage } from './loopback_only';

// A page of the desktop host keeps its secrets with the host, in the user's own file.

const configFolder = process.env.E2E_HOST_CONFIG_DIR!;

/** Every text the page keeps in its own storage: localStorage, and the names of its databases. */
async function pageStorage(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const local = Object.entries(localStorage).flat();
    const databases = (await indexedDB.databases()).map((db) => db.name ?? '');
    return JSON.stringify({ local, databases });
  });
}

test('a token saved through the host stays with the host, out of the page, and is there after a reload', async ({
  browser,
}) => {
  const token = `tok-kept-${Date.now()}`;
  const service: FakeService = await startFakeService({ token, strips: [sampleStrip('AA:BB:CC:00:00:41')] });
  try {
    const page = await loopbackPage(browser, 'en-US');
    await page.goto('/');
    await page.getByRole('button', { name: 'I run my own server' }).click();
    await page.getByLabel('Server address').fill(service.url);
    await page.getByLabel('Token', { exact: true }).fill(token);
    await page.getByRole('button', { name: 'Save and continue' }).click();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

    const stored = await pageStorage(page);
    expect(stored).not.toContain(token);
    expect(stored).not.toContain('zemvora.secure.');
    expect(stored).not.toContain('zemvora-secure');

    const file = join(configFolder, 'secrets.json');
    expect((await stat(file)).mode & 0o777).toBe(0o600);
    expect((await stat(configFolder)).mode & 0o777).toBe(0o700);
    expect(await readFile(file, 'utf8')).toContain(token);

    // The next start of the page reads the token back from the host.
    const requests = service.log.length;
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await expect.poll(() => service.log.length).toBeGreaterThan(requests);
    expect(service.log.at(-1)?.headers.authorization).toBe(`Bearer ${token}`);
    expect(await pageStorage(page)).not.toContain(token);
  } finally {
    await service.close();
  }
});
