// The preview's simulated phone lock (the padlock beside the shade's bell).
import type { DeviceLock } from './deviceLock.types';
import { phoneLock } from './notificationShade/phoneLock';

export const deviceLock: DeviceLock = {
  isLocked: () => Promise.resolve(phoneLock.isLocked()),
  subscribe: (listener) => phoneLock.subscribe(listener),
};
