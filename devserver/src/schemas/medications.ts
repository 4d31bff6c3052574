/*
 * Request schemas for creating and changing a medication and for recording a refill, plus the
 * refusal codes for bad intake times. One table holds the rule of each medication field; the
 * creation body picks from it and marks what may be absent, and the change body is derived from
 * the creation body. The schemas judge fields one at a time, so a fixed plan without `fixedTimes`
 * passes here and has to be caught by the code behind them. Day codes, dose values and the photo
 * length come from the modules that own them, which keeps the limits in step.
 */
import { Type, type Static } from '@sinclair/typebox';

import { MAX_INLINE_PHOTO_CHARS } from '../photos';
import { DAY_CODES, DOSE_VALUES } from '../schedule';
import type { Refusals } from '../validation';
import { nonBlank, oneOf, text, timeOfDay } from './common';

/**
 * Shared by the seven weekday keys of `weeklyDoses`, so a value added to `DOSE_VALUES` is accepted
 * on each weekday at once.
 */
const dose = oneOf(DOSE_VALUES);
/**
 * Checks the shape only: "2025-02-31" matches, so whoever uses the value still has to check that
 * the day exists.
 */
const DATE_ONLY = '^\\d{4}-\\d{2}-\\d{2}$';

/**
 * Limits hold whenever a field is sent, in a creation or a change. `stockUnits`, `endDate` and
 * `photo` also take null, which says "none" and differs from leaving the field out. `weeklyDoses`
 * may name some weekdays only, but declares any other key as not allowed. The clock-time fields
 * share one "HH:MM" rule with two-digit hours, so "8:00" fails where "08:00" passes; whether a
 * time is UTC or local depends on the field, not on its text.
 */
const fields = {
  name: nonBlank(200),
  dosage: nonBlank(200, 'strength or amount, free text'),
  indication: text(500, 'what it is taken for'),
  notes: text(2000),
  specificInstructions: text(2000),
  scheduleType: oneOf(['fixed', 'variable'] as const, '"fixed": the same times on every planned day; "variable": one dose a weekday'),
  repeatType: oneOf(['daily', 'specific_days'] as const, 'fixed plans'),
  fixedTimes: Type.Array(timeOfDay('UTC "HH:MM"'), {
    minItems: 1,
    maxItems: 4,
    uniqueItems: true,
    description: 'fixed plans: one to four different UTC times of day',
  }),
  specificDays: Type.Array(oneOf(DAY_CODES), { description: 'fixed plans on chosen days: at least one day code' }),
  weeklyDoses: Type.Partial(
    Type.Object({ Sat: dose, Sun: dose, Mon: dose, Tue: dose, Wed: dose, Thu: dose, Fri: dose }),
    { additionalProperties: false, description: 'variable plans: the dose of each weekday ("none": no dose)' },
  ),
  weeklyReminderTime: timeOfDay('variable plans: the UTC "HH:MM" of the daily reminder'),
  notificationsEnabled: Type.Boolean({ description: 'false turns the alarms off' }),
  timeZone: Type.String({
    maxLength: 64,
    description: 'IANA zone of the saving phone ("Europe/Paris"); needed by the local times',
  }),
  localFixedTimes: Type.Array(timeOfDay('local "HH:MM"'), {
    minItems: 1,
    maxItems: 4,
    uniqueItems: true,
    description:
      '`fixedTimes` as typed (all different), in `timeZone`, same order and length; when present they decide the doses. ' +
      'A PUT that sends `fixedTimes` without them clears them.',
  }),
  localWeeklyReminderTime: timeOfDay(
    '`weeklyReminderTime` as typed, in `timeZone`; decides the doses when present. ' +
      'A PUT that sends `weeklyReminderTime` without it clears it.',
  ),
  stockUnits: Type.Union([Type.Number({ minimum: 0, maximum: 100000 }), Type.Null()], {
    description: 'units on hand (at most two decimals, split tablets); null or absent: stock not tracked',
  }),
  unitsPerIntake: Type.Number({
    minimum: 0.01,
    maximum: 100,
    description: 'units one intake of a fixed plan uses (default 1); a weekly plan uses the dose value of the day',
  }),
  refillReminderDays: Type.Integer({
    minimum: 1,
    maximum: 365,
    description: 'the refill reminder comes this many days before the estimated run-out (default 7)',
  }),
  refillReminderTime: timeOfDay('local "HH:MM" of the refill reminder (default 10:00)'),
  endDate: Type.Union([Type.String({ pattern: DATE_ONLY }), Type.Null()], {
    description:
      'last day of a course, "YYYY-MM-DD" in `timeZone` (UTC without one); no dose after it. Not before the ' +
      "course's first day, at most 365 days after it. null: no end",
  }),
  courseStartDate: Type.String({
    pattern: DATE_ONLY,
    description: 'first day of the course, "YYYY-MM-DD" (default: the day of `startDate`); sent to restart a course',
  }),
  photo: Type.Union([Type.String({ maxLength: MAX_INLINE_PHOTO_CHARS }), Type.Null()], {
    description:
      'the `data.url` of POST /uploads for an upload of the same user, an inline "data:image/(jpeg|png|webp);base64," ' +
      'picture of at most 2 MiB of text, or null / empty (no photo). A photo sent back unchanged is kept.',
  }),
};

// Which fields a plan needs depends on its type, and on PUT on the stored record too: checked in code.
export const newMedicationBody = Type.Object({
  name: fields.name,
  dosage: fields.dosage,
  indication: Type.Optional(fields.indication),
  notes: Type.Optional(fields.notes),
  specificInstructions: Type.Optional(fields.specificInstructions),
  scheduleType: fields.scheduleType,
  repeatType: Type.Optional(fields.repeatType),
  fixedTimes: Type.Optional(fields.fixedTimes),
  specificDays: Type.Optional(fields.specificDays),
  weeklyDoses: Type.Optional(fields.weeklyDoses),
  weeklyReminderTime: Type.Optional(fields.weeklyReminderTime),
  notificationsEnabled: Type.Optional(fields.notificationsEnabled),
  photo: Type.Optional(fields.photo),
  timeZone: Type.Optional(fields.timeZone),
  localFixedTimes: Type.Optional(fields.localFixedTimes),
  localWeeklyReminderTime: Type.Optional(fields.localWeeklyReminderTime),
  stockUnits: Type.Optional(fields.stockUnits),
  unitsPerIntake: Type.Optional(fields.unitsPerIntake),
  refillReminderDays: Type.Optional(fields.refillReminderDays),
  refillReminderTime: Type.Optional(fields.refillReminderTime),
  endDate: Type.Optional(fields.endDate),
  courseStartDate: Type.Optional(fields.courseStartDate),
});

/**
 * Derived from the creation body, so a field added there can be changed too. `name`, `dosage` and
 * `scheduleType` become optional, yet keep their rules: a blank `name` is still refused when sent.
 */
export const medicationChangeBody = Type.Partial(newMedicationBody);
export type MedicationChangeBody = Static<typeof medicationChangeBody>;

// A repeated time would ring twice and count one dose: it has its own message.
const TIMES_REFUSALS = {
  type: 'timesCount',
  minItems: 'timesCount',
  maxItems: 'timesCount',
  pattern: 'timesCount',
  uniqueItems: 'timesRepeated',
} as const;
/**
 * An empty list, five times or "8:00" in `fixedTimes` lead to `timesCount`; ["08:00", "08:00"]
 * leads to `timesRepeated`. For `localFixedTimes` only the repetition has a code of its own in
 * this table.
 */
export const medicationRefusals: Refusals = {
  fixedTimes: TIMES_REFUSALS,
  localFixedTimes: { uniqueItems: 'timesRepeated' },
};

/**
 * A refill has to add something: 0 is refused, 0.5 is accepted. Like the other dates here, `date`
 * is matched by shape only.
 */
export const refillBody = Type.Object({
  units: Type.Number({ exclusiveMinimum: 0, maximum: 100000, description: 'units added (at most two decimals)' }),
  date: Type.Optional(
    Type.String({ pattern: DATE_ONLY, description: 'day of the refill, "YYYY-MM-DD" (default: today in the medication\'s zone)' }),
  ),
});
export type RefillBody = Static<typeof refillBody>;
