// The moment arithmetic both pickers share, in the phone's local time, plus the texts of the
// browser's <input type="date|time"> ("2025-03-10", "08:30").
import { formatHHMM, pad2 } from '@/lib/timeOfDay';

/** `day`'s calendar day at `base`'s time of day. */
export function onDayOf(day: Date, base: Date): Date {
  const result = new Date(base.getTime());
  result.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return result;
}

/** `base`'s calendar day at `time`'s hour and minute, to the minute. */
export function atTimeOf(time: Date, base: Date): Date {
  const result = new Date(base.getTime());
  result.setHours(time.getHours(), time.getMinutes(), 0, 0);
  return result;
}

function dayNumber(date: Date): number {
  return date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate();
}

/** Moves a moment whose day lies outside [minimum, maximum] (compared by day) onto the nearest allowed day. */
export function keepWithinDays(moment: Date, minimum?: Date, maximum?: Date): Date {
  if (minimum && dayNumber(moment) < dayNumber(minimum)) return onDayOf(minimum, moment);
  if (maximum && dayNumber(moment) > dayNumber(maximum)) return onDayOf(maximum, moment);
  return moment;
}

export function toDateInputValue(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

export function toTimeInputValue(date: Date): string {
  return formatHHMM(date);
}

/** The day written in a date field, at `base`'s time of day; null for an empty or impossible text. */
export function dateFromInputValue(text: string, base: Date): Date | null {
  const match = /^(\d{4,6})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const probe = new Date(year, month - 1, day, 12);
  if (probe.getFullYear() !== year || probe.getMonth() !== month - 1 || probe.getDate() !== day) return null;
  return onDayOf(probe, base);
}

/** The time written in a time field ("08:30", seconds ignored), on `base`'s day; null when unreadable. */
export function timeFromInputValue(text: string, base: Date): Date | null {
  const match = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d{1,3})?)?$/.exec(text.trim());
  if (!match) return null;
  const [hours, minutes] = [Number(match[1]), Number(match[2])];
  if (hours > 23 || minutes > 59) return null;
  const result = new Date(base.getTime());
  result.setHours(hours, minutes, 0, 0);
  return result;
}
