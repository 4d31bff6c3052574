// The patient's heart-valve answer, kept on the phone because the INR target depends on it.
// A storage failure never blocks the screen: the answer in memory still applies.
import { describeError, logger } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';

export const HEART_VALVE_KEY = 'inr_has_heart_valve';

/** The stored answer, or null when nothing (readable) is stored. Only "true" means yes. */
export async function readHeartValveAnswer(): Promise<boolean | null> {
  try {
    const stored = await keyValueStore.getItem(HEART_VALVE_KEY);
    if (stored === null) return null;
    return stored === 'true';
  } catch (error) {
    logger.error('Error reading heart valve answer:', describeError(error));
    return null;
  }
}

export async function storeHeartValveAnswer(hasHeartValve: boolean): Promise<void> {
  try {
    await keyValueStore.setItem(HEART_VALVE_KEY, hasHeartValve ? 'true' : 'false');
  } catch (error) {
    logger.error('Error saving heart valve answer:', describeError(error));
  }
}
