import type { Medication } from '@/api/records';
import { parseHHMM } from '@/lib/timeOfDay';
import { alarmNotifications } from '@/platform/alarmNotifications';
import type {
  AlarmAndroidOptions,
  AlarmData,
  AlarmNotification,
  AlarmRepeat,
  AlarmTrigger,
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

export const ensureAlarmChannel = createAlarmChannelGuard(channel, alarmProbes, alarmNotifications);

/** True when exact alarms and full-screen alarms are both allowed. */
export async function requestAlarmPermissions(): Promise<boolean> {
  await alarmNotifications.requestPermission();
  const settings = await alarmNotifications.getNotificationSettings();
  if (settings.exactAlarm === 'enabled') return canUseFullScreenIntent();
  await alarmNotifications.openAlarmPermissionSettings();
  return false;
}

/**
 * Only a picture on the phone or inline in the record: notifee downloads an address given as large
 * icon before it shows the notification (up to 10 s), so a web photo would hold the alarm back.
 */
function isLocalPicture(photo: string): boolean {
  return /^(file|content):\/\//i.test(photo) || /^data:image\//i.test(photo);
}

export function alarmAndroidOptions(photo?: string | null): AlarmAndroidOptions {
  return {
    // The channel actually made: a failed native creation falls back under its own id.
    channelId: ensureAlarmChannel.channelId(),
    category: 'alarm',
    importance: 'high',
    visibility: 'public',
    ...(photo && isLocalPicture(photo) ? { largeIcon: photo } : {}),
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
export function text(value: unknown): string {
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

/** One alarm a medication should have: what the service is given to create its trigger. */
export interface AlarmSpec {
  notification: AlarmNotification;
  trigger: AlarmTrigger;
}

function alarmSpec(medication: Medication, body: string, date: Date, repeat: AlarmRepeat): AlarmSpec {
  const timestamp = date.getTime();
  if (!Number.isFinite(timestamp)) throw new Error(`Unreadable alarm time for medication ${text(medication._id)}`);
  return {
    notification: {
      title: scheduledTitle(text(medication.name)),
      body,
      data: scheduledData(medication),
      android: alarmAndroidOptions(medication.photo),
    },
    trigger: { timestamp, repeat, alarmClock: true },
  };
}

function slotTime(time: unknown): { hour: number; minute: number } {
  // An unreadable time gives an invalid date, which alarmSpec refuses for the whole medication.
  return parseHHMM(text(time)) ?? { hour: NaN, minute: NaN };
}

function fixedSpecs(medication: Medication): AlarmSpec[] {
  const specs: AlarmSpec[] = [];
  const body = fixedBody(text(medication.dosage));
  const times = medication.fixedTimes ?? [];
  if (medication.repeatType === 'daily') {
    for (const time of times) {
      const { hour, minute } = slotTime(time);
      specs.push(alarmSpec(medication, body, nextOccurrence(hour, minute), 'daily'));
    }
    return specs;
  }
  const days = medication.specificDays ?? [];
  for (const time of times) {
    const { hour, minute } = slotTime(time);
    for (const day of days) {
      const weekday = Object.prototype.hasOwnProperty.call(DAY_NUMBERS, day) ? DAY_NUMBERS[day] : undefined;
      if (weekday === undefined) continue;
      specs.push(alarmSpec(medication, body, nextOccurrence(hour, minute, weekday), 'weekly'));
    }
  }
  return specs;
}

function variableSpecs(medication: Medication): AlarmSpec[] {
  const specs: AlarmSpec[] = [];
  if (!medication.weeklyReminderTime) return specs;
  const { hour, minute } = slotTime(medication.weeklyReminderTime);
  const doses: Record<string, unknown> = medication.weeklyDoses ?? {};
  for (const day of DAYS_SUNDAY_FIRST) {
    const value = text(doses[day]);
    if (!value || value === 'none') continue;
    const body = variableBody(doseValueText(value));
    specs.push(alarmSpec(medication, body, nextOccurrence(hour, minute, DAY_NUMBERS[day]), 'weekly'));
  }
  return specs;
}

/**
 * The alarms a medication copy (times local) should have now, in slot order, texts in the current
 * language. Throws for an unreadable time: such a medication is planned not at all.
 */
export function medicationAlarmSpecs(medication: Medication): AlarmSpec[] {
  if (medication.scheduleType === 'fixed') return fixedSpecs(medication);
  if (medication.scheduleType === 'variable') return variableSpecs(medication);
  return [];
}

/** The medication whose alarm id list a store key holds, or null for any other key. */
export function storedIdsOwner(key: string): string | null {
  return key.startsWith(STORED_IDS_PREFIX) && !KEPT_PROMPT_KEYS.has(key) ? key.slice(STORED_IDS_PREFIX.length) : null;
}

export function storedIdsKey(medicationId: string): string {
  return `${STORED_IDS_PREFIX}${medicationId}`;
}

/** Replaces a medication's alarms (times already local) and records their ids. */
export async function scheduleMedicationAlarms(medication: Medication): Promise<void> {
  await ensureAlarmChannel();
  await cancelMedicationAlarms(text(medication._id));
  const ids: string[] = [];
  for (const wanted of medicationAlarmSpecs(medication)) {
    ids.push(await alarmNotifications.createTriggerNotification(wanted.notification, wanted.trigger));
  }
  if (ids.length > 0) await keyValueStore.setItem(storedIdsKey(text(medication._id)), JSON.stringify(ids));
}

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
  const lists = keys.filter((key) => storedIdsOwner(key) !== null);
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
