// The alarm's own options, kept on the phone so that the process without screens (the background
// handler scheduling a snooze) reads them too. Both are off until the patient switches them on.
import { describeError, logger } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';

/** Speaks the medication's name and dose once the alarm has rung the first time. */
export const ALARM_SPEAK_KEY = 'alarm_speak_enabled';
/** Alarms and reminders show on a locked phone without the medication's name or dose. */
export const ALARM_PRIVATE_LOCK_SCREEN_KEY = 'alarm_private_lock_screen';

export type AlarmPreferenceKey = typeof ALARM_SPEAK_KEY | typeof ALARM_PRIVATE_LOCK_SCREEN_KEY;

export interface AlarmPreferences {
  speak: boolean;
  privateLockScreen: boolean;
}

/** The stored option; off when it was never set or cannot be read (the failure is logged). */
export async function readAlarmPreference(key: AlarmPreferenceKey): Promise<boolean> {
  try {
    return (await keyValueStore.getItem(key)) === 'true';
  } catch (error) {
    logger.warn('Error reading alarm option:', key, describeError(error));
    return false;
  }
}

export async function readAlarmPreferences(): Promise<AlarmPreferences> {
  const [speak, privateLockScreen] = await Promise.all([
    readAlarmPreference(ALARM_SPEAK_KEY),
    readAlarmPreference(ALARM_PRIVATE_LOCK_SCREEN_KEY),
  ]);
  return { speak, privateLockScreen };
}

/** Stores the option; throws when the store refuses, so the screen can say it was not kept. */
export async function writeAlarmPreference(key: AlarmPreferenceKey, on: boolean): Promise<void> {
  await keyValueStore.setItem(key, on ? 'true' : 'false');
}
