// The optional update the user put off: which build, and when.
import { keyValueStore } from '@/platform/keyValueStore';

export const UPDATE_DISMISSED_KEY = 'velmo.update.dismissed';

export interface UpdateDismissal {
  versionCode: number;
  /** Epoch milliseconds. */
  at: number;
}

/** The stored record, or null when there is none or it cannot be read. */
export async function readDismissal(): Promise<UpdateDismissal | null> {
  const stored = await keyValueStore.getJson<unknown>(UPDATE_DISMISSED_KEY);
  if (typeof stored !== 'object' || stored === null) return null;
  const { versionCode, at } = stored as Record<string, unknown>;
  if (typeof versionCode !== 'number' || typeof at !== 'number') return null;
  if (!Number.isFinite(versionCode) || !Number.isFinite(at)) return null;
  return { versionCode, at };
}

/** Never fails: an unwritten record only means the prompt comes back at the next start. */
export async function saveDismissal(dismissal: UpdateDismissal): Promise<void> {
  try {
    await keyValueStore.setItem(UPDATE_DISMISSED_KEY, JSON.stringify(dismissal));
  } catch {
    // Nothing to tell the user.
  }
}
