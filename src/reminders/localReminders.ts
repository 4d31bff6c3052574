import type { Appointment } from '@/api/records';
import { fillText, localeTag, strings } from '@/i18n';
import { describeError, logger } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';
import { localNotifications } from '@/platform/localNotifications';
import type { LocalChannel, LocalContent } from '@/platform/localNotifications/types';
import { ALARM_PRIVATE_LOCK_SCREEN_KEY, readAlarmPreference } from './alarmSettings/alarmPreferences';
import { reminderLockScreenVersion } from './alarmSettings/lockScreenVersion';

/** Channel of the plain notifications; the notification bootstrap creates it. */
export const MEDICATION_CHANNEL_ID = 'medication-reminders-v2';
/**
 * The same reminders hidden on a locked phone: Android takes a plain notification's lock-screen form
 * from its channel, so the hidden ones go to a channel of their own.
 */
export const PRIVATE_REMINDER_CHANNEL_ID = 'medication-reminders-private';

function privateReminderChannel(): LocalChannel {
  return {
    name: strings.alarm.privateReminderChannelName,
    importance: 'max',
    enableVibrate: true,
    vibrationPattern: [0, 500, 250, 500],
    enableLights: true,
    lightColor: '#16A34A',
    lockscreenVisibility: 'private',
    bypassDnd: false,
    showBadge: true,
  };
}

/** The channel a reminder goes to now and what a locked phone shows of it, as the patient chose. */
async function reminderPrivacy(): Promise<{ channelId: string; publicVersion?: LocalContent['publicVersion'] }> {
  if (!(await readAlarmPreference(ALARM_PRIVATE_LOCK_SCREEN_KEY))) return { channelId: MEDICATION_CHANNEL_ID };
  await localNotifications.setChannel(PRIVATE_REMINDER_CHANNEL_ID, privateReminderChannel());
  return { channelId: PRIVATE_REMINDER_CHANNEL_ID, publicVersion: reminderLockScreenVersion() };
}

const DAY_MS = 24 * 60 * 60 * 1000;

// Shared by every plain notification: default sound, swipeable, gone once pressed.
const COMMON_CONTENT = {
  sound: true,
  priority: 'max',
  vibrate: [0, 500, 250, 500],
  sticky: false,
  autoDismiss: true,
} satisfies Omit<LocalContent, 'title' | 'body'>;

const APPOINTMENT_KEY_PREFIX = 'appt_';

function appointmentKey(appointmentId: string): string {
  return `${APPOINTMENT_KEY_PREFIX}${appointmentId}`;
}

/**
 * The notification id of an appointment's reminder. It is derived from the appointment, so the
 * reminder can be cancelled even when storing its key failed, and scheduling it again replaces it.
 */
export function appointmentReminderId(appointmentId: string): string {
  return `appointment-reminder-${appointmentId}`;
}

export async function requestNotificationPermissions(): Promise<boolean> {
  try {
    let state = await localNotifications.getPermission();
    if (state !== 'granted') state = await localNotifications.requestPermission();
    return state === 'granted';
  } catch (error) {
    logger.warn('Error requesting notification permissions:', describeError(error));
    return false;
  }
}

// Cancelling never asks for the notification permission: a reminder must go even when the
// permission was withdrawn since it was scheduled.
export async function cancelAppointmentReminder(appointmentId: string): Promise<void> {
  if (!appointmentId) return;
  try {
    const key = appointmentKey(appointmentId);
    const storedId = await keyValueStore.getItem(key);
    const stableId = appointmentReminderId(appointmentId);
    await localNotifications.cancelScheduled(stableId);
    // A reminder stored by an earlier version of the app carries the scheduler's own id.
    if (storedId != null && storedId !== stableId) await localNotifications.cancelScheduled(storedId);
    if (storedId != null) await keyValueStore.removeItem(key);
  } catch (error) {
    logger.warn('Error canceling appointment reminder:', describeError(error));
  }
}

type RemindedAppointment = Pick<Appointment, '_id' | 'dateTime' | 'type' | 'doctorName'>;

/** A reminder 24 hours ahead, replacing any earlier one; appointments less than a day away get none. */
export async function scheduleAppointmentReminder(
  appointment: RemindedAppointment,
  options: { askPermission?: boolean } = {},
): Promise<void> {
  const askPermission = options.askPermission ?? true;
  try {
    // Without the server's id nothing could ever cancel it.
    if (typeof appointment._id !== 'string' || appointment._id === '') {
      logger.warn('Error scheduling appointment reminder:', 'the appointment has no _id');
      return;
    }
    await cancelAppointmentReminder(appointment._id);
    const allowed = askPermission
      ? await requestNotificationPermissions()
      : (await localNotifications.getPermission()) === 'granted';
    if (!allowed) return;

    const startsAt = new Date(appointment.dateTime);
    const remindAt = startsAt.getTime() - DAY_MS;
    if (!(remindAt > Date.now())) return;

    const privacy = await reminderPrivacy();
    const texts = strings.alarm;
    const time = startsAt.toLocaleTimeString(localeTag(), { hour: '2-digit', minute: '2-digit' });
    const kind = appointment.type === 'lab' ? texts.appointmentLab : texts.appointmentVisit;
    const content: LocalContent = {
      ...COMMON_CONTENT,
      title: texts.appointmentTitle,
      body: fillText(texts.appointmentBody, { kind, doctor: appointment.doctorName, time }),
      data: { appointmentId: appointment._id, type: 'appointment' },
      ...(privacy.publicVersion ? { publicVersion: privacy.publicVersion } : {}),
    };

    const id = await localNotifications.scheduleAt(
      content,
      new Date(remindAt),
      privacy.channelId,
      appointmentReminderId(appointment._id),
    );
    await keyValueStore.setItem(appointmentKey(appointment._id), id);
  } catch (error) {
    logger.warn('Error scheduling appointment reminder:', describeError(error));
  }
}

/**
 * When a session ends: every pending appointment reminder goes (whoever scheduled it) and every
 * appt_ key with it, so the next account is never reminded of this one's appointments. Each step
 * runs even when another failed; failures are logged. No permission is asked.
 */
export async function cancelAllAppointmentReminders(): Promise<void> {
  try {
    const scheduled = await localNotifications.getScheduled();
    for (const entry of scheduled) {
      if (entry.content.data?.type !== 'appointment') continue;
      try {
        await localNotifications.cancelScheduled(entry.id);
      } catch (error) {
        logger.warn('Error canceling appointment reminder:', describeError(error));
      }
    }
  } catch (error) {
    logger.warn('Error canceling appointment reminder:', describeError(error));
  }
  try {
    const keys = (await keyValueStore.getAllKeys()).filter((key) => key.startsWith(APPOINTMENT_KEY_PREFIX));
    if (keys.length > 0) await keyValueStore.multiRemove(keys);
  } catch (error) {
    logger.warn('Error canceling appointment reminder:', describeError(error));
  }
}

type PlannedAppointment = RemindedAppointment & Partial<Pick<Appointment, 'reminder24h' | 'isCompleted'>>;

/**
 * The 24-hour reminders of the account's upcoming appointments, from the server's list (after a
 * sign-in and at each session refresh): each wanted one is scheduled again (which replaces it), and a
 * reminder whose appointment is no longer listed, or no longer wants one, goes. Never asks for the
 * permission (the person is not doing anything); never fails, failures are logged.
 */
export async function planAppointmentReminders(appointments: readonly PlannedAppointment[]): Promise<void> {
  const wanted = appointments.filter(
    (appointment) =>
      typeof appointment._id === 'string' &&
      appointment._id !== '' &&
      appointment.reminder24h !== false &&
      appointment.isCompleted !== true,
  );
  const wantedIds = new Set(wanted.map((appointment) => appointment._id));
  try {
    const scheduled = await localNotifications.getScheduled();
    for (const entry of scheduled) {
      const id = entry.content.data?.appointmentId;
      if (entry.content.data?.type !== 'appointment' || !id || wantedIds.has(id)) continue;
      await cancelAppointmentReminder(id);
    }
  } catch (error) {
    logger.warn('Error canceling appointment reminder:', describeError(error));
  }
  for (const appointment of wanted) await scheduleAppointmentReminder(appointment, { askPermission: false });
}
