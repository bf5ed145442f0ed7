import { once } from 'node:events';
import { readFile, stat } from 'node:fs/promises';
import { createServer as createHttpServer } from 'node:http';
import { createServer, type Server, type Socket } from 'node:net';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { errorsEn } from '../src/l10n/texts/errors';
import { welcomeAr } from '../src/l10n/texts/welcome';
import { hostSecretMeta } from '../src/platform/host_channel/protocol';
import { type FakeService, sampleStrip, startFakeService } from '../test/fake_service';
import { loopbackPage } from './loopback_only';

// The app as `npm start` serves it: through the desktop host, which gives the page the node platform.

// The host keeps one token for all its pages, as it is the user's: journeys that save one run in turn.
test.describe.configure({ mode: 'default' });

// The host's files, in the folder the journeys' host was given (and made itself).
const configFolder = process.env.E2E_HOST_CONFIG_DIR!;

const t = {
  ownServer: 'I run my own server',
  server: 'Server address',
  token: 'Token',
  test: 'Test connection',
  save: 'Save and continue',
  homeTab: 'Home',
  tryDemo: 'Try with demo data',
  demo: 'Demo data',
  bandTexts: ['Connecting to the server', 'Lost the server. Retrying.'],
};

async function connectForm(page: Page, server: string, token: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: t.ownServer }).click();
  await page.getByLabel(t.server).fill(server);
  await page.getByLabel(t.token, { exact: true }).fill(token);
}

/** Every complaint of the page's Content-Security-Policy, as Chromium writes it to the console. */
function policyComplaints(page: Page): string[] {
  const complaints: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) complaints.push(message.text());
  });
  return complaints;
}

test('the secret leaves the document as the page starts: on the welcome screen and in the demo', async ({
  browser,
  request,
  baseURL,
}) => {
  const secret = new RegExp(`name="${hostSecretMeta}" content="([^"]+)"`).exec(
    await (await request.get('/')).text(),
  )![1]!;
  const page = await loopbackPage(browser, 'en-US');
  const complaints = policyComplaints(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: t.tryDemo })).toBeVisible();
  const gone = async () => {
    await expect(page.locator(`meta[name="${hostSecretMeta}"]`)).toHaveCount(0);
    expect(await page.content()).not.toContain(secret);
  };
  await gone();

  await page.getByRole('button', { name: t.tryDemo }).click();
  await expect(page.getByText(t.demo, { exact: true })).toBeVisible();
  await page.reload();
  await expect(page.getByText(t.demo, { exact: true })).toBeVisible();
  await gone();
  // The app runs whole under the host's policy: its styles carry their nonce, nothing is refused.
  expect(complaints).toEqual([]);
  expect(new URL(page.url()).origin).toBe(baseURL);

  // So do the mirrored styles of Arabic, which come later, from a chunk of their own.
  const arabic = await loopbackPage(browser, 'ar-EG');
  const arabicComplaints = policyComplaints(arabic);
  await arabic.goto('/');
  await expect(arabic.getByRole('button', { name: welcomeAr.tryDemo })).toBeVisible();
  await expect(arabic.locator(`meta[name="${hostSecretMeta}"]`)).toHaveCount(0);
  expect(arabicComplaints).toEqual([]);
});

test('localhost is sent to the own address, and no other page can frame the app', async ({
  browser,
  baseURL,
}) => {
  const own = new URL(baseURL!);
  const page = await loopbackPage(browser, 'en-US');
  await page.goto(`http://localhost:${own.port}/`);
  await expect(page.getByRole('button', { name: t.tryDemo })).toBeVisible();
  expect(new URL(page.url()).origin).toBe(own.origin);

  // A lure on another loopback origin that frames the app.
  const lure = createHttpServer((_req, res) =>
    res.writeHead(200, { 'Content-Type': 'text/html' }).end(`<iframe src="${own.origin}/"></iframe>`),
  );
  lure.listen(0, '127.0.0.1');
  await once(lure, 'listening');
  try {
    const framed = page.waitForResponse((response) => response.url() === `${own.origin}/`);
    await page.goto(`http://127.0.0.1:${(lure.address() as { port: number }).port}/`);
    expect((await framed).status()).toBe(403);
  } finally {
    lure.close();
  }
  await expect(page.frameLocator('iframe').getByRole('button', { name: t.tryDemo })).toHaveCount(0);
});

test('a server with a token gets the live channel: a pushed rename shows at once', async ({ browser }) => {
  const mac = 'AA:BB:CC:00:00:21';
  const service: FakeService = await startFakeService({
    token: 'tok-live-7',
    strips: [sampleStrip(mac, { name: 'Desk' })],
  });
  try {
    const page = await loopbackPage(browser, 'en-US');
    await connectForm(page, service.url, 'tok-live-7');
    await page.getByRole('button', { name: t.save }).click();
    await expect(page.getByRole('tab', { name: t.homeTab })).toBeVisible();

    await service.live.waitForOpen(1);
    expect(service.live.upgrades.at(-1)?.headers.authorization).toBe('Bearer tok-live-7');
    await expect(page.getByText('Desk').first()).toBeVisible();
    for (const band of t.bandTexts) await expect(page.getByText(band)).toHaveCount(0);
    const fetches = service.log.filter((r) => r.path === '/api/v1/state').length;

    const renamed = sampleStrip(mac, { name: 'Workbench' });
    service.state.strips = [renamed];
    service.live.push({ type: 'strip', strip: renamed });
    await expect(page.getByText('Workbench').first()).toBeVisible();
    await expect(page.getByText('Desk')).toHaveCount(0);
    // The rename came over the channel, not from another full fetch.
    expect(service.log.filter((r) => r.path === '/api/v1/state')).toHaveLength(fetches);
  } finally {
    await service.close();
  }
});

test('testing a server that never completes a connection: one retry, then the unreachable text', async ({
  browser,
}) => {
  // It takes the connection but never answers the TLS handshake, so the connection is never made.
  const sockets: Socket[] = [];
  const server: Server = createServer((socket) => {
    sockets.push(socket);
    socket.on('error', () => {});
  });
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  try {
    const page = await loopbackPage(browser, 'en-US');
    await connectForm(page, `https://127.0.0.1:${port}`, 'tok');
    await page.getByRole('button', { name: t.test }).click();
    // Two connection time-outs of 3 s, before the 8-second answer time-out would have given its own text.
    await expect(page.getByText(errorsEn.network)).toBeVisible({ timeout: 15_000 });
    expect(sockets).toHaveLength(2);
  } finally {
    for (const socket of sockets) socket.destroy();
    server.close();
  }
});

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
    await connectForm(page, service.url, token);
    await page.getByRole('button', { name: t.save }).click();
    await expect(page.getByRole('tab', { name: t.homeTab })).toBeVisible();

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
    await expect(page.getByRole('tab', { name: t.homeTab })).toBeVisible();
    await expect.poll(() => service.log.length).toBeGreaterThan(requests);
    expect(service.log.at(-1)?.headers.authorization).toBe(`Bearer ${token}`);
    expect(await pageStorage(page)).not.toContain(token);
  } finally {
    await service.close();
  }
});

test('testing a server whose answer stops after its head: the time-out text, not a test for good', async ({
  browser,
}) => {
  const service = await startFakeService({ token: 'tok' });
  service.faults.stall = ['/health'];
  try {
    const page = await loopbackPage(browser, 'en-US');
    await connectForm(page, service.url, 'tok');
    await page.getByRole('button', { name: t.test }).click();
    // The 8-second time-out covers the body too; the page gives the host's request up with it.
    await expect(page.getByText(errorsEn.timeout)).toBeVisible({ timeout: 15_000 });
    await expect(page.getByRole('button', { name: t.test })).toBeEnabled();
  } finally {
    await service.close();
  }
});
