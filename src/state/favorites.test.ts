/*
 * Drives the favourites notifier through a provider container, against the demo home or a fake
 * service, and checks which list wins when the account is read again. The helpers build on one
 * another: accountHome starts a service, points a container at it through stored preferences and
 * waits for the account, so a test begins with the account's list already shown. What the helpers
 * start goes on one cleanup stack, emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answers, type FakeService, type Json, startFakeService } from '../../test/fake_service';
import { HardwareKey } from '../data/device_key';
import { MemoryPreferences } from '../platform/prefs/memory';
import { ProviderContainer } from './container';
import { favoritesProvider, meProvider } from './providers';
import { prefsProvider, settingsProvider } from './settings';

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // splice(0) empties the shared array before the first await, and reverse runs the newest entry
  // first, so a container is disposed before the service it talks to closes.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  vi.restoreAllMocks();
});

const mac = 'AA:BB:CC:DD:EE:01';

async function service(options?: Parameters<typeof startFakeService>[0]): Promise<FakeService> {
  const s = await startFakeService(options);
  cleanups.push(() => s.close());
  // The service stores what it is sent.
  s.route('PUT', '/me/favorites', ({ request }) => answers.json(request.body as Json));
  return s;
}

function containerFor(stored: Record<string, string>) {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const container = new ProviderContainer({
    overrides: [prefsProvider.overrideWithValue(new MemoryPreferences(stored))],
    retry: () => null,
  });
  cleanups.push(() => container.dispose());
  container.listen(favoritesProvider, () => {});
  return container;
}

/** The account mode against the fake service, whose account view holds `favorites`. */
async function accountHome(favorites: () => Json) {
  const key = new HardwareKey(HardwareKey.defaultAlias);
  // The id 'dev-1' must match the deviceId in the container's preferences below.
  const s = await service({ devices: { 'dev-1': await key.publicKey() } });
  // The list comes from a function called at each request, so a test can change its variable and
  // have the next account read return the new list.
  s.route('GET', '/me', () => answers.json({ device: { role: 'full', favorites: favorites() } }));
  const container = containerFor({ mode: 'server', server: s.url, deviceId: 'dev-1' });
  // Favorites.build takes the account's list only once meProvider has a value. Without this wait a
  // toggle would start from an empty list and send that in place of the account's.
  await container.read(meProvider.future);
  return { service: s, container, favorites: container.read(favoritesProvider.notifier) };
}

describe('Favorites', () => {
  it.each([
    ['the demo home', async () => ({ mode: 'demo' })],
    ['a server with a token', async () => ({ mode: 'server', server: (await service()).url, token: '' })],
  ])('keeps the favourites of %s when the account is read again', async (_name, stored) => {
    const container = containerFor(await stored());
    const favorites = container.read(favoritesProvider.notifier);
    await favorites.toggle(`${mac}:1`);
    await favorites.toggle(`${mac}:4`);
    expect(container.read(favoritesProvider)).toEqual([`${mac}:1`, `${mac}:4`]);

    // What the shell does on return to the foreground.
    container.invalidate(meProvider);
    // Neither row has an account view, so the rebuild falls back on the list kept for the same
    // repository.
    await container.read(meProvider.future);
    expect(container.read(favoritesProvider)).toEqual([`${mac}:1`, `${mac}:4`]);
  });

  it('starts empty with a new repository', async () => {
    const container = containerFor({ mode: 'demo' });
    await container.read(favoritesProvider.notifier).toggle(`${mac}:2`);
    const settings = container.read(settingsProvider.notifier);
    // A kept list counts only for the repository it belongs to. The rebuild after signing out also
    // overwrites it with an empty one, so the demo home finds nothing to restore.
    await settings.signOut();
    expect(container.read(favoritesProvider)).toEqual([]);
    await settings.useDemo();
    expect(container.read(favoritesProvider)).toEqual([]);
  });

  it("takes the account's list, removes only the first occurrence of a key, and keeps what the service stored", async () => {
    // Key 1 stands twice: toggle finds it at index 0 and splices out that one entry, which leaves
    // [2, 1].
    let onService: Json = [`${mac}:1`, `${mac}:2`, `${mac}:1`];
    const { service: s, container, favorites } = await accountHome(() => onService);
    expect(container.read(favoritesProvider)).toEqual(onService);

    await favorites.toggle(`${mac}:1`);
    expect(s.log.at(-1)?.body).toEqual({ favorites: [`${mac}:2`, `${mac}:1`] });
    expect(container.read(favoritesProvider)).toEqual([`${mac}:2`, `${mac}:1`]);
    await favorites.toggle(`${mac}:3`);
    expect(container.read(favoritesProvider)).toEqual([`${mac}:2`, `${mac}:1`, `${mac}:3`]);

    onService = [`${mac}:4`];
    container.invalidate(meProvider);
    await container.read(meProvider.future);
    expect(container.read(favoritesProvider)).toEqual([`${mac}:4`]);
  });

  it('keeps a toggled favourite while the account is read again and when that read fails', async () => {
    const { service: s, container, favorites } = await accountHome(() => [`${mac}:1`]);
    await favorites.toggle(`${mac}:2`);
    // Set after the toggle, so the fault hits the account read and not the PUT.
    s.faults.answer = answers.error(503, 'busy');
    container.invalidate(meProvider);
    // The account view from before lists only outlet 1, so build must not use it while the new
    // read is under way.
    expect(container.read(favoritesProvider)).toEqual([`${mac}:1`, `${mac}:2`]);
    await expect(container.read(meProvider.future)).rejects.toMatchObject({ code: 'busy' });
    expect(container.read(favoritesProvider)).toEqual([`${mac}:1`, `${mac}:2`]);
  });

  it('leaves the list as it was when the service refuses the change', async () => {
    const { service: s, container, favorites } = await accountHome(() => [`${mac}:1`]);
    // toggle assigns the state only after setFavorites has resolved, so a refused PUT leaves
    // nothing to roll back.
    s.faults.answer = answers.error(500, 'boom');
    await expect(favorites.toggle(`${mac}:2`)).rejects.toMatchObject({ code: 'boom' });
    expect(container.read(favoritesProvider)).toEqual([`${mac}:1`]);
  });
});
