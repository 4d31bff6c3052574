// The stock, refill reminder and course fields of the add / edit form: as typed, their checks, and
// what they add to the record sent. Left empty, they send nothing and the medication is as before.
import type { Medication, MedicationBody } from '@/api/records';
import { DAY_MS, readTime, zoneDayStart } from '@/lib/doseTimes';

import { calendarDay, courseFirstDay, courseLastDay, courseZone, endDateForDays, MAX_COURSE_DAYS } from '../course/courseRules';
import { unitsNumber } from './stockWords';
import { parseUnitsInput } from './stockInput';

export type StockCourseFields = {
  stockUnits: string;
  unitsPerIntake: string;
  refillReminderDays: string;
  refillReminderTime: string;
  courseDays: string;
};

export type StockCourseField = keyof StockCourseFields;

export type StockCourseBody = Pick<
  MedicationBody,
  'stockUnits' | 'unitsPerIntake' | 'refillReminderDays' | 'refillReminderTime' | 'endDate'
>;

/** The fields as a medication fills them (empty for a new one). */
export function stockCourseFieldsOf(medication?: Medication): StockCourseFields {
  const units = medication?.stockUnits;
  const perIntake = medication?.unitsPerIntake;
  const first = medication ? courseFirstDay(medication) : null;
  const last = medication ? courseLastDay(medication) : null;
  return {
    stockUnits: typeof units === 'number' ? unitsNumber(units) : '',
    unitsPerIntake: typeof perIntake === 'number' ? unitsNumber(perIntake) : '',
    refillReminderDays: typeof medication?.refillReminderDays === 'number' ? String(medication.refillReminderDays) : '',
    refillReminderTime: medication?.refillReminderTime ?? '',
    courseDays: first !== null && last !== null ? String(Math.round((last - first) / DAY_MS) + 1) : '',
  };
}

function wholeDays(text: string, max: number): number | null {
  const trimmed = text.trim();
  if (!/^\d{1,3}$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return value >= 1 && value <= max ? value : null;
}

/**
 * What the fields add to the record, or the first field that cannot be sent. A field emptied on an edit
 * clears what the record had (the stock is no longer tracked, the course has no end); one never filled
 * sends nothing. A course of N days ends N−1 days after its first day: today for a new medication.
 */
export function stockCourseBody(
  fields: StockCourseFields,
  editing: Medication | undefined,
  nowMs: number,
  zone: string,
): { ok: true; body: StockCourseBody } | { ok: false; field: StockCourseField } {
  const body: StockCourseBody = {};
  if (fields.stockUnits.trim() !== '') {
    const units = parseUnitsInput(fields.stockUnits);
    if (units === null) return { ok: false, field: 'stockUnits' };
    body.stockUnits = units;
  } else if (typeof editing?.stockUnits === 'number') {
    body.stockUnits = null;
  }
  if (fields.unitsPerIntake.trim() !== '') {
    const units = parseUnitsInput(fields.unitsPerIntake);
    if (units === null || units <= 0 || units > 100) return { ok: false, field: 'unitsPerIntake' };
    body.unitsPerIntake = units;
  }
  if (fields.refillReminderDays.trim() !== '') {
    const days = wholeDays(fields.refillReminderDays, 365);
    if (days === null) return { ok: false, field: 'refillReminderDays' };
    body.refillReminderDays = days;
  }
  if (fields.refillReminderTime.trim() !== '') {
    const time = readTime(fields.refillReminderTime);
    if (time === null) return { ok: false, field: 'refillReminderTime' };
    body.refillReminderTime = time;
  }
  if (fields.courseDays.trim() !== '') {
    const days = wholeDays(fields.courseDays, MAX_COURSE_DAYS);
    if (days === null) return { ok: false, field: 'courseDays' };
    const first = (editing ? courseFirstDay(editing) : null) ?? zoneDayStart(editing ? courseZone(editing) : zone, nowMs);
    body.endDate = endDateForDays(first, days);
  } else if (editing && calendarDay(editing.endDate) !== null) {
    body.endDate = null;
  }
  return { ok: true, body };
}

