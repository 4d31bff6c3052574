import type { Medication } from '@/api/records';
import { nextOccurrenceOfSlot, occurrencesBetween, planTimes, type DoseOccurrence, type PlanTimes } from '@/lib/doseTimes';
import { formatHHMM, parseHHMM } from '@/lib/timeOfDay';
import { alarmNotifications } from '@/platform/alarmNotifications';
import type {
  AlarmAndroidOptions,
  AlarmData,
  AlarmNotification,
  AlarmRepeat,
  AlarmTrigger,
} from '@/platform/alarmNotifications/types';
import { keyValueStore } from '@/platform/keyValueStore';
import { ALARM_VIBRATION_PATTERN, alarmChannelConfig, createAlarmChannelGuard, type EnsureAlarmChannel } from './alarmChannel';
import { ALARM_PRIVATE_LOCK_SCREEN_KEY, ALARM_SPEAK_KEY, readAlarmPreference } from './alarmSettings/alarmPreferences';
import { alarmLockScreenVersion } from './alarmSettings/lockScreenVersion';
import { courseEndsAt, isWithinCourse } from '@/medications/course/courseRules';
import { recordOfCopy, type CopiedMedication } from './medicationCopy';
import type { SnoozeParams } from '@/navigation/alarmParams';
import { alarmProbes, canUseFullScreenIntent } from './alarmProbes';
import { ALARM_OPEN_ACTION, ALARM_SNOOZE_ACTION, ALARM_TAKEN_ACTION, SNOOZE_MINUTES } from './alarm/alarmActions';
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
} from './alarmNotificationWords';

// Fixed once per process from what the native alarm module offers.
const channel = alarmChannelConfig(alarmProbes);

export const ALARM_CHANNEL_ID = channel.id;
export const ALARM_SOUND = channel.sound;

export { ALARM_OPEN_ACTION, ALARM_SNOOZE_ACTION, ALARM_TAKEN_ACTION } from './alarm/alarmActions';

const STORED_IDS_PREFIX = 'alarm_';
// The set-up prompts and the alarm's options, not alarm id lists, although they share the prefix.
const KEPT_KEYS = new Set([
  'alarm_setup_prompt_at',
  'alarm_oem_prompt_done',
  ALARM_SPEAK_KEY,
  ALARM_PRIVATE_LOCK_SCREEN_KEY,
]);

const channelGuard = createAlarmChannelGuard(channel, alarmProbes, alarmNotifications);

// Read again before every batch of alarms is built, so that a snooze made by the background handler
// and a plan made after the option changed (in another process too) both follow the stored choice.
let privateLockScreen = false;

async function refreshLockScreenPrivacy(): Promise<void> {
  privateLockScreen = await readAlarmPreference(ALARM_PRIVATE_LOCK_SCREEN_KEY);
}

/**
 * Gets everything an alarm is built with ready: the lock-screen option as stored, then the channel.
 * Every path that builds alarms awaits it first.
 */
export const ensureAlarmChannel: EnsureAlarmChannel = Object.assign(
  async (): Promise<void> => {
    await refreshLockScreenPrivacy();
    await channelGuard();
  },
  { channelId: () => channelGuard.channelId() },
);

/** True when exact alarms and full-screen alarms are both allowed. */
export async function requestAlarmPermissions(): Promise<boolean> {
  await alarmNotifications.requestPermission();
  const settings = await alarmNotifications.getNotificationSettings();
  if (settings.exactAlarm === 'enabled') return canUseFullScreenIntent();
  await alarmNotifications.openAlarmPermissionSettings();
  return false;
}

/**
 * Only a picture on the phone or inline in the record: the alarm library downloads an address given as large
 * icon before it shows the notification (up to 10 s), so a web photo would hold the alarm back.
 */
function isLocalPicture(photo: string): boolean {
  return /^(file|content):\/\//i.test(photo) || /^data:image\//i.test(photo);
}

/**
 * The alarm's options. Hidden on the lock screen, it is private there with a public version that
 * names no medication; the buttons stay, so "taken" still works on a locked phone.
 */
export function alarmAndroidOptions(
  photo?: string | null,
  { hidden = privateLockScreen }: { hidden?: boolean } = {},
): AlarmAndroidOptions {
  return {
    // The channel actually made: a failed native creation falls back under its own id.
    channelId: ensureAlarmChannel.channelId(),
    category: 'alarm',
    importance: 'high',
    ...(hidden ? { visibility: 'private' as const, publicVersion: alarmLockScreenVersion() } : { visibility: 'public' as const }),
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
    // It rings until answered: no swipe removes it and a press does not take it away.
    autoCancel: false,
    ongoing: true,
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

// An alarm may be shown a little before its minute by a clock that is adjusted while it waits.
const EARLY_SHOW_TOLERANCE_MS = 60_000;

/**
 * The ISO UTC moment of the occurrence an alarm rang for: the local day of `shownAt` at the data's
 * `time`, or the day before when that is still to come (an alarm shown at 00:05 for 23:59). Null
 * without a readable time.
 */
export function occurrenceMoment(data: { time?: string }, shownAt: Date | number): string | null {
  const time = parseHHMM(data.time ?? null);
  const shown = new Date(shownAt);
  if (!time || !Number.isFinite(shown.getTime())) return null;
  let moment = atLocalTime(shown, 0, time.hour, time.minute);
  if (moment.getTime() > shown.getTime() + EARLY_SHOW_TOLERANCE_MS) moment = atLocalTime(shown, -1, time.hour, time.minute);
  return moment.toISOString();
}

/** Notification data values must all be strings, whatever the server sent. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return value == null ? '' : String(value);
}

/** One alarm a medication should have: what the service is given to create its trigger. */
export interface AlarmSpec {
  notification: AlarmNotification;
  trigger: AlarmTrigger;
}

export interface SpecOptions {
  /** The moment the plan is made for (default now). */
  now?: number;
  /** Doses already taken: their alarm moves on to the next occurrence. */
  isTaken?: (medicationId: string, at: number) => boolean;
}

function alarmSpec(medication: Medication, occurrence: DoseOccurrence, repeat: AlarmRepeat | undefined): AlarmSpec {
  const doseValue = occurrence.slot.doseValue;
  const data: AlarmData = {
    medicationId: text(medication._id),
    type: 'medication',
    photo: text(medication.photo),
    medName: text(medication.name),
    dose: text(medication.dosage),
    // The phone's own time of the dose, read again when it rings to tell which dose it was for.
    time: formatHHMM(new Date(occurrence.at)),
    ...(doseValue !== undefined ? { doseValue } : {}),
  };
  return {
    notification: {
      title: scheduledTitle(text(medication.name)),
      body: doseValue !== undefined ? variableBody(doseValueText(doseValue)) : fixedBody(text(medication.dosage)),
      data,
      android: alarmAndroidOptions(medication.photo),
    },
    trigger: repeat ? { timestamp: occurrence.at, repeat, alarmClock: true } : { timestamp: occurrence.at, alarmClock: true },
  };
}

/**
 * How long after its moment a listed alarm counts as still on its way: alarms of one minute ring one
 * after another, and an inexact one (no exact-alarm permission) may come minutes late. A plan in that
 * time keeps it rather than move it to the next day before it rang.
 */
export const LATE_RING_GRACE_MS = 15 * 60_000;

/** One alarm a medication should have, and the dose of that slot that came due moments ago. */
export interface PlannedSlot {
  target: AlarmSpec;
  /** The slot's dose due within the last LATE_RING_GRACE_MS, not taken: its alarm may not have rung yet. */
  recent?: AlarmSpec;
}

// A course whose remaining doses fit in this many alarms gets one alarm per dose.
const MAX_COURSE_ALARMS = 60;

/**
 * A course's remaining doses as one alarm each, so nothing rings after its last day even if no plan
 * runs again before then (the phone left alone for days); none once it is over. Null for a medication
 * without an end, or a course too long for that: it gets repeating alarms, the last dose of each time
 * ringing once.
 */
function courseAlarmSlots(
  medication: CopiedMedication,
  record: Medication,
  times: PlanTimes,
  now: number,
  skip: ((at: number) => boolean) | undefined,
): PlannedSlot[] | null {
  const endsAt = courseEndsAt(record);
  if (endsAt === null) return null;
  if (endsAt <= now) return [];
  const wanted = (at: number) => isWithinCourse(record, at) && !skip?.(at);
  const upcoming = occurrencesBetween(times, now + 1, endsAt).filter((occurrence) => wanted(occurrence.at));
  if (upcoming.length > MAX_COURSE_ALARMS) return null;
  const recent = occurrencesBetween(times, now - LATE_RING_GRACE_MS, now + 1).filter((occurrence) => wanted(occurrence.at));
  const withRecent = new Set<string>();
  return upcoming.map((occurrence) => {
    const planned: PlannedSlot = { target: alarmSpec(medication, occurrence, undefined) };
    // The dose of the same time that came due moments ago may not have rung yet: kept while listed.
    const slotKey = `${occurrence.slot.time}|${occurrence.slot.day ?? ''}`;
    const late = recent.find((entry) => `${entry.slot.time}|${entry.slot.day ?? ''}` === slotKey);
    if (late && !withRecent.has(slotKey)) {
      withRecent.add(slotKey);
      planned.recent = alarmSpec(medication, late, undefined);
    }
    return planned;
  });
}

/**
 * The alarms an entry of the planner's copy should have now, soonest first, texts in the current
 * language: one repeating alarm per time (daily) or per time and weekday (weekly), first ringing at
 * its next dose that is not taken. The moments are worked out now from the record the entry was made
 * from, by the rule the server derives its doses with. Throws for an unreadable time: such a
 * medication is planned not at all.
 */
export function medicationAlarmSlots(medication: CopiedMedication, options: SpecOptions = {}): PlannedSlot[] {
  const now = options.now ?? Date.now();
  const id = text(medication._id);
  const taken = options.isTaken;
  const skip = taken ? (at: number) => taken(id, at) : undefined;
  const record = recordOfCopy(medication);
  const times = planTimes(record);
  const courseSlots = courseAlarmSlots(medication, record, times, now, skip);
  if (courseSlots) return courseSlots;
  const slots: PlannedSlot[] = [];
  for (const slot of times.slots) {
    const next = nextOccurrenceOfSlot(times, slot, now, skip);
    // After a course's last day nothing rings; its last dose of a slot rings once, not again after it.
    if (!next || !isWithinCourse(record, next.at)) continue;
    const following = nextOccurrenceOfSlot(times, slot, next.at);
    const lastOfCourse = !following || !isWithinCourse(record, following.at);
    const repeat = lastOfCourse ? undefined : slot.day === null ? 'daily' : 'weekly';
    const planned: PlannedSlot = { target: alarmSpec(medication, next, repeat) };
    const recent = nextOccurrenceOfSlot(times, slot, now - LATE_RING_GRACE_MS, skip);
    if (recent && recent.at <= now) planned.recent = alarmSpec(medication, recent, repeat);
    slots.push(planned);
  }
  return slots.sort((a, b) => a.target.trigger.timestamp - b.target.trigger.timestamp);
}

/** The alarms to create for an entry of the copy now; see medicationAlarmSlots. */
export function medicationAlarmSpecs(medication: CopiedMedication, options: SpecOptions = {}): AlarmSpec[] {
  return medicationAlarmSlots(medication, options).map((slot) => slot.target);
}

/** The medication whose alarm id list a store key holds, or null for any other key. */
export function storedIdsOwner(key: string): string | null {
  return key.startsWith(STORED_IDS_PREFIX) && !KEPT_KEYS.has(key) ? key.slice(STORED_IDS_PREFIX.length) : null;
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
export async function cancelAllMedicationAlarms({ includeSnoozeAndTest = false }: { includeSnoozeAndTest?: boolean } = {}): Promise<void> {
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

/** Rings the alarm again once, minutes from now, for the same dose. Resolves with the trigger's id. */
export async function snoozeMedicationAlarm(params: SnoozeParams, minutes = SNOOZE_MINUTES): Promise<string> {
  await ensureAlarmChannel();
  const timestamp = Date.now() + minutes * 60_000;
  const medName = params.medName ?? '';
  const dose = params.dose ?? '';
  const photo = params.photo ?? '';
  const data: AlarmData = { medicationId: params.medicationId ?? '', type: 'medication', photo, medName, dose, snooze: '1' };
  // The occurrence travels with the snooze, so "taken" on it confirms the dose the first alarm was for.
  if (params.time) data.time = params.time;
  if (params.doseValue) data.doseValue = params.doseValue;
  if (params.scheduledAt) data.scheduledAt = params.scheduledAt;
  const notification: AlarmNotification = {
    title: snoozeTitle(medName),
    body: snoozeBody(dose, params.doseValue),
    data,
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
