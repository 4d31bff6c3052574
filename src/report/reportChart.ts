// The report's chart per vital type, drawn as inline SVG (the printed document runs no script)
// from the very shapes the vitals screen draws: one geometry, so both show the same thing.
import type { Vital, VitalType } from '@/api/records';
import { chartLayout, chartShapes, drawingHeight, type ChartKind, type ChartShape, type Paint } from '@/vitals/chartGeometry';
import { lightColors } from '@/theme/palettes';
import { getStatusColor } from '@/vitals/vitalRules';
import { escapeHtml } from './escapeHtml';
import type { ReportRange } from './reportPeriod';

/**
 * Width and height are viewBox units. The svg element gets no size of its own, so the page decides
 * how large it prints.
 */
const WIDTH = 520;
const HEIGHT = 130;
const BACKGROUND = '#F8FAF9';
// Printed on white whatever the phone's theme.
const PRINT: Record<Exclude<Paint, 'normal' | 'warning' | 'danger'>, { colour: string; opacity: number }> = {
  band: { colour: '#16A34A', opacity: 0.12 },
  limit: { colour: '#EF4444', opacity: 0.7 },
  line: { colour: '#5B6B62', opacity: 0.55 },
  axis: { colour: '#5B6B62', opacity: 1 },
  label: { colour: '#5B6B62', opacity: 1 },
  ring: { colour: '#FFFFFF', opacity: 1 },
};

/**
 * The three status paints take their colour from the shared vital rules with the light palette;
 * the rest come from `PRINT`. Its `Exclude` type makes the compiler ask for an entry when a new
 * paint is added.
 */
export function printPaint(paint: Paint): { colour: string; opacity: number } {
  if (paint === 'normal' || paint === 'warning' || paint === 'danger') return { colour: getStatusColor(paint, lightColors), opacity: 1 };
  return PRINT[paint];
}

export type ChartLabels = { value: (value: number) => string; date: (date: Date) => string; direction: 'ltr' | 'rtl' };

/**
 * The valve answer changes the kind for INR only. Whatever is not tested above the last line is
 * treated as blood pressure, so a new vital type needs its own case here.
 */
function reportKind(type: VitalType, hasHeartValve: boolean): ChartKind {
  if (type === 'glucose') return 'glucoseAll';
  if (type === 'inr') return hasHeartValve ? 'inrValve' : 'inr';
  if (type === 'weight') return 'weight';
  return 'bloodPressure';
}

/**
 * Values are escaped here, so a quote in one cannot end its attribute early. Names are written as
 * they are and must be literals.
 */
const attributes = (values: Record<string, string | number>) =>
  Object.entries(values)
    .map(([name, value]) => `${name}="${escapeHtml(String(value))}"`)
    .join(' ');

/** One shape as SVG markup. Texts are numbers and dates: written left to right in both languages. */
export function shapeSvg(shape: ChartShape): string {
  const paint = printPaint(shape.paint);
  switch (shape.type) {
    case 'rect':
      return `<rect ${attributes({ x: shape.x, y: shape.y, width: shape.width, height: shape.height, fill: paint.colour, 'fill-opacity': paint.opacity })}/>`;
    case 'line': {
      // Lines use their own opacities instead of `paint.opacity`: a limit line is drawn at 0.45,
      // while the 0.7 in `PRINT` applies to other shapes with that paint.
      const opacity = shape.paint === 'limit' ? 0.45 : shape.paint === 'axis' ? 1 : 0.3;
      // Spreading an empty object leaves the attribute out altogether, so solid lines carry no
      // dash setting.
      const dash: Record<string, string> = shape.dashed ? { 'stroke-dasharray': '6 4' } : {};
      return `<line ${attributes({ x1: shape.x1, y1: shape.y1, x2: shape.x2, y2: shape.y2, stroke: paint.colour, 'stroke-opacity': opacity, 'stroke-width': shape.strokeWidth, ...dash })}/>`;
    }
    case 'path':
      return `<path ${attributes({ d: shape.d, fill: 'none', stroke: paint.colour, 'stroke-opacity': paint.opacity, 'stroke-width': shape.strokeWidth })}/>`;
    case 'circle':
      return `<circle ${attributes({ cx: shape.cx, cy: shape.cy, r: shape.r, fill: paint.colour, stroke: '#FFFFFF', 'stroke-width': 1.5 })}/>`;
    case 'text':
      // The text content sits outside `attributes`, so it needs its own escaping.
      return (
        `<text ${attributes({ x: shape.x, y: shape.y, 'font-size': shape.size, fill: paint.colour, 'fill-opacity': paint.opacity, 'text-anchor': shape.anchor, direction: 'ltr', ...(shape.bold ? { 'font-weight': 'bold' } : {}) })}>` +
        `${escapeHtml(shape.text)}</text>`
      );
  }
}

/** The SVG text, or an empty text when no reading of the type has a value. */
export function vitalChartSvg(
  type: VitalType,
  readings: Vital[],
  range: ReportRange,
  hasHeartValve: boolean,
  labels: ChartLabels,
): string {
  // The layout gets the report's full range in milliseconds, not just the span of the readings,
  // and is mirrored for a right-to-left document.
  const layout = chartLayout(readings, reportKind(type, hasHeartValve), WIDTH, {
    height: HEIGHT,
    rtl: labels.direction === 'rtl',
    range: { from: range.from.getTime(), to: range.to.getTime() },
  });
  // Callers can join the result into the page directly, because a type without values adds
  // nothing.
  if (layout.count === 0) return '';
  // The same height goes into the viewBox and the background, so the background covers the whole
  // drawing.
  const height = drawingHeight(layout);
  // SVG paints in document order, so the background rectangle has to come before the shapes or it
  // would hide them.
  return (
    `<svg class="chart" data-type="${escapeHtml(type)}" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${height}" ` +
    `role="img" aria-label="${escapeHtml(layout.summary)}">` +
    `<title>${escapeHtml(layout.summary)}</title>` +
    `<rect x="0" y="0" width="${WIDTH}" height="${height}" fill="${BACKGROUND}" rx="6"/>` +
    chartShapes(layout).map(shapeSvg).join('') +
    '</svg>'
  );
}
