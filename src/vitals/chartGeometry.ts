// Where everything of the vital dot chart goes: the scale, the position of each reading, the
// reference lines. Pure arithmetic, so the chart component only places views.
import type { Vital, VitalType } from '@/api/records';
import { isArabic, localeTag, strings } from '@/i18n';
import {
  getBPStatus,
  getGlucoseStatus,
  getINRStatus,
  getINRTarget,
  getStatusColor,
  roundToDecimals,
  vitalNumber,
  type VitalStatus,
} from './vitalRules';

/** Height of the drawing area. */
export const CHART_HEIGHT = 160;
/** Free space above the top of the scale and below its bottom. */
export const CHART_BAND_MARGIN = 15;
/** Drawing width = window width minus the screen's side margins (20) and the card's (16), twice. */
export const CHART_SIDE_SPACE = 72;
/** Width of a point's column and of a date label. */
export const POINT_COLUMN_WIDTH = 40;
/** How far above y(v) a point's column starts: the value text, then the dot ending at y(v). */
export const POINT_COLUMN_RISE = 24;
const EDGE_INSET = 10;

export type ChartKind = 'glucoseFasting' | 'glucosePostMeal' | 'inr' | 'inrValve' | 'bloodPressure';

/** "glucose", "inr", and anything else drawn as blood pressure. */
export function chartKind(type: VitalType | string, glucoseContext?: string, hasHeartValve = false): ChartKind {
  if (type === 'glucose') return glucoseContext === 'postMeal' ? 'glucosePostMeal' : 'glucoseFasting';
  if (type === 'inr') return hasHeartValve ? 'inrValve' : 'inr';
  return 'bloodPressure';
}

/** The scale always reaches at least from the lower floor to the upper floor. */
export const SCALE_FLOORS: Record<ChartKind, { top: number; bottom: number }> = {
  glucoseFasting: { top: 1.2, bottom: 0.5 },
  glucosePostMeal: { top: 1.6, bottom: 0.5 },
  inr: { top: 4, bottom: 1 },
  inrValve: { top: 5.5, bottom: 1.5 },
  bloodPressure: { top: 160, bottom: 50 },
};

export type ChartScale = { top: number; bottom: number; span: number };

export function chartScale(kind: ChartKind, values: readonly number[]): ChartScale {
  const floors = SCALE_FLOORS[kind];
  const top = Math.max(floors.top, ...values);
  const bottom = Math.min(floors.bottom, ...values);
  const span = top - bottom || 1;
  return { top, bottom, span };
}

/** Measured downwards from the top of the drawing area: bottom of the scale at 145, top at 15. */
export function yOf(value: number, scale: ChartScale): number {
  return CHART_HEIGHT - ((value - scale.bottom) / scale.span) * (CHART_HEIGHT - 2 * CHART_BAND_MARGIN) - CHART_BAND_MARGIN;
}

/** From the left edge: one reading in the middle, else the first 10 from the left, the last 10 from the right. */
export function xOf(index: number, count: number, width: number): number {
  if (count <= 1) return width / 2;
  return (index / (count - 1)) * (width - 2 * EDGE_INSET) + EDGE_INSET;
}

export function chartWidth(windowWidth: number): number {
  return Math.max(windowWidth - CHART_SIDE_SPACE, POINT_COLUMN_WIDTH);
}

export type ReferenceLine = { value: number; y: number; label: string };

function inrBoundWords(): { max: string; min: string } {
  return isArabic() ? { max: 'الحد الأقصى', min: 'الحد الأدنى' } : { max: 'max', min: 'min' };
}

/** The limits of the chart's kind, labelled in the current language. */
export function referenceLines(kind: ChartKind, scale: ChartScale): ReferenceLine[] {
  const line = (value: number, label: string): ReferenceLine => ({ value, y: yOf(value, scale), label });
  switch (kind) {
    case 'glucoseFasting':
      return [line(1, `1 ${strings.upperLimitFasting}`), line(0.7, `0.7 ${strings.lowerLimit}`)];
    case 'glucosePostMeal':
      return [line(1.4, `1.4 ${strings.upperLimitPostMeal}`), line(0.7, `0.7 ${strings.lowerLimit}`)];
    case 'inr':
    case 'inrValve': {
      const { min, max } = getINRTarget(kind === 'inrValve');
      const words = inrBoundWords();
      return [line(max, `${roundToDecimals(max, 1)} ${words.max}`), line(min, `${roundToDecimals(min, 1)} ${words.min}`)];
    }
    default:
      return [line(140, `140 ${strings.systolic}`), line(90, `90 ${strings.diastolic}`)];
  }
}

/** One value drawn as its text over a dot. */
export type ChartMark = { value: number; text: string; y: number };

/** Everything drawn for one reading at one x: its marks, and for blood pressure the stem between them. */
export type ChartColumn = {
  key: string;
  takenAt: string;
  x: number;
  status: VitalStatus;
  color: string;
  marks: ChartMark[];
  stem: { top: number; height: number } | null;
};

export type ChartLayout = {
  scale: ChartScale;
  lines: ReferenceLine[];
  columns: ChartColumn[];
};

type Reading = { vital: Vital; values: number[]; texts: string[]; status: VitalStatus };

// A reading without a usable number is left out: drawn at 0 it would look like a real, alarming value.
function readingOf(vital: Vital, kind: ChartKind): Reading | null {
  if (kind === 'glucoseFasting' || kind === 'glucosePostMeal') {
    const value = vitalNumber(vital.glucoseValue);
    if (value === null) return null;
    return { vital, values: [value], texts: [roundToDecimals(value, 2)], status: getGlucoseStatus(value, vital.context) };
  }
  if (kind === 'inr' || kind === 'inrValve') {
    const value = vitalNumber(vital.inrValue);
    if (value === null) return null;
    // A reading keeps the target it was taken under; the chart's answer covers those without one.
    const valve = typeof vital.hasHeartValve === 'boolean' ? vital.hasHeartValve : kind === 'inrValve';
    return { vital, values: [value], texts: [roundToDecimals(value, 1)], status: getINRStatus(value, valve) };
  }
  const systolic = vitalNumber(vital.systolic);
  const diastolic = vitalNumber(vital.diastolic);
  if (systolic === null || diastolic === null) return null;
  return {
    vital,
    values: [systolic, diastolic],
    texts: [String(systolic), String(diastolic)],
    status: getBPStatus(systolic, diastolic),
  };
}

/**
 * The whole chart for `vitals` in the order given, on a drawing area `width` wide. Positions are
 * from the left edge; `mirrored` turns them around for a right-to-left reading.
 */
export function chartLayout(
  vitals: readonly Vital[],
  kind: ChartKind,
  width: number,
  options: { mirrored?: boolean } = {},
): ChartLayout {
  const readings = vitals
    .map((vital) => readingOf(vital, kind))
    .filter((reading): reading is Reading => reading !== null);
  const scale = chartScale(kind, readings.flatMap((reading) => reading.values));
  const columns = readings.map((reading, index): ChartColumn => {
    const fromLeft = xOf(index, readings.length, width);
    const marks = reading.values.map((value, i) => ({ value, text: reading.texts[i], y: yOf(value, scale) }));
    let stem: ChartColumn['stem'] = null;
    if (marks.length === 2) {
      const top = Math.min(marks[0].y, marks[1].y);
      stem = { top, height: Math.abs(marks[1].y - marks[0].y) };
    }
    return {
      key: reading.vital._id,
      takenAt: reading.vital.takenAt,
      x: options.mirrored ? width - fromLeft : fromLeft,
      status: reading.status,
      color: getStatusColor(reading.status),
      marks,
      stem,
    };
  });
  return { scale, lines: referenceLines(kind, scale), columns };
}

/** Day and month as numbers, in the app's locale ("10/1" in Arabic with Latin digits, "10/01" in French). */
export function chartDateLabel(takenAt: string): string {
  const date = new Date(takenAt);
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat(localeTag(), { day: 'numeric', month: 'numeric' }).format(date);
}
