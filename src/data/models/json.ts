/**
 * The reading rules every record shares. A missing key and a null value are the same; a value of the
 * wrong JSON type is a `FormatError`, which rejects the whole record. Flags are lenient: only the JSON
 * literal true reads as true.
 */

export type JsonObject = { readonly [key: string]: unknown };

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** `value` as an object, or a format error naming `what` (an answer, a message, a list element). */
export function asJsonObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new FormatError(`${what}: expected an object, got ${typeOfJson(value)}`);
  return value;
}

function typeOfJson(value: unknown): string {
  if (value === null || value === undefined) return 'nothing';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

function wrongType(key: string, expected: string, value: unknown): FormatError {
  return new FormatError(`"${key}": expected ${expected}, got ${typeOfJson(value)}`);
}

// Each reader has a form for a value already taken from its record, named after what it reads
// (`textOrNull(json.name, 'name')`), and one that takes the record and the key (`readTextOrNull(json, 'name')`).
// The first suits the records a live frame brings many times a second: a property read by its name is a
// fixed-shape load, where a read by a key held in a variable goes through a slower generic lookup.

// Text

/** A text, or null for a missing or null value; another type is a format error naming `key`. */
export function textOrNull(value: unknown, key: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

export function readTextOrNull(json: JsonObject, key: string): string | null {
  return textOrNull(json[key], key);
}

export function readText(json: JsonObject, key: string, fallback: string): string {
  return readTextOrNull(json, key) ?? fallback;
}

/** A text that must be there. */
export function requiredText(value: unknown, key: string): string {
  const text = textOrNull(value, key);
  if (text === null) throw new FormatError(`"${key}": required text is missing`);
  return text;
}

export function requireText(json: JsonObject, key: string): string {
  return requiredText(json[key], key);
}

// Numbers

/** A finite number, or null for a missing or null value; anything else is a format error naming `key`. */
export function doubleOrNull(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
  return value;
}

export function readDoubleOrNull(json: JsonObject, key: string): number | null {
  return doubleOrNull(json[key], key);
}

export function readDouble(json: JsonObject, key: string, fallback: number): number {
  return readDoubleOrNull(json, key) ?? fallback;
}

/** A whole number: any JSON number, truncated towards zero. */
export function intOrNull(value: unknown, key: string): number | null {
  const number = doubleOrNull(value, key);
  // `+ 0` turns the -0 of a truncated small negative fraction into 0.
  return number === null ? null : Math.trunc(number) + 0;
}

export function readIntOrNull(json: JsonObject, key: string): number | null {
  return intOrNull(json[key], key);
}

export function readInt(json: JsonObject, key: string, fallback: number): number {
  return readIntOrNull(json, key) ?? fallback;
}

/** A whole number that must be there. */
export function requiredInt(value: unknown, key: string): number {
  const number = intOrNull(value, key);
  if (number === null) throw new FormatError(`"${key}": required number is missing`);
  return number;
}

export function requireInt(json: JsonObject, key: string): number {
  return requiredInt(json[key], key);
}

// Flags

/** Lenient: true only for the JSON literal true; any other value, of any type, reads as false. */
export function readBool(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

/** Strict: a JSON boolean when present (another type is a format error); missing takes `fallback`. */
export function readStrictBool(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw wrongType(key, 'a boolean', value);
  return value;
}

// Points in time: whole seconds since the epoch on the wire

// The years 0 to 9999 in epoch seconds: every date in them is one a date can hold and a calendar can show.
const _earliestSeconds = -62_167_219_200;
const _latestSeconds = 253_402_300_799;

/**
 * The point in time of whole epoch seconds (a fraction is dropped), or null for a number no such date
 * fits: outside the years 0 to 9999 (a time sent in milliseconds or microseconds) or not finite.
 */
export function timeFromEpochSeconds(seconds: number): Date | null {
  if (!Number.isFinite(seconds)) return null;
  const whole = Math.trunc(seconds);
  return whole < _earliestSeconds || whole > _latestSeconds ? null : new Date(whole * 1000);
}

/** A point in time; a time out of range reads as missing, like no time at all. */
export function timeOrNull(value: unknown, key: string): Date | null {
  const seconds = intOrNull(value, key);
  return seconds === null ? null : timeFromEpochSeconds(seconds);
}

export function readTimeOrNull(json: JsonObject, key: string): Date | null {
  return timeOrNull(json[key], key);
}

/** A point in time that reads as the epoch when missing or out of range. */
export function readTime(json: JsonObject, key: string): Date {
  return readTimeOrNull(json, key) ?? new Date(0);
}

/** The wire form of a point in time: whole seconds since the epoch. */
export function epochSeconds(time: Date): number {
  return Math.floor(time.getTime() / 1000);
}

// Objects and lists

export function readObjectOrNull(json: JsonObject, key: string): JsonObject | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return value;
}

/** A nested object that reads as the empty object when missing. */
export function readObject(json: JsonObject, key: string): JsonObject {
  return readObjectOrNull(json, key) ?? {};
}

function arrayOrNull(value: unknown, key: string): readonly unknown[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
  return value;
}

function readArrayOrNull(json: JsonObject, key: string): readonly unknown[] | null {
  return arrayOrNull(json[key], key);
}

/** A list of objects, each made into a record; null reads as empty, and a non-object element is a format error. */
export function objectList<T>(value: unknown, key: string, read: (element: JsonObject) => T): T[] {
  const list = arrayOrNull(value, key) ?? [];
  const out: T[] = [];
  for (let i = 0; i < list.length; i++) {
    const element = list[i];
    if (!isJsonObject(element)) throw wrongType(`${key}[${i}]`, 'an object', element);
    out.push(read(element));
  }
  return out;
}

/** A list of objects; null reads as empty, and a null or non-object element is a format error. */
export function readObjectList(json: JsonObject, key: string): JsonObject[] {
  return objectList(json[key], key, (element) => element);
}

export function readTextListOrNull(json: JsonObject, key: string): string[] | null {
  const list = readArrayOrNull(json, key);
  if (list === null) return null;
  return list.map((element, i) => {
    if (typeof element !== 'string') throw wrongType(`${key}[${i}]`, 'a text', element);
    return element;
  });
}

/** A list of texts; null reads as empty, and a non-text element is a format error. */
export function readTextList(json: JsonObject, key: string): string[] {
  return readTextListOrNull(json, key) ?? [];
}
