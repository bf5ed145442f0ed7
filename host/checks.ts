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

/** Header pairs of text, at most 64, each name and value of bounded length. */
export function checkedHeaders(value: unknown): [string, string][] {
  const pairs = Array.isArray(value) ? value : Object.entries(checkedRecord(value));
  if (pairs.length > _maxHeaders) throw new RefusedError('too many headers');
  return pairs.map((pair: unknown) => {
    if (!Array.isArray(pair) || pair.length !== 2) throw new RefusedError('a malformed header');
    return [checkedText(pair[0], 'a header name', 256), checkedText(pair[1], 'a header value', 16 * 1024)];
  });
}

export function checkedRecord(value: unknown): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new RefusedError('an object was expected');
  }
  return value as Record<string, unknown>;
}
