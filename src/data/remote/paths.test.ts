/*
 * Pins how `macPath` and `idPath` encode a value into one path segment, and which values they
 * refuse.
 */
import { describe, expect, it } from 'vitest';
import { idPath, macPath, UnsafePathSegmentError } from './paths';

describe('macPath', () => {
  it.each([
    ['AA:BB:CC:00:11:22', 'AA:BB:CC:00:11:22'],
    ['a-b_c.d~e', 'a-b_c.d~e'],
    ['AA/../../me', 'AA%2F..%2F..%2Fme'],
    ['AA?x=1#y', 'AA%3Fx%3D1%23y'],
    ["AA!'()*", 'AA%21%27%28%29%2A'],
    ['AA BB%', 'AA%20BB%25'],
  ])('%s -> %s', (mac, path) => {
    expect(macPath(mac)).toBe(path);
  });

  it('keeps the segment whole inside an address', () => {
    // Unencoded, the two ".." would resolve and leave /api/me/switch.
    const url = new URL(`https://127.0.0.1/api/v1/strips/${macPath('../../me')}/switch`);
    expect(url.pathname).toBe('/api/v1/strips/..%2F..%2Fme/switch');
  });
});

describe('path segments that a URL parser would resolve', () => {
  it.each(['', '.', '..'])('refuses %j', (value) => {
    expect(() => macPath(value)).toThrow(UnsafePathSegmentError);
    expect(() => idPath(value)).toThrow(UnsafePathSegmentError);
  });

  it('encodes ids as one component, percent signs included', () => {
    // Unlike `macPath`, `idPath` encodes the colon.
    expect(idPath('dev/1:a')).toBe('dev%2F1%3Aa');
    // A URL parser reads %2e%2e as ".."; encoding each percent sign as %25 keeps it plain text.
    expect(idPath('%2e%2e')).toBe('%252e%252e');
    expect(idPath(42)).toBe('42');
  });
});
