import { ApiError } from '@/api/client';
import { appointmentService } from '@/api/appointmentService';
import { medicationService } from '@/api/medicationService';
import { strings } from '@/i18n';
import { buildInbox, type InboxItem } from './inboxItems';
import { asEnvelope } from '@/api/envelope';

/** Both lists at once; an answer without success counts as empty. Fails when either request fails. */
export async function loadInbox(): Promise<InboxItem[]> {
  const [today, upcoming] = await Promise.all([
    asEnvelope(medicationService.getMedicationsToday()),
    asEnvelope(appointmentService.getUpcomingAppointments()),
  ]);
  return buildInbox(today?.success ? today.data : [], upcoming?.success ? upcoming.data : []);
}

/** What a failed first load says: no connection, or the server's trouble. */
export function loadFailureText(error: unknown): string {
  return error instanceof ApiError && error.status === undefined ? strings.networkError : strings.serverError;
}
