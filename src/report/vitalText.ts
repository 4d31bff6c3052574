import type { Vital, VitalType } from '@/api/records';
import type { ReportLanguage } from './reportModel';
import {
  getBPStatus,
  getGlucoseStatus,
  getINRStatus,
  MISSING_VALUE,
  roundToDecimals,
  vitalNumber,
  type VitalStatus,
} from '@/vitals/vitalRules';

/**
 * How the report writes a value: units in the report's language ("1.20 g/L" / "1.20 غ/ل", "72.5 kg" /
 * "72.5 كغ"), and a decimal comma where a French spreadsheet expects one (the CSV only).
 */
export type ValueStyle = { language: ReportLanguage; decimalComma?: boolean };

const UNITS: Record<ReportLanguage, { glucose: string; pressure: string; weight: string }> = {
  fr: { glucose: 'g/L', pressure: 'mmHg', weight: 'kg' },
  ar: { glucose: 'غ/ل', pressure: 'ملم زئبق', weight: 'كغ' },
};

const FRENCH: ValueStyle = { language: 'fr' };

function withUnit(number: string, unit: string, style: ValueStyle): string {
  return `${style.decimalComma ? number.replace('.', ',') : number} ${unit}`;
}

function inrText(value: number, style: ValueStyle): string {
  const number = roundToDecimals(value, 1);
  return `INR ${style.decimalComma ? number.replace('.', ',') : number}`;
}

/** A reading's value ("1.20 g/L", "120/80 mmHg", "INR 2.5", "72.5 kg"), missing parts as "-". */
export function readingText(vital: Vital, style: ValueStyle = FRENCH, type: VitalType = vital.type): string {
  const units = UNITS[style.language];
  if (type === 'glucose') {
    const value = vitalNumber(vital.glucoseValue);
    return value === null ? MISSING_VALUE : withUnit(roundToDecimals(value, 2), units.glucose, style);
  }
  if (type === 'bloodPressure') {
    const top = vitalNumber(vital.systolic);
    const bottom = vitalNumber(vital.diastolic);
    return top === null || bottom === null ? MISSING_VALUE : withUnit(`${String(top)}/${String(bottom)}`, units.pressure, style);
  }
  if (type === 'inr') {
    const value = vitalNumber(vital.inrValue);
    return value === null ? MISSING_VALUE : inrText(value, style);
  }
  return numberText(vital.weightValue, 1, units.weight, style);
}

/** A summary figure of a type (an average, a lowest) written like a reading of that type. */
export function figureText(
  type: VitalType,
  value: number | null | undefined,
  style: ValueStyle = FRENCH,
  diastolic?: number | null,
): string {
  if (value === null || value === undefined) return MISSING_VALUE;
  const units = UNITS[style.language];
  if (type === 'glucose') return numberText(value, 2, units.glucose, style);
  if (type === 'inr') return Number.isFinite(value) ? inrText(value, style) : MISSING_VALUE;
  if (type === 'weight') return numberText(value, 1, units.weight, style);
  if (diastolic === null || diastolic === undefined) return numberText(value, 0, units.pressure, style);
  return withUnit(`${roundToDecimals(value, 0)}/${roundToDecimals(diastolic, 0)}`, units.pressure, style);
}

function numberText(value: unknown, decimals: number, unit: string, style: ValueStyle): string {
  const number = vitalNumber(value);
  return number === null ? MISSING_VALUE : withUnit(roundToDecimals(number, decimals), unit, style);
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
