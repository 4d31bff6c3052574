// The offline copies: the queries marked PERSISTED, saved for one account only. The copy is tagged
// with the account id (the persister's buster), so another account's restore discards it, and a save
// still scheduled when the account has gone writes nothing.
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { PersistedClient, Persister, PersistQueryClientOptions } from '@tanstack/react-query-persist-client';

import { describeError, logger } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';
import { OFFLINE_COPY_MAX_AGE_MS } from './queryClient';
import { SERVER_STATE_KEY } from './storageKey';

export type ServerStatePersistence = {
  options: Omit<PersistQueryClientOptions, 'queryClient'>;
  /** Stops every later save and removes the stored copy. */
  close: () => Promise<void>;
};

const nothingStored: Persister = {
  persistClient: () => undefined,
  restoreClient: () => Promise.resolve(undefined),
  removeClient: () => undefined,
};

/** Persistence for the signed-in `accountId`; with none, nothing is read or written. */
export function serverStatePersistence(accountId: string | null): ServerStatePersistence {
  let open = accountId !== null;
  const persister =
    accountId === null
      ? nothingStored
      : createAsyncStoragePersister({
          key: SERVER_STATE_KEY,
          // Saved at every change (calls made during a save are merged into the next): a dose shown
          // taken must still be taken after the app is closed a moment later, or the stored copy
          // would offer it again offline.
          throttleTime: 0,
          storage: {
            getItem: async (key) => {
              try {
                return await keyValueStore.getItem(key);
              } catch (error) {
                logger.warn('Offline copy not read:', describeError(error));
                throw error;
              }
            },
            removeItem: (key) => keyValueStore.removeItem(key),
            setItem: async (key, value) => {
              if (!open) return;
              try {
                await keyValueStore.setItem(key, value);
              } catch (error) {
                logger.warn('Offline copy not saved:', describeError(error));
                throw error;
              }
            },
          },
          deserialize: (text) => {
            try {
              return JSON.parse(text) as PersistedClient;
            } catch (error) {
              logger.warn('Offline copy unreadable, dropped:', describeError(error));
              throw error;
            }
          },
        });
  return {
    options: {
      persister,
      buster: accountId ?? '',
      maxAge: OFFLINE_COPY_MAX_AGE_MS,
      dehydrateOptions: {
        // A failed refetch keeps its data on screen and in the stored copy: the next offline start
        // must still find it.
        shouldDehydrateQuery: (query) => query.meta?.persist === true && query.state.data !== undefined,
      },
    },
    close: async () => {
      if (!open) return;
      open = false;
      try {
        await keyValueStore.removeItem(SERVER_STATE_KEY);
      } catch (error) {
        logger.warn('Offline copy not removed:', describeError(error));
      }
    },
  };
}
