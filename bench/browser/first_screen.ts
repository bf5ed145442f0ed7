// The app beside its floor (a bare page of React and one MUI button) in Chromium at phone size: navigation to
// the first usable button and the JavaScript it took, the main thread's work per demo tick, the time from a tap
// to the switch showing busy, and the CSS rules while the demo idles; then the demo tick's work once more with
// its animations made instant, which leaves the tick's own share. Runs alternate between the two pages.
// Not a test: it prints figures and never fails on them.
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from '@playwright/test';
import {
  APP_DIR,
  buildBoth,
  cssRuleCount,
  FLOOR_DIR,
  launch,
  median,
  openPage,
  percentile,
  readProbe,
  serveFolder,
  sleep,
  taskSeconds,
} from './harness';

const RUNS = Number(process.env.BENCH_RUNS ?? 15);
const TICK_SECONDS = 2;
const IDLE_SECONDS = Number(process.env.BENCH_IDLE_SECONDS ?? 60);
const TAPS = 15;
const DEMO = { mode: 'demo', locale: 'en' };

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

/** The main thread's work per demo tick and the long tasks over a quiet window on a page already settled. */
async function idleWork(page: Page, seconds: number) {
  const before = await readProbe(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const t0 = await taskSeconds(cdp);
  const rules0 = await cssRuleCount(page);
  await sleep(seconds * 1000);
  const t1 = await taskSeconds(cdp);
  await cdp.detach();
  const rules1 = await cssRuleCount(page);
  const after = await readProbe(page);
  return {
    perTickMs: ((t1 - t0) * 1000) / (seconds / TICK_SECONDS),
    longTasks: after.longTasks.length - before.longTasks.length,
    rulesPerMinute: ((rules1 - rules0) * 60) / seconds,
  };
}

/** Taps one control `TAPS` times, each once it is usable again, and returns the tap-to-busy times. */
async function taps(page: Page, selector: string): Promise<number[]> {
  const target = page.locator(selector);
  await target.waitFor();
  await target.evaluate((el) => el.setAttribute('data-bench-tap', ''));
  for (let i = 0; i < TAPS; i++) {
    await page.waitForFunction(
      (el) => !(el as HTMLInputElement).disabled && el.getAttribute('aria-disabled') !== 'true',
      await target.elementHandle(),
    );
    await sleep(300);
    await target.click();
    await page.waitForFunction(
      (n) => (window as unknown as { __bench: { taps: number[] } }).__bench.taps.length >= n,
      i + 1,
    );
  }
  return (await readProbe(page)).taps;
}

/** Every animation frame callback is called at once, as if its animation had already run its course. */
const INSTANT_ANIMATIONS = `window.requestAnimationFrame = (callback) =>
  setTimeout(() => callback(performance.now() + 60_000), 0);`;

// The second outlet's switch on the demo home's first strip page (the first may be a computer).
const APP_SWITCH = 'input.MuiSwitch-input >> nth=1';
const FLOOR_BUTTON = 'button';

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KB`;
}

function row(name: string, app: string, floor: string, ratio = ''): void {
  console.log(`${name.padEnd(52)} ${app.padStart(24)} ${floor.padStart(16)} ${ratio.padStart(8)}`);
}

async function main(): Promise<void> {
  buildBoth();
  const app = await serveFolder(APP_DIR);
  const floor = await serveFolder(FLOOR_DIR);
  const browser = await launch();
  try {
    console.log(`${RUNS} alternating cold loads per page and slow-down; medians.`);
    row('figure', 'app', 'floor', 'ratio');
    for (const slowdown of [1, 4]) {
      const appLoads: Load[] = [];
      const floorLoads: Load[] = [];
      for (let i = 0; i < RUNS; i++) {
        appLoads.push(await coldLoad(browser, app.url, slowdown));
        floorLoads.push(await coldLoad(browser, floor.url, slowdown));
      }
      const a = median(appLoads.map((x) => x.buttonMs));
      const f = median(floorLoads.map((x) => x.buttonMs));
      row(
        `navigation to the first usable button, ${slowdown}x`,
        `${a.toFixed(0)} ms`,
        `${f.toFixed(0)} ms`,
        `${(a / f).toFixed(2)}x`,
      );
      if (slowdown === 1) {
        const aj = median(appLoads.map((x) => x.jsGzip));
        const fj = median(floorLoads.map((x) => x.jsGzip));
        const biggest = Math.max(...appLoads[0]!.chunks);
        row(
          'first-screen JavaScript, gzip',
          `${kb(aj)} (${appLoads[0]!.chunks.length} files, max ${kb(biggest)})`,
          kb(fj),
          `${(aj / fj).toFixed(2)}x`,
        );
      }
    }

    for (const slowdown of [1, 4]) {
      const { context, page } = await openPage(browser, { slowdown, settings: DEMO });
      await page.goto(app.url);
      await page.locator(APP_SWITCH).first().waitFor();
      await sleep(3000);
      const idle = await idleWork(page, slowdown === 1 ? IDLE_SECONDS : 20);
      row(`main-thread work per demo tick, ${slowdown}x`, `${idle.perTickMs.toFixed(1)} ms`, '0 ms');
      row(`long tasks while the demo idles, ${slowdown}x`, `${idle.longTasks}`, '0');
      if (slowdown === 1)
        row('CSS rules added a minute while the demo idles', `${idle.rulesPerMinute.toFixed(0)}`, '0');
      const appTaps = await taps(page, APP_SWITCH);
      await context.close();

      const floorPage = await openPage(browser, { slowdown });
      await floorPage.page.goto(floor.url);
      const floorTaps = await taps(floorPage.page, FLOOR_BUTTON);
      await floorPage.context.close();
      const am = median(appTaps);
      const fm = median(floorTaps);
      row(
        `tap to the switch showing busy, ${slowdown}x (median / p95)`,
        `${am.toFixed(1)} / ${percentile(appTaps, 95).toFixed(1)} ms`,
        `${fm.toFixed(1)} / ${percentile(floorTaps, 95).toFixed(1)} ms`,
        `${(am / fm).toFixed(2)}x`,
      );
    }
    // The same idle demo with the counting numbers and the meter's glide made instant: what is left is the
    // tick's own work (the readings, the providers, React), without the browser's frames for the animations.
    {
      const { context, page } = await openPage(browser, { slowdown: 1, settings: DEMO });
      await page.addInitScript(INSTANT_ANIMATIONS);
      await page.goto(app.url);
      await page.locator(APP_SWITCH).first().waitFor();
      await page.addStyleTag({ content: '*, *::before, *::after { transition: none !important; }' });
      await sleep(3000);
      const idle = await idleWork(page, IDLE_SECONDS);
      row('per demo tick, counting and glide instant, 1x', `${idle.perTickMs.toFixed(1)} ms`, '0 ms');
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
    await floor.close();
  }
}

await main();
