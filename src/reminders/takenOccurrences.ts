// A dose confirmed anywhere (Home, the alarm, another phone) does not ring again: it is recorded, its
// pending snooze goes, its ringing notification goes, and its medication is planned again so that the
// repeating alarm next rings at the following dose.
import { describeError, logger } from '@/lib/logger';
import { alarmNotifications } from '@/platform/alarmNotifications';
import type { AlarmData } from '@/platform/alarmNotifications/types';
import { occurrenceMoment } from './alarmScheduler';
import { replanMedications } from './reminderPlanner';
import { canonicalMoment, recordTakenDoses, type TakenDose } from './takenDoseStore';

export { clearTakenOccurrences, takenMoment } from './takenDoseStore';

export interface TakenDoseNote {
  medicationId: string;
  /** ISO 8601 UTC moment the dose was scheduled for. */
  scheduledAt: string;
  /** ISO 8601 moment it was taken; now when absent. */
  takenAt?: string;
}

/** The occurrence an alarm's data is for: its own moment when it carries one, else when it was shown. */
function occurrenceOf(data: AlarmData, shownAt: unknown): string | null {
  const carried = canonicalMoment(data.scheduledAt);
  if (carried) return carried;
  const shown = typeof shownAt === 'string' ? Number(shownAt) : shownAt;
  return typeof shown === 'number' && Number.isFinite(shown) ? canonicalMoment(occurrenceMoment(data, shown)) : null;
}

function isDoseOf(data: AlarmData | undefined, doses: TakenDose[], shownAt?: unknown): boolean {
  if (!data || data.type !== 'medication' || data.test === '1') return false;
  const ofMedication = doses.filter((dose) => dose.medicationId === data.medicationId);
  if (ofMedication.length === 0) return false;
  const moment = occurrenceOf(data, shownAt);
  // A snooze from before snoozes carried their dose belongs to the latest alarm of its medication.
  if (moment === null) return data.snooze === '1';
  return ofMedication.some((dose) => dose.scheduledAt === moment);
}

async function withdrawAnswered(doses: TakenDose[]): Promise<void> {
  try {
    const pending = await alarmNotifications.getTriggerNotifications();
    const snoozes = pending
      .filter(({ notification }) => notification.data?.snooze === '1' && isDoseOf(notification.data, doses))
      .map(({ notification }) => notification.id)
      .filter((id) => id !== '');
    if (snoozes.length > 0) await alarmNotifications.cancelTriggerNotifications(snoozes);
  } catch (error) {
    logger.warn('Cancelling the snooze of a taken dose failed:', describeError(error));
  }
  try {
    for (const shown of await alarmNotifications.getDisplayedNotifications()) {
      if (isDoseOf(shown.notification.data, doses, shown.date)) await alarmNotifications.cancelDisplayedNotification(shown.id);
    }
  } catch (error) {
    logger.warn('Removing the alarm of a taken dose failed:', describeError(error));
  }
}

/**
 * Records doses as taken and moves their medications' alarms past them, in one re-plan. Doses already
 * recorded change nothing and cost one read. Unreadable entries are left out and logged.
 */
export async function noteTakenDoses(doses: readonly TakenDoseNote[]): Promise<void> {
  const now = new Date().toISOString();
  const readable: TakenDose[] = [];
  for (const dose of doses) {
    const scheduledAt = canonicalMoment(dose.scheduledAt);
    if (!dose.medicationId || !scheduledAt) {
      logger.warn('noteTakenDoses: unreadable dose', dose.medicationId, dose.scheduledAt);
      continue;
    }
    readable.push({ medicationId: dose.medicationId, scheduledAt, takenAt: canonicalMoment(dose.takenAt) ?? now });
  }
  if (readable.length === 0) return;
  const added = await recordTakenDoses(readable);
  if (added.length === 0) return;
  await withdrawAnswered(added);
  await replanMedications([...new Set(added.map((dose) => dose.medicationId))]);
}

/** One dose confirmed on this phone; see noteTakenDoses. */
export function markDoseTaken(medicationId: string, scheduledAt: string, takenAt?: string): Promise<void> {
  return noteTakenDoses([{ medicationId, scheduledAt, takenAt }]);
}
