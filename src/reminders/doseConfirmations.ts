import { ApiError } from '@/api/client';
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

function addToOutbox(entry: PendingConfirmation): Promise<void> {
  return onOutbox(async () => {
    const entries = await readOutbox();
    const at = Date.parse(entry.takenAt);
    const sameDose = entries.some(
      (other) => other.medicationId === entry.medicationId && Math.abs(Date.parse(other.takenAt) - at) < SAME_DOSE_WINDOW_MS,
    );
    if (!sameDose) await writeOutbox([...entries, entry]);
  });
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

/**
 * Confirms a dose taken from an alarm. Without an answer from the server the confirmation waits in the
 * outbox and the patient is told so; a refusal is only logged. Never fails.
 */
export async function confirmTakenFromAlarm(medicationId: string, logPrefix: string, medName?: string): Promise<void> {
  const takenAt = new Date().toISOString();
  try {
    await doseService.confirmDoseByMedication(medicationId, 'taken');
    return;
  } catch (error) {
    logger.warn(logPrefix, describeError(error));
    if (serverAnswered(error)) return;
  }
  try {
    await addToOutbox({ medicationId, takenAt });
  } catch (error) {
    logger.error('Pending dose confirmation not stored:', describeError(error));
  }
  // Shown even when storing failed: the patient must know the confirmation has not arrived.
  try {
    await showPendingNotice(medName);
  } catch (error) {
    logger.warn('Pending dose confirmation notice failed:', describeError(error));
  }
}

async function sendPending(): Promise<void> {
  for (const entry of await readPendingConfirmations()) {
    try {
      // The moment of the press, so the server marks that dose and not the one nearest to now.
      await doseService.confirmDoseByMedication(entry.medicationId, 'taken', entry.takenAt);
    } catch (error) {
      if (!serverAnswered(error)) return; // still offline: the rest would only wait for their time-outs too
      logger.warn('Pending dose confirmation refused:', describeError(error));
    }
    await removeFromOutbox(entry);
  }
}

let flushing: Promise<void> | null = null;

/** Sends what waits in the outbox. Concurrent calls share one run; never fails. */
export function flushPendingConfirmations(): Promise<void> {
  if (!flushing) {
    flushing = sendPending()
      .catch((error: unknown) => {
        logger.warn('flushPendingConfirmations failed:', describeError(error));
      })
      .finally(() => {
        flushing = null;
      });
  }
  return flushing;
}
