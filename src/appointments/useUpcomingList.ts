/*
 * Holds the upcoming appointments for a component: they are loaded on mount and again on each
 * reload, through a fetch that turns a refusal or a thrown error into an answer carrying its
 * message. A counter decides whether an answer may still set the list or report its failure, and
 * the ids already deleted are filtered out of whatever it brings.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { appointmentService } from '@/api/appointmentService';
import type { Appointment } from '@/api/records';
import { failureText, refusalText } from './monthLoads';
import { asEnvelope } from '@/api/envelope';

export type UpcomingList = {
  /** Every appointment the server holds as upcoming, soonest first, whatever month is displayed. */
  list: Appointment[];
  loading: boolean;
  reload(): Promise<void>;
  /** A write has begun: answers of loads started before it are dropped. */
  dropLoadsInFlight(): void;
  forget(id: string): void;
};

export type UpcomingAnswer = { ok: true; list: Appointment[] } | { ok: false; message: string };

export async function fetchUpcoming(): Promise<UpcomingAnswer> {
  try {
    const envelope = await asEnvelope(appointmentService.getUpcomingAppointments());
    if (!envelope?.success || !Array.isArray(envelope.data)) return { ok: false, message: refusalText(envelope) };
    return { ok: true, list: envelope.data.filter((item): item is Appointment => Boolean(item?._id)) };
  } catch (error) {
    return { ok: false, message: failureText(error) };
  }
}

/** The upcoming appointments from GET /appointments/upcoming; only the latest load may set them. */
export function useUpcomingList(onLoadFailed: (message: string) => void): UpcomingList {
  const [list, setList] = useState<Appointment[]>([]);
  const [loading, setLoading] = useState(true);
  const latest = useRef(0);
  const deleted = useRef(new Set<string>());
  const failed = useRef(onLoadFailed);
  const live = useRef(true);

  useEffect(() => {
    // Kept in a ref so that `reload` never changes identity: a new callback from the caller would
    // otherwise run the mount effect again and reload the list.
    failed.current = onLoadFailed;
  }, [onLoadFailed]);

  const reload = useCallback(async () => {
    latest.current += 1;
    const ticket = latest.current;
    const answer = await fetchUpcoming();
    if (!live.current) return;
    if (ticket === latest.current) {
      if (answer.ok) setList(answer.list.filter((item) => !deleted.current.has(item._id)));
      else failed.current(answer.message);
    }
    // Outside the ticket check on purpose: after `dropLoadsInFlight` the only running load is
    // outdated, and `loading` would stay true if its end did not count.
    setLoading(false);
  }, []);

  useEffect(() => {
    live.current = true;
    void reload();
    return () => {
      live.current = false;
    };
  }, [reload]);

  const dropLoadsInFlight = useCallback(() => {
    latest.current += 1;
  }, []);

  const forget = useCallback((id: string) => {
    // Remembered while the hook is mounted, so a later answer that still holds the id cannot bring
    // it back.
    deleted.current.add(id);
    setList((current) => current.filter((item) => item._id !== id));
  }, []);

  return { list, loading, reload, dropLoadsInFlight, forget };
}
