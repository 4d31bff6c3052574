// The refill reminder: one plain notification per medication whose stock is tracked, some days before
// the box runs out, at an hour a pharmacy is open. Not an alarm: it rings once and can wait.
import type { Medication } from '@/api/records';
import { fillText, localeTag, strings } from '@/i18n';
import { currentTimeZone } from '@/lib/timeOfDay';
import { describeError, logger } from '@/lib/logger';
import { localNotifications } from '@/platform/localNotifications';
import type { LocalContent } from '@/platform/localNotifications/types';
import { estimateStock, refillReminderAt } from '@/medications/stock/stockEstimate';
import { noticeName } from './doseConfirmations';
import { MEDICATION_CHANNEL_ID } from './localReminders';

export const REFILL_NOTICE_TYPE = 'refill';

/** Derived from the medication, so planning again replaces it and it can be cancelled without a stored key. */
export function refillReminderId(medicationId: string): string {
  return `refill-reminder-${medicationId}`;
}

type RefillMedication = Parameters<typeof estimateStock>[0] & Pick<Medication, '_id' | 'name'>;

function phoneZone(): string {
  return currentTimeZone() ?? 'UTC';
}

async function contentOf(medication: RefillMedication, nowMs: number, zone: string): Promise<LocalContent> {
  // Read from the stock as it is now: the doses until the reminder use it up as planned.
  const estimate = estimateStock(medication, nowMs, zone);
  const runOut =
    estimate.kind === 'runsOut'
      ? new Date(estimate.runOutAt).toLocaleDateString(localeTag(), { day: 'numeric', month: 'long', timeZone: zone })
      : null;
  // Hidden on the lock screen, the reminder names no medication either.
  const name = await noticeName(typeof medication.name === 'string' ? medication.name : undefined);
  return {
    title: fillText(strings.alarm.refillTitle, { name }),
    body: runOut ? fillText(strings.alarm.refillBody, { date: runOut }) : strings.alarm.refillBodyNoDate,
    sound: true,
    priority: 'high',
    sticky: false,
    autoDismiss: true,
    data: { type: REFILL_NOTICE_TYPE, medicationId: medication._id },
  };
}

/**
 * Plans (or replaces, or cancels) one medication's refill reminder from its record as it now stands.
 * Never asks for the permission and never fails: failures are logged.
 */
export async function planRefillReminder(medication: RefillMedication, nowMs: number = Date.now()): Promise<void> {
  if (typeof medication._id !== 'string' || medication._id === '') return;
  const id = refillReminderId(medication._id);
  try {
    const zone = phoneZone();
    const remindAt = refillReminderAt(medication, nowMs, zone);
    if (remindAt === null || !(remindAt > nowMs)) {
      await localNotifications.cancelScheduled(id);
      return;
    }
    if ((await localNotifications.getPermission()) !== 'granted') return;
    await localNotifications.scheduleAt(await contentOf(medication, nowMs, zone), new Date(remindAt), MEDICATION_CHANNEL_ID, id);
  } catch (error) {
    logger.warn('Error scheduling refill reminder:', describeError(error));
  }
}

/**
 * The refill reminders of the whole list (after a sign-in, a refresh, a change of stock, plan or refill):
 * each medication's is planned again, and one whose medication is no longer listed goes.
 */
export async function planRefillReminders(medications: readonly RefillMedication[], nowMs: number = Date.now()): Promise<void> {
  const listed = new Set(medications.map((medication) => refillReminderId(medication._id)));
  try {
    for (const entry of await localNotifications.getScheduled()) {
      if (entry.content.data?.type === REFILL_NOTICE_TYPE && !listed.has(entry.id)) {
        await localNotifications.cancelScheduled(entry.id);
      }
    }
  } catch (error) {
    logger.warn('Error canceling refill reminder:', describeError(error));
  }
  for (const medication of medications) await planRefillReminder(medication, nowMs);
}

/** At the end of a session: no refill reminder of this account is left. */
export async function cancelAllRefillReminders(): Promise<void> {
  const scheduled = await localNotifications.getScheduled();
  let failure: unknown = null;
  for (const entry of scheduled) {
    if (entry.content.data?.type !== REFILL_NOTICE_TYPE) continue;
    try {
      await localNotifications.cancelScheduled(entry.id);
    } catch (error) {
      failure ??= error;
    }
  }
  if (failure !== null) throw failure;
}
