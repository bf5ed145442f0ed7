// A home of 200 strips on a self-hosted service (the test fixture on loopback) that pushes 20 strip messages a
// second over the live channel, shown on Home in Chromium at phone size: the main thread's busy share, its long
// tasks, and the CSS rules and heap before and after. Not a test: it prints figures and never fails on them.
import { type JsonObject, sampleStrip, startFakeService } from '../../test/fake_service';
import {
  APP_DIR,
  buildBoth,
  cssRuleCount,
  launch,
  openPage,
  readProbe,
  serveFolder,
  sleep,
  taskSeconds,
} from './harness';

const STRIPS = 200;
const RATE = 20;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 30);

const mac = (i: number) =>
  `AC:23:3F:00:${(i >> 8).toString(16).padStart(2, '0')}:${(i & 255).toString(16).padStart(2, '0')}`;

function strip(i: number, tick: number): JsonObject {
  return sampleStrip(mac(i), {
    name: `Strip ${i + 1}`,
    voltage: 220 + (tick % 7),
    current_a: 0.4 + (tick % 5) / 10,
  });
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build')) buildBoth();
  const service = await startFakeService({ strips: Array.from({ length: STRIPS }, (_, i) => strip(i, 0)) });
  const app = await serveFolder(APP_DIR);
  const browser = await launch();
  try {
    for (const slowdown of [1, 4]) {
      const { context, page } = await openPage(browser, {
        slowdown,
        settings: { mode: 'server', server: service.url, locale: 'en' },
      });
      await page.goto(app.url);
      await service.live.waitForOpen();
      await page.locator('input.MuiSwitch-input').first().waitFor();
      await sleep(3000);

      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      const heap = async () => (await cdp.send('Runtime.getHeapUsage')).usedSize;
      await cdp.send('HeapProfiler.collectGarbage');
      const heap0 = await heap();
      const rules0 = await cssRuleCount(page);
      const long0 = (await readProbe(page)).longTasks.length;
      const busy0 = await taskSeconds(cdp);
      const started = performance.now();
      let tick = 0;
      const pushing = setInterval(() => {
        tick++;
        service.live.push({ type: 'strip', strip: strip(tick % STRIPS, tick) });
      }, 1000 / RATE);
      await sleep(SECONDS * 1000);
      clearInterval(pushing);
      const wall = (performance.now() - started) / 1000;
      const busy = (await taskSeconds(cdp)) - busy0;
      const probe = await readProbe(page);
      const longTasks = probe.longTasks.slice(long0);
      await cdp.send('HeapProfiler.collectGarbage');
      const heap1 = await heap();
      const rules1 = await cssRuleCount(page);
      await cdp.detach();
      await context.close();

      const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
      console.log(
        `${STRIPS} strips, ${RATE} messages a second for ${SECONDS} s, ${slowdown}x CPU slow-down:`,
      );
      console.log(
        `  main thread busy         ${((100 * busy) / wall).toFixed(1)} % (goal at 1x: under 25 %)`,
      );
      console.log(
        `  long tasks               ${longTasks.length}${longTasks.length ? ` (longest ${Math.max(...longTasks.map((t) => t.ms)).toFixed(0)} ms)` : ''}`,
      );
      console.log(`  CSS rules                ${rules0} -> ${rules1}`);
      console.log(`  heap after collection    ${mb(heap0)} -> ${mb(heap1)}`);
    }
  } finally {
    await browser.close();
    await app.close();
    await service.close();
  }
}

await main();
