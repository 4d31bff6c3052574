// Dose moments follow the one rule the phone plans its alarms with.
import { dayCodeOf as sharedDayCodeOf, DAY_MS, occurrencesBetween, planTimes } from '../../src/lib/doseTimes';
import { badRequest, invalid, required } from './errors';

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


export function utcDayStart(ms: number): number {
  return Math.floor(ms / DAY_MS) * DAY_MS;
}

export function dayCodeOf(dayStartMs: number): DayCode {
  return sharedDayCodeOf(dayStartMs);
}

export type Slot = { at: number; dose: string };

/**
 * The doses a plan gives within one UTC day, in time order (the same moment twice is one dose); the dose of a
 * fixed slot is the dosage, that of a weekly plan the day's value. A plan with local times gives each local
 * calendar day's doses at those times in its zone, its weekdays being local ones too; the UTC day then holds
 * those of the local days that fall into it.
 */
export function slotsForDay(schedule: Schedule, dosage: string, dayStartMs: number): Slot[] {
  return occurrencesBetween(planTimes(schedule), dayStartMs, dayStartMs + DAY_MS).map((entry) => ({
    at: entry.at,
    dose: entry.slot.doseValue ?? dosage,
  }));
}

export { DAY_MS };
