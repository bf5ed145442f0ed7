import type { JsonObject } from '../../data/models/json';

/** Lenient readers of a rule's parameters: a value of the wrong type reads as missing. */

/** A numeric parameter, or null when it is missing or not a number. */
export function numberParam(params: JsonObject, key: string): number | null {
  const value = params[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A text parameter, or null. */
export function textParam(params: JsonObject, key: string): string | null {
  const value = params[key];
  return typeof value === 'string' ? value : null;
}

/** Week days as ISO numbers (1 Monday to 7 Sunday), whole numbers only; missing is empty. */
export function daysParam(params: JsonObject, key: string): number[] {
  const value = params[key];
  if (!Array.isArray(value)) return [];
  return value.filter((d): d is number => typeof d === 'number' && Number.isFinite(d)).map(Math.trunc);
}

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

/** An "HH:MM" text read as whole numbers; a part that is no number reads as 0. */
export function readTimeOfDay(text: string): TimeOfDay {
  const [h, m] = text.split(':');
  const whole = (part: string | undefined) => {
    const n = Number.parseInt(part ?? '', 10);
    return Number.isFinite(n) ? n : 0;
  };
  return { hour: whole(h), minute: whole(m) };
}

/** The stored form of a time of day: two-digit hour and minutes ("07:05"). */
export function writeTimeOfDay(time: TimeOfDay): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(time.hour)}:${two(time.minute)}`;
}

/** A time of day as a moment, for the time formatter: that time on 1 January 2000. */
export function timeOfDayDate(time: TimeOfDay): Date {
  return new Date(2000, 0, 1, time.hour, time.minute);
}
