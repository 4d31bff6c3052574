import { useCallback, useEffect, useRef, useState } from 'react';

import type { Appointment } from '@/api/records';
import { getMonthKeyString, monthOf, stepMonth, type CalendarMonth } from './calendar';
import { createLoadTracker, fetchMonth } from './monthLoads';

export type MonthList = {
  month: CalendarMonth;
  list: Appointment[];
  /** A load that blocks the screen (the first one, and each change of month) is running. */
  loading: boolean;
  refreshing: boolean;
  changeMonth(delta: number): void;
  /** A reload that keeps the list on screen; resolves when its answer has been handled. */
  reload(): Promise<void>;
  refresh(): Promise<void>;
  /** A write has begun: every answer of a load started before it is dropped. */
  dropLoadsInFlight(): void;
  /** The server deleted it: gone now, and never brought back by a later answer. */
  forget(id: string): void;
};

/** The displayed month and its appointments, loaded from the server with stale answers dropped. */
export function useMonthList(onLoadFailed: (message: string) => void): MonthList {
  const [month, setMonth] = useState<CalendarMonth>(() => monthOf(new Date()));
  const [list, setList] = useState<Appointment[]>([]);
  const [spinnerLoads, setSpinnerLoads] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const shown = useRef(month);
  const [tracker] = useState(createLoadTracker);
  const deleted = useRef(new Set<string>());
  const failed = useRef(onLoadFailed);
  const live = useRef(true);

  useEffect(() => {
    failed.current = onLoadFailed;
  }, [onLoadFailed]);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
      tracker.invalidate();
    };
  }, [tracker]);

  const load = useCallback(
    async (target: CalendarMonth, withSpinner: boolean) => {
      const ticket = tracker.begin(target);
      if (withSpinner) setSpinnerLoads((count) => count + 1);
      try {
        const answer = await fetchMonth(target);
        if (!live.current || !tracker.accepts(ticket, shown.current)) return;
        if (answer.ok) setList(answer.list.filter((item) => !deleted.current.has(item._id)));
        else failed.current(answer.message);
      } finally {
        if (withSpinner && live.current) setSpinnerLoads((count) => count - 1);
      }
    },
    [tracker],
  );

  const monthKey = getMonthKeyString(month);
  useEffect(() => {
    void load(shown.current, true);
  }, [monthKey, load]);

  const changeMonth = useCallback(
    (delta: number) => {
      const next = stepMonth(shown.current, delta);
      shown.current = next;
      // Nothing of the month before may stand under the new month's name.
      tracker.invalidate();
      setList([]);
      setMonth(next);
    },
    [tracker],
  );

  const reload = useCallback(() => load(shown.current, false), [load]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await load(shown.current, false);
    } finally {
      if (live.current) setRefreshing(false);
    }
  }, [load]);

  const forget = useCallback((id: string) => {
    deleted.current.add(id);
    setList((current) => current.filter((item) => item._id !== id));
  }, []);

  return {
    month,
    list,
    loading: spinnerLoads > 0,
    refreshing,
    changeMonth,
    reload,
    refresh,
    dropLoadsInFlight: tracker.invalidate,
    forget,
  };
}
