// The alarm screen's list: one row per dose ringing now. An alarm and its snooze for the same
// occurrence are one dose, answered once; the row keeps every notification that rang for it.
import { alarmDoseKey, type AlarmParams } from '@/navigation/alarmParams';

export interface AlarmRow {
  key: string;
  /** The alarm the row shows: the first that rang for the dose. */
  alarm: AlarmParams;
  /** Every displayed notification of the dose, removed when the dose is answered. */
  notificationIds: string[];
  /**
   * What an answer marks as answered: the dose's notifications (a snooze of the dose ringing later is
   * a new one, and shows the dose again), or the dose itself when it has none.
   */
  answerIds: string[];
}

export function alarmRows(alarms: readonly AlarmParams[]): AlarmRow[] {
  const rows: AlarmRow[] = [];
  for (const alarm of alarms) {
    const key = alarmDoseKey(alarm);
    const row = rows.find((known) => known.key === key);
    if (!row) {
      const ids = alarm.notificationId ? [alarm.notificationId] : [];
      rows.push({ key, alarm, notificationIds: ids, answerIds: ids.length > 0 ? [...ids] : [`dose:${key}`] });
    } else if (alarm.notificationId && !row.notificationIds.includes(alarm.notificationId)) {
      row.notificationIds.push(alarm.notificationId);
      row.answerIds = [...row.notificationIds];
    }
  }
  return rows;
}

/** Whether something of the row is still unanswered. */
export function isOpen(row: AlarmRow, answered: ReadonlySet<string>): boolean {
  return row.answerIds.some((id) => !answered.has(id));
}

/** The rows not yet answered, in their order. */
export function openRows(rows: readonly AlarmRow[], answered: ReadonlySet<string>): AlarmRow[] {
  return rows.filter((row) => isOpen(row, answered));
}
