// The add form's rules: how typed text becomes a number, which field is wrong, and the record
// that is sent. No drawing here.
import type { GlucoseContext, VitalBody, VitalType } from '@/api/records';
import { fillText, localeTag, strings } from '@/i18n';
import { isolate } from '@/lib/bidi';
import { formatHHMM } from '@/lib/timeOfDay';
import {
  glucoseFromMgPerDl,
  pressureFromCmHg,
  rangeProblem,
  VITAL_RANGES,
  type RangedValue,
} from '@/lib/vitalRanges';
import { formatBP, formatGlucose } from './vitalRules';

export const GLUCOSE_CONTEXTS: readonly GlucoseContext[] = ['fasting', 'postMeal', 'evening', 'other'];

/** A moment up to this far ahead still counts as now (clocks and the minute shown differ a little). */
export const FUTURE_TOLERANCE_MS = 60_000;

export type VitalField = 'glucose' | 'systolic' | 'diastolic' | 'inr' | 'time';
export type VitalFormErrors = Partial<Record<VitalField, string>>;

export type VitalFormValues = {
  glucose: string;
  systolic: string;
  diastolic: string;
  inr: string;
  context: GlucoseContext;
  notes: string;
};

export const EMPTY_VALUES: VitalFormValues = {
  glucose: '',
  systolic: '',
  diastolic: '',
  inr: '',
  context: 'fasting',
  notes: '',
};

// Plain decimals only: Number() would also take "0x10", "1e3", "Infinity" or " ".
const PLAIN_DECIMAL = /^-?(\d+(\.\d*)?|\.\d+)$/;

type Reading = { kind: 'empty' } | { kind: 'invalid' } | { kind: 'number'; value: number };

// Arabic keypads may type Eastern Arabic digits and the Arabic decimal mark.
function latinDigits(text: string): string {
  return text
    .replace(/[\u0660-\u0669]/g, (digit) => String(digit.charCodeAt(0) - 0x0660))
    .replace(/[\u06F0-\u06F9]/g, (digit) => String(digit.charCodeAt(0) - 0x06f0))
    .replace(/\u066B/g, '.');
}

/** Blanks around are dropped and the first decimal comma read as a point (French keypads offer ","). */
export function readDecimal(text: string): Reading {
  const trimmed = latinDigits(text).trim().replace(',', '.');
  if (trimmed === '') return { kind: 'empty' };
  if (!PLAIN_DECIMAL.test(trimmed)) return { kind: 'invalid' };
  return { kind: 'number', value: Number(trimmed) };
}

/** A value the patient can take over in one tap when the number looks typed in another unit. */
export type UnitSuggestion = {
  /** The button's caption, e.g. "Utiliser 0.95 g/L". */
  label: string;
  /** The field texts that replace what was typed. */
  patch: Partial<VitalFormValues>;
};

export type VitalFormResult = { errors: VitalFormErrors; body: VitalBody | null; suggestion: UnitSuggestion | null };

const RANGE_UNITS: Record<RangedValue, string> = { glucose: 'g/L', systolic: 'mmHg', diastolic: 'mmHg', inr: '' };
const RANGE_DECIMALS: Record<RangedValue, number> = { glucose: 1, systolic: 0, diastolic: 0, inr: 1 };

/** The message for a number that cannot be a reading of `field`, or undefined when it can. */
function rangeMessage(field: RangedValue, value: number): string | undefined {
  const problem = rangeProblem(field, value);
  if (problem === null) return undefined;
  if (problem === 'zero') return strings.vitalErrors.zero;
  if (problem === 'negative') return strings.vitalErrors.negative;
  const { min, max } = VITAL_RANGES[field];
  const decimals = RANGE_DECIMALS[field];
  return fillText(strings.vitalErrors.outOfRange, {
    min: min.toFixed(decimals),
    max: max.toFixed(decimals),
    unit: RANGE_UNITS[field],
  }).trim();
}

function offerText(value: string): string {
  return fillText(strings.vitalErrors.useValue, { value: isolate(value) });
}

type Field = { value?: number; error?: string };

function numberField(reading: Reading, wholeOnly: boolean): Field {
  if (reading.kind === 'empty') return { error: strings.requiredField };
  if (reading.kind === 'invalid') return { error: strings.invalidValue };
  if (wholeOnly && !Number.isInteger(reading.value) && reading.value > 0) return { error: strings.invalidValue };
  return { value: reading.value };
}

function checkGlucose(text: string): { field: Field; suggestion: UnitSuggestion | null } {
  const field = numberField(readDecimal(text), false);
  if (field.value === undefined) return { field, suggestion: null };
  const converted = glucoseFromMgPerDl(field.value);
  if (converted !== null) {
    const shown = String(converted);
    return {
      field: { error: strings.vitalErrors.looksMgPerDl },
      suggestion: { label: offerText(formatGlucose(converted)), patch: { glucose: shown } },
    };
  }
  const error = rangeMessage('glucose', field.value);
  return { field: error ? { error } : field, suggestion: null };
}

function checkPressure(
  systolicText: string,
  diastolicText: string,
): { systolic: Field; diastolic: Field; suggestion: UnitSuggestion | null } {
  const systolicReading = readDecimal(systolicText);
  const diastolicReading = readDecimal(diastolicText);
  // "12/8" is how pressure is often said aloud: tens of mmHg, decimals allowed ("13.5/8").
  if (systolicReading.kind === 'number' && diastolicReading.kind === 'number') {
    const pair = pressureFromCmHg(systolicReading.value, diastolicReading.value);
    if (pair) {
      return {
        systolic: { error: strings.vitalErrors.looksCmHg },
        diastolic: {},
        suggestion: {
          label: offerText(formatBP(pair.systolic, pair.diastolic)),
          patch: { systolic: String(pair.systolic), diastolic: String(pair.diastolic) },
        },
      };
    }
  }
  const systolic = numberField(systolicReading, true);
  const diastolic = numberField(diastolicReading, true);
  const systolicRange = systolic.value === undefined ? undefined : rangeMessage('systolic', systolic.value);
  const diastolicRange = diastolic.value === undefined ? undefined : rangeMessage('diastolic', diastolic.value);
  const result = {
    systolic: systolicRange ? { error: systolicRange } : systolic,
    diastolic: diastolicRange ? { error: diastolicRange } : diastolic,
    suggestion: null,
  };
  if (result.systolic.value !== undefined && result.diastolic.value !== undefined && result.systolic.value <= result.diastolic.value) {
    result.systolic = { error: strings.vitalErrors.pressureOrder };
  }
  return result;
}

function checkInr(text: string): Field {
  const field = numberField(readDecimal(text), false);
  if (field.value === undefined) return field;
  const error = rangeMessage('inr', field.value);
  return error ? { error } : field;
}

/**
 * Checks the fields of `type` and the moment, and builds the record when all is well. At most
 * one message per field; `now` is the moment of the check. A number that looks typed in another
 * unit is refused with the converted value offered.
 */
export function checkVitalForm(
  type: VitalType,
  values: VitalFormValues,
  moment: Date,
  hasHeartValve: boolean,
  now: Date,
): VitalFormResult {
  const errors: VitalFormErrors = {};
  let suggestion: UnitSuggestion | null = null;
  const readable = !Number.isNaN(moment.getTime());
  const body: VitalBody = { type, notes: values.notes, takenAt: readable ? moment.toISOString() : '' };

  if (type === 'bloodPressure') {
    const pressure = checkPressure(values.systolic, values.diastolic);
    if (pressure.systolic.error) errors.systolic = pressure.systolic.error;
    if (pressure.diastolic.error) errors.diastolic = pressure.diastolic.error;
    suggestion = pressure.suggestion;
    body.systolic = pressure.systolic.value;
    body.diastolic = pressure.diastolic.value;
  } else if (type === 'inr') {
    const inr = checkInr(values.inr);
    if (inr.error) errors.inr = inr.error;
    body.inrValue = inr.value;
    body.hasHeartValve = hasHeartValve;
  } else {
    const glucose = checkGlucose(values.glucose);
    if (glucose.field.error) errors.glucose = glucose.field.error;
    suggestion = glucose.suggestion;
    body.glucoseValue = glucose.field.value;
    body.context = values.context;
  }

  if (!readable) errors.time = strings.invalidValue;
  else if (moment.getTime() > now.getTime() + FUTURE_TOLERANCE_MS) errors.time = strings.vitalErrors.future;

  return Object.keys(errors).length > 0 ? { errors, body: null, suggestion } : { errors, body, suggestion: null };
}

/** Two-digit hour and minute on a 24-hour clock, Latin digits in both languages. */
export function formatMomentTime(moment: Date): string {
  return formatHHMM(moment);
}

export function formatMomentDate(moment: Date): string {
  return new Intl.DateTimeFormat(localeTag(), { day: 'numeric', month: 'short', year: 'numeric' }).format(moment);
}

/** The text of a context, by its catalogue key of the same name. */
export function contextText(context: string | undefined): string {
  switch (context) {
    case 'fasting':
      return strings.fasting;
    case 'postMeal':
      return strings.postMeal;
    case 'evening':
      return strings.evening;
    case 'other':
      return strings.other;
    default:
      return '';
  }
}
