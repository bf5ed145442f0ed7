import { ApiClient, type ApiClientOptions } from '../../data/api_client';
import { isJsonObject } from '../../data/models/json';
import { Provisioner } from '../../data/provisioner';

/**
 * Why a field of the connect form is refused, or null when it may be sent: empty, no address of a host,
 * an address that carries a user name or password (which a browser refuses to send), no IPv4 address.
 */
export type FieldProblem = 'required' | 'address' | 'credentials' | 'ipv4' | null;

/** The server address must name a host over HTTP or HTTPS, as the service client will read it. */
export function serverProblem(text: string): FieldProblem {
  if (text.trim() === '') return 'required';
  let url: URL;
  try {
    url = new URL(ApiClient.normalizeServer(text));
  } catch {
    return 'address';
  }
  if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.hostname === '') return 'address';
  return url.username !== '' || url.password !== '' ? 'credentials' : null;
}

/** An empty address the strips dial is fine; anything else must be a dotted IPv4 address. */
export function deviceIpProblem(text: string): FieldProblem {
  return text.trim() === '' ? null : Provisioner.checkServerIp(text);
}

/**
 * Tests a self-hosted server with a client of its own: its health answer (a JSON object) and the full
 * state must both come back. Resolves with the count of strips online; any failure rejects. The client
 * is closed in every case.
 */
export async function checkServer(
  server: string,
  token: string,
  options: Pick<ApiClientOptions, 'fetch'> = {},
): Promise<number> {
  let client: ApiClient | null = null;
  try {
    client = new ApiClient(server, { token: token.trim(), fetch: options.fetch });
    const health = await client.get('/health');
    if (!isJsonObject(health)) throw new Error('the health answer is no JSON object');
    await client.get('/state');
    return stripsOnline(health.strips_online);
  } finally {
    client?.close();
  }
}

/** Only the whole part counts; missing or null is none, anything but a number is a broken answer. */
function stripsOnline(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error('strips_online is no number');
  return Math.trunc(value);
}
