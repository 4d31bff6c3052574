// What the vitals screen shows from a list and its statistics: charts per context, banners,
// statistic cards and history rows. The screen only lays these out.
import type { Vital, VitalPeriod, VitalStats, VitalType } from '@/api/records';
import { localeTag, strings } from '@/i18n';
import { formatHHMM } from '@/lib/timeOfDay';
import { colors } from '@/theme/palettes';
import { contextText } from './addVitalForm';
import {
  formatBP,
  formatGlucose,
  formatINR,
  getBPStatus,
  getGlucoseStatus,
  getINRStatus,
  getINRTarget,
  getStatusColor,
  MISSING_VALUE,
  roundToDecimals,
  vitalNumber,
} from './vitalRules';
import { vitalTexts } from './vitalTexts';

/** The tabs of the screen, in their order. */
export const VITAL_TABS = ['glucose', 'bloodPressure', 'inr'] as const;
export type VitalTab = (typeof VITAL_TABS)[number];
export const VITAL_PERIODS: readonly VitalPeriod[] = ['week', 'month', '3months'];

// ---------------------------------------------------------------- what a load is for

/** What a load was asked for; the valve answer only changes what INR asks. */
export function selectionKey(type: VitalType, period: VitalPeriod, hasHeartValve: boolean): string {
  return type === 'inr' ? `${type}|${period}|${hasHeartValve ? 'valve' : 'standard'}` : `${type}|${period}`;
}

export type LoadTicket = { key: string; seq: number };

/**
 * Decides which answers may still be shown. An answer counts only while its selection is the
 * current one and no load started after it has been shown already, so a slow answer for
 * another tab, period or valve answer, or an older reload, never replaces a newer one.
 */
export function createAnswerGate() {
  let current = '';
  let seq = 0;
  const shown: Record<'list' | 'stats', number> = { list: 0, stats: 0 };
  return {
    select(key: string): void {
      current = key;
    },
    isCurrent(ticket: LoadTicket): boolean {
      return ticket.key === current;
    },
    begin(): LoadTicket {
      seq += 1;
      return { key: current, seq };
    },
    accept(ticket: LoadTicket, part: 'list' | 'stats'): boolean {
      if (ticket.key !== current || ticket.seq < shown[part]) return false;
      shown[part] = ticket.seq;
      return true;
    },
  };
}

export type AnswerGate = ReturnType<typeof createAnswerGate>;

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
export function inrBanner(stats: VitalStats | null, hasHeartValve: boolean): Banner | null {
  const last = vitalNumber(stats?.lastInr);
  if (last === null || last === 0) return null;
  const { min, max } = getINRTarget(hasHeartValve);
  if (last >= min && last <= max) return null;
  const color = getStatusColor(getINRStatus(last, hasHeartValve));
  return { text: `\u26A0\uFE0F ${last < min ? strings.inrLow : strings.inrHigh}`, color };
}

/** A falling INR is not an improvement (it means a clot risk), so the INR tab shows no trend. */
export function trendBanner(type: VitalType, stats: VitalStats | null): Banner | null {
  if (type === 'inr') return null;
  const trend = stats?.weekOverWeekTrend;
  if (trend === 'down') return { text: strings.improving, color: colors.normal };
  if (trend === 'up') return { text: strings.worsening, color: colors.warning };
  return null;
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

export function statCards(type: VitalType, stats: VitalStats | null, hasHeartValve: boolean): StatCard[] {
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
            color: getStatusColor(getINRStatus(last, hasHeartValve)),
          },
      average === null
        ? missing(strings.avgInr, 'avgInr')
        : { id: 'avgInr', caption: strings.avgInr, value: roundToDecimals(average, 1), color: null },
      // The share means nothing without an average to go with it.
      average === null
        ? missing(strings.inRangePercent, 'inRangePercent')
        : { id: 'inRangePercent', caption: strings.inRangePercent, value: `${share}%`, color: colors.emerald },
    ];
  }
  if (type === 'bloodPressure') {
    const card = (id: 'avgSystolic' | 'avgDiastolic') => {
      const value = present(stats?.[id]);
      return value === null
        ? missing(strings[id], id)
        : { id, caption: strings[id], value: roundToDecimals(value, 0), color: colors.emerald };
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
          color: getStatusColor(getGlucoseStatus(fasting, 'fasting')),
        },
    postMeal === null
      ? missing(strings.afterMeal, 'avgPostMeal')
      : {
          id: 'avgPostMeal',
          caption: strings.afterMeal,
          value: formatGlucose(postMeal),
          color: getStatusColor(getGlucoseStatus(postMeal, 'postMeal')),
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

export function historyRow(vital: Vital, screenHasHeartValve: boolean): HistoryRow {
  const base = { id: vital._id, when: whenText(vital.takenAt), notes: (vital.notes ?? '').trim() };
  if (vital.type === 'bloodPressure') {
    const systolic = vitalNumber(vital.systolic);
    const diastolic = vitalNumber(vital.diastolic);
    const status = systolic === null || diastolic === null ? null : getBPStatus(systolic, diastolic);
    return { ...base, value: formatBP(systolic, diastolic), color: status && getStatusColor(status), label: '' };
  }
  if (vital.type === 'inr') {
    // A reading keeps the target it was saved under.
    const valve = typeof vital.hasHeartValve === 'boolean' ? vital.hasHeartValve : screenHasHeartValve;
    const value = vitalNumber(vital.inrValue);
    return {
      ...base,
      value: formatINR(value),
      color: value === null ? null : getStatusColor(getINRStatus(value, valve)),
      label: valve ? vitalTexts().valveLabel : '',
    };
  }
  const value = vitalNumber(vital.glucoseValue);
  const context = vital.context === 'other' ? '' : contextText(vital.context);
  return {
    ...base,
    value: formatGlucose(value),
    color: value === null ? null : getStatusColor(getGlucoseStatus(value, vital.context)),
    label: context,
  };
}
