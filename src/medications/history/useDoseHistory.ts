import { useCallback, useEffect, useRef, useState } from 'react';

import { figuresRange, monthRange, type HistoryDose } from './historyRules';
import { loadHistoryPeriod, type HistoryLoad } from './historyStore';

export type Month = { year: number; month: number };

const monthPeriod = ({ year, month }: Month) => `${year}-${String(month + 1).padStart(2, '0')}`;

type Shown = { doses: HistoryDose[]; offline: boolean; failed: boolean; loading: boolean };
const EMPTY: Shown = { doses: [], offline: false, failed: false, loading: true };

function shownOf(load: HistoryLoad): Shown {
  if (load.kind === 'fresh') return { doses: load.doses, offline: false, failed: false, loading: false };
  if (load.kind === 'stored') return { doses: load.doses, offline: true, failed: false, loading: false };
  return { doses: [], offline: false, failed: true, loading: false };
}

/**
 * The month on screen and the last 90 days for the figures, each read from the server (or its stored
 * copy). An answer for a month no longer shown is dropped.
 */
export function useDoseHistory(accountId: string, nowMs: number) {
  const today = new Date(nowMs);
  const [month, setMonth] = useState<Month>({ year: today.getFullYear(), month: today.getMonth() });
  const [monthDoses, setMonthDoses] = useState<Shown>(EMPTY);
  const [recent, setRecent] = useState<Shown>(EMPTY);
  const latest = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const loadMonth = useCallback(
    async (shown: Month) => {
      latest.current += 1;
      const number = latest.current;
      setMonthDoses((current) => ({ ...current, loading: true }));
      const load = await loadHistoryPeriod(accountId, monthPeriod(shown), monthRange(shown.year, shown.month));
      if (mounted.current && number === latest.current) setMonthDoses(shownOf(load));
    },
    [accountId],
  );

  const loadRecent = useCallback(async () => {
    const load = await loadHistoryPeriod(accountId, 'last90', figuresRange(Date.now()));
    if (mounted.current) setRecent(shownOf(load));
  }, [accountId]);

  const reload = useCallback(() => {
    void loadMonth(month);
    void loadRecent();
  }, [loadMonth, loadRecent, month]);

  const showMonth = useCallback(
    (step: number) => {
      setMonth((current) => {
        const date = new Date(current.year, current.month + step, 1);
        const next = { year: date.getFullYear(), month: date.getMonth() };
        void loadMonth(next);
        return next;
      });
    },
    [loadMonth],
  );

  return { month, monthDoses, recent, reload, showMonth };
}
