/*
 * Pins the conversions between stored text, typed digits, hour-and-minute values and what a clock
 * face shows. Parsing and typed input run through accepted and refused texts, while each 12-hour
 * case goes through toDial and back through fromDial, so the two must stay inverses of each other.
 */
import { describe, expect, it } from 'vitest';
import { formatTimeOfDay, fromDial, parseTimeOfDay, readTimePart, toDial } from './time_of_day';

describe('time of day', () => {
  // A single hour digit passes but a single minute digit does not; 24:00 and 12:60 fit the pattern
  // and fail only at the range check.
  it.each([
    ['23:00', { hour: 23, minute: 0 }],
    ['07:05', { hour: 7, minute: 5 }],
    ['7:05', { hour: 7, minute: 5 }],
    ['24:00', null],
    ['12:60', null],
    ['12:5', null],
    ['noon', null],
    ['', null],
  ])('reads %j as %j', (text, time) => {
    expect(parseTimeOfDay(text)).toEqual(time);
  });

  it('writes two digits each, so a picked 9:05 is stored as 09:05', () => {
    expect(formatTimeOfDay({ hour: 9, minute: 5 })).toBe('09:05');
    expect(formatTimeOfDay({ hour: 23, minute: 59 })).toBe('23:59');
  });

  it.each([
    ['6', 23, 6],
    [' 06 ', 23, 6],
    ['٢٣', 23, 23],
    ['24', 23, null],
    ['-1', 59, null],
    ['7.5', 59, null],
    ['', 59, null],
  ])('a typed %j within 0..%d is %j', (text, most, value) => {
    expect(readTimePart(text, most)).toBe(value);
  });

  // Both ends of the wrap are here: hour 0 shows as 12 with pm false, hour 12 as 12 with pm true.
  it.each([
    [
      { hour: 0, minute: 30 },
      { hour: 12, minute: 30, pm: false },
    ],
    [
      { hour: 7, minute: 5 },
      { hour: 7, minute: 5, pm: false },
    ],
    [
      { hour: 12, minute: 0 },
      { hour: 12, minute: 0, pm: true },
    ],
    [
      { hour: 19, minute: 5 },
      { hour: 7, minute: 5, pm: true },
    ],
    [
      { hour: 23, minute: 59 },
      { hour: 11, minute: 59, pm: true },
    ],
  ])('%j is %j on a 12-hour clock, and back', (time, dial) => {
    expect(toDial(time, true)).toEqual(dial);
    expect(fromDial(dial, true)).toEqual(time);
  });

  it('keeps the hour as it is on a 24-hour clock', () => {
    expect(toDial({ hour: 19, minute: 5 }, false)).toEqual({ hour: 19, minute: 5, pm: false });
    expect(fromDial({ hour: 0, minute: 5, pm: false }, false)).toEqual({ hour: 0, minute: 5 });
  });
});
