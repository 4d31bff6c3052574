// The app lock for the life of the process: read from storage once at the opening, then moved by the
// app leaving and coming back, an unlock, and the profile's switch. Screens read it through
// useAppLock; the rule itself is in appLockRule.
import { describeError, logger } from '@/lib/logger';
import { onAppPresence } from '@/platform/appLifecycle';
import { keyValueStore } from '@/platform/keyValueStore';

import { APP_LOCK_KEY, cameBack, left, opened, switched, UNLOCKED, unlocked, type AppLockState } from './appLockRule';

export interface AppLockSnapshot extends AppLockState {
  /** false until the stored option has been read: the app shows nothing of the record until then. */
  ready: boolean;
}

let state: AppLockSnapshot = { ...UNLOCKED, ready: false };
let starting: Promise<void> | null = null;
let stopPresence: (() => void) | null = null;
const listeners = new Set<() => void>();

function set(next: AppLockState, ready = state.ready): void {
  state = { ...next, ready };
  listeners.forEach((listener) => listener());
}

async function readEnabled(): Promise<boolean> {
  try {
    return (await keyValueStore.getItem(APP_LOCK_KEY)) === 'true';
  } catch (error) {
    // Not locked out of one's own medication list by a storage fault; the option shows off.
    logger.warn('Error reading app lock option:', describeError(error));
    return false;
  }
}

export const appLockStore = {
  getState(): AppLockSnapshot {
    return state;
  },
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** Once per process: reads the option (locked when on) and follows the app leaving and coming back. */
  start(): Promise<void> {
    starting ??= (async () => {
      stopPresence = onAppPresence((presence) => {
        set(presence === 'left' ? left(state, Date.now()) : cameBack(state, Date.now()));
      });
      const enabled = await readEnabled();
      set({ ...opened(enabled), leftAt: state.leftAt }, true);
    })();
    return starting;
  },
  unlock(): void {
    set(unlocked(state));
  },
  /** Stores the option; throws when the store refuses, and then nothing changes. */
  async setEnabled(enabled: boolean): Promise<void> {
    await keyValueStore.setItem(APP_LOCK_KEY, enabled ? 'true' : 'false');
    set(switched(state, enabled));
  },
  /** For tests that play a new process. */
  resetForTesting(): void {
    stopPresence?.();
    stopPresence = null;
    starting = null;
    state = { ...UNLOCKED, ready: false };
    listeners.clear();
  },
};
