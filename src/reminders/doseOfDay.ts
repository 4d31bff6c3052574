// The dose a patient is to take, in words of the current language. One builder for the alarm, the
// snooze, Home's card and the report, so that a weekly plan's half tablet never reads "0.5" in one
// place and the medication's general dosage in another.
import type { DayCode, Medication } from '@/api/records';
import { ar, countText, fr, strings, type LanguageCode, type PluralForms } from '@/i18n';

/** Local weekday (Date#getDay, Sunday = 0) to the plan's day code. */
const DAY_CODE_BY_WEEKDAY: readonly DayCode[] = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

const QUARTERS = /^\s*(\d+)(?:[.,](\d+))?\s*$/;

/** Whole tablets and the remaining quarters (0-3) of a value, or null when it is no multiple of ¼. */
function inQuarters(value: string): { whole: number; quarters: number } | null {
  const match = QUARTERS.exec(value);
  if (!match) return null;
  const amount = Number(`${match[1]}.${match[2] ?? '0'}`);
  const quarters = Math.round(amount * 4);
  if (!Number.isFinite(amount) || Math.abs(quarters - amount * 4) > 1e-9) return null;
  return { whole: Math.floor(quarters / 4), quarters: quarters % 4 };
}

function wordsOf(language: LanguageCode | undefined) {
  if (language === undefined) return strings.doseWords;
  return language === 'fr' ? fr.doseWords : ar.doseWords;
}

/**
 * A dose value of a weekly plan ("0.5", "1.5", ...) in words: "½ comprimé" / "نصف قرص", in the current
 * language or the one given (a report has its own). "none", an empty value and zero give "" (no
 * dose). A value that is not a number is shown as it came.
 */
export function doseValueText(value: string, language?: LanguageCode): string {
  const trimmed = value.trim();
  if (trimmed === '' || trimmed === 'none') return '';
  const words = wordsOf(language);
  const parts = inQuarters(trimmed);
  if (!parts) {
    const amount = Number(trimmed.replace(',', '.'));
    // Not a quarter: still a count of tablets, never a bare number.
    return Number.isFinite(amount) && amount > 0 ? countText(words.tablets as PluralForms, amount, {}, language) : trimmed;
  }
  const { whole, quarters } = parts;
  if (whole === 0) {
    if (quarters === 1) return words.quarter;
    if (quarters === 2) return words.half;
    if (quarters === 3) return words.threeQuarters;
    return '';
  }
  const forms =
    quarters === 1
      ? words.tabletsAndQuarter
      : quarters === 2
        ? words.tabletsAndHalf
        : quarters === 3
          ? words.tabletsAndThreeQuarters
          : words.tablets;
  return countText(forms as PluralForms, whole, {}, language);
}

/** The plan's day code of a moment's local weekday. */
export function dayCodeOf(when: Date): DayCode {
  return DAY_CODE_BY_WEEKDAY[when.getDay()] ?? 'Sun';
}

/** Whether the medication follows a weekly plan of variable doses. */
export function hasWeeklyDoses(medication: Pick<Medication, 'scheduleType'>): boolean {
  return medication.scheduleType === 'variable';
}

/**
 * What the patient takes of a medication on the local day of `when`: for a weekly variable plan that
 * day's value in words ("" when the day has no dose), for a fixed plan the medication's dosage.
 */
export function doseOfDayText(medication: Medication, when: Date): string {
  if (!hasWeeklyDoses(medication)) return typeof medication.dosage === 'string' ? medication.dosage.trim() : '';
  const doses: Partial<Record<DayCode, unknown>> = medication.weeklyDoses ?? {};
  const value = doses[dayCodeOf(when)];
  return typeof value === 'string' ? doseValueText(value) : '';
}

/**
 * The dose line an alarm shows: the day's value in words when the alarm carries one (a weekly plan),
 * otherwise the dosage it was made with.
 */
export function alarmDoseText(alarm: { dose?: string; doseValue?: string }): string {
  const value = typeof alarm.doseValue === 'string' ? alarm.doseValue.trim() : '';
  // A weekly plan's alarm never falls back to the medication's general dosage.
  if (value !== '') return doseValueText(value);
  return typeof alarm.dose === 'string' ? alarm.dose.trim() : '';
}
