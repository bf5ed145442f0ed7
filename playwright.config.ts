import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/chromium_path.mjs';

const executablePath = findChromium() ?? undefined;
// Another port lets two checkouts run their journeys side by side; the desktop host's follows it.
const port = Number(process.env.E2E_PORT ?? 4173);
const hostPort = Number(process.env.E2E_HOST_PORT ?? port + 1100);

/** Journeys of the desktop host: the built app served by `host/`, with the node platform behind it. */
const hostJourneys = /desktop_host\.spec\.ts$/;
// The host's files (its secrets) go to a new folder of this run, never to the user's own; the workers,
// started later, inherit the name and look there.
process.env.E2E_HOST_CONFIG_DIR ??= join(mkdtempSync(join(tmpdir(), 'zemvora-host-e2e-')), 'zemvora-strip');

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
  },
  projects: [
    { name: 'browser', testIgnore: hostJourneys, use: { baseURL: `http://127.0.0.1:${port}` } },
    { name: 'desktop host', testMatch: hostJourneys, use: { baseURL: `http://127.0.0.1:${hostPort}` } },
  ],
  // Started in this order: the build of the first serves both.
  webServer: [
    {
      command: `npm run build && npx vite preview --host 127.0.0.1 --port ${port} --strictPort`,
      url: `http://127.0.0.1:${port}`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
    {
      command: `npm run build:host && node dist-host/main.js --port ${hostPort}`,
      env: { ...process.env, ZEMVORA_CONFIG_DIR: process.env.E2E_HOST_CONFIG_DIR } as Record<string, string>,
      url: `http://127.0.0.1:${hostPort}`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
