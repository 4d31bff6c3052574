// How notifee moves a repeating trigger on, for the simulation and for the app's check that an alarm
// still rings at its local time. Read from notifee's compiled core (9.1.8): the timestamp trigger
// model's next-moment step adds a fixed 3,600,000 / 86,400,000 / 604,800,000 ms while the moment is
// before now, starting from the timestamp stored when the trigger was created.
import type { AlarmRepeat, AlarmTrigger } from './types';

/** The library's fixed repeat steps: a day and a week in milliseconds, not calendar days. */
export const REPEAT_INTERVAL_MS: Record<AlarmRepeat, number> = { daily: 86_400_000, weekly: 604_800_000 };

/**
 * The moment a repeating trigger is armed for next: its first moment plus whole fixed steps, the first
 * one later than `now`. Across a daylight-saving change an 08:00 alarm therefore moves to 09:00 or
 * 07:00 local time. (The library steps while the moment is before now; on a phone the clock has moved
 * on by the time its receiver runs, so the moment that just fired counts as past here.)
 */
export function nextByFixedSteps(first: number, interval: number, now: number): number {
  if (first > now) return first;
  const steps = Math.floor((now - first) / interval) + 1;
  return first + steps * interval;
}

/** When a trigger the service lists will ring next; the service reports the first timestamp only. */
export function nextFireMoment(trigger: AlarmTrigger, now: number): number {
  return trigger.repeat ? nextByFixedSteps(trigger.timestamp, REPEAT_INTERVAL_MS[trigger.repeat], now) : trigger.timestamp;
}
