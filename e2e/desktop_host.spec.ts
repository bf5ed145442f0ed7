import { once } from 'node:events';
import { createServer, type Server, type Socket } from 'node:net';
import { expect, type Page, test } from '@playwright/test';
import { errorsEn } from '../src/l10n/texts/errors';
import { type FakeService, sampleStrip, startFakeService } from '../test/fake_service';
import { loopbackPage } from './loopback_only';

// The app as `npm start` serves it: through the desktop host, which gives the page the node platform.

const t = {
  ownServer: 'I run my own server',
  server: 'Server address',
  token: 'Token',
  test: 'Test connection',
  save: 'Save and continue',
  homeTab: 'Home',
  bandTexts: ['Connecting to the server', 'Lost the server. Retrying.'],
};

async function connectForm(page: Page, server: string, token: string): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: t.ownServer }).click();
  await page.getByLabel(t.server).fill(server);
  await page.getByLabel(t.token, { exact: true }).fill(token);
}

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
