import type { Medication } from '@/api/records';
import { currentTimeZone, parseHHMM, utcHHMMToLocal, zonedHHMMToLocal } from '@/lib/timeOfDay';

/** An entry of the planner's copy: the record with its times shown in local time, and the record's own. */
export type CopiedMedication = Medication & {
  /** The record's UTC times, kept so that the plan is worked out from the record, never from a frozen view. */
  utcFixedTimes?: string[];
  utcWeeklyReminderTime?: string;
};

// Inline photos this long would bloat the stored copy past what the phone's store reads back safely.
export const MAX_INLINE_PHOTO_LENGTH = 200_000;

// The UTC times of a record were converted with the saving phone's offset of that day, so they drift
// by an hour across a daylight-saving change. When the record also carries the times as typed and
// the zone they were typed in, those are the truth; records saved before keep the UTC reading.

function wallClockToLocal(time: unknown, timeZone: unknown): string | null {
  if (typeof time !== 'string' || typeof timeZone !== 'string' || !parseHHMM(time)) return null;
  return zonedHHMMToLocal(time, timeZone);
}

/** The fixed times in the phone's local time; undefined when the record has no list. */
export function localFixedTimes(medication: Medication): string[] | undefined {
  const utc = medication.fixedTimes;
  if (!Array.isArray(utc)) return undefined;
  const typed = medication.localFixedTimes;
  // Only a list that matches the UTC one entry for entry: anything else was not written with it.
  if (Array.isArray(typed) && typed.length === utc.length) {
    const local = typed.map((time) => wallClockToLocal(time, medication.timeZone));
    if (local.every((time): time is string => time !== null)) return local;
  }
  return utc.map(utcHHMMToLocal);
}

/** The weekly reminder time in local time; an empty or missing one stays as it is. */
export function localWeeklyReminderTime(medication: Medication): string | undefined {
  const utc = medication.weeklyReminderTime;
  if (!utc) return utc;
  return wallClockToLocal(medication.localWeeklyReminderTime, medication.timeZone) ?? utcHHMMToLocal(utc);
}

/**
 * The planner's copy of a server record: the same fields, every time of day shown in local time, and
 * the record's UTC times beside them for the plan.
 */
export function toLocalCopy(medication: Medication): CopiedMedication {
  const copy: CopiedMedication = { ...medication };
  const fixedTimes = localFixedTimes(medication);
  if (fixedTimes) {
    copy.fixedTimes = fixedTimes;
    copy.utcFixedTimes = [...(medication.fixedTimes ?? [])];
  }
  if (medication.weeklyReminderTime) {
    copy.weeklyReminderTime = localWeeklyReminderTime(medication);
    copy.utcWeeklyReminderTime = medication.weeklyReminderTime;
  }
  const photo = medication.photo;
  if (typeof photo === 'string' && photo.startsWith('data:') && photo.length > MAX_INLINE_PHOTO_LENGTH) {
    delete copy.photo;
  }
  return copy;
}

/**
 * The record a copy entry was made from, for the plan: its UTC times and typed times as the server
 * holds them. An entry written before the UTC times were kept holds the phone's local times only;
 * those are read as typed on this phone.
 */
export function recordOfCopy(entry: CopiedMedication): Medication {
  const { utcFixedTimes, utcWeeklyReminderTime, ...rest } = entry;
  if (utcFixedTimes !== undefined || utcWeeklyReminderTime !== undefined) {
    const record: Medication = { ...rest };
    if (utcFixedTimes !== undefined) record.fixedTimes = utcFixedTimes;
    if (utcWeeklyReminderTime !== undefined) record.weeklyReminderTime = utcWeeklyReminderTime;
    return record;
  }
  const zone = currentTimeZone();
  if (!zone) return rest;
  return {
    ...rest,
    timeZone: zone,
    localFixedTimes: Array.isArray(rest.fixedTimes) ? rest.fixedTimes : undefined,
    localWeeklyReminderTime: rest.weeklyReminderTime,
  };
}
