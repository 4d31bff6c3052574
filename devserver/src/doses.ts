import type { Db } from './db';
import { createLogs, logsBetween, toSlot, type DoseSlot, type LogRow } from './doseLogs';
import { badRequest, HttpError, invalid, notFound } from './errors';
import { parseDateTime } from './fields';
import { getMedication, listMedications } from './medications';
import { PERIOD_DAYS, type Period } from './periods';
import type { ConfirmBody, ConfirmMedicationBody, HistoryQuery } from './schemas/doses';
import { DAY_MS, utcDayStart } from './schedule';

export type TodayEntry = {
  medicationId: string;
  name: string;
  dosage: string;
  indication: string;
  photo: string | null;
  doses: DoseSlot[];
};

const iso = (ms: number) => new Date(ms).toISOString();

/** Today's doses (the current UTC day), one entry per medication that has any, earliest first. */
export function todayEntries(db: Db, userId: string, now: Date): TodayEntry[] {
  const nowMs = now.getTime();
  const dayStart = utcDayStart(nowMs);
  const medications = listMedications(db, userId);
  db.transaction(() => {
    for (const medication of medications) createLogs(db, userId, medication, { fromMs: dayStart, toMs: dayStart }, nowMs);
  })();
  const rows = logsBetween(db, userId, iso(dayStart), iso(dayStart + DAY_MS - 1));
  const entries: TodayEntry[] = [];
  for (const { record } of medications) {
    const doses = rows.filter((row) => row.medication_id === record._id).map((row) => toSlot(row, nowMs));
    if (doses.length === 0) continue;
    const { name, dosage, indication, photo } = record;
    entries.push({ medicationId: record._id, name, dosage, indication, photo, doses });
  }
  return entries.sort(
    (a, b) => a.doses[0].scheduledTime.localeCompare(b.doses[0].scheduledTime) || a.name.localeCompare(b.name),
  );
}

function mark(db: Db, row: LogRow, status: string, now: Date): LogRow {
  if (row.status !== status || row.confirmed_at === null) {
    db.prepare('UPDATE dose_logs SET status = ?, confirmed_at = ? WHERE id = ?').run(status, now.toISOString(), row.id);
  }
  return db.prepare('SELECT * FROM dose_logs WHERE id = ?').get(row.id) as LogRow;
}

export function confirmDose(db: Db, userId: string, body: ConfirmBody, now: Date): DoseSlot & { medicationId: string } {
  const { status } = body;
  const row = db.prepare('SELECT * FROM dose_logs WHERE id = ? AND user_id = ?').get(body.doseLogId, userId) as
    | LogRow
    | undefined;
  if (!row) throw notFound();
  const updated = mark(db, row, status, now);
  return { ...toSlot(updated, now.getTime()), medicationId: updated.medication_id };
}

// An alarm rings at its dose's time or later (snoozed); a dose a few minutes ahead allows for clock drift.
const AHEAD_TOLERANCE_MS = 5 * 60 * 1000;
const LOOK_BACK_MS = 12 * 60 * 60 * 1000;

/**
 * A late confirmation may repeat one that did reach the server although its answer never came back (a
 * time-out): a dose of the medication confirmed within the tolerance of that moment is that same press.
 */
function alreadyRecorded(db: Db, medicationId: string, atMs: number): LogRow | undefined {
  return db
    .prepare(
      `SELECT * FROM dose_logs WHERE medication_id = ? AND status = 'taken'
         AND confirmed_at >= ? AND confirmed_at <= ? ORDER BY scheduled_time DESC LIMIT 1`,
    )
    .get(medicationId, iso(atMs - AHEAD_TOLERANCE_MS), iso(atMs + AHEAD_TOLERANCE_MS)) as LogRow | undefined;
}

/** An optional `takenAt`: a valid date-time no more than the clock-drift tolerance ahead of now. */
function takenAtOf(value: string | undefined, nowMs: number): Date | undefined {
  if (value === undefined) return undefined;
  const at = Date.parse(parseDateTime(value) ?? '');
  if (Number.isNaN(at) || at > nowMs + AHEAD_TOLERANCE_MS) throw invalid('takenAt');
  return new Date(at);
}

/**
 * From an alarm, where only the medication is known: the latest pending dose that is due (the alarm's own,
 * even when snoozed past the next one's time would be nearer), else the next one that day. A confirmation
 * sent late gives `takenAt`, the moment of the press, which then stands for "now" in that choice.
 */
export function confirmForMedication(
  db: Db,
  userId: string,
  body: ConfirmMedicationBody,
  now: Date,
): DoseSlot & { medicationId: string } {
  const { status } = body;
  const nowMs = now.getTime();
  const lateAt = takenAtOf(body.takenAt, nowMs);
  const takenAt = lateAt ?? now;
  const medication = getMedication(db, userId, body.medicationId);
  const atMs = takenAt.getTime();
  const day = utcDayStart(atMs);
  const updated = db.transaction(() => {
    createLogs(db, userId, medication, { fromMs: day - DAY_MS, toMs: day }, nowMs);
    if (lateAt && status === 'taken') {
      const recorded = alreadyRecorded(db, medication.record._id, atMs);
      if (recorded) return recorded;
    }
    const candidates = db
      .prepare(
        `SELECT * FROM dose_logs WHERE medication_id = ? AND status = 'pending'
           AND scheduled_time >= ? AND scheduled_time < ? ORDER BY scheduled_time`,
      )
      .all(medication.record._id, iso(atMs - LOOK_BACK_MS), iso(day + DAY_MS)) as LogRow[];
    const due = candidates.filter((row) => Date.parse(row.scheduled_time) <= atMs + AHEAD_TOLERANCE_MS);
    const chosen = due.length > 0 ? due[due.length - 1] : candidates[0];
    if (!chosen) throw new HttpError(404, 'noPendingDose');
    // Confirmed when the patient pressed, not when the phone got back online.
    return mark(db, chosen, status, takenAt);
  })();
  return { ...toSlot(updated, nowMs), medicationId: updated.medication_id };
}

function rangeOf(query: HistoryQuery, now: Date): { fromMs: number; toMs: number } {
  const { startDate: start, endDate: end } = query;
  const today = utcDayStart(now.getTime());
  const from = start === undefined ? today : Date.parse(parseDateTime(start) ?? '');
  const to = end === undefined ? today + DAY_MS - 1 : Date.parse(parseDateTime(end) ?? '');
  if (Number.isNaN(from)) throw invalid('startDate');
  if (Number.isNaN(to)) throw invalid('endDate');
  if (to < from) throw badRequest('rangeOrder');
  return { fromMs: from, toMs: to };
}

export type HistoryEntry = DoseSlot & { medicationId: string; medicationName: string };

/** The dose logs between two moments (default: today), the planned doses of past days included. */
export function doseHistory(db: Db, userId: string, query: HistoryQuery, now: Date): HistoryEntry[] {
  const range = rangeOf(query, now);
  const nowMs = now.getTime();
  const medications = listMedications(db, userId);
  db.transaction(() => {
    for (const medication of medications) createLogs(db, userId, medication, range, nowMs);
  })();
  const names = new Map(medications.map(({ record }) => [record._id, record.name]));
  return logsBetween(db, userId, iso(range.fromMs), iso(range.toMs)).map((row) => ({
    ...toSlot(row, nowMs),
    medicationId: row.medication_id,
    medicationName: names.get(row.medication_id) ?? '',
  }));
}

/**
 * Taken ÷ due over the period, in whole percent. A dose is due once its time has passed (a dose taken early
 * counts as soon as it is taken); a period with nothing due gives 0.
 */
export function adherence(db: Db, userId: string, period: Period, now: Date) {
  const nowMs = now.getTime();
  const fromMs = nowMs - PERIOD_DAYS[period] * DAY_MS;
  const today = utcDayStart(nowMs);
  const medications = listMedications(db, userId);
  db.transaction(() => {
    for (const medication of medications) createLogs(db, userId, medication, { fromMs, toMs: today }, nowMs);
  })();
  const rows = logsBetween(db, userId, iso(fromMs), iso(today + DAY_MS - 1));
  const counted = rows.filter((row) => row.status === 'taken' || Date.parse(row.scheduled_time) <= nowMs);
  const taken = counted.filter((row) => row.status === 'taken').length;
  const due = counted.length;
  return { adherenceRate: due === 0 ? 0 : Math.round((taken / due) * 100), taken, due, period };
}
