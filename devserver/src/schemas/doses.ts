import { Type, type Static } from '@sinclair/typebox';

import { PERIODS } from '../periods';
import type { Refusals } from '../validation';
import { dateTimeText, ID_PATTERN, oneOf, queryChoice } from './common';

// "taken" is what the app sends; "missed" lets a client record a dose that was not taken.
export const CONFIRM_STATUSES = ['taken', 'missed'] as const;
const status = oneOf(CONFIRM_STATUSES);

export const confirmBody = Type.Object({
  doseLogId: Type.String({ pattern: ID_PATTERN, description: '`_id` of a dose slot' }),
  status,
});
export type ConfirmBody = Static<typeof confirmBody>;

export const confirmMedicationBody = Type.Object({
  medicationId: Type.String({ pattern: ID_PATTERN }),
  status,
  scheduledTime: Type.Optional(
    dateTimeText("the dose's `scheduledTime`: exactly that dose is confirmed (without it: the latest one due)"),
  ),
  takenAt: Type.Optional(
    dateTimeText('when the dose was confirmed on the phone, for a confirmation sent late; at most 5 minutes ahead'),
  ),
});
export type ConfirmMedicationBody = Static<typeof confirmMedicationBody>;

// An id that is not an id names no dose: not found, as for any other unknown record.
export const confirmRefusals: Refusals = {
  doseLogId: { type: 'notFound', pattern: 'notFound' },
  medicationId: { type: 'notFound', pattern: 'notFound' },
};

export const historyQuery = Type.Object({
  startDate: Type.Optional(dateTimeText('start of the range (default: start of the UTC day)')),
  endDate: Type.Optional(dateTimeText('end of the range (default: end of the UTC day)')),
});
export type HistoryQuery = Static<typeof historyQuery>;

export const adherenceQuery = Type.Object({
  period: Type.Optional(queryChoice(PERIODS, 'days back from now: 7, 30, 90 or 365 (default month)')),
});
