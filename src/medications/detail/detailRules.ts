import { DAY_CODES, type DayCode, type Medication } from '@/api/records';
import { fillText, strings } from '@/i18n';
import { localFixedTimes, localWeeklyReminderTime } from '@/reminders/medicationCopy';
import { doseLabel } from '../schedule/scheduleModel';

// What the detail screen writes, from the record as the server holds it.

type DayNames = Readonly<Record<DayCode, string>>;
/** The catalogue's words for how often a plan repeats; `specificDaysWith` fills `{{days}}`. */
export type RepeatTexts = { everyDay: string; specificDays: string; specificDaysWith: string; listSeparator: string };

/**
 * The chosen days of a plan by name, Saturday first as everywhere in the app ("Lun, Mer, Ven",
 * "الإثنين، الأربعاء، الجمعة"); codes that are not days are left out. Empty when none is left.
 */
export function chosenDaysText(days: unknown, names: DayNames, separator: string): string {
  const chosen = new Set(Array.isArray(days) ? days : []);
  return DAY_CODES.filter((code) => chosen.has(code))
    .map((code) => names[code])
    .join(separator);
}

/** How often a fixed plan repeats: every day, or its days by name. */
export function repeatText(medication: Medication, texts: RepeatTexts, names: DayNames): string {
  if (medication.repeatType === 'daily') return texts.everyDay;
  const days = chosenDaysText(medication.specificDays, names, texts.listSeparator);
  return days === '' ? texts.specificDays : fillText(texts.specificDaysWith, { days });
}

/** "08:00  |  20:00 (Jours spécifiques : Lun, Jeu)": the times in local time, then how often. */
export function fixedTimesLine(
  medication: Medication,
  texts: RepeatTexts = strings.medicationDetail,
  names: DayNames = strings.days,
): string {
  const times = (localFixedTimes(medication) ?? []).join('  |  ');
  return `${times} (${repeatText(medication, texts, names)})`;
}

/** The weekly reminder time in local time; empty when the plan has none. */
export function reminderTimeText(medication: Medication): string {
  return localWeeklyReminderTime(medication) ?? '';
}

/** The start date as a long date ("5 mars 2026"), or "-" when the server gave none that reads. */
export function startDateText(startDate: unknown, locale: string): string {
  if (typeof startDate !== 'string' || startDate === '') return '-';
  const moment = new Date(startDate);
  if (Number.isNaN(moment.getTime())) return '-';
  return new Intl.DateTimeFormat(locale, { day: 'numeric', month: 'long', year: 'numeric' }).format(moment);
}

export type WeeklyRow = { day: DayCode; dose: string };

/** Saturday first; a day without a value reads "none" in words, an unknown value the first label. */
export function weeklyRows(medication: Medication, labels: readonly string[], noDose: string): WeeklyRow[] {
  const doses: Partial<Record<DayCode, unknown>> = medication.weeklyDoses ?? {};
  return DAY_CODES.map((day) => {
    const value = doses[day];
    return { day, dose: value === undefined || value === null || value === '' ? noDose : doseLabel(value, labels) };
  });
}

/** Missing counts as on: that is how the alarms treat it. */
export function alarmsOn(medication: Medication | null): boolean {
  return medication !== null && medication.notificationsEnabled !== false;
}
