import { openAlarmScreen } from '@/navigation/navigationRef';
import { describeError, logger } from '@/lib/logger';
import { alarmNotifications } from '@/platform/alarmNotifications';
import type { AlarmEvent, AlarmNotification, InitialNotification } from '@/platform/alarmNotifications/types';
import { BACKGROUND_REQUEST_TIMEOUT_MS } from '@/api/client';
import type { AlarmParams } from '@/navigation/alarmParams';
import { ALARM_OPEN_ACTION, cancelAlarmById, snoozeMedicationAlarm } from './alarmScheduler';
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

/** Runs an action; resolves with false when a confirmation found no connection. */
async function answerAlarm(actionId: string, notification: AlarmNotification): Promise<boolean> {
  const params = alarmParamsFrom(notification);
  switch (actionId) {
    case 'alarm-taken':
      if (params.notificationId) await cancelAlarmById(params.notificationId);
      if (!params.medicationId) return true;
      return confirmTakenFromAlarm(params.medicationId, 'confirmDoseByMedication (action) failed:', params.medName, {
        timeoutMs: BACKGROUND_REQUEST_TIMEOUT_MS,
      });
    case 'alarm-snooze':
      if (params.notificationId) await cancelAlarmById(params.notificationId);
      await snoozeMedicationAlarm(params, SNOOZE_MINUTES);
      return true;
    case 'alarm-open':
      openAlarmScreen(params);
      return true;
    default:
      return true;
  }
}

/**
 * What an alarm's press or button does. The buttons answer from the shade, often in a process that
 * lives only as long as the library's 60 s background task: the alarm goes first, the confirmation is
 * kept in the outbox before it is sent, and the request gives up after a short time-out.
 */
export async function runAction(actionId: string, notification: AlarmNotification): Promise<void> {
  await answerAlarm(actionId, notification);
}

/** Events while the app is on screen: a ringing alarm takes over the screen. */
export async function handleForegroundEvent(event: AlarmEvent): Promise<void> {
  const notification = event.detail.notification;
  if (!isMedicationAlarm(notification)) return;
  if (event.type === 'delivered' || event.type === 'press') {
    openAlarmScreen(alarmParamsFrom(notification));
  } else if (event.type === 'action-press' && event.detail.pressAction) {
    await runAction(event.detail.pressAction.id, notification);
  }
  // After the answer: the alarm screen and the buttons never wait for a plan.
  await replanCheck();
}

/**
 * Events while no screen runs (possibly a process without one): only the action buttons do
 * something; a press brings the app up, which finds the alarm when it starts or comes back.
 * Each event then checks the plan and sends the confirmations still waiting from an earlier offline
 * press, all awaited, so that a process without screens lives until it is done.
 */
export async function handleBackgroundEvent(event: AlarmEvent): Promise<void> {
  const notification = event.detail.notification;
  if (!isMedicationAlarm(notification)) return;
  let online = true;
  if (event.type === 'action-press' && event.detail.pressAction) {
    online = await answerAlarm(event.detail.pressAction.id, notification);
  }
  await replanCheck();
  // A press that just found no connection is not sent again at once; the next event tries.
  if (online) await flushPendingConfirmations({ timeoutMs: BACKGROUND_REQUEST_TIMEOUT_MS });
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

/**
 * The launch came from the alarm's own press (or its full-screen action), not from one of its buttons:
 * notifee keeps a button press from the shade as the launch notification too, and opening the alarm
 * for it would ring a dose already answered. A launch without a press says nothing either way.
 */
function isOwnPress(initial: InitialNotification): boolean {
  const pressId: unknown = initial.pressAction?.id;
  if (typeof pressId !== 'string' || pressId === '') return false;
  const android = initial.notification.android;
  if (android?.actions?.some((action) => action.pressAction?.id === pressId)) return false;
  return pressId === ALARM_OPEN_ACTION || pressId === android?.pressAction?.id || pressId === android?.fullScreenAction?.id;
}

/** A launch press stays with the app's process: the alarm it names may have been answered since. */
async function isStillDisplayed(notification: AlarmNotification): Promise<boolean> {
  const id = text(notification.id);
  if (!id) return true;
  try {
    const displayed = await alarmNotifications.getDisplayedNotifications();
    return displayed.some((entry) => entry.id === id || entry.notification.id === id);
  } catch {
    return true; // better a second look at an answered alarm than a ringing one missed
  }
}

/** When a signed-in app comes up: the alarm whose press launched it, else one still in the shade. */
export async function checkInitialAlarm(): Promise<void> {
  try {
    const initial = await alarmNotifications.getInitialNotification();
    if (initial && isMedicationAlarm(initial.notification) && isOwnPress(initial) && (await isStillDisplayed(initial.notification))) {
      openAlarmScreen(alarmParamsFrom(initial.notification));
      return;
    }
  } catch (error) {
    // Callers start this without waiting; a broken launch query must not end as an unhandled rejection.
    logger.warn('checkInitialAlarm failed:', describeError(error));
  }
  await openDisplayedAlarmIfAny();
}
