// How appointments read on screen and aloud: Arabic words with Western digits, or French, and
// hours always on a 24-hour clock, as the pickers set them.
import type { Appointment } from '@/api/records';
import { countText, fillText, localeTag, strings } from '@/i18n';
import { formatHHMM } from '@/lib/timeOfDay';
import { WEEK_DAY_CODES, type CalendarMonth } from './calendar';


/** "février 2027" / "فبراير 2027". */
export function monthTitle({ year, month }: CalendarMonth): string {
  return new Date(year, month - 1, 1).toLocaleDateString(localeTag(), { month: 'long', year: 'numeric' });
}

/**
 * The weekday row, Saturday first: whole Arabic names at the default text size, short ones once the
 * text is enlarged (whole names no longer fit a seventh of the screen); French ones in three letters.
 */
export function weekdayLabels(arabic: boolean, enlarged = false): string[] {
  const names = arabic && !enlarged ? strings.days : strings.appointment.weekdaysShort;
  return WEEK_DAY_CODES.map((code) => names[code]);
}

/** A calendar day as a screen reader says it: "Aujourd'hui, 25 décembre, 2 rendez-vous". */
export function calendarDayLabel({ year, month }: CalendarMonth, day: number, count: number, isToday: boolean): string {
  const texts = strings.appointment;
  const date = new Date(year, month - 1, day).toLocaleDateString(localeTag(), { day: 'numeric', month: 'long' });
  const named = isToday ? fillText(texts.todayDate, { date }) : date;
  return count > 0 ? countText(texts.dayAppointments, count, { date: named }) : named;
}

/** The card's line: weekday, day, month and year, " - ", then HH:MM. */
export function appointmentDateLine(dateTime: string): string {
  const moment = new Date(dateTime);
  if (Number.isNaN(moment.getTime())) return '';
  const day = moment.toLocaleDateString(localeTag(), { weekday: 'long', day: 'numeric', month: 'long', year: 'numeric' });
  return `${day} - ${formatHHMM(moment)}`;
}

const filled = (text: string | undefined): text is string => typeof text === 'string' && text.trim() !== '';

/** An appointment card read as one sentence, in the order its lines are drawn. */
export function appointmentSentence(appointment: Appointment): string {
  const texts = strings.appointment;
  const lines = [
    appointment.type === 'lab' ? strings.labTest : strings.doctorVisit,
    appointment.doctorName,
    appointment.isCompleted ? texts.completedTag : '',
    appointment.specialty,
    appointmentDateLine(appointment.dateTime),
    appointment.location,
    appointment.phone,
    appointment.notes,
    filled(appointment.doctorInstructions)
      ? fillText(texts.instructionsLine, { label: strings.doctorInstructions, text: appointment.doctorInstructions.trim() })
      : '',
  ];
  return lines
    .filter(filled)
    .map((line) => line.trim())
    .join(texts.sentenceJoin);
}

/** The add form's date button: day, short month and year. */
export function formDateText(moment: Date): string {
  return moment.toLocaleDateString(localeTag(), { day: 'numeric', month: 'short', year: 'numeric' });
}

/** The add form's time button. */
export function formTimeText(moment: Date): string {
  return formatHHMM(moment);
}

/** The sample tests offered as chips for a lab visit, in the order they are drawn. */
export function labTestChips(): string[] {
  const tests = strings.appointment.labTests;
  return [tests.bloodCount, tests.fastingGlucose, tests.hba1c, strings.inr, tests.lipids, tests.kidney];
}
