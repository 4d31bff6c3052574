import { badRequest, invalid, required } from './errors';
import { zonedTimeToInstant } from './zonedTime';

/**
 * A medication's plan. Times of day are UTC; a phone may add the same times as typed with its zone, which then
 * decide the doses, so 08:00 stays 08:00 across daylight-saving changes.
 */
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
  /** IANA zone of the phone that saved the plan. */
  timeZone?: string;
  /** `fixedTimes` as typed, in `timeZone`, in the same order. */
  localFixedTimes?: string[];
  /** `weeklyReminderTime` as typed, in `timeZone`. */
  localWeeklyReminderTime?: string;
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
  // Local times pair with the UTC ones and mean nothing without their zone.
  if (schedule.localFixedTimes && schedule.localFixedTimes.length !== schedule.fixedTimes?.length) {
    throw invalid('localFixedTimes');
  }
  if (schedule.localWeeklyReminderTime && !schedule.weeklyReminderTime) throw invalid('localWeeklyReminderTime');
  if ((schedule.localFixedTimes || schedule.localWeeklyReminderTime) && !schedule.timeZone) throw required('timeZone');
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

/** What a plan gives on one calendar day, read in the plan's own terms: its times and that day's dose. */
function planForDay(schedule: Schedule, dosage: string, day: DayCode, times: string[], reminder: string | undefined) {
  if (schedule.scheduleType === 'variable') {
    const value = schedule.weeklyDoses?.[day];
    if (!value || value === 'none' || !reminder) return [];
    return [{ time: reminder, dose: value }];
  }
  if (schedule.repeatType === 'specific_days' && !(schedule.specificDays ?? []).includes(day)) return [];
  return times.map((time) => ({ time, dose: dosage }));
}

/** The zone whose wall-clock times decide the plan's doses, when the phone sent them. */
function localZone(schedule: Schedule): string | undefined {
  const local = schedule.scheduleType === 'variable' ? schedule.localWeeklyReminderTime : schedule.localFixedTimes;
  return local ? schedule.timeZone : undefined;
}

/**
 * The doses a plan gives within one UTC day, in time order (the same moment twice is one dose); the dose of a
 * fixed slot is the dosage. A plan with local times gives each local calendar day's doses at those times in its
 * zone, its weekdays being local ones too; the UTC day then holds those of the local days that fall into it.
 */
export function slotsForDay(schedule: Schedule, dosage: string, dayStartMs: number): Slot[] {
  const zone = localZone(schedule);
  if (!zone) {
    const entries = planForDay(schedule, dosage, dayCodeOf(dayStartMs), schedule.fixedTimes ?? [], schedule.weeklyReminderTime);
    return unique(entries.map(({ time, dose }) => ({ at: at(dayStartMs, time), dose })));
  }
  const slots: Slot[] = [];
  for (const localDay of [dayStartMs - DAY_MS, dayStartMs, dayStartMs + DAY_MS]) {
    const entries = planForDay(
      schedule,
      dosage,
      dayCodeOf(localDay),
      schedule.localFixedTimes ?? [],
      schedule.localWeeklyReminderTime,
    );
    for (const { time, dose } of entries) {
      const instant = zonedTimeToInstant(localDay, time, zone);
      if (instant >= dayStartMs && instant < dayStartMs + DAY_MS) slots.push({ at: instant, dose });
    }
  }
  return unique(slots);
}

function unique(slots: Slot[]): Slot[] {
  const sorted = [...slots].sort((a, b) => a.at - b.at);
  return sorted.filter((slot, i) => i === 0 || slot.at !== sorted[i - 1].at);
}

export { DAY_MS };
