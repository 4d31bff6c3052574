import { medicationService } from '@/api/medicationService';
import type { Medication } from '@/api/records';
import { describeError, logger } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';
import {
  cancelAllMedicationAlarms,
  cancelMedicationAlarms,
  cancelMedicationSnoozes,
  scheduleMedicationAlarms,
} from './alarmScheduler';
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

/** Queues a plan from the stored copy: clear the medication alarms, then schedule each enabled one. */
export function applyReminderPlan(): Promise<void> {
  return enqueue(async () => {
    if (!(await isSignedIn())) return;
    // Read when the plan starts, so the last requested plan sees the newest copy.
    const medications = await readCopy();
    // Forget the finished-plan record before touching any alarm: a plan that breaks off after the
    // clearing (process killed, failure) must be planned again at the next alarm event.
    await keyValueStore.removeItem(PLAN_MODE_KEY);
    await cancelAllMedicationAlarms();
    for (const medication of medications) {
      if (medication == null || typeof medication !== 'object' || medication.notificationsEnabled === false) continue;
      try {
        await scheduleMedicationAlarms(medication);
      } catch (error) {
        logger.warn('scheduleMedicationAlarms failed for', medication._id, describeError(error));
      }
    }
    await keyValueStore.setItem(PLAN_MODE_KEY, PLAN_DONE);
  });
}

/**
 * Runs a change of one medication inside the queue. The finished-plan record is dropped while its
 * alarms are touched and put back only if it was there: a one-medication change never marks a plan
 * finished that was not.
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
    const planDone = (await keyValueStore.getItem(PLAN_MODE_KEY)) === PLAN_DONE;
    if (planDone) await keyValueStore.removeItem(PLAN_MODE_KEY);
    await cancelMedicationAlarms(medicationId);
    await cancelMedicationSnoozes(medicationId);
    if (signedIn && replan && replan.notificationsEnabled !== false) await scheduleMedicationAlarms(replan);
    if (planDone && (await isSignedIn())) await keyValueStore.setItem(PLAN_MODE_KEY, PLAN_DONE);
  });
}

/**
 * Puts the server's answer for one medication into the copy and plans its alarms again (none when
 * they are switched off). Its pending snoozes go: they belong to the old plan.
 */
export function upsertPlannedMedication(medication: Medication): Promise<void> {
  const local = toLocalCopy(medication);
  const id = String(local._id ?? '');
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

/** Plans again only when no plan has run to its end since sign-in. */
export async function replanIfNeeded(): Promise<void> {
  if (!(await isSignedIn())) return;
  if ((await keyValueStore.getItem(PLAN_MODE_KEY)) === PLAN_DONE) return;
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
