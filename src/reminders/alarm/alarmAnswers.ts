// What answering a ringing dose does, wherever it is answered (the alarm screen or a button in the
// shade): its notifications go, "taken" goes through the one outbox for the very occurrence the alarm
// rang for and is recorded on this phone, a snooze carries that occurrence to the next ring.
import type { RequestOptions } from '@/api/client';
import type { AlarmParams } from '@/navigation/alarmParams';
import { describeError, logger } from '@/lib/logger';
import { cancelAlarmById, snoozeMedicationAlarm } from '../alarmScheduler';
import { confirmDose, type ConfirmOutcome } from '../doseConfirmations';
import { markDoseTaken } from '../takenOccurrences';
import { SNOOZE_MINUTES } from './alarmActions';
import { announceAlarmsAnswered } from './answeredAlarms';

export { SNOOZE_MINUTES } from './alarmActions';

/** Removes the dose's displayed notifications (each removal never fails) and tells the alarm screen. */
export async function removeAlarms(notificationIds: readonly string[]): Promise<void> {
  for (const id of notificationIds) await cancelAlarmById(id);
  announceAlarmsAnswered(notificationIds);
}

/**
 * "Taken" for one ringing dose. Resolves with the outbox's outcome, or null for the test alarm (no
 * medication: nothing is sent). Never fails.
 */
export async function answerTaken(
  alarm: AlarmParams,
  notificationIds: readonly string[],
  { logPrefix, options }: { logPrefix: string; options?: RequestOptions },
): Promise<ConfirmOutcome | null> {
  await removeAlarms(notificationIds);
  if (!alarm.medicationId) return null;
  const outcome = await confirmDose({
    medicationId: alarm.medicationId,
    scheduledAt: alarm.scheduledAt,
    medName: alarm.medName,
    logPrefix,
    options,
  });
  // Confirmed or waiting in the outbox, the dose is taken: its alarm and snooze must not ring it again.
  if (outcome !== 'refused' && alarm.scheduledAt) {
    try {
      await markDoseTaken(alarm.medicationId, alarm.scheduledAt);
    } catch (error) {
      logger.warn('markDoseTaken failed:', describeError(error));
    }
  }
  return outcome;
}

/** Rings the dose again in SNOOZE_MINUTES, for the same occurrence. Fails when the snooze cannot be planned. */
export async function answerSnooze(alarm: AlarmParams, notificationIds: readonly string[]): Promise<void> {
  await removeAlarms(notificationIds);
  try {
    await snoozeMedicationAlarm(
      {
        medicationId: alarm.medicationId,
        medName: alarm.medName,
        dose: alarm.dose,
        photo: alarm.photo,
        ...(alarm.time ? { time: alarm.time } : {}),
        ...(alarm.doseValue ? { doseValue: alarm.doseValue } : {}),
        ...(alarm.scheduledAt ? { scheduledAt: alarm.scheduledAt } : {}),
      },
      SNOOZE_MINUTES,
    );
  } catch (error) {
    logger.warn('snoozeMedicationAlarm failed:', describeError(error));
    throw error;
  }
}
