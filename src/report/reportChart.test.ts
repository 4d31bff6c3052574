/*
 * Checks the printed SVG chart against the geometry module it is drawn from, then its colours, its
 * right-to-left layout and its empty case. The first test builds the same layout independently and
 * compares the circles, path, dashed lines and summary found in the markup. The others read the
 * dots back out of the SVG text with `circles`. French is set before each test.
 */
import { i18n } from '@/i18n';
import { chartLayout, chartShapes } from '@/vitals/chartGeometry';
import { lightColors } from '@/theme/palettes';
import { aVital } from '../../test/builders';
import { vitalChartSvg } from './reportChart';

const DAY = 24 * 3600_000;
const to = new Date('2026-04-10T09:00:00.000Z');
/**
 * Readings are placed by `at(n)`, counted in days from the start of this 30-day range, so 0 to 30
 * stays inside it.
 */
const from = new Date(to.getTime() - 30 * DAY);
const labels = { value: String, date: (date: Date) => date.toISOString(), direction: 'ltr' as const };
const at = (days: number) => new Date(from.getTime() + days * DAY).toISOString();

/**
 * The pattern needs cx, cy, r and fill in exactly this order, as `shapeSvg` writes them.
 * Reordering those attributes would make it find no dots.
 */
const circles = (svg: string) =>
  [...svg.matchAll(/<circle cx="([\d.]+)" cy="([\d.]+)" r="[\d.]+" fill="([^"]+)"/g)].map(([, cx, cy, fill]) => ({
    cx: Number(cx),
    cy: Number(cy),
    fill,
  }));

beforeEach(async () => {
  await i18n.changeLanguage('fr');
});

describe("the report's chart", () => {
  const readings = [
    aVital({ type: 'inr', inrValue: 1.8, takenAt: at(2) }),
    aVital({ type: 'inr', inrValue: 2.6, takenAt: at(10) }),
    aVital({ type: 'inr', inrValue: 15, takenAt: at(20) }),
  ];

  it.each([
    ['ltr', false],
    ['rtl', true],
  ] as const)('is drawn by the screen chart’s geometry (%s)', (direction, rtl) => {
    const svg = vitalChartSvg('inr', readings, { from, to }, false, { ...labels, direction });
    // 520 and 130 must equal WIDTH and HEIGHT in reportChart.ts, or the coordinates no longer
    // match.
    const layout = chartLayout(readings, 'inr', 520, { height: 130, rtl, range: { from: from.getTime(), to: to.getTime() } });
    const expected = chartShapes(layout).filter((shape) => shape.type === 'circle');
    expect(circles(svg)).toEqual(
      expected.map((shape) => ({ cx: shape.type === 'circle' && shape.cx, cy: shape.type === 'circle' && shape.cy, fill: expect.any(String) })),
    );
    // Same band, same limits, same line through the readings.
    expect(svg).toContain('<path d="' + (chartShapes(layout).find((shape) => shape.type === 'path') as { d: string }).d + '"');
    expect(svg.match(/stroke-dasharray/g)).toHaveLength(layout.lines.length);
    expect(svg).toContain(`aria-label="${layout.summary}"`);
  });

  it('colours a low INR amber and an INR of 15 from old data red, with the limit numbers kept apart', () => {
    // Without a valve, 1.8 lies under the lower limit of 2.0, 2.6 lies between the limits, and 15
    // is far above 3.0.
    const svg = vitalChartSvg('inr', readings, { from, to }, false, labels);
    // Printed on white: the light palette's status colours, whatever the phone's theme.
    expect(circles(svg).map((dot) => dot.fill)).toEqual([lightColors.caution, lightColors.positive, lightColors.negative]);
    expect(svg).toMatch(/<text [^>]*>3\.0<\/text>/);
    expect(svg).toMatch(/<text [^>]*>2\.0<\/text>/);
  });

  it('puts older readings on the right in Arabic', () => {
    const svg = vitalChartSvg('inr', readings, { from, to }, false, { ...labels, direction: 'rtl' });
    // The dots come in time order in both directions; only their x positions are mirrored.
    const [oldest, , newest] = circles(svg);
    expect(oldest.cx).toBeGreaterThan(newest.cx);
  });

  it('draws pressure as two lines and weight without limits; nothing for a type without readings', () => {
    const pressure = [
      aVital({ type: 'bloodPressure', systolic: 75, diastolic: 45, takenAt: at(1) }),
      aVital({ type: 'bloodPressure', systolic: 130, diastolic: 85, takenAt: at(5) }),
    ];
    const svg = vitalChartSvg('bloodPressure', pressure, { from, to }, false, labels);
    // Two readings with two values each give one path for systolic, one for diastolic, and four
    // dots.
    expect(svg.match(/<path /g)).toHaveLength(2);
    expect(circles(svg).map((dot) => dot.fill)).toEqual(Array(4).fill(lightColors.caution));
    const weight = vitalChartSvg('weight', [aVital({ type: 'weight', weightValue: 70, takenAt: at(3) })], { from, to }, false, labels);
    expect(weight).toContain('<circle');
    expect(weight).not.toContain('stroke-dasharray');
    expect(vitalChartSvg('glucose', [], { from, to }, false, labels)).toBe('');
  });
});
