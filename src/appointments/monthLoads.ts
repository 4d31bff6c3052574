// Loading a displayed month. Loads are not serialised (a change of month, a pull-to-refresh and
// the reload after a change can overlap), so each load carries a ticket and only the latest one
// issued, for the month still on screen, may set the list.
import { appointmentService } from '@/api/appointmentService';
import type { ApiEnvelope, Appointment } from '@/api/records';
import { strings } from '@/i18n';
import { getMonthKeyString, mergeMonthAnswers, serverMonthKeys, type CalendarMonth } from './calendar';
import { asEnvelope } from '@/api/envelope';

export type LoadTicket = { readonly seq: number; readonly monthKey: string };

export type LoadTracker = {
  begin(month: CalendarMonth): LoadTicket;
  /** Every load in flight loses its right to set the list (a deletion or a new month started). */
  invalidate(): void;
  accepts(ticket: LoadTicket, displayed: CalendarMonth): boolean;
};

export function createLoadTracker(): LoadTracker {
  let latest = 0;
  return {
    begin(month) {
      latest += 1;
      return { seq: latest, monthKey: getMonthKeyString(month) };
    },
    invalidate() {
      latest += 1;
    },
    accepts(ticket, displayed) {
      return ticket.seq === latest && ticket.monthKey === getMonthKeyString(displayed);
    },
  };
}

export type MonthAnswer = { ok: true; list: Appointment[] } | { ok: false; message: string };

/** The text of a failed request: the error's message, or the server text when it has none. */
export function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return message.trim() ? message : strings.serverError;
}

/** The text of a refusal (`success: false`): its message, or the server text. */
export function refusalText(envelope: ApiEnvelope<unknown> | undefined): string {
  const message = typeof envelope?.message === 'string' ? envelope.message : '';
  return message.trim() ? message : strings.serverError;
}

/**
 * The month's appointments in local time: its own `month` query, plus the neighbouring one where
 * the server's UTC month cuts through it, merged by `_id`.
 */
export async function fetchMonth(month: CalendarMonth): Promise<MonthAnswer> {
  try {
    const envelopes = await Promise.all(serverMonthKeys(month).map((key) => asEnvelope(appointmentService.getAppointments(key))));
    const refused = envelopes.find((envelope) => !envelope?.success || !Array.isArray(envelope.data));
    if (refused) return { ok: false, message: refusalText(refused) };
    return { ok: true, list: mergeMonthAnswers(envelopes.map((envelope) => envelope.data ?? []), month) };
  } catch (error) {
    return { ok: false, message: failureText(error) };
  }
}
