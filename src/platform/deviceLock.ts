// Whether the phone is locked, for texts that must not show on a lock screen (the private alarm).
// Android tells no app when the keyguard goes, so a subscriber is asked again every second while it
// listens: the alarm screen shows the medication within a second of the unlock.
import { describeError, logger } from '@/lib/logger';
import type { DeviceLock } from './deviceLock.types';
import { velmoAlarmModule, type VelmoAlarmNative } from './velmoAlarm';

export const LOCK_POLL_MS = 1000;

export function createDeviceLock(module: Pick<VelmoAlarmNative, 'isDeviceLocked'> | null): DeviceLock {
  return {
    async isLocked() {
      const read = module?.isDeviceLocked;
      if (!read) return true;
      try {
        return (await read.call(module)) !== false;
      } catch (error) {
        logger.warn('Lock state not read:', describeError(error));
        return true;
      }
    },
    subscribe(listener) {
      const timer = setInterval(listener, LOCK_POLL_MS);
      return () => clearInterval(timer);
    },
  };
}

export const deviceLock: DeviceLock = createDeviceLock(velmoAlarmModule);
