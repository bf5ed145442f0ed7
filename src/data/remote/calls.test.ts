/*
 * Checks call functions against a fake service, looking at the request that arrived as well as at
 * the value returned. Each test calls `connect`, which starts a new service and client, sets a
 * route's answer where needed, makes the call and then checks the log or the result. The two
 * module variables exist so that `afterEach` can close what `connect` opened, even after a failed
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { answers, type FakeService, startFakeService } from '../../../test/fake_service';
import { ApiClient } from '../api_client';
import { Automation, AutomationKind } from '../models/automation';
import { FormatError } from '../models/json';
import { fetchMe, updateDevice } from './account';
import { fetchAutomations, saveAutomation } from './automations';
import { exportEnergy } from './energy';

let service: FakeService | null = null;
let api: ApiClient | null = null;

/**
 * Call it once per test: a second call would overwrite the variables and leave the first pair
 * unclosed.
 */
async function connect(
  options: { basePath?: string } = {},
): Promise<{ service: FakeService; api: ApiClient }> {
  service = await startFakeService(options);
  api = new ApiClient(service.url);
  return { service, api };
}

afterEach(async () => {
  api?.close();
  await service?.close();
  api = null;
  service = null;
});

describe('call functions', () => {
  it('asks for no account without a hardware key', async () => {
    const { service, api } = await connect();
    expect(await fetchMe(api)).toBeNull();
    // An empty log shows that the null came from the missing key, not from an answer.
    expect(service.log).toEqual([]);
  });

  it.each([
    ['all strips', { allStrips: true, strips: ['AA'], role: 'view' }, { role: 'view', strips: null }],
    ['a list of strips', { strips: ['AA', 'BB'], paused: false }, { strips: ['AA', 'BB'], paused: false }],
    ['neither', { paused: true }, { paused: true }],
  ])('updateDevice with %s sends only what is given', async (_, changes, body) => {
    const { service, api } = await connect();
    service.route('PATCH', '/devices/:id', () => answers.json({ devices: [] }));
    await updateDevice(api, 'dev/1', changes);
    expect(service.log[0]?.path).toBe('/api/v1/devices/dev%2F1');
    // The raw text is compared, so the order of the members counts too: role, strips, paused, as
    // `updateDevice` adds them.
    expect(service.log[0]?.rawBody).toBe(JSON.stringify(body));
  });

  it('exports without a MAC key and keeps the base path in front of the file', async () => {
    const { service, api } = await connect({ basePath: '/strip' });
    service.route('POST', '/energy/export', () => answers.json({ url: '/files/usage.xlsx' }));
    const address = await exportEnergy(api, 'month', null, 'day');
    expect(service.log[0]?.rawBody).toBe('{"range":"month","step":"day","format":"xlsx"}');
    // The service answers with a path that starts at its root, yet "/strip" has to stay in front;
    // resolving it as a plain absolute path would lose it.
    expect(address).toBe(`${service.url}/files/usage.xlsx`);
  });

  it('creates a rule without an id and changes one with an id', async () => {
    const { service, api } = await connect();
    const stored = { id: 5, kind: 'countdown', mac: 'AA', outlets: [1], params: { minutes: 30 } };
    service.route('POST', '/automations', () => answers.json(stored));
    service.route('PATCH', '/automations/:id', () => answers.json(stored));
    const rule = new Automation({ id: null, kind: AutomationKind.countdown, mac: 'AA', outlets: [1] });
    const saved = await saveAutomation(api, rule);
    await saveAutomation(api, saved.copyWith({ enabled: false }));
    expect(service.log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'POST /api/v1/automations',
      'PATCH /api/v1/automations/5',
    ]);
    // The id belongs in the path alone.
    expect(service.log[1]?.body).not.toHaveProperty('id');
  });

  it('rejects an answer without its list', async () => {
    const { service, api } = await connect();
    service.route('GET', '/automations', () => answers.json({}));
    await expect(fetchAutomations(api)).rejects.toThrow(FormatError);
  });
});
