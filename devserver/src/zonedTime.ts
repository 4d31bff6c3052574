// Wall-clock times in an IANA zone, turned into instants with the zone rules Intl carries (no library).
// The rule itself is shared with the phone (src/lib/doseTimes.ts).
export { zonedTimeToInstant, zoneOffsetMs } from '../../src/lib/doseTimes';

/** Whether Intl knows the zone ("Europe/Paris", "UTC"); an unknown name makes Intl throw. */
export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat(undefined, { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}
