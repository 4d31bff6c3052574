// Wall-clock times in an IANA zone, turned into instants with the zone rules Intl carries (no library).

const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterOf(zone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(zone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(zone, formatter);
  }
  return formatter;
}

/** Whether Intl knows the zone ("Europe/Paris", "UTC"); an unknown name makes Intl throw. */
export function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat(undefined, { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** How far the zone's wall clock is ahead of UTC at an instant, in milliseconds. */
export function zoneOffsetMs(zone: string, instantMs: number): number {
  const parts: Record<string, number> = {};
  for (const part of formatterOf(zone).formatToParts(new Date(instantMs))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const wall = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute, parts.second);
  return wall - Math.floor(instantMs / 1000) * 1000;
}

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The instant at which the wall clock of `zone` shows `hhmm` on a calendar date (given as the UTC midnight of
 * that date). A time skipped when the clocks go forward is moved on by the jump (02:30 becomes 03:30, as the
 * phone's alarm rings then); a time that happens twice when they go back is its first occurrence.
 */
export function zonedTimeToInstant(dateMs: number, hhmm: string, zone: string): number {
  const [hour, minute] = hhmm.split(':').map(Number);
  const wall = dateMs + (hour * 60 + minute) * 60 * 1000;
  // No zone changes its offset twice within two days, so the offsets a day either side bound every answer.
  const before = wall - zoneOffsetMs(zone, wall - DAY_MS);
  const after = wall - zoneOffsetMs(zone, wall + DAY_MS);
  const fits = (instant: number) => instant + zoneOffsetMs(zone, instant) === wall;
  const candidates = [before, after].filter(fits);
  if (candidates.length > 0) return Math.min(...candidates);
  return before;
}
