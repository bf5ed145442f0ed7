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

/** The whole number typed into an hour or minute field when it lies in 0..`most`, else null. */
export function readTimePart(text: string, most: number): number | null {
  const value = readNumber(text);
  return value !== null && Number.isInteger(value) && value >= 0 && value <= most ? value : null;
}

/** The time of day on some day, for the formats that show a point in time. */
export function asDate({ hour, minute }: TimeOfDay): Date {
  return new Date(2000, 0, 1, hour, minute);
}
