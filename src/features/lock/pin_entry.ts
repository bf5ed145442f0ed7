import { readNumber } from '../../util/number_input';

/** The digits typed on the lock screen and whether the last full entry was wrong. */
export interface PinEntry {
  readonly digits: string;
  readonly wrong: boolean;
}

export const PIN_MIN = 4;
export const PIN_MAX = 6;

export const emptyEntry: PinEntry = Object.freeze({ digits: '', wrong: false });

/**
 * One more digit. From the 4th digit on every entry is checked, so a PIN of 4, 5 or 6 digits unlocks
 * with its last digit; a full entry of 6 that does not match starts again and is marked wrong.
 * `verify` unlocks as a side effect when it matches; `last` tells it the entry ends with this check.
 */
export function addDigit(
  entry: PinEntry,
  digit: string,
  verify: (pin: string, last: boolean) => boolean,
): PinEntry {
  if (entry.digits.length >= PIN_MAX) return entry;
  const digits = entry.digits + digit;
  if (digits.length >= PIN_MIN && verify(digits, digits.length >= PIN_MAX)) return emptyEntry;
  if (digits.length >= PIN_MAX) return { digits: '', wrong: true };
  return { digits, wrong: false };
}

/** Removes the last digit; the wrong mark stays until the next digit. */
export function removeDigit(entry: PinEntry): PinEntry {
  return entry.digits === '' ? entry : { ...entry, digits: entry.digits.slice(0, -1) };
}

/**
 * Enter on the keyboard: the entry is over. Every entry of four digits or more was checked with its last
 * digit, so digits still standing did not unlock: they are cleared and marked wrong.
 */
export function finishEntry(entry: PinEntry): PinEntry {
  return entry.digits === '' ? entry : { digits: '', wrong: true };
}

/** The Latin digit a key stands for (also an Arabic-Indic or Persian one), or null for any other key. */
export function keyDigit(key: string): string | null {
  const value = key.length === 1 ? readNumber(key) : null;
  return value === null ? null : String(value);
}

/** Keeps the digits of a typed or pasted text, at most six. */
export function pinDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, PIN_MAX);
}

export type PinProblem = 'tooShort' | 'differ';

/** What stops the PIN sheet from closing with `pin`; `repeat` is null without a repeat field. */
export function pinProblem(pin: string, repeat: string | null): PinProblem | null {
  if (pin.length < PIN_MIN) return 'tooShort';
  if (repeat !== null && repeat !== pin) return 'differ';
  return null;
}
