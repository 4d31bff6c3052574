// The time of a dose as the card shows it, from the phone's local hours and minutes.
// Arabic reads a 12-hour clock with ص (morning) or م (afternoon); French a 24-hour clock.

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
