// The app coming back to the screen, and leaving it, as small subscriptions over one system listener,
// which is removed with the last subscriber.
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

export type Presence = 'left' | 'back';

const activeListeners = new Set<() => void>();
const presenceListeners = new Set<(presence: Presence) => void>();
let subscription: NativeEventSubscription | null = null;
let lastPresence: Presence = 'back';

function handleChange(state: AppStateStatus): void {
  if (state === 'active') for (const listener of [...activeListeners]) listener();
  // 'inactive' (the recent-apps switcher, a system dialog over the app) is not leaving.
  const presence: Presence | null = state === 'active' ? 'back' : state === 'background' ? 'left' : null;
  if (presence === null || presence === lastPresence) return;
  lastPresence = presence;
  for (const listener of [...presenceListeners]) listener(presence);
}

function subscribe<T>(set: Set<T>, listener: T): () => void {
  set.add(listener);
  subscription ??= AppState.addEventListener('change', handleChange);
  return () => {
    set.delete(listener);
    if (activeListeners.size === 0 && presenceListeners.size === 0) {
      subscription?.remove();
      subscription = null;
    }
  };
}

/** Calls `listener` each time the app becomes active; returns the unsubscribe function. */
export function onAppBecameActive(listener: () => void): () => void {
  return subscribe(activeListeners, listener);
}

/** Calls `listener` each time the app leaves the screen (Home, another app, the phone locked) or comes back. */
export function onAppPresence(listener: (presence: Presence) => void): () => void {
  return subscribe(presenceListeners, listener);
}

/**
 * For tests: behaves as if the system reported `state`. 'active' calls every listener registered
 * through onAppBecameActive; a change between the background and the screen calls the presence
 * listeners.
 */
export function emitAppStateForTesting(state: AppStateStatus): void {
  handleChange(state);
}
