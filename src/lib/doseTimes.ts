// When a medication's doses fall, read from its record. The phone plans its alarms and the server
// derives its dose list with this one rule, so the two always talk about the same moments.
//
// A record carries its times in UTC and, when the saving phone knew its zone, the same times as typed
// with that zone. Typed times win: 08:00 stays 08:00 in that zone across daylight-saving changes and
// wherever the phone is now (a flight does not move a dose). Without them the UTC times are read on
// UTC calendar days. Weekdays are those of the zone the times are read in.

export const DAY_CODES = ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri'] as const;
export type DayCode = (typeof DAY_CODES)[number];

export const DAY_MS = 24 * 60 * 60 * 1000;
// Date#getUTCDay numbers the days from Sunday.
const BY_UTC_DAY: readonly DayCode[] = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The plan fields of a record, as loosely typed as they arrive from storage or the network. */
export interface DosePlan {
  scheduleType?: unknown;
  repeatType?: unknown;
  fixedTimes?: unknown;
  specificDays?: unknown;
  weeklyDoses?: unknown;
  weeklyReminderTime?: unknown;
  timeZone?: unknown;
  localFixedTimes?: unknown;
  localWeeklyReminderTime?: unknown;
}

/** One time of a plan: at `time` in `zone`, every day or on one weekday, with that day's dose value. */
export interface PlanSlot {
  time: string;
  /** null: every day. */
  day: DayCode | null;
  /** A weekly variable plan's dose value of that day ("0.5"); undefined for a fixed plan. */
  doseValue?: string;
}

export interface PlanTimes {
  /** The IANA zone the times are read in ("UTC" for a record without typed times). */
  zone: string;
  slots: PlanSlot[];
}

export interface DoseOccurrence {
  /** Epoch ms. */
  at: number;
  slot: PlanSlot;
  /** The zone's calendar day of the occurrence, as its UTC midnight. */
  dayStart: number;
  day: DayCode;
}

/** "HH:MM" of a readable time of day ("8:05" too), null otherwise. */
export function readTime(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const match = /^(\d{1,2}):(\d{2})$/.exec(value.trim());
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) return null;
  return `${match[1].padStart(2, '0')}:${match[2]}`;
}

function isDayCode(value: unknown): value is DayCode {
  return typeof value === 'string' && (DAY_CODES as readonly string[]).includes(value);
}

const formatters = new Map<string, Intl.DateTimeFormat | null>();

function formatterOf(zone: string): Intl.DateTimeFormat | null {
  if (!formatters.has(zone)) {
    let formatter: Intl.DateTimeFormat | null = null;
    try {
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
    } catch {
      // An unknown zone name: the record is read by its UTC times instead.
    }
    formatters.set(zone, formatter);
  }
  return formatters.get(zone) ?? null;
}

/** Whether the runtime knows the zone ("Europe/Paris", "UTC"). */
export function isKnownZone(zone: unknown): zone is string {
  return typeof zone === 'string' && zone !== '' && formatterOf(zone) !== null;
}

/** How far the zone's wall clock is ahead of UTC at an instant, in ms. */
export function zoneOffsetMs(zone: string, instant: number): number {
  if (zone === 'UTC') return 0;
  const formatter = formatterOf(zone);
  if (!formatter) throw new Error(`Unknown time zone ${zone}`);
  const parts: Record<string, number> = {};
  for (const part of formatter.formatToParts(new Date(instant))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  const wall = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour % 24, parts.minute, parts.second);
  return wall - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant at which the clock of `zone` shows `hhmm` on a calendar date (given as the UTC midnight
 * of that date). A time skipped when the clocks go forward is moved on by the jump (02:30 becomes
 * 03:30); a time shown twice when they go back is its first showing.
 */
export function zonedTimeToInstant(dateStart: number, hhmm: string, zone: string): number {
  const [hour, minute] = hhmm.split(':').map(Number);
  const wall = dateStart + (hour * 60 + minute) * 60_000;
  if (zone === 'UTC') return wall;
  // No zone changes its offset twice within two days: the offsets a day either side bound the answer.
  const before = wall - zoneOffsetMs(zone, wall - DAY_MS);
  const after = wall - zoneOffsetMs(zone, wall + DAY_MS);
  const fits = (instant: number) => instant + zoneOffsetMs(zone, instant) === wall;
  const candidates = [before, after].filter(fits);
  return candidates.length > 0 ? Math.min(...candidates) : before;
}

/** The zone's calendar day holding an instant, as that date's UTC midnight. */
export function zoneDayStart(zone: string, instant: number): number {
  const wall = instant + zoneOffsetMs(zone, instant);
  return Math.floor(wall / DAY_MS) * DAY_MS;
}

export function dayCodeOf(dayStart: number): DayCode {
  return BY_UTC_DAY[new Date(dayStart).getUTCDay()];
}

function stringList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The times and zone a record's doses follow. Throws when a time the plan needs cannot be read: such
 * a plan gives no dose at all rather than doses at a guessed time.
 */
export function planTimes(plan: DosePlan): PlanTimes {
  const variable = plan.scheduleType === 'variable';
  const typed = variable ? plan.localWeeklyReminderTime : plan.localFixedTimes;
  const utc = variable ? plan.weeklyReminderTime : plan.fixedTimes;
  // Typed times count only as written with the UTC ones: same count, all readable, a known zone.
  let zone = 'UTC';
  const given: unknown[] = variable ? (utc ? [utc] : []) : stringList(utc);
  let times: string[] = given.map((time) => {
    const read = readTime(time);
    if (read === null) throw new Error(`Unreadable time of day: ${String(time)}`);
    return read;
  });
  if (typed !== undefined && typed !== '' && isKnownZone(plan.timeZone)) {
    const list = (variable ? [typed] : stringList(typed)).map(readTime);
    if (list.length === times.length && list.every((time): time is string => time !== null)) {
      zone = plan.timeZone;
      times = list;
    }
  }
  const slots: PlanSlot[] = [];
  if (variable) {
    const doses = (plan.weeklyDoses ?? {}) as Record<string, unknown>;
    if (times.length === 0) return { zone, slots };
    for (const day of DAY_CODES) {
      const value = doses[day];
      if (typeof value !== 'string' || value === '' || value === 'none') continue;
      slots.push({ time: times[0], day, doseValue: value });
    }
    return { zone, slots };
  }
  if (plan.scheduleType !== 'fixed') return { zone, slots };
  const unique = [...new Set(times)];
  // Only a plan that says "daily" rings every day; any other reads its list of days.
  if (plan.repeatType === 'daily') {
    for (const time of unique) slots.push({ time, day: null });
  } else {
    const days = DAY_CODES.filter((day) => stringList(plan.specificDays).includes(day));
    for (const time of unique) for (const day of days) slots.push({ time, day });
  }
  return { zone, slots };
}

/** Every dose of the plan from `from` (included) to `to` (excluded), in time order. */
export function occurrencesBetween(times: PlanTimes, from: number, to: number): DoseOccurrence[] {
  const found: DoseOccurrence[] = [];
  if (!(to > from)) return found;
  // A day either side: a zone's day can start up to 14 h away from the UTC one.
  for (let dayStart = zoneDayStart(times.zone, from) - DAY_MS; dayStart <= zoneDayStart(times.zone, to) + DAY_MS; dayStart += DAY_MS) {
    const day = dayCodeOf(dayStart);
    for (const slot of times.slots) {
      if (slot.day !== null && !isDayCode(slot.day)) continue;
      if (slot.day !== null && slot.day !== day) continue;
      const at = zonedTimeToInstant(dayStart, slot.time, times.zone);
      if (at >= from && at < to) found.push({ at, slot, dayStart, day });
    }
  }
  found.sort((a, b) => a.at - b.at);
  // Two slots at one moment (a repeated time, or a skipped and a real one meeting) are one dose.
  return found.filter((entry, i) => i === 0 || entry.at !== found[i - 1].at);
}

/**
 * The next doses of one slot after `after`, soonest first, skipping those `skip` says are settled. A
 * daily slot looks up to `horizonDays` ahead, a weekly one as many weeks.
 */
export function nextOccurrenceOfSlot(
  times: PlanTimes,
  slot: PlanSlot,
  after: number,
  skip: (at: number) => boolean = () => false,
  horizonDays = 8,
): DoseOccurrence | null {
  const step = slot.day === null ? 1 : 7;
  const span = (horizonDays + 1) * step * DAY_MS;
  const only: PlanTimes = { zone: times.zone, slots: [slot] };
  for (const entry of occurrencesBetween(only, after + 1, after + 1 + span)) {
    if (!skip(entry.at)) return entry;
  }
  return null;
}
