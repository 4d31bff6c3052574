// Reads the dose history period by period and keeps the last copy of each, per account, so the screen
// still shows what it last saw while the phone is offline, also after the app was closed.
import { doseService } from '@/api/doseService';
import { describeError, logger } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';

import { readHistory, type HistoryDose } from './historyRules';

export const HISTORY_KEY_PREFIX = 'dose_history_';

/** The stored copy of one account's period ("2025-03", "last90"). */
export function historyKey(accountId: string, period: string): string {
  return `${HISTORY_KEY_PREFIX}${accountId}_${period}`;
}

/** A period's doses; `storedAt` is set when the server could not be read and they are the stored copy. */
export type HistoryPeriod = { doses: HistoryDose[]; storedAt: string | null };

type StoredCopy = { storedAt: string; doses: HistoryDose[] };

async function readStored(key: string): Promise<StoredCopy | null> {
  try {
    const stored = await keyValueStore.getJson<StoredCopy>(key);
    const doses = readHistory(stored?.doses);
    return stored && doses ? { storedAt: String(stored.storedAt), doses } : null;
  } catch (error) {
    logger.warn('Reading the stored dose history failed:', describeError(error));
    return null;
  }
}

/**
 * One period from the server, stored for later; when the server cannot be reached or refuses, the
 * stored copy of that period. Throws the server's failure when there is no copy either.
 */
export async function fetchHistoryPeriod(
  accountId: string,
  period: string,
  range: { startDate: string; endDate: string },
  now: Date = new Date(),
): Promise<HistoryPeriod> {
  const key = historyKey(accountId, period);
  let failure: unknown;
  try {
    const doses = readHistory(await doseService.getDoseHistory(range));
    if (!doses) throw new Error('Unreadable dose history');
    try {
      await keyValueStore.setItem(key, JSON.stringify({ storedAt: now.toISOString(), doses } satisfies StoredCopy));
    } catch (error) {
      logger.warn('Storing the dose history failed:', describeError(error));
    }
    return { doses, storedAt: null };
  } catch (error) {
    failure = error;
  }
  logger.warn('Dose history load failed (offline?):', describeError(failure));
  const stored = await readStored(key);
  if (stored) return { doses: stored.doses, storedAt: stored.storedAt };
  throw failure;
}

/** At the end of a session: no account's history stays on the phone. */
export async function removeStoredHistories(): Promise<void> {
  const keys = (await keyValueStore.getAllKeys()).filter((key) => key.startsWith(HISTORY_KEY_PREFIX));
  if (keys.length > 0) await keyValueStore.multiRemove(keys);
}
