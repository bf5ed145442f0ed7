/*
 * Checks request signing at two levels: the text that gets signed, built directly by
 * `canonicalRequest` and `requestTarget`, and whole requests that `ApiClient` sends to a fake
 * service. Each test of the second group gets its own service, which knows a new key's public half
 * as "dev-1". Client and service share one fixed clock, so timestamps agree, and the fixed random
 * source repeats its nonce, so a second request from the same client counts as a replay.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeService, startFakeService } from '../../test/fake_service';
import { NodeKeyChannel } from '../platform/keys/node';
import { ApiClient, ApiException } from './api_client';
import { HardwareKey } from './device_key';
import { canonicalRequest, requestTarget, signedHeaders } from './signing';

/**
 * SHA-256 of zero bytes: `canonicalRequest` hashes an empty array when the body is null, so the
 * fifth line is never blank.
 */
const emptySha256 = 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855';
/**
 * The odd 500 ms prove that seconds are rounded down: 1700000000.5 becomes "1700000000".
 */
const fixedTime = new Date(1_700_000_000_500);
// 16 bytes 0..15 in standard Base64.
const fixedNonce = 'AAECAwQFBgcICQoLDA0ODw==';
/**
 * Spread into the client's options. Asked for 16 bytes, `random` gives 0 to 15, which encode to
 * `fixedNonce`.
 */
const fixedSources = {
  clock: () => fixedTime,
  random: (n: number) => Uint8Array.from({ length: n }, (_, i) => i),
};

describe('canonicalRequest', () => {
  it('signs a GET without a body over the SHA-256 of no bytes', () => {
    const url = new ApiClient('https://h.example').url('/state');
    // The method is passed in lower case on purpose; the signed text must hold "GET".
    expect(canonicalRequest('get', url, '1700000000', fixedNonce, null)).toBe(
      `GET\n/api/v1/state\n1700000000\n${fixedNonce}\n${emptySha256}`,
    );
  });

  it.each([
    ['without a base path', 'https://h.example'],
    ['behind a base path', 'https://h.example/proxy/strips'],
  ])('signs the target from "/api/v1" with its query, %s', (_, server) => {
    const url = new ApiClient(server).url('/energy', { range: 'day' });
    expect(requestTarget(url)).toBe('/api/v1/energy?range=day');
  });

  it('signs the path as sent, percent-encoded', () => {
    // The ":" travels as "%3A". Signing the decoded path would cover other text than the request
    // line carries.
    const url = new ApiClient('https://h.example').url(`/strips/${encodeURIComponent('AA:BB')}`);
    expect(requestTarget(url)).toBe('/api/v1/strips/AA%3ABB');
  });

  it('gives a fresh nonce and no device id while an account is being made', async () => {
    const key = new HardwareKey(HardwareKey.defaultAlias, { channel: new NodeKeyChannel() });
    const url = new URL('https://h.example/api/v1/signup');
    const first = await signedHeaders(null, 'POST', url, new Uint8Array([1]), key);
    const second = await signedHeaders(null, 'POST', url, new Uint8Array([1]), key);
    // Comparing the key list also fixes the order, and shows that a null device id adds no header
    // at all, not an empty one.
    expect(Object.keys(first)).toEqual(['X-Timestamp', 'X-Nonce', 'X-Signature']);
    // 16 bytes are 128 bits, so Base64 needs 22 characters and two "=" to fill 24.
    expect(first['X-Nonce']).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    expect(first['X-Nonce']).not.toBe(second['X-Nonce']);
  });
});

describe('signed requests against the fake service', () => {
  let service: FakeService;
  let key: HardwareKey;
  beforeEach(async () => {
    // The key comes first because the service is started with its public half.
    key = new HardwareKey(HardwareKey.defaultAlias, { channel: new NodeKeyChannel() });
    service = await startFakeService({
      basePath: '/proxy',
      clock: () => fixedTime,
      devices: { 'dev-1': await key.publicKey() },
      strips: [{ mac: 'AA' }],
    });
  });
  afterEach(() => service.close());

  it('is accepted with a fixed timestamp and nonce, and a replay of the nonce is refused', async () => {
    const client = new ApiClient(service.url, { deviceId: 'dev-1', key, token: 'ignored', ...fixedSources });
    expect(await client.get('/state', { query: { range: 'day' } })).toEqual({ strips: [{ mac: 'AA' }] });
    // The log holds header names in lower case, although `signedHeaders` writes "X-Device-Id".
    const { headers } = service.log[0]!;
    expect([headers['x-device-id'], headers['x-timestamp'], headers['x-nonce']]).toEqual([
      'dev-1',
      '1700000000',
      fixedNonce,
    ]);
    // A token was given as well, but a signed request must not carry it.
    expect(headers.authorization).toBeUndefined();

    // The query differs from the first request, so only the repeated nonce can be the reason for
    // refusal. The `catch` turns the rejection into a value; an unexpected success would fail the
    // match below.
    const replay = await client.get('/state').catch((e: unknown) => e);
    expect(replay).toMatchObject({ code: 'nonce_reused', status: 401 });
  });

  it('signs the body of a POST', async () => {
    service.route('POST', '/strips/claim', () => ({ status: 200, json: { ok: true } }));
    const client = new ApiClient(service.url, { deviceId: 'dev-1', key, ...fixedSources });
    expect(await client.post('/strips/claim', { suffix: 'ABC1234' })).toEqual({ ok: true });
  });

  it.each([
    ['an unknown device', { deviceId: 'dev-2' }, 'unknown_device'],
    [
      'another key',
      { deviceId: 'dev-1', key: new HardwareKey('other', { channel: new NodeKeyChannel() }) },
      'bad_signature',
    ],
    [
      'a stale clock',
      { deviceId: 'dev-1', clock: () => new Date(fixedTime.getTime() - 3_600_000) },
      'stale_request',
    ],
  ])('is refused for %s', async (_, options, code) => {
    // The row's options are spread last, so they replace the good key or clock. The stale clock
    // runs one hour behind the service: it signs 1699996400 against 1700000000.
    const error = await new ApiClient(service.url, { key, ...fixedSources, ...options })
      .get('/state')
      .catch((e: unknown) => e);
    expect(error).toMatchObject({ code, status: 401 });
  });

  it('signs the live channel as a GET of its own address', async () => {
    const client = new ApiClient(service.url, { deviceId: 'dev-1', key, ...fixedSources });
    const headers = await client.liveHeaders();
    const canonical = canonicalRequest(
      'GET',
      client.liveUrl,
      headers['X-Timestamp']!,
      headers['X-Nonce']!,
      null,
    );
    // The service's "/proxy" base path is absent from the target, just as for ordinary requests.
    expect(canonical.split('\n').slice(0, 2)).toEqual(['GET', '/api/v1/live']);
    expect(headers.Accept).toBe('application/json');
    expect(headers.Authorization).toBeUndefined();
  });

  it('sends nothing when the key cannot sign', async () => {
    const broken = { sign: () => Promise.reject(new Error('key store locked')) };
    const error = await new ApiClient(service.url, { deviceId: 'dev-1', key: broken })
      .get('/state')
      .catch((e) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 'key_unavailable', message: 'key store locked', status: null });
    // Signing comes before sending, so a failed signature leaves no trace at the service; the null
    // status above likewise means that no answer existed.
    expect(service.log).toHaveLength(0);
  });
});
