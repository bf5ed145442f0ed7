import { readNumber } from '../../util/number_input';

/** A time of day: "HH:MM" (24-hour) where it is stored or sent, hour and minute in between. */
export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

const _stored = /^(\d{1,2}):(\d{2})$/;

/** A stored "HH:MM" time, or null when it is not one. */
export function parseTimeOfDay(text: string): TimeOfDay | null {
  const match = _stored.exec(text);
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

/** Two digits each, joined by a colon: 9:05 is "09:05". */
export function formatTimeOfDay({ hour, minute }: TimeOfDay): string {
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}

/** The whole number typed into an hour or minute field when it lies in `least`..`most`, else null. */
export function readTimePart(text: string, most: number, least = 0): number | null {
  const value = readNumber(text);
  return value !== null && Number.isInteger(value) && value >= least && value <= most ? value : null;
}

/** A time as a clock face shows it: the hour 1 to 12 and the half of the day, or the hour 0 to 23. */
export interface DialTime {
  readonly hour: number;
  readonly minute: number;
  /** After noon; always false on a 24-hour clock. */
  readonly pm: boolean;
}

/** The hours a clock's hour field takes. */
export function dialHours(twelveHour: boolean): { readonly least: number; readonly most: number } {
  return twelveHour ? { least: 1, most: 12 } : { least: 0, most: 23 };
}

/** 00:30 is 12:30 AM, 12:00 is 12:00 PM, 19:05 is 7:05 PM on a 12-hour clock. */
export function toDial({ hour, minute }: TimeOfDay, twelveHour: boolean): DialTime {
  if (!twelveHour) return { hour, minute, pm: false };
  return { hour: hour % 12 === 0 ? 12 : hour % 12, minute, pm: hour >= 12 };
}

/** The time of day a clock face shows; the hour is in `dialHours`' range. */
export function fromDial({ hour, minute, pm }: DialTime, twelveHour: boolean): TimeOfDay {
  if (!twelveHour) return { hour, minute };
  return { hour: (hour % 12) + (pm ? 12 : 0), minute };
}

/** The time of day on some day, for the formats that show a point in time. */
export function asDate({ hour, minute }: TimeOfDay): Date {
  return new Date(2000, 0, 1, hour, minute);
}
