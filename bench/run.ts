// What a live "strip" frame costs the app, for a home of 200 strips: the whole path from the socket's text to
// the providers' notification (decode, read, the log line, the repository's emission, the strip list and the
// watched strips), beside JSON.parse of the same frames (the floor). Rounds alternate between the two and the
// ratio is reported per round. Then the heap before and after 100,000 frames.
import { ApiClient } from '../src/data/api_client';
import { RemoteRepository } from '../src/data/remote_repository';
import type { LiveSocket, WebSocketConnector } from '../src/platform/websocket';
import { ProviderContainer } from '../src/state/container';
import { repositoryProvider, stripProvider, stripsProvider } from '../src/state/providers';

const stripCount = 200;
const framesPerRound = 20_000;
const rounds = 15;
/** Strips whose pages watch their own strip, as the pager keeps a few pages around the shown one. */
const watchedStrips = 3;

function mac(i: number): string {
  return `AC:23:3F:${(i >> 8).toString(16).padStart(2, '0')}:${(i & 255).toString(16).padStart(2, '0')}:01`;
}

function stripJson(i: number, tick: number) {
  return {
    mac: mac(i),
    name: `Strip ${i}`,
    model: 'lgutap',
    fw: '2.4.1',
    online: true,
    since: 1_700_000_000,
    voltage: 220 + (tick % 7),
    current_a: 1.2 + (tick % 5) / 10,
    rssi: -60,
    load_level: 'normal',
    overload_shed: false,
    shed_amps: 13,
    rated_w: 3520,
    recommended_w: 3000,
    reconnects_24h: 0,
    outlets: [1, 2, 3, 4].map((n) => ({
      n,
      on: (tick + n) % 3 !== 0,
      name: `Outlet ${n}`,
      power_w: ((tick * n) % 900) + 0.5,
      energy_kwh: 12.5 + n,
      temp_c: 31,
      current_a: 0.4,
      locked: false,
      keep_on: false,
      off_when_done: false,
    })),
  };
}

const frameText = (k: number) => JSON.stringify({ type: 'strip', strip: stripJson(k % stripCount, k) });
const snapshot = JSON.stringify({
  type: 'snapshot',
  strips: Array.from({ length: stripCount }, (_, i) => stripJson(i, 0)),
});

/**
 * The app's repository and providers on a socket that this bench feeds by hand. Each frame is followed by a
 * screen frame, the worst case: every message is emitted and reaches the providers.
 */
function liveHome() {
  let socket: LiveSocket | null = null;
  const connector: WebSocketConnector = {
    open: () => {
      socket = { onOpen() {}, onMessage() {}, onClose() {}, onError() {}, send() {}, close: async () => {} };
      return socket;
    },
  };
  let due: (() => void) | null = null;
  const repository = new RemoteRepository(new ApiClient('http://127.0.0.1:9'), {
    connector,
    frame: (callback) => {
      due = callback;
    },
  });
  const container = new ProviderContainer({ overrides: [repositoryProvider.overrideWithValue(repository)] });
  let notified = 0;
  container.listen(stripsProvider, () => notified++);
  for (let i = 0; i < watchedStrips; i++) container.listen(stripProvider(mac(i)), () => notified++);
  return {
    async ready() {
      for (let i = 0; i < 100 && socket === null; i++) await new Promise((done) => setTimeout(done, 1));
      socket!.onOpen();
      this.feed(snapshot);
    },
    feed(text: string) {
      socket!.onMessage(text);
      const run = due;
      due = null;
      run?.();
    },
    get notified() {
      return notified;
    },
    dispose: () => {
      container.dispose();
      return repository.dispose();
    },
  };
}

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function main(): Promise<void> {
  // The app's debug lines are built as in a build; only their printing is left out of the figures.
  console.debug = () => {};
  const frames = Array.from({ length: framesPerRound }, (_, k) => frameText(k + 1));
  const home = liveHome();
  await home.ready();

  let sink = 0;
  const ratios: number[] = [];
  const floorRates: number[] = [];
  const pathRates: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const t0 = performance.now();
    for (const frame of frames) sink += (JSON.parse(frame) as { type: string }).type.length;
    const t1 = performance.now();
    for (const frame of frames) home.feed(frame);
    const t2 = performance.now();
    floorRates.push(framesPerRound / ((t1 - t0) / 1000));
    pathRates.push(framesPerRound / ((t2 - t1) / 1000));
    ratios.push((t2 - t1) / (t1 - t0));
  }
  if (home.notified === 0) throw new Error('the providers were never notified');

  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('run with node --expose-gc (npm run bench)');
  gc();
  const heapBefore = process.memoryUsage().heapUsed;
  for (let k = 0; k < 100_000; k++) home.feed(frames[k % framesPerRound]!);
  gc();
  const heapAfter = process.memoryUsage().heapUsed;
  await home.dispose();

  const rate = (n: number) => `${Math.round(n).toLocaleString('en')} msg/s`;
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
  console.log(
    `live "strip" frames, home of ${stripCount} strips (${watchedStrips} watched), ${framesPerRound.toLocaleString('en')} frames a round, ${rounds} alternating rounds`,
  );
  console.log(`  JSON.parse only (floor), median   ${rate(median(floorRates))}`);
  console.log(`  socket text to providers, median  ${rate(median(pathRates))}`);
  console.log(
    `  time against the floor per round  median ${median(ratios).toFixed(2)}x, min ${Math.min(...ratios).toFixed(2)}x, max ${Math.max(...ratios).toFixed(2)}x (goal: within 2x)`,
  );
  console.log(
    `  heap before ${mb(heapBefore)}, after 100,000 more frames ${mb(heapAfter)} (${heapAfter >= heapBefore ? '+' : ''}${mb(heapAfter - heapBefore)})`,
  );
  if (sink < 0) console.log(sink);
}

await main();
