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

/**
 * Units one taken dose uses: a weekly plan's dose value of the day, else the medication's units per intake
 * (default 1).
 */
function unitsOfDose(db: Db, row: LogRow): number {
  const medication = db
    .prepare('SELECT schedule_type, units_per_intake FROM medications WHERE id = ?')
    .get(row.medication_id) as { schedule_type: string; units_per_intake: number | null } | undefined;
  if (!medication) return 0;
  if (medication.schedule_type === 'variable') {
    const value = Number(row.dose);
    return Number.isFinite(value) && value > 0 ? value : 0;
  }
  return medication.units_per_intake ?? 1;
}

/** Takes a dose's units off a tracked stock; it stops at 0 (the dose itself is recorded all the same). */
function useStock(db: Db, row: LogRow): void {
  const units = unitsOfDose(db, row);
  if (units <= 0) return;
  db.prepare(
    `UPDATE medications SET stock_units = MAX(0, ROUND(stock_units - ?, 2))
       WHERE id = ? AND stock_units IS NOT NULL`,
  ).run(units, row.medication_id);
}

/**
 * The status changes only from another one, and the stock moves only with the change that made the dose
 * taken: a repeated confirmation (a retry, a second phone, the outbox) finds it taken and uses nothing.
 */
function mark(db: Db, row: LogRow, status: string, now: Date): LogRow {
  return db.transaction(() => {
    if (row.status !== status || row.confirmed_at === null) {
      const changed = db
        .prepare(`UPDATE dose_logs SET status = ?, confirmed_at = ? WHERE id = ? AND status != 'taken'`)
        .run(status, now.toISOString(), row.id);
      if (changed.changes === 1 && status === 'taken') useStock(db, row);
    }
    return db.prepare('SELECT * FROM dose_logs WHERE id = ?').get(row.id) as LogRow;
  })();
}

export type ConfirmedDose = DoseSlot & { medicationId: string; alreadyTaken?: true };

function answerOf(row: LogRow, nowMs: number, alreadyTaken = false): ConfirmedDose {
  const answer: ConfirmedDose = { ...toSlot(row, nowMs), medicationId: row.medication_id };
  if (alreadyTaken) answer.alreadyTaken = true;
  return answer;
}

/**
 * Marks a dose unless it is taken already: a second "taken" (another phone, an alarm that rang anyway)
 * answers with the dose as it stands and changes nothing, so it can never move on to another dose.
 */
function settle(db: Db, row: LogRow, status: string, at: Date, nowMs: number): ConfirmedDose {
  if (row.status === 'taken') return answerOf(row, nowMs, true);
  return answerOf(mark(db, row, status, at), nowMs);
}

export function confirmDose(db: Db, userId: string, body: ConfirmBody, now: Date): ConfirmedDose {
  const row = db.prepare('SELECT * FROM dose_logs WHERE id = ? AND user_id = ?').get(body.doseLogId, userId) as
    | LogRow
    | undefined;
  if (!row) throw notFound();
  return settle(db, row, body.status, now, now.getTime());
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

function scheduledOf(value: string | undefined): number | undefined {
  if (value === undefined) return undefined;
  const at = Date.parse(parseDateTime(value) ?? '');
  if (Number.isNaN(at)) throw invalid('scheduledTime');
  return at;
}

/**
 * Where no dose log id is known (alarm, shade, a phone's outbox). `scheduledTime` names the dose: exactly
 * that one is confirmed. Without it (older callers) the dose is the latest one due at the moment of the
 * press (`takenAt` for a confirmation sent late, else now): the alarm's own, even when snoozed past the
 * next one's time would be nearer, and never one still to come. A dose taken already stays as it was.
 */
export function confirmForMedication(db: Db, userId: string, body: ConfirmMedicationBody, now: Date): ConfirmedDose {
  const { status } = body;
  const nowMs = now.getTime();
  const lateAt = takenAtOf(body.takenAt, nowMs);
  const scheduledMs = scheduledOf(body.scheduledTime);
  const takenAt = lateAt ?? now;
  const medication = getMedication(db, userId, body.medicationId);
  const medicationId = medication.record._id;
  const atMs = takenAt.getTime();
  return db.transaction(() => {
    if (scheduledMs !== undefined) {
      const day = utcDayStart(scheduledMs);
      createLogs(db, userId, medication, { fromMs: day, toMs: day }, nowMs);
      const row = db
        .prepare('SELECT * FROM dose_logs WHERE medication_id = ? AND scheduled_time = ?')
        .get(medicationId, iso(scheduledMs)) as LogRow | undefined;
      if (!row) throw new HttpError(404, 'noPendingDose');
      return settle(db, row, status, takenAt, nowMs);
    }
    const day = utcDayStart(atMs);
    createLogs(db, userId, medication, { fromMs: day - DAY_MS, toMs: day }, nowMs);
    if (lateAt && status === 'taken') {
      const recorded = alreadyRecorded(db, medicationId, atMs);
      if (recorded) return answerOf(recorded, nowMs);
    }
    const latestDue = db
      .prepare(
        `SELECT * FROM dose_logs WHERE medication_id = ? AND scheduled_time >= ? AND scheduled_time <= ?
           ORDER BY scheduled_time DESC LIMIT 1`,
      )
      .get(medicationId, iso(atMs - LOOK_BACK_MS), iso(atMs + AHEAD_TOLERANCE_MS)) as LogRow | undefined;
    if (!latestDue) throw new HttpError(404, 'noPendingDose');
    // Confirmed when the patient pressed, not when the phone got back online.
    return settle(db, latestDue, status, takenAt, nowMs);
  })();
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
