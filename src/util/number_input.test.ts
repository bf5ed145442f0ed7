/*
 * Pins which typed texts count as plain decimal numbers, and that written values read back
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { readNumber, writeNumber } from './number_input';

describe('readNumber', () => {
  it.each([
    ['2.5', 2.5],
    ['  12  ', 12],
    ['2,5', 2.5],
    ['٢٫٥', 2.5],
    ['١٢٠٠', 1200],
    ['۱۵۰۰', 1500],
    ['0.4', 0.4],
    ['.5', 0.5],
    ['5.', 5],
    ['-3', -3],
  ])('reads %j as %d', (text, value) => {
    expect(readNumber(text)).toBe(value);
  });

  it.each([
    '',
    '   ',
    '1e3',
    '2.5abc',
    'NaN',
    'Infinity',
    '0x10',
    '1,200.5',
    '1.2.3',
    '+-1',
    '٫',
    '--1',
    '1 000',
  ])('refuses %j', (text) => {
    // The comma becomes a point before the check, so "1,200.5" turns into "1.200.5" and fails on
    // its second point; a lone separator fails for want of a digit.
    expect(readNumber(text)).toBeNull();
  });
});

describe('writeNumber', () => {
  it.each([
    [1200, '1200'],
    [2.5, '2.5'],
    [5, '5'],
    [4500, '4500'],
  ])('writes %d as %j, which reads back the same', (value, text) => {
    expect(writeNumber(value)).toBe(text);
    expect(readNumber(writeNumber(value))).toBe(value);
  });
});
