// Re-planning by difference: what the planner wants against what the notification service holds and
// the stored alarm_<id> lists, so a plan writes only the alarms that changed.
import { alarmNotifications } from '@/platform/alarmNotifications';
import type { AlarmNotification, AlarmTrigger, PendingTrigger } from '@/platform/alarmNotifications/types';
import { keyValueStore } from '@/platform/keyValueStore';
import { describeError, logger } from '@/lib/logger';
import {
  ensureAlarmChannel,
  LATE_RING_GRACE_MS,
  medicationAlarmSlots,
  storedIdsKey,
  storedIdsOwner,
  text,
  type AlarmSpec,
  type PlannedSlot,
} from './alarmScheduler';
import type { CopiedMedication } from './medicationCopy';
import { takenLookup } from './takenDoseStore';

/**
 * Android holds at most 500 alarms per app; the plan stays well below, leaving room for snoozes, the
 * test alarm and the appointment reminders.
 */
export const MAX_PENDING_ALARMS = 400;
/** How many planned alarms the last plan left out over the limit (they ring once the app plans again). */
export const ALARMS_LEFT_OUT_KEY = 'reminders_alarms_left_out';

/** An alarm of the regular plan: a medication alarm that is neither a snooze nor the test alarm. */
export function isPlannedAlarm(notification: AlarmNotification): boolean {
  const data = notification.data ?? {};
  return data.type === 'medication' && data.snooze !== '1' && data.test !== '1';
}

const KNOWN_ANDROID_KEYS = new Set([
  'channelId',
  'category',
  'importance',
  'visibility',
  'largeIcon',
  'pressAction',
  'fullScreenAction',
  'actions',
  'sound',
  'loopSound',
  'vibrationPattern',
  'autoCancel',
  'ongoing',
]);

/** A press action in a fixed field order. */
function pressKey(press: { id: string; launchActivity?: string } | undefined): unknown {
  return press ? [press.id, press.launchActivity ?? null] : null;
}

/** The data record with its keys sorted, whatever order the service hands them back in. */
function dataKey(data: Record<string, string> | undefined): unknown {
  if (!data) return null;
  return Object.keys(data)
    .sort()
    .map((key) => [key, data[key]]);
}

/**
 * What makes two alarms the same: texts (so the language), data, options (so the channel), repeat and
 * the moment it rings next, each field in a fixed order. The library lists a repeat with its next
 * moment, so one it moved off its local time (a time skipped by a daylight-saving change), or one
 * that never rang and still shows a past moment, differs from the alarm it should be.
 */
function alarmIdentity(notification: AlarmNotification, trigger: AlarmTrigger): string {
  const { title, body, data, android } = notification;
  return JSON.stringify([
    title ?? null,
    body ?? null,
    dataKey(data),
    android
      ? [
          android.channelId,
          android.category ?? null,
          android.importance ?? null,
          android.visibility ?? null,
          android.largeIcon ?? null,
          pressKey(android.pressAction),
          pressKey(android.fullScreenAction),
          (android.actions ?? []).map((action) => [action.title, pressKey(action.pressAction)]),
          android.sound ?? null,
          android.loopSound ?? null,
          android.vibrationPattern ?? null,
          android.autoCancel ?? null,
          android.ongoing ?? null,
          // An option added later still counts, in a stable order.
          Object.keys(android)
            .filter((key) => !KNOWN_ANDROID_KEYS.has(key))
            .sort()
            .map((key) => [key, (android as unknown as Record<string, unknown>)[key]]),
        ]
      : null,
    trigger.repeat ?? null,
    trigger.alarmClock,
    trigger.timestamp,
  ]);
}

type Slot = { keep: string } | { create: AlarmSpec; recent?: AlarmSpec } | { leftOut: AlarmSpec };

interface MedicationChange {
  medicationId: string;
  slots: Slot[];
  /** The stored id list as read, null when there is none. */
  stored: string[] | null;
  /** Why its alarms could not be built; it then gets none. */
  failure?: unknown;
}

/** What a plan must do to make the phone's alarms those of the given medications; read-only to make. */
export interface AlarmPlanChanges {
  cancel: string[];
  /** Alarms wanted but left out over the limit of pending alarms; null for a plan of some medications. */
  leftOut: number | null;
  /** The number stored by the last plan, to write only when it changes. */
  storedLeftOut: number | null;
  medications: MedicationChange[];
  /** Stored id lists of medications that no longer have alarms. */
  staleLists: string[];
  /** Snoozes and test alarms still on a channel that is not the one alarms go to now. */
  rechannel: PendingTrigger[];
}

function readIdList(value: unknown): string[] | null {
  return Array.isArray(value) ? value.filter((id): id is string => typeof id === 'string') : null;
}

function sameList(a: string[] | null, b: string[]): boolean {
  if (a === null) return b.length === 0;
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

function keptIds(change: MedicationChange): string[] {
  return change.slots.flatMap((slot) => ('keep' in slot ? [slot.keep] : []));
}

function wantedSpec(slot: Slot): AlarmSpec | null {
  return 'create' in slot ? slot.create : 'leftOut' in slot ? slot.leftOut : null;
}

/**
 * Compares the alarms the medications should have with those the service lists, trigger by trigger.
 * `scope` limits the comparison to some medication ids (the others are left as they are); without it
 * every plan alarm of a medication not given is to be cancelled. Snoozes and the test alarm never count.
 */
export async function planAlarmChanges(medications: CopiedMedication[], scope?: string[]): Promise<AlarmPlanChanges> {
  // The alarms are built for the channel that exists: made first, once per process.
  try {
    await ensureAlarmChannel();
  } catch (error) {
    logger.warn('ensureAlarmChannel failed:', describeError(error));
  }
  const now = Date.now();
  const isTaken = await takenLookup();
  const inScope = (id: string) => scope === undefined || scope.includes(id);
  const listed = await alarmNotifications.getTriggerNotifications();
  const pending = listed.filter(
    ({ notification }) => isPlannedAlarm(notification) && inScope(text(notification.data?.medicationId)),
  );
  // Snoozes, the test alarm and alarms of medications outside the scope keep their places.
  const others = listed.length - pending.length;
  // A snooze made before the channel moved (an update brought the native module) would ring on a
  // channel that no longer exists: it is made again on the current one.
  const channelId = ensureAlarmChannel.channelId();
  const rechannel = listed.filter(
    ({ notification, trigger }) =>
      notification.data?.type === 'medication' &&
      !isPlannedAlarm(notification) &&
      notification.android !== undefined &&
      notification.android.channelId !== channelId &&
      trigger.timestamp > now,
  );

  // The listed triggers, by medication and identity; duplicates queue up under one identity.
  const existing = new Map<string, Map<string, string[]>>();
  for (const { notification, trigger } of pending) {
    const medicationId = text(notification.data?.medicationId);
    const byIdentity = existing.get(medicationId) ?? new Map<string, string[]>();
    existing.set(medicationId, byIdentity);
    const identity = alarmIdentity(notification, trigger);
    byIdentity.set(identity, [...(byIdentity.get(identity) ?? []), notification.id]);
  }

  const storedKeys = (await keyValueStore.getAllKeys()).filter((key) => {
    const owner = storedIdsOwner(key);
    return owner !== null && inScope(owner);
  });
  const stored = new Map<string, string[] | null>();
  for (const key of storedKeys) stored.set(key, readIdList(await keyValueStore.getJson<unknown>(key)));

  const changes: MedicationChange[] = [];
  const planned = new Set<string>();
  const wanted: { change: MedicationChange; index: number; timestamp: number }[] = [];
  for (const medication of medications) {
    const medicationId = text(medication._id);
    if (planned.has(medicationId)) continue; // a second copy of one record would only ring twice
    planned.add(medicationId);
    const key = storedIdsKey(medicationId);
    const change: MedicationChange = { medicationId, slots: [], stored: stored.get(key) ?? null };
    stored.delete(key);
    changes.push(change);
    let slots: PlannedSlot[];
    try {
      slots = medicationAlarmSlots(medication, { now, isTaken });
    } catch (error) {
      change.failure = error;
      continue;
    }
    for (const { target, recent } of slots) {
      wanted.push({ change, index: change.slots.length, timestamp: target.trigger.timestamp });
      change.slots.push(recent ? { create: target, recent } : { create: target });
    }
  }

  // Over the limit the soonest rings stay: a far weekday's alarm goes before tomorrow's.
  const room = Math.max(0, MAX_PENDING_ALARMS - others);
  let leftOut = 0;
  if (wanted.length > room) {
    wanted.sort((a, b) => a.timestamp - b.timestamp);
    for (const { change, index } of wanted.slice(room)) {
      const target = wantedSpec(change.slots[index]);
      if (target) change.slots[index] = { leftOut: target };
      leftOut += 1;
    }
  }

  for (const change of changes) {
    const byIdentity = existing.get(change.medicationId);
    change.slots = change.slots.map((slot) => {
      if (!('create' in slot)) return slot;
      const take = (target: AlarmSpec) => byIdentity?.get(alarmIdentity(target.notification, target.trigger))?.shift();
      // An alarm whose dose came due moments ago and that the library still lists at that moment has
      // not rung yet: it stays, and the library moves it on once it rang.
      const kept = take(slot.create) ?? (slot.recent ? take(slot.recent) : undefined);
      return kept ? { keep: kept } : slot;
    });
  }

  // Whatever was not matched goes: alarms of medications not given, changed alarms, duplicates.
  const cancel = [...existing.values()].flatMap((byIdentity) => [...byIdentity.values()].flat()).filter((id) => id !== '');
  const storedLeftOut = scope === undefined ? readCount(await keyValueStore.getItem(ALARMS_LEFT_OUT_KEY)) : null;
  return {
    cancel,
    leftOut: scope === undefined ? leftOut : null,
    storedLeftOut,
    medications: changes,
    staleLists: [...stored.keys()],
    rechannel,
  };
}

function readCount(value: string | null): number | null {
  const count = value === null ? NaN : Number(value);
  return Number.isInteger(count) && count >= 0 ? count : null;
}

/** How many planned alarms the last whole plan had to leave out (0 when none or unknown). */
export async function alarmsLeftOut(): Promise<number> {
  return readCount(await keyValueStore.getItem(ALARMS_LEFT_OUT_KEY)) ?? 0;
}

/** True when applying the changes would not touch an alarm or a stored list. */
export function changesNothing(changes: AlarmPlanChanges): boolean {
  return (
    changes.cancel.length === 0 &&
    changes.rechannel.length === 0 &&
    (changes.leftOut === null || changes.leftOut === (changes.storedLeftOut ?? 0)) &&
    changes.staleLists.length === 0 &&
    changes.medications.every(
      (change) => change.slots.every((slot) => 'keep' in slot) && sameList(change.stored, keptIds(change)),
    )
  );
}

/**
 * Cancels what must go, then creates what is missing, medication by medication, and records each
 * medication's ids in slot order. An alarm the service refuses is logged, left out of the list (the
 * next plan tries again) and, when the service listed it anyway, cancelled: it would never ring. A
 * failure of the service's cancel (or of the store) fails the whole plan.
 */
export async function applyAlarmChanges(changes: AlarmPlanChanges): Promise<void> {
  if (changes.cancel.length > 0) await alarmNotifications.cancelTriggerNotifications(changes.cancel);
  for (const change of changes.medications) {
    const ids: string[] = [];
    if (change.failure !== undefined) {
      logger.warn('scheduleMedicationAlarms failed for', change.medicationId, describeError(change.failure));
    }
    for (const slot of change.slots) {
      if ('keep' in slot) {
        ids.push(slot.keep);
        continue;
      }
      if (!('create' in slot)) continue;
      const id = newAlarmId(change.medicationId);
      try {
        ids.push(await alarmNotifications.createTriggerNotification({ ...slot.create.notification, id }, slot.create.trigger));
      } catch (error) {
        logger.warn('scheduleMedicationAlarms failed for', change.medicationId, describeError(error));
        await alarmNotifications.cancelTriggerNotifications([id]).catch((cancelError: unknown) => {
          logger.warn('Cancelling a refused alarm failed:', describeError(cancelError));
        });
      }
    }
    if (sameList(change.stored, ids)) continue;
    const key = storedIdsKey(change.medicationId);
    if (ids.length > 0) await keyValueStore.setItem(key, JSON.stringify(ids));
    else await keyValueStore.removeItem(key);
  }
  if (changes.staleLists.length > 0) await keyValueStore.multiRemove(changes.staleLists);
  for (const { notification, trigger } of changes.rechannel) {
    try {
      await alarmNotifications.cancelTriggerNotifications([notification.id]);
      const android = { ...notification.android!, channelId: ensureAlarmChannel.channelId() };
      await alarmNotifications.createTriggerNotification({ ...notification, id: newAlarmId('moved'), android }, trigger);
    } catch (error) {
      logger.warn('Moving an alarm to the alarm channel failed:', describeError(error));
    }
  }
  if (changes.leftOut === null) {
    // A plan of some medications cannot tell the whole count; it still says when it left some out.
    const left = changes.medications.reduce((n, change) => n + change.slots.filter((slot) => 'leftOut' in slot).length, 0);
    if (left > 0) logger.warn('Alarm plan: alarms left out over the limit:', left);
  }
  if (changes.leftOut !== null && changes.leftOut !== (changes.storedLeftOut ?? 0)) {
    if (changes.leftOut > 0) {
      logger.warn('Alarm plan: alarms left out over the limit:', changes.leftOut);
      await keyValueStore.setItem(ALARMS_LEFT_OUT_KEY, String(changes.leftOut));
    } else {
      await keyValueStore.removeItem(ALARMS_LEFT_OUT_KEY);
    }
  }
}

let idCounter = 0;

/** Our own id for a new alarm, so that one the service refuses but lists can still be cancelled. */
function newAlarmId(medicationId: string): string {
  idCounter = (idCounter + 1) % 1_000_000;
  return `alarm-${medicationId}-${Date.now().toString(36)}-${idCounter.toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

// A rebuild runs a moment after a catch-up is decided; the alarm rings once that moment is reached.
const CATCH_UP_DELAY_MS = 2_000;

/**
 * Plan alarms the library still lists at a moment of the last LATE_RING_GRACE_MS: their dose has
 * come, and they have not rung (late, or disarmed by a force stop). Found before a rebuild cancels
 * every alarm, so that their dose is not lost with them; a dose taken or already on display is left.
 */
export async function dosesStillToRing(now = Date.now()): Promise<PendingTrigger[]> {
  const listed = await alarmNotifications.getTriggerNotifications();
  const recent = listed.filter(
    ({ notification, trigger }) => isPlannedAlarm(notification) && trigger.timestamp <= now && trigger.timestamp > now - LATE_RING_GRACE_MS,
  );
  if (recent.length === 0) return [];
  const isTaken = await takenLookup();
  const shown = new Set((await alarmNotifications.getDisplayedNotifications()).map((entry) => text(entry.notification.data?.medicationId)));
  return recent.filter(({ notification, trigger }) => {
    const medicationId = text(notification.data?.medicationId);
    return !shown.has(medicationId) && !isTaken(medicationId, trigger.timestamp);
  });
}

/**
 * Rings those doses once, in a moment, on the current channel: a one-off alarm like a snooze, tied to
 * the dose it is for, which later plans leave alone. A failure is logged.
 */
export async function ringDosesStillDue(doses: PendingTrigger[]): Promise<void> {
  for (const { notification, trigger } of doses) {
    try {
      const android = notification.android ? { ...notification.android, channelId: ensureAlarmChannel.channelId() } : undefined;
      const data: Record<string, string> = { ...(notification.data ?? {}), snooze: '1', scheduledAt: new Date(trigger.timestamp).toISOString() };
      await alarmNotifications.createTriggerNotification(
        { ...notification, id: newAlarmId(text(data.medicationId)), data, ...(android ? { android } : {}) },
        { timestamp: Date.now() + CATCH_UP_DELAY_MS, alarmClock: true },
      );
    } catch (error) {
      logger.warn('Ringing a dose whose alarm was lost failed:', describeError(error));
    }
  }
}
