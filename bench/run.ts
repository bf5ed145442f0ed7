// What a live "strip" frame costs the app, from the socket's text to every watcher a screen of Home holds:
// decode, read, the log line, the repository's emission, the strip list, Home's settled list and the pages'
// strips, their settled strips, their outlets' readings, their metrics and their notices. The frames change
// readings only, as a live home sends them, for homes of 50, 200 and 1000 strips. The floor is JSON.parse
// of the same frames; rounds alternate between the two and the ratio is given per round. Then the heap's
// growth after collection while frames keep coming. Not a test: it prints figures and never fails on them.
import { ApiClient } from '../src/data/api_client';
import { RemoteRepository } from '../src/data/remote_repository';
import { liveOutlet, settledStrip } from '../src/features/strip/live';
import {
  currentMetric,
  outletTempC,
  sameMetric,
  sameStripNotices,
  stripNotices,
  voltageMetric,
  wifiMetric,
} from '../src/features/strip/strip_view';
import { L10nEn } from '../src/l10n/app_localizations';
import type { LiveSocket, WebSocketConnector } from '../src/platform/websocket';
import { type Listenable, ProviderContainer } from '../src/state/container';
import {
  repositoryProvider,
  settledStripsProvider,
  stripProvider,
  stripsProvider,
} from '../src/state/providers';
import { machineLine, median, printTable, type Row, ratioText } from './table';

const SIZES = (process.env.BENCH_SIZES ?? '50,200,1000').split(',').map(Number);
/**
 * A round takes turns between the floor and the app a block of frames at a time, so that a change of the
 * machine's speed within the round meets both alike.
 */
const FRAMES_PER_BLOCK = 2_000;
const BLOCKS_PER_ROUND = 10;
const FRAMES_PER_ROUND = FRAMES_PER_BLOCK * BLOCKS_PER_ROUND;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 15);
/** Distinct frames fed in turn; each strip's readings differ from one of its frames to the next. */
const POOL = 4001;
const HEAP_FRAMES = 100_000;
/** Pages whose strips are watched, as the pager keeps the shown page and the ones beside it. */
const WATCHED = 3;

function mac(i: number): string {
  return `AC:23:3F:${(i >> 8).toString(16).padStart(2, '0')}:${(i & 255).toString(16).padStart(2, '0')}:01`;
}

/** Strip `i` as its `k`-th frame reads: the same state every time, only the readings move. */
function stripJson(i: number, k: number) {
  return {
    mac: mac(i),
    name: `Strip ${i}`,
    model: 'lgutap',
    fw: '2.4.1',
    online: true,
    since: 1_700_000_000,
    voltage: 220 + (k % 7),
    current_a: 1.2 + (k % 5) / 10,
    rssi: -60 - (k % 3),
    load_level: 'normal',
    overload_shed: false,
    shed_amps: 13,
    rated_w: 3520,
    recommended_w: 3000,
    reconnects_24h: 0,
    outlets: [1, 2, 3, 4].map((n) => ({
      n,
      on: n !== 4,
      name: `Outlet ${n}`,
      power_w: n === 4 ? 0 : ((k * n) % 900) + 0.5,
      energy_kwh: 12.5 + n + k / 1000,
      temp_c: 30 + (k % 4),
      current_a: 0.4,
      locked: false,
      keep_on: false,
      off_when_done: false,
    })),
  };
}

/**
 * The app's repository and providers on a socket that this bench feeds by hand, watched as Home watches
 * them. Each frame is followed by a screen frame, the worst case: every message is emitted and reaches the
 * providers.
 */
function liveHome(size: number) {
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
  const watch = (listenable: Listenable<unknown>) => container.subscribe(listenable, () => notified++);
  // Home: the settled list (the chips, the pager); the favourites row and the overview are not shown.
  watch(settledStripsProvider);
  const l = L10nEn;
  for (let i = 0; i < WATCHED; i++) {
    // A strip page: its layout, its live readings, each outlet's draw and temperature, its metrics and
    // its notices.
    const strip = stripProvider(mac(i));
    watch(settledStrip(mac(i)));
    watch(strip);
    for (const n of [1, 2, 3, 4]) {
      watch(liveOutlet(mac(i), n));
      watch(strip.select((s) => outletTempC(s, n)));
    }
    for (const read of [voltageMetric, currentMetric, wifiMetric])
      watch(strip.select((s) => s && read(l, s), sameMetric));
    watch(strip.select((s) => s && stripNotices(l, s), sameStripNotices));
  }
  let settledLists = 0;
  container.listen(settledStripsProvider, () => settledLists++);
  const snapshot = JSON.stringify({
    type: 'snapshot',
    strips: Array.from({ length: size }, (_, i) => stripJson(i, 0)),
  });
  return {
    async ready() {
      for (let i = 0; i < 100 && socket === null; i++) await new Promise((done) => setTimeout(done, 1));
      socket!.onOpen();
      this.feed(snapshot);
      if (container.read(stripsProvider).value?.length !== size)
        throw new Error('the snapshot was not taken');
    },
    resetCounts() {
      settledLists = 0;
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
    get settledLists() {
      return settledLists;
    },
    dispose: () => {
      container.dispose();
      return repository.dispose();
    },
  };
}

const gc = (globalThis as { gc?: () => void }).gc;

function heapAfterCollection(): number {
  gc!();
  gc!();
  return process.memoryUsage().heapUsed;
}

interface SizeFigures {
  readonly size: number;
  readonly ratios: number[];
  readonly floorUs: number;
  readonly pathUs: number;
  readonly growth: number[];
  readonly settledLists: number;
}

/** One home of `size` strips with its frames, measured a round at a time. */
async function bench(size: number) {
  const frames = Array.from({ length: POOL }, (_, k) =>
    JSON.stringify({ type: 'strip', strip: stripJson(k % size, k + 1) }),
  );
  const home = liveHome(size);
  await home.ready();
  let sink = 0;
  let next = 0;
  const ratios: number[] = [];
  const floors: number[] = [];
  const paths: number[] = [];
  return {
    home,
    /** The floor, then the app, over the same frames, in turns. */
    round(keep: boolean) {
      let floorMs = 0;
      let pathMs = 0;
      for (let block = 0; block < BLOCKS_PER_ROUND; block++) {
        const start = next;
        const t0 = performance.now();
        for (let j = 0; j < FRAMES_PER_BLOCK; j++)
          sink += (JSON.parse(frames[(start + j) % POOL]!) as { type: string }).type.length;
        const t1 = performance.now();
        for (let j = 0; j < FRAMES_PER_BLOCK; j++) home.feed(frames[(start + j) % POOL]!);
        const t2 = performance.now();
        next = (start + FRAMES_PER_BLOCK) % POOL;
        floorMs += t1 - t0;
        pathMs += t2 - t1;
      }
      if (!keep) return;
      ratios.push(pathMs / floorMs);
      floors.push((floorMs * 1000) / FRAMES_PER_ROUND);
      paths.push((pathMs * 1000) / FRAMES_PER_ROUND);
    },
    /** The heap's growth after collection over further frames; the frames are the same texts all along. */
    growth(): number[] {
      const growth: number[] = [];
      let heap = heapAfterCollection();
      for (let step = 0; step < 3; step++) {
        for (let j = 0; j < HEAP_FRAMES; j++) home.feed(frames[(next + j) % POOL]!);
        next = (next + HEAP_FRAMES) % POOL;
        const now = heapAfterCollection();
        growth.push(now - heap);
        heap = now;
      }
      return growth;
    },
    figures(growth: number[], settledLists: number): SizeFigures {
      if (home.notified === 0) throw new Error('the watchers were never told of a frame');
      if (sink < 0) console.log(sink);
      return { size, ratios, floorUs: median(floors), pathUs: median(paths), growth, settledLists };
    },
  };
}

/** Every size in every round, so that a change of the machine's load meets all of them alike. */
async function measure(): Promise<SizeFigures[]> {
  const benches = [];
  for (const size of SIZES) benches.push(await bench(size));
  for (let r = 0; r < 3; r++) for (const b of benches) b.round(false);
  for (const b of benches) b.home.resetCounts();
  for (let r = 0; r < ROUNDS; r++) for (const b of benches) b.round(true);
  const settled = benches.map((b) => b.home.settledLists);
  const figures: SizeFigures[] = [];
  for (const [i, b] of benches.entries()) figures.push(b.figures(b.growth(), settled[i]!));
  for (const b of benches) await b.home.dispose();
  return figures;
}

async function main(): Promise<void> {
  if (!gc) throw new Error('run with node --expose-gc (npm run bench)');
  // The app's debug lines are built as in a build; only their printing is left out of the figures.
  console.debug = () => {};
  const machine = await machineLine();
  const figures = await measure();

  const kb = (bytes: number) => `${bytes >= 0 ? '+' : ''}${(bytes / 1024).toFixed(0)} KB`;
  const rows: Row[] = figures.map((f) => ({
    figure: `the whole live path per message, with Home's settled list and ${WATCHED} pages' selections, ${f.size} strips`,
    measured: `${ratioText(f.ratios)} JSON.parse of the same frame (${f.pathUs.toFixed(2)} µs against ${f.floorUs.toFixed(2)} µs)`,
    goal: 'within 2x',
  }));
  const first = median(figures[0]!.ratios);
  const last = median(figures.at(-1)!.ratios);
  rows.push({
    figure: `cost per message from ${SIZES[0]} to ${SIZES.at(-1)} strips`,
    measured: `${(last / first).toFixed(2)}x the ratio at ${SIZES[0]}`,
    goal: 'flat (the same ratio)',
  });
  for (const f of figures) {
    rows.push({
      figure: `heap after collection, each further ${HEAP_FRAMES.toLocaleString('en')} frames, ${f.size} strips`,
      measured: f.growth.map(kb).join(', '),
      goal: 'no growth',
    });
  }
  rows.push({
    figure: 'settled lists made by frames that change readings only',
    measured: figures.map((f) => `${f.settledLists} at ${f.size}`).join(', '),
    goal: '0',
  });
  printTable(
    `live "strip" frames (readings only), ${FRAMES_PER_ROUND.toLocaleString('en')} a round, taking turns with the floor ${FRAMES_PER_BLOCK.toLocaleString('en')} at a time, ${ROUNDS} rounds per size; ${machine}`,
    rows.map((row, i) => (i < figures.length ? { ...row, rounds: figures[i]!.ratios } : row)),
  );
}

await main();
