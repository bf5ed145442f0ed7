// What the browser benches share: building the app and the floor page, serving them on loopback, opening a
// phone-sized Chromium page with an optional CPU slow-down, and reading the page's own timings.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import {
  type Browser,
  type BrowserContext,
  type CDPSession,
  chromium,
  devices,
  type Page,
} from '@playwright/test';
import { findChromium } from '../../scripts/chromium_path.mjs';

export const ROOT = resolve(import.meta.dirname, '../..');
export const APP_DIR = join(ROOT, 'dist-bench/app');
export const FLOOR_DIR = join(ROOT, 'dist-bench/floor');

/** Builds the app and the floor page with the same toolchain and settings. */
export function buildBoth(): void {
  const vite = join(ROOT, 'node_modules/.bin/vite');
  execFileSync(vite, ['build', '--outDir', APP_DIR, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  execFileSync(vite, ['build', '--config', join(ROOT, 'bench/floor/vite.config.ts'), '--logLevel', 'warn'], {
    cwd: ROOT,
    stdio: 'inherit',
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.wav': 'audio/wav',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
};

/** Serves a built folder on 127.0.0.1 (an ephemeral port); unknown paths get index.html, as a web server would. */
export async function serveFolder(dir: string): Promise<{ url: string; close: () => Promise<void> }> {
  const server: Server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => new Promise<void>((done) => server.close(() => done())),
  };
}

export async function launch(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: install Debian chromium or set CHROMIUM_PATH');
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-sync',
    ],
  });
}

/**
 * A fresh phone-sized context whose pages reach only loopback, seeded with the given stored settings
 * (the app's preference keys without their prefix), with the CPU slowed by `slowdown`.
 */
export async function openPage(
  browser: Browser,
  options: { slowdown: number; settings?: Record<string, unknown> },
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US' });
  await context.route('**/*', (route) => {
    const host = new URL(route.request().url()).hostname;
    return host === '127.0.0.1' ? route.fallback() : route.abort('blockedbyclient');
  });
  if (options.settings) {
    await context.addInitScript((seed) => {
      for (const [key, value] of Object.entries(seed))
        localStorage.setItem(`zemvora.${key}`, JSON.stringify(value));
    }, options.settings);
  }
  await context.addInitScript(PAGE_PROBES);
  // The app's debug lines are built as in a build; only their printing is left out, as in the Node bench:
  // with the bench's debugger attached every printed line costs the page about a millisecond.
  await context.addInitScript(() => {
    console.debug = () => {};
  });
  const page = await context.newPage();
  if (options.slowdown > 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.slowdown });
  }
  return { context, page };
}

/**
 * Runs in every page before its own scripts: notes when the first enabled, visible button appeared, the long
 * tasks, and the time from a tap (the input event's own time) to the painted frame that shows the tapped
 * control busy: the frame's callbacks run once the change is seen, and a message posted there arrives only
 * after that frame has been painted.
 */
const PAGE_PROBES = `(() => {
  const probe = { firstButton: null, longTasks: [], taps: [] };
  window.__bench = probe;
  const isBusy = (el) => el.disabled === true || el.getAttribute('aria-disabled') === 'true' || el.getAttribute('aria-busy') === 'true';
  // Watches the page only until its first usable button, so it costs the page nothing afterwards.
  const firstButton = new MutationObserver(() => {
    for (const b of document.querySelectorAll('button')) {
      if (!b.disabled && b.offsetParent !== null) {
        probe.firstButton = performance.now();
        firstButton.disconnect();
        return;
      }
    }
  });
  firstButton.observe(document, { subtree: true, childList: true, attributes: true });
  try {
    new PerformanceObserver((list) => { for (const e of list.getEntries()) probe.longTasks.push({ at: e.startTime, ms: e.duration }); })
      .observe({ type: 'longtask', buffered: true });
  } catch {}
  document.addEventListener('click', (event) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || !target.hasAttribute('data-bench-tap')) return;
    const start = event.timeStamp;
    const seen = () => {
      if (!isBusy(target)) return false;
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => probe.taps.push(performance.now() - start);
        channel.port2.postMessage(null);
      });
      return true;
    };
    const observer = new MutationObserver(() => { if (seen()) observer.disconnect(); });
    observer.observe(target, { attributes: true });
    queueMicrotask(() => { if (seen()) observer.disconnect(); });
  }, true);
})();`;

export interface Probe {
  firstButton: number | null;
  longTasks: { at: number; ms: number }[];
  taps: number[];
}

export function readProbe(page: Page): Promise<Probe> {
  return page.evaluate(() => (window as unknown as { __bench: Probe }).__bench);
}

/** The main thread's busy seconds so far (Chromium's own task accounting, on a session with Performance enabled). */
export async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
}

/** How many CSS rules the page's style sheets hold now. */
export function cssRuleCount(page: Page): Promise<number> {
  return page.evaluate(() => {
    let count = 0;
    for (const sheet of Array.from(document.styleSheets)) {
      try {
        count += sheet.cssRules.length;
      } catch {
        // A sheet of another origin cannot be read; the app has none.
      }
    }
    return count;
  });
}

/** A task of the page's main thread over 50 ms, as Chromium's trace records it. */
export interface TracedTask {
  /** Seconds from the start of the trace, as its page marked it. */
  readonly at: number;
  readonly ms: number;
  /** Whether most of it was the garbage collector's own work. */
  readonly collection: boolean;
}

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
}

/** The name of the mark by which page `i` shows its main thread in a trace. */
const threadMark = (i: number) => `bench-main-thread-${i}`;

/**
 * Each page's main-thread tasks over 50 ms while `during` runs, from a trace of the whole browser: the
 * page's own long-task entries leave out a task that the garbage collector runs on its own, and these do
 * not. Each page marks its main thread in the trace, which tells the pages apart.
 */
export async function tracedLongTasks(
  browser: Browser,
  pages: readonly Page[],
  during: () => Promise<void>,
): Promise<TracedTask[][]> {
  const cdp = await browser.newBrowserCDPSession();
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    for (const event of value) events.push(event as unknown as TraceEvent);
  });
  const complete = new Promise<void>((done) => cdp.once('Tracing.tracingComplete', () => done()));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel', 'disabled-by-default-v8.gc', 'blink.user_timing'] },
    transferMode: 'ReportEvents',
  });
  for (const [i, page] of pages.entries())
    await page.evaluate((name) => performance.mark(name), threadMark(i));
  await during();
  await cdp.send('Tracing.end');
  await complete;
  await cdp.detach();
  return pages.map((_, i) => longMainTasks(events, threadMark(i)));
}

function longMainTasks(events: readonly TraceEvent[], mark: string): TracedTask[] {
  const marked = events.find((e) => e.name === mark);
  if (!marked) throw new Error(`the trace holds no mark ${mark}`);
  const onMain = events.filter(
    (e) => e.ph === 'X' && e.dur !== undefined && e.pid === marked.pid && e.tid === marked.tid,
  );
  const end = (e: TraceEvent) => e.ts + e.dur!;
  const within = (outer: TraceEvent, e: TraceEvent) =>
    e !== outer && e.ts >= outer.ts && end(e) <= end(outer);
  const tasks = onMain.filter((e) => e.name === 'ThreadControllerImpl::RunTask' && e.dur! > 50_000);
  // A nested run loop records a task inside a task: only the outer one counts.
  const outer = tasks.filter((task) => !tasks.some((other) => within(other, task)));
  return outer.map((task) => {
    const collecting = onMain
      .filter((e) => e.name.startsWith('V8.GC') && within(task, e))
      .reduce((longest, e) => Math.max(longest, e.dur!), 0);
    return { at: (task.ts - marked.ts) / 1e6, ms: task.dur! / 1000, collection: collecting > task.dur! / 2 };
  });
}

export const sleep = (ms: number) => new Promise<void>((done) => setTimeout(done, ms));
