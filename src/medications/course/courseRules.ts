// A medication with an end date is a course: its doses fall from its first day to its last one, both
// calendar days in the medication's zone, read exactly as the server reads them.
import type { Medication } from '@/api/records';
import { DAY_MS, isKnownZone, zoneDayStart, zonedTimeToInstant } from '@/lib/doseTimes';

type CourseFields = Pick<Medication, 'startDate' | 'endDate' | 'courseStartDate' | 'timeZone'>;

/** A real "YYYY-MM-DD" as its UTC midnight, else null. */
export function calendarDay(text: string | undefined): number | null {
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const ms = Date.parse(`${text}T00:00:00.000Z`);
  return Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== text ? null : ms;
}

/** A UTC midnight as "YYYY-MM-DD". */
export const dayText = (dayStart: number) => new Date(dayStart).toISOString().slice(0, 10);

/** The zone a course's dates are read in: the medication's own, else UTC. */
export function courseZone(medication: Pick<Medication, 'timeZone'>): string {
  return isKnownZone(medication.timeZone) ? medication.timeZone : 'UTC';
}

/** The course's first day (a restart, else the day the medication was added), as a UTC midnight. */
export function courseFirstDay(medication: CourseFields): number | null {
  const restart = calendarDay(medication.courseStartDate);
  if (restart !== null) return restart;
  const added = medication.startDate ? Date.parse(medication.startDate) : Number.NaN;
  return Number.isNaN(added) ? null : zoneDayStart(courseZone(medication), added);
}

/** The last day as a UTC midnight; null when the medication has no end (or an unreadable one). */
export function courseLastDay(medication: CourseFields): number | null {
  return calendarDay(medication.endDate);
}

/** Whether a dose moment lies within the course; always true without an end. */
export function isWithinCourse(medication: CourseFields, atMs: number): boolean {
  const last = courseLastDay(medication);
  if (last === null) return true;
  const day = zoneDayStart(courseZone(medication), atMs);
  const first = courseFirstDay(medication);
  return day <= last && (first === null || day >= first);
}

export type CourseState =
  | { kind: 'none' }
  | { kind: 'upcoming'; firstDay: number; lastDay: number; total: number }
  | { kind: 'active'; firstDay: number | null; lastDay: number; day: number | null; total: number | null }
  | { kind: 'finished'; firstDay: number | null; lastDay: number; total: number | null };

/** Where the course stands on the medication's calendar at `nowMs`: "day 3 of 7", or finished. */
export function courseState(medication: CourseFields, nowMs: number): CourseState {
  const lastDay = courseLastDay(medication);
  if (lastDay === null) return { kind: 'none' };
  const firstDay = courseFirstDay(medication);
  const today = zoneDayStart(courseZone(medication), nowMs);
  const total = firstDay === null ? null : Math.round((lastDay - firstDay) / DAY_MS) + 1;
  if (today > lastDay) return { kind: 'finished', firstDay, lastDay, total };
  if (firstDay !== null && total !== null && today < firstDay) return { kind: 'upcoming', firstDay, lastDay, total };
  const day = firstDay === null ? null : Math.round((today - firstDay) / DAY_MS) + 1;
  return { kind: 'active', firstDay, lastDay, day, total };
}

/** A finished course plans no alarm and lists no dose. */
export function isCourseFinished(medication: CourseFields, nowMs: number): boolean {
  return courseState(medication, nowMs).kind === 'finished';
}

export const MAX_COURSE_DAYS = 365;

/** The last day of a course of `days` days from `firstDay` ("7 days" from today). */
export function endDateForDays(firstDay: number, days: number): string {
  const count = Math.min(MAX_COURSE_DAYS, Math.max(1, Math.round(days)));
  return dayText(firstDay + (count - 1) * DAY_MS);
}

/**
 * The change that adds `days` to a course: after its last day, or, once finished, from today on, so a
 * prolonged course never leaves the patient without doses they expect.
 */
export function prolongChange(medication: CourseFields, days: number, nowMs: number): { endDate: string } | null {
  const lastDay = courseLastDay(medication);
  if (lastDay === null) return null;
  const today = zoneDayStart(courseZone(medication), nowMs);
  const from = Math.max(lastDay + DAY_MS, today);
  const first = courseFirstDay(medication) ?? today;
  const end = from + (Math.max(1, Math.round(days)) - 1) * DAY_MS;
  // Never longer than the server allows.
  return { endDate: dayText(Math.min(end, first + (MAX_COURSE_DAYS - 1) * DAY_MS)) };
}

/** The change that runs the same number of days again from today. */
export function restartChange(medication: CourseFields, nowMs: number): { courseStartDate: string; endDate: string } | null {
  const state = courseState(medication, nowMs);
  if (state.kind === 'none' || state.total === null) return null;
  const today = zoneDayStart(courseZone(medication), nowMs);
  return { courseStartDate: dayText(today), endDate: endDateForDays(today, state.total) };
}

/** The moment the course is over (midnight after its last day, in its zone); null without an end. */
export function courseEndsAt(medication: CourseFields): number | null {
  const last = courseLastDay(medication);
  return last === null ? null : zonedTimeToInstant(last + DAY_MS, '00:00', courseZone(medication));
}
