// The alarm options as the settings screen shows them: read from storage, switched at once on a
// press, stored, and put back with a message when storing fails. Hiding on the lock screen also
// makes the pending alarms and refill reminders again, so the next one already follows the choice.
import { useCallback, useEffect, useRef, useState } from 'react';

import { describeError, logger } from '@/lib/logger';
import { rebuildAllAlarms, replanRefillReminders } from '../reminderPlanner';
import {
  ALARM_PRIVATE_LOCK_SCREEN_KEY,
  ALARM_SPEAK_KEY,
  readAlarmPreferences,
  writeAlarmPreference,
  type AlarmPreferences,
} from './alarmPreferences';

const KEYS: Record<keyof AlarmPreferences, typeof ALARM_SPEAK_KEY | typeof ALARM_PRIVATE_LOCK_SCREEN_KEY> = {
  speak: ALARM_SPEAK_KEY,
  privateLockScreen: ALARM_PRIVATE_LOCK_SCREEN_KEY,
};

export interface AlarmOptions {
  /** null until read. */
  values: AlarmPreferences | null;
  /** Resolves false when the choice could not be stored (the switch is back where it was). */
  set(option: keyof AlarmPreferences, on: boolean): Promise<boolean>;
}

export function useAlarmOptions(): AlarmOptions {
  const [values, setValues] = useState<AlarmPreferences | null>(null);
  const live = useRef(true);

  useEffect(() => {
    live.current = true;
    void readAlarmPreferences().then((read) => {
      if (live.current) setValues((known) => known ?? read);
    });
    return () => {
      live.current = false;
    };
  }, []);

  const set = useCallback(
    async (option: keyof AlarmPreferences, on: boolean) => {
      setValues((known) => (known ? { ...known, [option]: on } : known));
      try {
        await writeAlarmPreference(KEYS[option], on);
      } catch (error) {
        logger.warn('Error saving alarm option:', KEYS[option], describeError(error));
        if (live.current) setValues((known) => (known ? { ...known, [option]: !on } : known));
        return false;
      }
      if (option === 'privateLockScreen') {
        await rebuildAllAlarms().catch((error: unknown) => logger.warn('Error re-planning alarms:', describeError(error)));
        await replanRefillReminders();
      }
      return true;
    },
    [],
  );

  return { values, set };
}
