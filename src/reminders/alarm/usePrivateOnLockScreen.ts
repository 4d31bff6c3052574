// Whether the alarm screen must hide the medication: the patient hides it on the lock screen and the
// phone is locked now. Null until the option is read: the screen hides the medication meanwhile, so a
// locked phone never shows the name for a frame, and says nothing aloud until it knows which words.
import { useEffect, useState } from 'react';

import { describeError, logger } from '@/lib/logger';
import { deviceLock as phoneLock } from '@/platform/deviceLock';
import type { DeviceLock } from '@/platform/deviceLock.types';
import { ALARM_PRIVATE_LOCK_SCREEN_KEY, readAlarmPreference } from '../alarmSettings/alarmPreferences';

export function usePrivateOnLockScreen(lock: DeviceLock = phoneLock): boolean | null {
  const [hidesOnLock, setHidesOnLock] = useState<boolean | null>(null);
  const [locked, setLocked] = useState(true);

  useEffect(() => {
    let live = true;
    void readAlarmPreference(ALARM_PRIVATE_LOCK_SCREEN_KEY).then((on) => {
      if (live) setHidesOnLock(on);
    });
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!hidesOnLock) return undefined;
    let live = true;
    const check = () => {
      lock.isLocked().then(
        (now) => {
          if (live) setLocked(now);
        },
        (error: unknown) => logger.warn('Lock state not read:', describeError(error)),
      );
    };
    check();
    const stop = lock.subscribe(check);
    return () => {
      live = false;
      stop();
    };
  }, [hidesOnLock, lock]);

  if (hidesOnLock === null) return null;
  return hidesOnLock && locked;
}
