// What the vitals screen shows from a list and its statistics: charts per context, banners,
// statistic cards and history rows. The screen only lays these out.
import type { Vital, VitalPeriod, VitalStats, VitalType } from '@/api/records';
import { localeTag, strings } from '@/i18n';
import { formatHHMM } from '@/lib/timeOfDay';
import type { Palette } from '@/theme/palettes';
import { contextText } from './addVitalForm';
import {
  BP_LOW,
  formatBP,
  formatGlucose,
  formatINR,
  getBPStatus,
  GLUCOSE_LOW_LIMIT,
  judgeBP,
  judgeGlucose,
  type VitalJudgement,
  getGlucoseStatus,
  getINRStatus,
  getINRTarget,
  getStatusColor,
  MISSING_VALUE,
  roundToDecimals,
  vitalNumber,
} from './vitalRules';

/** The tabs of the screen, in their order. */
export const VITAL_TABS = ['glucose', 'bloodPressure', 'inr'] as const;
export type VitalTab = (typeof VITAL_TABS)[number];
export const VITAL_PERIODS: readonly VitalPeriod[] = ['week', 'month', '3months'];

// ---------------------------------------------------------------- charts

/** Oldest first, so time runs along the chart; readings with an unreadable date keep their place first. */
export function chronological(vitals: readonly Vital[]): Vital[] {
  const time = (vital: Vital) => {
    const value = Date.parse(vital.takenAt);
    return Number.isNaN(value) ? -Infinity : value;
  };
  return vitals
    .map((vital, index) => ({ vital, index }))
    .sort((a, b) => time(a.vital) - time(b.vital) || a.index - b.index)
    .map(({ vital }) => vital);
}

/** Fasting chart: fasting, evening, or no context. After-meal chart: postMeal and other. */
export function glucoseCharts(vitals: readonly Vital[]): { fasting: Vital[]; postMeal: Vital[] } {
  const fasting: Vital[] = [];
  const postMeal: Vital[] = [];
  for (const vital of vitals) {
    const context: string | undefined = vital.context;
    if (!context || context === 'fasting' || context === 'evening') fasting.push(vital);
    else if (context === 'postMeal' || context === 'other') postMeal.push(vital);
  }
  return { fasting, postMeal };
}

export function inrChartTitle(hasHeartValve: boolean): string {
  return `${strings.inrChartTitle} · ${hasHeartValve ? strings.inrTargetZoneValve : strings.inrTargetZone}`;
}

// ---------------------------------------------------------------- banners

export type Banner = { text: string; color: string };

/** Only while the latest INR lies outside the target of the current answer. */
export function inrBanner(stats: VitalStats | null, hasHeartValve: boolean, palette: Palette): Banner | null {
  const last = vitalNumber(stats?.lastInr);
  if (last === null || last === 0) return null;
  const { min, max } = getINRTarget(hasHeartValve);
  if (last >= min && last <= max) return null;
  const color = getStatusColor(getINRStatus(last, hasHeartValve), palette);
  return { text: `\u26A0\uFE0F ${last < min ? strings.inrLow : strings.inrHigh}`, color };
}

const DAY_MS = 24 * 60 * 60 * 1000;
export const PERIOD_DAYS: Record<VitalPeriod, number> = { week: 7, month: 30, '3months': 90 };

/** The time a period covers, ending now. */
export function periodRange(period: VitalPeriod, now: number): { from: number; to: number } {
  return { from: now - PERIOD_DAYS[period] * DAY_MS, to: now };
}

/** How far a value lies outside [min, max]; 0 inside. */
const outside = (value: number, min: number, max: number) => (value < min ? min - value : value > max ? value - max : 0);

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;

// The normal bands a trend is measured against, and the change under which it counts as stable.
const GLUCOSE_BANDS = { fasting: [GLUCOSE_LOW_LIMIT, 1], postMeal: [GLUCOSE_LOW_LIMIT, 1.4] } as const;
const PRESSURE_BANDS = { systolic: [BP_LOW.systolic, 129], diastolic: [BP_LOW.diastolic, 84] } as const;
const STABLE = { glucose: 0.02, bloodPressure: 2 } as const;

type Series = { values: (vital: Vital) => number | null; band: readonly [number, number] };

function seriesOf(type: 'glucose' | 'bloodPressure'): Series[] {
  if (type === 'bloodPressure') {
    return [
      { values: (vital) => vitalNumber(vital.systolic), band: PRESSURE_BANDS.systolic },
      { values: (vital) => vitalNumber(vital.diastolic), band: PRESSURE_BANDS.diastolic },
    ];
  }
  const fastingRule = (vital: Vital) => !vital.context || vital.context === 'fasting' || vital.context === 'evening';
  return [
    { values: (vital) => (fastingRule(vital) ? vitalNumber(vital.glucoseValue) : null), band: GLUCOSE_BANDS.fasting },
    { values: (vital) => (fastingRule(vital) ? null : vitalNumber(vital.glucoseValue)), band: GLUCOSE_BANDS.postMeal },
  ];
}

/**
 * Whether the readings of the period went toward the normal band or away from it: the average of
 * its later half against that of its earlier half, each measured by its distance outside the band.
 * Falling into a hypoglycaemia or a low pressure is moving away, as rising too high is. Null when
 * either half has no reading, or nothing moved beyond the stable margin.
 */
export function trendDirection(
  type: VitalType,
  vitals: readonly Vital[],
  range: { from: number; to: number },
): 'toward' | 'away' | null {
  if (type !== 'glucose' && type !== 'bloodPressure') return null;
  const middle = (range.from + range.to) / 2;
  let change = 0;
  let compared = false;
  for (const series of seriesOf(type)) {
    const earlier: number[] = [];
    const later: number[] = [];
    for (const vital of vitals) {
      const at = Date.parse(vital.takenAt);
      const value = series.values(vital);
      if (value === null || Number.isNaN(at) || at < range.from) continue;
      (at < middle ? earlier : later).push(value);
    }
    if (earlier.length === 0 || later.length === 0) continue;
    compared = true;
    const [min, max] = series.band;
    change += outside(mean(later), min, max) - outside(mean(earlier), min, max);
  }
  if (!compared || Math.abs(change) < STABLE[type]) return null;
  return change < 0 ? 'toward' : 'away';
}

/** The INR tab shows no trend (a falling INR is no improvement, it means a clot risk). */
export function trendBanner(
  type: VitalType,
  vitals: readonly Vital[],
  range: { from: number; to: number },
  palette: Palette,
): Banner | null {
  const direction = trendDirection(type, vitals, range);
  if (direction === 'toward') return { text: strings.improving, color: palette.positive };
  if (direction === 'away') return { text: strings.worsening, color: palette.caution };
  return null;
}

/** In place of a trend on the INR tab: how many of the period's readings lie in the patient's target. */
export function inrShareBanner(vitals: readonly Vital[], hasHeartValve: boolean, palette: Palette): Banner | null {
  const values = vitals.map((vital) => vitalNumber(vital.inrValue)).filter((value): value is number => value !== null);
  if (values.length === 0) return null;
  const { min, max } = getINRTarget(hasHeartValve);
  const share = Math.round((values.filter((value) => value >= min && value <= max).length / values.length) * 100);
  const text = strings.inrShareInTarget
    .replace('{{percent}}', String(share))
    .replace('{{min}}', roundToDecimals(min, 1))
    .replace('{{max}}', roundToDecimals(max, 1));
  return { text, color: palette.emerald };
}

function newest(vitals: readonly Vital[]): Vital | null {
  let found: Vital | null = null;
  for (const vital of vitals) {
    if (Number.isNaN(Date.parse(vital.takenAt))) continue;
    if (found === null || Date.parse(vital.takenAt) > Date.parse(found.takenAt)) found = vital;
  }
  return found;
}

/** The words for a pressure or glucose reading outside its band, low and high named apart. */
export function sideText(type: 'glucose' | 'bloodPressure', judgement: VitalJudgement): string | null {
  const words = strings.vitalSide;
  if (judgement.side === null) return null;
  if (type === 'bloodPressure') {
    if (judgement.side === 'low') return judgement.status === 'danger' ? words.bpVeryLow : words.bpLow;
    return judgement.status === 'danger' ? words.bpVeryHigh : words.bpHigh;
  }
  if (judgement.side === 'low') return words.glucoseLow;
  return judgement.status === 'danger' ? words.glucoseVeryHigh : words.glucoseHigh;
}

export function judgeReading(vital: Vital): VitalJudgement | null {
  if (vital.type === 'bloodPressure') {
    const systolic = vitalNumber(vital.systolic);
    const diastolic = vitalNumber(vital.diastolic);
    return systolic === null || diastolic === null ? null : judgeBP(systolic, diastolic);
  }
  const value = vitalNumber(vital.glucoseValue);
  return value === null ? null : judgeGlucose(value, vital.context);
}

/** On the glucose and pressure tabs: the newest reading when it is out of its band, saying which way. */
export function latestBanner(type: VitalType, vitals: readonly Vital[], palette: Palette): Banner | null {
  if (type !== 'glucose' && type !== 'bloodPressure') return null;
  const latest = newest(vitals);
  const judgement = latest && judgeReading(latest);
  const text = judgement && sideText(type, judgement);
  if (!judgement || !text) return null;
  return { text: `\u26A0\uFE0F ${text}`, color: getStatusColor(judgement.status, palette) };
}

// ---------------------------------------------------------------- statistic cards

/** A card's value; `color` null means the normal text colour. */
export type StatCard = { id: string; caption: string; value: string; color: string | null };

const missing = (caption: string, id: string): StatCard => ({ id, caption, value: MISSING_VALUE, color: null });

/** The number, unless it is missing, not a number, or 0 (the server's "nothing yet"). */
function present(value: unknown): number | null {
  const number = vitalNumber(value);
  return number === null || number === 0 ? null : number;
}

export function statCards(type: VitalType, stats: VitalStats | null, hasHeartValve: boolean, palette: Palette): StatCard[] {
  if (type === 'inr') {
    const last = present(stats?.lastInr);
    const average = present(stats?.avgInr);
    const share = vitalNumber(stats?.inRangePercent) ?? 0;
    return [
      last === null
        ? missing(strings.lastInr, 'lastInr')
        : {
            id: 'lastInr',
            caption: strings.lastInr,
            value: roundToDecimals(last, 1),
            color: getStatusColor(getINRStatus(last, hasHeartValve), palette),
          },
      average === null
        ? missing(strings.avgInr, 'avgInr')
        : { id: 'avgInr', caption: strings.avgInr, value: roundToDecimals(average, 1), color: null },
      // The share means nothing without an average to go with it.
      average === null
        ? missing(strings.inRangePercent, 'inRangePercent')
        : { id: 'inRangePercent', caption: strings.inRangePercent, value: `${share}%`, color: palette.emerald },
    ];
  }
  if (type === 'bloodPressure') {
    const card = (id: 'avgSystolic' | 'avgDiastolic') => {
      const value = present(stats?.[id]);
      return value === null
        ? missing(strings[id], id)
        : { id, caption: strings[id], value: roundToDecimals(value, 0), color: palette.emerald };
    };
    return [card('avgSystolic'), card('avgDiastolic')];
  }
  const fasting = present(stats?.avgFasting);
  const postMeal = present(stats?.avgPostMeal);
  return [
    fasting === null
      ? missing(strings.fasting, 'avgFasting')
      : {
          id: 'avgFasting',
          caption: strings.fasting,
          value: formatGlucose(fasting),
          color: getStatusColor(getGlucoseStatus(fasting, 'fasting'), palette),
        },
    postMeal === null
      ? missing(strings.afterMeal, 'avgPostMeal')
      : {
          id: 'avgPostMeal',
          caption: strings.afterMeal,
          value: formatGlucose(postMeal),
          color: getStatusColor(getGlucoseStatus(postMeal, 'postMeal'), palette),
        },
  ];
}

// ---------------------------------------------------------------- history

export type HistoryRow = {
  id: string;
  /** Day and short month, " • ", two-digit hour and minute. */
  when: string;
  value: string;
  /** null for a missing value, shown in the normal text colour. */
  color: string | null;
  /** The grey label after the value, without its parentheses; empty for none. */
  label: string;
  notes: string;
};

function whenText(takenAt: string): string {
  const date = new Date(takenAt);
  if (Number.isNaN(date.getTime())) return MISSING_VALUE;
  const day = new Intl.DateTimeFormat(localeTag(), { day: 'numeric', month: 'short' }).format(date);
  return `${day} • ${formatHHMM(date)}`;
}

export function historyRow(vital: Vital, screenHasHeartValve: boolean, palette: Palette): HistoryRow {
  const base = { id: vital._id, when: whenText(vital.takenAt), notes: (vital.notes ?? '').trim() };
  if (vital.type === 'bloodPressure') {
    const systolic = vitalNumber(vital.systolic);
    const diastolic = vitalNumber(vital.diastolic);
    const status = systolic === null || diastolic === null ? null : getBPStatus(systolic, diastolic);
    return { ...base, value: formatBP(systolic, diastolic), color: status && getStatusColor(status, palette), label: '' };
  }
  if (vital.type === 'inr') {
    // A reading keeps the target it was saved under.
    const valve = typeof vital.hasHeartValve === 'boolean' ? vital.hasHeartValve : screenHasHeartValve;
    const value = vitalNumber(vital.inrValue);
    return {
      ...base,
      value: formatINR(value),
      color: value === null ? null : getStatusColor(getINRStatus(value, valve), palette),
      label: valve ? strings.vital.valveLabel : '',
    };
  }
  const value = vitalNumber(vital.glucoseValue);
  const context = vital.context === 'other' ? '' : contextText(vital.context);
  return {
    ...base,
    value: formatGlucose(value),
    color: value === null ? null : getStatusColor(getGlucoseStatus(value, vital.context), palette),
    label: context,
  };
}
