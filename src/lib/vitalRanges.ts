// The values a meter can plausibly show, shared by the app's form and the development server so
// that both refuse the same typing slips. Outside these a reading is a mistake, not a measurement.

export const VITAL_RANGES = {
  /** Blood glucose in g/L. */
  glucose: { min: 0.2, max: 6 },
  /** Blood pressure in mmHg; the systolic value must also be above the diastolic one. */
  systolic: { min: 50, max: 260 },
  diastolic: { min: 30, max: 160 },
  inr: { min: 0.5, max: 10 },
} as const;

export type RangedValue = keyof typeof VITAL_RANGES;

/** Why a typed number cannot be a reading, or null when it can. */
export type RangeProblem = 'zero' | 'negative' | 'tooLow' | 'tooHigh';

export function rangeProblem(field: RangedValue, value: number): RangeProblem | null {
  if (!Number.isFinite(value)) return 'tooHigh';
  if (value === 0) return 'zero';
  if (value < 0) return 'negative';
  const { min, max } = VITAL_RANGES[field];
  if (value < min) return 'tooLow';
  if (value > max) return 'tooHigh';
  return null;
}

export function isPlausible(field: RangedValue, value: number): boolean {
  return rangeProblem(field, value) === null;
}

/** A pressure pair the server stores: each value in range and the systolic above the diastolic. */
export function isPlausiblePressure(systolic: number, diastolic: number): boolean {
  return isPlausible('systolic', systolic) && isPlausible('diastolic', diastolic) && systolic > diastolic;
}

// Rounds away the binary noise of a division (95 / 100 = 0.9500000000000001).
const tidy = (value: number) => Math.round(value * 1000) / 1000;

/**
 * A glucose typed in mg/dL (as most meters abroad show it): "95" is 0.95 g/L. Offered only when
 * the value is impossible in g/L and plausible once divided by 100.
 */
export function glucoseFromMgPerDl(value: number): number | null {
  if (isPlausible('glucose', value) || !(value > 0)) return null;
  const converted = tidy(value / 100);
  return isPlausible('glucose', converted) ? converted : null;
}

/**
 * A pressure typed in cmHg (as it is often said aloud: "12/8"): 120/80 mmHg. Offered only when
 * the pair is impossible in mmHg and plausible once multiplied by 10.
 */
export function pressureFromCmHg(systolic: number, diastolic: number): { systolic: number; diastolic: number } | null {
  if (isPlausiblePressure(systolic, diastolic) || !(systolic > 0) || !(diastolic > 0)) return null;
  const pair = { systolic: tidy(systolic * 10), diastolic: tidy(diastolic * 10) };
  if (!Number.isInteger(pair.systolic) || !Number.isInteger(pair.diastolic)) return null;
  return isPlausiblePressure(pair.systolic, pair.diastolic) ? pair : null;
}
