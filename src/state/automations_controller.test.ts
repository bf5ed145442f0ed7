/*
 * Drives the rule list's save, remove and toggle through a real container whose repository talks
 * to a local fake service. Each test calls rulesHome, which sets up the routes, waits for the
 * first load and hands back the controller with ways to look at its state. The tests then check
 * what reached the service, what the provider now holds, or both. Clean-up work is gathered in one
 * shared list that is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { answers, type FakeService, type JsonObject, startFakeService } from '../../test/fake_service';
import { Automation, AutomationKind } from '../data/models/automation';
import { MemoryPreferences } from '../platform/prefs/memory';
import { ProviderContainer } from './container';
import { type AutomationsController, automationsProvider } from './providers';
import { prefsProvider } from './settings';

const cleanups: (() => unknown)[] = [];
afterEach(async () => {
  // Reverse order disposes the container before its service closes, and splice(0) empties the list
  // so the next test starts with nothing left over.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  vi.restoreAllMocks();
});

const rule = (id: number, kind = 'countdown'): JsonObject => ({
  id,
  kind,
  mac: 'M1',
  label: null,
  enabled: true,
  outlets: [1],
  params: {},
});

/** A server with a token whose rule list the test sets; saves answer with the sent rule and an id. */
async function rulesHome(list: JsonObject[]) {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const service: FakeService = await startFakeService();
  service.route('GET', '/automations', () => answers.json({ automations: list }));
  service.route('POST', '/automations', ({ request }) =>
    answers.json({ ...(request.body as JsonObject), id: 50 }),
  );
  service.route('PATCH', '/automations/:id', ({ request, params }) =>
    answers.json({ ...(request.body as JsonObject), id: Number(params.id) }),
  );
  service.route('DELETE', '/automations/:id', () => answers.empty(204));
  const container = new ProviderContainer({
    overrides: [
      prefsProvider.overrideWithValue(
        new MemoryPreferences({ mode: 'server', server: service.url, token: '' }),
      ),
    ],
    // A failed load is not tried again, so no retry timer runs on behind a test.
    retry: () => null,
  });
  cleanups.push(
    () => service.close(),
    () => container.dispose(),
  );
  // The first load must land before a test changes the list, because its result would otherwise
  // replace the change when it arrived.
  await container.read(automationsProvider.future);
  const ids = () => container.read(automationsProvider).value?.map((r) => r.id);
  return { service, container, ids, controller: container.read(automationsProvider.notifier) };
}

describe('AutomationsController', () => {
  it('appends a new rule with its answered id and replaces a changed one in place', async () => {
    const { controller, ids, container } = await rulesHome([rule(1), rule(2), rule(3)]);

    await controller.save(
      new Automation({ id: null, kind: AutomationKind.countdown, mac: 'M1', outlets: [2] }),
    );
    expect(ids()).toEqual([1, 2, 3, 50]);

    await controller.save(
      new Automation({ id: 2, kind: AutomationKind.countdown, mac: 'M1', label: 'Heater' }),
    );
    // Id 2 is found at index 1 and replaced there, so the order stays and nothing is appended.
    expect(ids()).toEqual([1, 2, 3, 50]);
    expect(container.read(automationsProvider).value?.[1]?.label).toBe('Heater');
  });

  it('removes every rule with the id', async () => {
    // Two rules share id 1, and remove filters by id, so one call drops both.
    const { controller, ids, service } = await rulesHome([rule(1), rule(2), rule(1)]);
    await controller.remove(Automation.fromJson(rule(1)));
    expect(service.log.at(-1)).toMatchObject({ method: 'DELETE' });
    expect(ids()).toEqual([2]);
  });

  it('switches a rule of a kind this app does not know without changing its kind', async () => {
    const { controller, container, service } = await rulesHome([rule(7, 'solar_follow')]);
    const [unknown] = container.read(automationsProvider).value!;
    // The kind reads as other in memory, yet the rule must still carry the text solar_follow for
    // the request checked below.
    expect(unknown?.kind).toBe(AutomationKind.other);

    await controller.toggle(unknown!, false);
    expect(service.log.at(-1)?.body).toMatchObject({ kind: 'solar_follow', enabled: false });
    expect(container.read(automationsProvider).value?.[0]).toMatchObject({ id: 7, enabled: false });
  });

  it.each([
    ['save', (c: AutomationsController) => c.save(Automation.fromJson(rule(1)))],
    ['remove', (c: AutomationsController) => c.remove(Automation.fromJson(rule(1)))],
  ])('leaves the list as it was when a %s is refused', async (_name, change) => {
    const { controller, container, service } = await rulesHome([rule(1), rule(2)]);
    const before = container.read(automationsProvider);
    // Set only after the first load, which needs its normal answer.
    service.faults.answer = answers.error(409, 'conflict');
    await expect(change(controller)).rejects.toMatchObject({ code: 'conflict' });
    // Compares identity, not content: the state is assigned only after the service has answered,
    // so a refusal leaves the very same AsyncValue in place.
    expect(container.read(automationsProvider)).toBe(before);
  });
});
