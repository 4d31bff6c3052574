// How the profile writes the account's values. Texts come from the catalogue of the moment.
import { conditionCode } from '@/api/conditions';
import { countText, localeTag, strings } from '@/i18n';
import { isolate } from '@/lib/bidi';
import { formatPhoneGrouped } from '@/lib/phoneNumber';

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

/** Whole years from a stored birth date (midnight UTC of the day) to today's local date; null without one. */
export function ageInYears(stored: string | undefined, now: Date = new Date()): number | null {
  if (typeof stored !== 'string' || stored.trim() === '') return null;
  const born = new Date(stored);
  if (Number.isNaN(born.getTime())) return null;
  let age = now.getFullYear() - born.getUTCFullYear();
  const beforeBirthday =
    now.getMonth() < born.getUTCMonth() || (now.getMonth() === born.getUTCMonth() && now.getDate() < born.getUTCDate());
  if (beforeBirthday) age -= 1;
  return age >= 0 ? age : null;
}

/** "12 mai 1958 (67 ans)" / "12 مايو 1958 (67 سنة)"; the date alone when no age can be told. */
export function birthDateWithAge(stored: string | undefined, now: Date = new Date(), locale: string = localeTag()): string | null {
  const date = birthDateText(stored, locale);
  if (!date) return null;
  const age = ageInYears(stored, now);
  return age === null ? date : `${date} (${countText(strings.ageYears, age)})`;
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

/** A stored number shown in groups ("+213 555 77 88 99"), kept in its own order in an Arabic line. */
export function phoneText(stored: string | undefined): string {
  return stored ? isolate(formatPhoneGrouped(stored)) : '';
}
