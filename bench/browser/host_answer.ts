// An answer of 176 KB through the desktop host against a direct fetch of it. The built host serves a small
// page whose only script is the app's own HTTP client, which there goes through the host's channel; a
// loopback server answers a home's state of about 200 strips as JSON, with CORS allowed, and a page of another
// origin fetches it directly. Both pages are in the same browser, timed in alternating rounds, each call's
// body read whole as text.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, devices, type Page } from '@playwright/test';
import { sampleStrip } from '../../test/fake_service';
import { median, percentile, type Row, ratioText } from '../table';
import { ROOT, serveFolder } from './harness';

const PAGE_DIR = join(ROOT, 'dist-bench/host_page');
const ANSWER_BYTES = 176 * 1024;
const ROUNDS = Number(process.env.BENCH_HOST_ROUNDS ?? 30);
const CALLS_PER_ROUND = 5;
const WARM_UP_CALLS = 10;

const mac = (i: number) =>
  `AC:23:3F:01:${(i >> 8).toString(16).padStart(2, '0')}:${(i & 255).toString(16).padStart(2, '0')}`;

/** A home's state as the service sends it, of as many named strips as make it 176 KB or just over. */
function stateAnswer(): Buffer {
  const strips = [];
  let body = '';
  for (let i = 0; body.length < ANSWER_BYTES; i++) {
    strips.push(
      sampleStrip(mac(i), { name: `Strip ${i + 1}`, voltage: 218 + (i % 9), rssi: -40 - (i % 30) }),
    );
    body = JSON.stringify({ strips });
  }
  return Buffer.from(body);
}

/** The loopback server of the answer: every GET gets it, to any origin. */
async function serveAnswer(body: Buffer): Promise<{ url: string; close: () => Promise<void> }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, {
      'Content-Type': 'application/json',
      'Content-Length': String(body.length),
      'Access-Control-Allow-Origin': '*',
    });
    res.end(body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/api/v1/state`,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** The desktop host as built for `npm start`, on a free port, serving the bench's page, with a config folder of its own. */
async function startHost(): Promise<{ url: string; stop: () => void }> {
  execFileSync(join(ROOT, 'node_modules/.bin/vite'), ['build', '--config', 'host/vite.config.ts'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  const configDir = mkdtempSync(join(tmpdir(), 'zemvora-host-bench-'));
  const host: ChildProcess = spawn(
    process.execPath,
    [join(ROOT, 'dist-host/main.js'), '--port', '0', '--app', PAGE_DIR],
    {
      cwd: ROOT,
      env: { ...process.env, ZEMVORA_CONFIG_DIR: join(configDir, 'zemvora-strip') },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const stop = () => {
    host.kill('SIGTERM');
    rmSync(configDir, { recursive: true, force: true });
  };
  // Its first line names its address; the later ones (a channel opened) are read and dropped.
  let out: string | null = '';
  const url = await new Promise<string>((resolve, reject) => {
    host.stdout!.on('data', (chunk: Buffer) => {
      if (out === null) return;
      out += chunk.toString();
      const found = /Zemvora Strip on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (!found) return;
      out = null;
      resolve(found[1]!);
    });
    host.once('exit', (code) => reject(new Error(`the desktop host ended (${code}) before it served`)));
  }).catch((error: unknown) => {
    stop();
    throw error;
  });
  return { url, stop };
}

interface Timed {
  readonly ms: number;
  readonly length: number;
}

const throughHost = (page: Page, url: string): Promise<Timed> =>
  page.evaluate(
    (u) => (window as unknown as { __hostAnswer: (url: string) => Promise<Timed> }).__hostAnswer(u),
    url,
  );

const direct = (page: Page, url: string): Promise<Timed> =>
  page.evaluate(async (u) => {
    const started = performance.now();
    const text = await (await fetch(u)).text();
    return { ms: performance.now() - started, length: text.length };
  }, url);

function checked(timed: Timed, bytes: number): number {
  if (timed.length !== bytes) throw new Error(`an answer of ${timed.length} characters, not ${bytes}`);
  return timed.ms;
}

/**
 * A phone-sized page without the harness's guard of loopback: a route of Playwright's would carry every
 * direct fetch through the bench's own process, and the channel's WebSocket not. Both pages here load only
 * what the bench serves on 127.0.0.1.
 */
async function plainPage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US' });
  return { context, page: await context.newPage() };
}

const ms = (x: number) => `${x.toFixed(2)} ms`;

/** The figure's row: both ways in alternating rounds, each round's ratio that of its medians. */
export async function hostAnswerRow(browser: Browser): Promise<Row> {
  execFileSync(
    join(ROOT, 'node_modules/.bin/vite'),
    ['build', '--config', join(ROOT, 'bench/host_page/vite.config.ts'), '--logLevel', 'error'],
    { cwd: ROOT, stdio: 'inherit' },
  );
  const body = stateAnswer();
  const answer = await serveAnswer(body);
  const host = await startHost();
  const otherOrigin = await serveFolder(PAGE_DIR);
  const hostPage = await plainPage(browser);
  const directPage = await plainPage(browser);
  try {
    await hostPage.page.goto(host.url);
    await hostPage.page.waitForFunction(() => '__hostAnswer' in window);
    await directPage.page.goto(otherOrigin.url);
    const a = () => throughHost(hostPage.page, answer.url).then((t) => checked(t, body.length));
    const b = () => direct(directPage.page, answer.url).then((t) => checked(t, body.length));
    for (let i = 0; i < WARM_UP_CALLS; i++) {
      await a();
      await b();
    }
    const hostTimes: number[] = [];
    const directTimes: number[] = [];
    const ratios: number[] = [];
    for (let r = 0; r < ROUNDS; r++) {
      const roundHost: number[] = [];
      const roundDirect: number[] = [];
      for (let i = 0; i < CALLS_PER_ROUND; i++) {
        // Which goes first changes every call, so neither always meets a machine the other just warmed.
        if ((r + i) % 2 === 0) {
          roundHost.push(await a());
          roundDirect.push(await b());
        } else {
          roundDirect.push(await b());
          roundHost.push(await a());
        }
      }
      hostTimes.push(...roundHost);
      directTimes.push(...roundDirect);
      ratios.push(median(roundHost) / median(roundDirect));
    }
    const kb = (body.length / 1024).toFixed(1);
    return {
      figure: `an answer of ${kb} KB through the desktop host, ${hostTimes.length} calls each`,
      measured: `median ${ms(median(hostTimes))} (p95 ${ms(percentile(hostTimes, 95))}), direct fetch median ${ms(median(directTimes))} (p95 ${ms(percentile(directTimes, 95))}): ${ratioText(ratios)}`,
      goal: 'within 1.5x a direct fetch',
      rounds: ratios,
    };
  } finally {
    await hostPage.context.close();
    await directPage.context.close();
    await otherOrigin.close();
    host.stop();
    await answer.close();
  }
}
