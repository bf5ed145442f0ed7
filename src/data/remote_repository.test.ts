/*
 * Exercises `RemoteRepository` against a fake service, over a real `ApiClient` and, outside the
 * hand-fed suite, the real Node WebSocket. `setUp` starts the service, builds the repository and
 * records what its four streams emit in `seen`; a test then changes `service.faults`, pushes
 * frames or calls the repository, and waits with `until` for the record to match. Retry timers sit
 * in a `ManualScheduler`, so a retry timer runs only when the test calls `fire`, while network
 * traffic still takes real time. `service.log` holds the HTTP requests; channel upgrades are under
 * `service.live`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  answers,
  type FakeService,
  type FakeServiceOptions,
  type Json,
  type JsonObject,
  sampleStrip,
  startFakeService,
} from '../../test/fake_service';
import { NodeKeyChannel } from '../platform/keys/node';
import type { LiveSocket, LiveSocketOptions, WebSocketConnector } from '../platform/websocket';
import { nodeWebSocket } from '../platform/websocket/node';
import { changesSince } from '../util/list_changes';
import { PersistentList } from '../util/persistent_list';
import { ApiClient, type ApiClientOptions, ApiException } from './api_client';
import { HardwareKey } from './device_key';
import { Automation } from './models/automation';
import { Tariff } from './models/energy';
import { FormatError } from './models/json';
import { NoticePrefs } from './models/notices';
import type { Strip, StripList } from './models/strip';
import { RemoteRepository, type Scheduler } from './remote_repository';
import type { AccountSignal, LinkState } from './repository';

/** Timers that run only when the test says so. */
class ManualScheduler implements Scheduler {
  private _next = 1;
  readonly timers = new Map<number, () => void>();
  /** Every delay asked for, in order. */
  readonly delays: number[] = [];

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this._next++;
    this.timers.set(id, callback);
    this.delays.push(ms);
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  fire(): void {
    const [entry] = [...this.timers];
    if (!entry) throw new Error('no timer pending');
    // Removed before it runs, as a real one-shot timer would be. The callback may ask for the next
    // timer, and `timerPending` must see that one and not the one just fired.
    this.timers.delete(entry[0]);
    entry[1]();
  }
}

/**
 * Polls every 5 ms for at most 3 s. Under fake timers `vi.waitFor` also moves the fake clock by
 * the interval at each check, which the time-out tests have to allow for.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 3000, interval: 5 });

const cleanups: (() => Promise<void> | void)[] = [];
let debug: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(async () => {
  // Last in, first out: the repository is disposed before the service it talks to is closed.
  // `splice(0)` empties the list, so the next test starts with none.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
});

/**
 * The lines written to `console.debug`, without their "[api] " prefix. Tests match this text, so a
 * change of wording in the logged lines can fail them.
 */
const apiLines = (): string[] =>
  debug.mock.calls.map((call: unknown[]) => String(call[0]).replace(/^\[api\] /, ''));

interface Setup {
  readonly service: FakeService;
  readonly repo: RemoteRepository;
  readonly scheduler: ManualScheduler;
  /** What the repository asked of each socket it opened. */
  readonly opened: LiveSocketOptions[];
  readonly sockets: LiveSocket[];
  readonly seen: {
    strips: (readonly Strip[])[];
    link: LinkState[];
    signals: AccountSignal[];
    notices: number[];
    done: number;
  };
  /**
   * MACs of the newest list emitted, or none before the first.
   */
  readonly macs: () => string[];
}

/**
 * Options are spread after the defaults, so an explicit `token: undefined` removes the default
 * token; `accountSetUp` relies on that. It returns without waiting for the channel, so a test that
 * needs a settled state follows it with `live` or `timerPending`.
 */
async function setUp(
  serviceOptions: FakeServiceOptions & { live?: FakeService['faults']['live'] } = {},
  clientOptions: ApiClientOptions = {},
): Promise<Setup> {
  const service = await startFakeService({ token: 't0k', ...serviceOptions });
  cleanups.push(() => service.close());
  // Set before the repository exists, because its first attempt starts without any further call
  // from the test.
  if (serviceOptions.live) service.faults.live = serviceOptions.live;
  const scheduler = new ManualScheduler();
  const opened: LiveSocketOptions[] = [];
  const sockets: LiveSocket[] = [];
  // The real Node socket; only the handshake limit is shortened so a hanging service fails fast.
  const connector: WebSocketConnector = {
    open: (url, options) => {
      // Recorded before the limit is overridden below, so `opened` shows what the repository
      // itself asked for (4000 ms), not the 200 ms in use.
      opened.push(options);
      const socket = nodeWebSocket.open(url, { ...options, connectTimeoutMs: 200 });
      sockets.push(socket);
      return socket;
    },
  };
  const client = new ApiClient(service.url, { token: 't0k', ...clientOptions });
  const repo = new RemoteRepository(client, { connector, scheduler });
  cleanups.push(() => repo.dispose());
  const seen: Setup['seen'] = { strips: [], link: [], signals: [], notices: [], done: 0 };
  const done = { onDone: () => seen.done++ };
  repo.strips().listen((list) => seen.strips.push(list.toArray()), done);
  repo.link().listen((state) => seen.link.push(state), done);
  repo.signals().listen((signal) => seen.signals.push(signal), done);
  repo.notices().listen((notice) => seen.notices.push(notice.id), done);
  const macs = () => (seen.strips.at(-1) ?? []).map((s) => s.mac);
  return { service, repo, scheduler, opened, sockets, seen, macs };
}

/**
 * The account mode: an empty token, a device id and a key that signs. dev-1 is this device; dev-2
 * is a second one registered with the same public key, for calls and notices that name another
 * device.
 */
async function accountSetUp(serviceOptions: FakeServiceOptions = {}) {
  const key = new HardwareKey(HardwareKey.defaultAlias, { channel: new NodeKeyChannel() });
  const publicKey = await key.publicKey();
  return setUp(
    { token: undefined, devices: { 'dev-1': publicKey, 'dev-2': publicKey }, ...serviceOptions },
    { token: '', deviceId: 'dev-1', key },
  );
}

/**
 * Looks at the newest state only, so after a drop it can pass on the old 'live' unless the test
 * has first waited for the channel to go down.
 */
const live = async (s: Setup) => until(() => expect(s.seen.link.at(-1)).toBe('live'));
/**
 * Exactly one timer: a second would mean two retry chains running side by side. After `fire` the
 * count is zero until that attempt has failed.
 */
const timerPending = async (s: Setup) => until(() => expect(s.scheduler.timers.size).toBe(1));

describe('the live channel', () => {
  it('opens with the token, a 4 s handshake limit and a 20 s ping, and takes the snapshot it gets', async () => {
    const s = await setUp({ strips: [sampleStrip('AA'), sampleStrip('BB')] });
    await live(s);
    await until(() => expect(s.macs()).toEqual(['AA', 'BB']));
    expect(s.opened).toEqual([
      {
        headers: { Accept: 'application/json', Authorization: 'Bearer t0k' },
        connectTimeoutMs: 4000,
        pingIntervalMs: 20_000,
      },
    ]);
    expect(s.service.live.upgrades[0]?.path).toBe('/api/v1/live');
    expect(s.seen.link).toEqual(['connecting', 'live']);
    // The snapshot came over the channel, so no GET of the state is needed once it is open.
    expect(s.service.log).toEqual([]);
    expect(apiLines()).toContain('live channel open');
  });

  it('signs the channel in the account mode, and a close with 4401 counts as revoked', async () => {
    const s = await accountSetUp();
    await live(s);
    expect(s.service.live.upgrades[0]?.headers['x-device-id']).toBe('dev-1');
    expect(s.service.live.upgrades[0]?.headers.authorization).toBeUndefined();

    // A 4401 is reported but does not end the retries; the timer is still set, and the next such
    // close raises the signal again.
    s.service.live.close(4401, 'device removed');
    await until(() => expect(s.seen.signals).toEqual(['revoked']));
    await timerPending(s);
    expect(s.seen.link.at(-1)).toBe('offline');

    // The service no longer knows the device: it opens the channel only to close it with 4401.
    s.service.devices.delete('dev-1');
    s.scheduler.fire();
    await until(() => expect(s.seen.signals).toEqual(['revoked', 'revoked']));
  });

  it('counts a channel that the service opens only to close with 4401 as revoked, and retries it', async () => {
    const s = await setUp({ live: 'revoke' });
    await until(() => expect(s.seen.signals).toEqual(['revoked']));
    await timerPending(s);
    expect(s.seen.link).toEqual(['connecting', 'live', 'offline']);
    // It did open, so there is no full fetch.
    expect(s.service.log).toEqual([]);
  });

  it('retries after 1, 2, 4, 8, 16, 30, 30 s with a full fetch before each, and at once on reconnectNow', async () => {
    const s = await setUp({ live: 'refuse', strips: [sampleStrip('AA')] });
    for (let round = 0; round < 7; round++) {
      await timerPending(s);
      s.scheduler.fire();
    }
    await timerPending(s);
    // Eight delays for seven retries: the first attempt and each retry fail and ask for the next
    // timer, and the last one stays pending. The wait doubles up to 16 s, and what would be 32 s
    // is held at 30 s.
    expect(s.scheduler.delays).toEqual([1, 2, 4, 8, 16, 30, 30, 30].map((d) => d * 1000));
    // Filtered to two kinds of line to check their order: the state is fetched first and only then
    // is the retry announced, so a slow fetch puts the retry off.
    const steps = apiLines().filter(
      (l) => l.startsWith('GET /api/v1/state') || l.startsWith('live channel down'),
    );
    expect(steps.slice(0, 6)).toEqual([
      expect.stringMatching(/^GET \/api\/v1\/state -> 200/),
      'live channel down, retry 1 s',
      expect.stringMatching(/^GET \/api\/v1\/state -> 200/),
      'live channel down, retry 2 s',
      expect.stringMatching(/^GET \/api\/v1\/state -> 200/),
      'live channel down, retry 4 s',
    ]);
    expect(s.service.log.filter((r) => r.path === '/api/v1/state')).toHaveLength(8);
    expect(s.macs()).toEqual(['AA']);

    // Back in the foreground: the pending timer is dropped and the delays start again.
    s.repo.reconnectNow();
    expect(s.scheduler.timers.size).toBe(0);
    await timerPending(s);
    expect(s.scheduler.delays.at(-1)).toBe(1000);
    expect(s.service.live.upgrades).toHaveLength(9);
  });

  it('starts the delays again once the channel opens, and retries a dropped channel without a signal', async () => {
    const s = await setUp({ live: 'refuse' });
    for (let round = 0; round < 3; round++) {
      await timerPending(s);
      s.scheduler.fire();
    }
    // Set in the same turn as the third `fire`, before that attempt can reach the service, so it
    // is the fourth attempt that opens.
    s.service.faults.live = 'open';
    await live(s);
    s.service.live.drop();
    await timerPending(s);
    // Attempts one to three fail and wait 1, 2 and 4 s; the fourth opens, so the drop that follows
    // waits 1 s and not 8 s.
    expect(s.scheduler.delays).toEqual([1000, 2000, 4000, 1000]);
    expect(s.seen.signals).toEqual([]);
    expect(s.seen.link).toEqual([
      'connecting',
      'offline',
      'connecting',
      'offline',
      'connecting',
      'offline',
      'connecting',
      'live',
      'offline',
    ]);
  });

  it.each([
    ['refuses the upgrade', 'refuse'],
    ['cuts the connection', 'drop'],
    ['never answers the handshake', 'hang'],
  ] as const)('falls back to a full fetch when the service %s', async (_name, mode) => {
    // However the handshake fails, it must look the same from outside: one GET of the state, then
    // one pending timer. The hanging case is ended by the 200 ms limit from `setUp`.
    const s = await setUp({ live: mode, strips: [sampleStrip('AA')] });
    await timerPending(s);
    expect(s.service.log.map((r) => `${r.method} ${r.path}`)).toEqual(['GET /api/v1/state']);
    expect(s.macs()).toEqual(['AA']);
    expect(s.seen.link).toEqual(['connecting', 'offline']);
    expect(s.service.live.openCount).toBe(0);
  });

  it('closes a channel that reports an error and holds exactly one new one after the retry', async () => {
    const s = await setUp();
    await live(s);
    // Calls the handler the repository put on the real socket. The connection itself is still up,
    // so it is the repository that has to close it, which `waitForNone` then proves.
    s.sockets[0]!.onError(new Error('connection reset'));
    await s.service.live.waitForNone();
    await timerPending(s);
    s.scheduler.fire();
    await live(s);
    await s.service.live.waitForOpen(1);
    expect(s.service.live.openCount).toBe(1);
    expect(s.sockets).toHaveLength(2);
  });

  it('never opens a second channel: reconnectNow is ignored while live and while an attempt is under way', async () => {
    const s = await setUp({ live: 'hang' });
    // The service must be holding the upgrade before it is told to accept the next one.
    await until(() => expect(s.service.live.upgrades).toHaveLength(1));
    expect(s.opened).toHaveLength(1);
    s.repo.reconnectNow();
    s.repo.reconnectNow();
    s.service.faults.live = 'open';
    // The hanging attempt runs into its own limit. Had either `reconnectNow` been obeyed, `opened`
    // would hold more than one entry here.
    await timerPending(s);
    expect(s.opened).toHaveLength(1);
    s.scheduler.fire();
    await live(s);
    s.repo.reconnectNow();
    expect(s.opened).toHaveLength(2);
    expect(s.scheduler.timers.size).toBe(0);
  });

  it('replaces an attempt waiting on a slow full fetch when reconnectNow comes, dropping the overtaken answer', async () => {
    const s = await setUp({ live: 'refuse' });
    let calls = 0;
    // The first answer is held for 300 ms, which leaves the first attempt inside its full fetch
    // when `reconnectNow` comes. Unlike a pending handshake, that stage can be overtaken: the
    // second attempt is refused in its turn, fetches 'NEW' and sets the timer.
    s.service.route('GET', '/state', async () => {
      const first = ++calls === 1;
      if (first) await new Promise((resolve) => setTimeout(resolve, 300));
      return answers.json({ strips: [sampleStrip(first ? 'OLD' : 'NEW')] });
    });
    await until(() => expect(calls).toBe(1));
    expect(s.seen.link.at(-1)).toBe('connecting');
    s.repo.reconnectNow();
    await timerPending(s);
    expect(s.opened).toHaveLength(2);
    expect(s.macs()).toEqual(['NEW']);
    // Longer than the 300 ms, so 'OLD' has had time to arrive. It must neither replace the list
    // nor set a second timer.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(s.macs()).toEqual(['NEW']);
    expect(s.scheduler.timers.size).toBe(1);
  });

  it('resync reads the whole state, then opens the channel at once when it is down', async () => {
    const s = await setUp({ live: 'refuse', strips: [sampleStrip('AA')] });
    await timerPending(s);
    s.service.state.strips = [sampleStrip('BB')];
    s.service.faults.live = 'open';
    await s.repo.resync();
    expect(s.macs()).toEqual(['BB']);
    await live(s);
    // Still the one delay from the first failure, and its timer was never fired: the channel
    // opened because of `resync`.
    expect(s.scheduler.delays).toEqual([1000]);
  });
});

describe('live messages', () => {
  it('replaces and adds strips, follows a snapshot, and drops malformed frames without closing', async () => {
    const s = await setUp({ strips: [sampleStrip('AA'), sampleStrip('BB')] });
    await live(s);
    await until(() => expect(s.macs()).toEqual(['AA', 'BB']));
    // Each frame is broken in its own way or of an unknown type. They are pushed ahead of a good
    // one, and since frames arrive in order, the good one's effect shows that these were already
    // received.
    const frames: (Json | string)[] = [
      'not json',
      '[1,2]',
      { type: 'strip' },
      { type: 'snapshot' },
      { type: 'strip', strip: sampleStrip('CC', { outlets: [{ on: true }] }) },
      { type: 'notice', notice: { id: 'one' } },
      { type: 'weather' },
    ];
    for (const frame of frames) s.service.live.push(frame);
    s.service.live.push({ type: 'strip', strip: sampleStrip('BB', { name: 'Desk' }) });
    await until(() => expect(s.seen.strips).toHaveLength(2));
    expect(s.macs()).toEqual(['AA', 'BB']);
    expect(s.seen.strips.at(-1)?.[1]?.name).toBe('Desk');
    expect(apiLines()).toContain('live strip BB online=true relays=1000 null W 0.42 A');

    s.service.live.push({ type: 'strip', strip: sampleStrip('CC') });
    await until(() => expect(s.macs()).toEqual(['AA', 'BB', 'CC']));
    s.service.live.push({ type: 'snapshot', strips: [sampleStrip('CC'), sampleStrip('AA')] });
    await until(() => expect(s.macs()).toEqual(['CC', 'AA']));
    expect(s.seen.link.at(-1)).toBe('live');
    expect(s.service.live.openCount).toBe(1);
    expect(s.seen.notices).toEqual([]);
  });

  it.each(['automations', 'tariff', 'devices', 'revoked', 'paused'] as const)('raises "%s"', async (type) => {
    const s = await setUp();
    await live(s);
    s.service.live.push({ type });
    await until(() => expect(s.seen.signals).toEqual([type]));
  });

  it('delivers a notice unless its "quiet_for" holds this device', async () => {
    const s = await accountSetUp();
    await live(s);
    const notice = (id: number) => ({ id, ts: 1_700_000_000, kind: 'load', title: 'Load high', body: '' });
    // This device is dev-1. The blocked notice goes first, so once 2 and 3 have come, 1 is known
    // to have been dropped rather than late.
    s.service.live.push({ type: 'notice', notice: notice(1), quiet_for: ['dev-2', 'dev-1'] });
    s.service.live.push({ type: 'notice', notice: notice(2), quiet_for: ['dev-2'] });
    s.service.live.push({ type: 'notice', notice: notice(3) });
    await until(() => expect(s.seen.notices).toEqual([2, 3]));
  });

  it('delivers every notice in the token mode, which has no device id', async () => {
    const s = await setUp();
    await live(s);
    s.service.live.push({ type: 'notice', notice: { id: 4, ts: 1 }, quiet_for: ['dev-1'] });
    await until(() => expect(s.seen.notices).toEqual([4]));
  });
});

describe('live frames between two screen frames', () => {
  /** A repository on a socket the test feeds by hand, whose screen frames run when the test says. */
  async function handFed(strips: JsonObject[]) {
    const due: (() => void)[] = [];
    let socket: LiveSocket | null = null;
    const connector: WebSocketConnector = {
      open: () => {
        socket = {
          // Empty handlers, which the repository replaces with its own; the test then calls them
          // to play the service's part. Nothing arrives by itself, not even a snapshot.
          onOpen: () => {},
          onMessage: () => {},
          onClose: () => {},
          onError: () => {},
          send: () => {},
          close: async () => {},
        };
        return socket;
      },
    };
    const service = await startFakeService({ strips });
    cleanups.push(() => service.close());
    const repo = new RemoteRepository(new ApiClient(service.url), {
      connector,
      scheduler: new ManualScheduler(),
      frame: (callback) => due.push(callback),
    });
    cleanups.push(() => repo.dispose());
    const lists: StripList[] = [];
    repo.strips().listen((list) => lists.push(list));
    await until(() => expect(socket).not.toBeNull());
    // TypeScript does not see the assignment made inside `open` and takes the variable to be null
    // here, hence the cast by way of unknown.
    const open = socket as unknown as LiveSocket;
    open.onOpen();
    const send = (message: Json) => open.onMessage(JSON.stringify(message));
    return { repo, due, lists, send };
  }

  it('are emitted once, as the latest home, and an answer to a write is emitted at once', async () => {
    const { repo, due, lists, send } = await handFed([sampleStrip('AA')]);
    const seen = () => lists.map((list) => list.map((s) => s.name ?? s.mac));
    for (const name of ['One', 'Two', 'Three']) send({ type: 'strip', strip: sampleStrip('AA', { name }) });
    expect(seen()).toEqual([]);
    // Three messages ask for one frame between them; the list shown then is the last, 'Three', and
    // 'One' and 'Two' are never emitted.
    expect(due).toHaveLength(1);
    due.shift()!();
    expect(seen()).toEqual([['Three']]);

    send({ type: 'strip', strip: sampleStrip('AA', { name: 'Four' }) });
    // The change to 'Four' is waiting for its frame when the answer comes. The answer is newer and
    // goes out right away, without a frame.
    await repo.renameStrip('AA', 'Desk');
    expect(seen().at(-1)).toEqual(['Desk']);
    // The frame that comes after has nothing new to show.
    due.shift()!();
    expect(seen()).toHaveLength(2);
  });

  it('each say where they differ from the list before, unless the home was made whole', async () => {
    const { repo, due, send } = await handFed([]);
    const changes: (readonly number[] | null)[] = [];
    let before: StripList = PersistentList.empty();
    repo.strips().listen((list) => {
      // Compared with the list emitted just before, not with the state before the last message, so
      // two messages in one frame give one set of positions.
      changes.push(changesSince(list, before));
      before = list;
    });
    const frame = () => due.shift()!();
    send({ type: 'snapshot', strips: ['AA', 'BB', 'CC'].map((mac) => sampleStrip(mac)) });
    frame();
    send({ type: 'strip', strip: sampleStrip('CC', { name: 'Desk' }) });
    frame();
    send({ type: 'strip', strip: sampleStrip('AA', { name: 'Hall' }) });
    send({ type: 'strip', strip: sampleStrip('DD') });
    frame();
    send({ type: 'snapshot', strips: [sampleStrip('BB')] });
    frame();
    // CC stands at 2; AA at 0 and the added DD at 3 share a frame; both snapshots give null, as
    // the list was made anew and has no known positions of change.
    expect(changes).toEqual([null, [2], [0, 3], null]);
  });
});

describe('the full fetch', () => {
  it.each([
    ['device_revoked', 'revoked'],
    ['unknown_device', 'revoked'],
    ['device_paused', 'paused'],
    ['server_busy', null],
    ['constructor', null],
  ])('after a failed open, the code %s raises %s at every attempt', async (code, signal) => {
    // Only the codes that tell of the device's standing raise a signal. 'constructor' is a useful
    // case because a plain object used as a lookup table would find an inherited member under that
    // name.
    const s = await setUp({ live: 'refuse' });
    s.service.route('GET', '/state', () => answers.error(403, code));
    await timerPending(s);
    s.scheduler.fire();
    await until(() => expect(s.scheduler.delays).toHaveLength(2));
    expect(s.seen.signals).toEqual(signal === null ? [] : [signal, signal]);
    expect(s.seen.strips).toEqual([]);
  });

  it.each([
    ['one broken strip', answers.json({ strips: [sampleStrip('CC'), { mac: 5 }] }), FormatError],
    ['no "strips" member', answers.json({}), FormatError],
    ['an answer that is not an object', answers.json([sampleStrip('CC')]), FormatError],
  ])('with %s leaves the home as it was and fails the resync', async (_name, answer, error) => {
    const s = await setUp({ strips: [sampleStrip('AA'), sampleStrip('BB')] });
    await live(s);
    await until(() => expect(s.macs()).toEqual(['AA', 'BB']));
    // Set only after the snapshot has come, so there is a home to lose. In the first case CC is
    // valid, yet one broken neighbour rejects the whole answer.
    s.service.route('GET', '/state', () => answer);
    await expect(s.repo.resync()).rejects.toBeInstanceOf(error);
    expect(s.seen.strips).toHaveLength(1);
  });

  it.each([
    ['bad JSON', answers.badJson()],
    ['an error without a code', answers.error(500)],
    ['no body at all', answers.empty(503)],
  ])('drops a service failure (%s): the home stays and the resync goes on', async (_name, answer) => {
    const s = await setUp({ strips: [sampleStrip('AA')] });
    await live(s);
    await until(() => expect(s.macs()).toEqual(['AA']));
    s.service.faults.answer = answer;
    // Here `resync` resolves, where an answer of the wrong shape rejects it: these count as the
    // service failing, and the old home stays on show.
    await s.repo.resync();
    expect(s.seen.strips).toHaveLength(1);
    expect(s.seen.signals).toEqual([]);
  });
});

describe('strip operations', () => {
  const mac = 'AC:23:3F:00:00:01';

  it('switches outlets and shows the answered strip as soon as the call returns', async () => {
    const s = await setUp({ strips: [sampleStrip(mac)] });
    await live(s);
    s.service.faults.snapshotOnOpen = false;
    await s.repo.setOutlets(mac, [2, 3], true);
    // Read with no waiting, since the list has to be up to date when the promise resolves. Outlet
    // 1 was on before and 4 stays off.
    expect(s.seen.strips.at(-1)?.[0]?.outlets.map((o) => o.on)).toEqual([true, true, true, false]);
  });

  it('fails with "queued" for a reconnecting strip, after the list shows the strip as answered', async () => {
    const s = await setUp({ strips: [sampleStrip(mac, { online: false })] });
    await live(s);
    await until(() => expect(s.seen.strips).toHaveLength(1));
    // Changed in the service without a push, so 'Hall' can reach the list only in the answer to
    // the switch.
    s.service.state.strips[0]!.name = 'Hall';
    const failure = await s.repo.setOutlets(mac, [1], false).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiException);
    // The service took the command, with status 202, but has not carried it out yet, so the caller
    // gets an exception with its own code instead of success.
    expect(failure).toMatchObject({ code: 'queued', message: 'strip is reconnecting', status: 202 });
    expect(s.seen.strips).toHaveLength(2);
    expect(s.seen.strips.at(-1)?.[0]?.name).toBe('Hall');
  });

  it.each([
    ['an answer without the strip', answers.json({ ok: true }), FormatError],
    ['a broken strip', answers.json({ strip: { mac: 1 } }), FormatError],
    ['an error with a code', answers.error(409, 'strip_busy', 'busy'), ApiException],
  ])('a write with %s fails and changes nothing', async (_name, answer, error) => {
    const s = await setUp({ strips: [sampleStrip(mac)] });
    await live(s);
    await until(() => expect(s.seen.strips).toHaveLength(1));
    s.service.faults.answer = answer;
    await expect(s.repo.renameStrip(mac, 'Desk')).rejects.toBeInstanceOf(error);
    expect(s.seen.strips).toHaveLength(1);
  });

  it('removes a strip from the list', async () => {
    const s = await setUp({ strips: [sampleStrip(mac), sampleStrip('BB')] });
    await live(s);
    await until(() => expect(s.macs()).toEqual([mac, 'BB']));
    s.service.faults.answer = answers.error(500);
    // An error answer without a code of its own gets one from its status, here http_500. The strip
    // leaves the list only after the delete has succeeded.
    await expect(s.repo.removeStrip(mac)).rejects.toMatchObject({ code: 'http_500' });
    expect(s.macs()).toEqual([mac, 'BB']);

    // Whatever a successful removal answers is ignored.
    s.service.faults.answer = null;
    await s.repo.removeStrip(mac);
    expect(s.macs()).toEqual(['BB']);
    expect(s.service.state.strips.map((strip) => strip.mac)).toEqual(['BB']);
  });

  it('reads a sighting, and any failure as none', async () => {
    const s = await setUp();
    s.service.state.sightings.ABC1234 = {
      claim_active: true,
      mine: true,
      taken: false,
      heard: null,
      online: true,
    };
    expect(await s.repo.diagnoseStrip('ABC1234', new Date())).toMatchObject({
      claimActive: true,
      online: true,
    });
    // Unreadable JSON, an error status and a field of the wrong type end alike as null, so a
    // caller need not tell failures from a strip that was not seen.
    for (const answer of [answers.badJson(), answers.error(500, 'boom'), answers.json({ heard: 5 })]) {
      s.service.faults.answer = answer;
      expect(await s.repo.diagnoseStrip('ABC1234', new Date())).toBeNull();
    }
  });

  it('refuses a MAC that would name another resource, sending nothing', async () => {
    const s = await setUp();
    // `macPath` throws while the path is being built, so the call rejects before a request is
    // made.
    await expect(s.repo.renameStrip('..', 'x')).rejects.toThrow();
    expect(s.service.log).toEqual([]);
  });
});

describe('slow answers', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('time out after 15 s for a switch and after 8 s for a sighting', async () => {
    const s = await setUp({ live: 'refuse', strips: [sampleStrip('AA')] });
    await timerPending(s);
    // Faked only now, because the set-up has to run in real time. Just these two functions are
    // replaced; the other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    s.service.faults.headDelayMs = 60_000;
    const sighting = s.repo.diagnoseStrip('ABC1234', new Date());
    const switched = s.repo.setOutlets('AA', [1], true).catch((e: unknown) => e);
    await until(() => expect(s.service.log).toHaveLength(3));
    await vi.advanceTimersByTimeAsync(8000);
    expect(await sighting).toBeNull();
    // 8000 + 6900 = 14,900 ms is short of 15 s, so only the sighting has timed out; 200 ms more
    // passes the limit. The few milliseconds added by `until` have to fit in the 100 ms left.
    await vi.advanceTimersByTimeAsync(6900);
    expect(apiLines().filter((l) => l.includes('timeout after'))).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(200);
    expect(await switched).toMatchObject({ code: 'timeout' });
  });
});

describe('a full fetch whose answer stalls after its head', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ends at the time-out; the retry follows, and once the service answers the next attempt is live', async () => {
    const s = await setUp({ live: 'refuse', strips: [sampleStrip('AA', { online: false })] });
    await timerPending(s);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    s.service.faults.stall = ['/state'];
    s.scheduler.fire();
    await until(() => expect(s.service.log).toHaveLength(2));
    // No retry may be waiting while an attempt is still in its fetch, or two attempts could
    // overlap.
    expect(s.scheduler.timers.size).toBe(0);
    await vi.advanceTimersByTimeAsync(8000);
    await timerPending(s);
    expect(apiLines()).toContainEqual(expect.stringMatching(/GET \/api\/v1\/state -> timeout after/));

    s.service.faults.stall = [];
    s.service.faults.live = 'open';
    s.scheduler.fire();
    await live(s);
    // The stored strip is offline, so `online: true` proves that the new channel delivers live
    // frames.
    s.service.live.push({ type: 'strip', strip: sampleStrip('AA', { online: true }) });
    await until(() => expect(s.seen.strips.at(-1)?.[0]?.online).toBe(true));
  });
});

describe('dispose', () => {
  it('closes the channel normally, ends every stream, cancels the timer and closes the client', async () => {
    const s = await setUp({ strips: [sampleStrip('AA')] });
    await live(s);
    await until(() => expect(s.seen.strips).toHaveLength(1));
    await s.repo.dispose();
    await s.service.live.waitForNone();
    // 1005 is what a peer reports when the close frame carried no status code, which is how a
    // plain `close()` looks from the service.
    expect(s.service.live.closes).toEqual([1005]);
    expect(s.seen.done).toBe(4);
    expect(s.scheduler.timers.size).toBe(0);
    await expect(s.repo.tariff()).rejects.toThrow();
    s.repo.reconnectNow();
    expect(s.opened).toHaveLength(1);
  });

  it('cuts short an attempt still signing its headers: no channel, no fetch, nothing emitted', async () => {
    let release: (signature: string) => void = () => {};
    // `sign` stays unresolved until `release` is called, which holds the first attempt before it
    // has any headers to open the channel with.
    const key = { sign: () => new Promise<string>((resolve) => (release = resolve)) };
    const s = await setUp({ token: undefined }, { token: '', deviceId: 'dev-1', key });
    await s.repo.dispose();
    release('sig');
    // Gives an attempt that wrongly went on after the signature time to show itself; the lone
    // 'connecting' also shows that no 'offline' follows a dispose.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(s.opened).toEqual([]);
    expect(s.service.log).toEqual([]);
    expect(s.seen.link).toEqual(['connecting']);
  });

  it('stores nothing from a write answered after dispose', async () => {
    const s = await setUp({ strips: [sampleStrip('AA')] });
    await live(s);
    await until(() => expect(s.seen.strips).toHaveLength(1));
    s.service.faults.headDelayMs = 50;
    s.service.route('PATCH', '/strips/:mac', () =>
      answers.json({ strip: sampleStrip('AA', { name: 'Desk' }) }),
    );
    const renamed = s.repo.renameStrip('AA', 'Desk').catch(() => {});
    // The request must have reached the service before dispose; otherwise the test could pass just
    // because nothing was sent.
    await until(() => expect(s.service.log).toHaveLength(1));
    await s.repo.dispose();
    await renamed;
    expect(s.seen.strips).toHaveLength(1);
  });
});

describe('the request of every call', () => {
  const mac = 'AC:23:3F:00:00:01';
  // A kind the app does not know, with parameters of its own. It must come through reading,
  // `copyWith` and saving intact, or editing such a rule would lose data.
  const rule = {
    kind: 'solar_follow',
    mac,
    label: null,
    enabled: true,
    outlets: [2],
    params: { track: 'sun', offset_min: 15 },
  };
  const prefs = { groups: { load: true }, quiet: { from: '22:00', to: '07:00' }, muted_strips: [mac] };
  const tariff = {
    enabled: true,
    currency: 'EGP',
    monthly_fee: 10,
    tiers: [{ up_to_kwh: null, price: 1.2 }],
  };

  // Name, call, method, path below /api/v1, query and body; null stands for a request without a
  // body.
  type Row = [
    string,
    (repo: RemoteRepository) => Promise<unknown>,
    string,
    string,
    Record<string, string>,
    unknown,
  ];
  // `removeStrip` encodes the colons of the MAC, while the other strip paths keep them. An empty
  // outlet kind goes out as null. The time 1,700,000,000,900 ms becomes 1700000000 s, cut off and
  // not rounded up. A stored rule's id appears in the path and not in the body. The second test
  // below runs the rows in this order against one service, so a new row must leave in place what
  // later ones need.
  const rows: Row[] = [
    [
      'setOutlets',
      (r) => r.setOutlets(mac, [1, 3], true),
      'POST',
      `/strips/${mac}/switch`,
      {},
      { outlets: [1, 3], on: true },
    ],
    [
      'updateOutlet with every setting',
      (r) =>
        r.updateOutlet(mac, 2, { name: 'Kettle', locked: true, kind: '', offWhenDone: false, keepOn: true }),
      'PATCH',
      `/strips/${mac}`,
      {},
      { outlets: [{ n: 2, name: 'Kettle', locked: true, kind: null, off_when_done: false, keep_on: true }] },
    ],
    [
      'updateOutlet with one',
      (r) => r.updateOutlet(mac, 3, { kind: 'tv' }),
      'PATCH',
      `/strips/${mac}`,
      {},
      { outlets: [{ n: 3, kind: 'tv' }] },
    ],
    ['renameStrip to none', (r) => r.renameStrip(mac, null), 'PATCH', `/strips/${mac}`, {}, { name: null }],
    ['setShedAmps', (r) => r.setShedAmps(mac, 10.5), 'PATCH', `/strips/${mac}`, {}, { shed_amps: 10.5 }],
    [
      'setOverloadShed',
      (r) => r.setOverloadShed(mac, true),
      'PATCH',
      `/strips/${mac}`,
      {},
      { overload_shed: true },
    ],
    ['removeStrip', (r) => r.removeStrip(mac), 'DELETE', '/strips/AC%3A23%3A3F%3A00%3A00%3A01', {}, null],
    [
      'a MAC with path characters',
      (r) => r.renameStrip('AA/../x?y#z', 'n'),
      'PATCH',
      '/strips/AA%2F..%2Fx%3Fy%23z',
      {},
      { name: 'n' },
    ],
    ['claim', (r) => r.claim('ABC1234'), 'POST', '/strips/claim', {}, { suffix: 'ABC1234' }],
    [
      'diagnoseStrip',
      (r) => r.diagnoseStrip('ABC1234', new Date(1_700_000_000_900)),
      'GET',
      '/strips/diagnose',
      { suffix: 'ABC1234', since: '1700000000' },
      null,
    ],
    ['tariff', (r) => r.tariff(), 'GET', '/tariff', {}, null],
    ['saveTariff', (r) => r.saveTariff(Tariff.fromJson(tariff)), 'PUT', '/tariff', {}, tariff],
    ['energy of the home', (r) => r.energy('week', null), 'GET', '/energy', { range: 'week' }, null],
    ['energy of a strip', (r) => r.energy('day', mac), 'GET', '/energy', { range: 'day', mac }, null],
    [
      'exportEnergy',
      (r) => r.exportEnergy('month', null, 'day'),
      'POST',
      '/energy/export',
      {},
      { range: 'month', step: 'day', format: 'xlsx' },
    ],
    ['insights', (r) => r.insights(), 'GET', '/insights', {}, null],
    ['automations', (r) => r.automations(), 'GET', '/automations', {}, null],
    [
      'saveAutomation of a new rule',
      (r) =>
        r.saveAutomation(
          Automation.fromJson({ ...rule, kind: 'countdown', params: { minutes: 30, action: 'off' } }),
        ),
      'POST',
      '/automations',
      {},
      { ...rule, kind: 'countdown', params: { minutes: 30, action: 'off' } },
    ],
    [
      'saveAutomation of a rule of a kind this app does not know',
      (r) => r.saveAutomation(Automation.fromJson({ ...rule, id: 7 }).copyWith({ enabled: false })),
      'PATCH',
      '/automations/7',
      {},
      { ...rule, enabled: false },
    ],
    ['deleteAutomation', (r) => r.deleteAutomation(7), 'DELETE', '/automations/7', {}, null],
    ['me', (r) => r.me(), 'GET', '/me', {}, null],
    [
      'setFavorites',
      (r) => r.setFavorites([`${mac}:1`]),
      'PUT',
      '/me/favorites',
      {},
      { favorites: [`${mac}:1`] },
    ],
    ['devices', (r) => r.devices(), 'GET', '/devices', {}, null],
    [
      'updateDevice',
      (r) => r.updateDevice('dev-2', { allStrips: true, paused: true, role: 'view' }),
      'PATCH',
      '/devices/dev-2',
      {},
      { role: 'view', strips: null, paused: true },
    ],
    ['removeDevice', (r) => r.removeDevice('dev-2'), 'DELETE', '/devices/dev-2', {}, null],
    ['lookupLink', (r) => r.lookupLink('123456'), 'POST', '/links/lookup', {}, { code: '123456' }],
    ['approveLink', (r) => r.approveLink('123456'), 'POST', '/links/approve', {}, { code: '123456' }],
    ['rejectLink', (r) => r.rejectLink('123456'), 'POST', '/links/reject', {}, { code: '123456' }],
    ['site', (r) => r.site(), 'GET', '/site', {}, null],
    ['serverSettings', (r) => r.serverSettings(), 'GET', '/settings', {}, null],
    [
      'saveServerSettings',
      (r) => r.saveServerSettings({ accept_new_strips: false }),
      'PUT',
      '/settings',
      {},
      { accept_new_strips: false },
    ],
    [
      'setPushToken',
      (r) => r.setPushToken('fcm-1'),
      'POST',
      '/me/push',
      {},
      { kind: 'fcm', target: 'fcm-1' },
    ],
    ['deleteAccount', (r) => r.deleteAccount(), 'DELETE', '/me', {}, null],
    ['noticeInbox', (r) => r.noticeInbox(), 'GET', '/notices', { limit: '100' }, null],
    ['noticePrefs', (r) => r.noticePrefs(), 'GET', '/me/notice-prefs', {}, null],
    [
      'setNoticePrefs',
      (r) => r.setNoticePrefs(NoticePrefs.fromJson(prefs)),
      'PUT',
      '/me/notice-prefs',
      {},
      prefs,
    ],
    ['events', (r) => r.events(), 'GET', '/events', { limit: '50' }, null],
  ];

  it.each(rows)('%s', async (_name, call, method, path, query, body) => {
    const s = await accountSetUp({ strips: [sampleStrip(mac)] });
    s.service.state.automations = [{ ...rule, id: 7 }];
    s.service.state.links['123456'] = { platform: 'web', label: 'Chrome', created: 1_700_000_000 };
    await live(s);
    // Only the request counts here, so a failing call is ignored; the MAC with path characters,
    // for one, names no strip the service has.
    await call(s.repo).catch(() => {});
    const [request] = s.service.log;
    // The channel was live before the call, so no state fetch is mixed in and the one entry is the
    // call itself.
    expect(s.service.log).toHaveLength(1);
    expect({
      method: request?.method,
      path: request?.path,
      query: request?.query,
      body: request?.body,
    }).toEqual({
      method,
      path: `/api/v1${path}`,
      query,
      body,
    });
  });

  it('answers every call with a record the app reads', async () => {
    const s = await accountSetUp({ strips: [sampleStrip(mac)] });
    s.service.state.automations = [{ ...rule, id: 7 }];
    s.service.state.links['123456'] = { platform: 'web', label: 'Chrome', created: 1_700_000_000 };
    await live(s);
    const failures: string[] = [];
    // One repository and one service for the whole run, so the link code is looked up, approved
    // and rejected in turn, and later rows meet a home whose strip `removeStrip` took away. The
    // row left out names a strip the service does not hold.
    for (const [name, call] of rows.filter(([name]) => name !== 'a MAC with path characters')) {
      await call(s.repo).catch((error: unknown) => failures.push(`${name}: ${String(error)}`));
    }
    expect(failures).toEqual([]);
  });
});
