// Which doses of the day still wait in the confirmation outbox: Home shows them as taken with a
// "sending" mark, never with a button that would confirm them a second time.
import type { DoseSlot, TodayEntry } from '@/api/records';
import type { PendingConfirmation } from '@/reminders/doseConfirmations';
import { markDoseTaken } from './todayList';

// An entry that does not name its dose (an older press) stands for the latest dose due at the press;
// a dose a few minutes ahead allows for an alarm confirmed just before its time.
const AHEAD_MS = 5 * 60 * 1000;

function doseOf(doses: readonly DoseSlot[], entry: PendingConfirmation): DoseSlot | undefined {
  if (entry.scheduledAt !== undefined) {
    const at = Date.parse(entry.scheduledAt);
    return doses.find((dose) => Date.parse(dose.scheduledTime) === at);
  }
  const pressed = Date.parse(entry.takenAt) + AHEAD_MS;
  let latest: DoseSlot | undefined;
  for (const dose of doses) {
    if (Date.parse(dose.scheduledTime) <= pressed && (!latest || dose.scheduledTime > latest.scheduledTime)) latest = dose;
  }
  return latest;
}

/** The ids of the doses on the list that an outbox entry stands for and that the server does not list as taken. */
export function sendingDoseIds(list: readonly TodayEntry[], entries: readonly PendingConfirmation[]): ReadonlySet<string> {
  const ids = new Set<string>();
  for (const entry of entries) {
    const medication = list.find((item) => item.medicationId === entry.medicationId);
    const dose = medication && doseOf(medication.doses, entry);
    if (dose && dose.status !== 'taken') ids.add(dose._id);
  }
  return ids;
}

/** The list with the doses of entries the server has just recorded marked taken at their press. */
export function markRecorded(list: readonly TodayEntry[], recorded: readonly PendingConfirmation[]): TodayEntry[] {
  let next = [...list];
  for (const entry of recorded) {
    const medication = next.find((item) => item.medicationId === entry.medicationId);
    const dose = medication && doseOf(medication.doses, entry);
    if (dose && dose.status !== 'taken') next = markDoseTaken(next, dose._id, entry.takenAt);
  }
  return next;
}

/** The doses the server lists as taken, for the alarms to move past them. */
export function takenDosesOf(list: readonly TodayEntry[]): { medicationId: string; scheduledAt: string; takenAt?: string }[] {
  const taken: { medicationId: string; scheduledAt: string; takenAt?: string }[] = [];
  for (const entry of list) {
    for (const dose of entry.doses) {
      if (dose.status !== 'taken') continue;
      taken.push({ medicationId: entry.medicationId, scheduledAt: dose.scheduledTime, takenAt: dose.confirmedAt });
    }
  }
  return taken;
}
