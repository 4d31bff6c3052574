/*
 * Stores a user's doctor and lab appointments in the database and hands them out as API records.
 * Changes go one way: readFields normalizes the body, the result is laid over defaults or the
 * stored record, write saves the full row, and getAppointment reads it back for the answer. Every
 * query is bound to the user's id, so another user's appointment looks the same as one that does
 * not exist. Dates are kept as ISO text, which the lists filter and sort directly.
 */
import type { Db } from './db';
import { invalid, notFound } from './errors';
import { parseDateTime } from './fields';
import { isId, newId } from './ids';
import type { AppointmentChangeBody, CompleteBody } from './schemas/appointments';

export type AppointmentRecord = {
  _id: string;
  type: 'doctor' | 'lab';
  doctorName: string;
  specialty: string;
  location: string;
  phone: string;
  notes: string;
  dateTime: string;
  reminder24h: boolean;
  isCompleted: boolean;
  doctorInstructions: string;
};

/**
 * The table's own form: snake_case columns, and flags as 0 or 1, which toRecord and write convert
 * in each direction.
 */
type AppointmentRow = {
  id: string;
  type: 'doctor' | 'lab';
  doctor_name: string;
  specialty: string;
  location: string;
  phone: string;
  notes: string;
  date_time: string;
  reminder24h: number;
  is_completed: number;
  doctor_instructions: string;
};

const toRecord = (row: AppointmentRow): AppointmentRecord => ({
  _id: row.id,
  type: row.type,
  doctorName: row.doctor_name,
  specialty: row.specialty,
  location: row.location,
  phone: row.phone,
  notes: row.notes,
  dateTime: row.date_time,
  reminder24h: row.reminder24h === 1,
  isCompleted: row.is_completed === 1,
  doctorInstructions: row.doctor_instructions,
});

/**
 * A missing key means "not sent", which lets the callers spread these fields over defaults or a
 * stored record without wiping the rest.
 */
type Fields = Partial<Omit<AppointmentRecord, '_id'>>;

/** The fields present in a body the schema has passed: texts trimmed, the date-time in ISO form. */
function readFields(body: AppointmentChangeBody): Fields {
  const fields: Fields = {};
  for (const key of ['doctorName', 'specialty', 'location', 'phone', 'notes', 'doctorInstructions'] as const) {
    const value = body[key];
    // An empty text is kept and clears the field, while undefined leaves it out: "  Dr A " becomes
    // "Dr A", and "   " becomes "".
    if (value !== undefined) fields[key] = value.trim();
  }
  if (body.type !== undefined) fields.type = body.type;
  if (body.reminder24h !== undefined) fields.reminder24h = body.reminder24h;
  if (body.isCompleted !== undefined) fields.isCompleted = body.isCompleted;
  if (body.dateTime !== undefined) {
    const iso = parseDateTime(body.dateTime);
    // Thrown before anything is written, so a bad date leaves the stored appointment as it was.
    if (iso === null) throw invalid('dateTime');
    fields.dateTime = iso;
  }
  return fields;
}

/**
 * One value list serves both statements, so its order must match the columns of each. The id and
 * the user come last because the UPDATE needs them in its WHERE clause.
 */
function write(db: Db, userId: string, record: AppointmentRecord, isNew: boolean): void {
  const values = [
    record.type,
    record.doctorName,
    record.specialty,
    record.location,
    record.phone,
    record.notes,
    record.dateTime,
    record.reminder24h ? 1 : 0,
    record.isCompleted ? 1 : 0,
    record.doctorInstructions,
    record._id,
    userId,
  ];
  if (isNew) {
    db.prepare(
      `INSERT INTO appointments (type, doctor_name, specialty, location, phone, notes, date_time, reminder24h,
         is_completed, doctor_instructions, id, user_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(...values);
  } else {
    // An UPDATE that matches no row goes unreported here; the callers load the appointment first,
    // which throws when it is missing.
    db.prepare(
      `UPDATE appointments SET type = ?, doctor_name = ?, specialty = ?, location = ?, phone = ?, notes = ?,
         date_time = ?, reminder24h = ?, is_completed = ?, doctor_instructions = ? WHERE id = ? AND user_id = ?`,
    ).run(...values);
  }
}

/**
 * A malformed id, an unknown one and another user's all give the same not-found error, so the
 * answer does not reveal that an id exists.
 */
export function getAppointment(db: Db, userId: string, id: unknown): AppointmentRecord {
  if (!isId(id)) throw notFound();
  const row = db.prepare('SELECT * FROM appointments WHERE id = ? AND user_id = ?').get(id, userId) as
    | AppointmentRow
    | undefined;
  if (!row) throw notFound();
  return toRecord(row);
}

export function createAppointment(
  db: Db,
  userId: string,
  body: AppointmentChangeBody & Pick<AppointmentRecord, 'doctorName' | 'dateTime'>,
): AppointmentRecord {
  // The order of the spread matters: fields that were sent replace the defaults, and the new id
  // comes last so that nothing can override it.
  const record: AppointmentRecord = {
    type: 'doctor',
    specialty: '',
    location: '',
    phone: '',
    notes: '',
    reminder24h: false,
    isCompleted: false,
    doctorInstructions: '',
    ...(readFields(body) as Pick<AppointmentRecord, 'doctorName' | 'dateTime'>),
    _id: newId(),
  };
  write(db, userId, record, true);
  return getAppointment(db, userId, record._id);
}

export function updateAppointment(db: Db, userId: string, id: unknown, body: AppointmentChangeBody): AppointmentRecord {
  const stored = getAppointment(db, userId, id);
  // Fields that were not sent keep their stored values: a body with only notes changes the notes
  // and writes the other columns back unchanged.
  const record = { ...stored, ...readFields(body) };
  write(db, userId, record, false);
  return getAppointment(db, userId, record._id);
}

export function completeAppointment(db: Db, userId: string, id: unknown, body: CompleteBody): AppointmentRecord {
  const stored = getAppointment(db, userId, id);
  // Instructions left out are stored as an empty text, replacing any that were there before.
  const doctorInstructions = body.doctorInstructions?.trim() ?? '';
  write(db, userId, { ...stored, isCompleted: true, doctorInstructions }, false);
  return getAppointment(db, userId, stored._id);
}

export function deleteAppointment(db: Db, userId: string, id: unknown): void {
  // The id check comes first and skips the query for a malformed id. Zero changed rows means there
  // was nothing of this user's to delete, so a second delete of the same id throws.
  if (!isId(id) || db.prepare('DELETE FROM appointments WHERE id = ? AND user_id = ?').run(id, userId).changes === 0)
    throw notFound();
}

/** The appointments of a UTC calendar month ("YYYY-MM"), or all of them without a month; earliest first. */
export function listAppointments(db: Db, userId: string, month: string | undefined): AppointmentRecord[] {
  if (month === undefined || month === '') {
    const rows = db.prepare('SELECT * FROM appointments WHERE user_id = ? ORDER BY date_time').all(userId);
    return (rows as AppointmentRow[]).map(toRecord);
  }
  // The query schema has checked the form.
  const year = Number(month.slice(0, 4));
  // Date months count from 0, and Date.UTC carries an index of 12 into the next year: "2026-12"
  // gives index 11 and the range from 2026-12-01 up to, but not including, 2027-01-01. The bounds
  // are compared as text, which relies on stored times having the same ISO form.
  const index = Number(month.slice(5, 7)) - 1;
  const from = new Date(Date.UTC(year, index, 1)).toISOString();
  const to = new Date(Date.UTC(year, index + 1, 1)).toISOString();
  const rows = db
    .prepare('SELECT * FROM appointments WHERE user_id = ? AND date_time >= ? AND date_time < ? ORDER BY date_time')
    .all(userId, from, to);
  return (rows as AppointmentRow[]).map(toRecord);
}

/**
 * Open appointments from the given moment on, earliest first; one at exactly now still counts. The
 * caller passes the time, so the result follows its clock.
 */
export function upcomingAppointments(db: Db, userId: string, now: Date): AppointmentRecord[] {
  const rows = db
    .prepare(
      'SELECT * FROM appointments WHERE user_id = ? AND is_completed = 0 AND date_time >= ? ORDER BY date_time',
    )
    .all(userId, now.toISOString());
  return (rows as AppointmentRow[]).map(toRecord);
}
