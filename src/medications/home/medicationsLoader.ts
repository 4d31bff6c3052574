// A screen's own holder of medication lists. Failures are recorded in `error`, never thrown; each
// fetch also reports its outcome, so a screen can tell a fresh list from a failed request.
import { useCallback, useMemo, useRef, useState } from 'react';

import type { ApiEnvelope, Medication, TodayEntry } from '@/api/records';
import { medicationService } from '@/api/medicationService';
import { describeError } from '@/lib/logger';
import { isTodayList } from './todayList';
import { asEnvelope } from '@/api/envelope';

export type FetchOutcome<T> = { ok: true; list: T[] } | { ok: false; error: string };

export interface FetchOptions {
  /** Asked when the answer arrives: false keeps the list as it is (a newer request or change won). */
  isCurrent?: () => boolean;
}

export type TodayChange = TodayEntry[] | ((current: TodayEntry[]) => TodayEntry[]);

export interface MedicationsLoader {
  medications: Medication[];
  todayMeds: TodayEntry[];
  loading: boolean;
  error: string | null;
  fetchMedications(options?: FetchOptions): Promise<FetchOutcome<Medication>>;
  fetchTodayMedications(options?: FetchOptions): Promise<FetchOutcome<TodayEntry>>;
  setTodayMeds(change: TodayChange): TodayEntry[];
  /** The list as last set, without waiting for a render. */
  getTodayMeds(): TodayEntry[];
}

const MEDICATIONS_FALLBACK = 'Error fetching medications';
const TODAY_FALLBACK = 'Error fetching today medications';

function failureText(error: unknown, fallback: string): string {
  return describeError(error) || fallback;
}

export function useMedicationsLoader(): MedicationsLoader {
  const [medications, setMedications] = useState<Medication[]>([]);
  const [todayMeds, setTodayState] = useState<TodayEntry[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const todayRef = useRef<TodayEntry[]>([]);
  const running = useRef(0);

  const setTodayMeds = useCallback((change: TodayChange) => {
    const next = typeof change === 'function' ? change(todayRef.current) : change;
    todayRef.current = next;
    setTodayState(next);
    return next;
  }, []);

  const getTodayMeds = useCallback(() => todayRef.current, []);

  // One runner for both lists: loading stays on while any fetch runs.
  const load = useCallback(
    async <T>(
      request: () => Promise<ApiEnvelope<T[]>>,
      isList: (value: unknown) => value is T[],
      apply: (list: T[]) => void,
      fallback: string,
      options: FetchOptions,
    ): Promise<FetchOutcome<T>> => {
      running.current += 1;
      setLoading(true);
      setError(null);
      try {
        const answer = await request();
        // A refusal or a malformed list is a failed fetch: the list on screen stays.
        if (!answer?.success) {
          const text = answer?.message || fallback;
          setError(text);
          return { ok: false, error: text };
        }
        if (!isList(answer.data)) {
          setError(fallback);
          return { ok: false, error: fallback };
        }
        if (options.isCurrent?.() ?? true) apply(answer.data);
        return { ok: true, list: answer.data };
      } catch (failure) {
        const text = failureText(failure, fallback);
        setError(text);
        return { ok: false, error: text };
      } finally {
        running.current -= 1;
        if (running.current === 0) setLoading(false);
      }
    },
    [],
  );

  const fetchMedications = useCallback(
    (options: FetchOptions = {}) =>
      load(
        () => asEnvelope(medicationService.getMedications()),
        (value): value is Medication[] => Array.isArray(value),
        setMedications,
        MEDICATIONS_FALLBACK,
        options,
      ),
    [load],
  );

  const fetchTodayMedications = useCallback(
    (options: FetchOptions = {}) =>
      load(() => asEnvelope(medicationService.getMedicationsToday()), isTodayList, setTodayMeds, TODAY_FALLBACK, options),
    [load, setTodayMeds],
  );

  return useMemo(
    () => ({ medications, todayMeds, loading, error, fetchMedications, fetchTodayMedications, setTodayMeds, getTodayMeds }),
    [medications, todayMeds, loading, error, fetchMedications, fetchTodayMedications, setTodayMeds, getTodayMeds],
  );
}
