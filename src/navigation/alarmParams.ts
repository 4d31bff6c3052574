// What an alarm carries to the alarm screen and to a snooze. Every field is text, empty when unknown.
export interface AlarmParams {
  medicationId: string;
  medName: string;
  dose: string;
  photo: string;
  notificationId: string;
  /** The occurrence's local time of day ("08:00"), so the screen can say which dose it is for. */
  time?: string;
  /** A weekly plan's dose value of that day ("0.5"); absent for a fixed plan. */
  doseValue?: string;
  /** ISO 8601 UTC moment of the occurrence the alarm rang for: the dose the server must confirm. */
  scheduledAt?: string;
}

/** A snooze repeats the alarm's medication and occurrence fields; its own notification id does not travel. */
export type SnoozeParams = Partial<
  Pick<AlarmParams, 'medicationId' | 'medName' | 'dose' | 'photo' | 'time' | 'doseValue' | 'scheduledAt'>
>;

/** The "Alarm" route: every dose ringing now, in the order they arrived. None replaces another. */
export interface AlarmRouteParams {
  alarms: AlarmParams[];
}

/**
 * What tells one dose from another on the alarm screen: the medication and its occurrence when both are
 * known (the alarm and its snooze are one dose), else the displayed notification.
 */
export function alarmDoseKey(alarm: Pick<AlarmParams, 'medicationId' | 'notificationId' | 'scheduledAt'>): string {
  if (alarm.medicationId && alarm.scheduledAt) {
    const moment = Date.parse(alarm.scheduledAt);
    return `dose:${alarm.medicationId}@${Number.isNaN(moment) ? alarm.scheduledAt : moment}`;
  }
  if (alarm.notificationId) return `notification:${alarm.notificationId}`;
  return `medication:${alarm.medicationId}`;
}

/** The same alarm, seen twice (a delivery and a press, or the bootstrap after the event). */
function sameAlarm(a: AlarmParams, b: AlarmParams): boolean {
  if (a.notificationId || b.notificationId) return a.notificationId === b.notificationId;
  return alarmDoseKey(a) === alarmDoseKey(b);
}

/** `shown` with the alarms of `incoming` it does not hold yet appended; `shown` itself when none is new. */
export function mergeAlarms(shown: readonly AlarmParams[], incoming: readonly AlarmParams[]): AlarmParams[] {
  const merged = [...shown];
  for (const alarm of incoming) {
    if (!merged.some((known) => sameAlarm(known, alarm))) merged.push(alarm);
  }
  return merged;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** One alarm's parameters as a route or a store may hold them: every field text, the optional ones only when set. */
export function alarmFromUnknown(value: unknown): AlarmParams {
  const source = (value && typeof value === 'object' ? value : {}) as Record<string, unknown>;
  const alarm: AlarmParams = {
    medicationId: text(source.medicationId),
    medName: text(source.medName),
    dose: text(source.dose),
    photo: text(source.photo),
    notificationId: text(source.notificationId),
  };
  const time = optionalText(source.time);
  const doseValue = optionalText(source.doseValue);
  const scheduledAt = optionalText(source.scheduledAt);
  if (time) alarm.time = time;
  if (doseValue) alarm.doseValue = doseValue;
  if (scheduledAt) alarm.scheduledAt = scheduledAt;
  return alarm;
}

/** The alarms of a route's parameters; a single alarm's parameters (an older caller) count as one. */
export function alarmsOfRoute(params: unknown): AlarmParams[] {
  if (params && typeof params === 'object' && Array.isArray((params as { alarms?: unknown }).alarms)) {
    return mergeAlarms([], (params as { alarms: unknown[] }).alarms.map(alarmFromUnknown));
  }
  return params && typeof params === 'object' ? [alarmFromUnknown(params)] : [];
}
