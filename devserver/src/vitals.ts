import type { Db } from './db';
import { badRequest, notFound } from './errors';
import { asBody, bool, choice, dateTime, number, queryText, text } from './fields';
import { isId, newId } from './ids';

export const VITAL_TYPES = ['glucose', 'bloodPressure', 'weight', 'inr'] as const;
export type VitalType = (typeof VITAL_TYPES)[number];
export const GLUCOSE_CONTEXTS = ['fasting', 'postMeal', 'evening', 'other'] as const;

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

/** Only the value fields of the record's own type are kept. */
export function readVital(raw: unknown, now: Date): Omit<VitalRecord, '_id'> {
  const body = asBody(raw);
  const type = choice(body, 'type', VITAL_TYPES, { required: true })!;
  const takenAt = dateTime(body, 'takenAt') ?? now.toISOString();
  const notes = text(body, 'notes', { max: 2000 }) ?? '';
  const base = { type, takenAt, notes };
  switch (type) {
    case 'glucose': {
      const glucoseValue = number(body, 'glucoseValue', { required: true, above: 0, max: 10 })!;
      const context = choice(body, 'context', GLUCOSE_CONTEXTS);
      return context === undefined ? { ...base, glucoseValue } : { ...base, glucoseValue, context };
    }
    case 'bloodPressure': {
      const systolic = number(body, 'systolic', { required: true, min: 40, max: 300 })!;
      const diastolic = number(body, 'diastolic', { required: true, min: 20, max: 200 })!;
      if (diastolic >= systolic) throw badRequest('pressureOrder');
      return { ...base, systolic, diastolic };
    }
    case 'weight':
      return { ...base, weightValue: number(body, 'weightValue', { required: true, above: 0, max: 500 })! };
    case 'inr': {
      const inrValue = number(body, 'inrValue', { required: true, above: 0, max: 15 })!;
      return { ...base, inrValue, hasHeartValve: bool(body, 'hasHeartValve') ?? false };
    }
  }
}

export function insertVital(db: Db, userId: string, vital: Omit<VitalRecord, '_id'>): VitalRecord {
  const id = newId();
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
  return toRecord(db.prepare('SELECT * FROM vitals WHERE id = ?').get(id) as VitalRow);
}

export function typeOf(query: unknown, isRequired: boolean): VitalType | undefined {
  const value = queryText(query, 'type');
  if (value === undefined || value === '') {
    if (isRequired) throw badRequest('fieldRequired', { field: 'type' });
    return undefined;
  }
  if (!(VITAL_TYPES as readonly string[]).includes(value)) throw badRequest('fieldInvalid', { field: 'type' });
  return value as VitalType;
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
  if (!isId(id) || db.prepare('DELETE FROM vitals WHERE id = ? AND user_id = ?').run(id, userId).changes === 0)
    throw notFound();
}
