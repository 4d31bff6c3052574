/*
 * Gives a component the current app lock snapshot and renders it again when the store notifies a
 * change.
 */
import { useSyncExternalStore } from 'react';

import { appLockStore, type AppLockSnapshot } from './appLockStore';

export function useAppLock(): AppLockSnapshot {
  // The store's methods are passed unbound, which works because they never use "this".
  return useSyncExternalStore(appLockStore.subscribe, appLockStore.getState, appLockStore.getState);
}
