// The server-state cache of the signed-in account. Each account gets a new, empty cache: nothing one
// account fetched can be drawn for the next, and what the first still had in flight lands in a cache
// no screen reads.
import { PersistQueryClientProvider, persistQueryClientRestore } from '@tanstack/react-query-persist-client';
import { useEffect, useMemo, useRef, type ReactNode } from 'react';

import { useAuth } from '@/account/session/AuthProvider';
import { describeError, logger } from '@/lib/logger';
import { serverStatePersistence } from '@/api/serverState/persistence';
import { connectServerStateToDevice, createQueryClient } from '@/api/serverState/queryClient';

export function ServerStateProvider({ children }: { children: ReactNode }) {
  const { user } = useAuth();
  const accountId = user?.id ?? null;
  const client = useMemo(() => {
    connectServerStateToDevice();
    return createQueryClient();
    // One cache per account.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [accountId]);
  const persistence = useMemo(() => serverStatePersistence(accountId), [accountId]);

  useEffect(
    () => () => {
      // The account has gone (or changed): its copy is dropped, in memory and on the phone.
      void client.cancelQueries().catch((error: unknown) => logger.warn('Queries not cancelled:', describeError(error)));
      client.clear();
      void persistence.close();
    },
    [client, persistence],
  );

  // The library restores the offline copy into the first cache only; an account that arrives later
  // (its session still being read at the first render) has its own copy restored here.
  const firstClient = useRef(client);
  useEffect(() => {
    if (client === firstClient.current) return;
    persistQueryClientRestore({ ...persistence.options, queryClient: client }).catch((error: unknown) => {
      logger.warn('Offline copy not restored:', describeError(error));
    });
  }, [client, persistence]);

  return (
    <PersistQueryClientProvider client={client} persistOptions={persistence.options}>
      {children}
    </PersistQueryClientProvider>
  );
}
