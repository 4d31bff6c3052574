/*
 * Holds medications and their refills, translating between database rows and the records the API
 * answers with. A request body becomes checked fields, which either form a new record or are
 * merged into the stored one; the result must pass the schedule and course checks before it is
 * written, and is then read back from the database. Each query on medications names the user as
 * well as the id. The plan signature lets a caller tell a change of doses from a change of text,
 * which decides whether the plan's starting moment moves. Refills raise the stock directly in SQL.
 */
import type { Db } from './db';
import { invalid, notFound } from './errors';
import { isId, newId } from './ids';
import { assertCompleteSchedule, DAY_CODES, DAY_MS, type Schedule } from './schedule';
import type { MedicationChangeBody } from './schemas/medications';
import { trimText } from './validation';
import { isTimeZone } from './zonedTime';
import { isKnownZone, zoneDayStart } from '../../src/lib/doseTimes';

/**
 * An optional field without a value is absent, not null; only `photo` uses null for "none". Code
 * elsewhere relies on this when it tests for undefined or falls back to a default.
 */
export type MedicationRecord = Schedule & {
  _id: string;
  name: string;
  dosage: string;
  indication: string;
  notes: string;
  specificInstructions: string;
  notificationsEnabled: boolean;
  photo: string | null;
  /**
   * The moment the medication was added. Updates never write it, and a course without a restart
   * date takes its first day from it.
   */
  startDate: string;
  /** Units on hand; absent when the stock is not tracked. */
  stockUnits?: number;
  /**
   * Absent counts as 1 when a taken dose of a fixed plan is taken off the stock.
   */
  unitsPerIntake?: number;
  refillReminderDays?: number;
  /** Local "HH:MM". */
  refillReminderTime?: string;
  /** Last day of a course, "YYYY-MM-DD" in the medication's zone. */
  endDate?: string;
  /** First day of a course when it was restarted, "YYYY-MM-DD". */
  courseStartDate?: string;
};

/**
 * The table's own shape: lists and weekly doses are JSON text, the notification switch is 0 or 1,
 * and a field that was never given or was cleared is NULL.
 */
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
  /**
   * The moment the current plan took effect; createLogs makes up no dose before it.
   */
  plan_changed_at: string;
  time_zone: string | null;
  local_fixed_times: string | null;
  local_weekly_reminder_time: string | null;
  stock_units: number | null;
  units_per_intake: number | null;
  refill_reminder_days: number | null;
  refill_reminder_time: string | null;
  end_date: string | null;
  course_start_date: string | null;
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
  // From here on a NULL column leaves its field out altogether, so that a record read back looks
  // like one built from a body, and merging or signing it never meets a null.
  if (row.repeat_type !== null) record.repeatType = row.repeat_type;
  if (row.fixed_times !== null) record.fixedTimes = JSON.parse(row.fixed_times) as string[];
  if (row.specific_days !== null) record.specificDays = JSON.parse(row.specific_days) as Schedule['specificDays'];
  if (row.weekly_doses !== null) record.weeklyDoses = JSON.parse(row.weekly_doses) as Schedule['weeklyDoses'];
  if (row.weekly_reminder_time !== null) record.weeklyReminderTime = row.weekly_reminder_time;
  if (row.time_zone !== null) record.timeZone = row.time_zone;
  if (row.local_fixed_times !== null) record.localFixedTimes = JSON.parse(row.local_fixed_times) as string[];
  if (row.local_weekly_reminder_time !== null) record.localWeeklyReminderTime = row.local_weekly_reminder_time;
  if (row.stock_units !== null) record.stockUnits = row.stock_units;
  if (row.units_per_intake !== null) record.unitsPerIntake = row.units_per_intake;
  if (row.refill_reminder_days !== null) record.refillReminderDays = row.refill_reminder_days;
  if (row.refill_reminder_time !== null) record.refillReminderTime = row.refill_reminder_time;
  if (row.end_date !== null) record.endDate = row.end_date;
  if (row.course_start_date !== null) record.courseStartDate = row.course_start_date;
  return { record, planChangedAt: row.plan_changed_at };
}

/**
 * The rowid gives the list a steady order, normally the one in which the medications were added.
 */
export function listMedications(db: Db, userId: string): StoredMedication[] {
  const rows = db.prepare('SELECT * FROM medications WHERE user_id = ? ORDER BY rowid').all(userId) as MedicationRow[];
  return rows.map(toStored);
}

/** Another user's medication is as absent as one that never existed. */
export function getMedication(db: Db, userId: string, id: unknown): StoredMedication {
  // The id comes in as unknown, so its form is checked before it reaches the query; a malformed id
  // gets the same 404 as a missing row.
  if (!isId(id)) throw notFound();
  const row = db.prepare('SELECT * FROM medications WHERE id = ? AND user_id = ?').get(id, userId) as
    | MedicationRow
    | undefined;
  if (!row) throw notFound();
  return toStored(row);
}

type NullableFields = 'stockUnits' | 'endDate';
/**
 * A field that is absent here means "leave it as it is". The id and start date cannot be named at
 * all, so a change cannot move them.
 */
export type MedicationFields = Partial<Omit<MedicationRecord, '_id' | 'startDate' | NullableFields>> & {
  // null clears: the stock is no longer tracked, the course has no end.
  stockUnits?: number | null;
  endDate?: string | null;
};

/** At most two decimals (a quarter tablet is 0.25): a float that is not is refused rather than rounded. */
export function hasTwoDecimals(value: number): boolean {
  // The tolerance is for float noise: 0.29 * 100 is 28.999999999999996, close enough to 29 to
  // pass, while 0.125 gives 12.5, half a unit away from 13, and is refused.
  return Math.abs(Math.round(value * 100) - value * 100) < 1e-6;
}

/** Rounded to cents, so repeated subtractions of 0.25 never leave 0.30000000000000004. */
export const roundUnits = (value: number) => Math.round(value * 100) / 100;

/** A real calendar date "YYYY-MM-DD" as its UTC midnight, or NaN. */
export function calendarDay(text: string): number {
  // The Date parser may roll an impossible day over, 2025-02-30 becoming 2 March. Writing the
  // result back as text and comparing it with the input exposes that.
  const ms = Date.parse(`${text}T00:00:00.000Z`);
  return Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 10) !== text ? Number.NaN : ms;
}

/** The fields present in a body the schema has passed, trimmed; a blank photo means none. */
export function readMedicationFields(body: MedicationChangeBody): MedicationFields {
  // Only keys present in the body are set, never to undefined: a key holding undefined would
  // overwrite the stored value or the default when the fields are spread over it.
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
  // Three cases: left out keeps the stored photo, null or blank removes it, and other text is kept
  // untrimmed.
  if (body.photo !== undefined) fields.photo = body.photo === null || body.photo.trim() === '' ? null : body.photo;
  if (body.timeZone !== undefined) {
    // The schema cannot know which zones exist; Intl does.
    if (!isTimeZone(body.timeZone)) throw invalid('timeZone');
    fields.timeZone = body.timeZone;
  }
  if (body.localFixedTimes !== undefined) fields.localFixedTimes = [...body.localFixedTimes];
  if (body.localWeeklyReminderTime !== undefined) fields.localWeeklyReminderTime = body.localWeeklyReminderTime;
  // Must come before the rounding below, which would otherwise quietly store 0.125 as 0.13. A null
  // stock is no number and passes, as it means "stop tracking".
  for (const key of ['stockUnits', 'unitsPerIntake'] as const) {
    const value = body[key];
    if (typeof value === 'number' && !hasTwoDecimals(value)) throw invalid(key);
  }
  if (body.stockUnits !== undefined) fields.stockUnits = body.stockUnits === null ? null : roundUnits(body.stockUnits);
  if (body.unitsPerIntake !== undefined) fields.unitsPerIntake = roundUnits(body.unitsPerIntake);
  if (body.refillReminderDays !== undefined) fields.refillReminderDays = body.refillReminderDays;
  if (body.refillReminderTime !== undefined) fields.refillReminderTime = body.refillReminderTime;
  // A bad date has to be caught here. calendarDay gives NaN for it, and since every comparison
  // with NaN is false, the length check in settleCourse would let it through.
  for (const key of ['endDate', 'courseStartDate'] as const) {
    const value = body[key];
    if (typeof value === 'string' && Number.isNaN(calendarDay(value))) throw invalid(key);
  }
  if (body.endDate !== undefined) fields.endDate = body.endDate;
  if (body.courseStartDate !== undefined) fields.courseStartDate = body.courseStartDate;
  return fields;
}

/** The zone a course's dates are read in: the medication's own, else UTC. */
export function courseZone(record: { timeZone?: string }): string {
  // A zone isKnownZone does not accept is read as UTC instead of failing, so dates still resolve
  // for a record that already carries one.
  return record.timeZone && isKnownZone(record.timeZone) ? record.timeZone : 'UTC';
}

/** The first day of the course (its restart, else the day the medication was added), as a UTC midnight. */
export function courseFirstDay(record: Pick<MedicationRecord, 'startDate' | 'courseStartDate' | 'timeZone'>): number {
  // A restart date is already a calendar day and needs no zone. The start date is a moment and
  // does: added at 2025-03-10T23:30Z in Europe/Berlin, it is already 00:30 on 11 March there, so
  // the course begins on the 11th.
  if (record.courseStartDate) return calendarDay(record.courseStartDate);
  return zoneDayStart(courseZone(record), Date.parse(record.startDate));
}

const MAX_COURSE_DAYS = 365;

/** Cleared fields leave the record; a course ends on or after its first day and lasts at most a year. */
function settleCourse(record: MedicationRecord): void {
  // The record type does not admit null, but a merge can put one there to clear a field. Deleting
  // the key restores the "absent means none" form, and write then stores NULL.
  const loose = record as Record<string, unknown>;
  for (const key of ['stockUnits', 'endDate'] as const) if (loose[key] === null) delete loose[key];
  // Without an end there is no course, so a restart date goes too, even one sent in the same
  // request.
  if (!record.endDate) {
    delete record.courseStartDate;
    return;
  }
  const first = courseFirstDay(record);
  const last = calendarDay(record.endDate);
  // Both days count, so a one-day course has equal dates and the longest one differs by 364 days:
  // from 2025-01-01, an end on 2025-12-31 passes and 2026-01-01 is refused.
  if (last < first || last - first >= MAX_COURSE_DAYS * DAY_MS) throw invalid('endDate');
}

/** What decides the doses: two records with the same signature give the same doses every day. */
export function planSignature(record: Schedule & { dosage: string; endDate?: string; courseStartDate?: string }): string {
  // The course is added only when a date is set. Setting, moving or clearing an end date therefore
  // changes the signature, and applyMedicationUpdate treats it as a new plan.
  const course = record.endDate || record.courseStartDate ? [[record.courseStartDate ?? '', record.endDate ?? '']] : [];
  return JSON.stringify([...JSON.parse(scheduleSignature(record)), ...course]);
}

function scheduleSignature(record: Schedule & { dosage: string }): string {
  // Doses are listed in DAY_CODES order, so the key order of the stored object does not matter,
  // and a day without a value reads "none". The dosage text is left out: editing it on a weekly
  // plan does not count as a plan change.
  if (record.scheduleType === 'variable') {
    const doses = DAY_CODES.map((day) => record.weeklyDoses?.[day] ?? 'none');
    const local = record.localWeeklyReminderTime ? [record.localWeeklyReminderTime, record.timeZone] : [];
    return JSON.stringify(['variable', doses, record.weeklyReminderTime, ...local]);
  }
  // Sorted and without repeats, so 20:00, 08:00, 08:00 signs the same as 08:00, 20:00. The sort
  // works on a copy; sorting the record's own list would change the order that gets saved.
  const times = [...new Set(record.fixedTimes ?? [])].sort();
  // Days left over from an earlier repeat type are ignored unless the plan still uses specific
  // days.
  const days = record.repeatType === 'specific_days' ? [...(record.specificDays ?? [])].sort() : 'all';
  // Local times bring their zone along, because 08:00 in another zone is another moment.
  const local = record.localFixedTimes ? [[...new Set(record.localFixedTimes)].sort(), record.timeZone] : [];
  // The dosage belongs here because it is the dose text createLogs hands to the schedule for a
  // fixed plan.
  return JSON.stringify(['fixed', times, days, record.dosage, ...local]);
}

/**
 * JSON.stringify gives undefined, not text, for undefined; NULL is stored instead, which toStored
 * reads as an absent field.
 */
const json = (value: unknown) => (value === undefined ? null : JSON.stringify(value));

/**
 * Both statements share one list of values matched by position. A new column must take the same
 * place in `values`, in the INSERT's columns and in the UPDATE, with one more placeholder; the
 * INSERT's id, user and start date come after the shared part.
 */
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
    record.stockUnits ?? null,
    record.unitsPerIntake ?? null,
    record.refillReminderDays ?? null,
    record.refillReminderTime ?? null,
    record.endDate ?? null,
    record.courseStartDate ?? null,
  ];
  if (isNew) {
    db.prepare(
      `INSERT INTO medications (name, dosage, indication, notes, specific_instructions, schedule_type, repeat_type,
         fixed_times, specific_days, weekly_doses, weekly_reminder_time, notifications_enabled, photo,
         plan_changed_at, time_zone, local_fixed_times, local_weekly_reminder_time, stock_units, units_per_intake,
         refill_reminder_days, refill_reminder_time, end_date, course_start_date, id, user_id, start_date)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(...values, record._id, userId, record.startDate);
  } else {
    // Every column is overwritten, so the record has to be the complete merged one: a field
    // missing from it is stored as NULL.
    db.prepare(
      `UPDATE medications SET name = ?, dosage = ?, indication = ?, notes = ?, specific_instructions = ?,
         schedule_type = ?, repeat_type = ?, fixed_times = ?, specific_days = ?, weekly_doses = ?,
         weekly_reminder_time = ?, notifications_enabled = ?, photo = ?, plan_changed_at = ?, time_zone = ?,
         local_fixed_times = ?, local_weekly_reminder_time = ?, stock_units = ?, units_per_intake = ?,
         refill_reminder_days = ?, refill_reminder_time = ?, end_date = ?, course_start_date = ?
       WHERE id = ? AND user_id = ?`,
    ).run(...values, record._id, userId);
  }
}

export function insertMedication(db: Db, userId: string, fields: MedicationFields, now: Date): StoredMedication {
  // The order of the spread matters: defaults first, then the given fields, and last the id and
  // start date, which nothing in the fields can replace.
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
  settleCourse(record);
  // The plan takes effect the moment the medication is added, so the dose log holds nothing
  // earlier than that.
  write(db, userId, record, record.startDate, true);
  return getMedication(db, userId, record._id);
}

/**
 * Merges the given fields into the stored record; the merged plan must still be complete. UTC times sent
 * without their local times come from a client that knows nothing of them: the stored local times, which would
 * now say something else, are dropped.
 */
export function mergeMedication(stored: StoredMedication, fields: MedicationFields): MedicationRecord {
  // Spreading builds a new object and leaves `stored` untouched; applyMedicationUpdate still needs
  // the old record afterwards to compare signatures and to log the old plan's doses.
  const record = { ...stored.record, ...fields } as MedicationRecord;
  if (fields.fixedTimes !== undefined && fields.localFixedTimes === undefined) delete record.localFixedTimes;
  if (fields.weeklyReminderTime !== undefined && fields.localWeeklyReminderTime === undefined) {
    delete record.localWeeklyReminderTime;
  }
  assertCompleteSchedule(record);
  settleCourse(record);
  return record;
}

/**
 * The caller decides `planChangedAt`: the stored moment when the doses stay the same, the present
 * one when they change. If no row matches id and user, the update touches nothing and the read
 * that follows throws a 404.
 */
export function saveMedication(db: Db, userId: string, record: MedicationRecord, planChangedAt: string): StoredMedication {
  write(db, userId, record, planChangedAt, false);
  return getMedication(db, userId, record._id);
}

/**
 * An id that is unknown or belongs to another user removes nothing and raises no error.
 */
export function deleteMedication(db: Db, userId: string, id: string): void {
  db.prepare('DELETE FROM medications WHERE id = ? AND user_id = ?').run(id, userId);
}

export type RefillRecord = { _id: string; medicationId: string; units: number; date: string; createdAt: string };

type RefillRow = { id: string; medication_id: string; units: number; date: string; created_at: string };

const toRefill = (row: RefillRow): RefillRecord => ({
  _id: row.id,
  medicationId: row.medication_id,
  units: row.units,
  date: row.date,
  createdAt: row.created_at,
});

/** The refills of a medication, latest first. */
export function listRefills(db: Db, userId: string, medicationId: string): RefillRecord[] {
  // `date` is only a day, so several refills of one day are told apart by when they were entered,
  // then by rowid.
  const rows = db
    .prepare('SELECT * FROM refills WHERE medication_id = ? AND user_id = ? ORDER BY date DESC, created_at DESC, rowid DESC')
    .all(medicationId, userId) as RefillRow[];
  return rows.map(toRefill);
}

/**
 * Adds a refill: its units go onto the stock (an untracked stock starts from them). The day defaults to today
 * in the medication's zone and cannot lie ahead of it.
 */
export function addRefill(
  db: Db,
  userId: string,
  stored: StoredMedication,
  body: { units: number; date?: string },
  now: Date,
): { refill: RefillRecord; medication: MedicationRecord } {
  if (!hasTwoDecimals(body.units)) throw invalid('units');
  // The local calendar day, held as a UTC midnight so that it compares directly with calendarDay.
  // At 2025-03-11T02:00Z in New York it is still 10 March, and a refill dated the 11th is refused.
  const today = zoneDayStart(courseZone(stored.record), now.getTime());
  const date = body.date ?? new Date(today).toISOString().slice(0, 10);
  const day = calendarDay(date);
  if (Number.isNaN(day) || day > today) throw invalid('date');
  const id = newId();
  const units = roundUnits(body.units);
  // One transaction, so that a refill is never listed without its units on the stock, nor the
  // stock raised without a refill to show for it.
  db.transaction(() => {
    db.prepare('INSERT INTO refills (id, user_id, medication_id, units, date, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
      id,
      userId,
      stored.record._id,
      units,
      date,
      now.toISOString(),
    );
    // Adds to the stock as the database holds it now, not to `stored`, which may have been read
    // before a dose was taken. An untracked stock counts as 0, so 30 units make it 30, and from
    // then on taken doses are subtracted from it.
    db.prepare(
      'UPDATE medications SET stock_units = ROUND(COALESCE(stock_units, 0) + ?, 2) WHERE id = ? AND user_id = ?',
    ).run(units, stored.record._id, userId);
  })();
  const refill = toRefill(db.prepare('SELECT * FROM refills WHERE id = ?').get(id) as RefillRow);
  // Read again because `stored` still carries the stock from before the refill.
  return { refill, medication: getMedication(db, userId, stored.record._id).record };
}
