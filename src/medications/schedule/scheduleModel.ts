import {
  DAY_CODES,
  DOSE_VALUES,
  type DayCode,
  type DoseValue,
  type Medication,
  type MedicationBody,
  type RepeatType,
  type ScheduleType,
  type WeeklyDoses,
} from '@/api/records';
import { fillText, strings } from '@/i18n';
import { localHHMMToUTC, parseHHMM } from '@/lib/timeOfDay';
import { localFixedTimes, localWeeklyReminderTime } from '@/reminders/medicationCopy';

// The plan of a medication as the add / edit screen holds it: both forms at once, times local.
export type ScheduleFields = {
  scheduleType: ScheduleType;
  repeatType: RepeatType;
  /** In the order the user picked them. */
  specificDays: DayCode[];
  fixedTimes: string[];
  /** A day may be missing in a stored plan: it counts as "none". */
  weeklyDoses: Partial<WeeklyDoses>;
  weeklyReminderTime: string;
  notificationsEnabled: boolean;
};

/** The time a new row gets, by its position (first row "08:00"). */
export const DEFAULT_TIMES_BY_POSITION = ['08:00', '14:00', '20:00', '22:00'] as const;
export const TIME_COUNTS = [1, 2, 3, 4] as const;
const DEFAULT_REMINDER_TIME = '18:00';

export function defaultWeeklyDoses(): WeeklyDoses {
  return { Sat: '1', Sun: '1', Mon: '1', Tue: '1', Wed: '1', Thu: '1', Fri: '1' };
}

export function defaultSchedule(): ScheduleFields {
  return {
    scheduleType: 'fixed',
    repeatType: 'daily',
    // All seven ready for when the user switches to specific days.
    specificDays: [...DAY_CODES],
    fixedTimes: [DEFAULT_TIMES_BY_POSITION[0]],
    weeklyDoses: defaultWeeklyDoses(),
    weeklyReminderTime: DEFAULT_REMINDER_TIME,
    notificationsEnabled: true,
  };
}

/** Fills the forms from a record as the server returns it (times in UTC, or typed with their zone). */
export function scheduleFromMedication(medication: Medication): ScheduleFields {
  const defaults = defaultSchedule();
  const days = Array.isArray(medication.specificDays) ? medication.specificDays : [];
  const times = localFixedTimes(medication) ?? [];
  const doses = medication.weeklyDoses;
  const reminder = localWeeklyReminderTime(medication);
  return {
    scheduleType: medication.scheduleType === 'variable' ? 'variable' : 'fixed',
    repeatType: medication.repeatType === 'specific_days' ? 'specific_days' : 'daily',
    specificDays: days.length > 0 ? [...days] : defaults.specificDays,
    fixedTimes: times.length > 0 ? times : defaults.fixedTimes,
    weeklyDoses: doses && typeof doses === 'object' ? { ...doses } : defaults.weeklyDoses,
    weeklyReminderTime: reminder ? reminder : defaults.weeklyReminderTime,
    notificationsEnabled: typeof medication.notificationsEnabled === 'boolean' ? medication.notificationsEnabled : true,
  };
}

export type ScheduleBody = Pick<
  MedicationBody,
  | 'scheduleType'
  | 'notificationsEnabled'
  | 'repeatType'
  | 'fixedTimes'
  | 'specificDays'
  | 'weeklyDoses'
  | 'weeklyReminderTime'
  | 'timeZone'
  | 'localFixedTimes'
  | 'localWeeklyReminderTime'
>;

/**
 * The schedule part of the record sent on saving: only the current type's fields, times in UTC (the
 * phone's offset today, as every client reads them) and, with the zone, the times as typed.
 */
export function scheduleBody(fields: ScheduleFields, timeZone: string | undefined): ScheduleBody {
  const body: ScheduleBody = { scheduleType: fields.scheduleType, notificationsEnabled: fields.notificationsEnabled };
  if (fields.scheduleType === 'fixed') {
    body.repeatType = fields.repeatType;
    body.fixedTimes = fields.fixedTimes.map(localHHMMToUTC);
    if (fields.repeatType === 'specific_days') body.specificDays = [...fields.specificDays];
    if (timeZone) body.localFixedTimes = [...fields.fixedTimes];
  } else {
    body.weeklyDoses = { ...fields.weeklyDoses } as WeeklyDoses;
    body.weeklyReminderTime = localHHMMToUTC(fields.weeklyReminderTime);
    if (timeZone) body.localWeeklyReminderTime = fields.weeklyReminderTime;
  }
  if (timeZone) body.timeZone = timeZone;
  return body;
}

/** A fixed plan on specific days needs at least one day. */
export function lacksDay(fields: ScheduleFields): boolean {
  return fields.scheduleType === 'fixed' && fields.repeatType === 'specific_days' && fields.specificDays.length === 0;
}

/**
 * For each row of a fixed plan, whether it repeats a time of an earlier row: two alarms at the same
 * minute would ring twice for one dose that the server counts once. The first of equal times stays
 * unmarked, so the person changes the one added later.
 */
export function repeatedTimes(times: readonly string[]): boolean[] {
  const seen = new Set<string>();
  return times.map((time) => {
    const parsed = parseHHMM(time);
    // "8:00" and "08:00" are the same minute.
    const minute = parsed ? parsed.hour * 60 + parsed.minute : time.trim();
    const key = String(minute);
    if (seen.has(key)) return true;
    seen.add(key);
    return false;
  });
}

/** A fixed plan whose times repeat cannot be saved; a variable plan has a single time. */
export function hasRepeatedTime(fields: ScheduleFields): boolean {
  return fields.scheduleType === 'fixed' && repeatedTimes(fields.fixedTimes).some(Boolean);
}

/** Grows with the default time of each new position, or keeps the first `count`. */
export function withTimesCount(times: readonly string[], count: number): string[] {
  if (count <= times.length) return times.slice(0, count);
  const grown = [...times];
  for (let position = times.length; position < count; position += 1) {
    grown.push(DEFAULT_TIMES_BY_POSITION[position] ?? DEFAULT_TIMES_BY_POSITION[DEFAULT_TIMES_BY_POSITION.length - 1]);
  }
  return grown;
}

export function withTimeAt(times: readonly string[], index: number, time: string): string[] {
  return times.map((current, position) => (position === index ? time : current));
}

/** Removes a picked day, or appends it at the end. */
export function toggledDay(days: readonly DayCode[], day: DayCode): DayCode[] {
  return days.includes(day) ? days.filter((current) => current !== day) : [...days, day];
}

export function withDayDose(doses: Partial<WeeklyDoses>, day: DayCode, value: DoseValue): Partial<WeeklyDoses> {
  return { ...doses, [day]: value };
}

/** Position of a day's value among the dose values; a missing or unknown value is "none". */
export function doseIndex(value: unknown): number {
  const index = DOSE_VALUES.indexOf(value as DoseValue);
  return index < 0 ? 0 : index;
}

/** The label of a day's dose from the catalogue list `doseOptions`. */
export function doseLabel(value: unknown, labels: readonly string[]): string {
  return labels[doseIndex(value)] ?? labels[0] ?? '';
}

/** "الوقت 1" / "Prise 1", counted from 1, in the current language. */
export function timeRowLabel(index: number): string {
  return fillText(strings.medicationEdit.timeRow, { number: index + 1 });
}

/** Today at a time of day, where the picker opens; an unreadable time opens at 08:00. */
export function pickerMoment(time: string, now: Date = new Date()): Date {
  const parsed = parseHHMM(time) ?? { hour: 8, minute: 0 };
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), parsed.hour, parsed.minute, 0, 0);
}
