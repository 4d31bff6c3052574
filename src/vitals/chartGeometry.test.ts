import { i18n, strings } from '@/i18n';
import { colors } from '@/theme/palettes';
import { aVital } from '../../test/builders';
import {
  chartDateLabel,
  chartKind,
  chartLayout,
  chartScale,
  chartWidth,
  xOf,
  yOf,
  type ChartKind,
} from './chartGeometry';

const W = 318; // a 390-wide phone

// The builder fills in missing values; these keep a missing one missing.
const glucose = (glucoseValue: number | undefined, context: string = 'fasting') => {
  const vital = aVital({ type: 'glucose', context: context as never });
  vital.glucoseValue = glucoseValue;
  return vital;
};
const inr = (inrValue: number | undefined, hasHeartValve?: boolean) => {
  const vital = aVital({ type: 'inr' });
  vital.inrValue = inrValue;
  if (hasHeartValve === undefined) delete vital.hasHeartValve;
  else vital.hasHeartValve = hasHeartValve;
  return vital;
};
const pressure = (systolic?: number, diastolic?: number) => ({ ...aVital({ type: 'bloodPressure' }), systolic, diastolic });

beforeEach(async () => {
  await i18n.changeLanguage('fr');
});

describe('chartKind', () => {
  it.each([
    ['glucose', undefined, false, 'glucoseFasting'],
    ['glucose', 'fasting', true, 'glucoseFasting'],
    ['glucose', 'evening', false, 'glucoseFasting'],
    ['glucose', 'postMeal', false, 'glucosePostMeal'],
    ['inr', undefined, false, 'inr'],
    ['inr', undefined, true, 'inrValve'],
    ['bloodPressure', undefined, false, 'bloodPressure'],
    ['weight', undefined, false, 'bloodPressure'],
  ])('%p with context %p and valve %p is drawn as %p', (type, context, valve, expected) => {
    expect(chartKind(type, context, valve)).toBe(expected);
  });
});

describe('scale and positions', () => {
  it('fasting 0.8 and 0.9 only: the scale keeps its floors, 0.8 at 89.3, the 1 line at 52.1, the 0.7 line at 107.9', () => {
    const layout = chartLayout([glucose(0.8), glucose(0.9)], 'glucoseFasting', W);
    expect(layout.scale).toMatchObject({ bottom: 0.5, top: 1.2 });
    expect(layout.columns[0].marks[0].y).toBeCloseTo(89.3, 1);
    expect(layout.lines.map((line) => [line.value, Number(line.y.toFixed(1))])).toEqual([
      [1, 52.1],
      [0.7, 107.9],
    ]);
  });

  it('a high after-meal value raises the top of the scale and moves the 1.4 line down', () => {
    const low = chartLayout([glucose(1.2, 'postMeal')], 'glucosePostMeal', W);
    const high = chartLayout([glucose(2.4, 'postMeal')], 'glucosePostMeal', W);
    expect(low.scale.top).toBe(1.6);
    expect(high.scale.top).toBe(2.4);
    expect(high.columns[0].marks[0].y).toBeCloseTo(15);
    expect(high.lines[0].value).toBe(1.4);
    expect(high.lines[0].y).toBeGreaterThan(low.lines[0].y);
  });

  it('blood pressure 120/80 alone: systolic at 62.3, diastolic at 109.5, the 140 line at 38.6, all normal', () => {
    const layout = chartLayout([pressure(120, 80)], 'bloodPressure', W);
    const [column] = layout.columns;
    expect(layout.scale).toMatchObject({ bottom: 50, top: 160 });
    expect(column.marks.map((mark) => [mark.text, Number(mark.y.toFixed(1))])).toEqual([
      ['120', 62.3],
      ['80', 109.5],
    ]);
    expect(column.stem?.top).toBeCloseTo(62.27, 1);
    expect(column.stem?.height).toBeCloseTo(109.55 - 62.27, 1);
    expect(column.color).toBe(colors.normal);
    expect(layout.lines.map((line) => [line.value, Number(line.y.toFixed(1))])).toEqual([
      [140, 38.6],
      [90, 97.7],
    ]);
  });

  it.each<[ChartKind, number, number, string, string]>([
    ['inrValve', 47.5, 112.5, '4.5 max', '2.5 min'],
    ['inr', 58.3, 101.7, '3.0 max', '2.0 min'],
  ])('the %p chart draws its target lines at %p and %p', (kind, maxY, minY, maxLabel, minLabel) => {
    const { lines } = chartLayout([inr(2.8)], kind, W);
    expect(lines.map((line) => Number(line.y.toFixed(1)))).toEqual([maxY, minY]);
    expect(lines.map((line) => line.label)).toEqual([maxLabel, minLabel]);
  });

  it('a reading saved without a valve is judged by the standard target on either chart; one without a flag follows the chart', () => {
    const readings = [inr(3.5, false), inr(3.5, true), inr(3.5)];
    const standard = chartLayout(readings, 'inr', W).columns.map((column) => column.status);
    const valve = chartLayout(readings, 'inrValve', W).columns.map((column) => column.status);
    expect(standard).toEqual(['warning', 'normal', 'warning']);
    expect(valve).toEqual(['warning', 'normal', 'normal']);
  });

  it('glucose points are judged by their own context, not the chart’s', () => {
    const { columns } = chartLayout([glucose(1.3, 'fasting'), glucose(1.3, 'other')], 'glucoseFasting', W);
    expect(columns.map((column) => [column.marks[0].text, column.status])).toEqual([
      ['1.30', 'danger'],
      ['1.30', 'normal'],
    ]);
  });

  it('one reading is centred; more are spread from 10 to W - 10 in the order given', () => {
    expect(chartLayout([glucose(0.9)], 'glucoseFasting', W).columns[0].x).toBe(W / 2);
    const values = [0.9, 0.8, 1.1];
    const { columns } = chartLayout(values.map((value) => glucose(value)), 'glucoseFasting', W);
    expect(columns.map((column) => column.x)).toEqual([10, W / 2, W - 10]);
    expect(columns.map((column) => column.marks[0].value)).toEqual(values);
    expect(xOf(0, 0, W)).toBe(W / 2);
  });

  it('mirrored positions run from the right edge', () => {
    const { columns } = chartLayout([glucose(0.9), glucose(0.8), glucose(1)], 'glucoseFasting', W, { mirrored: true });
    expect(columns.map((column) => column.x)).toEqual([W - 10, W / 2, 10]);
  });

  it('readings without a usable value are left out of the points and the scale', () => {
    const { columns, scale } = chartLayout(
      [glucose(undefined), glucose(0.9), glucose(Number.NaN)],
      'glucoseFasting',
      W,
    );
    expect(columns).toHaveLength(1);
    expect(columns[0].x).toBe(W / 2);
    expect(scale.bottom).toBe(0.5);
    const bp = chartLayout([pressure(undefined, 80), pressure(130, 85)], 'bloodPressure', W);
    expect(bp.columns.map((column) => column.marks.map((mark) => mark.text))).toEqual([['130', '85']]);
    expect(bp.scale.bottom).toBe(50);
  });

  it('a real value of 0 is still drawn and pulls the scale down to it', () => {
    const { columns, scale } = chartLayout([glucose(0)], 'glucoseFasting', W);
    expect(scale.bottom).toBe(0);
    expect(columns[0].marks[0].y).toBe(145);
    expect(columns[0].status).toBe('danger');
  });

  it('a flat scale never divides by zero', () => {
    const scale = { top: 1, bottom: 1, span: 1 };
    expect(yOf(1, scale)).toBe(145);
    expect(chartScale('inr', []).span).toBe(3);
  });

  it('the drawing width is the window minus 72', () => {
    expect(chartWidth(390)).toBe(318);
    expect(chartWidth(20)).toBe(40);
  });
});

describe('labels', () => {
  it.each([
    ['fr', ['1 Limite haute à jeun', '0.7 Limite basse'], ['3.0 max', '2.0 min']],
    ['ar', ['1 الحد الأعلى على الريق', '0.7 الحد الأدنى'], ['3.0 الحد الأقصى', '2.0 الحد الأدنى']],
  ] as const)('reference lines are labelled in %s', async (language, fasting, inrLabels) => {
    await i18n.changeLanguage(language);
    expect(chartLayout([], 'glucoseFasting', W).lines.map((line) => line.label)).toEqual(fasting);
    expect(chartLayout([], 'inr', W).lines.map((line) => line.label)).toEqual(inrLabels);
    expect(chartLayout([], 'bloodPressure', W).lines.map((line) => line.label)).toEqual([
      `140 ${strings.systolic}`,
      `90 ${strings.diastolic}`,
    ]);
  });

  it.each([
    ['fr', '10/01'],
    ['ar', '10\u200F/1'],
  ] as const)('dates under the chart are day and month with Latin digits in %s', async (language, expected) => {
    await i18n.changeLanguage(language);
    expect(chartDateLabel('2026-01-10T07:30:00.000Z')).toBe(expected);
    expect(chartDateLabel('not a date')).toBe('');
  });
});
