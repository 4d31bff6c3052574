import { badRequest, required } from './errors';

/** A medication's plan, with every time of day in UTC. */
export const DAY_CODES = ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri'] as const;
export type DayCode = (typeof DAY_CODES)[number];
export const DOSE_VALUES = ['none', '0.25', '0.5', '0.75', '1', '1.5', '2'] as const;
export type DoseValue = (typeof DOSE_VALUES)[number];

export type Schedule = {
  scheduleType: 'fixed' | 'variable';
  repeatType?: 'daily' | 'specific_days';
  fixedTimes?: string[];
  specificDays?: DayCode[];
  weeklyDoses?: Partial<Record<DayCode, DoseValue>>;
  weeklyReminderTime?: string;
};

/** The whole plan must be usable for its type once a body is merged into the stored record. */
export function assertCompleteSchedule(schedule: Partial<Schedule>): asserts schedule is Schedule {
  if (!schedule.scheduleType) throw required('scheduleType');
  if (schedule.scheduleType === 'fixed') {
    if (!schedule.fixedTimes) throw badRequest('timesCount');
    if (!schedule.repeatType) throw required('repeatType');
    if (schedule.repeatType === 'specific_days' && (schedule.specificDays ?? []).length === 0)
      throw badRequest('selectOneDay');
  } else {
    if (!schedule.weeklyDoses) throw required('weeklyDoses');
    if (!schedule.weeklyReminderTime) throw required('weeklyReminderTime');
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;
// Date#getUTCDay numbers the days from Sunday.
const BY_UTC_DAY: readonly DayCode[] = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

export function utcDayStart(ms: number): number {
  return Math.floor(ms / DAY_MS) * DAY_MS;
}

export function dayCodeOf(dayStartMs: number): DayCode {
  return BY_UTC_DAY[new Date(dayStartMs).getUTCDay()];
}

function at(dayStartMs: number, hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  return dayStartMs + (h * 60 + m) * 60000;
}

export type Slot = { at: number; dose: string };

/** The doses a plan gives on one UTC day, in time order; the dose of a fixed slot is the dosage. */
export function slotsForDay(schedule: Schedule, dosage: string, dayStartMs: number): Slot[] {
  const day = dayCodeOf(dayStartMs);
  if (schedule.scheduleType === 'variable') {
    const value = schedule.weeklyDoses?.[day];
    if (!value || value === 'none' || !schedule.weeklyReminderTime) return [];
    return [{ at: at(dayStartMs, schedule.weeklyReminderTime), dose: value }];
  }
  if (schedule.repeatType === 'specific_days' && !(schedule.specificDays ?? []).includes(day)) return [];
  // The same time twice is one dose.
  const times = [...new Set(schedule.fixedTimes ?? [])].sort();
  return times.map((time) => ({ at: at(dayStartMs, time), dose: dosage }));
}

export { DAY_MS };
