// Home's data: today's list and the latest readings from the query cache (kept on the phone for an
// offline start), the clock that judges the doses, the doses still waiting in the confirmation outbox,
// and the "taken" and snooze answers with their toasts.
import { focusManager, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { medicationService } from '@/api/medicationService';
import type { DoseSlot, LatestVitals, TodayEntry } from '@/api/records';
import { invalidate, PERSISTED } from '@/api/serverState/queryClient';
import { queryKeys } from '@/api/serverState/queryKeys';
import { vitalService } from '@/api/vitalService';
import { strings, translate } from '@/i18n';
import { describeError, logger } from '@/lib/logger';
import { useOnFocus, type FocusSource } from '@/navigation/useOnFocus';
import { SNOOZE_MINUTES } from '@/reminders/alarm/alarmAnswers';
import { snoozeMedicationAlarm } from '@/reminders/alarmScheduler';
import {
  confirmDose as confirmThroughOutbox,
  flushPendingConfirmations,
  readPendingConfirmations,
  subscribePendingConfirmations,
  type PendingConfirmation,
} from '@/reminders/doseConfirmations';
import { markDoseTaken as noteDoseTaken, noteTakenDoses } from '@/reminders/takenOccurrences';
import { useToast } from '@/ui/useToast';
import { localDay } from './localDay';
import { markRecorded, sendingDoseIds, takenDosesOf } from './pendingDoses';
import { snoozeParamsOf } from './snoozeParams';
import { isTodayList, markDoseTaken } from './todayList';

export const REFRESH_INTERVAL_MS = 300000;
export const CLOCK_INTERVAL_MS = 30000;

const NO_DOSES: TodayEntry[] = [];
const NO_READINGS: LatestVitals = {};

export interface HomeScreenData {
  todayMeds: TodayEntry[];
  latestVitals: LatestVitals;
  /** Nothing to show yet: the first answer (or the phone's copy) has not come. */
  firstLoad: boolean;
  /** The last request for the list failed: what is shown (if anything) is the kept copy. */
  offline: boolean;
  /** The list could not be read and there is no copy to show: an error with a retry, not an empty day. */
  loadFailed: boolean;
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

async function readToday(): Promise<TodayEntry[]> {
  try {
    const list = await medicationService.getMedicationsToday();
    // A malformed list is a failed read: the copy on screen stays.
    if (!isTodayList(list)) throw new Error('Malformed list of today');
    // Taken on another phone or from the shade: that dose's alarm must not ring any more.
    noteTakenDoses(takenDosesOf(list)).catch((error: unknown) => {
      logger.warn('noteTakenDoses failed:', describeError(error));
    });
    return list;
  } catch (error) {
    logger.warn('API fetch failed, reading from local cache:', describeError(error));
    throw error;
  }
}

async function readLatest(): Promise<LatestVitals> {
  try {
    const latest = await vitalService.getLatestVitals();
    return typeof latest === 'object' && latest !== null && !Array.isArray(latest) ? latest : {};
  } catch (error) {
    logger.warn('Latest vitals not read:', describeError(error));
    throw error;
  }
}

function findDose(list: readonly TodayEntry[], doseId: string): { entry: TodayEntry; dose: DoseSlot } | null {
  for (const entry of list) {
    const dose = entry.doses.find((slot) => slot._id === doseId);
    if (dose) return { entry, dose };
  }
  return null;
}

export function useHomeScreen(navigation: FocusSource): HomeScreenData {
  const client = useQueryClient();
  const { toast, showToast, hideToast } = useToast();
  const [clock, setClock] = useState(() => Date.now());
  const [outbox, setOutbox] = useState<readonly PendingConfirmation[]>([]);
  // How many entries the outbox held when last heard: fewer means the server answered for one.
  const waiting = useRef(0);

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

  const day = localDay(clock);
  const todayKey = useMemo(() => queryKeys.today.day(day), [day]);
  const today = useQuery({
    queryKey: todayKey,
    queryFn: async () => (await Promise.all([readToday(), readOutbox()]))[0],
    meta: PERSISTED,
    refetchInterval: REFRESH_INTERVAL_MS,
  });
  const vitals = useQuery({
    queryKey: queryKeys.vitals.latest(),
    queryFn: readLatest,
    meta: PERSISTED,
    refetchInterval: REFRESH_INTERVAL_MS,
  });
  const { refetch: refetchToday } = today;
  const { refetch: refetchVitals } = vitals;
  const todayMeds = today.data ?? NO_DOSES;
  // An answer is news about the present: the doses are judged against its moment at least.
  const now = Math.max(clock, today.dataUpdatedAt, today.errorUpdatedAt);

  const refresh = useCallback(async () => {
    setClock(Date.now());
    await Promise.all([refetchToday(), refetchVitals()]);
  }, [refetchToday, refetchVitals]);

  // The server has the dose: shown taken now, an answer asked for before that is dropped, and the list
  // is asked for again to say how the day stands.
  const showRecorded = useCallback(
    async (apply: (list: TodayEntry[]) => TodayEntry[]) => {
      await client.cancelQueries({ queryKey: queryKeys.today.all });
      client.setQueryData<TodayEntry[]>(todayKey, (list) => (list ? apply(list) : list));
      void invalidate(client, [queryKeys.today.all]);
    },
    [client, todayKey],
  );

  const sending = useMemo(() => sendingDoseIds(todayMeds, outbox), [todayMeds, outbox]);
  const latestList = useRef(todayMeds);
  const sendingRef = useRef(sending);
  useEffect(() => {
    latestList.current = todayMeds;
    sendingRef.current = sending;
  }, [todayMeds, sending]);

  const confirmDose = useCallback(
    async (doseId: string) => {
      const found = findDose(latestList.current, doseId);
      // Already on its way: a second press must never become a second dose.
      if (!found || sendingRef.current.has(doseId)) return;
      const { entry, dose } = found;
      const texts = strings.homeScreen;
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
          showToast(texts.doseRecorded, 'success');
          // Usually shown already, when the entry left the outbox; not when the outbox could not be written.
          const shown = findDose(client.getQueryData<TodayEntry[]>(todayKey) ?? [], doseId);
          if (shown && shown.dose.status !== 'taken') {
            const at = new Date().toISOString();
            await showRecorded((list) => markDoseTaken(list, doseId, at));
          }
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
    [client, todayKey, refresh, showRecorded, showToast],
  );

  const snoozeDose = useCallback(
    async (_name: string, doseId: string) => {
      const found = findDose(latestList.current, doseId);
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
      if (scheduled) showToast(translate('snoozedToast', { minutes: SNOOZE_MINUTES }), 'info');
      else showToast(strings.homeScreen.snoozeNotScheduled, 'error');
    },
    [showToast],
  );

  useEffect(() => {
    const clockTimer = setInterval(() => setClock(Date.now()), CLOCK_INTERVAL_MS);
    // Back from the background the timers may not have run: judge against the real time at once
    // (the cache asks the server again by itself).
    const stopFocus = focusManager.subscribe((focused) => {
      if (focused) setClock(Date.now());
    });
    return () => {
      clearInterval(clockTimer);
      stopFocus();
    };
  }, []);

  // Only a return to the tab counts: the first focus comes with the creation, which has asked already.
  const skipFocus = useRef(navigation.isFocused());
  const onFocus = useCallback(() => {
    if (skipFocus.current) {
      skipFocus.current = false;
      return;
    }
    void refresh();
  }, [refresh]);
  useOnFocus(navigation, onFocus);

  // A dose that left the outbox was answered by the server: its list says how it now stands.
  useEffect(
    () =>
      subscribePendingConfirmations((entries, recorded) => {
        const left = entries.length < waiting.current;
        waiting.current = entries.length;
        setOutbox(entries);
        // Taken on the server now: shown so at once, never a moment "overdue" again before the list comes.
        if (recorded.length > 0) void showRecorded((list) => markRecorded(list, recorded));
        else if (left) void invalidate(client, [queryKeys.today.all]);
      }),
    [client, showRecorded],
  );

  return {
    todayMeds,
    latestVitals: vitals.data ?? NO_READINGS,
    firstLoad: today.isPending,
    offline: today.isError,
    loadFailed: today.isError && today.data === undefined,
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
