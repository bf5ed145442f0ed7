/**
 * Path segments built from values the service sent. Each value becomes exactly one segment, so a "/",
 * "?", "#" or dot segment inside it cannot point a signed request at another resource.
 */

/** The value cannot stand as one path segment (empty, "." or ".."). */
export class UnsafePathSegmentError extends Error {
  constructor(value: string) {
    super(`not usable as a path segment: ${JSON.stringify(value)}`);
    this.name = 'UnsafePathSegmentError';
  }
}

// URL parsers resolve "." and ".." segments (dots are unreserved, and encoded dots resolve too) and an
// empty segment names the collection, so those are refused rather than encoded.
function _checkSegment(value: string): void {
  if (value === '' || value === '.' || value === '..') throw new UnsafePathSegmentError(value);
}

function _encodeStrict(value: string): string {
  // encodeURIComponent leaves !'()* as they are; they are reserved characters, so encode them too.
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** A strip's MAC as one path segment: every character but the unreserved ones and ":" is encoded. */
export function macPath(mac: string): string {
  _checkSegment(mac);
  return _encodeStrict(mac).replace(/%3A/g, ':');
}

/** An id (a device id, a rule's number) as one path segment. */
export function idPath(id: string | number): string {
  const text = String(id);
  _checkSegment(text);
  return encodeURIComponent(text);
}
