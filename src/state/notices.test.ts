/*
 * Checks the alert inbox, the unread count and the alert preferences through a provider container.
 * remoteHome connects it to a fake service by way of an API client, with a scripted socket as the
 * live channel, and waits for that socket to open. Tests then set routes, read a provider and push
 * alerts by hand. Answers held back by a promise fix the order of events, so what is shown between
 * a request and its answer can be checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answers, type FakeService, type JsonObject, startFakeService } from '../../test/fake_service';
import { silentSocket } from '../../test/silent_socket';
import { ApiClient, ApiException } from '../data/api_client';
import { NoticePrefs } from '../data/models/notices';
import { RemoteRepository } from '../data/remote_repository';
import { MemoryPreferences } from '../platform/prefs/memory';
import type { LiveSocket, WebSocketConnector } from '../platform/websocket';
import { ProviderContainer } from './container';
import {
  noticePrefsProvider,
  noticesProvider,
  noticesSeenProvider,
  repositoryProvider,
  unreadNoticesProvider,
} from './providers';
import { prefsProvider } from './settings';

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  vi.restoreAllMocks();
});

/**
 * The timestamp rises with the id, so a higher id is also the newer alert.
 */
const alert = (id: number): JsonObject => ({
  id,
  ts: 1_700_000_000 + id,
  kind: 'power',
  title: `t${id}`,
  body: '',
});
/**
 * Gives undefined while the provider has no value, which keeps a missing list apart from an empty
 * one.
 */
const ids = (p: { value: readonly { id: number }[] | null }) => p.value?.map((n) => n.id);

/** A live channel the test opens and speaks on. */
function scriptedLive() {
  const sockets: LiveSocket[] = [];
  const connector: WebSocketConnector = {
    open: () => {
      const socket = silentSocket();
      sockets.push(socket);
      return socket;
    },
  };
  return {
    connector,
    async open() {
      await vi.waitFor(() => expect(sockets).toHaveLength(1));
      sockets[0]!.onOpen();
    },
    notice(id: number) {
      // The message is handed over synchronously as JSON text, so a test can read the provider on
      // the very next line.
      sockets[0]!.onMessage(JSON.stringify({ type: 'notice', notice: alert(id) }));
    },
  };
}

/**
 * The preferences can be passed in, so a test can start from a stored seen id and look at the
 * writes afterwards.
 */
async function remoteHome(prefs = new MemoryPreferences()) {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const service: FakeService = await startFakeService();
  const live = scriptedLive();
  const repository = new RemoteRepository(new ApiClient(service.url), { connector: live.connector });
  const container = new ProviderContainer({
    overrides: [prefsProvider.overrideWithValue(prefs), repositoryProvider.overrideWithValue(repository)],
    retry: () => null,
  });
  // afterEach runs these in reverse: the container goes first, then the repository, and the
  // service closes last, when its clients are done.
  cleanups.push(
    () => service.close(),
    () => repository.dispose(),
    () => container.dispose(),
  );
  await live.open();
  return { service, live, container, prefs };
}

/** An answer the test hands out when it wants to. */
function held<T>() {
  // The promise executor below runs at once, so by the time the object is returned this
  // placeholder has been replaced by the real resolver.
  let release: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

describe('NoticesController', () => {
  it('puts a live alert that arrives before the inbox in a list of its own, which the inbox then replaces', async () => {
    const { service, live, container } = await remoteHome();
    const inbox = held<void>();
    service.route('GET', '/notices', async () => {
      await inbox.promise;
      return answers.json({ notices: [alert(3), alert(2)] });
    });
    // Listening starts the build, which subscribes to live alerts before it asks for the inbox.
    // The alert pushed below needs that subscription.
    container.listen(noticesProvider, () => {});

    live.notice(9);
    expect(ids(container.read(noticesProvider))).toEqual([9]);
    // Alert 9 came while the inbox was held, so it went in front of an empty list. The build's
    // result replaces that state without merging, so 9 goes because the answer holds only 3 and 2.
    inbox.release();
    await container.read(noticesProvider.future);
    expect(ids(container.read(noticesProvider))).toEqual([3, 2]);
  });

  it('puts live alerts in front, replaces one with the same id and keeps at most 200', async () => {
    const { service, live, container } = await remoteHome();
    const inbox = Array.from({ length: 100 }, (_, i) => alert(100 - i));
    service.route('GET', '/notices', ({ request }) => {
      expect(request.query.limit).toBe('100');
      return answers.json({ notices: inbox });
    });
    await container.read(noticesProvider.future);

    // 100 alerts from the inbox and the live ids 101 to 200 make exactly maxNotices, so nothing
    // has been cut yet.
    for (let id = 101; id <= 200; id++) live.notice(id);
    expect(container.read(noticesProvider).value).toHaveLength(200);
    // The older 150 is filtered out before the new one goes in front, so the length stays at 200
    // and the list now begins 150, 200, 199.
    live.notice(150);
    const list = ids(container.read(noticesProvider))!;
    expect(list).toHaveLength(200);
    expect(list.slice(0, 3)).toEqual([150, 200, 199]);
    expect(list.filter((id) => id === 150)).toHaveLength(1);

    // This makes 201 entries, and the slice cuts the last one, id 1. The oldest left is 2.
    live.notice(201);
    const capped = ids(container.read(noticesProvider))!;
    expect(capped).toHaveLength(200);
    expect(capped[0]).toBe(201);
    expect(capped.at(-1)).toBe(2);
  });

  it('starts a new list from a live alert after a failed inbox, and counts nothing unread meanwhile', async () => {
    const { service, live, container } = await remoteHome();
    service.route('GET', '/notices', () => answers.error(500, 'boom'));
    await expect(container.read(noticesProvider.future)).rejects.toBeInstanceOf(ApiException);
    expect(container.read(unreadNoticesProvider)).toBe(0);

    // The live subscription is made before the inbox request and outlasts its failure, so alert 4
    // can still start a list.
    live.notice(4);
    expect(ids(container.read(noticesProvider))).toEqual([4]);
    expect(container.read(unreadNoticesProvider)).toBe(1);
  });
});

describe('the seen id and the unread count', () => {
  it('counts alerts above the seen id, which only rises and survives a restart', async () => {
    const prefs = new MemoryPreferences({ noticesSeen: 7 });
    const { service, container } = await remoteHome(prefs);
    service.route('GET', '/notices', () => answers.json({ notices: [9, 8, 7, 5].map(alert) }));
    const seen = container.read(noticesSeenProvider.notifier);
    await container.read(noticesProvider.future);
    // Of 9, 8, 7 and 5 only 9 and 8 lie above the stored 7. An alert equal to the seen id counts
    // as read.
    expect(container.read(unreadNoticesProvider)).toBe(2);

    // An equal or lower id returns before the state or the preferences are touched, hence no
    // writes.
    seen.mark(7);
    seen.mark(3);
    expect(container.read(noticesSeenProvider)).toBe(7);
    expect(prefs.writes).toEqual([]);

    seen.mark(9);
    expect(container.read(unreadNoticesProvider)).toBe(0);
    // mark starts the write without waiting for it, so the test has to poll.
    await vi.waitFor(() => expect(prefs.writes).toEqual([{ key: 'noticesSeen', value: 9 }]));
    // A second container over the same preferences plays the next start of the app: its build
    // reads the 9 back.
    const restarted = new ProviderContainer({ overrides: [prefsProvider.overrideWithValue(prefs)] });
    expect(restarted.read(noticesSeenProvider)).toBe(9);
    restarted.dispose();
  });
});

describe('NoticePrefsController', () => {
  // The stored form has power on and the wanted one has it off, so the two can be told apart when
  // shown.
  const stored = { groups: { power: true }, quiet: null, muted_strips: [] };
  const wanted = new NoticePrefs({ groups: { power: false }, quietFrom: '23:00', quietTo: '07:00' });

  async function prefsHome(answer: () => ReturnType<typeof answers.json>) {
    const home = await remoteHome();
    const put = held<void>();
    home.service.route('GET', '/notices', () => answers.json({ notices: [] }));
    home.service.route('GET', '/me/notice-prefs', () => answers.json(stored));
    home.service.route('PUT', '/me/notice-prefs', async () => {
      // Holds the answer until the test releases it, which leaves time to look at the state
      // between the save and its answer.
      await put.promise;
      return answer();
    });
    // Loading the inbox here makes the first GET, so a count of 2 later means it was fetched again
    // after the save.
    await home.container.read(noticesProvider.future);
    await home.container.read(noticePrefsProvider.future);
    const inboxFetches = () =>
      home.service.log.filter((r) => r.method === 'GET' && r.path.endsWith('/notices'));
    return { ...home, put, inboxFetches, controller: home.container.read(noticePrefsProvider.notifier) };
  }

  it('shows the new preferences at once, then the stored ones, and fetches the inbox again', async () => {
    // The answer carries a muted strip that the wanted preferences were not given, which shows
    // that the service's version replaced the one first shown.
    const { container, put, controller, inboxFetches } = await prefsHome(() =>
      answers.json({ groups: { power: false }, quiet: { from: '23:00', to: '07:00' }, muted_strips: ['M1'] }),
    );
    const saving = controller.save(wanted);
    // toBe compares identity: save shows the very object it was given, before any answer.
    expect(container.read(noticePrefsProvider).value).toBe(wanted);
    put.release();
    await saving;
    expect(container.read(noticePrefsProvider).value?.mutedStrips).toEqual(['M1']);
    await vi.waitFor(() => expect(inboxFetches()).toHaveLength(2));
  });

  it('shows what the service holds when it refuses, and reports the error', async () => {
    const { container, put, controller, inboxFetches } = await prefsHome(() => answers.error(503, 'busy'));
    const saving = controller.save(wanted);
    expect(container.read(noticePrefsProvider).value).toBe(wanted);
    put.release();
    await expect(saving).rejects.toMatchObject({ code: 'busy' });
    // The refusal first brings back the last held answer and then queues a new GET. Both say that
    // power is on.
    await vi.waitFor(() =>
      expect(container.read(noticePrefsProvider).value?.groups).toEqual({ power: true }),
    );
    // A refused save throws before it reaches the invalidation, so the one GET from the setup
    // stays the only one.
    expect(inboxFetches()).toHaveLength(1);
  });

  it('sends overlapping saves in order and shows the last choice, whatever order the answers take', async () => {
    const home = await remoteHome();
    const first = held<void>();
    const bodies: JsonObject[] = [];
    home.service.route('GET', '/notices', () => answers.json({ notices: [] }));
    home.service.route('PUT', '/me/notice-prefs', async (c) => {
      const body = c.request.body as JsonObject;
      bodies.push(body);
      // Only the first PUT is held. A second one sent alongside it would be answered first, and
      // the service would then end with the older choice.
      if (bodies.length === 1) await first.promise;
      home.service.state.noticePrefs = body;
      return answers.json(body);
    });
    const { container } = home;
    const controller = container.read(noticePrefsProvider.notifier);
    const shown = await container.read(noticePrefsProvider.future);
    const a = shown.copyWith({ groups: { button: false } });
    const b = a.copyWith({ groups: { button: false, lock: false } });
    const saves = [controller.save(a), controller.save(b)];
    // The second waits for the first, so the service cannot end with the first.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bodies).toHaveLength(1);
    expect(container.read(noticePrefsProvider).value).toBe(b);
    // When the answer to the first save arrives, the second is still unfinished, so the state
    // keeps showing b. Only the answer to b is put on show.
    first.release();
    await Promise.all(saves);
    expect(bodies.map((body) => body.groups)).toEqual([{ button: false }, { button: false, lock: false }]);
    expect(container.read(noticePrefsProvider).value?.groups).toEqual({ button: false, lock: false });
  });

  it('drops the changes made on top of a refused one and shows what the service holds', async () => {
    const home = await remoteHome();
    const first = held<void>();
    let puts = 0;
    home.service.route('GET', '/notices', () => answers.json({ notices: [] }));
    home.service.route('PUT', '/me/notice-prefs', async () => {
      puts++;
      await first.promise;
      return answers.error(400, 'bad_request');
    });
    const { container } = home;
    const controller = container.read(noticePrefsProvider.notifier);
    const shown = await container.read(noticePrefsProvider.future);
    const a = shown.copyWith({ groups: { button: false } });
    const b = a.copyWith({ groups: { button: false, lock: false } });
    const saves = [controller.save(a), controller.save(b)];
    first.release();
    await expect(saves[0]).rejects.toMatchObject({ code: 'bad_request' });
    // The refusal raised the generation while b was queued under the old number. Its turn
    // therefore returns false without a PUT, and its promise resolves instead of rejecting.
    await expect(saves[1]).resolves.toBeUndefined();
    // This test sets no GET route for the preferences, so these groups come from the fake
    // service's own state.
    await vi.waitFor(() =>
      expect(container.read(noticePrefsProvider).value?.groups).toEqual({ automation: false }),
    );
    expect(puts).toBe(1);
    // A change after the refusal goes out again.
    home.service.route('PUT', '/me/notice-prefs', (c) => answers.json(c.request.body as JsonObject));
    // save notes the generation when it is called, so this one carries the raised number and is
    // sent.
    await controller.save(shown.copyWith({ groups: { load: false } }));
    expect(container.read(noticePrefsProvider).value?.groups).toEqual({ load: false });
  });

  it('does nothing without a repository', async () => {
    const container = new ProviderContainer({
      overrides: [prefsProvider.overrideWithValue(new MemoryPreferences())],
    });
    cleanups.push(() => container.dispose());
    const empty = await container.read(noticePrefsProvider.future);
    await container.read(noticePrefsProvider.notifier).save(wanted);
    // save returns before it touches the state, so the object that build made is still the one
    // shown.
    expect(container.read(noticePrefsProvider).value).toBe(empty);
  });
});
