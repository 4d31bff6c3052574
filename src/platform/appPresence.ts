// When the app leaves the screen (Home, another app, the phone locked) and when it comes back, as one
// small subscription over React Native's AppState (the browser's page visibility on the web).
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

export type Presence = 'left' | 'back';

const listeners = new Set<(presence: Presence) => void>();
let subscription: NativeEventSubscription | null = null;
let last: Presence = 'back';

function handleChange(state: AppStateStatus): void {
  // 'inactive' (the recent-apps switcher, a system dialog over the app) is not leaving.
  const presence: Presence | null = state === 'active' ? 'back' : state === 'background' ? 'left' : null;
  if (presence === null || presence === last) return;
  last = presence;
  for (const listener of [...listeners]) listener(presence);
}

/** Calls `listener` each time the app leaves the screen or comes back; returns the unsubscribe function. */
export function onAppPresence(listener: (presence: Presence) => void): () => void {
  listeners.add(listener);
  subscription ??= AppState.addEventListener('change', handleChange);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      subscription?.remove();
      subscription = null;
    }
  };
}

/** For tests: behaves as if the system reported `state`. */
export function emitAppPresenceForTesting(state: AppStateStatus): void {
  handleChange(state);
}
