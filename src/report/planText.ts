import { DAY_CODES, DOSE_VALUES, type Medication } from '@/api/records';
import { strings } from '@/i18n';
import { localWeeklyReminderTime } from '@/reminders/medicationCopy';
import { fixedTimesLine } from '@/medications/detail/detailRules';
import { reportWording } from './reportWording';

/**
 * A medication's plan in one line of the report, in local time: the times as the detail screen
 * shows them ("08:00  |  20:00 (Jours spécifiques : Lun, Jeu)"), or for a weekly plan the reminder time and
 * each day's dose, which a doctor needs to read the adherence figures.
 */
export function reportPlanText(medication: Medication): string {
  if (medication.scheduleType === 'fixed') {
    return fixedTimesLine(medication).trim();
  }
  const reminder = localWeeklyReminderTime(medication);
  const days = strings.days as Record<string, string>;
  const doses = DAY_CODES.map((day) => {
    const value = medication.weeklyDoses?.[day];
    const index = value ? DOSE_VALUES.indexOf(value) : -1;
    return index > 0 ? `${days[day]}: ${strings.doseOptions[index]}` : null;
  }).filter((text): text is string => text !== null);
  return [strings.variableDose, reminder, doses.join(reportWording().comma)].filter(Boolean).join(' — ');
}
