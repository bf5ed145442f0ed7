// A live home on a self-hosted service (the test fixture on loopback) that pushes 20 strip messages a second
// over the live channel, whose readings change with every message, shown on Home in Chromium at phone size;
// beside it, at the same time, the floor page reads the same channel and only parses every frame. For 200
// and 1000 strips, each run split into rounds: the main thread's busy share of both pages in each round,
// their long tasks, and the app's CSS rules and heap after collection from the start to the end.
// Not a test: it prints figures and never fails on them.
import type { CDPSession, Page } from '@playwright/test';
import { type JsonObject, sampleStrip, startFakeService } from '../../test/fake_service';
import { longTasksText, machineLine, printTable, type Row, ratioText } from '../table';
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

const SIZES = (process.env.BENCH_SIZES ?? '200,1000').split(',').map(Number);
const RATE = 20;
/**
 * The measured time for each size, split evenly over the rounds: 120 s in 4 rounds gives windows
 * of 30 s.
 */
const SECONDS = Number(process.env.BENCH_SECONDS ?? 120);
const ROUNDS = 4;
/**
 * Looked up by size; a size given through BENCH_SIZES that is not listed here gets an empty goal
 * in the table.
 */
const GOALS: Record<number, string> = { 200: 'under 5 %', 1000: 'under 10 %' };

/**
 * The index fills the last two bytes, so strips stay distinct: 300 gives 01:2c (300 >> 8 is 1, 300
 * & 255 is 44). Past 65535 the fifth part would grow to three digits.
 */
const mac = (i: number) =>
  `AC:23:3F:00:${(i >> 8).toString(16).padStart(2, '0')}:${(i & 255).toString(16).padStart(2, '0')}`;

/** Strip `i` at message `tick`: its state stays, its readings move. */
function strip(i: number, tick: number): JsonObject {
  const base = sampleStrip(mac(i));
  // Only outlet 1 moves; the others keep the sample's values. At tick 10 its power is 60 + 70 / 2
  // = 95 W and its current 0.3 + 1 / 20 = 0.35 A.
  const outlets = (base.outlets as JsonObject[]).map((o) =>
    o.n === 1 ? { ...o, power_w: 60 + ((tick * 7) % 400) / 2, current_a: 0.3 + (tick % 9) / 20 } : o,
  );
  return {
    ...base,
    name: `Strip ${i + 1}`,
    voltage: 220 + (tick % 7),
    current_a: 0.4 + (tick % 5) / 10,
    outlets,
  };
}

interface Watched {
  readonly page: Page;
  readonly cdp: CDPSession;
}

/**
 * Performance must be enabled on the session before taskSeconds reads it, and the same session
 * serves every later reading of that page.
 */
async function watched(page: Page): Promise<Watched> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  return { page, cdp };
}

/**
 * Collecting first leaves only what is still reachable in the figure, in bytes, so start and end
 * can be compared.
 */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

async function runSize(
  size: number,
  appUrl: string,
  floorUrl: string,
  browser: Awaited<ReturnType<typeof launch>>,
) {
  const service = await startFakeService({ strips: Array.from({ length: size }, (_, i) => strip(i, 0)) });
  try {
    // Only the leading "http" is replaced, so an https address would become wss.
    const liveUrl = `${service.url.replace(/^http/, 'ws')}/api/v1/live`;
    const app = await openPage(browser, {
      slowdown: 1,
      settings: { mode: 'server', server: service.url, locale: 'en' },
    });
    await app.page.goto(appUrl);
    await service.live.waitForOpen(1);
    await app.page.locator('input[role="switch"]').first().waitFor();
    const floor = await openPage(browser, { slowdown: 1 });
    await floor.page.goto(`${floorUrl}?live=${encodeURIComponent(liveUrl)}`);
    await service.live.waitForOpen(2);
    // Lets both pages finish their loading work before the baselines are taken.
    await sleep(3000);

    const a = await watched(app.page);
    const f = await watched(floor.page);
    const heap0 = await heapAfterCollection(a.cdp);
    const rules0 = await cssRuleCount(app.page);
    // How many long tasks each page had before the pushing; the probe's lists only grow, so these
    // counts are where the later slices begin.
    const long0 = [
      (await readProbe(app.page)).longTasks.length,
      (await readProbe(floor.page)).longTasks.length,
    ];
    let tick = 0;
    // The tick rises before it is used, so the first message is for strip 1 and strip 0 waits
    // until the tick reaches the size. One strip changes per message, in turn: with 200 strips at
    // 20 a second, each is updated every 10 s.
    const pushing = setInterval(() => {
      tick++;
      service.live.push({ type: 'strip', strip: strip(tick % size, tick) });
    }, 1000 / RATE);
    const appShares: number[] = [];
    const floorShares: number[] = [];
    const rounds = async () => {
      for (let r = 0; r < ROUNDS; r++) {
        const started = performance.now();
        // TaskDuration is a running total, so a round's work is the difference of two readings.
        // The app is read first both times, which keeps the two pages' spans nearly equal.
        const [a0, f0] = [await taskSeconds(a.cdp), await taskSeconds(f.cdp)];
        await sleep((SECONDS * 1000) / ROUNDS);
        const [a1, f1] = [await taskSeconds(a.cdp), await taskSeconds(f.cdp)];
        // The share is taken over the time that really passed, not the planned sleep: 1.5 s of
        // work in 30 s is 5 %.
        const wall = (performance.now() - started) / 1000;
        appShares.push((100 * (a1 - a0)) / wall);
        floorShares.push((100 * (f1 - f0)) / wall);
      }
    };
    // One trace spans all the rounds and both pages, so its cost falls on both alike. The results
    // come in the order of the pages passed, while the rounds fill the two share lists as they
    // run.
    const [appTraced, floorTraced] = await tracedLongTasks(browser, [app.page, floor.page], rounds);
    clearInterval(pushing);
    // Read before the closing heap figure, so the collection forced there cannot add to these long
    // tasks.
    const appLong = (await readProbe(app.page)).longTasks.slice(long0[0]);
    const floorLong = (await readProbe(floor.page)).longTasks.slice(long0[1]);
    const frames = await floor.page.evaluate(() =>
      (window as unknown as { __frames: () => number }).__frames(),
    );
    const heap1 = await heapAfterCollection(a.cdp);
    const rules1 = await cssRuleCount(app.page);
    await app.context.close();
    await floor.context.close();
    return {
      size,
      appShares,
      floorShares,
      appLong,
      floorLong,
      appTraced: appTraced!,
      floorTraced: floorTraced!,
      heap0,
      heap1,
      rules0,
      rules1,
      frames,
      sent: tick,
    };
  } finally {
    await service.close();
  }
}

async function main(): Promise<void> {
  // With --no-build the folders left by an earlier build are served as they are.
  if (!process.argv.includes('--no-build')) buildBoth();
  const machine = await machineLine();
  const app = await serveFolder(APP_DIR);
  const floor = await serveFolder(FLOOR_DIR);
  const browser = await launch();
  const rows: Row[] = [];
  try {
    for (const size of SIZES) {
      const run = await runSize(size, app.url, floor.url, browser);
      const mean = (xs: number[]) => xs.reduce((x, y) => x + y, 0) / xs.length;
      // Both shares of a round come from the same window, so they are paired by index: 6 % against
      // 4 % is 1.5.
      const ratios = run.appShares.map((share, i) => share / run.floorShares[i]!);
      const entries = (tasks: readonly { ms: number }[]) => longTasksText(tasks.map((t) => t.ms));
      const traced = (tasks: readonly TracedTask[]) =>
        `${entries(tasks)}${tasks.length ? `, ${tasks.filter((t) => t.collection).length} of them collections` : ''}`;
      const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
      rows.push(
        {
          figure: `main thread, ${size} strips at ${RATE} messages a second, 1x, ${SECONDS} s`,
          measured: `app ${mean(run.appShares).toFixed(1)} % busy, floor ${mean(run.floorShares).toFixed(1)} % (app against floor per round ${ratioText(ratios)})`,
          goal: GOALS[size] ?? '',
          rounds: ratios,
        },
        {
          figure: `long tasks, ${size} strips`,
          measured: `the pages' entries: app ${entries(run.appLong)}, floor ${entries(run.floorLong)}; Chromium's trace: app ${traced(run.appTraced)}, floor ${traced(run.floorTraced)}`,
          goal: 'none',
        },
        {
          figure: `app heap after collection and CSS rules, ${size} strips`,
          measured: `${mb(run.heap0)} -> ${mb(run.heap1)}; ${run.rules0} -> ${run.rules1} rules`,
          goal: 'flat',
        },
        {
          figure: `frames the floor parsed, ${size} strips`,
          measured: `${run.frames} (${run.sent} sent, and the snapshot)`,
          goal: '',
        },
      );
    }
  } finally {
    // The browser goes first, since a folder server's close finishes only when its open
    // connections have ended.
    await browser.close();
    await app.close();
    await floor.close();
  }
  // Printed once, after every size has run; an error in any of them leaves no table.
  printTable(`a live home beside its floor page, both at once; ${machine}`, rows);
}

await main();
