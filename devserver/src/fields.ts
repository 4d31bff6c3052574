// Dates as the API takes them: ISO 8601 only, read strictly. The Date parser alone takes "72" for 1972,
// "Hello 7" for 1 July 2001 and 30 February for 2 March; none of that may reach a record.

/** Date-times earlier than this are typing mistakes, not records. */
export const EARLIEST = '1900-01-01T00:00:00.000Z';
/** How far ahead of the server's clock a reading may be (a phone's clock runs a little fast). */
export const READING_AHEAD_MS = 5 * 60 * 1000;

// "2025-03-10T08:30Z", "…T08:30:15", "…T08:30:15.250", each with "Z" or an offset "+01:00".
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(?:(Z)|([+-])(\d{2}):(\d{2}))$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function realDay(year: number, month: number, day: number): boolean {
  return year >= 1900 && month >= 1 && month <= 12 && day >= 1 && day <= daysIn(year, month);
}

/**
 * A full ISO 8601 date-time with its zone, given back in UTC with milliseconds and "Z"; null for anything
 * else: no zone, an impossible day or hour, a year before 1900, text around it.
 */
export function parseDateTime(value: unknown): string | null {
  if (typeof value !== 'string' || value.length > 40) return null;
  const match = DATE_TIME.exec(value);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offsetH, offsetM] = match;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s ?? '0'].map(Number);
  if (!realDay(year, month, day) || hour > 23 || minute > 59 || second > 59) return null;
  let offsetMinutes = 0;
  if (!zulu) {
    const [oh, om] = [Number(offsetH), Number(offsetM)];
    if (oh > 14 || om > 59) return null;
    offsetMinutes = (sign === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const ms = Number(((fraction ?? '') + '000').slice(0, 3));
  const time = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60 * 1000;
  const iso = new Date(time).toISOString();
  return iso < EARLIEST ? null : iso;
}

/**
 * Where a calendar date is asked (a birth date): a plain "YYYY-MM-DD" as midnight UTC of that day, or a
 * full date-time as above.
 */
export function parseDateOrDateTime(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = DATE.exec(value);
  if (!match) return parseDateTime(value);
  const [year, month, day] = match.slice(1).map(Number);
  return realDay(year, month, day) ? new Date(Date.UTC(year, month - 1, day)).toISOString() : null;
}

/**
 * When something was measured or taken: a date-time as above, at most a few minutes ahead of now (a reading
 * dated next year would stay "latest" for ever). Null when it is refused.
 */
export function parseReadingTime(value: unknown, now: Date): string | null {
  const iso = parseDateTime(value);
  if (iso === null || Date.parse(iso) > now.getTime() + READING_AHEAD_MS) return null;
  return iso;
}
