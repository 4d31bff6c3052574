import { openAlarmScreen } from '@/navigation/navigationRef';
import { describeError, logger } from '@/lib/logger';
import { alarmNotifications } from '@/platform/alarmNotifications';
import type { AlarmEvent, AlarmNotification } from '@/platform/alarmNotifications/types';
import type { AlarmParams } from '@/navigation/alarmParams';
import { cancelAlarmById, snoozeMedicationAlarm } from './alarmScheduler';
import { confirmTakenFromAlarm, flushPendingConfirmations } from './doseConfirmations';
import { replanIfNeeded } from './reminderPlanner';

/** How long after it was displayed an alarm in the shade still takes over the screen. */
const RECENT_ALARM_WINDOW_MS = 30 * 60 * 1000;
const SNOOZE_MINUTES = 10;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The "Alarm" route's parameters from a notification; `id` wins over the notification's own id. */
export function alarmParamsFrom(notification: AlarmNotification, id?: string): AlarmParams {
  const data = notification.data ?? {};
  return {
    medicationId: text(data.medicationId),
    medName: text(data.medName),
    dose: text(data.dose),
    photo: text(data.photo),
    notificationId: text(id) || text(notification.id),
  };
}

function isMedicationAlarm(notification: AlarmNotification | undefined): notification is AlarmNotification {
  return notification?.data?.type === 'medication';
}

async function replanCheck(): Promise<void> {
  try {
    await replanIfNeeded();
  } catch (error) {
    logger.warn('replanIfNeeded failed:', describeError(error));
  }
}

export async function runAction(actionId: string, notification: AlarmNotification): Promise<void> {
  const params = alarmParamsFrom(notification);
  switch (actionId) {
    case 'alarm-taken':
      if (params.notificationId) await cancelAlarmById(params.notificationId);
      if (params.medicationId) {
        await confirmTakenFromAlarm(params.medicationId, 'confirmDoseByMedication (action) failed:', params.medName);
      }
      return;
    case 'alarm-snooze':
      if (params.notificationId) await cancelAlarmById(params.notificationId);
      await snoozeMedicationAlarm(params, SNOOZE_MINUTES);
      return;
    case 'alarm-open':
      openAlarmScreen(params);
      return;
    default:
      return;
  }
}

/** Events while the app is on screen: a ringing alarm takes over the screen. */
export async function handleForegroundEvent(event: AlarmEvent): Promise<void> {
  const notification = event.detail.notification;
  if (!isMedicationAlarm(notification)) return;
  await replanCheck();
  if (event.type === 'delivered' || event.type === 'press') {
    openAlarmScreen(alarmParamsFrom(notification));
  } else if (event.type === 'action-press' && event.detail.pressAction) {
    await runAction(event.detail.pressAction.id, notification);
  }
}

/**
 * Events while no screen runs (possibly a process without one): only the action buttons do
 * something; a press brings the app up, which finds the alarm when it starts or comes back.
 * Each event also sends the confirmations still waiting from an earlier offline press.
 */
export async function handleBackgroundEvent(event: AlarmEvent): Promise<void> {
  const notification = event.detail.notification;
  if (!isMedicationAlarm(notification)) return;
  await replanCheck();
  // Not before the action: a slow network must not keep the alarm ringing. Awaited at the end, so a
  // process without screens lives until it is done.
  const flushing = flushPendingConfirmations();
  if (event.type === 'action-press' && event.detail.pressAction) {
    await runAction(event.detail.pressAction.id, notification);
  }
  await flushing;
}

/** Display time in ms; NaN when the service gave nothing readable. */
function displayTime(date: string | number | undefined): number {
  if (typeof date === 'number') return date;
  if (typeof date !== 'string' || date.trim() === '') return NaN;
  const asNumber = Number(date);
  return Number.isNaN(asNumber) ? Date.parse(date) : asNumber;
}

/** Opens the newest medication alarm displayed within the last 30 minutes, if any. Never fails. */
export async function openDisplayedAlarmIfAny(): Promise<void> {
  let displayed;
  try {
    displayed = await alarmNotifications.getDisplayedNotifications();
  } catch {
    return;
  }
  const now = Date.now();
  const recent = displayed
    .filter((entry) => isMedicationAlarm(entry.notification))
    .map((entry) => ({ entry, time: displayTime(entry.date) }))
    // An alarm without a readable time may still be ringing: keep it, but behind dated ones.
    .filter(({ time }) => Number.isNaN(time) || now - time <= RECENT_ALARM_WINDOW_MS)
    .sort((a, b) => (Number.isNaN(b.time) ? 0 : b.time) - (Number.isNaN(a.time) ? 0 : a.time));
  const newest = recent[0];
  if (!newest) return;
  openAlarmScreen(alarmParamsFrom(newest.entry.notification, newest.entry.id));
}

/** When a signed-in app comes up: the alarm that launched it, else one still in the shade. */
export async function checkInitialAlarm(): Promise<void> {
  try {
    const initial = await alarmNotifications.getInitialNotification();
    if (initial && isMedicationAlarm(initial.notification)) {
      openAlarmScreen(alarmParamsFrom(initial.notification));
      return;
    }
  } catch (error) {
    // Callers start this without waiting; a broken launch query must not end as an unhandled rejection.
    logger.warn('checkInitialAlarm failed:', describeError(error));
  }
  await openDisplayedAlarmIfAny();
}
