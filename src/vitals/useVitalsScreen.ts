import { useQuery } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorMessage } from '@/api/client';
import type { Vital, VitalBody, VitalPeriod } from '@/api/records';
import { queryKeys } from '@/api/serverState/queryKeys';
import { vitalService } from '@/api/vitalService';
import { strings } from '@/i18n';
import { useOnFocus, type FocusSource } from '@/navigation/useOnFocus';
import type { ToastVariant } from '@/ui/Toast';
import { useServerMutation } from '@/ui/useServerMutation';
import { readHeartValveAnswer, storeHeartValveAnswer } from './heartValveAnswer';
import type { VitalTab } from './vitalsScreenRules';

type ShowToast = (message: string, variant?: ToastVariant) => void;
type Selection = { type: VitalTab; period: VitalPeriod; hasHeartValve: boolean };

/** What the screen can draw under its banners: nothing yet, a failure with nothing to show, or readings. */
export type VitalsListState = 'loading' | 'failed' | 'ready';

// Outside a navigator (a component test) nothing tells focus.
const NO_FOCUS: FocusSource = { isFocused: () => false, addListener: () => () => undefined };

const NO_VITALS: Vital[] = [];

/**
 * The vitals screen's state: the selection, its list and statistics from the query cache (keyed by
 * tab and period, so an answer for another selection is never drawn), the form and the deletion.
 */
export function useVitalsScreen(showToast: ShowToast, navigation: FocusSource = NO_FOCUS) {
  const [selection, setSelection] = useState<Selection>({ type: 'glucose', period: 'week', hasHeartValve: false });
  // Loads wait for the stored valve answer, so a stored "true" does not cost a first, wrong load.
  const [answerRead, setAnswerRead] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [formVisible, setFormVisible] = useState(false);
  const [pendingDeletion, setPendingDeletion] = useState<string | null>(null);
  const pending = useRef<string | null>(null);

  const { type, period, hasHeartValve } = selection;
  // The valve answer only changes what INR asks.
  const valve = type === 'inr' ? hasHeartValve : undefined;

  const list = useQuery({
    queryKey: queryKeys.vitals.list(type, period),
    queryFn: () => vitalService.getVitals(type, period),
    enabled: answerRead,
  });
  const stats = useQuery({
    queryKey: queryKeys.vitals.stats(type, period, valve),
    queryFn: () => vitalService.getVitalStats(type, period, valve),
    enabled: answerRead,
  });

  useEffect(() => {
    let active = true;
    void readHeartValveAnswer().then((stored) => {
      if (!active) return;
      if (stored !== null) setSelection((current) => ({ ...current, hasHeartValve: stored }));
      setAnswerRead(true);
    });
    return () => {
      active = false;
    };
  }, []);

  // A failed load says why in the toast, once per failure; what was shown stays.
  const failure = list.error ?? stats.error;
  const failedAt = Math.max(list.errorUpdatedAt, stats.errorUpdatedAt);
  const toast = useRef(showToast);
  useEffect(() => {
    toast.current = showToast;
  });
  useEffect(() => {
    if (failure) toast.current(errorMessage(failure), 'error');
  }, [failure, failedAt]);

  const { refetch: refetchList } = list;
  const { refetch: refetchStats } = stats;
  const reload = useCallback(async () => {
    await Promise.all([refetchList(), refetchStats()]);
  }, [refetchList, refetchStats]);

  // The first focus is the mount, whose load is already on its way.
  const focusedBefore = useRef(false);
  const onFocus = useCallback(() => {
    if (focusedBefore.current) void reload();
    focusedBefore.current = true;
  }, [reload]);
  useOnFocus(navigation, onFocus);

  const showForm = (visible: boolean) => setFormVisible(visible);

  const add = useServerMutation<VitalBody, true>({
    mutationFn: async (body) => {
      await vitalService.addVital(body);
      return true;
    },
    invalidates: [queryKeys.vitals.all],
    onSuccess: () => {
      showForm(false);
      showToast(strings.measurementSaved, 'success');
    },
    // The form stays open with what was typed.
    onError: (message) => showToast(message, 'error'),
  });

  const remove = useServerMutation<string, void>({
    mutationFn: (id) => vitalService.deleteVital(id),
    invalidates: [queryKeys.vitals.all],
    onSuccess: () => showToast(strings.vitalDeletedSuccess, 'success'),
    onError: (message) => showToast(message, 'error'),
  });

  const select = (patch: Partial<Selection>) => setSelection((current) => ({ ...current, ...patch }));

  const selectType = (next: VitalTab) => {
    if (next !== type) select({ type: next });
  };

  const selectPeriod = (next: VitalPeriod) => {
    if (next !== period) select({ period: next });
  };

  const changeHeartValve = (next: boolean) => {
    if (next !== hasHeartValve) select({ hasHeartValve: next });
    void storeHeartValveAnswer(next);
  };

  const refresh = async () => {
    setRefreshing(true);
    try {
      await reload();
    } finally {
      setRefreshing(false);
    }
  };

  /** Resolves true once the server has stored the measurement; the form then closes and clears. */
  const saveVital = async (body: VitalBody): Promise<boolean> => (await add.run(body)) === true;

  const requestDeletion = (id: string) => {
    pending.current = id;
    setPendingDeletion(id);
  };

  const cancelDeletion = () => {
    pending.current = null;
    setPendingDeletion(null);
  };

  const confirmDeletion = async () => {
    const id = pending.current;
    // Cleared before the request: a second tap on the confirmation finds nothing to send.
    if (!id) return;
    pending.current = null;
    setPendingDeletion(null);
    await remove.run(id);
  };

  const vitals = Array.isArray(list.data) ? list.data : NO_VITALS;
  const listState: VitalsListState = list.data !== undefined ? 'ready' : list.isError ? 'failed' : 'loading';
  const firstLoad = (list.isPending && list.isFetching) || (stats.isPending && stats.isFetching);

  return {
    ...selection,
    vitals,
    listState,
    /** The moment the list arrived: the period it covers ends then. */
    listAt: list.dataUpdatedAt,
    stats: stats.data ?? null,
    /** A refetch failed: what is shown is the last answer. */
    offline: listState === 'ready' && (list.isError || stats.isError),
    // A load started from inside the form (its valve answer) runs quietly behind the sheet.
    loading: (firstLoad && !formVisible) || remove.busy,
    saving: add.busy,
    refreshing,
    formVisible,
    pendingDeletion,
    selectType,
    selectPeriod,
    changeHeartValve,
    refresh,
    retry: () => void reload(),
    openForm: () => showForm(true),
    closeForm: () => showForm(false),
    saveVital,
    requestDeletion,
    cancelDeletion,
    confirmDeletion,
  };
}
