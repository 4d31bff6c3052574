// The ids an alarm's press and buttons carry, and how long a snooze waits. Alarms already set on the
// phone carry these ids: they never change.
export const ALARM_ACTIONS = ['alarm-open', 'alarm-taken', 'alarm-snooze'] as const;

export type AlarmActionId = (typeof ALARM_ACTIONS)[number];

export const ALARM_OPEN_ACTION = 'alarm-open' satisfies AlarmActionId;
export const ALARM_TAKEN_ACTION = 'alarm-taken' satisfies AlarmActionId;
export const ALARM_SNOOZE_ACTION = 'alarm-snooze' satisfies AlarmActionId;

/** One of the alarm's own action ids (a press from elsewhere carries another, or none). */
export function isAlarmAction(id: unknown): id is AlarmActionId {
  return typeof id === 'string' && (ALARM_ACTIONS as readonly string[]).includes(id);
}

/** Minutes a snooze waits before the dose rings again, wherever it is pressed. */
export const SNOOZE_MINUTES = 10;
