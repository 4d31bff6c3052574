// Doses confirmed on this phone or reported taken by the server, kept in the key-value store so that
// a process without screens plans from them too. The planner reads them to move a medication's alarm
// past a dose that is already taken.
import { describeError, logger } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';

export const TAKEN_DOSES_KEY = 'reminders_taken_doses';
/** Older records no longer decide any alarm: the next ring of a repeat is at most a day away. */
export const TAKEN_KEEP_MS = 2 * 24 * 60 * 60 * 1000;

export interface TakenDose {
  medicationId: string;
  /** ISO 8601 UTC moment the dose was scheduled for. */
  scheduledAt: string;
  /** ISO 8601 UTC moment it was taken. */
  takenAt: string;
}

/** The same moment always as one text, so that "08:00:00Z" and "08:00:00.000Z" are one dose. */
export function canonicalMoment(value: unknown): string | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const ms = typeof value === 'number' ? value : Date.parse(value);
  return Number.isFinite(ms) ? new Date(ms).toISOString() : null;
}

function isTakenDose(value: unknown): value is TakenDose {
  if (value == null || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.medicationId === 'string' && typeof entry.scheduledAt === 'string' && typeof entry.takenAt === 'string';
}

export async function readTakenDoses(now = Date.now()): Promise<TakenDose[]> {
  const stored = await keyValueStore.getJson<unknown>(TAKEN_DOSES_KEY);
  if (!Array.isArray(stored)) return [];
  return stored.filter(isTakenDose).filter((entry) => Date.parse(entry.scheduledAt) >= now - TAKEN_KEEP_MS);
}

// Read, change and write one after another: two confirmations at once must not drop each other.
let writes: Promise<unknown> = Promise.resolve();

/**
 * Adds the doses not yet recorded (the first moment taken is kept) and prunes the old ones. Resolves
 * with the doses that were new.
 */
export function recordTakenDoses(doses: readonly TakenDose[], now = Date.now()): Promise<TakenDose[]> {
  const run = writes.then(async () => {
    const kept = await readTakenDoses(now);
    const known = new Set(kept.map((entry) => `${entry.medicationId}|${entry.scheduledAt}`));
    const added: TakenDose[] = [];
    for (const dose of doses) {
      const key = `${dose.medicationId}|${dose.scheduledAt}`;
      if (known.has(key) || Date.parse(dose.scheduledAt) < now - TAKEN_KEEP_MS) continue;
      known.add(key);
      added.push(dose);
    }
    if (added.length > 0) await keyValueStore.setItem(TAKEN_DOSES_KEY, JSON.stringify([...kept, ...added]));
    return added;
  });
  writes = run.catch(() => undefined);
  return run;
}

/** The ISO moment a dose was taken, or null when it is not recorded (or cannot be read). */
export async function takenMoment(medicationId: string, scheduledAt: string): Promise<string | null> {
  const moment = canonicalMoment(scheduledAt);
  if (!moment) return null;
  try {
    const found = (await readTakenDoses()).find((entry) => entry.medicationId === medicationId && entry.scheduledAt === moment);
    return found ? found.takenAt : null;
  } catch (error) {
    logger.warn('takenMoment failed:', describeError(error));
    return null;
  }
}

/** A lookup for the planner: whether a medication's dose at that moment (epoch ms) is taken. */
export async function takenLookup(): Promise<(medicationId: string, at: number) => boolean> {
  const taken = new Set((await readTakenDoses()).map((entry) => `${entry.medicationId}|${entry.scheduledAt}`));
  if (taken.size === 0) return () => false;
  return (medicationId, at) => taken.has(`${medicationId}|${new Date(at).toISOString()}`);
}

export async function clearTakenOccurrences(): Promise<void> {
  await writes;
  await keyValueStore.removeItem(TAKEN_DOSES_KEY);
}
