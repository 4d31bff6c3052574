import { medicationService } from '@/api/medicationService';
import type { Medication } from '@/api/records';
import { describeError, logger } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';
import { applyAlarmChanges, changesNothing, findSlippedAlarms, planAlarmChanges, type AlarmPlanChanges } from './alarmPlanDiff';
import { cancelAllMedicationAlarms, cancelMedicationSnoozes } from './alarmScheduler';
import { clearPendingConfirmations } from './doseConfirmations';
import { toLocalCopy } from './medicationCopy';

export { localHHMMToUTC, utcHHMMToLocal } from '@/lib/timeOfDay';

// Everything lives in the key-value store: the handler of a notification event may run in a process
// without screens or session, and must plan from the same entries.
export const MEDS_CACHE_KEY = 'reminders_meds_cache';
export const PLAN_MODE_KEY = 'reminders_plan_mode';
export const SIGNED_IN_KEY = 'reminders_signed_in';
const PLAN_DONE = 'repeat';

// One chain per process, so that a clearing and a plan never interleave. It never rejects itself:
// each caller gets its own operation's outcome, and the next operation runs either way.
let queue: Promise<void> = Promise.resolve();

function enqueue(operation: () => Promise<void>): Promise<void> {
  const run = queue.then(operation);
  queue = run.catch(() => undefined);
  return run;
}

async function isSignedIn(): Promise<boolean> {
  return (await keyValueStore.getItem(SIGNED_IN_KEY)) != null;
}

async function readCopy(): Promise<Medication[]> {
  const stored = await keyValueStore.getJson<unknown>(MEDS_CACHE_KEY);
  return Array.isArray(stored) ? (stored as Medication[]) : [];
}

/** The copy's entries whose alarms are on (absent counts as on); unreadable entries are skipped. */
function withAlarmsOn(copy: Medication[]): Medication[] {
  return copy.filter(
    (medication) => medication != null && typeof medication === 'object' && medication.notificationsEnabled !== false,
  );
}

/**
 * Applies changes with the finished-plan record rules: the record is forgotten before any alarm is
 * touched, so a plan that breaks off (process killed, failure) is planned again at the next alarm
 * event, and written once the changes are in place. A plan that changes nothing writes nothing.
 */
async function applyAsPlan(changes: AlarmPlanChanges, extra: () => Promise<void>, touchesExtra: boolean, marksDone: boolean): Promise<void> {
  const done = (await keyValueStore.getItem(PLAN_MODE_KEY)) === PLAN_DONE;
  const touches = touchesExtra || !changesNothing(changes);
  if (touches && done) await keyValueStore.removeItem(PLAN_MODE_KEY);
  await applyAlarmChanges(changes);
  await extra();
  if ((marksDone && !done) || (touches && done)) await keyValueStore.setItem(PLAN_MODE_KEY, PLAN_DONE);
}

/**
 * Queues a plan from the stored copy. It compares the alarms the copy calls for with those the phone
 * has, and cancels and creates only what differs: a re-plan of an unchanged copy touches no alarm.
 * Snoozes and the test alarm are left alone.
 */
export function applyReminderPlan(): Promise<void> {
  return enqueue(async () => {
    if (!(await isSignedIn())) return;
    // Read when the plan starts, so the last requested plan sees the newest copy.
    const changes = await planAlarmChanges(withAlarmsOn(await readCopy()));
    await applyAsPlan(changes, async () => undefined, false, true);
  });
}

/**
 * Runs a change of one medication inside the queue: the copy first, then only that medication's
 * alarms. It puts the finished-plan record back only if it was there: a one-medication change never
 * marks finished a plan that was not.
 */
function changeOneMedication(
  medicationId: string,
  updateCopy: (copy: Medication[]) => Medication[],
  replan: Medication | null,
): Promise<void> {
  return enqueue(async () => {
    const signedIn = await isSignedIn();
    if (signedIn) {
      const copy = await readCopy();
      await keyValueStore.setItem(MEDS_CACHE_KEY, JSON.stringify(updateCopy(copy)));
    }
    const planned = signedIn && replan ? withAlarmsOn([replan]) : [];
    const changes = await planAlarmChanges(planned, [medicationId]);
    // A pending snooze belongs to the alarms as they were: it goes with any change of them, and with
    // the medication or its alarms switched off. An edit that leaves the alarms as they are keeps it.
    const snoozesGo = planned.length === 0 || !changesNothing(changes);
    await applyAsPlan(changes, () => (snoozesGo ? cancelMedicationSnoozes(medicationId) : Promise.resolve()), snoozesGo, false);
  });
}

/**
 * Puts the server's answer for one medication into the copy (added at the end when new) and plans
 * its alarms again: none when they are switched off, only the differing ones otherwise.
 */
export function upsertPlannedMedication(medication: Medication): Promise<void> {
  const local = toLocalCopy(medication);
  const id = typeof local._id === 'string' ? local._id : '';
  if (!id) return Promise.reject(new Error('upsertPlannedMedication: the medication has no _id'));
  return changeOneMedication(
    id,
    (copy) => {
      const at = copy.findIndex((entry) => entry != null && entry._id === local._id);
      if (at < 0) return [...copy, local];
      const next = [...copy];
      next[at] = local;
      return next;
    },
    local,
  );
}

/** Takes one medication out of the copy and cancels its alarms and pending snoozes. */
export function removePlannedMedication(medicationId: string): Promise<void> {
  if (!medicationId) return Promise.reject(new Error('removePlannedMedication: no medication id'));
  return changeOneMedication(
    medicationId,
    (copy) => copy.filter((entry) => entry == null || entry._id !== medicationId),
    null,
  );
}

/**
 * Refreshes the stored copy from the server (keeping the old one when offline) and re-plans.
 * Given an account, records that someone is signed in; without one, does nothing when nobody is.
 */
export async function syncReminders(account?: object | null): Promise<void> {
  if (account) await keyValueStore.setItem(SIGNED_IN_KEY, '1');
  else if (!(await isSignedIn())) return;

  let fresh: Medication[] | null = null;
  try {
    const answer = await medicationService.getMedications();
    if (answer?.success && Array.isArray(answer.data)) fresh = answer.data.map(toLocalCopy);
  } catch (error) {
    logger.warn('syncReminders: using cached medications', describeError(error));
  }
  // A sign-out during the fetch has removed the copy: writing it back would leave this account's
  // medications on the phone for whoever signs in next while offline.
  if (fresh && (await isSignedIn())) await keyValueStore.setItem(MEDS_CACHE_KEY, JSON.stringify(fresh));

  await applyReminderPlan();
}

/**
 * Plans again when no plan has run to its end since sign-in, or when a repeating alarm no longer rings
 * at its local time (the library re-arms by fixed days, so a daylight-saving change moves it by an
 * hour). The check reads the listed triggers only; nothing is written unless a plan is needed.
 */
export async function replanIfNeeded(): Promise<void> {
  if (!(await isSignedIn())) return;
  if ((await keyValueStore.getItem(PLAN_MODE_KEY)) === PLAN_DONE && (await findSlippedAlarms()).length === 0) return;
  await applyReminderPlan();
}

/**
 * Queues the sign-out clearing: forget the planner's entries and the confirmations still waiting to be
 * sent, and cancel every alarm, snoozes included.
 */
export function clearReminders(): Promise<void> {
  return enqueue(async () => {
    await keyValueStore.multiRemove([SIGNED_IN_KEY, MEDS_CACHE_KEY, PLAN_MODE_KEY]);
    await clearPendingConfirmations();
    await cancelAllMedicationAlarms(true);
  });
}
