import { type JsonObject, timeFromEpochSeconds } from '../../data/models/json';
import type { TimeOfDay } from '../../design/widgets/time_of_day';

/** Lenient readers of a rule's parameters: a value of the wrong type reads as missing. */

/** A numeric parameter, or null when it is missing or not a number. */
export function numberParam(params: JsonObject, key: string): number | null {
  const value = params[key];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A point in time sent in epoch seconds, or null when it is missing, no number or out of range. */
export function timeParam(params: JsonObject, key: string): Date | null {
  const seconds = numberParam(params, key);
  return seconds === null ? null : timeFromEpochSeconds(seconds);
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

/** An "HH:MM" text read as whole numbers; a part that is no number reads as 0. */
export function readTimeOfDay(text: string): TimeOfDay {
  const [h, m] = text.split(':');
  const whole = (part: string | undefined) => {
    const n = Number.parseInt(part ?? '', 10);
    return Number.isFinite(n) ? n : 0;
  };
  return { hour: whole(h), minute: whole(m) };
}
