/*
 * Checks the wrap-around arithmetic on four tabs and the empty list: right from 3 gives (3 + 1) %
 * 4 = 0, and right from 0 in right-to-left gives (0 + 3) % 4 = 3.
 */
import { describe, expect, it } from 'vitest';
import { tabKeyTarget } from './tab_keys';

describe('tabKeyTarget', () => {
  it.each([
    ['ArrowRight', 0, false, 1],
    ['ArrowRight', 3, false, 0],
    ['ArrowLeft', 0, false, 3],
    ['ArrowRight', 0, true, 3],
    ['ArrowLeft', 3, true, 0],
    ['ArrowLeft', 1, true, 2],
    ['Home', 2, false, 0],
    ['End', 0, true, 3],
    ['Enter', 1, false, null],
  ] as const)('%s from %i (right to left: %s) goes to %j', (key, from, rtl, want) => {
    expect(tabKeyTarget(key, from, 4, rtl)).toBe(want);
  });

  it('goes nowhere in an empty list', () => {
    expect(tabKeyTarget('ArrowRight', 0, 0, false)).toBeNull();
  });
});
