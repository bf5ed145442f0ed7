import { ApiClient, type ApiClientOptions } from '../../data/api_client';
import { isJsonObject } from '../../data/models/json';
import { Provisioner } from '../../data/provisioner';

/** Why a field of the connect form is refused, or null when it may be sent. */
export type FieldProblem = 'required' | 'ipv4' | null;

export function serverProblem(text: string): FieldProblem {
  return text.trim() === '' ? 'required' : null;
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
