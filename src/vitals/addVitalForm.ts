// The add form's rules: how typed text becomes a number, which field is wrong, and the record
// that is sent. No drawing here.
import type { GlucoseContext, VitalBody, VitalType } from '@/api/records';
import { localeTag, strings } from '@/i18n';
import { formatHHMM } from '@/lib/timeOfDay';

export const GLUCOSE_CONTEXTS: readonly GlucoseContext[] = ['fasting', 'postMeal', 'evening', 'other'];

/** The highest INR the server stores. */
export const INR_MAX_VALUE = 15;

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
const WHOLE_NUMBER = /^-?\d+$/;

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

function readWhole(text: string): Reading {
  const trimmed = latinDigits(text).trim();
  if (trimmed === '') return { kind: 'empty' };
  if (!WHOLE_NUMBER.test(trimmed)) return { kind: 'invalid' };
  return { kind: 'number', value: Number(trimmed) };
}

type Check = (value: number) => boolean;

function checkField(reading: Reading, accept: Check): { value?: number; error?: string } {
  if (reading.kind === 'empty') return { error: strings.requiredField };
  if (reading.kind === 'invalid' || !accept(reading.value)) return { error: strings.invalidValue };
  return { value: reading.value };
}

const aboveZero: Check = (value) => value > 0;
const inrInRange: Check = (value) => value > 0 && value <= INR_MAX_VALUE;

export type VitalFormResult = { errors: VitalFormErrors; body: VitalBody | null };

/**
 * Checks the fields of `type` and the moment, and builds the record when all is well. At most
 * one message per field; `now` is the moment of the check.
 */
export function checkVitalForm(
  type: VitalType,
  values: VitalFormValues,
  moment: Date,
  hasHeartValve: boolean,
  now: Date,
): VitalFormResult {
  const errors: VitalFormErrors = {};
  const readable = !Number.isNaN(moment.getTime());
  const body: VitalBody = { type, notes: values.notes, takenAt: readable ? moment.toISOString() : '' };

  if (type === 'bloodPressure') {
    const systolic = checkField(readWhole(values.systolic), aboveZero);
    const diastolic = checkField(readWhole(values.diastolic), aboveZero);
    if (systolic.error) errors.systolic = systolic.error;
    if (diastolic.error) errors.diastolic = diastolic.error;
    body.systolic = systolic.value;
    body.diastolic = diastolic.value;
  } else if (type === 'inr') {
    const inr = checkField(readDecimal(values.inr), inrInRange);
    if (inr.error) errors.inr = inr.error;
    body.inrValue = inr.value;
    body.hasHeartValve = hasHeartValve;
  } else {
    const glucose = checkField(readDecimal(values.glucose), aboveZero);
    if (glucose.error) errors.glucose = glucose.error;
    body.glucoseValue = glucose.value;
    body.context = values.context;
  }

  if (!readable || moment.getTime() > now.getTime() + FUTURE_TOLERANCE_MS) {
    errors.time = strings.invalidValue;
  }

  return Object.keys(errors).length > 0 ? { errors, body: null } : { errors, body };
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
