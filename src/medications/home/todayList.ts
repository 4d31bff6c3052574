// Rules over the day's list: what counts as a list, and a confirmation applied to it.
import type { TodayEntry } from '@/api/records';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list the cards can draw: an array of entries, each with its array of doses. */
export function isTodayList(value: unknown): value is TodayEntry[] {
  return (
    Array.isArray(value) &&
    value.every((entry) => isObject(entry) && Array.isArray(entry.doses) && entry.doses.every(isObject))
  );
}

/**
 * The dose `doseId` taken at `confirmedAt`. Entries that do not hold it keep their identity, so
 * their cards are not drawn again.
 */
export function markDoseTaken(list: readonly TodayEntry[], doseId: string, confirmedAt: string): TodayEntry[] {
  return list.map((entry) => {
    if (!entry.doses.some((dose) => dose._id === doseId)) return entry;
    return {
      ...entry,
      doses: entry.doses.map((dose) => (dose._id === doseId ? { ...dose, status: 'taken' as const, confirmedAt } : dose)),
    };
  });
}

/** The same card on screen: every field the card draws or hands to its buttons is equal. */
export function sameShownEntry(a: TodayEntry, b: TodayEntry): boolean {
  if (a === b) return true;
  if (
    a.medicationId !== b.medicationId ||
    a.name !== b.name ||
    a.dosage !== b.dosage ||
    (a.indication ?? '') !== (b.indication ?? '') ||
    (a.photo ?? null) !== (b.photo ?? null) ||
    a.doses.length !== b.doses.length
  ) {
    return false;
  }
  for (let i = 0; i < a.doses.length; i += 1) {
    const x = a.doses[i];
    const y = b.doses[i];
    if (x._id !== y._id || x.scheduledTime !== y.scheduledTime || x.dose !== y.dose || x.status !== y.status) return false;
  }
  return true;
}
