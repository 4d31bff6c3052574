import { useCallback, useRef, useState } from 'react';

import { medicationService } from '@/api/medicationService';
import type { ApiEnvelope, Medication } from '@/api/records';
import { isArabic, strings } from '@/i18n';
import { describeError, logger } from '@/lib/logger';
import { planRefillReminder } from '@/reminders/refillReminders';
import { removePlannedMedication, upsertPlannedMedication } from '@/reminders/reminderPlanner';
import { useToast } from '@/ui/useToast';
import { answeredMedication, failureMessage, refusalMessage } from '../edit/medicationForm';
import { useLeaveLater } from '../useLeaveLater';
import { detailTexts } from './detailTexts';
import { asEnvelope } from '@/api/envelope';

export const LEAVE_AFTER_DELETE_MS = 1500;

/**
 * One medication as the server holds it, with the alarm switch and the deletion. Loads and writes
 * are numbered: an answer older than the latest load or write is dropped, so a slow focus load
 * cannot put back what a switch has just changed.
 */
export function useMedicationDetail(medicationId: string, leave: () => void) {
  const [medication, setMedication] = useState<Medication | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [deleted, setDeleted] = useState(false);
  const { toast, showToast, hideToast } = useToast();
  const latest = useRef(0);
  const held = useRef<Medication | null>(null);
  const writing = useRef(false);
  const gone = useRef(false);
  const { mounted, leaveAfter } = useLeaveLater(leave);

  const hold = useCallback((next: Medication) => {
    held.current = next;
    setMedication(next);
  }, []);

  const load = useCallback(async () => {
    if (gone.current) return;
    latest.current += 1;
    const number = latest.current;
    const current = () => mounted.current && number === latest.current;
    setLoading(true);
    try {
      const answer = await asEnvelope(medicationService.getMedicationById(medicationId));
      if (!current()) return;
      const found = answeredMedication(answer);
      if (found) hold(found);
      // Without a medication on screen, the load error view says it instead of a toast.
      else if (held.current) showToast(refusalMessage(answer), 'error');
    } catch (error) {
      if (!current()) return;
      if (held.current) showToast(failureMessage(error), 'error');
    } finally {
      if (current()) setLoading(false);
    }
  }, [medicationId, hold, showToast, mounted]);

  /** Makes every load still on its way stale. */
  const supersedeLoads = () => {
    latest.current += 1;
    setLoading(false);
  };

  const setAlarms = useCallback(
    async (enabled: boolean) => {
      const shown = held.current;
      if (!shown || writing.current || gone.current) return;
      writing.current = true;
      supersedeLoads();
      setBusy(true);
      try {
        const answer = await asEnvelope(medicationService.updateMedication(shown._id, { notificationsEnabled: enabled }));
        const saved = answeredMedication(answer);
        // A refusal leaves the switch where the held record puts it.
        if (!saved) return;
        supersedeLoads();
        if (mounted.current) hold(saved);
        const on = saved.notificationsEnabled !== false;
        try {
          await upsertPlannedMedication(saved);
        } catch (error) {
          // The server keeps the new position and the switch shows it; the phone's alarms did not
          // follow, and the patient must know that before relying on them.
          logger.warn('Re-planning after the alarm switch failed:', describeError(error));
          if (mounted.current) showToast(detailTexts(isArabic()).alarmsNotReplanned(on), 'error');
          return;
        }
        if (!mounted.current) return;
        showToast(on ? strings.notificationsEnabledSuccess : strings.notificationsDisabledSuccess, on ? 'success' : 'info');
      } catch (error) {
        if (mounted.current) showToast(failureMessage(error), 'error');
      } finally {
        writing.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [hold, showToast, mounted],
  );

  /**
   * A change of stock or course: sent once at a time, the answer shown, then the alarms (a course's end)
   * and the refill reminder planned again from it. Resolves with the saved record, null when nothing changed.
   */
  const change = useCallback(
    async (send: (shown: Medication) => Promise<ApiEnvelope<Medication>>, success: (saved: Medication) => string) => {
      const shown = held.current;
      if (!shown || writing.current || gone.current) return null;
      writing.current = true;
      supersedeLoads();
      setBusy(true);
      try {
        const answer = await send(shown);
        const saved = answeredMedication(answer);
        if (!saved) {
          if (mounted.current) showToast(refusalMessage(answer), 'error');
          return null;
        }
        supersedeLoads();
        if (mounted.current) hold(saved);
        await planRefillReminder(saved);
        try {
          await upsertPlannedMedication(saved);
        } catch (error) {
          logger.warn('Re-planning after a stock or course change failed:', describeError(error));
          if (mounted.current) showToast(detailTexts(isArabic()).alarmsNotReplanned(saved.notificationsEnabled !== false), 'error');
          return saved;
        }
        if (mounted.current) showToast(success(saved), 'success');
        return saved;
      } catch (error) {
        if (mounted.current) showToast(failureMessage(error), 'error');
        return null;
      } finally {
        writing.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [hold, showToast, mounted],
  );

  const remove = useCallback(async () => {
    if (writing.current || gone.current) return;
    writing.current = true;
    supersedeLoads();
    setBusy(true);
    try {
      const answer = await asEnvelope(medicationService.deleteMedication(medicationId));
      if (!answer?.success) {
        if (mounted.current) showToast(refusalMessage(answer), 'error');
        return;
      }
      // Gone on the server: from here on this is a success, whatever happens on the phone.
      gone.current = true;
      supersedeLoads();
      try {
        await removePlannedMedication(medicationId);
      } catch (error) {
        // Deleted on the server, but its alarms may still ring here: say so and stay, so the toast
        // is read; nothing more can be sent for a medication that no longer exists.
        logger.warn('Removing the alarms after deletion failed:', describeError(error));
        if (!mounted.current) return;
        setDeleted(true);
        showToast(detailTexts(isArabic()).alarmsNotRemoved, 'error');
        return;
      }
      if (!mounted.current) return;
      setDeleted(true);
      showToast(detailTexts(isArabic()).deleted, 'success');
      leaveAfter(LEAVE_AFTER_DELETE_MS);
    } catch (error) {
      if (mounted.current) showToast(failureMessage(error), 'error');
    } finally {
      writing.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [medicationId, showToast, mounted, leaveAfter]);

  return {
    medication,
    load,
    /** The first load covers the screen; later ones run behind what is shown. */
    blocking: busy || (loading && medication === null),
    loadFailed: !loading && medication === null,
    /** Deleted and waiting to leave: nothing more is sent. */
    deleted,
    setAlarms,
    change,
    remove,
    toast,
    hideToast,
  };
}
