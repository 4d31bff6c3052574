import { ApiError, type RequestOptions } from '@/api/client';
import { doseService } from '@/api/doseService';
import { isArabic } from '@/i18n';
import { describeError, logger } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';
import { localNotifications } from '@/platform/localNotifications';
import type { LocalContent } from '@/platform/localNotifications/types';
import { MEDICATION_CHANNEL_ID } from './localReminders';

// Doses confirmed from an alarm that could not reach the server yet. Kept in the plain store, so that a
// process without screens (the next alarm event) can send them too.
export const PENDING_CONFIRMATIONS_KEY = 'pending_dose_confirmations';

export interface PendingConfirmation {
  medicationId: string;
  /** ISO 8601: when the patient pressed "taken". */
  takenAt: string;
}

// Two presses for one medication this close together stand for one dose: sending both would make the
// server mark the next dose too.
const SAME_DOSE_WINDOW_MS = 5 * 60 * 1000;
const NOTICE_DELAY_MS = 1000;

// One chain for every change of the outbox, so that an entry added during a flush is never written over.
let outboxChain: Promise<unknown> = Promise.resolve();

function onOutbox<T>(operation: () => Promise<T>): Promise<T> {
  const run = outboxChain.then(operation);
  outboxChain = run.catch(() => undefined);
  return run;
}

function isEntry(value: unknown): value is PendingConfirmation {
  if (value === null || typeof value !== 'object') return false;
  const entry = value as Partial<PendingConfirmation>;
  return (
    typeof entry.medicationId === 'string' &&
    entry.medicationId !== '' &&
    typeof entry.takenAt === 'string' &&
    !Number.isNaN(Date.parse(entry.takenAt))
  );
}

async function readOutbox(): Promise<PendingConfirmation[]> {
  const stored = await keyValueStore.getJson<unknown>(PENDING_CONFIRMATIONS_KEY);
  return Array.isArray(stored) ? stored.filter(isEntry) : [];
}

async function writeOutbox(entries: PendingConfirmation[]): Promise<void> {
  if (entries.length === 0) await keyValueStore.removeItem(PENDING_CONFIRMATIONS_KEY);
  else await keyValueStore.setItem(PENDING_CONFIRMATIONS_KEY, JSON.stringify(entries));
}

/** The entries waiting to be sent, oldest first. */
export function readPendingConfirmations(): Promise<PendingConfirmation[]> {
  return onOutbox(readOutbox);
}

function sameDose(a: PendingConfirmation, b: PendingConfirmation): boolean {
  return a.medicationId === b.medicationId && Math.abs(Date.parse(a.takenAt) - Date.parse(b.takenAt)) < SAME_DOSE_WINDOW_MS;
}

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
  return onOutbox(async () =>
    (await readOutbox()).some((other) => other.medicationId === entry.medicationId && other.takenAt === entry.takenAt),
  );
}

function removeFromOutbox(entry: PendingConfirmation): Promise<void> {
  return onOutbox(async () => {
    const entries = await readOutbox();
    const rest = entries.filter((other) => other.medicationId !== entry.medicationId || other.takenAt !== entry.takenAt);
    if (rest.length !== entries.length) await writeOutbox(rest);
  });
}

/** At sign-out: nothing of the account stays behind. Failures reach the caller. */
export function clearPendingConfirmations(): Promise<void> {
  return onOutbox(() => keyValueStore.removeItem(PENDING_CONFIRMATIONS_KEY));
}

/** The server answered (a refusal): sending the same again cannot help. */
function serverAnswered(error: unknown): boolean {
  return error instanceof ApiError && error.status !== undefined;
}

async function showPendingNotice(medName: string | undefined): Promise<void> {
  const arabic = isArabic();
  const name = medName?.trim() || (arabic ? 'دوائك' : 'votre médicament');
  const content: LocalContent = {
    title: arabic ? '⚠️ لم يصل تأكيد الدواء بعد' : '⚠️ Confirmation pas encore envoyée',
    body: arabic
      ? `سنرسل تأكيد تناول ${name} تلقائياً عند عودة الاتصال.`
      : `La prise de ${name} sera confirmée automatiquement dès le retour de la connexion.`,
    data: { type: 'confirmation' },
    sound: true,
    priority: 'high',
    sticky: false,
    autoDismiss: true,
  };
  await localNotifications.scheduleAt(content, new Date(Date.now() + NOTICE_DELAY_MS), MEDICATION_CHANNEL_ID);
}

type SendOutcome = 'confirmed' | 'refused' | 'no-answer' | 'gone';

interface SendWay {
  /** Logged with a refusal. */
  refusedPrefix: string;
  /** Logged when no answer came; none when the client's own line says enough. */
  noAnswerPrefix?: string;
  /** Whether the request names the moment of the press (not needed for a press just made). */
  withMoment: boolean;
  /** Whether the entry is in the outbox, so that one already handled by someone else is not sent. */
  stored: boolean;
  options?: RequestOptions;
}

// One request per entry at a time: a press and a flush that reach the same entry share its request, and
// the entry leaves the outbox before it leaves this map, so nobody sends it again afterwards.
const inFlight = new Map<string, Promise<SendOutcome>>();

function sendEntry(entry: PendingConfirmation, way: SendWay): Promise<SendOutcome> {
  const key = `${entry.medicationId}|${entry.takenAt}`;
  const running = inFlight.get(key);
  if (running) return running;
  const run = (async (): Promise<SendOutcome> => {
    if (way.stored && !(await isInOutbox(entry))) return 'gone';
    let outcome: SendOutcome = 'confirmed';
    try {
      await doseService.confirmDoseByMedication(
        entry.medicationId,
        'taken',
        way.withMoment ? entry.takenAt : undefined,
        way.options,
      );
    } catch (error) {
      // The server answered (a refusal): sending the same again cannot help.
      outcome = serverAnswered(error) ? 'refused' : 'no-answer';
      const prefix = outcome === 'refused' ? way.refusedPrefix : way.noAnswerPrefix;
      if (prefix) logger.warn(prefix, describeError(error));
    }
    if (outcome !== 'no-answer' && way.stored) await removeFromOutbox(entry);
    return outcome;
  })().finally(() => {
    inFlight.delete(key);
  });
  inFlight.set(key, run);
  return run;
}

/**
 * Confirms a dose taken from an alarm. The press is kept in the outbox first, so that a process ended
 * during the request (the library's background task, a killed app) loses nothing, and leaves it once the
 * server has answered. Without an answer the patient is told that it will be sent later; a refusal is
 * only logged. Never fails; resolves with false when the confirmation is left waiting for a connection.
 */
export async function confirmTakenFromAlarm(
  medicationId: string,
  logPrefix: string,
  medName?: string,
  options?: RequestOptions,
): Promise<boolean> {
  const pressed: PendingConfirmation = { medicationId, takenAt: new Date().toISOString() };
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
    outcome = await sendEntry(entry, {
      refusedPrefix: logPrefix,
      noAnswerPrefix: logPrefix,
      withMoment: entry !== pressed,
      stored,
      options,
    });
  } catch (error) {
    // Only the store can fail here; the entry stays for the next flush.
    logger.error('Pending dose confirmation not stored:', describeError(error));
    outcome = 'no-answer';
  }
  if (outcome !== 'no-answer') return true;
  // Shown even when storing failed: the patient must know the confirmation has not arrived.
  try {
    await showPendingNotice(medName);
  } catch (error) {
    logger.warn('Pending dose confirmation notice failed:', describeError(error));
  }
  return false;
}

async function sendPending(options?: RequestOptions): Promise<void> {
  for (const entry of await readPendingConfirmations()) {
    // The moment of the press, so the server marks that dose and not the one nearest to now.
    const outcome = await sendEntry(entry, {
      refusedPrefix: 'Pending dose confirmation refused:',
      withMoment: true,
      stored: true,
      options,
    });
    if (outcome === 'no-answer') return; // still offline: the rest would only wait for their time-outs too
  }
}

let flushing: Promise<void> | null = null;

/** Sends what waits in the outbox, oldest first. Concurrent calls share one run; never fails. */
export function flushPendingConfirmations(options?: RequestOptions): Promise<void> {
  if (!flushing) {
    flushing = sendPending(options)
      .catch((error: unknown) => {
        logger.warn('flushPendingConfirmations failed:', describeError(error));
      })
      .finally(() => {
        flushing = null;
      });
  }
  return flushing;
}
