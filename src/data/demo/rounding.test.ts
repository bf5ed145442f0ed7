/*
 * Pins both rounding functions: halves move away from zero, and 1.005 rounds up although its
 * binary value lies just below.
 */
import { describe, expect, it } from 'vitest';
import { roundTo, roundToHalf } from './rounding';

describe('roundTo', () => {
  it.each([
    [1.005, 2, 1.01],
    [-1.005, 2, -1.01],
    [0.1235, 3, 0.124],
    [142.04999, 1, 142],
    [-0.0004, 3, 0],
    // Values whose text already carries an exponent.
    [4e-7, 2, 0],
    [6e-7, 6, 0.000001],
    [1.5e21, 2, 1.5e21],
  ])('%s to %s decimals is %s', (value, places, expected) => {
    // `toBe` tells -0 from 0, so the -0.0004 row demands a plain 0.
    expect(roundTo(value, places)).toBe(expected);
  });
});

describe('roundToHalf', () => {
  it.each([
    [13.3, 13.5],
    [13.2, 13],
    [13.25, 13.5],
    [-13.25, -13.5],
  ])('%s is %s', (value, expected) => {
    expect(roundToHalf(value)).toBe(expected);
  });
});
