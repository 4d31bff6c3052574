// Where everything of a vital chart goes: the time axis, the scale, each reading, the line that
// joins them, the target band, the limits and every label, placed so that no two labels overlap
// and no limit label sits under a reading. Pure arithmetic: the screen's chart and the report's
// SVG both draw the shapes this module returns, so they cannot disagree.
import type { Vital, VitalType } from '@/api/records';
import { countText, isArabic, localeTag, strings } from '@/i18n';
import {
  formatBP,
  formatGlucose,
  formatINR,
  getINRTarget,
  GLUCOSE_LOW_LIMIT,
  judgeBP,
  judgeGlucose,
  judgeINR,
  roundToDecimals,
  vitalNumber,
  type VitalJudgement,
  type VitalSide,
  type VitalStatus,
} from './vitalRules';

/** Height of the drawing area on the screen. */
export const CHART_HEIGHT = 160;
/** Free space above the top of the scale and below its bottom. */
export const CHART_BAND_MARGIN = 15;
/** Drawing width = window width minus the screen's side margins (20) and the card's (16), twice. */
export const CHART_SIDE_SPACE = 72;
/** Height of the row of dates under the drawing area. */
export const DATE_AXIS_HEIGHT = 20;
/** A reading's dot. */
export const DOT_RADIUS = 4;
export const VALUE_FONT_SIZE = 10;
export const AXIS_FONT_SIZE = 9;
// Dots keep clear of the plot's ends, so none is cut at the edge.
const EDGE_INSET = 10;
// Space kept between two labels.
const LABEL_GAP = 3;
const DAY_MS = 24 * 60 * 60 * 1000;

export type ChartKind =
  | 'glucoseFasting'
  | 'glucosePostMeal'
  | 'glucoseAll'
  | 'inr'
  | 'inrValve'
  | 'bloodPressure'
  | 'weight';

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
  glucoseAll: { top: 1.6, bottom: 0.5 },
  inr: { top: 4, bottom: 1 },
  inrValve: { top: 5.5, bottom: 1.5 },
  bloodPressure: { top: 160, bottom: 50 },
  weight: { top: -Infinity, bottom: Infinity },
};

export type ChartScale = { top: number; bottom: number; span: number };

export function chartScale(kind: ChartKind, values: readonly number[]): ChartScale {
  const floors = SCALE_FLOORS[kind];
  let top = Math.max(floors.top, ...values);
  let bottom = Math.min(floors.bottom, ...values);
  if (!Number.isFinite(top) || !Number.isFinite(bottom)) {
    // A type without floors and without values: any scale will do.
    top = 1;
    bottom = 0;
  }
  const span = top - bottom || 1;
  return { top, bottom, span };
}

/** Measured downwards from the top of a drawing area `height` high: bottom of the scale `margin` above its foot. */
export function yOf(value: number, scale: ChartScale, height = CHART_HEIGHT, margin = CHART_BAND_MARGIN): number {
  return height - ((value - scale.bottom) / scale.span) * (height - 2 * margin) - margin;
}

/**
 * The sizes of a chart drawn for the phone's text size: labels grow with it, and the drawing grows
 * by half as much so the bigger labels still find room between the readings. Below 1 the chart
 * keeps its own sizes.
 */
export type ChartSizes = {
  fontScale: number;
  height: number;
  margin: number;
  dateAxisHeight: number;
  valueFont: number;
  axisFont: number;
};

export function chartSizes(fontScale = 1, height?: number): ChartSizes {
  const scale = Number.isFinite(fontScale) ? Math.max(1, fontScale) : 1;
  return {
    fontScale: scale,
    height: height ?? Math.round(CHART_HEIGHT * (1 + (scale - 1) / 2)),
    margin: CHART_BAND_MARGIN * scale,
    dateAxisHeight: Math.round(DATE_AXIS_HEIGHT * scale),
    valueFont: VALUE_FONT_SIZE * scale,
    axisFont: AXIS_FONT_SIZE * scale,
  };
}

export function chartWidth(windowWidth: number): number {
  return Math.max(windowWidth - CHART_SIDE_SPACE, 120);
}

// ---------------------------------------------------------------- label boxes

export type Box = { left: number; top: number; right: number; bottom: number };

/**
 * A text's width in the chart's fonts, estimated per character and rounded up: digits and the
 * Latin and Arabic letters of these labels are narrower than this, so a box never undershoots.
 */
export function textWidth(text: string, size: number): number {
  let units = 0;
  for (const char of text) {
    if (/[0-9]/.test(char)) units += 0.6;
    else if (/[./:,\u200F\u200E\u2068\u2069 ]/.test(char)) units += 0.32;
    else units += 0.62;
  }
  return Math.ceil(units * size);
}

/** The box of a text drawn with its baseline at y. */
export function textBox(x: number, y: number, text: string, size: number, anchor: TextAnchor): Box {
  const width = textWidth(text, size);
  const left = anchor === 'start' ? x : anchor === 'end' ? x - width : x - width / 2;
  return { left, right: left + width, top: y - size * 0.9, bottom: y + size * 0.3 };
}

export function boxesOverlap(a: Box, b: Box, gap = 0): boolean {
  return a.left < b.right + gap && b.left < a.right + gap && a.top < b.bottom + gap && b.top < a.bottom + gap;
}

const dotBox = (x: number, y: number): Box => ({
  left: x - DOT_RADIUS,
  right: x + DOT_RADIUS,
  top: y - DOT_RADIUS,
  bottom: y + DOT_RADIUS,
});

// ---------------------------------------------------------------- readings

export type StatusPaint = VitalStatus;

/** One value of one reading: its dot. */
export type ChartPoint = {
  /** The reading's id, and for blood pressure "-0" (systolic) or "-1" (diastolic). */
  key: string;
  takenAt: string;
  value: number;
  text: string;
  x: number;
  y: number;
  status: VitalStatus;
  side: VitalSide;
};

/** A line through the values of one series in time order (systolic and diastolic are two). */
export type ChartSeries = { name: 'value' | 'systolic' | 'diastolic'; points: ChartPoint[] };

type Reading = { vital: Vital; at: number; values: number[]; texts: string[]; judgement: VitalJudgement | null };

// A reading without a usable number or date is left out: drawn at 0 it would look like a real,
// alarming value, and without a date it has no place on a time axis.
function readingOf(vital: Vital, kind: ChartKind): Reading | null {
  const at = Date.parse(vital.takenAt);
  if (Number.isNaN(at)) return null;
  if (kind === 'glucoseFasting' || kind === 'glucosePostMeal' || kind === 'glucoseAll') {
    const value = vitalNumber(vital.glucoseValue);
    if (value === null) return null;
    return { vital, at, values: [value], texts: [roundToDecimals(value, 2)], judgement: judgeGlucose(value, vital.context) };
  }
  if (kind === 'inr' || kind === 'inrValve') {
    const value = vitalNumber(vital.inrValue);
    if (value === null) return null;
    // A reading keeps the target it was taken under; the chart's answer covers those without one.
    const valve = typeof vital.hasHeartValve === 'boolean' ? vital.hasHeartValve : kind === 'inrValve';
    return { vital, at, values: [value], texts: [roundToDecimals(value, 1)], judgement: judgeINR(value, valve) };
  }
  if (kind === 'weight') {
    const value = vitalNumber(vital.weightValue);
    if (value === null) return null;
    return { vital, at, values: [value], texts: [roundToDecimals(value, 1)], judgement: null };
  }
  const systolic = vitalNumber(vital.systolic);
  const diastolic = vitalNumber(vital.diastolic);
  if (systolic === null || diastolic === null) return null;
  return {
    vital,
    at,
    values: [systolic, diastolic],
    texts: [String(systolic), String(diastolic)],
    judgement: judgeBP(systolic, diastolic),
  };
}

// ---------------------------------------------------------------- limits and band

export type ReferenceLine = {
  value: number;
  y: number;
  /** The number at the side of the plot, moved up or down only as far as needed to stay clear. */
  tick: { text: string; x: number; y: number; anchor: TextAnchor; box: Box };
  /** What the line means, for the legend. */
  meaning: string;
};

export type TargetBand = { min: number; max: number; top: number; bottom: number; caption: string };

function limitsOf(kind: ChartKind): { value: number; text: string; meaning: string }[] {
  const limit = (value: number, text: string, meaning: string) => ({ value, text, meaning: `${text} ${meaning}` });
  switch (kind) {
    case 'glucoseFasting':
      return [limit(1, '1', strings.upperLimitFasting), limit(GLUCOSE_LOW_LIMIT, '0.7', strings.lowerLimit)];
    case 'glucosePostMeal':
      return [limit(1.4, '1.4', strings.upperLimitPostMeal), limit(GLUCOSE_LOW_LIMIT, '0.7', strings.lowerLimit)];
    case 'glucoseAll':
      return [
        limit(1.4, '1.4', strings.upperLimitPostMeal),
        limit(1, '1', strings.upperLimitFasting),
        limit(GLUCOSE_LOW_LIMIT, '0.7', strings.lowerLimit),
      ];
    case 'inr':
    case 'inrValve': {
      const { min, max } = getINRTarget(kind === 'inrValve');
      const words = isArabic() ? { max: 'الحد الأقصى', min: 'الحد الأدنى' } : { max: 'max', min: 'min' };
      return [
        limit(max, roundToDecimals(max, 1), words.max),
        limit(min, roundToDecimals(min, 1), words.min),
      ];
    }
    case 'bloodPressure':
      return [limit(140, '140', strings.systolic), limit(90, '90', strings.diastolic)];
    default:
      return [];
  }
}

function bandOf(kind: ChartKind): { min: number; max: number; caption: string } | null {
  switch (kind) {
    case 'glucoseFasting':
      return { min: GLUCOSE_LOW_LIMIT, max: 1, caption: `${strings.chartLegend.targetBand} 0.7 – 1` };
    case 'glucosePostMeal':
      return { min: GLUCOSE_LOW_LIMIT, max: 1.4, caption: `${strings.chartLegend.targetBand} 0.7 – 1.4` };
    case 'inr':
      return { ...getINRTarget(false), caption: strings.inrTargetZone };
    case 'inrValve':
      return { ...getINRTarget(true), caption: strings.inrTargetZoneValve };
    default:
      return null;
  }
}

/**
 * Ticks sorted top to bottom and pushed apart where they would touch, then kept inside the area:
 * two limits close on the scale (an INR of 15 squeezes 2 and 3 together) still read apart.
 */
function spreadTicks(centres: number[], height: number, area: number): number[] {
  const step = height + LABEL_GAP;
  const order = centres.map((y, i) => ({ y, i })).sort((a, b) => a.y - b.y);
  const placed = order.map((entry) => entry.y);
  for (let k = 1; k < placed.length; k += 1) placed[k] = Math.max(placed[k], placed[k - 1] + step);
  const lowest = area - height / 2;
  if (placed.length > 0 && placed[placed.length - 1] > lowest) {
    placed[placed.length - 1] = lowest;
    for (let k = placed.length - 2; k >= 0; k -= 1) placed[k] = Math.min(placed[k], placed[k + 1] - step);
  }
  const result = new Array<number>(centres.length);
  order.forEach((entry, k) => {
    result[entry.i] = Math.max(placed[k], height / 2);
  });
  return result;
}

// ---------------------------------------------------------------- dates

export type DateTick = { at: number; x: number; text: string; box: Box };

/** Day and month as numbers, in the app's locale ("10/1" in Arabic with Latin digits, "10/01" in French). */
export function chartDateLabel(takenAt: string | number | Date): string {
  const date = new Date(takenAt);
  if (Number.isNaN(date.getTime())) return '';
  // Digits only, without the locale's direction marks: drawn in a left-to-right drawing, a mark
  // would turn "10/4" into "104/".
  return new Intl.DateTimeFormat(localeTag(), { day: 'numeric', month: 'numeric' })
    .format(date)
    .replace(/[\u200E\u200F\u061C]/g, '');
}

const TICK_STEPS_DAYS = [1, 2, 3, 5, 7, 10, 14, 15, 30, 60, 90];

function localMidnight(at: number): number {
  const date = new Date(at);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

// ---------------------------------------------------------------- the layout

export type TextAnchor = 'start' | 'middle' | 'end';

export type ValueLabel = { key: string; text: string; x: number; y: number; anchor: TextAnchor; status: VitalStatus; box: Box };

export type LegendEntry =
  | { kind: 'status'; status: VitalStatus; text: string }
  | { kind: 'band'; text: string }
  | { kind: 'limits'; text: string };

export type ChartLayout = {
  kind: ChartKind;
  width: number;
  /** Height of the drawing area; the dates sit under it, in `sizes.dateAxisHeight` more. */
  height: number;
  /** Font sizes and spaces, for the text size the chart is drawn at. */
  sizes: ChartSizes;
  rtl: boolean;
  scale: ChartScale;
  /** The part of the width where readings are drawn (the limit numbers sit beside it). */
  plot: { left: number; right: number };
  band: TargetBand | null;
  lines: ReferenceLine[];
  series: ChartSeries[];
  /** Blood pressure: the systolic and diastolic dots of a reading joined by a short upright line. */
  stems: { key: string; x: number; top: number; bottom: number; status: VitalStatus }[];
  valueLabels: ValueLabel[];
  dates: DateTick[];
  legend: LegendEntry[];
  /** What a screen reader says for the whole chart. */
  summary: string;
  /** How many readings are drawn. */
  count: number;
};

export type ChartOptions = {
  /** Height of the drawing area (the screen's is 160). */
  height?: number;
  /** Right to left: time runs from the right, the limit numbers sit on the right. */
  rtl?: boolean;
  /** The time the axis covers (the selected period); widened to hold every reading. */
  range?: { from: number; to: number };
  /** The phone's text size (1 = standard): labels, spaces and the default height follow it. */
  fontScale?: number;
};

export function chartLayout(vitals: readonly Vital[], kind: ChartKind, width: number, options: ChartOptions = {}): ChartLayout {
  const sizes = chartSizes(options.fontScale, options.height);
  const { height, margin, axisFont } = sizes;
  const rtl = options.rtl ?? false;
  const readings = vitals
    .map((vital) => readingOf(vital, kind))
    .filter((reading): reading is Reading => reading !== null)
    .sort((a, b) => a.at - b.at);
  const scale = chartScale(kind, readings.flatMap((reading) => reading.values));

  // Limit numbers beside the plot, on the side time starts from: never under a reading.
  const limits = limitsOf(kind);
  const gutter = limits.length === 0 ? 0 : Math.max(...limits.map((limit) => textWidth(limit.text, axisFont))) + 8 * sizes.fontScale;
  const plot = rtl ? { left: 0, right: width - gutter } : { left: gutter, right: width };
  const tickCentres = spreadTicks(
    limits.map((limit) => yOf(limit.value, scale, height, margin)),
    axisFont * 1.2,
    height,
  );
  const lines = limits.map((limit, i): ReferenceLine => {
    const x = rtl ? plot.right + 4 * sizes.fontScale : plot.left - 4 * sizes.fontScale;
    const anchor: TextAnchor = rtl ? 'start' : 'end';
    const baseline = tickCentres[i] + axisFont * 0.3;
    return {
      value: limit.value,
      y: yOf(limit.value, scale, height, margin),
      tick: { text: limit.text, x, y: baseline, anchor, box: textBox(x, baseline, limit.text, axisFont, anchor) },
      meaning: limit.meaning,
    };
  });

  const bandSpec = bandOf(kind);
  const band = bandSpec && {
    ...bandSpec,
    top: yOf(bandSpec.max, scale, height, margin),
    bottom: yOf(bandSpec.min, scale, height, margin),
  };

  // Time runs in the reading direction: from the left in French, from the right in Arabic.
  const first = readings.length > 0 ? readings[0].at : Number.NaN;
  const last = readings.length > 0 ? readings[readings.length - 1].at : Number.NaN;
  const from = Math.min(options.range?.from ?? first, first);
  const to = Math.max(options.range?.to ?? last, last);
  const inner = { left: plot.left + EDGE_INSET, right: plot.right - EDGE_INSET };
  const xAt = (at: number): number => {
    const share = to > from ? (at - from) / (to - from) : 0.5;
    return rtl ? inner.right - share * (inner.right - inner.left) : inner.left + share * (inner.right - inner.left);
  };

  const series: ChartSeries[] =
    kind === 'bloodPressure' ? [{ name: 'systolic', points: [] }, { name: 'diastolic', points: [] }] : [{ name: 'value', points: [] }];
  const stems: ChartLayout['stems'] = [];
  for (const reading of readings) {
    const x = xAt(reading.at);
    const status = reading.judgement?.status ?? 'normal';
    const side = reading.judgement?.side ?? null;
    reading.values.forEach((value, i) => {
      series[i].points.push({
        key: kind === 'bloodPressure' ? `${reading.vital._id}-${i}` : reading.vital._id,
        takenAt: reading.vital.takenAt,
        value,
        text: reading.texts[i],
        x,
        y: yOf(value, scale, height, margin),
        status,
        side,
      });
    });
    if (kind === 'bloodPressure') {
      const [top, bottom] = reading.values.map((value) => yOf(value, scale, height, margin)).sort((a, b) => a - b);
      stems.push({ key: reading.vital._id, x, top, bottom, status });
    }
  }

  const valueLabels = placeValueLabels(series, plot, sizes);
  const dates = placeDates(readings.length === 0 ? null : { from, to }, xAt, width, sizes);

  return {
    kind,
    width,
    height,
    sizes,
    rtl,
    scale,
    plot,
    band,
    lines,
    series,
    stems,
    valueLabels,
    dates,
    legend: legendOf(kind, readings, band, lines),
    summary: spokenSummary(kind, readings),
    count: readings.length,
  };
}

/**
 * Value texts over (systolic, single values) or under (diastolic) their dots, as many as fit:
 * the newest reading first, then the highest and lowest, then the others from the newest. A text
 * that would touch another text or another reading's dot is left out; the dot stays.
 */
function placeValueLabels(series: ChartSeries[], plot: { left: number; right: number }, sizes: ChartSizes): ValueLabel[] {
  const { height, valueFont } = sizes;
  const all = series.flatMap((line) => line.points.map((point) => ({ point, below: line.name === 'diastolic' })));
  if (all.length === 0) return [];
  const dots = all.map(({ point }) => ({ key: point.key, box: dotBox(point.x, point.y) }));
  const byTime = [...all].sort((a, b) => Date.parse(b.point.takenAt) - Date.parse(a.point.takenAt));
  const highest = all.reduce((best, entry) => (entry.point.value > best.point.value ? entry : best));
  const lowest = all.reduce((best, entry) => (entry.point.value < best.point.value ? entry : best));
  const newest = byTime.filter((entry) => entry.point.takenAt === byTime[0].point.takenAt);
  const order = [...new Set([...newest, highest, lowest, ...byTime])];

  const placed: ValueLabel[] = [];
  for (const { point, below } of order) {
    const gap = DOT_RADIUS + 3;
    const above = { x: point.x, y: point.y - gap, anchor: 'middle' as const };
    const under = { x: point.x, y: point.y + gap + valueFont * 0.9, anchor: 'middle' as const };
    const right = { x: point.x + gap, y: point.y + valueFont * 0.3, anchor: 'start' as const };
    const left = { x: point.x - gap, y: point.y + valueFont * 0.3, anchor: 'end' as const };
    // A systolic text never goes under its dot (the stem is there), a diastolic one never over it.
    const spots = below ? [under, right, left] : point.key.endsWith('-0') ? [above, right, left] : [above, under, right, left];
    for (const spot of spots) {
      const box = textBox(spot.x, spot.y, point.text, valueFont, spot.anchor);
      const inside = box.left >= plot.left && box.right <= plot.right && box.top >= 0 && box.bottom <= height;
      if (!inside) continue;
      if (placed.some((label) => boxesOverlap(label.box, box, LABEL_GAP))) continue;
      if (dots.some((dot) => dot.key !== point.key && boxesOverlap(dot.box, box, 1))) continue;
      placed.push({ key: point.key, text: point.text, x: spot.x, y: spot.y, anchor: spot.anchor, status: point.status, box });
      break;
    }
  }
  return placed;
}

/** Midnights along the axis, every n days for the smallest n whose labels do not touch. */
function placeDates(
  domain: { from: number; to: number } | null,
  xAt: (at: number) => number,
  width: number,
  sizes: ChartSizes,
): DateTick[] {
  if (domain === null) return [];
  const { height, axisFont } = sizes;
  const baseline = height + sizes.dateAxisHeight - 6 * sizes.fontScale;
  const tick = (at: number, x: number): DateTick => {
    const text = chartDateLabel(at);
    // A date at the very edge is nudged in rather than cut.
    const half = textWidth(text, axisFont) / 2;
    const placedX = Math.min(Math.max(x, half), width - half);
    return { at, x: placedX, text, box: textBox(placedX, baseline, text, axisFont, 'middle') };
  };
  const within = (t: DateTick) => t.box.left >= 0 && t.box.right <= width;
  if (domain.to - domain.from < DAY_MS) {
    const middle = (domain.from + domain.to) / 2;
    return [tick(middle, xAt(middle))];
  }
  const midnights: number[] = [];
  for (let at = localMidnight(domain.from); at <= domain.to; at = localMidnight(at + DAY_MS * 1.5)) {
    if (at >= domain.from) midnights.push(at);
  }
  for (const step of TICK_STEPS_DAYS) {
    // Counted back from the newest day, so the most recent date is always labelled.
    const chosen = midnights.filter((_, i) => (midnights.length - 1 - i) % step === 0).map((at) => tick(at, xAt(at)));
    const shown = chosen.filter(within);
    const sorted = [...shown].sort((a, b) => a.x - b.x);
    const clear = sorted.every((t, i) => i === 0 || !boxesOverlap(sorted[i - 1].box, t.box, 4));
    if (clear && shown.length > 0) return shown;
  }
  return [];
}

// ---------------------------------------------------------------- legend and summary

const SIDE_ORDER: readonly [VitalStatus, Exclude<VitalSide, null>][] = [
  ['danger', 'low'],
  ['warning', 'low'],
  ['warning', 'high'],
  ['danger', 'high'],
];

function sideLabel(kind: ChartKind, status: VitalStatus, side: Exclude<VitalSide, null>): string {
  const words = strings.chartLegend;
  if (kind === 'inr' || kind === 'inrValve') {
    // A low INR means a clot risk, a high one bleeding: amber says which by its caption.
    if (side === 'low') return status === 'danger' ? words.inrVeryLow : words.inrLow;
    return status === 'danger' ? words.inrVeryHigh : words.inrHigh;
  }
  if (side === 'low') return status === 'danger' && kind === 'bloodPressure' ? words.veryLow : words.low;
  return status === 'danger' ? words.high : strings.slightlyHigh;
}

function legendOf(kind: ChartKind, readings: Reading[], band: TargetBand | null, lines: ReferenceLine[]): LegendEntry[] {
  const entries: LegendEntry[] = [{ kind: 'status', status: 'normal', text: strings.normal }];
  for (const [status, side] of SIDE_ORDER) {
    if (readings.some((reading) => reading.judgement?.status === status && reading.judgement.side === side)) {
      entries.push({ kind: 'status', status, text: sideLabel(kind, status, side) });
    }
  }
  if (band) entries.push({ kind: 'band', text: band.caption });
  if (lines.length > 0 && kind !== 'inr' && kind !== 'inrValve') {
    entries.push({ kind: 'limits', text: lines.map((line) => line.meaning).join(' · ') });
  }
  return entries;
}

function averageText(kind: ChartKind, readings: Reading[]): string {
  const mean = (i: number) => readings.reduce((sum, reading) => sum + reading.values[i], 0) / readings.length;
  if (kind === 'bloodPressure') return formatBP(Math.round(mean(0)), Math.round(mean(1)));
  if (kind === 'inr' || kind === 'inrValve') return formatINR(mean(0));
  if (kind === 'weight') return roundToDecimals(mean(0), 1);
  return formatGlucose(mean(0));
}

/** "12 readings, average 1.12 g/L, 2 high" in the current language; counts of a side only when there are some. */
function spokenSummary(kind: ChartKind, readings: Reading[]): string {
  const words = strings.chartSummary;
  const parts = [countText(words.readings, readings.length)];
  if (readings.length === 0) return parts[0];
  parts.push(words.average.replace('{{value}}', averageText(kind, readings)));
  const high = readings.filter((reading) => reading.judgement?.side === 'high').length;
  const low = readings.filter((reading) => reading.judgement?.side === 'low').length;
  if (high > 0) parts.push(countText(words.high, high));
  if (low > 0) parts.push(countText(words.low, low));
  return parts.join(isArabic() ? '، ' : ', ');
}

// ---------------------------------------------------------------- shapes

/** What a shape is painted with; each drawing picks its own colours for these. */
export type Paint = VitalStatus | 'band' | 'limit' | 'line' | 'axis' | 'label' | 'ring';

export type ChartShape =
  | { type: 'rect'; x: number; y: number; width: number; height: number; paint: Paint }
  | { type: 'line'; x1: number; y1: number; x2: number; y2: number; paint: Paint; strokeWidth: number; dashed: boolean }
  | { type: 'path'; d: string; paint: Paint; strokeWidth: number }
  | { type: 'circle'; key: string; cx: number; cy: number; r: number; paint: Paint }
  | { type: 'text'; x: number; y: number; text: string; size: number; paint: Paint; anchor: TextAnchor; bold: boolean };

const fixed = (value: number) => Number(value.toFixed(1));

/** Everything to draw, back to front, in the layout's coordinates (dates under the drawing area). */
export function chartShapes(layout: ChartLayout): ChartShape[] {
  const shapes: ChartShape[] = [];
  const { plot, height } = layout;
  const { axisFont, valueFont } = layout.sizes;
  if (layout.band) {
    shapes.push({
      type: 'rect',
      x: plot.left,
      y: fixed(layout.band.top),
      width: plot.right - plot.left,
      height: fixed(layout.band.bottom - layout.band.top),
      paint: 'band',
    });
  }
  for (const line of layout.lines) {
    shapes.push({ type: 'line', x1: plot.left, y1: fixed(line.y), x2: plot.right, y2: fixed(line.y), paint: 'limit', strokeWidth: 1, dashed: true });
    shapes.push({ type: 'text', x: fixed(line.tick.x), y: fixed(line.tick.y), text: line.tick.text, size: axisFont, paint: 'limit', anchor: line.tick.anchor, bold: false });
  }
  shapes.push({ type: 'line', x1: plot.left, y1: height, x2: plot.right, y2: height, paint: 'axis', strokeWidth: 1.5, dashed: false });
  for (const stem of layout.stems) {
    shapes.push({ type: 'line', x1: fixed(stem.x), y1: fixed(stem.top), x2: fixed(stem.x), y2: fixed(stem.bottom), paint: stem.status, strokeWidth: 1.5, dashed: false });
  }
  for (const line of layout.series) {
    if (line.points.length > 1) {
      const d = line.points.map((point, i) => `${i === 0 ? 'M' : 'L'}${fixed(point.x)} ${fixed(point.y)}`).join(' ');
      shapes.push({ type: 'path', d, paint: 'line', strokeWidth: 1.5 });
    }
  }
  for (const line of layout.series) {
    for (const point of line.points) {
      shapes.push({ type: 'circle', key: point.key, cx: fixed(point.x), cy: fixed(point.y), r: DOT_RADIUS, paint: point.status });
    }
  }
  for (const label of layout.valueLabels) {
    shapes.push({ type: 'text', x: fixed(label.x), y: fixed(label.y), text: label.text, size: valueFont, paint: label.status, anchor: label.anchor, bold: true });
  }
  for (const date of layout.dates) {
    shapes.push({ type: 'text', x: fixed(date.x), y: fixed(date.box.bottom - axisFont * 0.3), text: date.text, size: axisFont, paint: 'label', anchor: 'middle', bold: false });
  }
  return shapes;
}

/** The full height of a chart drawn by `chartShapes`: the drawing area and its dates. */
export function drawingHeight(layout: ChartLayout): number {
  return layout.height + layout.sizes.dateAxisHeight;
}
