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

function present(json: JsonObject, key: string): unknown {
  const value = json[key];
  return value === undefined ? null : value;
}

// Text

export function readTextOrNull(json: JsonObject, key: string): string | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw wrongType(key, 'a text', value);
  return value;
}

export function readText(json: JsonObject, key: string, fallback: string): string {
  return readTextOrNull(json, key) ?? fallback;
}

export function requireText(json: JsonObject, key: string): string {
  const value = readTextOrNull(json, key);
  if (value === null) throw new FormatError(`"${key}": required text is missing`);
  return value;
}

// Numbers

export function readDoubleOrNull(json: JsonObject, key: string): number | null {
  const value = present(json, key);
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
  return value;
}

export function readDouble(json: JsonObject, key: string, fallback: number): number {
  return readDoubleOrNull(json, key) ?? fallback;
}

/** A whole-number field: any JSON number, truncated towards zero. */
export function readIntOrNull(json: JsonObject, key: string): number | null {
  const value = readDoubleOrNull(json, key);
  // `+ 0` turns the -0 of a truncated small negative fraction into 0.
  return value === null ? null : Math.trunc(value) + 0;
}

export function readInt(json: JsonObject, key: string, fallback: number): number {
  return readIntOrNull(json, key) ?? fallback;
}

export function requireInt(json: JsonObject, key: string): number {
  const value = readIntOrNull(json, key);
  if (value === null) throw new FormatError(`"${key}": required number is missing`);
  return value;
}

// Flags

/** Lenient: true only for the JSON literal true; any other value, of any type, reads as false. */
export function readBool(json: JsonObject, key: string): boolean {
  return json[key] === true;
}

/** Strict: a JSON boolean when present (another type is a format error); missing takes `fallback`. */
export function readStrictBool(json: JsonObject, key: string, fallback: boolean): boolean {
  const value = present(json, key);
  if (value === null) return fallback;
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
export function readTimeOrNull(json: JsonObject, key: string): Date | null {
  const seconds = readIntOrNull(json, key);
  return seconds === null ? null : timeFromEpochSeconds(seconds);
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
  const value = present(json, key);
  if (value === null) return null;
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  return value;
}

/** A nested object that reads as the empty object when missing. */
export function readObject(json: JsonObject, key: string): JsonObject {
  return readObjectOrNull(json, key) ?? {};
}

function readArrayOrNull(json: JsonObject, key: string): readonly unknown[] | null {
  const value = present(json, key);
  if (value === null) return null;
  if (!Array.isArray(value)) throw wrongType(key, 'an array', value);
  return value;
}

/** A list of objects; null reads as empty, and a null or non-object element is a format error. */
export function readObjectList(json: JsonObject, key: string): JsonObject[] {
  return (readArrayOrNull(json, key) ?? []).map((element, i) => {
    if (!isJsonObject(element)) throw wrongType(`${key}[${i}]`, 'an object', element);
    return element;
  });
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
