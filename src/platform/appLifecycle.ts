// "The app came back to the screen", as one small subscription. One system listener serves every
// subscriber and is removed with the last one.
import { AppState, type AppStateStatus, type NativeEventSubscription } from 'react-native';

const listeners = new Set<() => void>();
let subscription: NativeEventSubscription | null = null;

function handleChange(state: AppStateStatus): void {
  if (state !== 'active') return;
  for (const listener of [...listeners]) listener();
}

/** Calls `listener` each time the app becomes active; returns the unsubscribe function. */
export function onAppBecameActive(listener: () => void): () => void {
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

/**
 * For tests: behaves as if the system reported `state`. 'active' calls every listener registered
 * through onAppBecameActive (and nothing else); other states call none.
 */
export function emitAppStateForTesting(state: AppStateStatus): void {
  handleChange(state);
}
