import type { Db } from './db';
import { newId } from './ids';
import { calendarDay, courseFirstDay, courseZone, type MedicationRecord, type StoredMedication } from './medications';
import { DAY_MS, slotsForDay, utcDayStart } from './schedule';
import { zoneDayStart } from '../../src/lib/doseTimes';

/** A pending dose counts as missed once it is this far past its time. */
export const MISSED_AFTER_MS = 2 * 60 * 60 * 1000;
// How far back a plan is ever turned into logs in one go.
const MAX_DAYS = 366;

export type LogRow = {
  id: string;
  medication_id: string;
  scheduled_time: string;
  dose: string;
  status: string;
  confirmed_at: string | null;
};

export type DoseStatus = 'pending' | 'taken' | 'missed';

export type DoseSlot = {
  _id: string;
  scheduledTime: string;
  dose: string;
  status: DoseStatus;
  confirmedAt?: string;
};

export function statusAt(row: LogRow, nowMs: number): DoseStatus {
  if (row.status === 'taken' || row.status === 'missed') return row.status;
  return nowMs > Date.parse(row.scheduled_time) + MISSED_AFTER_MS ? 'missed' : 'pending';
}

export function toSlot(row: LogRow, nowMs: number): DoseSlot {
  const slot: DoseSlot = { _id: row.id, scheduledTime: row.scheduled_time, dose: row.dose, status: statusAt(row, nowMs) };
  if (row.confirmed_at !== null) slot.confirmedAt = row.confirmed_at;
  return slot;
}

/**
 * Whether a dose moment falls within the medication's course: always without an end date, else from the course's
 * first day to its last one, both read as calendar days in the medication's zone.
 */
export function withinCourse(record: MedicationRecord, atMs: number): boolean {
  if (!record.endDate) return true;
  const day = zoneDayStart(courseZone(record), atMs);
  return day >= courseFirstDay(record) && day <= calendarDay(record.endDate);
}

type Range = { fromMs: number; toMs: number; untilMs?: number };

/**
 * Gives every planned dose of the UTC days from `fromMs` to `toMs` its log (once: the id stays the same on every
 * later read). Doses before the plan took effect are not made up; `untilMs` stops at that moment.
 */
export function createLogs(db: Db, userId: string, medication: StoredMedication, range: Range, nowMs: number): void {
  const planFrom = Date.parse(medication.planChangedAt);
  const first = Math.max(utcDayStart(range.fromMs), utcDayStart(planFrom), utcDayStart(nowMs) - MAX_DAYS * DAY_MS);
  const last = Math.min(utcDayStart(range.toMs), utcDayStart(nowMs));
  const insert = db.prepare(
    `INSERT OR IGNORE INTO dose_logs (id, user_id, medication_id, scheduled_time, dose, status)
     VALUES (?, ?, ?, ?, ?, 'pending')`,
  );
  const { record } = medication;
  for (let day = first; day <= last; day += DAY_MS) {
    for (const slot of slotsForDay(record, record.dosage, day)) {
      if (slot.at < planFrom || (range.untilMs !== undefined && slot.at > range.untilMs)) continue;
      if (!withinCourse(record, slot.at)) continue;
      insert.run(newId(), userId, record._id, new Date(slot.at).toISOString(), slot.dose);
    }
  }
}

/** After a plan change: the doses still to come follow the new plan; past ones stay as they were. */
export function reconcileFutureLogs(db: Db, medication: StoredMedication, nowMs: number): void {
  const rows = db
    .prepare(`SELECT * FROM dose_logs WHERE medication_id = ? AND status = 'pending' AND scheduled_time > ?`)
    .all(medication.record._id, new Date(nowMs).toISOString()) as LogRow[];
  const { record } = medication;
  for (const row of rows) {
    const at = Date.parse(row.scheduled_time);
    const slot = slotsForDay(record, record.dosage, utcDayStart(at)).find((s) => s.at === at);
    if (!slot || !withinCourse(record, at)) db.prepare('DELETE FROM dose_logs WHERE id = ?').run(row.id);
    else if (slot.dose !== row.dose) db.prepare('UPDATE dose_logs SET dose = ? WHERE id = ?').run(slot.dose, row.id);
  }
}

export function logsBetween(db: Db, userId: string, fromIso: string, toIso: string): LogRow[] {
  return db
    .prepare(
      `SELECT * FROM dose_logs WHERE user_id = ? AND scheduled_time >= ? AND scheduled_time <= ?
       ORDER BY scheduled_time, medication_id`,
    )
    .all(userId, fromIso, toIso) as LogRow[];
}
