// How long a medication's stock lasts, walked dose by dose along its plan: fixed times on every day or
// on chosen days use their units per intake, a weekly plan uses each day's dose value, and a course
// stops using the stock after its last day.
import type { Medication } from '@/api/records';
import { DAY_MS, occurrencesBetween, planTimes, readTime, zoneDayStart, zonedTimeToInstant } from '@/lib/doseTimes';

import { isWithinCourse } from '../course/courseRules';

export const DEFAULT_REFILL_REMINDER_DAYS = 7;
export const DEFAULT_REFILL_REMINDER_TIME = '10:00';
/** Days left at or below this are shown as low (on Home's card too). */
export const LOW_STOCK_DAYS = 7;
// How far ahead the walk looks: a stock lasting longer is "more than a year".
const HORIZON_DAYS = 366;

type StockFields = Pick<
  Medication,
  | 'scheduleType'
  | 'repeatType'
  | 'fixedTimes'
  | 'specificDays'
  | 'weeklyDoses'
  | 'weeklyReminderTime'
  | 'timeZone'
  | 'localFixedTimes'
  | 'localWeeklyReminderTime'
  | 'stockUnits'
  | 'unitsPerIntake'
  | 'startDate'
  | 'endDate'
  | 'courseStartDate'
  | 'refillReminderDays'
  | 'refillReminderTime'
>;

export type StockEstimate =
  /** The stock is not tracked. */
  | { kind: 'untracked' }
  /** Nothing left for the next dose. */
  | { kind: 'empty'; units: number }
  /** No dose to come uses it (a finished course, a plan without doses), or it lasts past the horizon. */
  | { kind: 'lasting'; units: number }
  /**
   * `daysLeft`: the days from today whose doses the stock covers; `runOutAt`: the first dose it cannot
   * cover; `runOutDay`: that dose's day in `zone` as a UTC midnight.
   */
  | { kind: 'runsOut'; units: number; daysLeft: number; runOutAt: number; runOutDay: number; zone: string };

/** Units one dose uses: the weekly plan's value of the day, else the units per intake (default 1). */
function unitsOf(medication: StockFields, doseValue: string | undefined): number {
  if (medication.scheduleType === 'variable') {
    const value = Number(doseValue);
    return Number.isFinite(value) && value > 0 ? value : 0;
  }
  const perIntake = medication.unitsPerIntake;
  return typeof perIntake === 'number' && perIntake > 0 ? perIntake : 1;
}

// Cents, so 0.25 taken four times leaves exactly 0.
const cents = (value: number) => Math.round(value * 100);

/**
 * The estimate at `nowMs`, days counted in `zone` (the phone's): the calendar days from today (tomorrow
 * once today's doses are all behind) before the day of the first dose the stock cannot cover. With 10
 * tablets twice a day that is 5 days whatever the hour; Monday, Wednesday and Friday doses count the
 * days between them too.
 */
export function estimateStock(medication: StockFields, nowMs: number, zone: string): StockEstimate {
  const units = medication.stockUnits;
  if (typeof units !== 'number' || !Number.isFinite(units)) return { kind: 'untracked' };
  let times;
  try {
    times = planTimes(medication);
  } catch {
    // A plan with an unreadable time gives no dose: nothing uses the stock.
    return units <= 0 ? { kind: 'empty', units: 0 } : { kind: 'lasting', units };
  }
  const doses = occurrencesBetween(times, nowMs, nowMs + HORIZON_DAYS * DAY_MS).filter((dose) =>
    isWithinCourse(medication, dose.at),
  );
  let left = cents(Math.max(0, units));
  const today = zoneDayStart(zone, nowMs);
  let first = true;
  for (const dose of doses) {
    const use = cents(unitsOf(medication, dose.slot.doseValue));
    if (use === 0) continue;
    if (left < use) {
      if (left === 0 && first) return { kind: 'empty', units: 0 };
      const runOutDay = zoneDayStart(zone, dose.at);
      // A day whose doses are all behind counts no more: at 21:00 tomorrow is the first day to cover.
      const todayHasMore = doses.some((d) => d.at > nowMs && zoneDayStart(zone, d.at) === today);
      const firstDay = todayHasMore ? today : today + DAY_MS;
      return {
        kind: 'runsOut',
        units: left / 100,
        daysLeft: Math.max(0, Math.round((runOutDay - firstDay) / DAY_MS)),
        runOutAt: dose.at,
        runOutDay,
        zone,
      };
    }
    left -= use;
    first = false;
  }
  return units <= 0 ? { kind: 'empty', units: 0 } : { kind: 'lasting', units };
}

/** Whether the estimate is worth a warning (on the list, Home's card). */
export function isStockLow(estimate: StockEstimate): boolean {
  return estimate.kind === 'empty' || (estimate.kind === 'runsOut' && estimate.daysLeft <= LOW_STOCK_DAYS);
}

/**
 * When the refill reminder comes: `refillReminderDays` (default 7) days before the run-out day, at
 * `refillReminderTime` (default 10:00) in `zone`. A moment already past moves to the next such time
 * (the patient still needs to hear it); an empty box is reminded of at the next such time too. Null when
 * the stock is not tracked or no dose to come needs it.
 */
export function refillReminderAt(medication: StockFields, nowMs: number, zone: string): number | null {
  const estimate = estimateStock(medication, nowMs, zone);
  if (estimate.kind === 'untracked' || estimate.kind === 'lasting') return null;
  const time = readTime(medication.refillReminderTime) ?? DEFAULT_REFILL_REMINDER_TIME;
  const days = medication.refillReminderDays ?? DEFAULT_REFILL_REMINDER_DAYS;
  const today = zoneDayStart(zone, nowMs);
  if (estimate.kind === 'runsOut') {
    const planned = zonedTimeToInstant(estimate.runOutDay - days * DAY_MS, time, zone);
    if (planned > nowMs) return planned;
  }
  const todayAt = zonedTimeToInstant(today, time, zone);
  return todayAt > nowMs ? todayAt : zonedTimeToInstant(today + DAY_MS, time, zone);
}
