// The one cache of server answers the screens read. A query's key names the resource and its period
// or selection, so an answer for another month, tab or period is stored under its own key and never
// drawn in place of the one asked for. The reminders layer keeps its own copies outside this cache:
// it runs in processes without screens.
import { focusManager, onlineManager, QueryClient, type QueryKey } from '@tanstack/react-query';

import { describeError, logger } from '@/lib/logger';
import { onAppPresence } from '@/platform/appLifecycle';
import { onNetworkChange } from '@/platform/network';

/** How long an offline copy may be shown when the server cannot be reached. */
export const OFFLINE_COPY_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;

/** The `meta` of a query whose answer is kept on the phone for an offline start. */
export const PERSISTED = { persist: true } as const;

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: { persist?: boolean };
  }
}

/**
 * A new cache, empty. Requests are tried whatever the network looks like: a failure is what marks a
 * screen offline, and a tap made offline fails at once with its message instead of waiting unseen.
 */
export function createQueryClient(overrides: { gcTime?: number } = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        networkMode: 'always',
        retry: false,
        staleTime: 0,
        gcTime: overrides.gcTime ?? OFFLINE_COPY_MAX_AGE_MS,
        refetchOnWindowFocus: true,
        refetchOnReconnect: true,
        // Lists are compared with the previous answer so unchanged rows keep their identity.
        structuralSharing: true,
      },
      mutations: { networkMode: 'always', retry: false, ...(overrides.gcTime === undefined ? {} : { gcTime: overrides.gcTime }) },
    },
  });
}

let connected = false;

/**
 * Feeds the library the app's own foreground and network facilities: a return to the foreground and a
 * connection coming back refetch what the screens show. Once per process.
 */
export function connectServerStateToDevice(): void {
  if (connected) return;
  connected = true;
  focusManager.setEventListener((setFocused) =>
    onAppPresence((presence) => {
      setFocused(presence === 'back');
    }),
  );
  onlineManager.setEventListener((setOnline) =>
    onNetworkChange((online) => {
      setOnline(online);
    }),
  );
}

/** Marks every cached answer under these keys as old and refetches those on screen; never fails. */
export async function invalidate(client: QueryClient, keys: readonly QueryKey[]): Promise<void> {
  await Promise.all(
    keys.map((queryKey) =>
      client.invalidateQueries({ queryKey }).catch((error: unknown) => {
        logger.warn('Refetch after a change failed:', describeError(error));
      }),
    ),
  );
}
