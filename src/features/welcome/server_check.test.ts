import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answers, type FakeService, startFakeService } from '../../../test/fake_service';
import { ApiException } from '../../data/api_client';
import { checkServer, deviceIpProblem, serverProblem } from './server_check';

describe('the connect form', () => {
  it.each([
    ['', 'required'],
    ['   ', 'required'],
    [' 127.0.0.1:8080 ', null],
    ['http://[::1]:8080/strips/', null],
    ['not a server!', 'address'],
    ['notaserver!', 'address'],
    ['strips..example.com', 'address'],
    ['bücher.example', null],
    ['https://', 'address'],
    ['ftp://files.example.com', 'address'],
    ['http://127.0.0.1:99999', 'address'],
    ['https://admin:hunter2@strips.example.com', 'credentials'],
    ['admin@strips.example.com', 'credentials'],
  ])('server %j gives %j', (text, problem) => {
    expect(serverProblem(text)).toBe(problem);
  });

  it.each([
    ['', null],
    [' 203.0.113.10 ', null],
    ['203.0.113', 'ipv4'],
    ['strips.example.com', 'ipv4'],
  ])('device IP %j gives %j', (text, problem) => {
    expect(deviceIpProblem(text)).toBe(problem);
  });
});

describe('checkServer against a service', () => {
  let service: FakeService;

  beforeEach(async () => {
    service = await startFakeService({ token: 'secret' });
  });
  afterEach(() => service.close());

  it('sends the trimmed token, asks for health and the state, and counts the strips online', async () => {
    service.route('GET', '/health', () => answers.json({ strips_online: 2.7 }));
    await expect(checkServer(service.url, '  secret  ')).resolves.toBe(2);
    expect(service.log.map((r) => [r.path, r.headers.authorization])).toEqual([
      ['/api/v1/health', 'Bearer secret'],
      ['/api/v1/state', 'Bearer secret'],
    ]);
  });

  it.each([
    ['{}', answers.json({}), 0],
    ['null', answers.json({ strips_online: null }), 0],
  ])('a health answer of %s counts none', async (_, answer, count) => {
    service.route('GET', '/health', () => answer);
    await expect(checkServer(service.url, 'secret')).resolves.toBe(count);
  });

  it.each([
    ['no body', answers.empty(204)],
    ['an empty 200', answers.empty(200)],
    ['a JSON list', answers.json([1, 2])],
    ['a count that is text', answers.json({ strips_online: '3' })],
  ])('a health answer with %s is a failure of no service code', async (_, answer) => {
    service.route('GET', '/health', () => answer);
    const failure = await checkServer(service.url, 'secret').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(ApiException);
  });

  it('fails with the service code when the token is wrong, and when only the state fails', async () => {
    await expect(checkServer(service.url, 'wrong')).rejects.toMatchObject({ code: 'unauthorized' });
    service.route('GET', '/state', () => answers.error(500, 'read_only'));
    await expect(checkServer(service.url, 'secret')).rejects.toMatchObject({ code: 'read_only' });
  });

  it.each(['/health', '/state'])(
    'gives up at the 8 s time-out when %s stalls after its head',
    async (path) => {
      service.faults.stall = [path];
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        const check = checkServer(service.url, 'secret').catch((e: unknown) => e);
        await vi.waitFor(() => expect(service.log.at(-1)?.path).toBe(`/api/v1${path}`));
        await vi.advanceTimersByTimeAsync(8000);
        expect(await check).toMatchObject({ code: 'timeout' });
      } finally {
        vi.useRealTimers();
      }
    },
  );

  it('sends no Authorization header without a token', async () => {
    const open = await startFakeService();
    try {
      await expect(checkServer(open.url, '   ')).resolves.toBe(0);
      expect(open.log.every((r) => r.headers.authorization === undefined)).toBe(true);
    } finally {
      await open.close();
    }
  });
});
