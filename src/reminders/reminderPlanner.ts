import { medicationService } from '@/api/medicationService';
import type { Medication } from '@/api/records';
import { describeError, logger } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';
import { planRefillReminders } from './refillReminders';
import type { PendingTrigger } from '@/platform/alarmNotifications/types';
import {
  ALARMS_LEFT_OUT_KEY,
  applyAlarmChanges,
  changesNothing,
  dosesStillToRing,
  planAlarmChanges,
  ringDosesStillDue,
  type AlarmPlanChanges,
} from './alarmPlanDiff';
import { cancelAllMedicationAlarms, cancelMedicationSnoozes, text } from './alarmScheduler';
import { clearPendingConfirmations } from './doseConfirmations';
import { recordOfCopy, toLocalCopy } from './medicationCopy';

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
interface PlanStep {
  /** Run after the alarm changes, inside the record rules (a medication's snoozes going). */
  extra?: () => Promise<void>;
  /** Whether `extra` changes alarms, so that the plan counts as touching them. */
  touchesExtra?: boolean;
  /** Whether this plan, once applied, marks the whole plan finished (a plan of every medication). */
  marksDone?: boolean;
}

async function applyAsPlan(changes: AlarmPlanChanges, { extra, touchesExtra = false, marksDone = false }: PlanStep = {}): Promise<void> {
  const done = (await keyValueStore.getItem(PLAN_MODE_KEY)) === PLAN_DONE;
  const touches = touchesExtra || !changesNothing(changes);
  if (touches && done) await keyValueStore.removeItem(PLAN_MODE_KEY);
  await applyAlarmChanges(changes);
  await extra?.();
  if ((marksDone && !done) || (touches && done)) await keyValueStore.setItem(PLAN_MODE_KEY, PLAN_DONE);
}

// A force stop, or a maker's task killer on a swipe, disarms every alarm while the library still lists
// them: the listing cannot be trusted until this process has made every alarm itself once.
let rebuiltInThisProcess = false;

/** For tests that play a new process: the next plan rebuilds everything again. */
export function forgetProcessPlan(): void {
  rebuiltInThisProcess = false;
}

async function planFromCopy({ full }: { full: boolean }): Promise<void> {
  if (!(await isSignedIn())) return;
  const rebuild = full || !rebuiltInThisProcess;
  let stillDue: PendingTrigger[] = [];
  if (rebuild) {
    // A dose that came due minutes ago and has not rung would go with its alarm: it rings now instead.
    stillDue = await dosesStillToRing();
    // Forgotten first, so a rebuild that breaks off after the cancel is made again at the next event.
    await keyValueStore.removeItem(PLAN_MODE_KEY);
    await cancelAllMedicationAlarms();
  }
  // Read when the plan starts, so the last requested plan sees the newest copy.
  const changes = await planAlarmChanges(withAlarmsOn(await readCopy()));
  await applyAsPlan(changes, { marksDone: true });
  rebuiltInThisProcess = true;
  await ringDosesStillDue(stillDue);
}

/**
 * Queues a plan from the stored copy. The first plan of a process cancels and makes again every
 * medication alarm; later ones compare the alarms the copy calls for with those the phone has, and
 * cancel and create only what differs: a re-plan of an unchanged copy touches no alarm. Snoozes and
 * the test alarm are left alone.
 */
export function applyReminderPlan(options: { full?: boolean } = {}): Promise<void> {
  return enqueue(() => planFromCopy({ full: options.full === true }));
}

/** Cancels and makes again every medication alarm from the copy: what the phone allows has changed. */
export function rebuildAllAlarms(): Promise<void> {
  return applyReminderPlan({ full: true });
}

/**
 * Plans again, inside the queue, only the given medications from the copy: after a dose of theirs is
 * confirmed, their repeating alarms move past it.
 */
export function replanMedications(medicationIds: string[]): Promise<void> {
  const ids = medicationIds.filter((id) => id !== '');
  if (ids.length === 0) return Promise.resolve();
  return enqueue(async () => {
    if (!(await isSignedIn())) return;
    // Not yet rebuilt in this process: the listing cannot be trusted, so everything is made again.
    if (!rebuiltInThisProcess) {
      await planFromCopy({ full: true });
      return;
    }
    const planned = withAlarmsOn(await readCopy()).filter((medication) => ids.includes(text(medication._id)));
    const changes = await planAlarmChanges(planned, ids);
    await applyAsPlan(changes);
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
    if (signedIn && !rebuiltInThisProcess) {
      // The listing cannot be trusted yet in this process: everything is made again from the copy.
      if (snoozesGo) await cancelMedicationSnoozes(medicationId);
      await planFromCopy({ full: true });
      return;
    }
    await applyAsPlan(changes, {
      extra: snoozesGo ? () => cancelMedicationSnoozes(medicationId) : undefined,
      touchesExtra: snoozesGo,
    });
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
  let listed: Medication[] | null = null;
  try {
    const answer = await medicationService.getMedications();
    if (Array.isArray(answer)) {
      listed = answer;
      fresh = answer.map(toLocalCopy);
    }
  } catch (error) {
    // Offline, failed or refused: the copy stays as it is.
    logger.warn('syncReminders: using cached medications', describeError(error));
  }
  // A sign-out during the fetch has removed the copy: writing it back would leave this account's
  // medications on the phone for whoever signs in next while offline.
  if (fresh && (await isSignedIn())) await keyValueStore.setItem(MEDS_CACHE_KEY, JSON.stringify(fresh));

  await applyReminderPlan();
  // Stock, plan and refills as the server has them now; offline, the reminders already planned stay.
  if (listed && (await isSignedIn())) await planRefillReminders(listed);
}

/**
 * Plans the refill reminders again from the stored copy, as they would be after a refresh: after the
 * lock-screen choice changed, so that a reminder already set follows it. Never fails.
 */
export async function replanRefillReminders(): Promise<void> {
  try {
    if (!(await isSignedIn())) return;
    const copy = (await readCopy()).filter((entry) => entry != null && typeof entry === 'object');
    await planRefillReminders(copy.map(recordOfCopy));
  } catch (error) {
    logger.warn('Refill reminders not planned again:', describeError(error));
  }
}

/**
 * Plans again when no plan has run to its end since sign-in, or when the listed alarms are not those
 * the copy calls for now: a repeat the library moved off its local time (a time skipped by a
 * daylight-saving change), a one-shot that never rang, an alarm on an old channel. The check only
 * reads; nothing is written unless a plan is needed.
 */
export async function replanIfNeeded(): Promise<void> {
  if (!(await isSignedIn())) return;
  if ((await keyValueStore.getItem(PLAN_MODE_KEY)) === PLAN_DONE) {
    const changes = await planAlarmChanges(withAlarmsOn(await readCopy()));
    if (changesNothing(changes)) return;
  }
  await applyReminderPlan();
}

/**
 * Queues the sign-out clearing: forget the planner's entries and the confirmations still waiting to be
 * sent, and cancel every alarm, snoozes included.
 */
export function clearReminders(): Promise<void> {
  return enqueue(async () => {
    await keyValueStore.multiRemove([SIGNED_IN_KEY, MEDS_CACHE_KEY, PLAN_MODE_KEY, ALARMS_LEFT_OUT_KEY]);
    await clearPendingConfirmations();
    await cancelAllMedicationAlarms({ includeSnoozeAndTest: true });
  });
}
