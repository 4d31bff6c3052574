import type { Medication } from '@/api/records';
import { parseHHMM } from '@/lib/timeOfDay';
import { alarmNotifications } from '@/platform/alarmNotifications';
import type {
  AlarmAndroidOptions,
  AlarmData,
  AlarmNotification,
  AlarmRepeat,
} from '@/platform/alarmNotifications/types';
import { keyValueStore } from '@/platform/keyValueStore';
import { ALARM_VIBRATION_PATTERN, alarmChannelConfig, createAlarmChannelGuard } from './alarmChannel';
import type { SnoozeParams } from '@/navigation/alarmParams';
import { alarmProbes, canUseFullScreenIntent } from './alarmProbes';
import {
  doseValueText,
  fixedBody,
  scheduledTitle,
  snoozeActionTitle,
  snoozeBody,
  snoozeTitle,
  takenActionTitle,
  testAlarmName,
  testBody,
  testTitle,
  variableBody,
} from './alarmTexts';

// Fixed once per process from what the native alarm module offers.
const channel = alarmChannelConfig(alarmProbes);

export const ALARM_CHANNEL_ID = channel.id;
export const ALARM_SOUND = channel.sound;

export const ALARM_OPEN_ACTION = 'alarm-open';
export const ALARM_TAKEN_ACTION = 'alarm-taken';
export const ALARM_SNOOZE_ACTION = 'alarm-snooze';

const STORED_IDS_PREFIX = 'alarm_';
// Part of the set-up prompts, not alarm id lists, although they share the prefix.
const KEPT_PROMPT_KEYS = new Set(['alarm_setup_prompt_at', 'alarm_oem_prompt_done']);

/** Local weekday numbers, Sunday first: the order in which weekly doses are walked. */
const DAY_NUMBERS: Record<string, number> = { Sun: 0, Mon: 1, Tue: 2, Wed: 3, Thu: 4, Fri: 5, Sat: 6 };
const DAYS_SUNDAY_FIRST = Object.keys(DAY_NUMBERS);

export const ensureAlarmChannel: () => Promise<void> = createAlarmChannelGuard(channel, alarmProbes, alarmNotifications);

/** True when exact alarms and full-screen alarms are both allowed. */
export async function requestAlarmPermissions(): Promise<boolean> {
  await alarmNotifications.requestPermission();
  const settings = await alarmNotifications.getNotificationSettings();
  if (settings.exactAlarm === 'enabled') return canUseFullScreenIntent();
  await alarmNotifications.openAlarmPermissionSettings();
  return false;
}

function isIconAddress(photo: string): boolean {
  return /^(https?|file):\/\//i.test(photo);
}

export function alarmAndroidOptions(photo?: string | null): AlarmAndroidOptions {
  return {
    channelId: ALARM_CHANNEL_ID,
    category: 'alarm',
    importance: 'high',
    visibility: 'public',
    ...(photo && isIconAddress(photo) ? { largeIcon: photo } : {}),
    pressAction: { id: ALARM_OPEN_ACTION, launchActivity: 'default' },
    fullScreenAction: { id: ALARM_OPEN_ACTION, launchActivity: 'default' },
    // Without launchActivity the buttons answer in the background and leave the app closed.
    actions: [
      { title: takenActionTitle(), pressAction: { id: ALARM_TAKEN_ACTION } },
      { title: snoozeActionTitle(), pressAction: { id: ALARM_SNOOZE_ACTION } },
    ],
    sound: ALARM_SOUND,
    loopSound: true,
    vibrationPattern: [...ALARM_VIBRATION_PATTERN],
    autoCancel: false,
    ongoing: false,
  };
}

function atLocalTime(base: Date, dayOffset: number, hour: number, minute: number): Date {
  // Built from calendar fields so that a daylight-saving change keeps the wall-clock time.
  return new Date(base.getFullYear(), base.getMonth(), base.getDate() + dayOffset, hour, minute, 0, 0);
}

/** The next local moment of a slot; a slot at this very minute is due next time, never now. */
export function nextOccurrence(hour: number, minute: number, weekday?: number): Date {
  const now = new Date();
  if (weekday === undefined) {
    const today = atLocalTime(now, 0, hour, minute);
    return today.getTime() > now.getTime() ? today : atLocalTime(now, 1, hour, minute);
  }
  const ahead = (weekday - now.getDay() + 7) % 7;
  const candidate = atLocalTime(now, ahead, hour, minute);
  return candidate.getTime() > now.getTime() ? candidate : atLocalTime(now, ahead + 7, hour, minute);
}

/** Notification data values must all be strings, whatever the server sent. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return value == null ? '' : String(value);
}

function scheduledData(medication: Medication): AlarmData {
  return {
    medicationId: text(medication._id),
    type: 'medication',
    photo: text(medication.photo),
    medName: text(medication.name),
    dose: text(medication.dosage),
  };
}

async function scheduleAlarm(medication: Medication, body: string, date: Date, repeat?: AlarmRepeat): Promise<string> {
  const timestamp = date.getTime();
  if (!Number.isFinite(timestamp)) throw new Error(`Unreadable alarm time for medication ${text(medication._id)}`);
  const notification: AlarmNotification = {
    title: scheduledTitle(text(medication.name)),
    body,
    data: scheduledData(medication),
    android: alarmAndroidOptions(medication.photo),
  };
  return alarmNotifications.createTriggerNotification(notification, {
    timestamp,
    ...(repeat ? { repeat } : {}),
    alarmClock: true,
  });
}

function slotTime(time: unknown): { hour: number; minute: number } {
  // An unreadable time gives an invalid date, which scheduleAlarm refuses for the whole medication.
  return parseHHMM(text(time)) ?? { hour: NaN, minute: NaN };
}

async function scheduleFixed(medication: Medication): Promise<string[]> {
  const ids: string[] = [];
  const body = fixedBody(text(medication.dosage));
  const times = medication.fixedTimes ?? [];
  if (medication.repeatType === 'daily') {
    for (const time of times) {
      const { hour, minute } = slotTime(time);
      ids.push(await scheduleAlarm(medication, body, nextOccurrence(hour, minute), 'daily'));
    }
    return ids;
  }
  const days = medication.specificDays ?? [];
  for (const time of times) {
    const { hour, minute } = slotTime(time);
    for (const day of days) {
      const weekday = Object.prototype.hasOwnProperty.call(DAY_NUMBERS, day) ? DAY_NUMBERS[day] : undefined;
      if (weekday === undefined) continue;
      ids.push(await scheduleAlarm(medication, body, nextOccurrence(hour, minute, weekday), 'weekly'));
    }
  }
  return ids;
}

async function scheduleVariable(medication: Medication): Promise<string[]> {
  const ids: string[] = [];
  if (!medication.weeklyReminderTime) return ids;
  const { hour, minute } = slotTime(medication.weeklyReminderTime);
  const doses: Record<string, unknown> = medication.weeklyDoses ?? {};
  for (const day of DAYS_SUNDAY_FIRST) {
    const value = text(doses[day]);
    if (!value || value === 'none') continue;
    const body = variableBody(doseValueText(value));
    ids.push(await scheduleAlarm(medication, body, nextOccurrence(hour, minute, DAY_NUMBERS[day]), 'weekly'));
  }
  return ids;
}

function storedIdsKey(medicationId: string): string {
  return `${STORED_IDS_PREFIX}${medicationId}`;
}

/** Replaces a medication's alarms (times already local) and records their ids. */
export async function scheduleMedicationAlarms(medication: Medication): Promise<void> {
  await ensureAlarmChannel();
  await cancelMedicationAlarms(text(medication._id));
  let ids: string[] = [];
  if (medication.scheduleType === 'fixed') ids = await scheduleFixed(medication);
  else if (medication.scheduleType === 'variable') ids = await scheduleVariable(medication);
  if (ids.length > 0) await keyValueStore.setItem(storedIdsKey(text(medication._id)), JSON.stringify(ids));
}

/** Cancels the triggers recorded for one medication; alarms already on display stay. */
export async function cancelMedicationAlarms(medicationId: string): Promise<void> {
  const key = storedIdsKey(medicationId);
  const ids = await keyValueStore.getJson<unknown>(key);
  if (!Array.isArray(ids)) return;
  const valid = ids.filter((id): id is string => typeof id === 'string' && id !== '');
  if (valid.length > 0) await alarmNotifications.cancelTriggerNotifications(valid);
  await keyValueStore.removeItem(key);
}

/** Cancels the pending snoozes of one medication (one-off triggers marked snooze "1"). */
export async function cancelMedicationSnoozes(medicationId: string): Promise<void> {
  if (!medicationId) return;
  const pending = await alarmNotifications.getTriggerNotifications();
  const ids = pending
    .filter(({ notification }) => {
      const data = notification.data ?? {};
      return data.type === 'medication' && data.snooze === '1' && data.medicationId === medicationId;
    })
    .map(({ notification }) => notification.id)
    .filter((id) => id !== '');
  if (ids.length > 0) await alarmNotifications.cancelTriggerNotifications(ids);
}

/**
 * Cancels every pending medication alarm, found by its data so that triggers without a recorded list
 * go too. Snooze and test alarms survive unless asked for (a re-plan keeps them, sign-out does not).
 */
export async function cancelAllMedicationAlarms(includeSnoozeAndTest = false): Promise<void> {
  const pending = await alarmNotifications.getTriggerNotifications();
  const ids = pending
    .filter(({ notification }) => {
      const data = notification.data ?? {};
      if (data.type !== 'medication') return false;
      return includeSnoozeAndTest || (data.snooze !== '1' && data.test !== '1');
    })
    .map(({ notification }) => notification.id)
    .filter((id) => id !== '');
  if (ids.length > 0) await alarmNotifications.cancelTriggerNotifications(ids);

  const keys = await keyValueStore.getAllKeys();
  const lists = keys.filter((key) => key.startsWith(STORED_IDS_PREFIX) && !KEPT_PROMPT_KEYS.has(key));
  if (lists.length > 0) await keyValueStore.multiRemove(lists);
}

/** Removes a displayed alarm from the shade; its repeating trigger stays. Never fails. */
export async function cancelAlarmById(notificationId: string): Promise<void> {
  if (!notificationId) return;
  try {
    await alarmNotifications.cancelDisplayedNotification(notificationId);
  } catch {
    // Already gone, or the shade refused: either way nothing is left to do.
  }
}

/** Rings the alarm again once, minutes from now. Resolves with the trigger's id. */
export async function snoozeMedicationAlarm(params: SnoozeParams, minutes = 10): Promise<string> {
  await ensureAlarmChannel();
  const timestamp = Date.now() + minutes * 60_000;
  const medName = params.medName ?? '';
  const dose = params.dose ?? '';
  const photo = params.photo ?? '';
  const notification: AlarmNotification = {
    title: snoozeTitle(medName),
    body: snoozeBody(dose),
    data: { medicationId: params.medicationId ?? '', type: 'medication', photo, medName, dose, snooze: '1' },
    android: alarmAndroidOptions(photo),
  };
  return alarmNotifications.createTriggerNotification(notification, { timestamp, alarmClock: true });
}

/** A one-off alarm seconds from now, to check that alarms ring on this phone. */
export async function scheduleTestAlarm(seconds = 60): Promise<string> {
  await ensureAlarmChannel();
  const notification: AlarmNotification = {
    title: testTitle(),
    body: testBody(),
    data: { medicationId: '', type: 'medication', photo: '', medName: testAlarmName(), dose: '', test: '1' },
    android: alarmAndroidOptions(),
  };
  return alarmNotifications.createTriggerNotification(notification, {
    timestamp: Date.now() + seconds * 1000,
    alarmClock: true,
  });
}
