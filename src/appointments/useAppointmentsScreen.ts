// The appointments tab's server work: the displayed month and the upcoming list as queries, and the
// writes (add, complete, delete) with the 24 h reminder that follows each of them.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { appointmentService } from '@/api/appointmentService';
import { ApiError, errorMessage } from '@/api/client';
import type { Appointment, AppointmentBody } from '@/api/records';
import { PERSISTED } from '@/api/serverState/queryClient';
import { queryKeys } from '@/api/serverState/queryKeys';
import { strings } from '@/i18n';
import { logger } from '@/lib/logger';
import { useOnFocus, type FocusSource } from '@/navigation/useOnFocus';
import { cancelAppointmentReminder, scheduleAppointmentReminder } from '@/reminders/localReminders';
import { useServerMutation } from '@/ui/useServerMutation';
import { useToast } from '@/ui/useToast';
import {
  getMonthKeyString,
  hasPassed,
  mergeMonthAnswers,
  monthOf,
  serverMonthKeys,
  splitUpcomingPast,
  stepMonth,
  upcomingToShow,
  type CalendarMonth,
} from './calendar';

// Upcoming and past are judged against the clock; the screen lives all day, so it looks again
// every minute.
const CLOCK_TICK_MS = 60_000;

function listOf(answer: unknown): Appointment[] {
  // A list the server did not send is a refusal, never an empty month.
  if (!Array.isArray(answer)) throw new ApiError(strings.serverError, undefined, 'refused');
  return answer.filter((item): item is Appointment => typeof item?._id === 'string' && item._id !== '');
}

/**
 * The month's appointments in local time: its own `month` query, plus the neighbouring one where
 * the server's UTC month cuts through it, merged by `_id`.
 */
export async function fetchMonth(month: CalendarMonth): Promise<Appointment[]> {
  const answers = await Promise.all(serverMonthKeys(month).map((key) => appointmentService.getAppointments(key)));
  return mergeMonthAnswers(answers.map(listOf), month);
}

/** Every appointment the server holds as upcoming, soonest first, whatever month is displayed. */
export async function fetchUpcoming(): Promise<Appointment[]> {
  return listOf(await appointmentService.getUpcomingAppointments());
}

/** A write's result is never undefined, so a stored write is told from a failed or refused tap. */
type Written<T> = { record: T };

/** Outside a navigator (a test, a preview) nothing tells focus. */
const NO_FOCUS: FocusSource = { isFocused: () => false, addListener: () => () => undefined };

export function useAppointmentsScreen(navigation: FocusSource = NO_FOCUS) {
  const client = useQueryClient();
  const { toast, showToast, hideToast } = useToast();
  const showError = useCallback((message: string) => showToast(message, 'error'), [showToast]);
  const [month, setMonth] = useState<CalendarMonth>(() => monthOf(new Date()));
  const [now, setNow] = useState(() => Date.now());
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CLOCK_TICK_MS);
    return () => clearInterval(timer);
  }, []);

  const monthKey = getMonthKeyString(month);
  // Only this month's copy is kept for an offline start; the others are looked at and left.
  const current = monthKey === getMonthKeyString(monthOf(new Date(now)));
  const monthQuery = useQuery({
    queryKey: queryKeys.appointments.month(monthKey),
    queryFn: () => fetchMonth(month),
    meta: current ? PERSISTED : undefined,
  });
  const upcomingQuery = useQuery({ queryKey: queryKeys.appointments.upcoming(), queryFn: fetchUpcoming });

  const monthList = monthQuery.data ?? [];
  const { past } = splitUpcomingPast(monthList, now);
  // Without the server's upcoming list, the displayed month still tells what is to come in it.
  const upcoming = upcomingQuery.data
    ? upcomingToShow(upcomingQuery.data, monthList, now)
    : splitUpcomingPast(monthList, now).upcoming;
  const monthUnknown = monthQuery.isError && monthQuery.data === undefined;
  // Nothing to say of what is to come: no list from the server, and none in the month either.
  const upcomingUnknown = upcomingQuery.isError && upcomingQuery.data === undefined && upcoming.length === 0;
  const failure = monthUnknown ? monthQuery.error : upcomingUnknown ? upcomingQuery.error : null;
  // What is drawn comes from an earlier answer (or the month's stands in for the upcoming list).
  const offline =
    (monthQuery.isError && !monthUnknown) || (upcomingQuery.isError && (upcomingQuery.data !== undefined || upcoming.length > 0));

  const { refetch: refetchMonth } = monthQuery;
  const { refetch: refetchUpcoming } = upcomingQuery;

  // Back on the tab, both lists are asked for again; the first focus is the mount, already loading.
  const focusedBefore = useRef(false);
  const onFocus = useCallback(() => {
    if (focusedBefore.current) {
      void refetchMonth();
      void refetchUpcoming();
    }
    focusedBefore.current = true;
  }, [refetchMonth, refetchUpcoming]);
  useOnFocus(navigation, onFocus);

  const changeMonth = useCallback((delta: number) => setMonth((shown) => stepMonth(shown, delta)), []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      const answers = await Promise.all([refetchMonth(), refetchUpcoming()]);
      // A pull is the patient's own request: they are told why it failed, the lists stay.
      const failed = answers.find((answer) => answer.isError);
      if (failed) showError(errorMessage(failed.error));
    } finally {
      setRefreshing(false);
    }
  }, [refetchMonth, refetchUpcoming, showError]);

  const retry = useCallback(() => {
    if (monthQuery.isError) void refetchMonth();
    if (upcomingQuery.isError) void refetchUpcoming();
  }, [monthQuery.isError, upcomingQuery.isError, refetchMonth, refetchUpcoming]);

  const add = useServerMutation<AppointmentBody, Written<Appointment | undefined>>({
    mutationFn: async (body) => ({ record: await appointmentService.addAppointment(body) }),
    invalidates: [queryKeys.appointments.all],
    onSuccess: async ({ record: stored }, body) => {
      // One recorded after it took place (earlier today) has nothing left to remind of.
      if (stored?.reminder24h) {
        if (!hasPassed(stored, Date.now())) await scheduleAppointmentReminder(stored);
      } else if (!stored && body.reminder24h) {
        logger.warn('Error scheduling appointment reminder:', 'the server did not return the stored appointment');
      }
      showToast(strings.appointment.added, 'success');
    },
    onError: showError,
  });

  const complete = useServerMutation<{ id: string; doctorInstructions: string }, Written<string>>({
    mutationFn: async ({ id, doctorInstructions }) => {
      await appointmentService.completeAppointment(id, doctorInstructions);
      return { record: id };
    },
    invalidates: [queryKeys.appointments.all],
    onSuccess: async ({ record: id }) => {
      await cancelAppointmentReminder(id);
      showToast(strings.appointment.completed, 'success');
    },
    onError: showError,
  });

  const remove = useServerMutation<string, Written<string>>({
    mutationFn: async (id) => {
      await appointmentService.deleteAppointment(id);
      return { record: id };
    },
    invalidates: [queryKeys.appointments.all],
    onSuccess: async ({ record: id }) => {
      // Gone at once from every list held; the refetch the write started confirms it.
      client.setQueriesData<Appointment[]>({ queryKey: queryKeys.appointments.all }, (list) =>
        list?.filter((item) => item._id !== id),
      );
      await cancelAppointmentReminder(id);
      showToast(strings.appointment.deleted, 'success');
    },
    onError: showError,
  });

  return {
    month,
    monthList,
    upcoming,
    past,
    now,
    changeMonth,
    /** The first answer for the month or the upcoming list is awaited. */
    loading: (monthQuery.isPending && monthQuery.isFetching) || (upcomingQuery.isPending && upcomingQuery.isFetching),
    /** A list on screen comes from an earlier answer: the last request for it failed. */
    offline,
    /** Why a list could not be shown at all (nothing earlier to show); null when both are known. */
    loadError: failure === null ? null : errorMessage(failure),
    /** Whether the upcoming section is unknown: neither "nothing to come" nor a list can be said. */
    upcomingUnknown,
    retry,
    refreshing,
    refresh,
    busy: add.busy || complete.busy || remove.busy,
    /** Each resolves true once the server has stored the write; a failure is in the toast. */
    addAppointment: async (body: AppointmentBody) => (await add.run(body)) !== undefined,
    completeAppointment: async (id: string, doctorInstructions: string) =>
      (await complete.run({ id, doctorInstructions })) !== undefined,
    deleteAppointment: async (id: string) => (await remove.run(id)) !== undefined,
    toast,
    showError,
    hideToast,
  };
}
