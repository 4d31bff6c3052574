/*
 * Request schemas for appointments, all cut from one table of field rules. Creating demands
 * `doctorName` and `dateTime`, while a change may send any subset under the same limits. The two
 * exported types are derived from their schemas, so both move together when a rule changes.
 */
import { Type, type Static } from '@sinclair/typebox';

import { dateTimeText, nonBlank, oneOf, text } from './common';

const fields = {
  doctorName: nonBlank(200, 'name of the doctor or of the laboratory'),
  type: oneOf(['doctor', 'lab'] as const, 'default "doctor"'),
  specialty: text(200),
  location: text(500),
  phone: text(40),
  notes: text(2000),
  dateTime: dateTimeText('when it takes place'),
  reminder24h: Type.Boolean({ description: 'a local reminder 24 hours ahead is wanted' }),
  isCompleted: Type.Boolean(),
  doctorInstructions: text(4000),
};

/**
 * The spread makes everything optional first; the two keys after it overwrite their optional
 * versions, so they must stay below it.
 */
export const newAppointmentBody = Type.Object({
  ...Type.Partial(Type.Object(fields)).properties,
  doctorName: fields.doctorName,
  dateTime: fields.dateTime,
});

export const appointmentChangeBody = Type.Partial(Type.Object(fields));
export type AppointmentChangeBody = Static<typeof appointmentChangeBody>;

export const completeBody = Type.Object({ doctorInstructions: Type.Optional(fields.doctorInstructions) });
export type CompleteBody = Static<typeof completeBody>;

export const monthQuery = Type.Object({
  month: Type.Optional(
    Type.String({ pattern: '^(\\d{4}-(0[1-9]|1[0-2]))?$', description: '"YYYY-MM", a UTC calendar month (default: all)' }),
  ),
});
