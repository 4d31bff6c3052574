import type { Db } from './db';
import { invalid, notFound } from './errors';
import { isId, newId } from './ids';
import { assertCompleteSchedule, DAY_CODES, type Schedule } from './schedule';
import type { MedicationChangeBody } from './schemas/medications';
import { trimText } from './validation';
import { isTimeZone } from './zonedTime';

export type MedicationRecord = Schedule & {
  _id: string;
  name: string;
  dosage: string;
  indication: string;
  notes: string;
  specificInstructions: string;
  notificationsEnabled: boolean;
  photo: string | null;
  startDate: string;
};

type MedicationRow = {
  id: string;
  user_id: string;
  name: string;
  dosage: string;
  indication: string;
  notes: string;
  specific_instructions: string;
  schedule_type: 'fixed' | 'variable';
  repeat_type: Schedule['repeatType'] | null;
  fixed_times: string | null;
  specific_days: string | null;
  weekly_doses: string | null;
  weekly_reminder_time: string | null;
  notifications_enabled: number;
  photo: string | null;
  start_date: string;
  plan_changed_at: string;
  time_zone: string | null;
  local_fixed_times: string | null;
  local_weekly_reminder_time: string | null;
};

/** A stored medication with what the dose logic needs besides the record. */
export type StoredMedication = { record: MedicationRecord; planChangedAt: string };

function toStored(row: MedicationRow): StoredMedication {
  const record: MedicationRecord = {
    _id: row.id,
    name: row.name,
    dosage: row.dosage,
    indication: row.indication,
    notes: row.notes,
    specificInstructions: row.specific_instructions,
    scheduleType: row.schedule_type,
    notificationsEnabled: row.notifications_enabled === 1,
    photo: row.photo,
    startDate: row.start_date,
  };
  if (row.repeat_type !== null) record.repeatType = row.repeat_type;
  if (row.fixed_times !== null) record.fixedTimes = JSON.parse(row.fixed_times) as string[];
  if (row.specific_days !== null) record.specificDays = JSON.parse(row.specific_days) as Schedule['specificDays'];
  if (row.weekly_doses !== null) record.weeklyDoses = JSON.parse(row.weekly_doses) as Schedule['weeklyDoses'];
  if (row.weekly_reminder_time !== null) record.weeklyReminderTime = row.weekly_reminder_time;
  if (row.time_zone !== null) record.timeZone = row.time_zone;
  if (row.local_fixed_times !== null) record.localFixedTimes = JSON.parse(row.local_fixed_times) as string[];
  if (row.local_weekly_reminder_time !== null) record.localWeeklyReminderTime = row.local_weekly_reminder_time;
  return { record, planChangedAt: row.plan_changed_at };
}

export function listMedications(db: Db, userId: string): StoredMedication[] {
  const rows = db.prepare('SELECT * FROM medications WHERE user_id = ? ORDER BY rowid').all(userId) as MedicationRow[];
  return rows.map(toStored);
}

/** Another user's medication is as absent as one that never existed. */
export function getMedication(db: Db, userId: string, id: unknown): StoredMedication {
  if (!isId(id)) throw notFound();
  const row = db.prepare('SELECT * FROM medications WHERE id = ? AND user_id = ?').get(id, userId) as
    | MedicationRow
    | undefined;
  if (!row) throw notFound();
  return toStored(row);
}

export type MedicationFields = Partial<Omit<MedicationRecord, '_id' | 'startDate'>>;

/** The fields present in a body the schema has passed, trimmed; a blank photo means none. */
export function readMedicationFields(body: MedicationChangeBody): MedicationFields {
  const fields: MedicationFields = {};
  for (const key of ['name', 'dosage', 'indication', 'notes', 'specificInstructions'] as const) {
    const value = body[key];
    if (value !== undefined) fields[key] = trimText(value);
  }
  if (body.scheduleType !== undefined) fields.scheduleType = body.scheduleType;
  if (body.repeatType !== undefined) fields.repeatType = body.repeatType;
  if (body.weeklyReminderTime !== undefined) fields.weeklyReminderTime = body.weeklyReminderTime;
  if (body.notificationsEnabled !== undefined) fields.notificationsEnabled = body.notificationsEnabled;
  if (body.fixedTimes !== undefined) fields.fixedTimes = [...body.fixedTimes];
  // Kept in the order picked, without repeats.
  if (body.specificDays !== undefined) fields.specificDays = [...new Set(body.specificDays)];
  if (body.weeklyDoses !== undefined) fields.weeklyDoses = { ...body.weeklyDoses };
  if (body.photo !== undefined) fields.photo = body.photo === null || body.photo.trim() === '' ? null : body.photo;
  if (body.timeZone !== undefined) {
    // The schema cannot know which zones exist; Intl does.
    if (!isTimeZone(body.timeZone)) throw invalid('timeZone');
    fields.timeZone = body.timeZone;
  }
  if (body.localFixedTimes !== undefined) fields.localFixedTimes = [...body.localFixedTimes];
  if (body.localWeeklyReminderTime !== undefined) fields.localWeeklyReminderTime = body.localWeeklyReminderTime;
  return fields;
}

/** What decides the doses: two records with the same signature give the same doses every day. */
export function planSignature(record: Schedule & { dosage: string }): string {
  if (record.scheduleType === 'variable') {
    const doses = DAY_CODES.map((day) => record.weeklyDoses?.[day] ?? 'none');
    const local = record.localWeeklyReminderTime ? [record.localWeeklyReminderTime, record.timeZone] : [];
    return JSON.stringify(['variable', doses, record.weeklyReminderTime, ...local]);
  }
  const times = [...new Set(record.fixedTimes ?? [])].sort();
  const days = record.repeatType === 'specific_days' ? [...(record.specificDays ?? [])].sort() : 'all';
  const local = record.localFixedTimes ? [[...new Set(record.localFixedTimes)].sort(), record.timeZone] : [];
  return JSON.stringify(['fixed', times, days, record.dosage, ...local]);
}

const json = (value: unknown) => (value === undefined ? null : JSON.stringify(value));

function write(db: Db, userId: string, record: MedicationRecord, planChangedAt: string, isNew: boolean): void {
  const values = [
    record.name,
    record.dosage,
    record.indication,
    record.notes,
    record.specificInstructions,
    record.scheduleType,
    record.repeatType ?? null,
    json(record.fixedTimes),
    json(record.specificDays),
    json(record.weeklyDoses),
    record.weeklyReminderTime ?? null,
    record.notificationsEnabled ? 1 : 0,
    record.photo,
    planChangedAt,
    record.timeZone ?? null,
    json(record.localFixedTimes),
    record.localWeeklyReminderTime ?? null,
  ];
  if (isNew) {
    db.prepare(
      `INSERT INTO medications (name, dosage, indication, notes, specific_instructions, schedule_type, repeat_type,
         fixed_times, specific_days, weekly_doses, weekly_reminder_time, notifications_enabled, photo,
         plan_changed_at, time_zone, local_fixed_times, local_weekly_reminder_time, id, user_id, start_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(...values, record._id, userId, record.startDate);
  } else {
    db.prepare(
      `UPDATE medications SET name = ?, dosage = ?, indication = ?, notes = ?, specific_instructions = ?,
         schedule_type = ?, repeat_type = ?, fixed_times = ?, specific_days = ?, weekly_doses = ?,
         weekly_reminder_time = ?, notifications_enabled = ?, photo = ?, plan_changed_at = ?, time_zone = ?,
         local_fixed_times = ?, local_weekly_reminder_time = ?
       WHERE id = ? AND user_id = ?`,
    ).run(...values, record._id, userId);
  }
}

export function insertMedication(db: Db, userId: string, fields: MedicationFields, now: Date): StoredMedication {
  const record = {
    indication: '',
    notes: '',
    specificInstructions: '',
    notificationsEnabled: true,
    photo: null,
    ...fields,
    _id: newId(),
    startDate: now.toISOString(),
  } as MedicationRecord;
  assertCompleteSchedule(record);
  write(db, userId, record, record.startDate, true);
  return getMedication(db, userId, record._id);
}

/**
 * Merges the given fields into the stored record; the merged plan must still be complete. UTC times sent
 * without their local times come from a client that knows nothing of them: the stored local times, which would
 * now say something else, are dropped.
 */
export function mergeMedication(stored: StoredMedication, fields: MedicationFields): MedicationRecord {
  const record = { ...stored.record, ...fields } as MedicationRecord;
  if (fields.fixedTimes !== undefined && fields.localFixedTimes === undefined) delete record.localFixedTimes;
  if (fields.weeklyReminderTime !== undefined && fields.localWeeklyReminderTime === undefined) {
    delete record.localWeeklyReminderTime;
  }
  assertCompleteSchedule(record);
  return record;
}

export function saveMedication(db: Db, userId: string, record: MedicationRecord, planChangedAt: string): StoredMedication {
  write(db, userId, record, planChangedAt, false);
  return getMedication(db, userId, record._id);
}

export function deleteMedication(db: Db, userId: string, id: string): void {
  db.prepare('DELETE FROM medications WHERE id = ? AND user_id = ?').run(id, userId);
}
