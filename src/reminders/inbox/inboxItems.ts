// The inbox's items: today's doses still to take or missed, and the upcoming appointments, in one
// column ordered by their moment.
import type { Appointment, TodayEntry } from '@/api/records';
import { localeTag, strings } from '@/i18n';
import { isolate } from '@/lib/bidi';
import { formatHHMM } from '@/lib/timeOfDay';
import type { Palette } from '@/theme/palettes';

export type InboxIcon = 'alert-circle' | 'medical' | 'calendar';

export interface InboxItem {
  id: string;
  icon: InboxIcon;
  iconColor: keyof Palette;
  iconBackground: keyof Palette;
  title: string;
  subtitle: string;
  time: string;
  /** The moment in milliseconds; NaN for a moment that does not read. */
  sortKey: number;
}

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

function timeText(moment: Date): string {
  return Number.isNaN(moment.getTime()) ? '' : formatHHMM(moment);
}

/** Pending and missed doses, medications in answer order and doses in theirs. */
export function doseItems(entries: unknown): InboxItem[] {
  const items: InboxItem[] = [];
  for (const entry of list<TodayEntry>(entries)) {
    if (!entry || typeof entry !== 'object') continue;
    for (const dose of list<TodayEntry['doses'][number]>(entry.doses)) {
      if (!dose || (dose.status !== 'pending' && dose.status !== 'missed')) continue;
      const missed = dose.status === 'missed';
      const moment = new Date(dose.scheduledTime);
      items.push({
        id: `dose-${dose._id}`,
        icon: missed ? 'alert-circle' : 'medical',
        iconColor: missed ? 'error' : 'primaryDark',
        iconBackground: missed ? 'dangerBg' : 'primaryLight',
        // A Latin name or dose keeps its own order inside an Arabic line.
        title: `${missed ? strings.missedDoseTitle : strings.medReminderTitle}: ${isolate(entry.name ?? '')}`,
        subtitle: `${strings.doseLabel}: ${isolate(dose.dose ?? '')}`,
        time: timeText(moment),
        sortKey: moment.getTime(),
      });
    }
  }
  return items;
}

export function appointmentItems(appointments: unknown): InboxItem[] {
  return list<Appointment>(appointments)
    .filter((appointment) => appointment && typeof appointment === 'object')
    .map((appointment) => {
      const moment = new Date(appointment.dateTime);
      const valid = !Number.isNaN(moment.getTime());
      return {
        id: `appt-${appointment._id}`,
        icon: 'calendar',
        iconColor: 'informative',
        iconBackground: 'infoBg',
        title: `${appointment.type === 'lab' ? strings.labTestTitle : strings.doctorVisitTitle}: ${isolate(appointment.doctorName ?? '')}`,
        subtitle: valid ? moment.toLocaleDateString(localeTag(), { day: 'numeric', month: 'long' }) : '',
        time: timeText(moment),
        sortKey: moment.getTime(),
      };
    });
}

/**
 * Earliest first, by the moment in milliseconds (a lab test at 09:00 tomorrow comes after a dose at
 * 20:00 today). Equal moments keep their order, doses before appointments; an unreadable moment last.
 */
export function buildInbox(entries: unknown, appointments: unknown): InboxItem[] {
  const items = [...doseItems(entries), ...appointmentItems(appointments)];
  const rank = (item: InboxItem) => (Number.isNaN(item.sortKey) ? Infinity : item.sortKey);
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => rank(a.item) - rank(b.item) || a.index - b.index)
    .map(({ item }) => item);
}
