// How a vital measurement is judged, coloured and written. Every vitals view goes through
// here so a value looks the same on Home, on the chart and in the history.
import type { Palette } from '@/theme/palettes';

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
  return judgeGlucose(value, context).status;
}

/** Which side of the normal band a reading lies on; null inside it. */
export type VitalSide = 'low' | 'high' | null;

/** A reading's status and the side it went out on, so a low value is never called high. */
export type VitalJudgement = { status: VitalStatus; side: VitalSide };

const NORMAL: VitalJudgement = { status: 'normal', side: null };

export function judgeGlucose(value: number, context?: string | null): VitalJudgement {
  // A low reading is dangerous after a meal too, not only when fasting.
  if (!(value >= GLUCOSE_LOW_LIMIT)) return { status: 'danger', side: 'low' };
  if (usesFastingRule(context)) {
    if (value <= 1) return NORMAL;
    return { status: value <= 1.25 ? 'warning' : 'danger', side: 'high' };
  }
  if (value < 1.4) return NORMAL;
  return { status: value <= 1.99 ? 'warning' : 'danger', side: 'high' };
}

/** The systolic and diastolic values under which pressure is judged low, then very low. */
export const BP_LOW = { systolic: 80, diastolic: 50 } as const;
export const BP_VERY_LOW = { systolic: 70, diastolic: 40 } as const;

export function judgeBP(systolic: number, diastolic: number): VitalJudgement {
  // High first: a pair that is high on one side and low on the other is treated as high.
  if (systolic >= 140 || diastolic >= 90) return { status: 'danger', side: 'high' };
  if (systolic >= 130 || diastolic >= 85) return { status: 'warning', side: 'high' };
  // 90/50 is a common healthy pressure; below these it causes dizziness and falls.
  if (systolic < BP_VERY_LOW.systolic || diastolic < BP_VERY_LOW.diastolic) return { status: 'danger', side: 'low' };
  if (systolic < BP_LOW.systolic || diastolic < BP_LOW.diastolic) return { status: 'warning', side: 'low' };
  return NORMAL;
}

export function getBPStatus(systolic: number, diastolic: number): VitalStatus {
  return judgeBP(systolic, diastolic).status;
}

export type InrTarget = { min: number; max: number };

export function getINRTarget(hasHeartValve = false): InrTarget {
  return hasHeartValve
    ? { min: INR_VALVE_TARGET_MIN, max: INR_VALVE_TARGET_MAX }
    : { min: INR_TARGET_MIN, max: INR_TARGET_MAX };
}

export function judgeINR(value: number, hasHeartValve = false): VitalJudgement {
  const { min, max } = getINRTarget(hasHeartValve);
  if (value >= min && value <= max) return NORMAL;
  const [warnLow, warnHigh] = hasHeartValve ? [2, 5] : [1.5, 4];
  // Low means a clot risk, high a bleeding risk: the side matters as much as the colour.
  if (value < min) return { status: value >= warnLow ? 'warning' : 'danger', side: 'low' };
  return { status: value <= warnHigh ? 'warning' : 'danger', side: 'high' };
}

export function getINRStatus(value: number, hasHeartValve = false): VitalStatus {
  return judgeINR(value, hasHeartValve).status;
}

/** A status in the palette it is drawn with: the theme's on screen, the light one on paper. */
export function getStatusColor(status: string, palette: Palette): string {
  if (status === 'normal') return palette.positive;
  if (status === 'warning') return palette.caution;
  return palette.negative;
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
