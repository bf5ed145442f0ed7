/*
 * Checks that the setup suffix is a MAC's last seven characters, case unchanged, or null when it
 * is shorter.
 */
import { describe, expect, it } from 'vitest';
import { setupSuffix } from './open_setup';

describe('setupSuffix', () => {
  it.each([
    ['02A7E4193B5C', '4193B5C'],
    ['02a7e4193b5c', '4193b5c'],
    ['4193B5C', '4193B5C'],
    ['193B5C', null],
  ])('of the MAC %s is %s', (mac, suffix) => {
    expect(setupSuffix(mac)).toBe(suffix);
  });
});
