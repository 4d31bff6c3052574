// What the phone still holds of an account's reminders when its session ends: alarms, notices and
// confirmations that would otherwise ring or be sent for someone who is no longer signed in. Each
// step runs even when another failed; every failure is logged.
import { describeError, logger } from '@/lib/logger';
import { alarmNotifications } from '@/platform/alarmNotifications';
import { localNotifications } from '@/platform/localNotifications';
import { clearPendingConfirmations } from './doseConfirmations';
import { cancelAllAppointmentReminders } from './localReminders';
import { removeStoredHistories } from '@/medications/history/historyStore';
import { cancelAllRefillReminders } from './refillReminders';
import { clearReminders } from './reminderPlanner';

// Plain notices that speak of the account's doses (appointment reminders have their own step).
const DOSE_NOTICE_TYPES: ReadonlySet<string> = new Set(['snooze', 'confirmation', 'confirmation-refused']);
// On display, appointment reminders go too; the logged-out notice stays, it is meant for after.
const SHOWN_NOTICE_TYPES: ReadonlySet<string> = new Set(['appointment', 'refill', 'snooze', 'confirmation', 'confirmation-refused']);

/** Runs every call, then fails with the first failure, so one bad entry does not keep the rest. */
async function eachOf<T>(items: readonly T[], act: (item: T) => Promise<void>): Promise<void> {
  let failure: unknown = null;
  for (const item of items) {
    try {
      await act(item);
    } catch (error) {
      failure ??= error;
    }
  }
  if (failure !== null) throw failure;
}

/** Cancels the snooze and pending-confirmation notices still to come. */
export async function cancelDoseNotices(): Promise<void> {
  const scheduled = await localNotifications.getScheduled();
  const ids = scheduled.filter((entry) => DOSE_NOTICE_TYPES.has(entry.content.data?.type ?? '')).map((entry) => entry.id);
  await eachOf(ids, (id) => localNotifications.cancelScheduled(id));
}

/** Takes the account's plain notices on display (doctor names, medication names) out of the shade. */
export async function dismissShownNotices(): Promise<void> {
  const shown = await localNotifications.getPresented();
  const ids = shown.filter((entry) => SHOWN_NOTICE_TYPES.has(entry.content.data?.type ?? '')).map((entry) => entry.id);
  await eachOf(ids, (id) => localNotifications.dismissPresented(id));
}

/** Takes the medication alarms that are ringing or waiting in the shade away. */
export async function removeDisplayedMedicationAlarms(): Promise<void> {
  const displayed = await alarmNotifications.getDisplayedNotifications();
  const ids = displayed.filter((entry) => entry.notification.data?.type === 'medication').map((entry) => entry.id);
  await eachOf(ids, (id) => alarmNotifications.cancelDisplayedNotification(id));
}

// Triggers first, so that no alarm fires between the shade's clearing and theirs.
const STEPS: readonly (readonly [string, () => Promise<void>])[] = [
  ['clearReminders failed:', clearReminders],
  ['clearPendingConfirmations failed:', clearPendingConfirmations],
  ['cancelAllAppointmentReminders failed:', cancelAllAppointmentReminders],
  ['cancelAllRefillReminders failed:', cancelAllRefillReminders],
  ['removeStoredHistories failed:', removeStoredHistories],
  ['cancelDoseNotices failed:', cancelDoseNotices],
  ['removeDisplayedMedicationAlarms failed:', removeDisplayedMedicationAlarms],
  ['dismissShownNotices failed:', dismissShownNotices],
];

/** Every end of a session: no alarm, reminder, notice or confirmation of the account is left. Never fails. */
export async function cleanUpAfterSession(): Promise<void> {
  for (const [failurePrefix, step] of STEPS) {
    try {
      await step();
    } catch (error) {
      logger.warn(failurePrefix, describeError(error));
    }
  }
}
