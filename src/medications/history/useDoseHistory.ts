import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

import { queryKeys } from '@/api/serverState/queryKeys';
import { figuresRange, localDayKey, monthRange, type HistoryDose } from './historyRules';
import { fetchHistoryPeriod } from './historyStore';

export type Month = { year: number; month: number };

/** The history is read for every medication at once; the screen keeps one of them itself. */
export const ALL_MEDICATIONS = 'all';

const monthPeriod = ({ year, month }: Month) => `${year}-${String(month + 1).padStart(2, '0')}`;

/** A period as the screen draws it. */
export type HistoryShown = {
  doses: HistoryDose[];
  /** The first answer has not come yet. */
  loading: boolean;
  /** Shown from an older answer: the server could not be read this time. */
  offline: boolean;
  /** Nothing to show: the server could not be read and there is no copy. */
  failed: boolean;
};

const NO_DOSES: HistoryDose[] = [];

function shownOf(query: {
  data?: { doses: HistoryDose[]; storedAt: string | null };
  isPending: boolean;
  isError: boolean;
}): HistoryShown {
  const { data } = query;
  return {
    doses: data?.doses ?? NO_DOSES,
    loading: query.isPending,
    offline: data !== undefined && (query.isError || data.storedAt !== null),
    failed: query.isError && data === undefined,
  };
}

/**
 * The month on screen and the last 90 days for the figures, each under its own key: an answer for
 * another month is kept under that month and never drawn in place of the one shown.
 */
export function useDoseHistory(accountId: string, nowMs: number) {
  const today = new Date(nowMs);
  const [month, setMonth] = useState<Month>({ year: today.getFullYear(), month: today.getMonth() });
  const period = monthPeriod(month);
  const monthQuery = useQuery({
    queryKey: queryKeys.medications.history(ALL_MEDICATIONS, period),
    queryFn: () => fetchHistoryPeriod(accountId, period, monthRange(month.year, month.month)),
  });
  // The figures' 90 days end today: the key names the day, so yesterday's figures are never today's.
  const recentPeriod = `last90-${localDayKey(nowMs)}`;
  const recentQuery = useQuery({
    queryKey: queryKeys.medications.history(ALL_MEDICATIONS, recentPeriod),
    queryFn: () => fetchHistoryPeriod(accountId, 'last90', figuresRange(nowMs)),
  });

  const { refetch: refetchMonth } = monthQuery;
  const { refetch: refetchRecent } = recentQuery;
  /** Joins a load already on its way (the first one, at mount) instead of sending another. */
  const reload = useCallback(() => {
    void refetchMonth({ cancelRefetch: false });
    void refetchRecent({ cancelRefetch: false });
  }, [refetchMonth, refetchRecent]);

  const showMonth = useCallback((step: number) => {
    setMonth((current) => {
      const date = new Date(current.year, current.month + step, 1);
      return { year: date.getFullYear(), month: date.getMonth() };
    });
  }, []);

  return { month, monthDoses: shownOf(monthQuery), recent: shownOf(recentQuery), reload, showMonth };
}
