// Whether a ringing dose was taken already (confirmed on Home, by another phone, or a race between
// the alarm and a confirmation): the alarm screen then says so and offers no second "taken".
import { medicationService } from '@/api/medicationService';
import { alarmDoseKey, type AlarmParams } from '@/navigation/alarmParams';
import { describeError, logger } from '@/lib/logger';
import { takenMoment } from '../takenOccurrences';

function sameMoment(a: string, b: string): boolean {
  const first = Date.parse(a);
  return !Number.isNaN(first) && first === Date.parse(b);
}

/** When this phone recorded the dose as taken (ISO), or null; never fails. */
export async function takenHereAt(alarm: AlarmParams): Promise<string | null> {
  if (!alarm.medicationId || !alarm.scheduledAt) return null;
  try {
    return await takenMoment(alarm.medicationId, alarm.scheduledAt);
  } catch (error) {
    logger.warn('takenMoment failed:', describeError(error));
    return null;
  }
}

/**
 * The doses among `alarms` that the server's list of today says are taken, by dose key, with their
 * confirmation moment ("" when the server gave none). Offline or refused: an empty map, logged.
 */
export async function takenOnServer(alarms: readonly AlarmParams[]): Promise<Map<string, string>> {
  const taken = new Map<string, string>();
  const known = alarms.filter((alarm) => alarm.medicationId && alarm.scheduledAt);
  if (known.length === 0) return taken;
  let entries;
  try {
    entries = await medicationService.getMedicationsToday();
  } catch (error) {
    logger.warn('Today list for the alarm failed (offline?):', describeError(error));
    return taken;
  }
  if (!Array.isArray(entries)) return taken;
  for (const alarm of known) {
    const entry = entries.find((candidate) => candidate.medicationId === alarm.medicationId);
    const slot = entry?.doses?.find((dose) => sameMoment(dose.scheduledTime, alarm.scheduledAt ?? ''));
    if (slot?.status === 'taken') taken.set(alarmDoseKey(alarm), typeof slot.confirmedAt === 'string' ? slot.confirmedAt : '');
  }
  return taken;
}
