import { ApiError, type RequestOptions } from '@/api/client';
import { doseService } from '@/api/doseService';
import { fillText, strings } from '@/i18n';
import { describeError, logger } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';
import { localNotifications } from '@/platform/localNotifications';
import type { LocalContent } from '@/platform/localNotifications/types';
import { ALARM_PRIVATE_LOCK_SCREEN_KEY, readAlarmPreference } from './alarmSettings/alarmPreferences';
import { MEDICATION_CHANNEL_ID } from './localReminders';

// Every "taken" (alarm, shade, Home) waits here until the server has answered. Kept in the plain store,
// so that a process without screens (the next alarm event) can send them too, and a killed one loses nothing.
export const PENDING_CONFIRMATIONS_KEY = 'pending_dose_confirmations';

export interface PendingConfirmation {
  medicationId: string;
  /** ISO 8601: the dose's scheduled moment, when the caller knows which dose it is. */
  scheduledAt?: string;
  /** ISO 8601: when the patient pressed "taken". */
  takenAt: string;
  /** For the notices only. */
  medName?: string;
}

export type ConfirmOutcome = 'sent' | 'already-taken' | 'queued' | 'refused';

export interface ConfirmRequest {
  medicationId: string;
  /** ISO 8601: the scheduled moment of the dose (the alarm's occurrence, Home's slot). */
  scheduledAt?: string;
  medName?: string;
  /** Logged with a refusal or a failed send. */
  logPrefix: string;
  options?: RequestOptions;
  /** The caller shows a refusal on its screen (a toast); without it a notice tells the patient. */
  onScreen?: boolean;
}

// Two presses for one medication this close together stand for one dose when neither names its dose:
// sending both would make the server mark the next dose too.
const SAME_DOSE_WINDOW_MS = 5 * 60 * 1000;
const NOTICE_DELAY_MS = 1000;
// One notice for everything still waiting: a new press replaces it, the last send takes it away.
export const PENDING_NOTICE_ID = 'dose-confirmation-pending';

// One chain for every change of the outbox, so that an entry added during a flush is never written over.
let outboxChain: Promise<unknown> = Promise.resolve();

function onOutbox<T>(operation: () => Promise<T>): Promise<T> {
  const run = outboxChain.then(operation);
  outboxChain = run.catch(() => undefined);
  return run;
}

/** `recorded`: the entries that just left because the server has their dose as taken. */
type Listener = (entries: PendingConfirmation[], recorded: PendingConfirmation[]) => void;
const listeners = new Set<Listener>();

function emit(entries: PendingConfirmation[], recorded: PendingConfirmation[] = []): void {
  for (const listener of [...listeners]) {
    try {
      listener(
        entries.map((entry) => ({ ...entry })),
        recorded.map((entry) => ({ ...entry })),
      );
    } catch (error) {
      logger.warn('Pending confirmation listener failed:', describeError(error));
    }
  }
}

/**
 * Hears the outbox after each change made in this process (an entry added, sent, refused, cleared).
 * Returns the unsubscribe function.
 */
export function subscribePendingConfirmations(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const isTime = (value: unknown): value is string => typeof value === 'string' && !Number.isNaN(Date.parse(value));

function isEntry(value: unknown): value is PendingConfirmation {
  if (value === null || typeof value !== 'object') return false;
  const entry = value as Partial<PendingConfirmation>;
  return (
    typeof entry.medicationId === 'string' &&
    entry.medicationId !== '' &&
    isTime(entry.takenAt) &&
    (entry.scheduledAt === undefined || isTime(entry.scheduledAt)) &&
    (entry.medName === undefined || typeof entry.medName === 'string')
  );
}

async function readOutbox(): Promise<PendingConfirmation[]> {
  const stored = await keyValueStore.getJson<unknown>(PENDING_CONFIRMATIONS_KEY);
  return Array.isArray(stored) ? stored.filter(isEntry) : [];
}

async function writeOutbox(entries: PendingConfirmation[], recorded: PendingConfirmation[] = []): Promise<void> {
  if (entries.length === 0) await keyValueStore.removeItem(PENDING_CONFIRMATIONS_KEY);
  else await keyValueStore.setItem(PENDING_CONFIRMATIONS_KEY, JSON.stringify(entries));
  emit(entries, recorded);
}

/** The entries waiting to be sent, oldest first. */
export function readPendingConfirmations(): Promise<PendingConfirmation[]> {
  return onOutbox(readOutbox);
}

/** Whether two entries stand for the same dose. */
export function sameDose(a: PendingConfirmation, b: PendingConfirmation): boolean {
  if (a.medicationId !== b.medicationId) return false;
  if (a.scheduledAt !== undefined && b.scheduledAt !== undefined) {
    return Date.parse(a.scheduledAt) === Date.parse(b.scheduledAt);
  }
  return Math.abs(Date.parse(a.takenAt) - Date.parse(b.takenAt)) < SAME_DOSE_WINDOW_MS;
}

const sameEntry = (a: PendingConfirmation, b: PendingConfirmation) =>
  a.medicationId === b.medicationId && a.takenAt === b.takenAt && a.scheduledAt === b.scheduledAt;

/** Keeps a press in the outbox; resolves with the entry that stands for its dose (an earlier one may). */
function addToOutbox(entry: PendingConfirmation): Promise<PendingConfirmation> {
  return onOutbox(async () => {
    const entries = await readOutbox();
    const earlier = entries.find((other) => sameDose(other, entry));
    if (earlier) return earlier;
    await writeOutbox([...entries, entry]);
    return entry;
  });
}

function isInOutbox(entry: PendingConfirmation): Promise<boolean> {
  return onOutbox(async () => (await readOutbox()).some((other) => sameEntry(other, entry)));
}

/** Resolves with how many entries are left. */
function removeFromOutbox(entry: PendingConfirmation, { recorded }: { recorded: boolean }): Promise<number> {
  return onOutbox(async () => {
    const entries = await readOutbox();
    const rest = entries.filter((other) => !sameEntry(other, entry));
    if (rest.length !== entries.length) await writeOutbox(rest, recorded ? [entry] : []);
    return rest.length;
  });
}

/** At a deliberate sign-out, once the person has agreed: nothing of the account stays. Failures reach the caller. */
export function clearPendingConfirmations(): Promise<void> {
  return onOutbox(async () => {
    await keyValueStore.removeItem(PENDING_CONFIRMATIONS_KEY);
    emit([]);
  });
}

// 401: the session, not the dose (sent again once signed in); 408 and 429: the server asks for later.
const KEPT_STATUSES: ReadonlySet<number> = new Set([401, 408, 429]);

/** Only a 4xx that is not about the session or the load says the dose itself was refused. */
export function isDefiniteRefusal(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.status === undefined) return false;
  return error.status >= 400 && error.status < 500 && !KEPT_STATUSES.has(error.status);
}

/**
 * The medication as a notice names it: the generic words when none is known or when the patient hides
 * the medication on the lock screen (a notice shows there too).
 */
export async function noticeName(medName: string | undefined): Promise<string> {
  const name = medName?.trim();
  if (!name || (await readAlarmPreference(ALARM_PRIVATE_LOCK_SCREEN_KEY))) return strings.alarm.genericName;
  return name;
}

async function showNotice(content: LocalContent, identifier?: string): Promise<void> {
  await localNotifications.scheduleAt(content, new Date(Date.now() + NOTICE_DELAY_MS), MEDICATION_CHANNEL_ID, identifier);
}

async function showPendingNotice(medName: string | undefined): Promise<void> {
  const name = await noticeName(medName);
  await showNotice(
    {
      title: strings.alarm.pendingTitle,
      body: fillText(strings.alarm.pendingBody, { name }),
      data: { type: 'confirmation' },
      sound: true,
      priority: 'high',
      sticky: false,
      autoDismiss: true,
    },
    PENDING_NOTICE_ID,
  );
}

async function showRefusedNotice(medName: string | undefined): Promise<void> {
  const name = await noticeName(medName);
  await showNotice({
    title: strings.alarm.refusedTitle,
    body: fillText(strings.alarm.refusedBody, { name }),
    data: { type: 'confirmation-refused' },
    sound: true,
    priority: 'high',
    sticky: false,
    autoDismiss: true,
  });
}

/** Nothing waits any more: the "not yet sent" notice goes, scheduled or shown. */
async function withdrawPendingNotice(): Promise<void> {
  try {
    await localNotifications.cancelScheduled(PENDING_NOTICE_ID);
    const shown = await localNotifications.getPresented();
    if (shown.some((notice) => notice.id === PENDING_NOTICE_ID)) await localNotifications.dismissPresented(PENDING_NOTICE_ID);
  } catch (error) {
    logger.warn('Pending dose confirmation notice not withdrawn:', describeError(error));
  }
}

type SendOutcome = 'confirmed' | 'already-taken' | 'refused' | 'no-answer' | 'gone';

interface SendWay {
  logPrefix: string;
  /** Whether the request names the moment of the press (not needed for a press just made). */
  withMoment: boolean;
  /** Whether the entry is in the outbox, so that one already handled by someone else is not sent. */
  stored: boolean;
  options?: RequestOptions;
}

/**
 * What a failed request says of the dose. A 2xx answer with `success: false` has always counted as an
 * answer (the entry leaves as sent); only a 4xx about the dose itself is a refusal; the rest waits.
 */
// A 2xx answer with `success: false` is the server saying no as plainly as a 4xx: the dose is not
// recorded, and the patient must hear so rather than see it pass as sent.
function outcomeOfFailure(error: unknown): SendOutcome {
  if (error instanceof ApiError && error.failure === 'refused') return 'refused';
  return isDefiniteRefusal(error) ? 'refused' : 'no-answer';
}

function answeredAlreadyTaken(data: unknown): boolean {
  if (data === null || typeof data !== 'object') return false;
  return (data as { alreadyTaken?: unknown }).alreadyTaken === true;
}

// One request per entry at a time: a press and a flush that reach the same entry share its request, and
// the entry leaves the outbox before it leaves this map, so nobody sends it again afterwards.
const inFlight = new Map<string, Promise<SendOutcome>>();

function sendEntry(entry: PendingConfirmation, way: SendWay): Promise<SendOutcome> {
  const key = `${entry.medicationId}|${entry.scheduledAt ?? ''}|${entry.takenAt}`;
  const running = inFlight.get(key);
  if (running) return running;
  const run = (async (): Promise<SendOutcome> => {
    if (way.stored && !(await isInOutbox(entry))) return 'gone';
    let outcome: SendOutcome;
    try {
      const dose = await doseService.confirmDoseByMedication(
        entry.medicationId,
        'taken',
        { scheduledTime: entry.scheduledAt, takenAt: way.withMoment ? entry.takenAt : undefined },
        way.options,
      );
      outcome = answeredAlreadyTaken(dose) ? 'already-taken' : 'confirmed';
    } catch (error) {
      outcome = outcomeOfFailure(error);
      logger.warn(way.logPrefix, describeError(error));
    }
    if (outcome !== 'no-answer' && way.stored) {
      const left = await removeFromOutbox(entry, { recorded: outcome !== 'refused' });
      if (left === 0) await withdrawPendingNotice();
    }
    return outcome;
  })().finally(() => {
    inFlight.delete(key);
  });
  inFlight.set(key, run);
  return run;
}

async function tell(show: () => Promise<void>): Promise<void> {
  try {
    await show();
  } catch (error) {
    logger.warn('Pending dose confirmation notice failed:', describeError(error));
  }
}

/**
 * Confirms one dose as taken: the one outbox for the alarm, the shade and Home. The press is stored
 * first, so that a process ended during the request loses nothing, and leaves the outbox only on the
 * server's answer. A 5xx, a time-out or no connection keeps it ('queued', with a notice that it will be
 * sent); only a definite refusal removes it ('refused': a notice unless the caller shows it on screen).
 * Never fails.
 */
export async function confirmDose(request: ConfirmRequest): Promise<ConfirmOutcome> {
  const { medicationId, scheduledAt, medName, logPrefix, options, onScreen } = request;
  const pressed: PendingConfirmation = { medicationId, takenAt: new Date().toISOString() };
  if (scheduledAt !== undefined && isTime(scheduledAt)) pressed.scheduledAt = new Date(scheduledAt).toISOString();
  if (medName?.trim()) pressed.medName = medName.trim();
  let entry = pressed;
  let stored = true;
  try {
    entry = await addToOutbox(pressed);
  } catch (error) {
    stored = false;
    logger.error('Pending dose confirmation not stored:', describeError(error));
  }
  let outcome: SendOutcome;
  try {
    outcome = await sendEntry(entry, { logPrefix, withMoment: entry !== pressed, stored, options });
  } catch (error) {
    // Only the store can fail here; the entry stays for the next flush.
    logger.error('Pending dose confirmation not stored:', describeError(error));
    outcome = 'no-answer';
  }
  switch (outcome) {
    case 'confirmed':
    case 'gone':
      return 'sent';
    case 'already-taken':
      return 'already-taken';
    case 'refused':
      if (!onScreen) await tell(() => showRefusedNotice(medName));
      return 'refused';
    case 'no-answer':
      // Shown even when storing failed: the patient must know the confirmation has not arrived.
      await tell(() => showPendingNotice(medName));
      return 'queued';
  }
}

async function sendPending(options?: RequestOptions): Promise<void> {
  for (const entry of await readPendingConfirmations()) {
    // The moment of the press too, so that an entry without its dose finds the one it was for.
    const outcome = await sendEntry(entry, {
      logPrefix: 'Pending dose confirmation not sent:',
      withMoment: true,
      stored: true,
      options,
    });
    if (outcome === 'refused') {
      logger.warn('Pending dose confirmation refused:', entry.medicationId);
      await tell(() => showRefusedNotice(entry.medName));
    }
    if (outcome === 'no-answer') return; // still offline: the rest would only wait for their time-outs too
  }
}

let flushing: Promise<void> | null = null;
// A call made while a run is out (the connection came back during it) gets a run of its own afterwards:
// the one out may have started before the server could answer.
let followUp: Promise<void> | null = null;

function runFlush(options?: RequestOptions): Promise<void> {
  const run = sendPending(options)
    .catch((error: unknown) => {
      logger.warn('flushPendingConfirmations failed:', describeError(error));
    })
    .finally(() => {
      if (flushing === run) flushing = null;
    });
  flushing = run;
  return run;
}

/**
 * Sends what waits in the outbox, oldest first. Calls made while a run is out share one more run after
 * it, so every entry is sent once per run; never fails.
 */
export function flushPendingConfirmations(options?: RequestOptions): Promise<void> {
  if (!flushing) return runFlush(options);
  if (!followUp) {
    const next = flushing.then(() => {
      followUp = null;
      return runFlush(options);
    });
    followUp = next;
  }
  return followUp;
}
