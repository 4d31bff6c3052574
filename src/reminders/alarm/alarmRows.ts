// The alarm screen's list: one row per dose ringing now. An alarm and its snooze for the same
// occurrence are one dose, answered once; the row keeps every notification that rang for it.
import { alarmDoseKey, type AlarmParams } from '@/navigation/alarmParams';

export interface AlarmRow {
  key: string;
  /** The alarm the row shows: the first that rang for the dose. */
  alarm: AlarmParams;
  /** Every displayed notification of the dose, removed when the dose is answered. */
  notificationIds: string[];
}

export function alarmRows(alarms: readonly AlarmParams[]): AlarmRow[] {
  const rows: AlarmRow[] = [];
  for (const alarm of alarms) {
    const key = alarmDoseKey(alarm);
    const row = rows.find((known) => known.key === key);
    if (!row) {
      rows.push({ key, alarm, notificationIds: alarm.notificationId ? [alarm.notificationId] : [] });
    } else if (alarm.notificationId && !row.notificationIds.includes(alarm.notificationId)) {
      row.notificationIds.push(alarm.notificationId);
    }
  }
  return rows;
}

/** The rows not yet answered, in their order. */
export function openRows(rows: readonly AlarmRow[], answered: ReadonlySet<string>): AlarmRow[] {
  return rows.filter((row) => !answered.has(row.key));
}
