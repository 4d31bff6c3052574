import { useEffect, useState } from 'react';

import { describeError, logger } from '@/lib/logger';
import { currentTimeZone } from '@/lib/timeOfDay';
import { keyValueStore } from '@/platform/keyValueStore';
import { recordOfCopy, type CopiedMedication } from '@/reminders/medicationCopy';
import { MEDS_CACHE_KEY } from '@/reminders/reminderPlanner';
import { daysLeftText } from './stockWords';
import { estimateStock, isStockLow } from './stockEstimate';

/**
 * Days left of the medications whose stock is low, by id, read from the phone's copy of the list (the
 * one the alarms are planned from, so it works offline). Read again whenever `refreshKey` changes.
 */
export function useLowStockLines(refreshKey: unknown, nowMs: number): ReadonlyMap<string, string> {
  const [lines, setLines] = useState<ReadonlyMap<string, string>>(new Map());
  // Once an hour at least, so days left move on while Home stays open.
  const hour = Math.floor(nowMs / 3_600_000);
  useEffect(() => {
    let live = true;
    keyValueStore
      .getJson<CopiedMedication[]>(MEDS_CACHE_KEY)
      .then((copy) => {
        const found = new Map<string, string>();
        const zone = currentTimeZone() ?? 'UTC';
        for (const entry of Array.isArray(copy) ? copy : []) {
          if (!entry || typeof entry._id !== 'string') continue;
          const estimate = estimateStock(recordOfCopy(entry), Date.now(), zone);
          const text = daysLeftText(estimate);
          if (text !== null && isStockLow(estimate)) found.set(entry._id, text);
        }
        if (live) setLines(found);
      })
      .catch((error: unknown) => logger.warn('Reading the stock for Home failed:', describeError(error)));
    return () => {
      live = false;
    };
  }, [refreshKey, hour]);
  return lines;
}
