// The app beside its floor in Chromium at phone size, every figure measured on both pages in alternating
// rounds: navigation to the first usable button and the JavaScript it took (the floor: a bare page of React
// and one MUI button); the main thread's work per demo tick, the long tasks and the CSS rules while the demo
// idles (the floor: the same page re-rendering a few readings once a tick); the time from a tap to the painted
// frame that shows the switch busy; the tick's work once more with the animations made instant, which
// leaves the tick's own share; and an answer through the desktop host beside a direct fetch (host_answer.ts).
// Not a test: it prints figures and never fails on them.
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import { longTasksText, machineLine, median, percentile, printTable, type Row, ratioText } from '../table';
import {
  APP_DIR,
  buildBoth,
  cssRuleCount,
  FLOOR_DIR,
  launch,
  openPage,
  readProbe,
  serveFolder,
  sleep,
  type TracedTask,
  taskSeconds,
  tracedLongTasks,
} from './harness';
import { hostAnswerRow } from './host_answer';

const env = (name: string, fallback: number) => Number(process.env[name] ?? fallback);
const LOADS = env('BENCH_RUNS', 15);
const TICK_SECONDS = 2;
/** Each page's quiet window per round at 1x, and at 4x (three rounds each: five minutes a page at 4x). */
const IDLE_SECONDS = env('BENCH_IDLE_SECONDS', 40);
const IDLE_SECONDS_4X = env('BENCH_IDLE_SECONDS_4X', 100);
const IDLE_ROUNDS = 3;
const TAP_ROUNDS = 4;
const TAPS_PER_ROUND = 8;
const DEMO = { mode: 'demo', locale: 'en' };
/** The sections to run, as a comma list (loads, idle, idle4, taps, instant, host); all of them by default. */
const PARTS = new Set((process.env.BENCH_PARTS ?? 'loads,idle,idle4,taps,instant,host').split(','));

interface Load {
  readonly buttonMs: number;
  readonly jsGzip: number;
  readonly chunks: number[];
}

/** One cold load: until the first usable button, with the gzip size of every script fetched by then. */
async function coldLoad(browser: Browser, url: string, slowdown: number): Promise<Load> {
  const { context, page } = await openPage(browser, { slowdown });
  const scripts: Promise<number>[] = [];
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script') {
      scripts.push(
        response.body().then(
          (body) => gzipSync(body).length,
          () => 0,
        ),
      );
    }
  });
  await page.goto(url);
  await page.waitForFunction(
    () => (window as unknown as { __bench: { firstButton: number | null } }).__bench.firstButton !== null,
  );
  const probe = await readProbe(page);
  const chunks = await Promise.all(scripts);
  await context.close();
  return { buttonMs: probe.firstButton!, jsGzip: chunks.reduce((a, b) => a + b, 0), chunks };
}

interface Idle {
  readonly perTickMs: number;
  /** The page's own long-task entries. */
  readonly longTasks: number[];
  /** The main thread's tasks over 50 ms in Chromium's trace, when the window was traced. */
  readonly tracedTasks: readonly TracedTask[];
  readonly rulesPerMinute: number;
}

/**
 * The main thread's work per tick, the long tasks and the CSS rules over a quiet window on a settled page;
 * with `traced`, also the long tasks of Chromium's trace, the collector's own among them.
 */
async function idleWork(browser: Browser, page: Page, seconds: number, traced: boolean): Promise<Idle> {
  const before = await readProbe(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const t0 = await taskSeconds(cdp);
  const rules0 = await cssRuleCount(page);
  const quiet = () => sleep(seconds * 1000);
  const tracedTasks = traced
    ? (await tracedLongTasks(browser, [page], quiet))[0]!
    : await quiet().then(() => []);
  const t1 = await taskSeconds(cdp);
  await cdp.detach();
  const rules1 = await cssRuleCount(page);
  const after = await readProbe(page);
  return {
    perTickMs: ((t1 - t0) * 1000) / (seconds / TICK_SECONDS),
    longTasks: after.longTasks.slice(before.longTasks.length).map((t) => t.ms),
    tracedTasks,
    rulesPerMinute: ((rules1 - rules0) * 60) / seconds,
  };
}

/** Taps one control `count` times, each once it is usable again, and returns the new tap-to-painted times. */
async function taps(page: Page, selector: string, count: number): Promise<number[]> {
  const target = page.locator(selector);
  await target.waitFor();
  await target.evaluate((el) => el.setAttribute('data-bench-tap', ''));
  const done = (await readProbe(page)).taps.length;
  for (let i = 0; i < count; i++) {
    await page.waitForFunction(
      (el) => !(el as HTMLInputElement).disabled && el.getAttribute('aria-disabled') !== 'true',
      await target.elementHandle(),
    );
    await sleep(300);
    await target.click();
    await page.waitForFunction(
      (n) => (window as unknown as { __bench: { taps: number[] } }).__bench.taps.length >= n,
      done + i + 1,
    );
  }
  return (await readProbe(page)).taps.slice(done);
}

/**
 * Every animation frame callback is called at once, as if its animation had already run its course, and the
 * page has no script animations: what would animate on the compositor stands at its end at once.
 */
const INSTANT_ANIMATIONS = `window.requestAnimationFrame = (callback) =>
  setTimeout(() => callback(performance.now() + 60_000), 0);
  delete Element.prototype.animate;`;

// The second outlet's switch on the demo home's first strip page (the first may be a computer).
const APP_SWITCH = 'input[role="switch"] >> nth=1';
const FLOOR_BUTTON = 'button';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const ms = (x: number) => `${x.toFixed(1)} ms`;

interface Pages {
  readonly appUrl: string;
  readonly floorUrl: string;
}

/** The demo home (or the ticking floor) open and settled, with the animations made instant when asked. */
async function settledPage(browser: Browser, url: string, slowdown: number, app: boolean, instant = false) {
  const opened = await openPage(browser, { slowdown, settings: app ? DEMO : undefined });
  if (instant) await opened.page.addInitScript(INSTANT_ANIMATIONS);
  await opened.page.goto(app ? url : `${url}?tick`);
  await opened.page
    .locator(app ? APP_SWITCH : FLOOR_BUTTON)
    .first()
    .waitFor();
  if (instant) {
    await opened.page.addStyleTag({ content: '*, *::before, *::after { transition: none !important; }' });
  }
  await sleep(3000);
  return opened;
}

/** Idle windows on the app and on the floor in turn, `rounds` times. */
async function idleRounds(
  browser: Browser,
  pages: Pages,
  slowdown: number,
  seconds: number,
  rounds: number,
  { instant = false, traced = false } = {},
) {
  const app: Idle[] = [];
  const floor: Idle[] = [];
  for (let r = 0; r < rounds; r++) {
    for (const isApp of [true, false]) {
      const { context, page } = await settledPage(
        browser,
        isApp ? pages.appUrl : pages.floorUrl,
        slowdown,
        isApp,
        instant,
      );
      (isApp ? app : floor).push(await idleWork(browser, page, seconds, traced));
      await context.close();
    }
  }
  return { app, floor };
}

/** The main thread's work per tick of the app beside the floor's, over idle rounds at one slow-down. */
function tickRow(idle: { app: Idle[]; floor: Idle[] }, slowdown: number, goal: string, note = ''): Row {
  const ratios = idle.app.map((a, i) => a.perTickMs / idle.floor[i]!.perTickMs);
  const perTick = (xs: Idle[]) => ms(median(xs.map((x) => x.perTickMs)));
  return {
    figure: `main thread per ${TICK_SECONDS} s demo tick, ${slowdown}x${note}`,
    measured: `${perTick(idle.app)}, floor ${perTick(idle.floor)}: ${ratioText(ratios)}`,
    goal,
    rounds: ratios,
  };
}

async function main(): Promise<void> {
  buildBoth();
  const machine = await machineLine();
  const appServer = await serveFolder(APP_DIR);
  const floorServer = await serveFolder(FLOOR_DIR);
  const pages: Pages = { appUrl: appServer.url, floorUrl: floorServer.url };
  const browser = await launch();
  const rows: Row[] = [];
  try {
    for (const slowdown of PARTS.has('loads') ? [1, 4] : []) {
      const appLoads: Load[] = [];
      const floorLoads: Load[] = [];
      for (let i = 0; i < LOADS; i++) {
        appLoads.push(await coldLoad(browser, pages.appUrl, slowdown));
        floorLoads.push(await coldLoad(browser, pages.floorUrl, slowdown));
      }
      const ratios = appLoads.map((a, i) => a.buttonMs / floorLoads[i]!.buttonMs);
      rows.push({
        figure: `navigation to the first usable button, ${slowdown}x`,
        measured: `${median(appLoads.map((x) => x.buttonMs)).toFixed(0)} ms, floor ${median(floorLoads.map((x) => x.buttonMs)).toFixed(0)} ms: ${ratioText(ratios)}`,
        goal: 'within 1.5x',
        rounds: ratios,
      });
      if (slowdown === 1) {
        const aj = median(appLoads.map((x) => x.jsGzip));
        const fj = median(floorLoads.map((x) => x.jsGzip));
        rows.push({
          figure: 'first-screen JavaScript, gzip',
          measured: `${kb(aj)} in ${appLoads[0]!.chunks.length} files (largest ${kb(Math.max(...appLoads[0]!.chunks))}), floor ${kb(fj)}: ${(aj / fj).toFixed(2)}x`,
          goal: 'within 1.4x',
        });
      }
    }

    if (PARTS.has('idle')) {
      const idle = await idleRounds(browser, pages, 1, IDLE_SECONDS, IDLE_ROUNDS);
      rows.push(tickRow(idle, 1, 'under 25 ms'));
      rows.push({
        figure: 'CSS rules added a minute while the demo idles, 1x',
        measured: `${idle.app.map((x) => x.rulesPerMinute.toFixed(0)).join(', ')}, floor ${idle.floor.map((x) => x.rulesPerMinute.toFixed(0)).join(', ')}`,
        goal: '0',
      });
    }

    if (PARTS.has('idle4')) {
      // Traced at 4x, where the goal is none: the page's entries do not see the collector's own tasks.
      const idle4 = await idleRounds(browser, pages, 4, IDLE_SECONDS_4X, IDLE_ROUNDS, { traced: true });
      const entries = (xs: Idle[]) => longTasksText(xs.flatMap((x) => x.longTasks));
      // Each round's traced tasks as "round 1: 67 ms gc at 21 s", a collection marked "gc".
      const traced = (xs: Idle[]) =>
        xs
          .map((x, r) => {
            const tasks = x.tracedTasks.map(
              (t) => `${t.ms.toFixed(0)} ms${t.collection ? ' gc' : ''} at ${t.at.toFixed(0)} s`,
            );
            return `round ${r + 1}: ${tasks.length ? tasks.join(', ') : 'none'}`;
          })
          .join('; ');
      rows.push({
        figure: `long tasks while the demo idles, 4x, ${(IDLE_ROUNDS * IDLE_SECONDS_4X) / 60} minutes a page`,
        measured: `the page's entries: app ${entries(idle4.app)}, floor ${entries(idle4.floor)}; Chromium's trace, per round of ${IDLE_SECONDS_4X} s, app (${traced(idle4.app)}), floor (${traced(idle4.floor)})`,
        goal: 'none',
      });
      rows.push(tickRow(idle4, 4, '', ', traced'));
    }

    if (PARTS.has('taps')) {
      // Taps in alternating rounds on one app page and one floor page, each doing its tick's work meanwhile
      // as in the idle rounds: a tap that meets a tick waits for it on both.
      const appPage = await settledPage(browser, pages.appUrl, 1, true);
      const floorPage = await settledPage(browser, pages.floorUrl, 1, false);
      const appTaps: number[] = [];
      const floorTaps: number[] = [];
      const tapRatios: number[] = [];
      for (let r = 0; r < TAP_ROUNDS; r++) {
        const a = await taps(appPage.page, APP_SWITCH, TAPS_PER_ROUND);
        const f = await taps(floorPage.page, FLOOR_BUTTON, TAPS_PER_ROUND);
        appTaps.push(...a);
        floorTaps.push(...f);
        tapRatios.push(median(a) / median(f));
      }
      await appPage.context.close();
      await floorPage.context.close();
      const p95 = percentile(appTaps, 95);
      const floorP95 = percentile(floorTaps, 95);
      rows.push({
        figure: `tap to the switch showing busy, 1x, to the painted frame, ${appTaps.length} taps`,
        measured: `p95 ${ms(p95)} (median ${ms(median(appTaps))}), floor p95 ${ms(floorP95)} (median ${ms(median(floorTaps))}): p95 ${(p95 / floorP95).toFixed(2)}x; medians per round ${ratioText(tapRatios)}`,
        goal: "within 1.25x the floor's p95",
        rounds: tapRatios,
      });
    }

    if (PARTS.has('instant')) {
      // The same idle pages with the counting numbers and the meter's glide made instant: what is left is the
      // tick's own work (the readings, the providers, React), without the browser's frames for the animations.
      const instant = await idleRounds(browser, pages, 1, IDLE_SECONDS, 1, { instant: true });
      rows.push({
        figure: 'per demo tick, counting and glide instant, 1x',
        measured: `${ms(instant.app[0]!.perTickMs)}, floor ${ms(instant.floor[0]!.perTickMs)}`,
        goal: '',
      });
    }

    if (PARTS.has('host')) rows.push(await hostAnswerRow(browser));
  } finally {
    await browser.close();
    await appServer.close();
    await floorServer.close();
  }
  printTable(`the app beside its floor, alternating rounds; ${machine}`, rows);
}

await main();
