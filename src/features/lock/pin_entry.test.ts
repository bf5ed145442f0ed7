/*
 * Checks the pure functions of pin_entry without rendering: how an entry grows, gets checked and
 * ends, what the PIN sheet accepts, and which keys count as digits. Where `toBe` compares an
 * entry, the function must hand back the very same object and not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import {
  addDigit,
  emptyEntry,
  finishEntry,
  keyDigit,
  type PinEntry,
  pinDigits,
  pinProblem,
  removeDigit,
} from './pin_entry';

/**
 * Feeds each result into the next addDigit, as the screen does, and records every string given to
 * the check. It does not stop at a match: digits after one would start a new entry.
 */
function typeAll(pin: string, stored: string): { entry: PinEntry; checked: string[] } {
  const checked: string[] = [];
  let entry = emptyEntry;
  for (const d of pin) {
    entry = addDigit(entry, d, (p) => {
      checked.push(p);
      return p === stored;
    });
  }
  return { entry, checked };
}

describe('the lock screen entry', () => {
  it('unlocks a 4-digit PIN on its 4th digit', () => {
    expect(typeAll('1234', '1234')).toEqual({ entry: emptyEntry, checked: ['1234'] });
  });

  it('checks the 4th and 5th digits of a 6-digit PIN silently and unlocks on the 6th', () => {
    expect(typeAll('123456', '123456')).toEqual({
      entry: emptyEntry,
      checked: ['1234', '12345', '123456'],
    });
  });

  it('clears a wrong full entry, marks it, and never holds more than six digits', () => {
    const { entry } = typeAll('999999', '1234');
    expect(entry).toEqual({ digits: '', wrong: true });
    const full = { digits: '123456', wrong: false };
    // The check would accept anything here, so getting `full` back shows that the length is tested
    // first.
    expect(addDigit(full, '7', () => true)).toBe(full);
  });

  it('keeps the wrong mark through backspace until the next digit', () => {
    const wrong = { digits: '', wrong: true };
    expect(removeDigit(wrong)).toEqual(wrong);
    expect(removeDigit({ digits: '12', wrong: true })).toEqual({ digits: '1', wrong: true });
    expect(addDigit(wrong, '1', () => false)).toEqual({ digits: '1', wrong: false });
  });
});

describe('the PIN sheet', () => {
  // The last row holds Arabic-Indic digits: pinDigits drops them, while keyDigit converts them.
  it.each([
    ['12a3-4', '1234'],
    ['1234567', '123456'],
    ['١٢٣', ''],
  ])('keeps the digits of %j', (text, digits) => {
    expect(pinDigits(text)).toBe(digits);
  });

  // Too short wins over differing. A null repeat means there is no second field; an empty one was
  // left blank and differs.
  it.each([
    ['123', null, 'tooShort'],
    ['123', '123', 'tooShort'],
    ['1234', '', 'differ'],
    ['1234', '1235', 'differ'],
    ['1234', '1234', null],
    ['123456', null, null],
  ])('PIN %j with repeat %j gives %j', (pin, repeat, problem) => {
    expect(pinProblem(pin, repeat)).toBe(problem);
  });
});

describe('the lock screen on the keyboard', () => {
  // Key names of more than one character give null even when they end in a digit, as Numpad7 does.
  it.each([
    ['7', '7'],
    ['٧', '7'],
    ['۷', '7'],
    ['٠', '0'],
    ['a', null],
    ['.', null],
    ['-', null],
    ['Enter', null],
    ['Numpad7', null],
  ])('key %s is the digit %s', (key, digit) => {
    expect(keyDigit(key)).toBe(digit);
  });

  it('Enter marks digits that did not unlock as wrong, and leaves an empty entry alone', () => {
    expect(finishEntry({ digits: '12', wrong: false })).toEqual({ digits: '', wrong: true });
    expect(finishEntry({ digits: '', wrong: true })).toEqual({ digits: '', wrong: true });
    expect(finishEntry(emptyEntry)).toBe(emptyEntry);
  });
});
