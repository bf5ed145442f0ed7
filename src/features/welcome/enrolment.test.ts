/*
 * Runs the enrolment calls against a fake account service over real requests, from sign-up to
 * linking by code. Each test gets its own service, key and client; the client has no device id, as
 * on a device not yet enrolled. The tests read the service's log to see what was sent, replace
 * routes to return malformed answers, and build a second client with the returned id to show that
 * the same key now signs for a known device.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { answers, type FakeService, startFakeService } from '../../../test/fake_service';
import { ApiClient, ApiException } from '../../data/api_client';
import { HardwareKey } from '../../data/device_key';
import { FormatError } from '../../data/models/json';
import { approveLink, lookupLink, rejectLink } from '../../data/remote/account';
import { NodeKeyChannel } from '../../platform/keys/node';
import { KeyUnavailable, pollLink, signUp, signupKeepsKey, startLink } from './enrolment';

let service: FakeService;
let key: HardwareKey;
let api: ApiClient;

beforeEach(async () => {
  // An account service that checks every signature; no device is registered yet.
  service = await startFakeService({ devices: {} });
  // The same key object goes to the client for signing and to the calls under test for the public
  // key, so the service can match signature and registration.
  key = new HardwareKey(HardwareKey.defaultAlias, { channel: new NodeKeyChannel() });
  api = new ApiClient(service.url, { key });
});

afterEach(async () => {
  api.close();
  await service.close();
});

describe('signing up', () => {
  it('registers the public key, signed without a device id, and the new id signs from then on', async () => {
    const deviceId = await signUp(api, key, 'windows');
    // The log's last entry is the sign-up itself, so it must be read before the request to /me
    // below adds another.
    const request = service.log.at(-1)!;
    expect(request.path).toBe('/api/v1/signup');
    expect(request.headers['x-device-id']).toBeUndefined();
    expect(request.headers['x-signature']).toBeTruthy();
    expect(request.body).toEqual({
      public_key: await key.publicKey(),
      platform: 'windows',
      label: expect.any(String),
    });

    // Same key, now with the id from the answer: the request succeeds only if sign-up registered
    // this very key under that id.
    const signedIn = new ApiClient(service.url, { key, deviceId });
    await expect(signedIn.get('/me')).resolves.toMatchObject({ device: { id: deviceId, primary: true } });
  });

  it('rejects an answer without a device id, and a key the phone cannot give', async () => {
    // The answer is a proper JSON object, so it is the check on device_id that fails.
    service.route('POST', '/signup', () => answers.json({ ok: true }));
    await expect(signUp(api, key)).rejects.toBeInstanceOf(FormatError);
    const broken = new HardwareKey('x', {
      channel: {
        ...new NodeKeyChannel(),
        // Placed after the spread so that it wins. The key is read before anything is posted, and
        // since the error is not an ApiException it comes out wrapped as KeyUnavailable.
        publicKey: () => Promise.reject(new Error('keystore locked')),
      } as never,
    });
    await expect(signUp(api, broken)).rejects.toBeInstanceOf(KeyUnavailable);
  });

  // Only an ApiException with a code other than 'network' or 'timeout' drops the key. Hence
  // 'key_unavailable' as an ApiException gives false, while the KeyUnavailable class gives true.
  it.each([
    ['a lost connection', new ApiException('network', ''), true],
    ['a time-out', new ApiException('timeout', ''), true],
    ['a refusal with a code', new ApiException('too_many_attempts', '', 429), false],
    ['a refusal without one', new ApiException('http_500', '', 500), false],
    ['an answer that is no JSON', new ApiException('bad_response', '', 200), false],
    ['a signing failure', new ApiException('key_unavailable', ''), false],
    ['a key the phone cannot give', new KeyUnavailable(new Error('x')), true],
    ['an answer without a device id', new FormatError('x'), true],
  ])('after %s the key is kept or dropped', (_, error, keeps) => {
    expect(signupKeepsKey(error)).toBe(keeps);
  });
});

/** The account's phone, registered with the service, which answers link codes. */
async function ownerClient(): Promise<ApiClient> {
  // Puts the owner's public key straight into the service's device table, without a sign-up, so
  // its signed calls are accepted from the first one.
  const owner = new HardwareKey('owner', { channel: new NodeKeyChannel() });
  service.devices.set('dev-owner', await owner.publicKey());
  return new ApiClient(service.url, { key: owner, deviceId: 'dev-owner' });
}

describe('linking this device', () => {
  it('gets a code and waits; once the owner approves, the new device id signs from then on', async () => {
    service.state.linkHoldMs = 50;
    const link = await startLink(api, key, 'web');
    expect(link.code).toMatch(/^[A-Z0-9]{3}-[A-Z0-9]{3}$/);
    expect(link.expiresAt.getTime()).toBeGreaterThan(Date.now());
    await expect(pollLink(api, link.linkId)).resolves.toEqual({ status: 'waiting' });
    expect(service.log.at(-1)!.query).toEqual({ wait: '1' });
    expect(service.log.at(-1)!.headers['x-device-id']).toBeUndefined();

    const owner = await ownerClient();
    // The code is shown with a dash but looked up without it: "K7Q-2MD" would become "K7Q2MD", and
    // the approved device id "dev-K7Q2MD".
    const code = link.code.replace('-', '');
    await expect(lookupLink(owner, code)).resolves.toMatchObject({ platform: 'web' });
    await approveLink(owner, code);
    // Polled after the approval, so the same link that was waiting above now carries the device
    // id.
    const answer = await pollLink(api, link.linkId);
    expect(answer).toEqual({ status: 'approved', deviceId: `dev-${code}` });
    const linked = new ApiClient(service.url, { key, deviceId: `dev-${code}` });
    await expect(linked.get('/me')).resolves.toMatchObject({ device: { id: `dev-${code}` } });
    owner.close();
    linked.close();
  });

  it('hears of a declined code at once, and of one that expired', async () => {
    const declined = await startLink(api, key);
    const owner = await ownerClient();
    await rejectLink(owner, declined.code.replace('-', ''));
    await expect(pollLink(api, declined.linkId)).resolves.toEqual({ status: 'rejected' });
    owner.close();

    // Must be set before the next startLink, so that the new code has already run out when it is
    // polled. The declined link above was made with the usual lifetime.
    service.state.linkTtlSeconds = 0;
    const expired = await startLink(api, key);
    await expect(pollLink(api, expired.linkId)).resolves.toEqual({ status: 'expired' });
  });

  it('rejects a code answer that lacks what the screen needs, and an approval without a device id', async () => {
    // A real link is made first, because the replaced route below no longer yields a usable one.
    const { linkId } = await startLink(api, key);
    // The id and the code pass their checks; the missing expires_at is what raises the
    // FormatError.
    service.route('POST', '/links', () => answers.json({ link_id: 'l1', code: 'ABC-DEF' }));
    await expect(startLink(api, key)).rejects.toBeInstanceOf(FormatError);
    service.route('GET', '/links/:id', () => answers.json({ status: 'approved' }));
    await expect(pollLink(api, linkId)).rejects.toBeInstanceOf(FormatError);
    // An unknown status falls to the default branch and reads as waiting, so a caller keeps
    // polling instead of failing.
    service.route('GET', '/links/:id', () => answers.json({ status: 'thinking' }));
    await expect(pollLink(api, linkId)).resolves.toEqual({ status: 'waiting' });
  });
});
