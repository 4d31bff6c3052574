import { isKnownZone, zoneDayStart, zonedTimeToInstant } from './doseTimes';

// Times of day travel as "HH:MM" texts on a 24-hour clock: UTC on the server, local on the phone.

export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** Two digits, with a leading zero below 10. */
export function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/**
 * Reads "HH:MM" (a one-digit hour such as "8:05" too). Anything that is not a real time of day
 * gives null, so callers decide what an unreadable stored time means.
 */
export function parseHHMM(text: string | null | undefined): TimeOfDay | null {
  if (typeof text !== 'string') return null;
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(text.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

/** "HH:MM" of an hour and minute, or of a date's local hour and minute. */
export function formatHHMM(date: Date): string;
export function formatHHMM(hour: number, minute: number): string;
export function formatHHMM(hourOrDate: number | Date, minute?: number): string {
  if (hourOrDate instanceof Date) return `${pad2(hourOrDate.getHours())}:${pad2(hourOrDate.getMinutes())}`;
  return `${pad2(hourOrDate)}:${pad2(minute ?? 0)}`;
}

// Both conversions use the phone's offset on the day they run: a time saved in winter reads an hour
// apart in summer, which the server's UTC times cannot avoid. Text that is not a time stays as it is.

/** Local "HH:MM" today → the same moment's UTC "HH:MM". */
export function localHHMMToUTC(time: string): string {
  const parsed = parseHHMM(time);
  if (!parsed) return time;
  const now = new Date();
  const moment = new Date(now.getFullYear(), now.getMonth(), now.getDate(), parsed.hour, parsed.minute, 0, 0);
  return formatHHMM(moment.getUTCHours(), moment.getUTCMinutes());
}

/** UTC "HH:MM" on today's UTC date → the same moment's local "HH:MM". */
export function utcHHMMToLocal(time: string): string {
  const parsed = parseHHMM(time);
  if (!parsed) return time;
  const now = new Date();
  const moment = new Date(
    Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), parsed.hour, parsed.minute, 0, 0),
  );
  return formatHHMM(moment);
}

// ---------------------------------------------------------------- wall-clock times in a named zone

/** The phone's IANA time zone ("Europe/Paris"), or undefined when the runtime does not say. */
export function currentTimeZone(): string | undefined {
  try {
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return typeof zone === 'string' && zone !== '' ? zone : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A time of day as read on a clock in `timeZone` today → the phone's local "HH:MM" at that moment.
 * In the phone's own zone that is the time itself, whatever the season. Null when the time is not
 * one or the zone is unknown, so the caller can fall back to the UTC times.
 */
export function zonedHHMMToLocal(time: string, timeZone: string, now: Date = new Date()): string | null {
  const parsed = parseHHMM(time);
  if (!parsed || typeof timeZone !== 'string' || timeZone === '') return null;
  if (timeZone === currentTimeZone()) return formatHHMM(parsed.hour, parsed.minute);
  if (!isKnownZone(timeZone)) return null;
  // The same rule the plan and the server use: a time the zone skips moves on by the jump.
  const today = zoneDayStart(timeZone, now.getTime());
  return formatHHMM(new Date(zonedTimeToInstant(today, formatHHMM(parsed.hour, parsed.minute), timeZone)));
}
