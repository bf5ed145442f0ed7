/*
 * Checks that building and parsing an outlet key undo each other, and that malformed keys give
 * null.
 */
import { describe, expect, it } from 'vitest';
import { outletKey, parseOutletKey } from './outlet_keys';

describe('outlet keys', () => {
  it.each([
    ['02A7E4193B5C', 3],
    ['AA:BB:CC:DD:EE:FF', 2],
    ['aa-bb', 12],
  ])('round-trips %s outlet %i', (mac, n) => {
    expect(parseOutletKey(outletKey(mac, n))).toEqual({ mac, n });
  });

  it('splits a MAC that holds colons at the last colon', () => {
    expect(outletKey('AA:BB:CC:DD:EE:FF', 4)).toBe('AA:BB:CC:DD:EE:FF:4');
    expect(parseOutletKey('AA:BB:CC:DD:EE:FF:4')).toEqual({ mac: 'AA:BB:CC:DD:EE:FF', n: 4 });
  });

  // A lone ':3' fails because its MAC is empty; '1.5' and '-1' fail because only digits may follow
  // the last colon.
  it.each([
    '02A7E4193B5C',
    '02A7E4193B5C:',
    ':3',
    '02A7E4193B5C:x',
    '02A7E4193B5C:1.5',
    '02A7E4193B5C:-1',
    '',
  ])('rejects %j', (key) => {
    expect(parseOutletKey(key)).toBeNull();
  });
});
