/*
 * Turns vital readings into summary figures for one vital type. vitalStats narrows the period
 * readings to that type, averages the fields that belong to it, and has weekOverWeekTrend compare
 * two seven-day windows of a separately supplied list. The current time comes in as an argument
 * and nothing is kept between calls. Apart from the count, a figure with no data behind it is left
 * off the result, not reported as zero.
 */
import { DAY_MS } from './schedule';
import type { VitalRecord, VitalType } from './vitals';

export const INR_TARGET = { standard: { min: 2, max: 3 }, valve: { min: 2.5, max: 4.5 } } as const;

export type VitalStats = {
  avgFasting?: number;
  avgPostMeal?: number;
  avgSystolic?: number;
  avgDiastolic?: number;
  avgWeight?: number;
  lastInr?: number;
  avgInr?: number;
  inRangePercent?: number;
  weekOverWeekTrend?: 'up' | 'down' | 'stable';
  count: number;
};

// A change of the weekly mean smaller than this share is "stable".
const TREND_THRESHOLD = 0.02;

const round2 = (value: number) => Math.round(value * 100) / 100;

function mean(values: number[]): number | undefined {
  if (values.length === 0) return undefined;
  return values.reduce((sum, v) => sum + v, 0) / values.length;
}

/**
 * Missing values count neither in the sum nor in the divisor: 100, undefined and 111 give 105.5,
 * not 70.33.
 */
function avg(values: (number | undefined)[]): number | undefined {
  const m = mean(values.filter((v): v is number => typeof v === 'number'));
  return m === undefined ? undefined : round2(m);
}

/** Evening and unlabelled readings go with the fasting ones, "other" with the after-meal ones. */
export function isFastingContext(context: string | undefined): boolean {
  return context === undefined || context === '' || context === 'fasting' || context === 'evening';
}

export function mainValue(vital: VitalRecord): number | undefined {
  switch (vital.type) {
    case 'glucose':
      return vital.glucoseValue;
    case 'bloodPressure':
      return vital.systolic;
    case 'weight':
      return vital.weightValue;
    case 'inr':
      return vital.inrValue;
  }
}

/** "up" / "down" / "stable" comparing the last 7 days with the 7 before; nothing unless both have readings. */
export function weekOverWeekTrend(readings: VitalRecord[], nowMs: number): VitalStats['weekOverWeekTrend'] {
  const inWeek = (weeksBack: number) =>
    readings
      .filter((v) => {
        const t = Date.parse(v.takenAt);
        // Each window excludes its older edge and includes its newer one, so a reading exactly
        // seven days old counts only in the previous week. Future readings and unparsable dates
        // (NaN) fall in neither.
        return t <= nowMs - weeksBack * 7 * DAY_MS && t > nowMs - (weeksBack + 1) * 7 * DAY_MS;
      })
      .map(mainValue)
      .filter((v): v is number => typeof v === 'number');
  const current = mean(inWeek(0));
  const previous = mean(inWeek(1));
  if (current === undefined || previous === undefined) return undefined;
  // The change is relative: 100 to 103 is 0.03, "up", while 100 to 101 is 0.01, "stable". A
  // previous mean of zero cannot be divided by, so the plain difference is used.
  const change = previous === 0 ? current - previous : (current - previous) / previous;
  if (change > TREND_THRESHOLD) return 'up';
  if (change < -TREND_THRESHOLD) return 'down';
  return 'stable';
}

/**
 * Statistics of one type over the readings of a period. `hasHeartValve` picks the INR target for every reading;
 * when it is not given each reading is judged by its own flag.
 */
export function vitalStats(
  type: VitalType,
  periodReadings: VitalRecord[],
  trendReadings: VitalRecord[],
  nowMs: number,
  hasHeartValve?: boolean,
): VitalStats {
  const own = periodReadings.filter((v) => v.type === type);
  const stats: VitalStats = { count: own.length };
  if (type === 'glucose') {
    stats.avgFasting = avg(own.filter((v) => isFastingContext(v.context)).map((v) => v.glucoseValue));
    stats.avgPostMeal = avg(own.filter((v) => !isFastingContext(v.context)).map((v) => v.glucoseValue));
  } else if (type === 'bloodPressure') {
    stats.avgSystolic = avg(own.map((v) => v.systolic));
    stats.avgDiastolic = avg(own.map((v) => v.diastolic));
  } else if (type === 'weight') {
    stats.avgWeight = avg(own.map((v) => v.weightValue));
  } else {
    const values = own.filter((v) => typeof v.inrValue === 'number');
    if (values.length > 0) {
      // Only a strictly later reading replaces the current pick, so on equal times the one earlier
      // in the list wins.
      const newest = values.reduce((a, b) => (Date.parse(b.takenAt) > Date.parse(a.takenAt) ? b : a));
      stats.lastInr = newest.inrValue;
      stats.avgInr = avg(values.map((v) => v.inrValue));
      const inRange = values.filter((v) => {
        // With ??, an explicit false from the caller still overrides a reading flagged true. An
        // INR of 3.5 is in range for a valve and out of range otherwise.
        const target = (hasHeartValve ?? v.hasHeartValve ?? false) ? INR_TARGET.valve : INR_TARGET.standard;
        return v.inrValue! >= target.min && v.inrValue! <= target.max;
      }).length;
      stats.inRangePercent = Math.round((inRange / values.length) * 100);
    }
  }
  const trend = weekOverWeekTrend(
    trendReadings.filter((v) => v.type === type),
    nowMs,
  );
  if (trend) stats.weekOverWeekTrend = trend;
  // avg may have assigned undefined above; deleting those keys makes them truly absent.
  for (const key of Object.keys(stats) as (keyof VitalStats)[]) if (stats[key] === undefined) delete stats[key];
  return stats;
}
