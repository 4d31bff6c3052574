import type { Db } from './db';
import { createLogs, reconcileFutureLogs } from './doseLogs';
import {
  mergeMedication,
  planSignature,
  saveMedication,
  type MedicationFields,
  type StoredMedication,
} from './medications';

/**
 * Saves a change to a medication. When the doses change, the old plan's past doses are first written down (so
 * history keeps them), the new plan applies from now on, and pending doses still to come are brought in line.
 */
export function applyMedicationUpdate(
  db: Db,
  userId: string,
  stored: StoredMedication,
  fields: MedicationFields,
  now: Date,
): StoredMedication {
  const record = mergeMedication(stored, fields);
  const nowMs = now.getTime();
  return db.transaction(() => {
    if (planSignature(record) === planSignature(stored.record)) {
      return saveMedication(db, userId, record, stored.planChangedAt);
    }
    createLogs(db, userId, stored, { fromMs: Date.parse(stored.planChangedAt), toMs: nowMs, untilMs: nowMs }, nowMs);
    const saved = saveMedication(db, userId, record, now.toISOString());
    reconcileFutureLogs(db, saved, nowMs);
    return saved;
  })();
}
