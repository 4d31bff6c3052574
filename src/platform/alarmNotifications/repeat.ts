// How the alarm library moves a repeating trigger on, for the simulation. Read from
// react-native-notify-kit 10.7.1: TimestampTriggerModel.setNextTimestamp (android/src/main/java/app/
// notifee/core/model/TimestampTriggerModel.java, lines 143-170) starts from the stored timestamp (the
// moment it last rang) and, while that is before now, adds one step with java.util.Calendar in the
// phone's zone: DAY_OF_MONTH for a daily repeat, WEEK_OF_YEAR for a weekly one.
import type { AlarmRepeat } from './types';

const DAYS_PER_STEP: Record<AlarmRepeat, number> = { daily: 1, weekly: 7 };

function offsetAt(ms: number): number {
  return -new Date(ms).getTimezoneOffset() * 60_000;
}

function localDate(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`;
}

/**
 * GregorianCalendar.add for a day or week field: the same wall-clock time that many days on, placed
 * with the offset in force before the step, then moved by the change of offset unless that changes
 * the date. So 08:00 stays 08:00 across a daylight-saving change, while a time the spring change
 * skips (02:30 in Paris on 30 March 2025) lands an hour earlier (01:30) and stays there.
 */
export function calendarAddDays(ms: number, days: number): number {
  const d = new Date(ms);
  const before = offsetAt(ms);
  const wall = Date.UTC(d.getFullYear(), d.getMonth(), d.getDate() + days, d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
  const target = new Date(wall);
  const targetDate = `${target.getUTCFullYear()}-${target.getUTCMonth()}-${target.getUTCDate()}`;
  let time = wall - before;
  const delta = before - offsetAt(time);
  if (delta !== 0) {
    const adjusted = time + delta;
    if (localDate(adjusted) === targetDate) time = adjusted;
  }
  return time;
}

/** The moment a repeat is armed for after ringing (or after a restart): whole calendar steps past now. */
export function nextByCalendarSteps(timestamp: number, repeat: AlarmRepeat, now: number): number {
  let next = timestamp;
  while (next < now) next = calendarAddDays(next, DAYS_PER_STEP[repeat]);
  return next;
}
