/*
 * Exercises the fake service itself over real HTTP, so that tests built on it can rely on its
 * checks, state and routing. Each test starts its own service on a free port, and `afterEach`
 * closes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { type FakeService, startFakeService } from './fake_service';

describe('fake service', () => {
  let service: FakeService;
  afterEach(() => service.close());

  it('answers a preflight without auth and adds CORS headers to every answer', async () => {
    service = await startFakeService({ token: 't' });
    // Preflights are answered before the token check and are not logged.
    const preflight = await fetch(`${service.url}/api/v1/state`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toContain('X-Signature');
    const refused = await fetch(`${service.url}/api/v1/state`);
    expect(refused.status).toBe(401);
    expect(refused.headers.get('access-control-allow-origin')).toBe('*');
    expect(await refused.json()).toMatchObject({ error: { code: 'unauthorized' } });
  });

  it('serves health and state from its mutable state, and routes with decoded parameters', async () => {
    // Only `online: true` counts, so BB, which has no such field, leaves the total at 1.
    service = await startFakeService({ strips: [{ mac: 'AA', online: true }, { mac: 'BB' }] });
    expect(await (await fetch(`${service.url}/api/v1/health`)).json()).toEqual({
      ok: true,
      strips_online: 1,
    });
    service.state.strips = [];
    expect(await (await fetch(`${service.url}/api/v1/state`)).json()).toEqual({ strips: [] });
    // An added route is matched before the default ones; the default DELETE would answer 404 here,
    // as the strips were just emptied.
    service.route('DELETE', '/strips/:mac', ({ params }) => ({
      status: 200,
      json: { removed: params.mac! },
    }));
    const removed = await fetch(`${service.url}/api/v1/strips/AA%3ABB`, { method: 'DELETE' });
    expect(await removed.json()).toEqual({ removed: 'AA:BB' });
    // The log keeps the path percent-encoded, although the handler received `AA:BB`.
    expect(service.log.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/v1/health',
      'GET /api/v1/state',
      'DELETE /api/v1/strips/AA%3ABB',
    ]);
  });
});
