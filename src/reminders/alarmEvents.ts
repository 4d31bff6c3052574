import { openAlarmScreen } from '@/navigation/navigationRef';
import { describeError, logger } from '@/lib/logger';
import { alarmNotifications } from '@/platform/alarmNotifications';
import type { AlarmEvent, AlarmNotification, InitialNotification } from '@/platform/alarmNotifications/types';
import { BACKGROUND_REQUEST_TIMEOUT_MS } from '@/api/client';
import type { AlarmParams } from '@/navigation/alarmParams';
import { answerSnooze, answerTaken } from './alarm/alarmAnswers';
import { ALARM_OPEN_ACTION, isAlarmAction, type AlarmActionId } from './alarm/alarmActions';
import { occurrenceMoment } from './alarmScheduler';
import { flushPendingConfirmations } from './doseConfirmations';
import { replanIfNeeded } from './reminderPlanner';

/** How long after it was displayed an alarm in the shade still takes over the screen. */
const RECENT_ALARM_WINDOW_MS = 30 * 60 * 1000;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The "Alarm" route's parameters from a notification; `id` wins over the notification's own id. The
 * occurrence is the one a snooze carries, else the one of its time of day on the day it was shown
 * (`shownAt`, now when unknown): "taken" must confirm that dose and no later one.
 */
export function alarmParamsFrom(notification: AlarmNotification, id?: string, shownAt?: number): AlarmParams {
  const data = notification.data ?? {};
  const params: AlarmParams = {
    medicationId: text(data.medicationId),
    medName: text(data.medName),
    dose: text(data.dose),
    photo: text(data.photo),
    notificationId: text(id) || text(notification.id),
  };
  const time = text(data.time);
  const doseValue = text(data.doseValue);
  const carried = text(data.scheduledAt);
  if (time) params.time = time;
  if (doseValue) params.doseValue = doseValue;
  const when = shownAt !== undefined && Number.isFinite(shownAt) ? shownAt : Date.now();
  const scheduledAt = carried && !Number.isNaN(Date.parse(carried)) ? carried : time ? occurrenceMoment({ time }, when) : null;
  if (scheduledAt) params.scheduledAt = scheduledAt;
  return params;
}

function isMedicationAlarm(notification: AlarmNotification | undefined): notification is AlarmNotification {
  return notification?.data?.type === 'medication';
}

// Alarms set for the same minute ring one after the other; a plan made at the first would see the
// others' moment as gone and move them to their next day before they ring.
const SAME_MINUTE_MS = 60 * 1000;

/** Another medication alarm than `ringing` is due within a minute of now and has not rung yet. */
async function sameMinuteAlarmsStillDue(ringing: AlarmNotification): Promise<boolean> {
  try {
    const now = Date.now();
    const pending = await alarmNotifications.getTriggerNotifications();
    return pending.some(
      ({ notification, trigger }) =>
        notification.data?.type === 'medication' &&
        notification.id !== ringing.id &&
        Math.abs(trigger.timestamp - now) <= SAME_MINUTE_MS,
    );
  } catch (error) {
    logger.warn('Pending alarms could not be listed:', describeError(error));
    return false;
  }
}

async function replanCheck(event: AlarmEvent): Promise<void> {
  // The last alarm of the minute plans for all of them.
  if (event.type === 'delivered' && event.detail.notification && (await sameMinuteAlarmsStillDue(event.detail.notification))) return;
  try {
    await replanIfNeeded();
  } catch (error) {
    logger.warn('replanIfNeeded failed:', describeError(error));
  }
}

/** Runs one of the alarm's actions; resolves with false when a confirmation found no connection. */
async function answerAlarm(actionId: AlarmActionId, notification: AlarmNotification): Promise<boolean> {
  const params = alarmParamsFrom(notification);
  const shown = params.notificationId ? [params.notificationId] : [];
  switch (actionId) {
    case 'alarm-taken': {
      const outcome = await answerTaken(params, shown, {
        logPrefix: 'confirmDoseByMedication (action) failed:',
        options: { timeoutMs: BACKGROUND_REQUEST_TIMEOUT_MS },
      });
      return outcome !== 'queued';
    }
    case 'alarm-snooze':
      await answerSnooze(params, shown);
      return true;
    case 'alarm-open':
      openAlarmScreen(params);
      return true;
    default: {
      const unknown: never = actionId;
      return unknown;
    }
  }
}

/**
 * What an alarm's press or button does. The buttons answer from the shade, often in a process that
 * lives only as long as the library's 60 s background task: the alarm goes first, the confirmation is
 * kept in the outbox before it is sent, and the request gives up after a short time-out.
 */
export async function runAction(actionId: string, notification: AlarmNotification): Promise<void> {
  // Another press (a library default, an old build's id) does nothing.
  if (isAlarmAction(actionId)) await answerAlarm(actionId, notification);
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
  await replanCheck(event);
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
  const actionId = event.type === 'action-press' ? event.detail.pressAction?.id : undefined;
  if (isAlarmAction(actionId)) online = await answerAlarm(actionId, notification);
  await replanCheck(event);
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

/**
 * Opens one alarm screen with every medication alarm displayed within the last 30 minutes (doses due
 * together ring together), newest first. Never fails.
 */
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
  if (recent.length === 0) return;
  openAlarmScreen(
    recent.map(({ entry, time }) => alarmParamsFrom(entry.notification, entry.id, Number.isNaN(time) ? undefined : time)),
  );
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

/**
 * When a signed-in app comes up: the alarm whose press launched it, with every other alarm still in
 * the shade from the last 30 minutes on the same screen.
 */
export async function checkInitialAlarm(): Promise<void> {
  try {
    const initial = await alarmNotifications.getInitialNotification();
    if (initial && isMedicationAlarm(initial.notification) && isOwnPress(initial) && (await isStillDisplayed(initial.notification))) {
      openAlarmScreen(alarmParamsFrom(initial.notification));
    }
  } catch (error) {
    // Callers start this without waiting; a broken launch query must not end as an unhandled rejection.
    logger.warn('checkInitialAlarm failed:', describeError(error));
  }
  await openDisplayedAlarmIfAny();
}
