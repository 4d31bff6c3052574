// The time of a dose as the card shows it, from the phone's local hours and minutes.
// Arabic reads a 12-hour clock with ص (morning) or م (afternoon); French a 24-hour clock.
import { doseValueText } from '@/reminders/doseOfDay';

const pad = (value: number) => String(value).padStart(2, '0');

/** Shown instead of a time the server sent in a form that does not read as a date. */
export const UNKNOWN_TIME = '--:--';

export function formatClock(hours: number, minutes: number, arabic: boolean): string {
  if (!arabic) return `${pad(hours)}:${pad(minutes)}`;
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour12}:${pad(minutes)} ${hours < 12 ? 'ص' : 'م'}`;
}

export function formatDoseTime(scheduledTime: string, arabic: boolean): string {
  const moment = new Date(scheduledTime);
  if (Number.isNaN(moment.getTime())) return UNKNOWN_TIME;
  return formatClock(moment.getHours(), moment.getMinutes(), arabic);
}

// A weekly plan's slot carries the day's value ("0.5"); a fixed plan's carries the dosage ("500 mg").
const DOSE_VALUE = /^\s*\d+(?:[.,]\d+)?\s*$/;

/** A slot's dose as the card shows it: a weekly plan's value in words ("½ comprimé"), a dosage as it is. */
export function slotDoseText(dose: string | undefined | null): string {
  const text = typeof dose === 'string' ? dose.trim() : '';
  return DOSE_VALUE.test(text) ? doseValueText(text) || text : text;
}
