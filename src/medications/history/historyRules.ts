// The dose history's rules: what colour a day takes, the month's grid, and the figures of a period.
// Days are the phone's calendar days.
import type { DoseSlot } from '@/api/records';
import type { DayCode } from '@/lib/doseTimes';

/** One dose of GET /doses/history. */
export type HistoryDose = DoseSlot & { medicationId: string; medicationName: string };

/** A taken dose confirmed later than this after its time counts as late. */
export const LATE_AFTER_MS = 30 * 60 * 1000;

export type DayMark = 'allTaken' | 'late' | 'missed' | 'none' | 'upcoming';

export function isLate(dose: HistoryDose): boolean {
  if (dose.status !== 'taken' || !dose.confirmedAt) return false;
  return Date.parse(dose.confirmedAt) - Date.parse(dose.scheduledTime) > LATE_AFTER_MS;
}

/** A local calendar day as "YYYY-MM-DD". */
export function localDayKey(ms: number): string {
  const date = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The doses by local day, each day's in time order. */
export function dosesByDay(doses: readonly HistoryDose[]): Map<string, HistoryDose[]> {
  const days = new Map<string, HistoryDose[]>();
  const sorted = [...doses].sort((a, b) => a.scheduledTime.localeCompare(b.scheduledTime));
  for (const dose of sorted) {
    const key = localDayKey(Date.parse(dose.scheduledTime));
    const list = days.get(key);
    if (list) list.push(dose);
    else days.set(key, [dose]);
  }
  return days;
}

/**
 * A day's colour: a missed dose outweighs a late one, which outweighs all taken; a day with doses still
 * to come and nothing wrong yet is "upcoming"; a day with nothing planned is "none".
 */
export function dayMark(doses: readonly HistoryDose[] | undefined): DayMark {
  if (!doses || doses.length === 0) return 'none';
  if (doses.some((dose) => dose.status === 'missed')) return 'missed';
  if (doses.some((dose) => dose.status === 'pending')) return doses.some(isLate) ? 'late' : 'upcoming';
  return doses.some(isLate) ? 'late' : 'allTaken';
}

export type MonthCell = { key: string; day: number } | null;

// Date#getDay numbers the days from Sunday; the grid starts on Saturday.
const FROM_SUNDAY: readonly DayCode[] = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
export const WEEK_FROM_SATURDAY: readonly DayCode[] = ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri'];

/** The weeks of a month (month 0–11), Saturday first, with empty cells before the 1st and after the last day. */
export function monthGrid(year: number, month: number): MonthCell[][] {
  const first = new Date(year, month, 1);
  const lead = WEEK_FROM_SATURDAY.indexOf(FROM_SUNDAY[first.getDay()]);
  const length = new Date(year, month + 1, 0).getDate();
  const cells: MonthCell[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= length; day += 1) cells.push({ key: localDayKey(new Date(year, month, day).getTime()), day });
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: MonthCell[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The month's range for GET /doses/history: its first local midnight to the last millisecond of its last day. */
export function monthRange(year: number, month: number): { startDate: string; endDate: string } {
  return {
    startDate: new Date(year, month, 1).toISOString(),
    endDate: new Date(new Date(year, month + 1, 1).getTime() - 1).toISOString(),
  };
}

export const FIGURE_PERIODS = [7, 30, 90] as const;
export type FigurePeriod = (typeof FIGURE_PERIODS)[number];

/** The range the figures are read from: the last 90 days, today included. */
export function figuresRange(nowMs: number): { startDate: string; endDate: string } {
  const today = new Date(nowMs);
  return {
    startDate: new Date(today.getFullYear(), today.getMonth(), today.getDate() - 89).toISOString(),
    endDate: new Date(new Date(today.getFullYear(), today.getMonth(), today.getDate() + 1).getTime() - 1).toISOString(),
  };
}

export type Figures = { taken: number; late: number; missed: number; due: number; adherenceRate: number };

/**
 * The figures of the last `days` days (today included): taken (late ones among them), missed, and the
 * adherence rate, taken ÷ due in whole percent, as the server counts it (a dose is due once its time
 * has passed or it is taken).
 */
export function figuresOf(doses: readonly HistoryDose[], days: number, nowMs: number): Figures {
  const today = new Date(nowMs);
  const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - (days - 1)).getTime();
  const inPeriod = doses.filter((dose) => {
    const at = Date.parse(dose.scheduledTime);
    return at >= from && (dose.status === 'taken' || at <= nowMs);
  });
  const taken = inPeriod.filter((dose) => dose.status === 'taken');
  const missed = inPeriod.filter((dose) => dose.status === 'missed').length;
  const due = inPeriod.length;
  return {
    taken: taken.length,
    late: taken.filter(isLate).length,
    missed,
    due,
    adherenceRate: due === 0 ? 0 : Math.round((taken.length / due) * 100),
  };
}

/** A server answer's list, keeping only entries that carry what the screen reads. */
export function readHistory(data: unknown): HistoryDose[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(
    (entry): entry is HistoryDose =>
      entry != null &&
      typeof entry === 'object' &&
      typeof (entry as HistoryDose).scheduledTime === 'string' &&
      !Number.isNaN(Date.parse((entry as HistoryDose).scheduledTime)) &&
      typeof (entry as HistoryDose).status === 'string' &&
      typeof (entry as HistoryDose).medicationId === 'string',
  );
}
