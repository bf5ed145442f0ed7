// Live "strip" messages for a home of 200 strips: how fast they are applied, beside the cost of only
// parsing the same frames (the floor for this path), and what the heap holds after 100,000 of them.
import { applyLiveMessage, decodeLiveFrame, type LiveState, readHome } from '../src/data/live_messages';

const stripCount = 200;
const frameCount = 100_000;
const rounds = 5;

function stripJson(i: number, tick: number) {
  const mac = `AC:23:3F:${(i >> 8).toString(16).padStart(2, '0')}:${(i & 255).toString(16).padStart(2, '0')}:01`;
  return {
    mac,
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

const frames = Array.from({ length: frameCount }, (_, k) =>
  JSON.stringify({ type: 'strip', strip: stripJson(k % stripCount, k) }),
);
const start = (): LiveState => ({
  strips: readHome({ strips: Array.from({ length: stripCount }, (_, i) => stripJson(i, 0)) }),
  deviceId: null,
});

function perSecond(run: () => void): number {
  let best = 0;
  for (let round = 0; round < rounds; round++) {
    const t0 = performance.now();
    run();
    const seconds = (performance.now() - t0) / 1000;
    best = Math.max(best, frameCount / seconds);
  }
  return best;
}

let sink = 0;
const parseOnly = perSecond(() => {
  for (const frame of frames) sink += (JSON.parse(frame) as { type: string }).type.length;
});
const apply = perSecond(() => {
  let state = start();
  for (const frame of frames)
    state = { ...state, strips: applyLiveMessage(state, decodeLiveFrame(frame)).strips };
  sink += state.strips.size;
});

const gc = (globalThis as { gc?: () => void }).gc;
if (!gc) throw new Error('run with node --expose-gc (npm run bench)');
let state = start();
gc();
const heapBefore = process.memoryUsage().heapUsed;
for (const frame of frames)
  state = { ...state, strips: applyLiveMessage(state, decodeLiveFrame(frame)).strips };
gc();
const heapAfter = process.memoryUsage().heapUsed;

const rate = (n: number) => `${Math.round(n).toLocaleString('en')} msg/s`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
console.log(
  `live "strip" messages, home of ${stripCount} strips, ${frameCount.toLocaleString('en')} frames, best of ${rounds}`,
);
console.log(`  JSON.parse only (floor)            ${rate(parseOnly)}`);
console.log(
  `  parse + apply (list ready to emit) ${rate(apply)}  (${(parseOnly / apply).toFixed(2)}x the floor's time)`,
);
console.log(
  `  heap before ${mb(heapBefore)}, after ${frameCount.toLocaleString('en')} messages ${mb(heapAfter)} (${heapAfter >= heapBefore ? '+' : ''}${mb(heapAfter - heapBefore)}); home holds ${state.strips.size} strips`,
);
if (sink < 0) console.log(sink);
