// A small dot chart per vital type, drawn as inline SVG so the printed document needs no script.
import type { Vital, VitalType } from '@/api/records';
import { getINRTarget, getStatusColor } from '@/vitals/vitalRules';
import { escapeHtml } from './escapeHtml';
import type { ReportRange } from './reportPeriod';
import { readingValue } from './reportStats';
import { readingStatus } from './vitalText';

const WIDTH = 520;
const HEIGHT = 130;
const PAD = 12;
// Room for the scale on the left and the dates underneath.
const LEFT = 74;
const BOTTOM = 18;
const LABEL = '#5B6B62';
const NEUTRAL = '#2563EB';
const TARGET = '#16A34A';

type Point = { x: number; y: number; colour: string };

function scaleOf(values: number[], type: VitalType, hasHeartValve: boolean): { low: number; high: number } {
  const all = [...values];
  if (type === 'inr') {
    const { min, max } = getINRTarget(hasHeartValve);
    all.push(min, max);
  }
  let low = Math.min(...all);
  let high = Math.max(...all);
  if (high - low < 1e-9) {
    low -= 1;
    high += 1;
  }
  const margin = (high - low) * 0.1;
  return { low: low - margin, high: high + margin };
}

export type ChartLabels = { value: (value: number) => string; date: (date: Date) => string; direction: 'ltr' | 'rtl' };

// Anchors are given as the side the label ends on, so a right-to-left date still sits in place.
function label(x: number, y: number, text: string, side: 'left' | 'right', direction: 'ltr' | 'rtl'): string {
  const anchor = (side === 'right') === (direction === 'ltr') ? 'end' : 'start';
  return (
    `<text x="${x.toFixed(1)}" y="${y.toFixed(1)}" font-size="10" fill="${LABEL}" text-anchor="${anchor}" ` +
    `direction="${direction}">${escapeHtml(text)}</text>`
  );
}

/** The SVG text, or an empty text when no reading of the type has a value. */
export function vitalChartSvg(
  type: VitalType,
  readings: Vital[],
  range: ReportRange,
  hasHeartValve: boolean,
  labels: ChartLabels,
): string {
  const timed = readings
    .map((vital) => ({ vital, value: readingValue(vital, type), at: Date.parse(vital.takenAt) }))
    .filter((entry): entry is { vital: Vital; value: number; at: number } => entry.value !== null && Number.isFinite(entry.at));
  if (timed.length === 0) return '';
  const { low, high } = scaleOf(
    timed.map((entry) => entry.value),
    type,
    hasHeartValve,
  );
  const start = range.from.getTime();
  const span = Math.max(1, range.to.getTime() - start);
  const x = (at: number) => LEFT + ((at - start) / span) * (WIDTH - LEFT - PAD);
  const y = (value: number) => HEIGHT - BOTTOM - ((value - low) / (high - low)) * (HEIGHT - BOTTOM - PAD);
  const points: Point[] = timed.map(({ vital, value, at }) => {
    const status = readingStatus(vital, hasHeartValve);
    return { x: x(at), y: y(value), colour: status ? getStatusColor(status) : NEUTRAL };
  });
  const lines: string[] = [];
  if (type === 'inr') {
    const { min, max } = getINRTarget(hasHeartValve);
    for (const limit of [min, max]) {
      const at = y(limit).toFixed(1);
      lines.push(`<line x1="${LEFT}" y1="${at}" x2="${WIDTH - PAD}" y2="${at}" stroke="${TARGET}" stroke-dasharray="4 3"/>`);
    }
  }
  const values = timed.map((entry) => entry.value);
  const highest = Math.max(...values);
  const lowest = Math.min(...values);
  const texts = [
    label(LEFT - 6, y(highest) + 3, labels.value(highest), 'right', 'ltr'),
    highest === lowest ? '' : label(LEFT - 6, y(lowest) + 3, labels.value(lowest), 'right', 'ltr'),
    // The time axis runs left to right in both languages, older readings first.
    label(LEFT, HEIGHT - 4, labels.date(range.from), 'left', labels.direction),
    label(WIDTH - PAD, HEIGHT - 4, labels.date(range.to), 'right', labels.direction),
  ];
  const dots = points.map((p) => `<circle cx="${p.x.toFixed(1)}" cy="${p.y.toFixed(1)}" r="4" fill="${p.colour}"/>`);
  return (
    `<svg class="chart" data-type="${escapeHtml(type)}" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" ` +
    'role="img">' +
    `<rect x="0" y="0" width="${WIDTH}" height="${HEIGHT}" fill="#F8FAF9" rx="6"/>` +
    texts.join('') +
    lines.join('') +
    dots.join('') +
    '</svg>'
  );
}
