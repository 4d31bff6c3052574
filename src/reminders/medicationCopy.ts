import type { Medication } from '@/api/records';
import { utcHHMMToLocal } from '@/lib/timeOfDay';

// Inline photos this long would bloat the stored copy past what the phone's store reads back safely.
export const MAX_INLINE_PHOTO_LENGTH = 200_000;

/** The planner's copy of a server record: the same fields, with every time of day in local time. */
export function toLocalCopy(medication: Medication): Medication {
  const copy: Medication = { ...medication };
  if (Array.isArray(medication.fixedTimes)) copy.fixedTimes = medication.fixedTimes.map(utcHHMMToLocal);
  if (medication.weeklyReminderTime) copy.weeklyReminderTime = utcHHMMToLocal(medication.weeklyReminderTime);
  const photo = medication.photo;
  if (typeof photo === 'string' && photo.startsWith('data:') && photo.length > MAX_INLINE_PHOTO_LENGTH) {
    delete copy.photo;
  }
  return copy;
}
