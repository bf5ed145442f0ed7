import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { bytesToBase64 } from '../platform/keys/base64';
import type { Signer } from './device_key';

/** Where the signed headers take the time and the nonce from; tests fix both. */
export interface SigningSources {
  readonly clock?: () => Date;
  /** `n` bytes from a secure random source. */
  readonly random?: (n: number) => Uint8Array;
}

const _apiPrefix = '/api/v1';
const _utf8 = new TextEncoder();

function secureRandom(n: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(n));
}

/**
 * The signed request target: path and query as sent (percent-encoded), from the first "/api/v1" on, so a
 * base path in front of the service is not signed and the scheme (https or wss) makes no difference.
 */
export function requestTarget(url: URL): string {
  const target = url.pathname + url.search;
  const start = target.indexOf(_apiPrefix);
  return start < 0 ? target : target.slice(start);
}

/** The five lines a request signature covers, joined by "\n". */
export function canonicalRequest(
  method: string,
  url: URL,
  timestamp: string,
  nonce: string,
  body: Uint8Array | null,
): string {
  return [
    method.toUpperCase(),
    requestTarget(url),
    timestamp,
    nonce,
    bytesToHex(sha256(body ?? new Uint8Array())),
  ].join('\n');
}

/**
 * The headers of one signed request, with a fresh timestamp and nonce. Without a device id (while an
 * account is being created or linked) the request is signed without "X-Device-Id".
 */
export async function signedHeaders(
  deviceId: string | null,
  method: string,
  url: URL,
  body: Uint8Array | null,
  key: Signer,
  sources: SigningSources = {},
): Promise<Record<string, string>> {
  const now = (sources.clock ?? (() => new Date()))();
  const timestamp = String(Math.floor(now.getTime() / 1000));
  const nonce = bytesToBase64((sources.random ?? secureRandom)(16));
  const signature = await key.sign(_utf8.encode(canonicalRequest(method, url, timestamp, nonce, body)));
  return {
    ...(deviceId === null ? {} : { 'X-Device-Id': deviceId }),
    'X-Timestamp': timestamp,
    'X-Nonce': nonce,
    'X-Signature': signature,
  };
}
