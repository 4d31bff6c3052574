// How the profile writes the account's values. Texts come from the catalogue of the moment.
import { conditionCode } from '@/api/conditions';
import { localeTag, strings } from '@/i18n';
import { isolate } from '@/lib/bidi';

/** A known condition in the current language; a free text exactly as stored. */
export function conditionLabel(stored: string): string {
  const code = conditionCode(stored);
  return code ? strings.conditions[code] : stored;
}

/**
 * The birth date is midnight UTC of the day: written in UTC, or 1990-05-12T00:00:00.000Z would read
 * 11 May west of Greenwich. Null when there is no readable date (the row is hidden).
 */
export function birthDateText(stored: string | undefined, locale: string = localeTag()): string | null {
  if (typeof stored !== 'string' || stored.trim() === '') return null;
  const date = new Date(stored);
  if (Number.isNaN(date.getTime())) return null;
  return date.toLocaleDateString(locale, { day: 'numeric', month: 'long', year: 'numeric', timeZone: 'UTC' });
}

/** `male` / `female` in the current language, anything else as stored; null hides the row. */
export function genderText(stored: string | undefined): string | null {
  if (typeof stored !== 'string' || stored === '') return null;
  if (stored === 'male') return strings.male;
  if (stored === 'female') return strings.female;
  return stored;
}

/** "72.5 kg", or "-" without a value. */
export function measureText(value: number | undefined, unit: string): string {
  return typeof value === 'number' && Number.isFinite(value) ? `${value} ${unit}` : '-';
}

/**
 * A phone number or an e-mail address keeps its own left-to-right order inside an Arabic line
 * ("+213555000111", not "213555000111+").
 */
export function latinRun(text: string | undefined): string {
  return text ? isolate(text) : '';
}
