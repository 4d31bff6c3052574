// The figures of the doctor's report, computed on the phone from what the server already sends.
import type { DoseSlot, Vital, VitalType } from '@/api/records';
import { getINRTarget, vitalNumber } from '@/vitals/vitalRules';

/** A dose log of the history, with the medication it belongs to. */
export type HistoryDose = DoseSlot & { medicationId: string; medicationName?: string };

export const LATE_AFTER_MS = 30 * 60 * 1000;

export type DoseCounts = { planned: number; taken: number; missed: number; late: number };

/** A dose counts once its time has passed, or as soon as it was taken early. */
function isDue(dose: HistoryDose, nowMs: number): boolean {
  return dose.status === 'taken' || Date.parse(dose.scheduledTime) <= nowMs;
}

function isLate(dose: HistoryDose): boolean {
  if (dose.status !== 'taken' || !dose.confirmedAt) return false;
  return Date.parse(dose.confirmedAt) - Date.parse(dose.scheduledTime) > LATE_AFTER_MS;
}

export function countDoses(doses: HistoryDose[], nowMs: number): DoseCounts {
  const counts: DoseCounts = { planned: 0, taken: 0, missed: 0, late: 0 };
  for (const dose of doses) {
    if (!isDue(dose, nowMs)) continue;
    counts.planned += 1;
    if (dose.status === 'taken') counts.taken += 1;
    else if (dose.status === 'missed') counts.missed += 1;
    if (isLate(dose)) counts.late += 1;
  }
  return counts;
}

/** Taken ÷ planned in whole percent; null when nothing was planned (shown as "-", never 0 %). */
export function takenRate(counts: DoseCounts): number | null {
  return counts.planned === 0 ? null : Math.round((counts.taken / counts.planned) * 100);
}

export function dosesByMedication(doses: HistoryDose[]): Map<string, HistoryDose[]> {
  const groups = new Map<string, HistoryDose[]>();
  for (const dose of doses) {
    const group = groups.get(dose.medicationId) ?? [];
    group.push(dose);
    groups.set(dose.medicationId, group);
  }
  return groups;
}

export type Spread = { count: number; average: number; lowest: number; highest: number };

export function spreadOf(values: number[]): Spread | null {
  if (values.length === 0) return null;
  const sum = values.reduce((total, value) => total + value, 0);
  return { count: values.length, average: sum / values.length, lowest: Math.min(...values), highest: Math.max(...values) };
}

/** The number a reading of this type is charted and summed by; null when it has none. */
export function readingValue(vital: Vital, type: VitalType): number | null {
  if (type === 'glucose') return vitalNumber(vital.glucoseValue);
  if (type === 'weight') return vitalNumber(vital.weightValue);
  if (type === 'inr') return vitalNumber(vital.inrValue);
  return vitalNumber(vital.systolic);
}

export type VitalFigures = {
  type: VitalType;
  readings: Vital[];
  /** Systolic for blood pressure. */
  main: Spread | null;
  /** Diastolic, for blood pressure only. */
  diastolic: Spread | null;
  /** Share of INR readings inside the target, in whole percent. */
  inTargetPercent: number | null;
};

export function vitalFigures(type: VitalType, readings: Vital[], hasHeartValve: boolean): VitalFigures {
  const ofType = readings.filter((vital) => vital.type === type);
  const values = ofType.map((vital) => readingValue(vital, type)).filter((value): value is number => value !== null);
  const diastolic =
    type === 'bloodPressure'
      ? spreadOf(ofType.map((vital) => vitalNumber(vital.diastolic)).filter((value): value is number => value !== null))
      : null;
  let inTargetPercent: number | null = null;
  if (type === 'inr' && values.length > 0) {
    const { min, max } = getINRTarget(hasHeartValve);
    const inside = values.filter((value) => value >= min && value <= max).length;
    inTargetPercent = Math.round((inside / values.length) * 100);
  }
  return { type, readings: ofType, main: spreadOf(values), diastolic, inTargetPercent };
}

/** Whole years between a birth date (a UTC midnight) and now. */
export function ageOn(dateOfBirth: string | undefined, now: Date): number | null {
  const born = dateOfBirth ? new Date(dateOfBirth) : null;
  if (!born || Number.isNaN(born.getTime())) return null;
  let age = now.getFullYear() - born.getUTCFullYear();
  const beforeBirthday =
    now.getMonth() < born.getUTCMonth() || (now.getMonth() === born.getUTCMonth() && now.getDate() < born.getUTCDate());
  if (beforeBirthday) age -= 1;
  return age >= 0 ? age : null;
}
