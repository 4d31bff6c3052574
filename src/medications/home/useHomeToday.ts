// Home's data: the refresh of the day's list, the stored copy, the offline flag, the clock that
// judges the doses, and the confirm and snooze answers with their toasts.
import { useCallback, useEffect, useRef, useState } from 'react';

import { doseService } from '@/api/doseService';
import type { LatestVitals, TodayEntry } from '@/api/records';
import { isArabic, strings } from '@/i18n';
import { describeError, logger } from '@/lib/logger';
import { onAppBecameActive } from '@/platform/appLifecycle';
import { scheduleSnoozeNotification } from '@/reminders/localReminders';
import { useToast } from '@/ui/useToast';
import { useVitalsLoader } from '@/vitals/vitalsLoader';
import { homeTexts } from './homeTexts';
import { localDay, localDayRange } from './localDay';
import { useMedicationsLoader } from './medicationsLoader';
import { readTodayCopy, saveTodayCopy, type TodayCopyOwner } from './todayCache';
import { markDoseTaken } from './todayList';

export const REFRESH_INTERVAL_MS = 300000;
export const CLOCK_INTERVAL_MS = 30000;
export const SNOOZE_MINUTES = 10;

/** Where the list on screen came from, and for which day. */
type ListOrigin = { day: string; fromServer: boolean };

export interface HomeToday {
  todayMeds: TodayEntry[];
  latestVitals: LatestVitals;
  firstLoad: boolean;
  offline: boolean;
  busy: boolean;
  now: number;
  toast: ReturnType<typeof useToast>['toast'];
  hideToast: () => void;
  showToast: ReturnType<typeof useToast>['showToast'];
  refresh: () => Promise<void>;
  confirmDose: (doseId: string) => Promise<void>;
  snoozeDose: (name: string, doseId: string, dose: string) => Promise<void>;
}

export function useHomeToday(userId: string): HomeToday {
  const { todayMeds, fetchTodayMedications, setTodayMeds } = useMedicationsLoader();
  const { latestVitals, fetchLatest } = useVitalsLoader();
  const { toast, showToast, hideToast } = useToast();
  const [firstLoad, setFirstLoad] = useState(true);
  const [offline, setOffline] = useState(false);
  const [busy, setBusy] = useState(false);
  const [now, setNow] = useState(() => Date.now());
  // Every refresh and every confirmation takes the next number; an answer carrying an older one is
  // dropped, so a list asked for before a dose was confirmed never shows it pending again.
  const ticket = useRef(0);
  const origin = useRef<ListOrigin | null>(null);
  const user = useRef(userId);

  useEffect(() => {
    user.current = userId;
  }, [userId]);

  const refresh = useCallback(async () => {
    const mine = ++ticket.current;
    const isCurrent = () => ticket.current === mine;
    const at = Date.now();
    const owner: TodayCopyOwner = { day: localDay(at), userId: user.current };
    setOffline(false);
    setNow(at);
    try {
      let failure: unknown = null;
      try {
        await doseService.getDoseHistory(localDayRange(at));
      } catch (error) {
        failure = error;
      }
      const [today] = await Promise.all([fetchTodayMedications({ isCurrent }), fetchLatest()]);
      if (!isCurrent()) return;
      if (today.ok) {
        origin.current = { day: owner.day, fromServer: true };
        // A failed write is logged there; the fresh list stays on screen.
        await saveTodayCopy(today.list, owner);
        if (!isCurrent()) return;
      } else {
        failure ??= new Error(today.error);
      }
      if (failure === null) return;

      logger.warn('API fetch failed, reading from local cache:', describeError(failure));
      setOffline(true);
      if (today.ok) return;
      const shown = origin.current;
      // What the server itself said today is at least as new as the stored copy.
      if (shown?.day === owner.day && shown.fromServer) return;
      const copy = await readTodayCopy(owner);
      if (!isCurrent()) return;
      if (copy) {
        setTodayMeds(copy);
        origin.current = { day: owner.day, fromServer: false };
      } else if (shown && shown.day !== owner.day) {
        // Yesterday's doses must not pass for today's.
        setTodayMeds([]);
        origin.current = null;
      }
    } catch (error) {
      logger.warn('API fetch failed, reading from local cache:', describeError(error));
      if (isCurrent()) setOffline(true);
    } finally {
      setFirstLoad(false);
    }
  }, [fetchTodayMedications, fetchLatest, setTodayMeds]);

  const confirmDose = useCallback(
    async (doseId: string) => {
      setBusy(true);
      try {
        const answer = await doseService.confirmDose(doseId, 'taken');
        if (!answer?.success) {
          showToast(answer?.message || strings.serverError, 'error');
          return;
        }
        ticket.current += 1;
        const at = Date.now();
        const next = setTodayMeds((list) => markDoseTaken(list, doseId, new Date(at).toISOString()));
        showToast(strings.markAsTaken, 'success');
        // The stored copy follows at once: offline, the dose must not come back as pending.
        await saveTodayCopy(next, { day: origin.current?.day ?? localDay(at), userId: user.current });
      } catch (error) {
        showToast(describeError(error) || strings.serverError, 'error');
      } finally {
        setBusy(false);
      }
    },
    [setTodayMeds, showToast],
  );

  const snoozeDose = useCallback(
    async (name: string, _doseId: string, dose: string) => {
      let scheduled = false;
      try {
        scheduled = await scheduleSnoozeNotification(name, dose, SNOOZE_MINUTES);
      } catch (error) {
        logger.warn('Error scheduling snooze notification:', describeError(error));
      }
      // Only a reminder that will really ring is announced as one.
      if (scheduled) showToast(strings.snoozed, 'info');
      else showToast(homeTexts(isArabic()).snoozeNotScheduled, 'error');
    },
    [showToast],
  );

  useEffect(() => {
    // The creation's own refresh: its first setters find the initial values and change nothing.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void refresh();
    const refreshTimer = setInterval(() => void refresh(), REFRESH_INTERVAL_MS);
    const clockTimer = setInterval(() => setNow(Date.now()), CLOCK_INTERVAL_MS);
    return () => {
      clearInterval(refreshTimer);
      clearInterval(clockTimer);
      // Answers still on their way belong to a screen that is gone.
      ticket.current += 1;
    };
  }, [refresh]);

  // Back from the background, where the phone may have held the timers: judge against the real time at once.
  useEffect(() => onAppBecameActive(() => setNow(Date.now())), []);

  return {
    todayMeds,
    latestVitals,
    firstLoad,
    offline,
    busy,
    now,
    toast,
    hideToast,
    showToast,
    refresh,
    confirmDose,
    snoozeDose,
  };
}
