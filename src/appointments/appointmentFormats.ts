// How appointments' dates read on screen: Arabic words with Western digits, or French, and
// hours always on a 24-hour clock, as the pickers set them.
import { localeTag, strings } from '@/i18n';
import { formatHHMM } from '@/lib/timeOfDay';
import { appointmentTexts } from './appointmentTexts';
import { WEEK_DAY_CODES, type CalendarMonth } from './calendar';

/** "février 2027" / "فبراير 2027". */
export function monthTitle({ year, month }: CalendarMonth): string {
  return new Date(year, month - 1, 1).toLocaleDateString(localeTag(), { month: 'long', year: 'numeric' });
}

/** The weekday row, Saturday first: whole Arabic names, French ones cut to three letters. */
export function weekdayLabels(arabic: boolean): string[] {
  const days = strings.days;
  const fallback = appointmentTexts(arabic).weekdayFallback;
  return WEEK_DAY_CODES.map((code, index) => {
    const text = (days?.[code] ?? '').trim();
    if (text === '') return fallback[index];
    return arabic ? text : text.slice(0, 3);
  });
}

/** The card's line: weekday, day, month and year, " - ", then HH:MM. */
export function appointmentDateLine(dateTime: string): string {
  const moment = new Date(dateTime);
  if (Number.isNaN(moment.getTime())) return '';
  const day = moment.toLocaleDateString(localeTag(), { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
  return `${day} - ${formatHHMM(moment)}`;
}

/** The add form's date button: day, short month and year. */
export function formDateText(moment: Date): string {
  return moment.toLocaleDateString(localeTag(), { day: 'numeric', month: 'short', year: 'numeric' });
}

/** The add form's time button. */
export function formTimeText(moment: Date): string {
  return formatHHMM(moment);
}
