/*
 * Stores and reads users' vital readings in the vitals table. A new reading goes through
 * readVital, which builds a record without an id, and then insertVital, which adds the id and
 * returns the stored row. Rows leave through toRecord, which turns nullable columns into optional
 * properties. The queries that list, find the latest or delete are limited to one user's rows.
 */
import type { Db } from './db';
import { badRequest, invalid, notFound } from './errors';
import { parseDateTime } from './fields';
import { isId, newId } from './ids';
import { VITAL_TYPES, type VitalBody, type VitalType } from './schemas/vitals';

export { VITAL_TYPES, type VitalType };

export type VitalRecord = {
  _id: string;
  type: VitalType;
  takenAt: string;
  notes: string;
  glucoseValue?: number;
  context?: string;
  systolic?: number;
  diastolic?: number;
  weightValue?: number;
  inrValue?: number;
  hasHeartValve?: boolean;
};

type VitalRow = {
  id: string;
  type: VitalType;
  taken_at: string;
  notes: string;
  glucose_value: number | null;
  context: string | null;
  systolic: number | null;
  diastolic: number | null;
  weight_value: number | null;
  inr_value: number | null;
  has_heart_valve: number | null;
};

/**
 * A NULL column becomes a missing property, so callers can test for undefined alone. The valve
 * flag is stored as 1 or 0, which keeps "not recorded" apart from false.
 */
function toRecord(row: VitalRow): VitalRecord {
  const record: VitalRecord = { _id: row.id, type: row.type, takenAt: row.taken_at, notes: row.notes };
  if (row.glucose_value !== null) record.glucoseValue = row.glucose_value;
  if (row.context !== null) record.context = row.context;
  if (row.systolic !== null) record.systolic = row.systolic;
  if (row.diastolic !== null) record.diastolic = row.diastolic;
  if (row.weight_value !== null) record.weightValue = row.weight_value;
  if (row.inr_value !== null) record.inrValue = row.inr_value;
  if (row.has_heart_valve !== null) record.hasHeartValve = row.has_heart_valve === 1;
  return record;
}

/** Only the value fields of the record's own type are kept; the schema has checked each of them. */
export function readVital(body: VitalBody, now: Date): Omit<VitalRecord, '_id'> {
  const { type } = body;
  // The server's time stands unless the body names one; a date that cannot be parsed is refused,
  // not replaced by now.
  let takenAt = now.toISOString();
  if (body.takenAt !== undefined) {
    const parsed = parseDateTime(body.takenAt);
    if (parsed === null) throw invalid('takenAt');
    takenAt = parsed;
  }
  const base = { type, takenAt, notes: body.notes?.trim() ?? '' };
  switch (type) {
    case 'glucose':
      return body.context === undefined
        ? { ...base, glucoseValue: body.glucoseValue! }
        : { ...base, glucoseValue: body.glucoseValue!, context: body.context };
    // Equal pressures are refused too: 120 over 80 passes, 80 over 80 does not.
    case 'bloodPressure':
      // Comparing two fields is beyond the schema.
      if (body.diastolic! >= body.systolic!) throw badRequest('pressureOrder');
      return { ...base, systolic: body.systolic!, diastolic: body.diastolic! };
    case 'weight':
      return { ...base, weightValue: body.weightValue! };
    case 'inr':
      // The flag is settled here, so a new INR reading is stored with 0 or 1, never NULL.
      return { ...base, inrValue: body.inrValue!, hasHeartValve: body.hasHeartValve ?? false };
  }
}

export function insertVital(db: Db, userId: string, vital: Omit<VitalRecord, '_id'>): VitalRecord {
  const id = newId();
  // The values are bound by position, so their order below must follow the column list exactly.
  db.prepare(
    `INSERT INTO vitals (id, user_id, type, taken_at, notes, glucose_value, context, systolic, diastolic,
       weight_value, inr_value, has_heart_valve) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    id,
    userId,
    vital.type,
    vital.takenAt,
    vital.notes,
    vital.glucoseValue ?? null,
    vital.context ?? null,
    vital.systolic ?? null,
    vital.diastolic ?? null,
    vital.weightValue ?? null,
    vital.inrValue ?? null,
    vital.hasHeartValve === undefined ? null : vital.hasHeartValve ? 1 : 0,
  );
  // Reading the row back gives the caller the same shape that later queries return.
  return toRecord(db.prepare('SELECT * FROM vitals WHERE id = ?').get(id) as VitalRow);
}

/** Newest first; `type` undefined means every type. */
export function vitalsSince(db: Db, userId: string, type: VitalType | undefined, fromIso: string): VitalRecord[] {
  const rows = (
    type === undefined
      ? db.prepare('SELECT * FROM vitals WHERE user_id = ? AND taken_at >= ? ORDER BY taken_at DESC, rowid DESC')
          .all(userId, fromIso)
      : db
          .prepare(
            'SELECT * FROM vitals WHERE user_id = ? AND type = ? AND taken_at >= ? ORDER BY taken_at DESC, rowid DESC',
          )
          .all(userId, type, fromIso)
  ) as VitalRow[];
  return rows.map(toRecord);
}

export function latestVitals(db: Db, userId: string): Partial<Record<VitalType, VitalRecord>> {
  const latest: Partial<Record<VitalType, VitalRecord>> = {};
  // Prepared once and run for each type; a type without readings gets no key in the result.
  const query = db.prepare(
    'SELECT * FROM vitals WHERE user_id = ? AND type = ? ORDER BY taken_at DESC, rowid DESC LIMIT 1',
  );
  for (const type of VITAL_TYPES) {
    const row = query.get(userId, type) as VitalRow | undefined;
    if (row) latest[type] = toRecord(row);
  }
  return latest;
}

export function deleteVital(db: Db, userId: string, id: unknown): void {
  // A malformed id never reaches the database. Because the owner is part of the condition, another
  // user's reading gives the same "not found" as one that does not exist.
  if (!isId(id) || db.prepare('DELETE FROM vitals WHERE id = ? AND user_id = ?').run(id, userId).changes === 0)
    throw notFound();
}
