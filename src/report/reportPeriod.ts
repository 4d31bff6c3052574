import type { VitalPeriod } from '@/api/records';

export const REPORT_PERIODS = [7, 30, 90] as const;
export type ReportDays = (typeof REPORT_PERIODS)[number];
export const DEFAULT_REPORT_DAYS: ReportDays = 30;

export type ReportSections = { doses: boolean; vitals: boolean; appointments: boolean };
export const ALL_SECTIONS: ReportSections = { doses: true, vitals: true, appointments: true };

/** The server's period code for the same span (adherence and vitals are asked by code). */
export function periodCode(days: ReportDays): VitalPeriod {
  if (days === 7) return 'week';
  return days === 30 ? 'month' : '3months';
}

export type ReportRange = { from: Date; to: Date };

/** The last `days` days up to now: from local midnight `days - 1` days ago. */
export function reportRange(days: ReportDays, now: Date): ReportRange {
  const from = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (days - 1), 0, 0, 0, 0);
  return { from, to: new Date(now.getTime()) };
}

/** The months ("YYYY-MM", local) that the range touches, oldest first. */
export function monthsOf(range: ReportRange): string[] {
  const months: string[] = [];
  let year = range.from.getFullYear();
  let month = range.from.getMonth();
  const lastYear = range.to.getFullYear();
  const lastMonth = range.to.getMonth();
  while (year < lastYear || (year === lastYear && month <= lastMonth)) {
    months.push(`${year}-${String(month + 1).padStart(2, '0')}`);
    month += 1;
    if (month === 12) {
      month = 0;
      year += 1;
    }
  }
  return months;
}

export function inRange(iso: string | undefined, range: ReportRange): boolean {
  const at = iso ? Date.parse(iso) : NaN;
  return Number.isFinite(at) && at >= range.from.getTime() && at <= range.to.getTime();
}
