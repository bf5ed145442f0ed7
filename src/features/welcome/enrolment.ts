import { type ApiClient, ApiException } from '../../data/api_client';
import { HardwareKey } from '../../data/device_key';
import { asJsonObject, FormatError, type JsonObject } from '../../data/models/json';
import { idPath } from '../../data/remote/paths';
import { devicePlatform } from '../../platform/runtime';

/**
 * The calls that bring this phone into an account on the maker's service, before it has a device id:
 * creating an account and linking to one. They are signed with the hardware key, without "X-Device-Id".
 */

/** How long the service may hold one wait for the other phone's answer. */
export const LINK_POLL_TIMEOUT_MS = 35_000;

/** Reading the key's public half (or the label) failed on the platform's side. */
export class KeyUnavailable extends Error {
  constructor(cause: unknown) {
    super(`the security key is not available: ${cause}`, { cause });
    this.name = 'KeyUnavailable';
  }
}

/** What the service learns of this device: its public key, its platform and its label. */
async function enrolmentBody(key: HardwareKey, platform: string): Promise<JsonObject> {
  try {
    const publicKey = await key.publicKey();
    const label = await HardwareKey.deviceLabel();
    return { public_key: publicKey, platform, label };
  } catch (error) {
    if (error instanceof ApiException) throw error;
    throw new KeyUnavailable(error);
  }
}

/** Creates an account with this phone as its first device; resolves to the device id. */
export async function signUp(
  api: ApiClient,
  key: HardwareKey,
  platform: string = devicePlatform(),
): Promise<string> {
  const answer = asJsonObject(await api.post('/signup', await enrolmentBody(key, platform)), 'signup');
  const deviceId = answer.device_id;
  if (typeof deviceId !== 'string' || deviceId === '') throw new FormatError('"device_id": expected a text');
  return deviceId;
}

/** A code that the account's phone types to let this phone in. */
export interface LinkStart {
  readonly linkId: string;
  readonly code: string;
  readonly expiresAt: Date;
}

export async function startLink(
  api: ApiClient,
  key: HardwareKey,
  platform: string = devicePlatform(),
): Promise<LinkStart> {
  const answer = asJsonObject(await api.post('/links', await enrolmentBody(key, platform)), 'link');
  const { link_id: linkId, code, expires_at: expiresAt } = answer;
  if (typeof linkId !== 'string' && typeof linkId !== 'number') throw new FormatError('"link_id": missing');
  if (typeof code !== 'string' || code === '') throw new FormatError('"code": expected a text');
  if (typeof expiresAt !== 'number') throw new FormatError('"expires_at": expected a number');
  return { linkId: String(linkId), code, expiresAt: new Date(Math.trunc(expiresAt) * 1000) };
}

/** Where a link stands: approved with this phone's new device id, declined, expired or still waiting. */
export type LinkStatus =
  | { readonly status: 'approved'; readonly deviceId: string }
  | { readonly status: 'rejected' | 'expired' | 'waiting' };

/** One long poll: the service answers once the other phone has answered, or when its wait is over. */
export async function pollLink(api: ApiClient, linkId: string): Promise<LinkStatus> {
  const answer = asJsonObject(
    await api.get(`/links/${idPath(linkId)}`, { query: { wait: '1' }, timeout: LINK_POLL_TIMEOUT_MS }),
    'link status',
  );
  switch (answer.status) {
    case 'approved': {
      const deviceId = answer.device_id;
      if (typeof deviceId !== 'string' || deviceId === '')
        throw new FormatError('"device_id": expected a text');
      return { status: 'approved', deviceId };
    }
    case 'rejected':
    case 'expired':
      return { status: answer.status };
    default:
      return { status: 'waiting' };
  }
}

/**
 * Whether a failed sign-up leaves the key for another try. The service refused this key (or no answer
 * could be read), so it is dropped and the next try makes a new one; a lost connection, a time-out or any
 * failure on this phone's side keeps it.
 */
export function signupKeepsKey(error: unknown): boolean {
  return !(error instanceof ApiException) || error.code === 'network' || error.code === 'timeout';
}
