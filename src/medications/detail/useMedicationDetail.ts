import { useQuery, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useEffect, useState } from 'react';

import { errorMessage } from '@/api/client';
import { medicationService } from '@/api/medicationService';
import type { Medication } from '@/api/records';
import { queryKeys } from '@/api/serverState/queryKeys';
import { strings } from '@/i18n';
import { describeError, logger } from '@/lib/logger';
import { planRefillReminder } from '@/reminders/refillReminders';
import { removePlannedMedication, upsertPlannedMedication } from '@/reminders/reminderPlanner';
import type { ToastVariant } from '@/ui/Toast';
import { useServerMutation } from '@/ui/useServerMutation';
import { useToast } from '@/ui/useToast';
import { useLeaveLater } from '../useLeaveLater';

export const LEAVE_AFTER_DELETE_MS = 1500;

/** What a change of one medication makes old: every medication query and today's doses. */
const CHANGED: readonly QueryKey[] = [queryKeys.medications.all, queryKeys.today.all];
/** A deleted medication's own record is not asked for again: the rest is, and its doses are gone. */
const CHANGED_BY_DELETION: readonly QueryKey[] = [
  queryKeys.medications.list(),
  queryKeys.medications.histories,
  queryKeys.today.all,
  queryKeys.doses.all,
];

/** A stock or course change: the request, from the record on screen, and the toast after it. */
export type MedicationChange = {
  send: (shown: Medication) => Promise<Medication>;
  success: (saved: Medication) => string;
};

/** The record of an answer; an answer without one is a failure, so nothing unreadable is drawn. */
function readMedication(value: unknown): Medication {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new Error('Answer without a medication');
  return value as Medication;
}

type Write = {
  send: (shown: Medication) => Promise<Medication>;
  /** Also plans the refill reminder again (the stock or the course's end moved). */
  stock: boolean;
  done: (saved: Medication) => { message: string; variant: ToastVariant };
};

/**
 * One medication as the server holds it, its refills, and its writes: the alarm switch, the stock and
 * course changes, and the deletion. A write first drops any load still on its way, so a slow focus
 * load cannot put back what it has just changed.
 */
export function useMedicationDetail(medicationId: string, leave: () => void) {
  const client = useQueryClient();
  const { toast, showToast, hideToast } = useToast();
  const { mounted, leaveAfter } = useLeaveLater(leave);
  const [deleted, setDeleted] = useState(false);
  const key = queryKeys.medications.detail(medicationId);

  const query = useQuery({
    queryKey: key,
    queryFn: async () => readMedication(await medicationService.getMedicationById(medicationId)),
    // Deleted on the server: nothing more is asked for it.
    enabled: !deleted,
  });
  const medication = query.data ?? null;
  const tracked = typeof medication?.stockUnits === 'number';
  const refills = useQuery({
    queryKey: queryKeys.medications.refills(medicationId),
    queryFn: async () => (await medicationService.getRefills(medicationId)).refills,
    enabled: tracked && !deleted,
  });

  // A later load that fails keeps the medication on screen and says why; a first one shows the error view.
  const { isError, error, errorUpdatedAt } = query;
  const shown = query.data !== undefined;
  useEffect(() => {
    if (isError && shown) showToast(errorMessage(error), 'error');
  }, [isError, shown, error, errorUpdatedAt, showToast]);

  const { refetch } = query;
  const { refetch: refetchRefills } = refills;
  const reload = useCallback(() => {
    if (deleted) return;
    // Joins a load already on its way (the first one, at mount) instead of sending another; the
    // refills only once the stock is known to be tracked (a disabled query is left alone).
    for (const queryKey of [queryKeys.medications.detail(medicationId), queryKeys.medications.refills(medicationId)]) {
      void client.refetchQueries({ queryKey }, { cancelRefetch: false });
    }
  }, [deleted, client, medicationId]);

  const update = useServerMutation<Write, Medication>({
    mutationFn: async (write) => {
      const current = client.getQueryData<Medication>(key);
      if (!current) throw new Error('No medication on screen');
      await client.cancelQueries({ queryKey: key });
      return readMedication(await write.send(current));
    },
    invalidates: CHANGED,
    onSuccess: async (saved, write) => {
      client.setQueryData(key, saved);
      if (write.stock) await planRefillReminder(saved);
      try {
        await upsertPlannedMedication(saved);
      } catch (failure) {
        // The server keeps the change and the screen shows it; the phone's alarms did not follow, and
        // the patient must know that before relying on them.
        logger.warn(
          write.stock ? 'Re-planning after a stock or course change failed:' : 'Re-planning after the alarm switch failed:',
          describeError(failure),
        );
        const on = saved.notificationsEnabled !== false;
        if (mounted.current) {
          showToast(on ? strings.medicationDetail.alarmsOnNotReplanned : strings.medicationDetail.alarmsOffNotReplanned, 'error');
        }
        return;
      }
      if (!mounted.current) return;
      const { message, variant } = write.done(saved);
      showToast(message, variant);
    },
    onError: (message) => {
      if (mounted.current) showToast(message, 'error');
    },
  });

  const deletion = useServerMutation<void, void>({
    mutationFn: async () => {
      await client.cancelQueries({ queryKey: key });
      await medicationService.deleteMedication(medicationId);
    },
    invalidates: CHANGED_BY_DELETION,
    onSuccess: async () => {
      // Gone on the server: from here on this is a success, whatever happens on the phone.
      setDeleted(true);
      try {
        await removePlannedMedication(medicationId);
      } catch (failure) {
        // Its alarms may still ring here: say so and stay, so the toast is read.
        logger.warn('Removing the alarms after deletion failed:', describeError(failure));
        if (mounted.current) showToast(strings.medicationDetail.alarmsNotRemoved, 'error');
        return;
      }
      if (!mounted.current) return;
      showToast(strings.medicationDetail.deleted, 'success');
      leaveAfter(LEAVE_AFTER_DELETE_MS);
    },
    onError: (message) => {
      if (mounted.current) showToast(message, 'error');
    },
  });

  const { run: runUpdate } = update;
  const { run: runDeletion } = deletion;
  const busy = update.busy || deletion.busy;

  const setAlarms = useCallback(
    (enabled: boolean) => {
      if (deleted || busy) return Promise.resolve(undefined);
      return runUpdate({
        send: (current) => medicationService.updateMedication(current._id, { notificationsEnabled: enabled }),
        stock: false,
        done: (saved) =>
          saved.notificationsEnabled !== false
            ? { message: strings.notificationsEnabledSuccess, variant: 'success' }
            : { message: strings.notificationsDisabledSuccess, variant: 'info' },
      });
    },
    [deleted, busy, runUpdate],
  );

  /** Resolves with the saved record, undefined when nothing was saved. */
  const change = useCallback(
    ({ send, success }: MedicationChange) => {
      if (deleted || busy) return Promise.resolve(undefined);
      return runUpdate({ send, stock: true, done: (saved) => ({ message: success(saved), variant: 'success' }) });
    },
    [deleted, busy, runUpdate],
  );

  const remove = useCallback(() => {
    if (deleted || busy) return Promise.resolve(undefined);
    return runDeletion();
  }, [deleted, busy, runDeletion]);

  return {
    medication,
    refills: {
      list: refills.data ?? null,
      failed: refills.isError && refills.data === undefined,
      retry: () => void refetchRefills(),
    },
    reload,
    /** The first load covers the screen; later ones run behind what is shown. */
    blocking: busy || query.isPending,
    loadFailed: query.isError && medication === null,
    retry: () => void refetch(),
    /** Deleted, or a write on its way: nothing more is sent. */
    locked: deleted || busy,
    setAlarms,
    change,
    remove,
    toast,
    hideToast,
  };
}

export type MedicationDetail = ReturnType<typeof useMedicationDetail>;
