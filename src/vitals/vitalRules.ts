// How a vital measurement is judged, coloured and written. Every vitals view goes through
// here so a value looks the same on Home, on the chart and in the history.
import { colors } from '@/theme/palettes';

export type VitalStatus = 'normal' | 'warning' | 'danger';

export const INR_TARGET_MIN = 2;
export const INR_TARGET_MAX = 3;
export const INR_VALVE_TARGET_MIN = 2.5;
export const INR_VALVE_TARGET_MAX = 4.5;

/** Below this a glucose reading is a hypoglycaemia, whatever the meal context. */
export const GLUCOSE_LOW_LIMIT = 0.7;

/** Text shown in place of a value that is missing or not a number. */
export const MISSING_VALUE = '-';

/** The value as a finite number, or null when it is missing, text, NaN or infinite. */
export function vitalNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function usesFastingRule(context?: string | null): boolean {
  return context === undefined || context === null || context === '' || context === 'fasting' || context === 'evening';
}

export function getGlucoseStatus(value: number, context?: string | null): VitalStatus {
  // A low reading is dangerous after a meal too, not only when fasting.
  if (!(value >= GLUCOSE_LOW_LIMIT)) return 'danger';
  if (usesFastingRule(context)) {
    if (value <= 1) return 'normal';
    if (value <= 1.25) return 'warning';
    return 'danger';
  }
  if (value < 1.4) return 'normal';
  if (value <= 1.99) return 'warning';
  return 'danger';
}

export function getBPStatus(systolic: number, diastolic: number): VitalStatus {
  if (systolic >= 140 || diastolic >= 90) return 'danger';
  if (systolic >= 130 || diastolic >= 85) return 'warning';
  return 'normal';
}

export type InrTarget = { min: number; max: number };

export function getINRTarget(hasHeartValve = false): InrTarget {
  return hasHeartValve
    ? { min: INR_VALVE_TARGET_MIN, max: INR_VALVE_TARGET_MAX }
    : { min: INR_TARGET_MIN, max: INR_TARGET_MAX };
}

export function getINRStatus(value: number, hasHeartValve = false): VitalStatus {
  const { min, max } = getINRTarget(hasHeartValve);
  if (value >= min && value <= max) return 'normal';
  const [warnLow, warnHigh] = hasHeartValve ? [2, 5] : [1.5, 4];
  if ((value >= warnLow && value < min) || (value > max && value <= warnHigh)) return 'warning';
  return 'danger';
}

/** Status colours come from the light palette on purpose: they are the same in both themes. */
export function getStatusColor(status: string): string {
  if (status === 'normal') return colors.normal;
  if (status === 'warning') return colors.warning;
  return colors.danger;
}

const float64View = new DataView(new ArrayBuffer(8));

/**
 * The value with exactly `decimals` decimals, Latin digits and a point, rounded from the
 * exact binary value of the double: the nearest decimal wins and an exact half goes to the
 * larger magnitude (0.125 → "0.13", but 1.005, stored as 1.00499…, → "1.00"). Engines do
 * not agree on ties in toFixed, so the arithmetic is done here on integers.
 */
export function roundToDecimals(value: number, decimals: number): string {
  const negative = value < 0;
  float64View.setFloat64(0, Math.abs(value));
  const high = float64View.getUint32(0);
  const low = float64View.getUint32(4);
  const biasedExponent = (high >>> 20) & 0x7ff;
  let mantissa = (BigInt(high & 0xfffff) << BigInt(32)) | BigInt(low);
  let exponent: number;
  if (biasedExponent === 0) {
    exponent = -1074;
  } else {
    mantissa |= BigInt(1) << BigInt(52);
    exponent = biasedExponent - 1075;
  }
  // |value| = mantissa × 2^exponent exactly; scale by 10^decimals and round half up.
  let scaled = mantissa;
  // A loop, not `**`: some Babel set-ups rewrite `**` to Math.pow, which refuses BigInt.
  for (let i = 0; i < decimals; i += 1) scaled *= BigInt(10);
  let units: bigint;
  if (exponent >= 0) {
    units = scaled << BigInt(exponent);
  } else {
    const shift = BigInt(-exponent);
    units = scaled >> shift;
    const remainder = scaled - (units << shift);
    if (remainder << BigInt(1) >= BigInt(1) << shift) units += BigInt(1);
  }
  let digits = units.toString();
  if (decimals > 0) {
    digits = digits.padStart(decimals + 1, '0');
    digits = `${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
  }
  return negative && units !== BigInt(0) ? `-${digits}` : digits;
}

export function formatGlucose(value: unknown): string {
  const number = vitalNumber(value);
  return number === null ? MISSING_VALUE : `${roundToDecimals(number, 2)} g/L`;
}

export function formatINR(value: unknown): string {
  const number = vitalNumber(value);
  return number === null ? MISSING_VALUE : `INR ${roundToDecimals(number, 1)}`;
}

function plainNumber(value: number): string {
  // String() of a finite number is already Latin with a point; only huge or tiny values
  // would use an exponent, and pressures are neither.
  return String(value);
}

export function formatBP(systolic: unknown, diastolic: unknown): string {
  const top = vitalNumber(systolic);
  const bottom = vitalNumber(diastolic);
  if (top === null || bottom === null) return MISSING_VALUE;
  return `${plainNumber(top)}/${plainNumber(bottom)} mmHg`;
}
