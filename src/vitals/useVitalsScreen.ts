import { useCallback, useEffect, useRef, useState } from 'react';

import type { Vital, VitalBody, VitalPeriod, VitalStats, VitalType } from '@/api/records';
import { vitalService } from '@/api/vitalService';
import { strings } from '@/i18n';
import { describeError, logger } from '@/lib/logger';
import type { ToastVariant } from '@/ui/Toast';
import { readHeartValveAnswer, storeHeartValveAnswer } from './heartValveAnswer';
import { createAnswerGate, selectionKey, type VitalTab } from './vitalsScreenRules';
import { asEnvelope } from '@/api/envelope';

type ShowToast = (message: string, variant?: ToastVariant) => void;
type Selection = { type: VitalTab; period: VitalPeriod; hasHeartValve: boolean };

function messageOf(error: unknown): string {
  return (error instanceof Error && error.message) || strings.serverError;
}

/** A reply that is not a success is a refusal: its message, or the generic one. */
function refusal(answer: { message?: string } | null | undefined): string {
  return (typeof answer?.message === 'string' && answer.message) || strings.serverError;
}

/** The vitals screen's state: selection, data, loads, save and deletion. */
export function useVitalsScreen(showToast: ShowToast) {
  const [selection, setSelection] = useState<Selection>({ type: 'glucose', period: 'week', hasHeartValve: false });
  // Loads wait for the stored valve answer, so a stored "true" does not cost a first, wrong load.
  const [answerRead, setAnswerRead] = useState(false);
  // The list remembers its type: another tab's records are never drawn under this one.
  // With the moment it arrived: the period it covers ends then.
  const [list, setList] = useState<{ type: VitalType; vitals: Vital[]; at: number }>(() => ({
    type: 'glucose',
    vitals: [],
    at: Date.now(),
  }));
  const [stats, setStats] = useState<VitalStats | null>(null);
  const [busy, setBusy] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [formVisible, setFormVisible] = useState(false);
  const [pendingDeletion, setPendingDeletion] = useState<string | null>(null);

  const current = useRef(selection);
  const gate = useRef(createAnswerGate()).current;
  const pending = useRef<string | null>(null);
  const saving = useRef(false);
  const formOpen = useRef(false);

  const showForm = (visible: boolean) => {
    formOpen.current = visible;
    setFormVisible(visible);
  };

  const select = useCallback((patch: Partial<Selection>) => {
    const next = { ...current.current, ...patch };
    current.current = next;
    setSelection(next);
  }, []);

  const load = useCallback(
    async (showSpinner: boolean) => {
      const { type, period, hasHeartValve } = current.current;
      gate.select(selectionKey(type, period, hasHeartValve));
      const ticket = gate.begin();
      if (showSpinner) setBusy((count) => count + 1);
      try {
        const listAnswer = await asEnvelope(vitalService.getVitals(type, period));
        if (!gate.isCurrent(ticket)) return;
        if (listAnswer?.success !== true) throw new Error(refusal(listAnswer));
        if (Array.isArray(listAnswer.data) && gate.accept(ticket, 'list')) setList({ type, vitals: listAnswer.data, at: Date.now() });

        const statsAnswer = await asEnvelope(vitalService.getVitalStats(type, period, type === 'inr' ? hasHeartValve : undefined));
        if (!gate.isCurrent(ticket)) return;
        if (statsAnswer?.success !== true) throw new Error(refusal(statsAnswer));
        if (statsAnswer.data && gate.accept(ticket, 'stats')) setStats(statsAnswer.data);
      } catch (error) {
        // The answer to an earlier tab or period is nobody's business any more.
        if (gate.isCurrent(ticket)) showToast(messageOf(error), 'error');
        else logger.warn('Vitals load for an earlier selection failed:', describeError(error));
      } finally {
        if (showSpinner) setBusy((count) => count - 1);
      }
    },
    [gate, showToast],
  );

  useEffect(() => {
    let active = true;
    void readHeartValveAnswer().then((stored) => {
      if (!active) return;
      if (stored !== null) select({ hasHeartValve: stored });
      setAnswerRead(true);
    });
    return () => {
      active = false;
    };
  }, [select]);

  useEffect(() => {
    // A load is the screen's sync with the server; its spinner flag is set as the request leaves.
    // A change made from inside the form (its valve answer) reloads quietly behind the sheet.
    if (answerRead) void load(!formOpen.current);
  }, [answerRead, selection, load]);

  const selectType = (type: VitalTab) => {
    if (type === current.current.type) return;
    setStats(null);
    select({ type });
  };

  const selectPeriod = (period: VitalPeriod) => {
    if (period !== current.current.period) select({ period });
  };

  const changeHeartValve = (hasHeartValve: boolean) => {
    if (hasHeartValve !== current.current.hasHeartValve) select({ hasHeartValve });
    void storeHeartValveAnswer(hasHeartValve);
  };

  const refresh = async () => {
    setRefreshing(true);
    try {
      await load(false);
    } finally {
      setRefreshing(false);
    }
  };

  /** Resolves true once the server has stored the measurement; the form then closes and clears. */
  const saveVital = async (body: VitalBody): Promise<boolean> => {
    if (saving.current) return false;
    saving.current = true;
    setBusy((count) => count + 1);
    try {
      const answer = await asEnvelope(vitalService.addVital(body));
      if (answer?.success !== true) {
        showToast(refusal(answer), 'error');
        return false;
      }
      showForm(false);
      showToast(strings.measurementSaved, 'success');
      void load(false);
      return true;
    } catch (error) {
      showToast(messageOf(error), 'error');
      return false;
    } finally {
      saving.current = false;
      setBusy((count) => count - 1);
    }
  };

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
    setBusy((count) => count + 1);
    try {
      const answer = await asEnvelope(vitalService.deleteVital(id));
      if (answer?.success !== true) {
        showToast(refusal(answer), 'error');
        return;
      }
      showToast(strings.vitalDeletedSuccess, 'success');
      void load(false);
    } catch (error) {
      showToast(messageOf(error), 'error');
    } finally {
      setBusy((count) => count - 1);
    }
  };

  return {
    ...selection,
    vitals: list.type === selection.type ? list.vitals : [],
    listAt: list.at,
    stats,
    loading: busy > 0,
    refreshing,
    formVisible,
    pendingDeletion,
    selectType,
    selectPeriod,
    changeHeartValve,
    refresh,
    openForm: () => showForm(true),
    closeForm: () => showForm(false),
    saveVital,
    requestDeletion,
    cancelDeletion,
    confirmDeletion,
  };
}
