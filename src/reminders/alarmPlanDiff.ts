// Re-planning by difference: what the planner wants against what the notification service holds and
// the stored alarm_<id> lists, so a plan writes only the alarms that changed.
import type { Medication } from '@/api/records';
import { alarmNotifications } from '@/platform/alarmNotifications';
import type { AlarmNotification, AlarmTrigger, PendingTrigger } from '@/platform/alarmNotifications/types';
import { nextFireMoment } from '@/platform/alarmNotifications/repeat';
import { keyValueStore } from '@/platform/keyValueStore';
import { describeError, logger } from '@/lib/logger';
import { ensureAlarmChannel, medicationAlarmSpecs, storedIdsKey, storedIdsOwner, text, type AlarmSpec } from './alarmScheduler';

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
 * the moment it rings next, each field in a fixed order. A listed trigger is judged by when the library
 * will really ring it, so one that slipped an hour at a daylight-saving change differs from the alarm
 * it should be.
 */
function alarmIdentity(notification: AlarmNotification, trigger: AlarmTrigger, now: number): string {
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
    nextFireMoment(trigger, now),
  ]);
}

function wallClock(timestamp: number): string {
  const date = new Date(timestamp);
  return `${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`;
}

/**
 * Repeating plan alarms whose next ring no longer falls at the local time they were made for: the
 * library steps them by fixed days, so a daylight-saving change moves them by an hour.
 */
export function slippedAlarms(pending: PendingTrigger[], now: number): PendingTrigger[] {
  return pending.filter(
    ({ notification, trigger }) =>
      trigger.repeat !== undefined &&
      isPlannedAlarm(notification) &&
      wallClock(nextFireMoment(trigger, now)) !== wallClock(trigger.timestamp),
  );
}

/** The slipped alarms among the listed triggers; one call to the service, nothing written. */
export async function findSlippedAlarms(): Promise<PendingTrigger[]> {
  return slippedAlarms(await alarmNotifications.getTriggerNotifications(), Date.now());
}

type Slot = { keep: string } | { create: AlarmSpec };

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
  medications: MedicationChange[];
  /** Stored id lists of medications that no longer have alarms. */
  staleLists: string[];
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

/**
 * Compares the alarms the medications should have with those the service lists, trigger by trigger.
 * `scope` limits the comparison to some medication ids (the others are left as they are); without it
 * every plan alarm of a medication not given is to be cancelled. Snoozes and the test alarm never count.
 */
export async function planAlarmChanges(medications: Medication[], scope?: string[]): Promise<AlarmPlanChanges> {
  const now = Date.now();
  const inScope = (id: string) => scope === undefined || scope.includes(id);
  const pending = (await alarmNotifications.getTriggerNotifications()).filter(
    ({ notification }) => isPlannedAlarm(notification) && inScope(text(notification.data?.medicationId)),
  );

  // The listed triggers, by medication and identity; duplicates queue up under one identity.
  const existing = new Map<string, Map<string, string[]>>();
  for (const { notification, trigger } of pending) {
    const medicationId = text(notification.data?.medicationId);
    const byIdentity = existing.get(medicationId) ?? new Map<string, string[]>();
    existing.set(medicationId, byIdentity);
    const identity = alarmIdentity(notification, trigger, now);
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
  for (const medication of medications) {
    const medicationId = text(medication._id);
    if (planned.has(medicationId)) continue; // a second copy of one record would only ring twice
    planned.add(medicationId);
    const key = storedIdsKey(medicationId);
    const change: MedicationChange = { medicationId, slots: [], stored: stored.get(key) ?? null };
    stored.delete(key);
    changes.push(change);
    let specs: AlarmSpec[];
    try {
      specs = medicationAlarmSpecs(medication);
    } catch (error) {
      change.failure = error;
      continue;
    }
    const byIdentity = existing.get(medicationId);
    for (const wanted of specs) {
      const ids = byIdentity?.get(alarmIdentity(wanted.notification, wanted.trigger, now));
      const kept = ids?.shift();
      change.slots.push(kept ? { keep: kept } : { create: wanted });
    }
  }

  // Whatever was not matched goes: alarms of medications not given, changed alarms, duplicates.
  const cancel = [...existing.values()].flatMap((byIdentity) => [...byIdentity.values()].flat()).filter((id) => id !== '');
  return { cancel, medications: changes, staleLists: [...stored.keys()] };
}

/** True when applying the changes would not touch an alarm or a stored list. */
export function changesNothing(changes: AlarmPlanChanges): boolean {
  return (
    changes.cancel.length === 0 &&
    changes.staleLists.length === 0 &&
    changes.medications.every(
      (change) => change.slots.every((slot) => 'keep' in slot) && sameList(change.stored, keptIds(change)),
    )
  );
}

/**
 * Cancels what must go, then creates what is missing, medication by medication, and records each
 * medication's ids in slot order. One medication that cannot be planned is logged and skipped.
 * A failure of the service's cancel (or of the store) fails the whole plan.
 */
export async function applyAlarmChanges(changes: AlarmPlanChanges): Promise<void> {
  if (changes.cancel.length > 0) await alarmNotifications.cancelTriggerNotifications(changes.cancel);
  for (const change of changes.medications) {
    const ids: string[] = [];
    if (change.failure !== undefined) {
      logger.warn('scheduleMedicationAlarms failed for', change.medicationId, describeError(change.failure));
    } else {
      try {
        for (const slot of change.slots) {
          if ('keep' in slot) {
            ids.push(slot.keep);
            continue;
          }
          await ensureAlarmChannel();
          ids.push(await alarmNotifications.createTriggerNotification(slot.create.notification, slot.create.trigger));
        }
      } catch (error) {
        logger.warn('scheduleMedicationAlarms failed for', change.medicationId, describeError(error));
      }
    }
    if (sameList(change.stored, ids)) continue;
    const key = storedIdsKey(change.medicationId);
    if (ids.length > 0) await keyValueStore.setItem(key, JSON.stringify(ids));
    else await keyValueStore.removeItem(key);
  }
  if (changes.staleLists.length > 0) await keyValueStore.multiRemove(changes.staleLists);
}

/** Cancels the triggers recorded for one medication; alarms already on display stay. */
