// The stored copy of the day's list (`today_medications_cache`), shown when the server cannot be
// reached. It carries the day and the account it belongs to: yesterday's doses must not pass for
// today's, nor another account's for this one's.
import type { TodayEntry } from '@/api/records';
import { describeError, logger } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';
import { isTodayList } from './todayList';

export const TODAY_CACHE_KEY = 'today_medications_cache';

export interface TodayCopyOwner {
  /** The phone's local day, "YYYY-MM-DD" (`localDay`). */
  day: string;
  /** The signed-in account's id; empty when unknown. */
  userId: string;
}

interface StoredCopy extends TodayCopyOwner {
  list: TodayEntry[];
}

/** Stores a list for its day and account. A failed write is logged; the caller keeps its list. */
export async function saveTodayCopy(list: TodayEntry[], owner: TodayCopyOwner): Promise<boolean> {
  if (!isTodayList(list)) return false;
  const copy: StoredCopy = { day: owner.day, userId: owner.userId, list };
  try {
    await keyValueStore.setItem(TODAY_CACHE_KEY, JSON.stringify(copy));
    return true;
  } catch (error) {
    logger.error('Error saving today medications cache:', describeError(error));
    return false;
  }
}

/** The stored list of that day and account, or null: missing, unreadable, or someone else's day. */
export async function readTodayCopy(owner: TodayCopyOwner): Promise<TodayEntry[] | null> {
  let text: string | null;
  try {
    text = await keyValueStore.getItem(TODAY_CACHE_KEY);
  } catch (error) {
    logger.error('Error reading today medications cache:', describeError(error));
    return null;
  }
  if (text == null) return null;
  let stored: unknown;
  try {
    stored = JSON.parse(text);
  } catch (error) {
    logger.warn('Unreadable today medications cache ignored:', describeError(error));
    return null;
  }
  const copy = stored as Partial<StoredCopy> | null;
  // A bare list carries no day: it cannot be told apart from an older day's, so it is not shown.
  if (typeof copy !== 'object' || copy === null || Array.isArray(copy) || !isTodayList(copy.list)) {
    logger.warn('Unreadable today medications cache ignored:', 'not a tagged list');
    return null;
  }
  if (copy.day !== owner.day || (copy.userId ?? '') !== owner.userId) return null;
  return copy.list;
}
