// Home's data: the refresh of the day's list, the stored copy, the offline flag, the clock that
// judges the doses, the doses still waiting in the confirmation outbox, and the confirm and snooze
// answers with their toasts.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { doseService } from '@/api/doseService';
import type { DoseSlot, LatestVitals, TodayEntry } from '@/api/records';
import { isArabic, strings } from '@/i18n';
import { describeError, logger } from '@/lib/logger';
import { onAppBecameActive } from '@/platform/appLifecycle';
import { onNetworkRestored } from '@/platform/network';
import { snoozeMedicationAlarm } from '@/reminders/alarmScheduler';
import { markDoseTaken as noteDoseTaken, noteTakenDoses } from '@/reminders/takenOccurrences';
import {
  confirmDose as confirmThroughOutbox,
  flushPendingConfirmations,
  readPendingConfirmations,
  subscribePendingConfirmations,
  type PendingConfirmation,
} from '@/reminders/doseConfirmations';
import { useToast } from '@/ui/useToast';
import { useVitalsLoader } from '@/vitals/vitalsLoader';
import { homeTexts } from './homeTexts';
import { localDay, localDayRange } from './localDay';
import { useMedicationsLoader } from './medicationsLoader';
import { readTodayCopy, saveTodayCopy, type TodayCopyOwner } from './todayCache';
import { markRecorded, sendingDoseIds, takenDosesOf } from './pendingDoses';
import { snoozeParamsOf } from './snoozeParams';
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
  now: number;
  /** Doses taken on this phone whose confirmation is still on its way to the server. */
  sending: ReadonlySet<string>;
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
  const [now, setNow] = useState(() => Date.now());
  const [outbox, setOutbox] = useState<readonly PendingConfirmation[]>([]);
  // How many entries the outbox held when last heard: fewer means the server answered for one.
  const waiting = useRef(0);
  // Every refresh and every confirmation takes the next number; an answer carrying an older one is
  // dropped, so a list asked for before a dose was confirmed never shows it pending again.
  const ticket = useRef(0);
  const origin = useRef<ListOrigin | null>(null);
  const user = useRef(userId);

  useEffect(() => {
    user.current = userId;
  }, [userId]);

  // Another process (an alarm's answer in the background) may have changed the outbox: read it with the
  // list, and try what waits again, since a refresh is a moment the server may be back.
  const readOutbox = useCallback(async () => {
    try {
      const entries = await readPendingConfirmations();
      waiting.current = entries.length;
      setOutbox(entries);
      // Not awaited: a dose that leaves the outbox asks for the list again by itself.
      if (entries.length > 0) void flushPendingConfirmations();
    } catch (error) {
      logger.warn('readPendingConfirmations failed:', describeError(error));
    }
  }, []);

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
      const [today] = await Promise.all([fetchTodayMedications({ isCurrent }), fetchLatest(), readOutbox()]);
      if (!isCurrent()) return;
      if (today.ok) {
        origin.current = { day: owner.day, fromServer: true };
        // Taken on another phone or from the shade: that dose's alarm must not ring any more.
        noteTakenDoses(takenDosesOf(today.list)).catch((error: unknown) => {
          logger.warn('noteTakenDoses failed:', describeError(error));
        });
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
  }, [fetchTodayMedications, fetchLatest, readOutbox, setTodayMeds]);

  const findDose = useCallback(
    (doseId: string): { entry: TodayEntry; dose: DoseSlot } | null => {
      for (const entry of todayMeds) {
        const dose = entry.doses.find((slot) => slot._id === doseId);
        if (dose) return { entry, dose };
      }
      return null;
    },
    [todayMeds],
  );

  const sending = useMemo(() => sendingDoseIds(todayMeds, outbox), [todayMeds, outbox]);
  const sendingRef = useRef(sending);
  useEffect(() => {
    sendingRef.current = sending;
  }, [sending]);

  const confirmDose = useCallback(
    async (doseId: string) => {
      const found = findDose(doseId);
      // Already on its way: a second press must never become a second dose.
      if (!found || sendingRef.current.has(doseId)) return;
      const { entry, dose } = found;
      const texts = homeTexts(isArabic());
      // Taken now, whatever the server says later: the alarm moves past this dose and its snooze goes.
      noteDoseTaken(entry.medicationId, dose.scheduledTime, new Date().toISOString()).catch((error: unknown) => {
        logger.warn('markDoseTaken failed:', describeError(error));
      });
      // The outbox keeps the press before anything is sent: the row shows "sending" at once.
      const outcome = await confirmThroughOutbox({
        medicationId: entry.medicationId,
        scheduledAt: dose.scheduledTime,
        medName: entry.name,
        logPrefix: 'confirmDose failed:',
        onScreen: true,
      });
      switch (outcome) {
        case 'sent': {
          ticket.current += 1;
          const at = Date.now();
          const next = setTodayMeds((list) => markDoseTaken(list, doseId, new Date(at).toISOString()));
          showToast(texts.doseRecorded, 'success');
          // The stored copy follows at once: offline, the dose must not come back as pending.
          await saveTodayCopy(next, { day: origin.current?.day ?? localDay(at), userId: user.current });
          return;
        }
        case 'already-taken':
          showToast(texts.doseAlreadyRecorded, 'info');
          void refresh();
          return;
        case 'queued':
          showToast(texts.doseQueued, 'info');
          return;
        case 'refused':
          showToast(texts.doseRefused, 'error');
          void refresh();
          return;
      }
    },
    [findDose, refresh, setTodayMeds, showToast],
  );

  const snoozeDose = useCallback(
    async (_name: string, doseId: string) => {
      const found = findDose(doseId);
      if (!found) return;
      let scheduled = false;
      try {
        // The same alarm as the alarm screen's snooze: full screen, looping, both answers, this dose.
        await snoozeMedicationAlarm(snoozeParamsOf(found.entry, found.dose), SNOOZE_MINUTES);
        scheduled = true;
      } catch (error) {
        logger.warn('Error scheduling snooze alarm:', describeError(error));
      }
      // Only a reminder that will really ring is announced as one.
      if (scheduled) showToast(strings.snoozed, 'info');
      else showToast(homeTexts(isArabic()).snoozeNotScheduled, 'error');
    },
    [findDose, showToast],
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

  // Back from the background or back online: the clock alone is not enough, another phone or the
  // alarm may have changed the day. Judge against the real time at once and ask the server again.
  useEffect(() => {
    const stopActive = onAppBecameActive(() => {
      setNow(Date.now());
      void refresh();
    });
    const stopNetwork = onNetworkRestored(() => void refresh());
    return () => {
      stopActive();
      stopNetwork();
    };
  }, [refresh]);

  // A dose that left the outbox was answered by the server: its list says how it now stands.
  useEffect(
    () =>
      subscribePendingConfirmations((entries, recorded) => {
        const left = entries.length < waiting.current;
        waiting.current = entries.length;
        // Taken on the server now: shown so at once, never a moment "overdue" again before the list comes.
        if (recorded.length > 0) {
          ticket.current += 1;
          setTodayMeds((list) => markRecorded(list, recorded));
        }
        setOutbox(entries);
        if (left) void refresh();
      }),
    [refresh, setTodayMeds],
  );

  return {
    todayMeds,
    latestVitals,
    firstLoad,
    offline,
    now,
    sending,
    toast,
    hideToast,
    showToast,
    refresh,
    confirmDose,
    snoozeDose,
  };
}
