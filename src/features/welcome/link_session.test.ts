/*
 * Drives LinkSession step by step with hand-settled promises and a made-up clock, so no test waits
 * in real time. The harness records the views, polls, waits and approvals that the session causes.
 * A typical test starts a session, lets it run until it hangs on a poll, settles that poll and
 * checks what was recorded. The later tests cover answers that arrive after a newer attempt or
 * after closing.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../data/api_client';
import { KeyUnavailable, type LinkStart, type LinkStatus } from './enrolment';
import { LINK_POLL_SPACING_MS, LINK_RETRY_MS, LinkSession, type LinkView } from './link_session';

/**
 * The expiry is passed through to the view and not compared with the clock; in these tests a code
 * expires only when a poll says so.
 */
const link: LinkStart = { linkId: 'l1', code: 'K7Q-2MD', expiresAt: new Date(600_000) };

/** A promise settled from the test, so each step of a session happens when the test says so. */
function deferred<T>() {
  // The "!" is sound because a Promise runs its executor at once, so both functions are assigned
  // before the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer fires after the pending promise callbacks have run, so one call carries the session on
 * to its next unsettled promise.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A session whose service answers come from the test; time only moves in `wait`. */
function harness(options: { start?: () => Promise<LinkStart>; pollMs?: number } = {}) {
  const views: LinkView[] = [];
  const polls: ReturnType<typeof deferred<LinkStatus>>[] = [];
  const waits: number[] = [];
  const approved: string[] = [];
  let clock = 0;
  const session = new LinkSession({
    start: options.start ?? (async () => link),
    poll: () => {
      const poll = deferred<LinkStatus>();
      polls.push(poll);
      // Moves the clock by the time the poll is to have taken. The session has already read its
      // start time, so with 35,000 it sees 35,000 ms spent.
      clock += options.pollMs ?? 0;
      return poll.promise;
    },
    approved: async (deviceId) => {
      approved.push(deviceId);
    },
    onView: (view) => views.push(view),
    // Resolves at once and only advances the clock, so retries and spacing cost no real time.
    wait: async (ms) => {
      waits.push(ms);
      clock += ms;
    },
    now: () => clock,
  });
  // "last" is a function because the list of views keeps growing after the harness is returned.
  return { session, views, polls, waits, approved, last: () => views.at(-1)! };
}

describe('LinkSession', () => {
  it('shows the code, polls until approved and stores the sign-in', async () => {
    const h = harness({ pollMs: 35_000 });
    // Not awaited: start() resolves only when the attempt is over, and that depends on polls
    // settled further down.
    void h.session.start();
    await settle();
    expect(h.last()).toEqual({ code: 'K7Q-2MD', expiresAt: link.expiresAt, ending: null, done: false });
    h.polls[0]!.resolve({ status: 'waiting' });
    await settle();
    // A poll the service held long enough is followed by the next at once.
    expect(h.waits).toEqual([]);
    h.polls[1]!.resolve({ status: 'approved', deviceId: 'dev-9' });
    await settle();
    expect(h.approved).toEqual(['dev-9']);
    expect(h.polls).toHaveLength(2);
  });

  it('never spins on a service that answers a waiting poll at once', async () => {
    const h = harness({ pollMs: 0 });
    void h.session.start();
    await settle();
    h.polls[0]!.resolve({ status: 'waiting' });
    await settle();
    // No time passed during the poll, so the session waits 2000 - 0 = 2000 ms before the next one.
    expect(h.waits).toEqual([LINK_POLL_SPACING_MS]);
    expect(h.polls).toHaveLength(2);
  });

  it('polls again after 3 s on a lost connection or a time-out, without a message', async () => {
    const h = harness();
    void h.session.start();
    await settle();
    h.polls[0]!.reject(new ApiException('network', 'down'));
    await settle();
    h.polls[1]!.reject(new ApiException('timeout', 'slow'));
    await settle();
    // A transient failure waits the full 3000 ms and goes straight to the next poll, without the
    // spacing wait on top.
    expect(h.waits).toEqual([LINK_RETRY_MS, LINK_RETRY_MS]);
    expect(h.polls).toHaveLength(3);
    expect(h.last().ending).toBeNull();
  });

  it.each([
    ['declined', () => ({ status: 'rejected' }) as LinkStatus, { kind: 'rejected' }],
    ['expired', () => ({ status: 'expired' }) as LinkStatus, { kind: 'expired' }],
  ])('ends when %s, striking the code through', async (_, answer, ending) => {
    const h = harness();
    void h.session.start();
    await settle();
    h.polls[0]!.resolve(answer());
    await settle();
    // The code stays in the final view so that the screen can still show it, with "done" marking
    // it as over.
    expect(h.last()).toEqual({ code: 'K7Q-2MD', expiresAt: link.expiresAt, ending, done: true });
    expect(h.polls).toHaveLength(1);
  });

  it('ends on a refusal of the service, and on a key the phone cannot give', async () => {
    const refused = new ApiException('too_many_attempts', 'slow down', 429);
    const h = harness();
    void h.session.start();
    await settle();
    // This code is neither 'network' nor 'timeout', so the session ends instead of retrying and
    // hands on the same error object.
    h.polls[0]!.reject(refused);
    await settle();
    expect(h.last()).toMatchObject({ ending: { kind: 'failed', error: refused }, done: true });

    const noKey = harness({ start: () => Promise.reject(new KeyUnavailable(new Error('locked'))) });
    // Can be awaited, since the attempt ends before the first poll. No link was received, so the
    // code and expiry are null.
    await noKey.session.start();
    expect(noKey.last()).toEqual({
      code: null,
      expiresAt: null,
      ending: { kind: 'keyUnavailable' },
      done: true,
    });
  });

  it('asks for a fresh code with "New code", dropping what the old attempt still gets', async () => {
    const h = harness();
    void h.session.start();
    await settle();
    h.polls[0]!.resolve({ status: 'rejected' });
    await settle();
    void h.session.start();
    // Checked without settling first: start() sends the empty view before its first await, so the
    // old code disappears at once.
    expect(h.last()).toEqual({ code: null, expiresAt: null, ending: null, done: false });
    await settle();
    expect(h.last().code).toBe('K7Q-2MD');
  });

  it('stores nothing when the screen closed while a poll ran, even if it then says approved', async () => {
    const h = harness();
    void h.session.start();
    await settle();
    const views = h.views.length;
    // Closing comes before the poll settles. The session checks that it is still current before
    // acting on the answer, so the approval is never stored and no further view is sent.
    h.session.close();
    h.polls[0]!.resolve({ status: 'approved', deviceId: 'dev-9' });
    await settle();
    expect(h.approved).toEqual([]);
    expect(h.views).toHaveLength(views);
    expect(h.polls).toHaveLength(1);
  });

  it('drops a code that arrives after a newer attempt started', async () => {
    const first = deferred<LinkStart>();
    let calls = 0;
    // Only the first call hangs on "first"; the second gets its link at once and becomes the
    // current attempt.
    const h = harness({ start: () => (++calls === 1 ? first.promise : Promise.resolve(link)) });
    void h.session.start();
    void h.session.start();
    await settle();
    first.resolve({ ...link, code: 'OLD-OLD' });
    await settle();
    expect(h.views.map((v) => v.code)).not.toContain('OLD-OLD');
    // The single poll belongs to the second attempt; the first one returned as soon as its late
    // code arrived.
    expect(h.polls).toHaveLength(1);
  });
});
