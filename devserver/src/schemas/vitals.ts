/*
 * Schemas for recording a vital sign and for querying readings and statistics. One flat body
 * serves the four kinds of reading, and conditional rules demand the value fields that belong to
 * the kind sent. The limits for glucose, blood pressure and INR come from a table shared with the
 * app, so changing that table changes what both accept.
 */
import { Type, type Static } from '@sinclair/typebox';

import { VITAL_RANGES } from '../../../src/lib/vitalRanges';
import { PERIODS } from '../periods';
import { dateTimeText, oneOf, queryChoice, text } from './common';

export const VITAL_TYPES = ['glucose', 'bloodPressure', 'weight', 'inr'] as const;
export type VitalType = (typeof VITAL_TYPES)[number];
export const GLUCOSE_CONTEXTS = ['fasting', 'postMeal', 'evening', 'other'] as const;

/**
 * Both ends are inclusive: a value equal to `min` or `max` passes.
 */
const bounds = (field: keyof typeof VITAL_RANGES) => ({
  minimum: VITAL_RANGES[field].min,
  maximum: VITAL_RANGES[field].max,
});

// Each type needs its own value fields; the others are ignored.
const needs = (type: VitalType, required: string[]) => ({
  if: { properties: { type: { const: type } }, required: ['type'] },
  then: { required },
});

/**
 * The value fields are all optional at this level; the `allOf` rules make them required by type. A
 * "bloodPressure" body with only `systolic` fails, since its rule asks for `diastolic` too. Each
 * `if` also requires `type`, because a condition on properties alone would hold for a body without
 * one.
 */
export const vitalBody = Type.Object(
  {
    type: oneOf(VITAL_TYPES),
    takenAt: Type.Optional(dateTimeText('when it was measured (default: now)')),
    notes: Type.Optional(text(2000)),
    // The app refuses the same values: one table of what a meter can plausibly show.
    glucoseValue: Type.Optional(Type.Number({ ...bounds('glucose'), description: 'glucose: g/L' })),
    context: Type.Optional(oneOf(GLUCOSE_CONTEXTS, 'glucose: when it was measured')),
    systolic: Type.Optional(Type.Number({ ...bounds('systolic'), description: 'blood pressure: mmHg' })),
    diastolic: Type.Optional(
      Type.Number({ ...bounds('diastolic'), description: 'blood pressure: mmHg, below the systolic value' }),
    ),
    weightValue: Type.Optional(Type.Number({ exclusiveMinimum: 0, maximum: 500, description: 'weight: kilograms' })),
    inrValue: Type.Optional(Type.Number({ ...bounds('inr'), description: 'INR' })),
    hasHeartValve: Type.Optional(Type.Boolean({ description: 'INR: mechanical heart valve (default false)' })),
  },
  {
    allOf: [
      needs('glucose', ['glucoseValue']),
      needs('bloodPressure', ['systolic', 'diastolic']),
      needs('weight', ['weightValue']),
      needs('inr', ['inrValue']),
    ],
  },
);
export type VitalBody = Static<typeof vitalBody>;

const period = queryChoice(PERIODS, 'days back from now: 7, 30, 90 or 365 (default week)');

export const vitalsQuery = Type.Object({
  type: Type.Optional(queryChoice(VITAL_TYPES, 'one type (default: every type)')),
  period: Type.Optional(period),
});

/**
 * Unlike in `vitalsQuery`, `type` has to be present. An empty text still matches `queryChoice`, so
 * the code reading it must handle that case.
 */
export const statsQuery = Type.Object({
  type: queryChoice(VITAL_TYPES, 'the type (required)'),
  period: Type.Optional(period),
  hasHeartValve: Type.Optional(queryChoice(['true', 'false'] as const, 'INR: the target to judge every reading by')),
});
