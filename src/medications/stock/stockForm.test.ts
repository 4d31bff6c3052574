/*
 * Exercises the form's two directions: filling the fields from a stored medication, and turning
 * typed fields into the part of the record that is sent. The clock and zone are fixed, so end
 * dates can be written out. Passing `undefined` as the edited medication stands for adding a new
 * one; passing `stored` makes emptied fields clear what it held.
 */
import type { Medication } from '@/api/records';

import { stockCourseBody, stockCourseFieldsOf, type StockCourseFields } from './stockForm';

const ZONE = 'Africa/Algiers';
const NOW = Date.parse('2026-12-25T09:00:00+01:00');
const empty: StockCourseFields = { stockUnits: '', unitsPerIntake: '', refillReminderDays: '', refillReminderTime: '', courseDays: '' };
/**
 * From 20 to 26 December, both days counted, is a course of 7 days.
 */
const stored = {
  _id: 'm1',
  name: 'Amoxicilline',
  dosage: '1 g',
  indication: '',
  notes: '',
  specificInstructions: '',
  scheduleType: 'fixed',
  repeatType: 'daily',
  fixedTimes: ['07:00'],
  timeZone: ZONE,
  startDate: '2026-12-20T08:00:00.000Z',
  stockUnits: 12.5,
  unitsPerIntake: 0.5,
  endDate: '2026-12-26',
} as Medication;

describe('the stock and course fields', () => {
  it('left empty on a new medication send nothing: the record is as before', () => {
    expect(stockCourseBody(empty, undefined, NOW, ZONE)).toEqual({ ok: true, body: {} });
  });

  it('send what was typed; a course of 7 days from today ends 6 days later', () => {
    const typed = { stockUnits: '10', unitsPerIntake: '0,5', refillReminderDays: '5', refillReminderTime: '9:30', courseDays: '7' };
    // The comma is read as a decimal point and the hour gains its zero; 25 December plus 6 days is
    // the 31st.
    expect(stockCourseBody(typed, undefined, NOW, ZONE)).toEqual({
      ok: true,
      body: { stockUnits: 10, unitsPerIntake: 0.5, refillReminderDays: 5, refillReminderTime: '09:30', endDate: '2026-12-31' },
    });
  });

  it("fill from a record, and count an edited course from the course's own first day", () => {
    const fields = stockCourseFieldsOf(stored);
    expect(fields).toMatchObject({ stockUnits: '12.5', unitsPerIntake: '0.5', courseDays: '7' });
    // 10 days from 20 December end on the 29th; counted from today they would end on 3 January.
    expect(stockCourseBody({ ...fields, courseDays: '10' }, stored, NOW, ZONE)).toMatchObject({ ok: true, body: { endDate: '2026-12-29' } });
  });

  it('emptied on an edit stop tracking the stock and remove the end', () => {
    // The emptied units per intake add no key: only the stock and the end date are cleared with
    // null.
    expect(stockCourseBody(empty, stored, NOW, ZONE)).toEqual({ ok: true, body: { stockUnits: null, endDate: null } });
  });

  it.each<[keyof StockCourseFields, string]>([
    ['stockUnits', '-3'],
    ['stockUnits', '1.125'],
    ['unitsPerIntake', '0'],
    ['refillReminderDays', '0'],
    ['refillReminderDays', '400'],
    ['refillReminderTime', '25:00'],
    ['courseDays', '0'],
    ['courseDays', '366'],
    ['courseDays', '7.5'],
  ])('refuse %s "%s"', (field, value) => {
    expect(stockCourseBody({ ...empty, [field]: value }, undefined, NOW, ZONE)).toEqual({ ok: false, field });
  });
});
