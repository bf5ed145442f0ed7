import { hostLimits } from '../src/platform/host_channel/protocol';
import { isUint8Array } from '../src/platform/host_channel/wire';
import { RefusedError } from './resources';

/**
 * Checks of what a page sends with an operation. The page is our own, but nothing it sends is trusted:
 * every value is checked for its type, its size and, for addresses, its scheme before it is used.
 */

export function checkedText(value: unknown, what: string, maxLength: number): string {
  if (typeof value !== 'string') throw new RefusedError(`${what} must be a text`);
  if (value.length > maxLength) throw new RefusedError(`${what} is too long`);
  return value;
}

export function checkedInt(value: unknown, what: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < min || value > max) {
    throw new RefusedError(`${what} must be a whole number from ${min} to ${max}`);
  }
  return value;
}

/** An absolute address whose scheme is one of `schemes` ("http:", "wss:", ...). */
export function checkedAddress(value: unknown, schemes: readonly string[]): string {
  const text = checkedText(value, 'the address', 8192);
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new RefusedError('the address is malformed');
  }
  if (!schemes.includes(url.protocol)) throw new RefusedError(`the scheme ${url.protocol} is not offered`);
  return url.href;
}

const _maxHeaders = 64;

/**
 * Headers that frame or route a request, or belong to one connection alone: the host's client sets
 * them itself, and one given by a page could aim the request elsewhere or split it in two.
 */
const _connectionHeaders = new Set([
  'host',
  'content-length',
  'transfer-encoding',
  'connection',
  'upgrade',
  'keep-alive',
  'te',
  'trailer',
]);

function isConnectionHeader(name: string): boolean {
  const lower = name.toLowerCase();
  return _connectionHeaders.has(lower) || lower.startsWith('proxy-');
}

/**
 * Header pairs of text, at most 64, each name and value of bounded length, none of those that frame
 * or route the request.
 */
export function checkedHeaders(value: unknown): [string, string][] {
  const pairs = Array.isArray(value) ? value : Object.entries(checkedRecord(value));
  if (pairs.length > _maxHeaders) throw new RefusedError('too many headers');
  return pairs.map((pair: unknown) => {
    if (!Array.isArray(pair) || pair.length !== 2) throw new RefusedError('a malformed header');
    const name = checkedText(pair[0], 'a header name', 256);
    if (isConnectionHeader(name.trim())) throw new RefusedError(`the header ${name} is not offered`);
    return [name, checkedText(pair[1], 'a header value', 16 * 1024)];
  });
}

/** Bytes of bounded size, as the channel's binary frames carry them. */
export function checkedBytes(value: unknown, what: string): Uint8Array<ArrayBuffer> {
  if (!isUint8Array(value)) throw new RefusedError(`${what} must be bytes`);
  if (value.byteLength > hostLimits.channelFrameBytes) throw new RefusedError(`${what} is too large`);
  return value as Uint8Array<ArrayBuffer>;
}

export function checkedRecord(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RefusedError('an object was expected');
  }
  return value as Record<string, unknown>;
}
