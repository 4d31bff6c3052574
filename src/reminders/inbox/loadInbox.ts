import { ApiError } from '@/api/client';
import { appointmentService } from '@/api/appointmentService';
import { medicationService } from '@/api/medicationService';
import { describeError, logger } from '@/lib/logger';
import { buildInbox, type InboxItem } from './inboxItems';

/** A list the server refused to give counts as empty; no answer or an error status fails the load. */
async function listOrEmpty<T>(pending: Promise<T[]>, what: string): Promise<T[]> {
  try {
    return await pending;
  } catch (error) {
    if (!(error instanceof ApiError) || error.failure !== 'refused') throw error;
    logger.warn(`Inbox ${what} refused:`, describeError(error));
    return [];
  }
}

/** Both lists at once. Fails when either request fails. */
export async function loadInbox(): Promise<InboxItem[]> {
  const [today, upcoming] = await Promise.all([
    listOrEmpty(medicationService.getMedicationsToday(), 'doses'),
    listOrEmpty(appointmentService.getUpcomingAppointments(), 'appointments'),
  ]);
  return buildInbox(today, upcoming);
}
