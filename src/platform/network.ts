// "The connection came back", as one small subscription over expo-network. One system listener
// serves every subscriber and is removed with the last one.
import { addNetworkStateListener, getNetworkStateAsync, type NetworkState } from 'expo-network';

import { describeError, logger } from '@/lib/logger';

type Subscription = { remove(): void };

const listeners = new Set<() => void>();
const changeListeners = new Set<(online: boolean) => void>();
let subscription: Subscription | null = null;
// Unknown until the first answer: a first "connected" is no return.
let connected: boolean | null = null;

/** Connected unless the platform says otherwise (a state it cannot tell counts as connected). */
function isOnline(state: Partial<NetworkState> | null | undefined): boolean {
  return state?.isConnected !== false && state?.isInternetReachable !== false;
}

function handleState(state: Partial<NetworkState> | null | undefined): void {
  const online = isOnline(state);
  const before = connected;
  connected = online;
  if (before !== online) {
    for (const listener of [...changeListeners]) {
      try {
        listener(online);
      } catch (error) {
        logger.warn('Network listener failed:', describeError(error));
      }
    }
  }
  if (!online || before !== false) return;
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (error) {
      logger.warn('Network listener failed:', describeError(error));
    }
  }
}

function start(): void {
  try {
    const added: Partial<Subscription> | undefined = addNetworkStateListener(handleState);
    subscription = typeof added?.remove === 'function' ? (added as Subscription) : { remove() {} };
  } catch (error) {
    logger.warn('Network state listener not available:', describeError(error));
    subscription = { remove() {} };
  }
  Promise.resolve()
    .then(() => getNetworkStateAsync())
    .then(
      (state) => {
        // An event may have come first; it is the newer word.
        if (connected === null) handleState(state);
      },
      (error: unknown) => logger.warn('Network state not read:', describeError(error)),
    );
}

/** Calls `listener` each time the phone gets its connection back; returns the unsubscribe function. */
export function onNetworkRestored(listener: () => void): () => void {
  listeners.add(listener);
  if (!subscription) start();
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      stopIfUnused();
    }
  };
}

/** Calls `listener` with each change between connected and not (the first reading included). */
export function onNetworkChange(listener: (online: boolean) => void): () => void {
  changeListeners.add(listener);
  if (!subscription) start();
  return () => {
    changeListeners.delete(listener);
    stopIfUnused();
  };
}

function stopIfUnused(): void {
  if (listeners.size > 0 || changeListeners.size > 0) return;
  subscription?.remove();
  subscription = null;
  connected = null;
}

/** For tests: behaves as if the platform reported this state. */
export function emitNetworkStateForTesting(state: Partial<NetworkState>): void {
  handleState(state);
}
