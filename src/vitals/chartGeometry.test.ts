/*
 * Checks the chart layout as plain numbers and texts, without drawing anything. Small builders
 * make readings at known times, chartLayout turns them into points, limit lines, labels and a
 * spoken summary, and chartShapes turns that layout into an ordered list of shapes. The collisions
 * helper is shared by the crowded cases and reports labels that touch or cover a reading. Texts
 * depend on the current language, while the drawing direction is a separate rtl option, so a test
 * of Arabic output may need to set both.
 */
import type { Vital } from '@/api/records';
import { i18n } from '@/i18n';
import { aVital } from '../../test/builders';
import {
  boxesOverlap,
  chartDateLabel,
  chartKind,
  chartLayout,
  chartScale,
  chartShapes,
  chartWidth,
  DOT_RADIUS,
  drawingHeight,
  textBox,
  yOf,
  type Box,
  type ChartKind,
  type ChartLayout,
} from './chartGeometry';

const W = 318; // a 390-wide phone
/**
 * Milliseconds, like T0, so the two can be added directly.
 */
const DAY = 24 * 3600_000;
const T0 = Date.parse('2026-01-10T07:30:00.000Z');
/**
 * Days are counted from T0, so at(0) is T0 itself and at(2) is two days later.
 */
const at = (days: number) => new Date(T0 + days * DAY).toISOString();

// The builder fills in missing values; these keep a missing one missing.
const glucose = (glucoseValue: number | undefined, context: string = 'fasting', takenAt = at(0)) => {
  // The cast lets a plain string stand for the context type, so rows can pass any context without
  // typing each one.
  const vital = aVital({ type: 'glucose', context: context as never, takenAt });
  // Assigned after the builder has run, so an undefined value replaces whatever the builder put
  // there.
  vital.glucoseValue = glucoseValue;
  return vital;
};
const inr = (inrValue: number | undefined, hasHeartValve?: boolean, takenAt = at(0)) => {
  const vital = aVital({ type: 'inr', takenAt });
  vital.inrValue = inrValue;
  // The key is removed rather than set to undefined, giving a reading that carries no valve answer
  // at all. Such a reading is judged by the chart's own target.
  if (hasHeartValve === undefined) delete vital.hasHeartValve;
  else vital.hasHeartValve = hasHeartValve;
  return vital;
};
/**
 * The two values come after the spread, so an undefined one overrides the builder's value and half
 * a pair can be made.
 */
const pressure = (systolic?: number, diastolic?: number, takenAt = at(0)): Vital => ({
  ...aVital({ type: 'bloodPressure', takenAt }),
  systolic,
  diastolic,
});

/**
 * Flattens the lines one after another. For blood pressure this puts the systolic points before
 * the diastolic ones, an order that the assertions on indexes and texts below depend on.
 */
const points = (layout: ChartLayout) => layout.series.flatMap((line) => line.points);
/**
 * The square around a dot. It is slightly larger than the circle at the corners, so the overlap
 * test is on the strict side.
 */
const dotBox = (x: number, y: number): Box => ({ left: x - DOT_RADIUS, right: x + DOT_RADIUS, top: y - DOT_RADIUS, bottom: y + DOT_RADIUS });

/** Every pair of labels that touch, and every limit number or value text over another reading's dot. */
function collisions(layout: ChartLayout): string[] {
  // Limits and dates get an empty key so that they match no reading and are tested against every
  // dot. A value label keeps the key of its reading.
  const labels = [
    ...layout.lines.map((line) => ({ what: `limit ${line.tick.text}`, key: '', box: line.tick.box })),
    ...layout.valueLabels.map((label) => ({ what: `value ${label.text}`, key: label.key, box: label.box })),
    ...layout.dates.map((date) => ({ what: `date ${date.text}`, key: '', box: date.box })),
  ];
  const found: string[] = [];
  // Starting at i + 1 compares each pair once and keeps a label from being compared with itself.
  labels.forEach((a, i) =>
    labels.slice(i + 1).forEach((b) => {
      if (boxesOverlap(a.box, b.box)) found.push(`${a.what} on ${b.what}`);
    }),
  );
  // A value may touch the dot it belongs to, which the key comparison lets through; covering
  // another reading's dot counts as a collision.
  for (const point of points(layout)) {
    const dot = dotBox(point.x, point.y);
    for (const label of labels) {
      if (label.key !== point.key && boxesOverlap(label.box, dot)) found.push(`${label.what} over reading ${point.text}`);
    }
  }
  // Descriptions rather than a count, so a failing comparison with an empty list names the labels
  // involved.
  return found;
}

// Tests that switch to Arabic would otherwise leave it on for the captions and summaries checked
// in French.
beforeEach(async () => {
  await i18n.changeLanguage('fr');
});

describe('chartKind', () => {
  // The valve answer matters for INR only, as the second glucose row shows. A missing context and
  // the evening one both share the fasting chart.
  it.each([
    ['glucose', undefined, false, 'glucoseFasting'],
    ['glucose', 'fasting', true, 'glucoseFasting'],
    ['glucose', 'evening', false, 'glucoseFasting'],
    ['glucose', 'postMeal', false, 'glucosePostMeal'],
    ['inr', undefined, false, 'inr'],
    ['inr', undefined, true, 'inrValve'],
    ['bloodPressure', undefined, false, 'bloodPressure'],
  ])('%p with context %p and valve %p is drawn as %p', (type, context, valve, expected) => {
    expect(chartKind(type, context, valve)).toBe(expected);
  });
});

describe('the scale', () => {
  // At the normal height the plot runs from y 145 at the bottom of the scale to y 15 at the top,
  // 130 in all. With a scale of 0.5 to 1.2, the value 0.8 is 0.3 of 0.7 up, so 145 - 0.3 / 0.7 *
  // 130 = 89.3. The limit at 1 gives 52.1 in the same way, and the one at 0.7 gives 107.9.
  it('fasting 0.8 and 0.9 only: the scale keeps its floors, 0.8 at 89.3, the 1 line at 52.1, the 0.7 line at 107.9', () => {
    const layout = chartLayout([glucose(0.8), glucose(0.9, 'fasting', at(1))], 'glucoseFasting', W);
    expect(layout.scale).toMatchObject({ bottom: 0.5, top: 1.2 });
    expect(points(layout)[0].y).toBeCloseTo(89.3, 1);
    expect(layout.lines.map((line) => [line.value, Number(line.y.toFixed(1))])).toEqual([
      [1, 52.1],
      [0.7, 107.9],
    ]);
  });

  // The top is 1.6 unless a reading goes beyond it. At 2.4 the reading itself becomes the top,
  // hence y 15, and the 1.4 limit takes a smaller share of the height. A larger y is lower on the
  // chart.
  it('a high after-meal value raises the top of the scale and moves the 1.4 line down', () => {
    const low = chartLayout([glucose(1.2, 'postMeal')], 'glucosePostMeal', W);
    const high = chartLayout([glucose(2.4, 'postMeal')], 'glucosePostMeal', W);
    expect(low.scale.top).toBe(1.6);
    expect(high.scale.top).toBe(2.4);
    expect(points(high)[0].y).toBeCloseTo(15);
    expect(high.lines[0].y).toBeGreaterThan(low.lines[0].y);
  });

  // The scale spans 110, from 50 to 160. Systolic 120 is 70 above the bottom: 145 - 70 / 110 * 130
  // = 62.3. Diastolic 80 is 30 above it: 109.5. The stem runs between exactly these two heights.
  it('blood pressure 120/80: systolic at 62.3, diastolic at 109.5, joined by a stem, the 140 line at 38.6', () => {
    const layout = chartLayout([pressure(120, 80)], 'bloodPressure', W);
    expect(layout.scale).toMatchObject({ bottom: 50, top: 160 });
    expect(points(layout).map((point) => [point.text, Number(point.y.toFixed(1)), point.status])).toEqual([
      ['120', 62.3, 'normal'],
      ['80', 109.5, 'normal'],
    ]);
    expect(layout.stems[0].top).toBeCloseTo(62.27, 1);
    expect(layout.stems[0].bottom).toBeCloseTo(109.55, 1);
    expect(layout.lines.map((line) => [line.value, Number(line.y.toFixed(1))])).toEqual([
      [140, 38.6],
      [90, 97.7],
    ]);
  });

  // A pressure with one half missing is dropped as a whole: the 80 without a systolic does not
  // appear among the points. An unparsable date excludes a reading even though its value is good,
  // since it has no place on the time axis.
  it('readings without a usable value or date are left out of the points and the scale', () => {
    const broken = { ...glucose(0.9), takenAt: 'yesterday' };
    const layout = chartLayout([glucose(undefined), glucose(0.9), glucose(Number.NaN), broken], 'glucoseFasting', W);
    expect(layout.count).toBe(1);
    expect(layout.scale.bottom).toBe(0.5);
    const bp = chartLayout([pressure(undefined, 80), pressure(130, 85)], 'bloodPressure', W);
    expect(points(bp).map((point) => point.text)).toEqual(['130', '85']);
  });

  // Zero has to be told apart from a missing value, so a truthiness test on the value would break
  // this. The scale's bottom moves from 0.5 to 0, which places the reading at y 145.
  it('a real value of 0 is still drawn and pulls the scale down to it', () => {
    const layout = chartLayout([glucose(0)], 'glucoseFasting', W);
    expect(layout.scale.bottom).toBe(0);
    expect(points(layout)[0].y).toBe(145);
    expect(points(layout)[0]).toMatchObject({ status: 'danger', side: 'low' });
  });

  // The span is kept apart from top minus bottom, so it can be 1 when the two are equal; the
  // result is then the bottom line. An empty INR list still has a scale of 3, and an unknown kind
  // falls back to a span of 1.
  it('a flat scale never divides by zero', () => {
    expect(yOf(1, { top: 1, bottom: 1, span: 1 })).toBe(145);
    expect(chartScale('inr', []).span).toBe(3);
    expect(chartScale('weight', []).span).toBe(1);
  });

  it('the drawing width is the window minus 72', () => {
    expect(chartWidth(390)).toBe(318);
  });
});

describe('the phone’s text size', () => {
  // Text grows with the phone's setting, but nothing shrinks below the size used at 1, as the 0.85
  // row shows. At 1.3 the values are 10 * 1.3 = 13, the limits and dates 9 * 1.3 = 11.7, and the
  // date row 20 * 1.3 = 26. The plot grows more slowly: 160 + 80 * 0.3 = 184.
  it.each([
    [0.85, 160, 10, 9, 20],
    [1, 160, 10, 9, 20],
    [1.3, 184, 13, 11.7, 26],
    [2, 240, 20, 18, 40],
  ])('at %p the drawing is %p high, values are written at %p, limits and dates at %p, under %p for the dates', (fontScale, height, value, axis, dates) => {
    const layout = chartLayout([glucose(0.9), glucose(1.1, 'fasting', at(2))], 'glucoseFasting', W, { fontScale });
    expect(layout.height).toBe(height);
    // The layout's height leaves out the row of dates, so a caller that reserves space has to use
    // drawingHeight.
    expect(drawingHeight(layout)).toBe(height + dates);
    const texts = chartShapes(layout).flatMap((shape) => (shape.type === 'text' ? [shape] : []));
    // Bold separates value labels from limits and dates. Collecting the sizes in a set shows that
    // each group uses one size throughout.
    const sizes = (bold: boolean) => [...new Set(texts.filter((text) => text.bold === bold).map((text) => Number(text.size.toFixed(1))))];
    expect(sizes(true)).toEqual([value]);
    expect(sizes(false)).toEqual([axis]);
    // Every date stays inside the row kept for it.
    for (const date of layout.dates) expect(date.box.bottom).toBeLessThanOrEqual(height + dates);
  });

  // An explicit height wins over the growth with text size, which would have made it taller at 2.
  it('a height asked for is kept whatever the text size (the report draws its own)', () => {
    expect(chartLayout([glucose(0.9)], 'glucoseFasting', W, { height: 130, fontScale: 2 }).height).toBe(130);
  });
});

describe('the time axis', () => {
  // Ten days, from one day before T0 to nine days after, so a reading at day 0 is a tenth of the
  // way along.
  const range = { from: T0 - DAY, to: T0 + 9 * DAY };

  it('places readings by their time, not their rank, whatever order they come in', () => {
    const readings = [glucose(0.9, 'fasting', at(8)), glucose(0.8, 'fasting', at(0)), glucose(1, 'fasting', at(1))];
    const layout = chartLayout(readings, 'glucoseFasting', W, { range });
    const xs = points(layout).map((point) => point.x);
    const { left, right } = layout.plot;
    // Points keep 10 clear of both plot edges. Inside that, day 0 sits at 10 %, day 1 at 20 % and
    // day 8 at 90 %, which placement by rank would not give.
    const share = (days: number) => left + 10 + ((days + 1) / 10) * (right - left - 20);
    // The input order was 0.9, 0.8, 1; the layout has sorted it by time.
    expect(points(layout).map((point) => point.value)).toEqual([0.8, 1, 0.9]);
    expect(xs[0]).toBeCloseTo(share(0));
    expect(xs[1]).toBeCloseTo(share(1));
    expect(xs[2]).toBeCloseTo(share(8));
  });

  it('joins the readings by one line in time order; blood pressure has a line per value', () => {
    const readings = [glucose(0.9, 'fasting', at(2)), glucose(0.8, 'fasting', at(0))];
    // A single path for two readings given newest first, so the line must start from the older
    // one.
    const path = chartShapes(chartLayout(readings, 'glucoseFasting', W, { range })).filter((shape) => shape.type === 'path');
    expect(path).toHaveLength(1);
    const layout = chartLayout(readings, 'glucoseFasting', W, { range });
    const [a, b] = points(layout);
    // Path coordinates are written with one decimal, so the expected ones are rounded the same way
    // before the texts are compared.
    const f = (value: number) => Number(value.toFixed(1));
    expect(path[0]).toMatchObject({ d: `M${f(a.x)} ${f(a.y)} L${f(b.x)} ${f(b.y)}` });
    const bp = chartShapes(chartLayout([pressure(120, 80, at(0)), pressure(130, 85, at(1))], 'bloodPressure', W));
    // Systolic and diastolic readings are each joined by a line of their own.
    expect(bp.filter((shape) => shape.type === 'path')).toHaveLength(2);
  });

  // Language and direction are set separately: switching to Arabic alone leaves the first layout
  // left to right, which is what makes the comparison possible.
  it('runs right to left in Arabic: the oldest reading on the right, the limit numbers on the right', async () => {
    await i18n.changeLanguage('ar');
    const readings = [glucose(0.8, 'fasting', at(0)), glucose(0.9, 'fasting', at(8))];
    const ltr = chartLayout(readings, 'glucoseFasting', W, { range });
    const rtl = chartLayout(readings, 'glucoseFasting', W, { range, rtl: true });
    expect(points(rtl)[0].x).toBeGreaterThan(points(rtl)[1].x);
    expect(points(ltr)[0].x).toBeLessThan(points(ltr)[1].x);
    // The strip kept for the limit numbers moves from the left edge to the right one and keeps its
    // width.
    expect(rtl.plot).toEqual({ left: 0, right: W - (ltr.plot.left - 0) });
    expect(rtl.lines.every((line) => line.tick.box.left >= rtl.plot.right)).toBe(true);
    expect(ltr.lines.every((line) => line.tick.box.right <= ltr.plot.left)).toBe(true);
  });

  // With one reading and no range there is no stretch of time to place it in, so the middle is
  // used and a single date is written.
  it('one reading without a period sits in the middle of the plot', () => {
    const layout = chartLayout([glucose(0.9)], 'glucoseFasting', W);
    expect(points(layout)[0].x).toBeCloseTo((layout.plot.left + layout.plot.right) / 2);
    expect(layout.dates).toHaveLength(1);
  });

  // The month is padded in French and not in Arabic, following each locale's format. An unreadable
  // date gives an empty text rather than an error.
  it.each([
    ['fr', '10/01'],
    ['ar', '10/1'],
  ] as const)('dates are day and month with Latin digits and no direction mark in %s', async (language, expected) => {
    await i18n.changeLanguage(language);
    expect(chartDateLabel('2026-01-10T07:30:00.000Z')).toBe(expected);
    expect(chartDateLabel('not a date')).toBe('');
  });

  it('a few readings each have their value written out, the newest first', () => {
    const readings = [0.9, 1.1, 0.8, 1].map((value, i) => glucose(value, 'fasting', at(i * 2)));
    const layout = chartLayout(readings, 'glucoseFasting', W, { range });
    // The newest value, 1.00, comes first. The others do not follow by date: next are the highest,
    // 1.10, and the lowest, 0.80, then the remaining 0.90. Code that relies on this order should
    // expect that priority.
    expect(layout.valueLabels.map((label) => label.text)).toEqual(['1.00', '1.10', '0.80', '0.90']);
  });

  // 45 lies below the 50 where the scale starts for a 120/80 reading, so its label has little room
  // beneath it and must still be placed.
  it('a low pressure at the foot of the chart still has both its values written', () => {
    const layout = chartLayout([pressure(75, 45, at(5))], 'bloodPressure', W, { range });
    // Sorted because this test is about both values being present, not about which was placed
    // first.
    expect(layout.valueLabels.map((label) => label.text).sort()).toEqual(['45', '75']);
    expect(collisions(layout)).toEqual([]);
  });

  // The range begins one day before the first reading and ends on the last. Six dates is the lower
  // bound, and the last day must be among them even if a neighbour is left out.
  it('a week shows every day; the newest day is always labelled', () => {
    const now = T0 + 6 * DAY;
    const layout = chartLayout([glucose(0.9, 'fasting', at(0)), glucose(0.95, 'fasting', at(6))], 'glucoseFasting', W, {
      range: { from: now - 7 * DAY, to: now },
    });
    expect(layout.dates.length).toBeGreaterThanOrEqual(6);
    expect(layout.dates.map((date) => date.text)).toContain(chartDateLabel(at(6)));
  });
});

describe('the target band and limits', () => {
  // The same two readings are used for each kind, since band and limits are set by the kind and
  // not by the values. Limits are listed from high to low, and INR ones keep a decimal ("3.0")
  // where glucose ones do not ("1").
  it.each<[ChartKind, number, number, string[]]>([
    ['inr', 2, 3, ['3.0', '2.0']],
    ['inrValve', 2.5, 4.5, ['4.5', '2.5']],
    ['glucoseFasting', 0.7, 1, ['1', '0.7']],
    ['glucosePostMeal', 0.7, 1.4, ['1.4', '0.7']],
  ])('the %p chart shades %p to %p and numbers its limits %p', (kind, min, max, ticks) => {
    const layout = chartLayout([inr(2.8), glucose(0.9)], kind, W);
    expect(layout.band).toMatchObject({ min, max });
    expect(layout.band?.top).toBeCloseTo(yOf(max, layout.scale));
    expect(layout.lines.map((line) => line.tick.text)).toEqual(ticks);
    // The band has to be the first shape, because later shapes are painted over earlier ones.
    expect(chartShapes(layout)[0]).toMatchObject({ type: 'rect', paint: 'band' });
  });

  // There are two separate values to judge here, so one shaded zone could not serve both; each
  // limit line names the value it belongs to instead.
  it('blood pressure has its two limits and no band', () => {
    const layout = chartLayout([pressure(120, 80)], 'bloodPressure', W);
    expect(layout.band).toBeNull();
    expect(layout.lines.map((line) => line.meaning)).toEqual(['140 Systolique', '90 Diastolique']);
  });

  // These are the cases where limits and readings compete for space. 139/89 lies just under both
  // lines, and an INR of 15 stretches the scale until the limits at 2 and 3 nearly meet, so their
  // numbers have to be moved apart.
  it.each<[string, Vital[], ChartKind]>([
    ['133/85 next to the 140 and 90 limits', [pressure(133, 85)], 'bloodPressure'],
    ['139/89 on many days', Array.from({ length: 20 }, (_, i) => pressure(139 - (i % 3), 89 - (i % 2), at(i))), 'bloodPressure'],
    ['an INR of 15 that squeezes 2 and 3 together', [inr(15), inr(2.4, undefined, at(1)), inr(3, undefined, at(2))], 'inr'],
    ['a valve INR of 15', [inr(15, true), inr(4.5, true, at(1))], 'inrValve'],
    ['readings right on the limits', [glucose(1, 'fasting'), glucose(0.7, 'fasting', at(1))], 'glucoseFasting'],
  ])('%s: no limit number sits under a reading or on another label, at text sizes 1, 1.3 and 2', (_case, readings, kind) => {
    for (const fontScale of [1, 1.3, 2]) {
      // Both directions are tried at each text size, which makes six layouts per case; the number
      // strip is on the other side when rtl is set.
      for (const rtl of [false, true]) {
        const layout = chartLayout(readings, kind, W, { rtl, fontScale });
        expect(collisions(layout)).toEqual([]);
        const [first, second] = layout.lines.map((line) => line.tick.box);
        if (second) expect(boxesOverlap(first, second)).toBe(false);
      }
    }
  });
});

describe('ninety days of readings', () => {
  // 87 readings over 90 days, morning and evening on some days, values crossing the limits.
  const now = Date.parse('2026-04-10T09:00:00.000Z');
  const range = { from: now - 90 * DAY, to: now };
  // One reading per day: even indexes fall at the hour of now, odd ones ten hours later. The last,
  // index 86, is 87 days in, so all of them lie inside the range and the period ends after the
  // final reading.
  const moments = Array.from({ length: 87 }, (_, i) => new Date(range.from + (i + 1) * DAY + (i % 2) * 10 * 3600_000).toISOString());
  // The remainders make values jump up and down in a repeatable way without random numbers.
  // Glucose goes 0.60, 0.97, 1.34, 0.91 and stays between 0.60 and 1.39; INR stays between 1.4 and
  // 4.3. Both cross their limits often, which crowds the labels.
  const cases: [string, ChartKind, Vital[]][] = [
    ['glucose', 'glucoseFasting', moments.map((takenAt, i) => glucose(0.6 + ((i * 37) % 80) / 100, 'fasting', takenAt))],
    ['pressure', 'bloodPressure', moments.map((takenAt, i) => pressure(75 + ((i * 29) % 90), 45 + ((i * 17) % 50), takenAt))],
    ['INR', 'inr', moments.map((takenAt, i) => inr(1.4 + ((i * 13) % 30) / 10, undefined, takenAt))],
  ];

  // Three kinds of reading, two languages, two widths and three text sizes give 36 tests. Kind and
  // readings come last in each row so that the title uses only the four values before them.
  it.each(
    cases.flatMap(([name, kind, readings]) =>
      (['fr', 'ar'] as const).flatMap((language) =>
        [248, W].flatMap((width) => [1, 1.3, 2].map((fontScale) => [name, language, width, fontScale, kind, readings] as const)),
      ),
    ),
  )('%s in %s on a %p-wide chart at text size %p: every reading drawn, no label on another or over a reading', async (_name, language, width, fontScale, kind, readings) => {
    await i18n.changeLanguage(language);
    // Direction follows the language here, as the two are independent inputs of the layout.
    const layout = chartLayout(readings, kind, width, { rtl: language === 'ar', range, fontScale });
    // Thinning applies to labels only: all 87 readings must remain as points.
    expect(layout.count).toBe(87);
    expect(collisions(layout)).toEqual([]);
    // Thinned, not emptied: dates along the whole period, some values written out. Double-size
    // dates on the narrowest chart fit two months apart: two of them.
    expect(layout.dates.length).toBeGreaterThanOrEqual(fontScale === 2 && width === 248 ? 2 : 3);
    // The end of the period is labelled although the last reading is older than it. The label
    // function takes milliseconds here and ISO text elsewhere.
    expect(layout.dates.map((date) => date.text)).toContain(chartDateLabel(range.to));
    expect(layout.valueLabels.length).toBeGreaterThan(0);
    // Avoiding collisions is not enough, since a label pushed aside could leave the drawing; dates
    // and values must stay within its width.
    for (const box of [...layout.dates.map((date) => date.box), ...layout.valueLabels.map((label) => label.box)]) {
      expect(box.left).toBeGreaterThanOrEqual(0);
      expect(box.right).toBeLessThanOrEqual(width);
    }
  });
});

describe('colours and words for low and high', () => {
  // Wording depends on the kind as well as the status: a low INR names the clot risk, a high one
  // the bleeding risk. Status has two steps for INR, 1.8 being a warning and 1.2 a danger, while a
  // fasting glucose of 0.6 is already a danger with the plain caption.
  it.each<[string, Vital, ChartKind, string, string]>([
    ['a 75/45 pressure', pressure(75, 45), 'bloodPressure', 'warning', 'Bas'],
    ['a 65/45 pressure', pressure(65, 45), 'bloodPressure', 'danger', 'Très bas'],
    ['a 135/80 pressure', pressure(135, 80), 'bloodPressure', 'warning', 'Légèrement élevé'],
    ['an INR of 1.8', inr(1.8), 'inr', 'warning', 'Bas : risque de caillot'],
    ['an INR of 1.2', inr(1.2), 'inr', 'danger', 'Très bas : risque de caillot'],
    ['an INR of 3.5', inr(3.5), 'inr', 'warning', 'Élevé : risque de saignement'],
    ['a fasting glucose of 0.6', glucose(0.6), 'glucoseFasting', 'danger', 'Bas'],
    ['a fasting glucose of 1.1', glucose(1.1), 'glucoseFasting', 'warning', 'Légèrement élevé'],
  ])('%s is drawn %p and the legend names it %p', (_case, reading, kind, status, caption) => {
    const layout = chartLayout([reading], kind, W);
    // The first point of a pressure is its systolic value, so this row's status is the one given
    // to 75, 65 or 135.
    expect(points(layout)[0].status).toBe(status);
    expect(layout.legend).toEqual(expect.arrayContaining([{ kind: 'status', status, text: caption }]));
    // Normal leads the legend even when no reading is normal, as in these single-reading charts.
    expect(layout.legend[0]).toEqual({ kind: 'status', status: 'normal', text: 'Normal' });
  });

  it('a reading keeps its own target or context, not the chart’s', () => {
    // 3.5 is above the 2 to 3 target of a reading marked as having no valve, but inside the 2.5 to
    // 4.5 one. The third reading has no answer and takes the chart's target, so it is normal too.
    const valve = chartLayout([inr(3.5, false), inr(3.5, true, at(1)), inr(3.5, undefined, at(2))], 'inrValve', W);
    expect(points(valve).map((point) => point.status)).toEqual(['warning', 'normal', 'normal']);
    // The same 1.3 is a danger when fasting and normal in the "other" context, although both are
    // drawn on the fasting chart.
    const sugar = chartLayout([glucose(1.3, 'fasting'), glucose(1.3, 'other', at(1))], 'glucoseFasting', W);
    expect(points(sugar).map((point) => [point.text, point.status])).toEqual([
      ['1.30', 'danger'],
      ['1.30', 'normal'],
    ]);
  });
});

describe('what a screen reader says', () => {
  // The values add up to 13.44, so the average is 1.12. Eight are above 1; the reading of exactly
  // 1.0 is on the limit and is not counted as high.
  const twelve = [0.9, 1.0, 1.3, 1.1, 0.95, 1.05, 0.85, 1.2, 1.35, 1.15, 1.12, 1.47].map((value, i) =>
    glucose(value, 'fasting', at(i)),
  );

  it.each([
    ['fr', '12 mesures, moyenne 1.12 g/L, 8 élevées'],
    ['ar', '12 قياسًا، المتوسط 1.12 g/L، 8 قياسات مرتفعة'],
  ] as const)('in %s: %p', async (language, expected) => {
    await i18n.changeLanguage(language);
    expect(chartLayout(twelve, 'glucoseFasting', W).summary).toBe(expected);
  });

  // Arabic has separate forms for one, two, a few and many, so the counts 1, 2 and 3 are covered
  // here and 12 above. Averages are rounded: (75 + 70) / 2 = 72.5 reads as 73, and 8.6 / 3 reads
  // as 2.9. When nothing is high or low, that part is left out, as in the last row.
  it.each([
    ['fr', [pressure(75, 45)], '1 mesure, moyenne 75/45 mmHg, 1 basse'],
    ['ar', [pressure(75, 45)], 'قياس واحد، المتوسط 75/45 mmHg، قياس منخفض واحد'],
    ['ar', [pressure(75, 45), pressure(70, 45, at(1))], 'قياسان، المتوسط 73/45 mmHg، قياسان منخفضان'],
    ['ar', [inr(2.5), inr(2.6, undefined, at(1)), inr(3.5, undefined, at(2))], '3 قياسات، المتوسط INR 2.9، قياس مرتفع واحد'],
    ['fr', [inr(2.4), inr(2.6, undefined, at(1))], '2 mesures, moyenne INR 2.5'],
  ] as const)('in %s, %#: %p', async (language, readings, expected) => {
    await i18n.changeLanguage(language);
    // Taken from the first reading, which is enough because each row holds one type only.
    const kind = readings[0].type === 'inr' ? 'inr' : 'bloodPressure';
    expect(chartLayout(readings, kind, W).summary).toBe(expected);
  });
});

describe('shapes', () => {
  // Order is the stacking order. Each limit is a line followed by its number, then come the axis,
  // the joining line and the dots, so dots cover the line. Labels are last and stay readable on
  // top.
  it('draw the band, the limits, the axis, the line, a dot per value and the labels, back to front', () => {
    const layout = chartLayout([glucose(0.8, 'fasting', at(0)), glucose(1.1, 'fasting', at(1))], 'glucoseFasting', W);
    const shapes = chartShapes(layout);
    expect(shapes.map((shape) => shape.type)).toEqual([
      'rect',
      'line',
      'text',
      'line',
      'text',
      'line',
      'path',
      'circle',
      'circle',
      ...layout.valueLabels.map(() => 'text'),
      ...layout.dates.map(() => 'text'),
    ]);
    // The filter does not narrow the type for TypeScript, so the check is repeated inside map to
    // reach paint. 0.8 is within the fasting target and 1.1 just above it.
    expect(shapes.filter((shape) => shape.type === 'circle').map((shape) => shape.type === 'circle' && shape.paint)).toEqual([
      'normal',
      'warning',
    ]);
  });

  // The anchor fixes one edge: 100 is the left edge with "start" and the right edge with "end".
  // The width follows the text, which the collision checks above depend on.
  it('a text box grows with its text and follows its anchor', () => {
    const start = textBox(100, 50, '140', 9, 'start');
    const end = textBox(100, 50, '140', 9, 'end');
    expect(start.left).toBe(100);
    expect(end.right).toBe(100);
    const long = textBox(100, 50, '1 Limite haute à jeun', 9, 'start');
    expect(long.right - long.left).toBeGreaterThan(start.right - start.left);
  });
});
