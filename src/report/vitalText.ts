import type { Vital, VitalType } from '@/api/records';
import {
  formatBP,
  formatGlucose,
  formatINR,
  getBPStatus,
  getGlucoseStatus,
  getINRStatus,
  MISSING_VALUE,
  roundToDecimals,
  vitalNumber,
  type VitalStatus,
} from '@/vitals/vitalRules';

/** A reading's value as the vital rules write it ("1.20 g/L", "120/80 mmHg", "INR 2.5", "72.5 kg"). */
export function readingText(vital: Vital, type: VitalType = vital.type): string {
  if (type === 'glucose') return formatGlucose(vital.glucoseValue);
  if (type === 'bloodPressure') return formatBP(vital.systolic, vital.diastolic);
  if (type === 'inr') return formatINR(vital.inrValue);
  return numberText(vital.weightValue, 1, 'kg');
}

/** A summary figure of a type (an average, a lowest) written like a reading of that type. */
export function figureText(type: VitalType, value: number | null | undefined, diastolic?: number | null): string {
  if (value === null || value === undefined) return MISSING_VALUE;
  if (type === 'glucose') return formatGlucose(value);
  if (type === 'inr') return formatINR(value);
  if (type === 'weight') return numberText(value, 1, 'kg');
  if (diastolic === null || diastolic === undefined) return numberText(value, 0, 'mmHg');
  return `${roundToDecimals(value, 0)}/${roundToDecimals(diastolic, 0)} mmHg`;
}

function numberText(value: unknown, decimals: number, unit: string): string {
  const number = vitalNumber(value);
  return number === null ? MISSING_VALUE : `${roundToDecimals(number, decimals)} ${unit}`;
}

/** The judgement of a reading, or null where the rules judge none (weight, a missing value). */
export function readingStatus(vital: Vital, hasHeartValve: boolean): VitalStatus | null {
  if (vital.type === 'glucose') {
    const value = vitalNumber(vital.glucoseValue);
    return value === null ? null : getGlucoseStatus(value, vital.context);
  }
  if (vital.type === 'bloodPressure') {
    const top = vitalNumber(vital.systolic);
    const bottom = vitalNumber(vital.diastolic);
    return top === null || bottom === null ? null : getBPStatus(top, bottom);
  }
  if (vital.type === 'inr') {
    const value = vitalNumber(vital.inrValue);
    return value === null ? null : getINRStatus(value, hasHeartValve);
  }
  return null;
}
