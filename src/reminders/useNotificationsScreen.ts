// The inbox's server work: today's doses and the upcoming appointments as one query. A failed refetch
// keeps the items shown; a failure with nothing to show is the error state with its retry.
import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { errorMessage } from '@/api/client';
import { queryKeys } from '@/api/serverState/queryKeys';
import { describeError, logger } from '@/lib/logger';
import { subscribePendingConfirmations } from './doseConfirmations';
import type { InboxItem } from './inbox/inboxItems';
import { loadInbox } from './inbox/loadInbox';

async function fetchInbox(): Promise<InboxItem[]> {
  try {
    return await loadInbox();
  } catch (error) {
    logger.warn('Failed to load notifications:', describeError(error));
    throw error;
  }
}

export interface NotificationsScreenState {
  items: InboxItem[];
  /** The first load, before any answer. */
  loading: boolean;
  /** Set only while nothing could be loaded: offline, an empty inbox would read "no dose missed". */
  failure: string | null;
  /** The pull to refresh is on its way. */
  refreshing: boolean;
  refresh: () => Promise<void>;
}

export function useNotificationsScreen(): NotificationsScreenState {
  const query = useQuery({ queryKey: queryKeys.inbox(), queryFn: fetchInbox });
  const [refreshing, setRefreshing] = useState(false);
  const { refetch } = query;

  // A dose confirmed meanwhile (a button in the shade, the outbox sending a waiting one) leaves the list.
  useEffect(
    () =>
      subscribePendingConfirmations((_entries, recorded) => {
        if (recorded.length > 0) void refetch();
      }),
    [refetch],
  );

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  }, [refetch]);

  return {
    items: query.data ?? [],
    loading: query.isPending && query.fetchStatus === 'fetching',
    failure: query.data === undefined && query.isError ? errorMessage(query.error) : null,
    refreshing,
    refresh,
  };
}
