/*
 * Pins down the rules of the shared JSON readers, on which the other records' parsing rests.
 * Absent and null count as the same, numbers and texts are not converted into each other, and a
 * wrong type raises a FormatError. Two exceptions have their own cases: lenient flags read odd
 * values as false, and times out of range read as missing.
 */
import { describe, expect, it } from 'vitest';
import {
  FormatError,
  readBool,
  readDouble,
  readInt,
  readObjectList,
  readStrictBool,
  readTextList,
  readTextOrNull,
  readTime,
  readTimeOrNull,
} from './json';

describe('reading rules', () => {
  // The fallback 7 differs from every number sent, so a result of 7 can only be the default.
  // Truncation goes towards zero: -3.9 gives -3, where rounding down would give -4.
  it.each([
    ['a missing key', {}, 7],
    ['null', { v: null }, 7],
    ['a whole number', { v: 3 }, 3],
    ['a fraction, truncated', { v: 3.9 }, 3],
    ['a negative fraction, towards zero', { v: -3.9 }, -3],
  ])('whole numbers: %s', (_, json, expected) => {
    expect(readInt(json, 'v', 7)).toBe(expected);
  });

  it('keeps decimals as they come', () => {
    expect(readDouble({ v: 2.75 }, 'v', 0)).toBe(2.75);
  });

  it.each([
    ['text', '3'],
    ['boolean', true],
    ['object', { a: 1 }],
  ])('rejects a %s in a number field', (_, value) => {
    expect(() => readInt({ v: value }, 'v', 0)).toThrow(FormatError);
    expect(() => readDouble({ v: value }, 'v', 0)).toThrow(FormatError);
  });

  it('reads text or null and rejects other types', () => {
    expect(readTextOrNull({ v: 'x' }, 'v')).toBe('x');
    expect(readTextOrNull({ v: null }, 'v')).toBeNull();
    expect(() => readTextOrNull({ v: 5 }, 'v')).toThrow(FormatError);
  });

  // The text 'true' and the number 1 are not errors here, they simply read as false;
  // readStrictBool below is the reader that refuses such values.
  it.each([
    [true, true],
    [false, false],
    ['true', false],
    [1, false],
    [undefined, false],
  ])('lenient flag %j reads as %s', (value, expected) => {
    expect(readBool({ v: value }, 'v')).toBe(expected);
  });

  it('strict flags take a boolean or the default and reject anything else', () => {
    expect(readStrictBool({}, 'v', true)).toBe(true);
    expect(readStrictBool({ v: false }, 'v', true)).toBe(false);
    expect(() => readStrictBool({ v: 'yes' }, 'v', true)).toThrow(FormatError);
  });

  it('reads epoch seconds, dropping a fraction, and the epoch when missing', () => {
    expect(readTimeOrNull({ t: 1_700_000_000.9 }, 't')).toEqual(new Date(1_700_000_000_000));
    expect(readTimeOrNull({}, 't')).toBeNull();
    expect(readTime({}, 't')).toEqual(new Date(0));
  });

  // The last two values lie exactly one second outside the accepted span. The milliseconds case
  // matters because 1_700_000_000_000 taken as seconds would still fit into a Date, only tens of
  // thousands of years ahead.
  it.each([
    ['in milliseconds', 1_700_000_000_000],
    ['in microseconds', 1_700_000_000_000_000],
    ['past any date', 1e13],
    ['after the year 9999', 253_402_300_800],
    ['before the year 0', -62_167_219_201],
  ])('reads a time %s as missing', (_, seconds) => {
    expect(readTimeOrNull({ t: seconds }, 't')).toBeNull();
    expect(readTime({ t: seconds }, 't')).toEqual(new Date(0));
  });

  // Both bounds are inclusive, so these two seconds must still give a date.
  it('keeps the first and the last second of the years 0 to 9999', () => {
    expect(readTimeOrNull({ t: -62_167_219_200 }, 't')?.toISOString()).toBe('0000-01-01T00:00:00.000Z');
    expect(readTimeOrNull({ t: 253_402_300_799 }, 't')?.toISOString()).toBe('9999-12-31T23:59:59.000Z');
  });

  it('reads lists: null is empty, a bad element rejects the list', () => {
    expect(readObjectList({ l: null }, 'l')).toEqual([]);
    expect(readObjectList({ l: [{ a: 1 }] }, 'l')).toEqual([{ a: 1 }]);
    expect(() => readObjectList({ l: [{}, null] }, 'l')).toThrow(FormatError);
    // An array is also of typeof 'object', so this case depends on isJsonObject excluding arrays
    // explicitly.
    expect(() => readObjectList({ l: [[]] }, 'l')).toThrow(FormatError);
    expect(() => readObjectList({ l: {} }, 'l')).toThrow(FormatError);
    expect(readTextList({ l: ['a', 'b'] }, 'l')).toEqual(['a', 'b']);
    expect(() => readTextList({ l: ['a', 2] }, 'l')).toThrow(FormatError);
  });
});
