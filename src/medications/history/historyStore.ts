// Reads the dose history period by period and keeps the last copy of each, per account, so the screen
// still shows what it last saw while the phone is offline.
import { doseService } from '@/api/doseService';
import { describeError, logger } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';

import { readHistory, type HistoryDose } from './historyRules';
import { asEnvelope } from '@/api/envelope';

export const HISTORY_KEY_PREFIX = 'dose_history_';

/** The stored copy of one account's period ("2025-03", "last90"). */
export function historyKey(accountId: string, period: string): string {
  return `${HISTORY_KEY_PREFIX}${accountId}_${period}`;
}

export type HistoryLoad =
  | { kind: 'fresh'; doses: HistoryDose[] }
  /** The server could not be read: the stored copy, with the failure. */
  | { kind: 'stored'; doses: HistoryDose[]; storedAt: string; error: unknown }
  | { kind: 'failed'; error: unknown };

type StoredCopy = { storedAt: string; doses: HistoryDose[] };

async function readStored(key: string): Promise<StoredCopy | null> {
  try {
    const stored = await keyValueStore.getJson<StoredCopy>(key);
    const doses = readHistory(stored?.doses);
    return stored && doses ? { storedAt: String(stored.storedAt), doses } : null;
  } catch (error) {
    logger.error('Reading the stored dose history failed:', describeError(error));
    return null;
  }
}

/**
 * One period from the server, stored for later; when the server cannot be reached or refuses, the
 * stored copy of that period, if there is one.
 */
export async function loadHistoryPeriod(
  accountId: string,
  period: string,
  range: { startDate: string; endDate: string },
  now: Date = new Date(),
): Promise<HistoryLoad> {
  const key = historyKey(accountId, period);
  let failure: unknown;
  try {
    const answer = await asEnvelope(doseService.getDoseHistory(range));
    const doses = answer?.success ? readHistory(answer.data) : null;
    if (doses) {
      try {
        await keyValueStore.setItem(key, JSON.stringify({ storedAt: now.toISOString(), doses } satisfies StoredCopy));
      } catch (error) {
        logger.error('Storing the dose history failed:', describeError(error));
      }
      return { kind: 'fresh', doses };
    }
    failure = new Error(answer?.message || 'unreadable dose history');
  } catch (error) {
    failure = error;
  }
  logger.warn('Dose history load failed (offline?):', describeError(failure));
  const stored = await readStored(key);
  return stored ? { kind: 'stored', doses: stored.doses, storedAt: stored.storedAt, error: failure } : { kind: 'failed', error: failure };
}

/** At the end of a session: no account's history stays on the phone. */
export async function removeStoredHistories(): Promise<void> {
  const keys = (await keyValueStore.getAllKeys()).filter((key) => key.startsWith(HISTORY_KEY_PREFIX));
  if (keys.length > 0) await keyValueStore.multiRemove(keys);
}
