// The month calendar's arithmetic, all in the phone's local time. A displayed month is a year and
// a month number (1 to 12), never a Date: a Date on the 31st stepped by one month overflows into
// the month after.
import type { Appointment, AppointmentType } from '@/api/records';
import { pad2 } from '@/lib/timeOfDay';

export type CalendarMonth = { year: number; month: number };

/** Saturday first, as the weekday row and the grid are laid out. */
export const WEEK_DAY_CODES = ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri'] as const;

export function monthOf(date: Date): CalendarMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/** "2027-02": from the local year and month (toISOString would give the UTC month). */
export function getMonthKeyString({ year, month }: CalendarMonth): string {
  return `${String(year).padStart(4, '0')}-${pad2(month)}`;
}

export function stepMonth({ year, month }: CalendarMonth, delta: number): CalendarMonth {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (((index % 12) + 12) % 12) + 1 };
}

export function sameMonth(a: CalendarMonth, b: CalendarMonth): boolean {
  return a.year === b.year && a.month === b.month;
}

export function daysInMonth({ year, month }: CalendarMonth): number {
  // Day 0 of the next month is the last day of this one.
  return new Date(year, month, 0).getDate();
}

/** Empty cells before day 1 in a week that starts on Saturday (Saturday 0 … Friday 6). */
export function leadingBlanks({ year, month }: CalendarMonth): number {
  const weekday = new Date(year, month - 1, 1).getDay(); // 0 Sunday … 6 Saturday
  return (weekday + 1) % 7;
}

/** The first local instant of the month, and the first of the next one. */
export function monthBounds(month: CalendarMonth): { start: Date; end: Date } {
  const next = stepMonth(month, 1);
  return { start: new Date(month.year, month.month - 1, 1), end: new Date(next.year, next.month - 1, 1) };
}

function utcMonthKey(date: Date): string {
  return `${date.getUTCFullYear()}-${pad2(date.getUTCMonth() + 1)}`;
}

/**
 * The `month` queries that cover a local month. The server cuts months in UTC, so east of UTC
 * (Algiers, Paris) 00:30 on 1 March is still February there, and west of it the last evening of
 * the month is already the next one. The displayed month's own key always comes first.
 */
export function serverMonthKeys(month: CalendarMonth): string[] {
  const { start, end } = monthBounds(month);
  const keys = [getMonthKeyString(month), utcMonthKey(start), utcMonthKey(new Date(end.getTime() - 1))];
  return [...new Set(keys)];
}

/** The local day of an appointment, or null when its date cannot be read. */
export function localDayOf(appointment: Pick<Appointment, 'dateTime'>): { month: CalendarMonth; day: number } | null {
  const moment = new Date(appointment.dateTime);
  if (Number.isNaN(moment.getTime())) return null;
  return { month: monthOf(moment), day: moment.getDate() };
}

export function isInMonth(appointment: Pick<Appointment, 'dateTime'>, month: CalendarMonth): boolean {
  const local = localDayOf(appointment);
  return local !== null && sameMonth(local.month, month);
}

/**
 * The appointments of several answers, each once (by `_id`, the first seen wins), kept in the
 * order received, and only those that fall in `month` in local time.
 */
export function mergeMonthAnswers(answers: Appointment[][], month: CalendarMonth): Appointment[] {
  const seen = new Set<string>();
  const merged: Appointment[] = [];
  for (const list of answers) {
    for (const appointment of list) {
      if (!appointment || seen.has(appointment._id)) continue;
      seen.add(appointment._id);
      if (isInMonth(appointment, month)) merged.push(appointment);
    }
  }
  return merged;
}

export type DayDots = { doctor: boolean; lab: boolean };

/** For each day of `month` that has an appointment, which dots it shows. */
export function dotsByDay(list: Appointment[], month: CalendarMonth): Map<number, DayDots> {
  const dots = new Map<number, DayDots>();
  for (const appointment of list) {
    const local = localDayOf(appointment);
    if (!local || !sameMonth(local.month, month)) continue;
    const entry = dots.get(local.day) ?? { doctor: false, lab: false };
    const kind: AppointmentType = appointment.type === 'lab' ? 'lab' : 'doctor';
    entry[kind] = true;
    dots.set(local.day, entry);
  }
  return dots;
}

/** For each day of `month` that has appointments, how many (what a screen reader says of the day). */
export function countByDay(list: Appointment[], month: CalendarMonth): Map<number, number> {
  const counts = new Map<number, number>();
  for (const appointment of list) {
    const local = localDayOf(appointment);
    if (!local || !sameMonth(local.month, month)) continue;
    counts.set(local.day, (counts.get(local.day) ?? 0) + 1);
  }
  return counts;
}

/** Today's day number when `now` falls in `month` (local time), else null. */
export function todayIn(month: CalendarMonth, now: number): number | null {
  const date = new Date(now);
  return sameMonth(monthOf(date), month) ? date.getDate() : null;
}

/** The grid's cells: null for a leading blank, else the day number. */
export function monthCells(month: CalendarMonth): (number | null)[] {
  const blanks: null[] = Array.from({ length: leadingBlanks(month) }, () => null);
  const days = Array.from({ length: daysInMonth(month) }, (_unused, index) => index + 1);
  return [...blanks, ...days];
}

/** Not completed and not before `now` (a date that cannot be read is kept in sight). */
export function isUpcoming(appointment: Pick<Appointment, 'dateTime' | 'isCompleted'>, now: number): boolean {
  const at = new Date(appointment.dateTime).getTime();
  return !appointment.isCompleted && !(at < now);
}

/** Its moment has passed: recorded afterwards, it gets no reminder. */
export function hasPassed(appointment: Pick<Appointment, 'dateTime'>, now: number): boolean {
  return new Date(appointment.dateTime).getTime() < now;
}

/** Upcoming: not completed and not before `now`. Past: completed, or before `now`. Order is kept. */
export function splitUpcomingPast(list: Appointment[], now: number): { upcoming: Appointment[]; past: Appointment[] } {
  const upcoming: Appointment[] = [];
  const past: Appointment[] = [];
  for (const appointment of list) {
    if (isUpcoming(appointment, now)) upcoming.push(appointment);
    else past.push(appointment);
  }
  return { upcoming, past };
}

/**
 * The upcoming section: the server's upcoming list (any month), judged again against the clock,
 * less any the displayed month already shows as completed (its answer may be the fresher one).
 */
export function upcomingToShow(upcoming: Appointment[], monthList: Appointment[], now: number): Appointment[] {
  const completed = new Set(monthList.filter((item) => item.isCompleted).map((item) => item._id));
  return upcoming.filter((item) => isUpcoming(item, now) && !completed.has(item._id));
}
