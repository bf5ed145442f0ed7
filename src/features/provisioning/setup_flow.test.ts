/*
 * Tests `SetupFlow` from the input pages through the run to the end of the wait, along with the
 * helpers that grade a progress line and recognise a strip. `rig` builds a flow on a fake clock,
 * with a repository that logs its calls and a list of strips the test can replace during a wait. A
 * wait ends only as the clock moves, so tests mostly start it without awaiting it, advance the
 * time and then read the state and the logged calls. The last group puts a real `Provisioner` and
 * the real clock in place of the fakes and talks to a `FakeStrip`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sampleStrip } from '../../../test/fake_service';
import { FakeStrip } from '../../../test/fake_strip';
import { Me } from '../../data/models/account';
import { Strip } from '../../data/models/strip';
import { ProvisionException, Provisioner, ProvisionFailure, ProvisionStep } from '../../data/provisioner';
import type { StripRepository } from '../../data/repository';
import { overrideNetworkChannel } from '../../platform/network_channel';
import { MemoryNetworkChannel } from '../../platform/network_channel/memory';
import { realClock } from './clock';
import { FakeClock } from './fake_clock';
import {
  KEEP_WAITING_MS,
  Line,
  lineState,
  RECONNECT_GRACE_MS,
  Run,
  type SetupDeps,
  SetupFlow,
  stripMatches,
  WAIT_LIMIT_MS,
} from './setup_flow';

/** A promise the test settles by hand. */
function gate<T = void>() {
  // The promise runs its executor at once, so both functions are set before `gate` returns; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The four calls of the repository that the wait and the claim make, each counted. */
class WaitRepository {
  readonly calls: string[] = [];
  /**
   * An answer of any content means the phone is online. A test makes it throw or stay silent to
   * play an offline phone.
   */
  site: () => Promise<unknown> = async () => null;
  claimAnswer: () => Promise<void> = async () => {};
  me: () => Promise<Me | null> = async () => null;
  isDemo = false;

  async claim(code: string): Promise<void> {
    // Logged before the answer is awaited, so a refused claim counts too.
    this.calls.push(`claim ${code}`);
    return this.claimAnswer();
  }

  async resync(): Promise<void> {
    this.calls.push('resync');
  }

  asRepository(): StripRepository {
    // Looks up `this.site` on each call, so a test may replace the field after the flow was built
    // and the calls are still logged.
    const site = () => {
      this.calls.push('site');
      return this.site();
    };
    // The child object inherits from this one and therefore sees answers that a test swaps in
    // later. The logging `site` must go on the child: placed on this object it would replace the
    // field it calls and recurse without end.
    return Object.assign(Object.create(this), { site }) as unknown as StripRepository;
  }
}

/**
 * `since` is in seconds, while the clock and the flow's limits count milliseconds. Hence the
 * divisions by 1000 in the tests.
 */
function strip(mac: string, changes: { online?: boolean; since?: number } = {}): Strip {
  return Strip.fromJson(sampleStrip(mac, changes));
}

interface Rig {
  readonly flow: SetupFlow;
  readonly clock: FakeClock;
  readonly repo: WaitRepository;
  readonly stored: string[];
  readonly logged: string[];
  /** null while the list has not loaded. */
  strips: Strip[] | null;
  /**
   * The options of each run, filled by the default fake alone. It stays empty when a test passes
   * its own `run`.
   */
  readonly runs: { onStep: (s: ProvisionStep) => void; suffix: string | null; serverIp: string }[];
}

function rig(
  options: {
    demo?: boolean;
    subscriber?: boolean;
    run?: SetupDeps['provisioner']['run'];
    setDeviceIp?: (ip: string) => Promise<void>;
    known?: string[];
    /** The list of strips has not loaded when the screen opens. */
    unloaded?: boolean;
    noRepository?: boolean;
    onComputer?: boolean;
  } = {},
): Rig {
  const clock = new FakeClock();
  const repo = new WaitRepository();
  const repository = repo.asRepository();
  // Built before the flow because the flow's callbacks write to it and read from it. The cast
  // covers the `flow` field, which is added at the end.
  const state: Rig = {
    clock,
    repo,
    stored: [],
    logged: [],
    strips: options.unloaded ? null : (options.known ?? []).map((mac) => strip(mac)),
    runs: [],
  } as unknown as Rig;
  const flow = new SetupFlow(
    {
      subscriber: options.subscriber ?? false,
      onComputer: options.onComputer ?? false,
      isDemo: () => options.demo ?? false,
      repository: () => (options.noRepository ? null : repository),
      // Read on every call, so assigning `r.strips` in a test takes effect in the middle of a
      // wait.
      strips: () => state.strips,
      provisioner: {
        run:
          options.run ??
          (async (o) => {
            state.runs.push(o);
            // Reports three steps and then resolves, which the flow takes as a successful run.
            for (const s of [ProvisionStep.joining, ProvisionStep.reaching, ProvisionStep.serverAddress]) {
              o.onStep(s);
            }
          }),
      },
      setDeviceIp:
        options.setDeviceIp ??
        (async (ip) => {
          state.stored.push(ip);
        }),
      clock,
      log: (text) => state.logged.push(text),
    },
    { suffix: null, ip: ' 203.0.113.10 ' },
  );
  // Adds the flow to the same object instead of copying it. With a copy, a test's change to
  // `strips` would not reach the callback above.
  return Object.assign(state, { flow });
}

describe('lineState', () => {
  // Each row holds the line's own step, the step the run last reported (null before the first),
  // the run state and the expected look. Steps before the reported one are done even in a failed
  // run, the reported one is active or failed, and later ones wait.
  it.each([
    [ProvisionStep.joining, null, Run.running, Line.waiting],
    [ProvisionStep.joining, ProvisionStep.reaching, Run.failed, Line.done],
    [ProvisionStep.reaching, ProvisionStep.reaching, Run.failed, Line.failed],
    [ProvisionStep.reaching, ProvisionStep.reaching, Run.running, Line.active],
    [ProvisionStep.wifi, ProvisionStep.reaching, Run.failed, Line.waiting],
    [ProvisionStep.wifi, ProvisionStep.done, Run.waiting, Line.done],
  ])('%s while the run reported %s (%s) is %s', (step, current, run, line) => {
    expect(lineState(step, current, run)).toBe(line);
  });
});

describe('stripMatches', () => {
  // In milliseconds. A listed strip that came online in exactly this moment does not count as
  // reconnected; one second later it does.
  const start = Date.UTC(2026, 0, 1);
  const known = new Set(['02A7E41A2B3C']);
  // A strip that was not listed before matches with any code, but must be online. A listed one
  // needs both a connection newer than the start and a code that is the end of its MAC: 41A2B3C is
  // the last seven characters of 02A7E41A2B3C.
  it.each([
    ['a new strip, whatever its code', strip('02A7E4000009'), '0000000', true],
    ['a new strip that is offline', strip('02A7E4000009', { online: false }), null, false],
    ['a listed strip without a code', strip('02A7E41A2B3C', { since: start / 1000 + 1 }), null, false],
    ['a listed strip that reconnected', strip('02A7E41A2B3C', { since: start / 1000 + 1 }), '41A2B3C', true],
    ['a listed strip connected before', strip('02A7E41A2B3C', { since: start / 1000 }), '41A2B3C', false],
    ['a listed strip of another code', strip('02A7E41A2B3C', { since: start / 1000 + 1 }), '1234567', false],
  ])('%s: %s', (_name, s, code, matches) => {
    expect(stripMatches(s, known, code, start)).toBe(matches);
  });
});

describe('SetupFlow run', () => {
  it('in the demo home shows each step for 700 ms, waits 2 s, then is done, storing nothing', async () => {
    const { flow, clock, stored, repo } = rig({ demo: true });
    flow.goTo(3);
    // The promise is kept because the demo's `start` covers the wait as well; it is awaited below
    // to show that it resolves at the end.
    const started = flow.start();
    expect(flow.state.runState).toBe(Run.running);
    expect(flow.state.step).toBe(ProvisionStep.joining);
    await clock.advance(700);
    expect(flow.state.step).toBe(ProvisionStep.reaching);
    // The steps change at 0.7, 1.4, 2.1 and 2.8 s. At 2.8 s the step is `done`, but it too is
    // shown for 700 ms, so the wait begins at 3.5 s.
    await clock.advance(2100);
    expect(flow.state.step).toBe(ProvisionStep.done);
    expect(flow.state.runState).toBe(Run.running);
    await clock.advance(700);
    expect(flow.state.runState).toBe(Run.waiting);
    await clock.advance(1999);
    expect(flow.state.runState).toBe(Run.waiting);
    await clock.advance(1);
    await started;
    expect(flow.state.runState).toBe(Run.done);
    expect(stored).toEqual([]);
    expect(repo.calls).toEqual([]);
  });

  it('sends the trimmed address, stores it, and waits until a new strip is online', async () => {
    const r = rig({ known: ['02A7E4000001'] });
    r.flow.setSsid(' Home ');
    r.flow.setPassword('secret123');
    void r.flow.start();
    // No time needs to pass: the fake run, storing the address and the first question to the
    // service settle in this one turn.
    await r.clock.advance(0);
    // The address loses the spaces around it, while the network name keeps them, since they can be
    // part of a real name.
    expect(r.runs[0]).toMatchObject({ serverIp: '203.0.113.10', ssid: ' Home ', suffix: null });
    expect(r.stored).toEqual(['203.0.113.10']);
    expect(r.flow.state).toMatchObject({ runState: Run.waiting, online: true, unconfirmed: false });
    expect(r.repo.calls).toEqual(['site', 'resync']);

    // Several rounds with only the known strip in the list, which must not end the wait.
    await r.clock.advance(9_000);
    expect(r.flow.state.runState).toBe(Run.waiting);
    // The added MAC was not listed at the start, so it counts as new at the next look, within 3 s.
    r.strips = [...(r.strips ?? []), strip('02A7E4000002')];
    await r.clock.advance(3_000);
    expect(r.flow.state.runState).toBe(Run.done);
    // The service is asked again only every 9 s; the phone's return is not asked twice.
    expect(r.repo.calls.filter((c) => c === 'site')).toHaveLength(1);
    expect(r.repo.calls.filter((c) => c === 'resync')).toHaveLength(2);
  });

  it('takes the strips there before from the first list that loads, never from one that has not', async () => {
    const there = '02A7E4000001';
    // The list loads after the screen opened, before the wait: the strip there all along is no new one.
    const late = rig({ unloaded: true });
    late.strips = [strip(there)];
    // The screen calls this when the list changes. The first loaded list becomes the set of known
    // strips, even before a run starts.
    late.flow.stripsChanged();
    void late.flow.start();
    // The limit is noticed in a round of the wait, not at the exact moment, so the extra 10 s
    // leave room for that.
    await late.clock.advance(WAIT_LIMIT_MS + 10_000);
    expect(late.flow.state.runState).toBe(Run.timedOut);

    // The list loads only while the flow waits: what it holds then was there before.
    const never = rig({ unloaded: true });
    void never.flow.start();
    await never.clock.advance(6_000);
    // Nothing calls `stripsChanged` in this case, so the wait itself has to take the first list it
    // sees as known.
    never.strips = [strip(there)];
    await never.clock.advance(WAIT_LIMIT_MS);
    expect(never.flow.state.runState).toBe(Run.timedOut);

    // Once it has loaded, a strip it did not hold ends the wait.
    const loaded = rig({ unloaded: true });
    void loaded.flow.start();
    await loaded.clock.advance(6_000);
    loaded.strips = [strip(there)];
    // Gives the wait a round to see the first list. Without it both strips would arrive in the
    // first loaded list and neither would count as new.
    await loaded.clock.advance(3_000);
    loaded.strips = [strip(there), strip('02A7E4000002')];
    await loaded.clock.advance(3_000);
    expect(loaded.flow.state.runState).toBe(Run.done);
  });

  it('on a computer joins by hand in the account mode too, also after "Set up again"', async () => {
    const r = rig({ subscriber: true, onComputer: true });
    expect(r.flow.state.manual).toBe(true);
    r.flow.setCodeText('5E7B3D2');
    r.flow.goTo(3);
    void r.flow.start();
    await r.clock.advance(0);
    // The typed code is not handed to the run, because the user joins the strip's network by hand.
    expect(r.runs[0]).toMatchObject({ suffix: null });
    await r.clock.advance(WAIT_LIMIT_MS + 10_000);
    r.flow.redo();
    expect(r.flow.state.manual).toBe(true);
    // On the phone the account mode joins by itself.
    expect(rig({ subscriber: true }).flow.state.manual).toBe(false);
  });

  it('keeps the password shown or hidden across the pages', () => {
    const r = rig();
    r.flow.goTo(1);
    expect(r.flow.state.obscure).toBe(true);
    r.flow.toggleObscure();
    r.flow.goTo(2);
    r.flow.goTo(1);
    expect(r.flow.state.obscure).toBe(false);
  });

  it('takes no answer to the Wi-Fi details as success, and "Keep waiting" forgets it', async () => {
    const r = rig({
      // This failure still leads to the wait, unlike those in the test of failed runs below; the
      // flow only marks it as `unconfirmed`.
      run: async () => {
        throw new ProvisionException(ProvisionFailure.unconfirmed);
      },
    });
    r.repo.site = () => new Promise(() => {});
    void r.flow.start();
    await r.clock.advance(0);
    expect(r.flow.state).toMatchObject({ runState: Run.waiting, unconfirmed: true });
    await r.clock.advance(WAIT_LIMIT_MS + 10_000);
    expect(r.flow.state.runState).toBe(Run.timedOut);
    // Not awaited, and the state is read straight afterwards: `keepWaiting` must reset it before
    // its first pause.
    void r.flow.keepWaiting();
    expect(r.flow.state).toMatchObject({ runState: Run.waiting, unconfirmed: false });
  });

  it('keeps the wait going when the address cannot be stored, since the strip already left setup', async () => {
    const r = rig({
      // The error reaches the log alone. The run is not marked as failed, and the state carries no
      // error.
      setDeviceIp: async () => {
        throw new Error('disk full');
      },
    });
    void r.flow.start();
    await r.clock.advance(0);
    expect(r.flow.state).toMatchObject({ runState: Run.waiting, error: null });
    expect(r.logged.join()).toContain('disk full');
  });

  it.each([
    ['its failure', new ProvisionException(ProvisionFailure.unreachable), ProvisionFailure.unreachable],
    ['no answer for any other error', new TypeError('bad state'), ProvisionFailure.noAnswer],
  ])('a failed run keeps page 3 with %s, and "Try again" runs anew', async (_name, thrown, failure) => {
    // Only the first attempt throws; the second runs through and leads to the wait.
    let attempts = 0;
    const r = rig({
      run: async (o) => {
        attempts++;
        o.onStep(ProvisionStep.joining);
        o.onStep(ProvisionStep.reaching);
        if (attempts === 1) throw thrown;
      },
    });
    r.flow.goTo(3);
    // Can be awaited without moving the clock, since a failed run does not go on to a wait.
    await r.flow.start();
    expect(r.flow.state).toMatchObject({ runState: Run.failed, pageIndex: 3, failures: 1 });
    expect(r.flow.state.error?.failure).toBe(failure);
    // The state keeps the last step reported, which lets the lines show where the run broke off:
    // joining is done, reaching failed.
    expect(lineState(ProvisionStep.joining, r.flow.state.step, r.flow.state.runState)).toBe(Line.done);
    expect(lineState(ProvisionStep.reaching, r.flow.state.step, r.flow.state.runState)).toBe(Line.failed);
    // The address is stored after a successful run, so a failed attempt leaves the saved one
    // alone.
    expect(r.stored).toEqual([]);

    void r.flow.start();
    await r.clock.advance(0);
    expect(r.flow.state).toMatchObject({ runState: Run.waiting, error: null });
  });
});

describe('SetupFlow wait', () => {
  it('times out after 180 s, not before; offline all along, it claims and resyncs nothing', async () => {
    const r = rig({ subscriber: true });
    r.repo.site = async () => {
      throw new Error('no route to host');
    };
    void r.flow.waitForStrip();
    await r.clock.advance(WAIT_LIMIT_MS - 1);
    expect(r.flow.state.runState).toBe(Run.waiting);
    // The missing millisecond plus one round of 3 s, in which the wait notices that its limit has
    // passed.
    await r.clock.advance(3_001);
    expect(r.flow.state).toMatchObject({ runState: Run.timedOut, online: false });
    expect(r.repo.calls.every((c) => c === 'site')).toBe(true);

    void r.flow.keepWaiting();
    // The longer wait has a limit of its own, counted from this call and not from the first wait.
    await r.clock.advance(KEEP_WAITING_MS - 1);
    expect(r.flow.state.runState).toBe(Run.waiting);
    await r.clock.advance(3_001);
    expect(r.flow.state.runState).toBe(Run.timedOut);
  });

  it('counts a site call that never answers as offline after 8 s', async () => {
    const r = rig();
    r.repo.site = () => new Promise(() => {});
    void r.flow.waitForStrip();
    // The first call is given up after 8 s and the pause between rounds takes 3 s, so the second
    // call comes at 11 s.
    await r.clock.advance(8_000 + 3_000);
    expect(r.repo.calls.filter((c) => c === 'site')).toHaveLength(2);
    expect(r.flow.state.online).toBe(false);
  });

  it('in the account mode claims once online, again after a refused claim', async () => {
    const r = rig({ subscriber: true });
    // Typed in lower case; the claim must go out in upper case.
    r.flow.setCodeText('1a2b3c4');
    let refusals = 1;
    r.repo.claimAnswer = async () => {
      // The counter goes from 1 to 0 on the first claim, which is refused, and lets the later ones
      // pass.
      if (refusals-- > 0) throw new Error('refused');
    };
    void r.flow.waitForStrip();
    // The first claim goes out at once and is refused; the next round, at 3 s, sends the second.
    // The 9 s after that show that an accepted claim is not repeated.
    await r.clock.advance(3_000);
    expect(r.repo.calls.filter((c) => c.startsWith('claim'))).toEqual(['claim 1A2B3C4', 'claim 1A2B3C4']);
    await r.clock.advance(9_000);
    expect(r.repo.calls.filter((c) => c.startsWith('claim'))).toHaveLength(2);
  });

  it('ends a moved strip only once it reconnected after the wait began (less the grace)', async () => {
    // The MAC and the code below are in lower case, and the strip must still be recognised.
    const mac = '02a7e41a2b3c';
    const r = rig({ known: [mac], subscriber: true });
    r.flow.setCodeText('41a2b3c');
    const began = r.clock.now();
    // One second older than the grace allows, so this still counts as the connection from before
    // the move.
    r.strips = [strip(mac, { since: (began - RECONNECT_GRACE_MS) / 1000 - 1 })];
    void r.flow.waitForStrip();
    await r.clock.advance(6_000);
    expect(r.flow.state.runState).toBe(Run.waiting);
    // Now connected at the moment the wait began, which lies within the grace.
    r.strips = [strip(mac, { since: began / 1000 })];
    await r.clock.advance(3_000);
    expect(r.flow.state.runState).toBe(Run.done);
  });

  it('without a repository is done after 2 s', async () => {
    // With no service to ask, the wait follows the same 2 s course as in the demo home.
    const r = rig({ noRepository: true });
    void r.flow.waitForStrip();
    await r.clock.advance(2_000);
    expect(r.flow.state.runState).toBe(Run.done);
  });
});

describe('SetupFlow generations', () => {
  it('drops the late answer of an older wait once a newer one began', async () => {
    const r = rig();
    const late = gate<unknown>();
    r.repo.site = () => late.promise;
    void r.flow.waitForStrip();
    // Lets the first wait reach its `site` call, so that it holds the late promise before the
    // field is replaced.
    await r.clock.advance(0);
    // A newer wait whose service stays silent.
    r.repo.site = () => new Promise(() => {});
    void r.flow.keepWaiting();
    // A new strip is in the list on purpose: if the older loop went on after its answer, it would
    // end the wait as done.
    r.strips = [strip('02A7E4000007')];
    late.resolve(null);
    await r.clock.advance(0);
    // The old loop neither marks the phone online nor ends the wait.
    expect(r.flow.state).toMatchObject({ runState: Run.waiting, online: false, waitGen: 2 });
    expect(r.repo.calls.filter((c) => c === 'resync')).toHaveLength(0);
  });

  it('changes nothing once closed: no late step, no late done, no late failure', async () => {
    const held = gate();
    const r = rig({
      run: async (o) => {
        // Holds the run open until the flow is closed. Only then does it report a step and fail,
        // so both arrive late.
        await held.promise;
        o.onStep(ProvisionStep.wifi);
        throw new ProvisionException(ProvisionFailure.rejected);
      },
    });
    void r.flow.start();
    r.flow.close();
    const before = r.flow.state;
    held.resolve();
    await r.clock.advance(WAIT_LIMIT_MS);
    // Compares the object itself, so even setting an equal copy of the state would fail the test.
    expect(r.flow.state).toBe(before);
  });

  it('"Set up again" stops the wait and returns to page 0 with the input kept', async () => {
    const r = rig({ subscriber: true });
    r.flow.setSsid('Home');
    // Sets `manual`, which "Set up again" must take back on the phone; on a computer it stays set.
    r.flow.joinByHand();
    r.repo.site = async () => {
      throw new Error('offline');
    };
    void r.flow.waitForStrip();
    await r.clock.advance(WAIT_LIMIT_MS + 3_000);
    r.flow.redo();
    expect(r.flow.state).toMatchObject({ pageIndex: 0, runState: Run.idle, manual: false, ssid: 'Home' });
    // A wait that was still alive would find this new strip and switch to done. The state must
    // stay idle for a full limit.
    r.strips = [strip('02A7E4000007')];
    await r.clock.advance(WAIT_LIMIT_MS);
    expect(r.flow.state.runState).toBe(Run.idle);
  });
});

describe('SetupFlow pages', () => {
  it('checks page 1 on "Next" only, and lets a name with spaces at its edges through', async () => {
    const r = rig();
    r.flow.goTo(1);
    await r.flow.next();
    expect(r.flow.state.errors).toMatchObject({ ssid: true, password: true });
    expect(r.flow.state.pageIndex).toBe(1);
    // Changing the name clears its error at once, without another "Next".
    r.flow.setSsid(' Home ');
    expect(r.flow.state.errors.ssid).toBe(false);
    // A password of 33 characters passes the page.
    r.flow.setPassword('x'.repeat(33));
    await r.flow.next();
    expect(r.flow.state.pageIndex).toBe(2);
  });

  it('checks the address on page 2 of the server mode', async () => {
    const r = rig();
    r.flow.goTo(2);
    // A part with a leading zero, 010, is refused. The trailing space further down is accepted.
    r.flow.setIp('203.0.113.010');
    await r.flow.next();
    expect(r.flow.state).toMatchObject({ pageIndex: 2, errors: { address: true } });
    r.flow.setIp('203.0.113.10 ');
    await r.flow.next();
    expect(r.flow.state.pageIndex).toBe(3);
  });

  it.each([
    ['an account without an address', null, { notReady: true }],
    ['an account whose address is a name', 'strips.example.org', { notReady: true }],
  ])('in the account mode stays on page 2 after a claim for %s', async (_name, deviceIp, claimError) => {
    const r = rig({ subscriber: true });
    r.repo.me = async () => meWith(deviceIp);
    r.flow.goTo(2);
    // Mixes lower-case letters with digits from two Arabic scripts. The claim must go out as plain
    // 5E7B3D2.
    r.flow.setCodeText('٥e٧b۳d۲');
    await r.flow.next();
    // The claim itself went through. What keeps the user on the page is the account's address,
    // which is absent or a name instead of an IP address.
    expect(r.repo.calls).toContain('claim 5E7B3D2');
    expect(r.flow.state).toMatchObject({ pageIndex: 2, claiming: false, claimError });
  });

  it("in the account mode takes the account's address after a claim and goes on", async () => {
    const r = rig({ subscriber: true });
    r.repo.me = async () => meWith('198.51.100.7');
    r.flow.goTo(2);
    r.flow.setCodeText('5E7B3D2');
    await r.flow.next();
    expect(r.flow.state).toMatchObject({ pageIndex: 3, ip: '198.51.100.7', claimError: null });
  });

  it('shows a refused claim and stays on page 2', async () => {
    const r = rig({ subscriber: true });
    const refusal = new Error('refused');
    r.repo.claimAnswer = async () => {
      throw refusal;
    };
    r.flow.goTo(2);
    r.flow.setCodeText('5E7B3D2');
    await r.flow.next();
    // `notReady` is false and the error is passed on, which sets a refusal apart from an account
    // that has no usable address yet.
    expect(r.flow.state).toMatchObject({ pageIndex: 2, claimError: { notReady: false, error: refusal } });
  });
});

/**
 * An account in which only the address varies; the other fields are filler for these tests.
 */
function meWith(deviceIp: string | null): Me {
  return new Me({
    label: null,
    phoneSet: false,
    role: 'full',
    favorites: [],
    primary: true,
    phone: null,
    deviceIp,
  });
}

describe('SetupFlow against a strip on loopback', () => {
  const strips: FakeStrip[] = [];
  afterEach(async () => {
    // The override is shared by the whole module, so it is taken back after each test to keep it
    // out of later ones.
    overrideNetworkChannel(null);
    // `splice(0)` empties the list while handing out its strips, so none is closed a second time
    // after the next test.
    for (const s of strips.splice(0)) await s.close();
  });

  async function flowFor(strip: FakeStrip) {
    strips.push(strip);
    overrideNetworkChannel(new MemoryNetworkChannel());
    const repo = new WaitRepository();
    // The service stays silent, so the wait neither goes online nor ends while the test looks at
    // it.
    repo.site = () => new Promise(() => {});
    const stored: string[] = [];
    const flow = new SetupFlow(
      {
        subscriber: false,
        onComputer: true,
        isDemo: () => false,
        repository: () => repo.asRepository(),
        strips: () => [],
        provisioner: new Provisioner(strip.host, strip.port),
        setDeviceIp: async (ip) => {
          stored.push(ip);
        },
        clock: realClock,
        log: () => {},
      },
      { suffix: null, ip: '203.0.113.10 ' },
    );
    flow.setSsid(' Home ');
    flow.setPassword('secret123');
    return { flow, stored };
  }

  it('tells the strip the address and the network as typed, then waits', async () => {
    const strip = await FakeStrip.start();
    const { flow, stored } = await flowFor(strip);
    // Not awaited, because `start` also covers the wait, which would last minutes on the real
    // clock. Polling catches the moment the wait begins.
    void flow.start();
    await expect.poll(() => flow.state.runState).toBe(Run.waiting);
    // Stops the flow from changing state once the test has seen what it needs.
    flow.close();
    // The address goes first and trimmed; the network name keeps its spaces on the wire.
    expect(strip.lines).toEqual(['up:ip:203.0.113.10', 'up:connect: Home :secret123']);
    expect(stored).toEqual(['203.0.113.10']);
  });

  it('keeps page 3 with the failure when the strip turns the address down', async () => {
    // The strip gives this refusal to whatever it is sent, so the run ends at the address. The
    // failure carries the reply without its line ending.
    const strip = await FakeStrip.start({ script: () => ({ text: 'up:ip:ip_bad\r\n' }) });
    const { flow, stored } = await flowFor(strip);
    flow.goTo(3);
    await flow.start();
    expect(flow.state).toMatchObject({ runState: Run.failed, step: ProvisionStep.serverAddress });
    expect(flow.state.error).toMatchObject({ failure: ProvisionFailure.rejected, reply: 'up:ip:ip_bad' });
    expect(stored).toEqual([]);
  });
});
