/*
 * Checks what the vitals screen shows for a set of readings: how they are split and ordered for
 * charts, which banners appear, and the text and colour of statistic cards and history rows. The
 * palette is passed in to each coloured rule, so expected colours are named by their role in that
 * palette. Expected texts are partly written out in French or Arabic, which ties the cases to the
 * language set before them.
 */
import type { Vital, VitalStats } from '@/api/records';
import { i18n, strings } from '@/i18n';
import { colors, darkColors, lightColors } from '@/theme/palettes';
import { aVital } from '../../test/builders';
import {
  chronological,
  glucoseCharts,
  historyRow,
  inrBanner,
  inrShareBanner,
  latestBanner,
  periodRange,
  statCards,
  trendBanner,
  trendDirection,
} from './vitalsScreenRules';

// Some tests switch to Arabic and do not switch back, so French is set again before each one.
beforeEach(async () => {
  await i18n.changeLanguage('fr');
});

describe('charts', () => {
  // The casts to `never` let through contexts the type does not allow. An unknown context such as
  // 'snack' is left off both charts, although the status rule would judge it as an after-meal
  // reading.
  it('splits glucose by context: no context and evening with fasting, other with after-meal, unknown in neither', () => {
    const none = aVital({ context: undefined });
    const empty = aVital({ context: '' as never });
    const fasting = aVital({ context: 'fasting' });
    const evening = aVital({ context: 'evening' });
    const postMeal = aVital({ context: 'postMeal' });
    const other = aVital({ context: 'other' });
    const odd = aVital({ context: 'snack' as never });
    const charts = glucoseCharts([none, empty, fasting, evening, postMeal, other, odd]);
    expect(charts.fasting).toEqual([none, empty, fasting, evening]);
    expect(charts.postMeal).toEqual([postMeal, other]);
  });

  // An unreadable date sorts before all real ones instead of upsetting the order. The two readings
  // of 10 January share one moment and must stay in the order they were given, b before c.
  it('puts the readings oldest first, keeping the order of equal moments', () => {
    const a = aVital({ takenAt: '2026-01-12T08:00:00.000Z' });
    const b = aVital({ takenAt: '2026-01-10T08:00:00.000Z' });
    const c = aVital({ takenAt: '2026-01-10T08:00:00.000Z' });
    const d = aVital({ takenAt: 'garbage' });
    expect(chronological([a, b, c, d]).map((vital) => vital._id)).toEqual([d._id, b._id, c._id, a._id]);
  });
});

describe('INR banner', () => {
  // The text tells only the side, the colour how far out the value is: 1.8 is amber, but 1.2 is
  // below 1.5 and red. With a valve 3.5 lies inside 2.5 to 4.5, so no banner appears. A last INR
  // of 0 means there is none; it must not be announced as very low.
  it.each([
    [1.2, false, 'low', colors.negative],
    [1.8, false, 'low', colors.caution],
    [3.5, false, 'high', colors.caution],
    [4.2, false, 'high', colors.negative],
    [3.5, true, null, null],
    [2.2, true, 'low', colors.caution],
    [2.5, false, null, null],
    [0, false, null, null],
    [undefined, false, null, null],
  ])('last INR %p with valve %p: %p banner in %p', (lastInr, valve, kind, color) => {
    const banner = inrBanner({ lastInr }, valve, colors);
    if (kind === null) {
      expect(banner).toBeNull();
    } else {
      expect(banner).toEqual({ text: `\u26A0\uFE0F ${kind === 'low' ? strings.inrLow : strings.inrHigh}`, color });
    }
  });
});

describe('trend: toward the normal band or away from it', () => {
  // A fixed moment keeps the week and the readings placed in it independent of the day the tests
  // run.
  const now = Date.parse('2026-03-15T12:00:00.000Z');
  const week = periodRange('week', now);
  const DAY = 24 * 3600_000;
  // Readings of the earlier half (5 and 6 days ago) and of the later half (1 and 0 days ago).
  const sugar = (earlier: number[], later: number[], context: string = 'fasting') =>
    [...earlier.map((value, i) => [value, 6 - i] as const), ...later.map((value, i) => [value, 1 - i] as const)].map(
      ([glucoseValue, daysAgo]) =>
        aVital({ type: 'glucose', glucoseValue, context: context as never, takenAt: new Date(now - daysAgo * DAY).toISOString() }),
    );
  const pressure = (earlier: [number, number][], later: [number, number][]) =>
    [...earlier.map((pair, i) => [pair, 6 - i] as const), ...later.map((pair, i) => [pair, 1 - i] as const)].map(
      ([[systolic, diastolic], daysAgo]) =>
        aVital({ type: 'bloodPressure', systolic, diastolic, takenAt: new Date(now - daysAgo * DAY).toISOString() }),
    );

  // Direction is measured against the band, not by rising or falling: sugar dropping from about
  // 0.9 to 0.6 goes away, while a rise from 0.5 to 0.8 comes back. Moves from 0.75 to 1.0 stay
  // normal throughout and give null. So does a change in averages from 1.3 to 1.295, and a week
  // with nothing in its earlier half to compare with.
  it.each([
    ['high fasting sugar coming down', sugar([1.4, 1.5], [1.1, 1.2]), 'toward'],
    ['fasting sugar rising above the band', sugar([0.9, 1.0], [1.3, 1.4]), 'away'],
    ['falling into hypoglycaemia', sugar([0.9, 0.85], [0.6, 0.55]), 'away'],
    ['a hypoglycaemia recovering upwards', sugar([0.5, 0.55], [0.8, 0.9]), 'toward'],
    ['moving inside the band', sugar([0.75, 0.8], [0.95, 1.0]), null],
    ['a change under the stable margin', sugar([1.3, 1.3], [1.29, 1.3]), null],
    ['after-meal readings judged by their own band', sugar([1.6, 1.7], [1.3, 1.35], 'postMeal'), 'toward'],
    ['only the later half', sugar([], [1.3, 1.4]), null],
    ['high pressure coming down', pressure([[150, 95], [148, 92]], [[132, 84], [128, 82]]), 'toward'],
    ['pressure falling too low', pressure([[118, 76], [120, 78]], [[76, 46], [72, 44]]), 'away'],
    ['a low pressure recovering', pressure([[72, 44], [74, 46]], [[95, 62], [100, 65]]), 'toward'],
  ] as const)('%s: %p', (_case, readings, expected) => {
    // Each row holds readings of one type, so the first one tells the type for all.
    const type = readings[0].type === 'bloodPressure' ? 'bloodPressure' : 'glucose';
    expect(trendDirection(type, readings, week)).toBe(expected);
  });

  it('the banner says toward in green and away in amber; INR shows none', () => {
    expect(trendBanner('glucose', sugar([1.4, 1.5], [1.1, 1.2]), week, colors)).toEqual({
      text: '📈 Les mesures se rapprochent de la zone normale',
      color: colors.positive,
    });
    expect(trendBanner('glucose', sugar([0.9, 0.85], [0.6, 0.55]), week, colors)).toEqual({
      text: '\u26A0\uFE0F Les mesures s’éloignent de la zone normale',
      color: colors.caution,
    });
    // These fall on days 6, 4, 2 and 0 before the fixed moment, so the week is well covered and
    // the null comes from the type, not from too few readings.
    const falling = [3, 2.8, 2.2, 2].map((inrValue, i) =>
      aVital({ type: 'inr', inrValue, takenAt: new Date(now - (6 - i * 2) * DAY).toISOString() }),
    );
    expect(trendBanner('inr', falling, week, colors)).toBeNull();
  });
});

describe('INR share in the patient’s target', () => {
  // Without a valve 2.3 and 2.6 lie in 2 to 3, two of five, or 40 %. With one, 2.6, 3.2 and 4 lie
  // in 2.5 to 4.5, three of five, or 60 %.
  const readings = [1.8, 2.3, 2.6, 3.2, 4].map((inrValue) => aVital({ type: 'inr', inrValue }));

  it.each([
    [false, '40 % des mesures dans la zone cible (2.0 – 3.0)'],
    [true, '60 % des mesures dans la zone cible (2.5 – 4.5)'],
  ])('with valve %p: %p', (valve, text) => {
    expect(inrShareBanner(readings, valve, colors)).toEqual({ text, color: colors.emerald });
  });

  // An empty list must give no banner, since there is no total to take a share of.
  it('in Arabic, and nothing without readings', async () => {
    await i18n.changeLanguage('ar');
    expect(inrShareBanner(readings, false, colors)?.text).toBe('40% من القياسات ضمن المجال المستهدف (2.0 – 3.0)');
    expect(inrShareBanner([], false, colors)).toBeNull();
  });
});

describe('the newest reading out of its band', () => {
  // The default moment is the later of the two days used below, so a call that passes 14 March
  // makes an older reading.
  const bp = (systolic: number, diastolic: number, takenAt = '2026-03-15T08:00:00.000Z') =>
    aVital({ type: 'bloodPressure', systolic, diastolic, takenAt });

  // Pressure of 75/45 is under 80 and 50 and therefore amber; 65/38 is also under 70 and 40 and
  // turns red with the advice to call. The 1.1 glucose is amber only by the fasting rule, as after
  // a meal it would be normal.
  it.each([
    [bp(75, 45), 'Tension basse', colors.caution],
    [bp(65, 38), 'Tension très basse : appelez votre médecin', colors.negative],
    [bp(135, 80), 'Tension élevée', colors.caution],
    [bp(160, 100), 'Tension très élevée : appelez votre médecin', colors.negative],
    [aVital({ glucoseValue: 0.6 }), 'Glycémie basse : prenez du sucre rapide', colors.negative],
    [aVital({ glucoseValue: 1.1 }), 'Glycémie un peu élevée', colors.caution],
    [aVital({ glucoseValue: 2.1, context: 'postMeal' }), 'Glycémie élevée : appelez votre médecin', colors.negative],
  ])('%#: says %p in its status colour', (reading, text, color) => {
    expect(latestBanner(reading.type, [reading], colors)).toEqual({ text: `\u26A0\uFE0F ${text}`, color });
  });

  // The two lists hold the same kinds of reading with their dates swapped. An older low pressure
  // is forgotten once a normal one follows it, while an older normal one does not hide a new low.
  it('only the newest counts, and a normal one shows nothing', async () => {
    expect(latestBanner('bloodPressure', [bp(75, 45, '2026-03-14T08:00:00.000Z'), bp(120, 80)], colors)).toBeNull();
    expect(latestBanner('bloodPressure', [bp(120, 80, '2026-03-14T08:00:00.000Z'), bp(75, 45)], colors)?.color).toBe(colors.caution);
    await i18n.changeLanguage('ar');
    expect(latestBanner('bloodPressure', [bp(75, 45)], colors)?.text).toBe('\u26A0\uFE0F ضغط منخفض');
  });
});

describe('statistic cards', () => {
  // Cards are reduced to value and colour, in the order they are drawn, so a reordering fails
  // these tests but a changed caption does not.
  const values = (type: 'glucose' | 'bloodPressure' | 'inr', stats: VitalStats | null, valve = false) =>
    statCards(type, stats, valve, colors).map((card) => [card.value, card.color]);

  // An average of 0 stands for no average, and the share is then hidden as well, even though 40
  // was received.
  it('avgInr 0 shows "-" in the average and in-range cards, the last INR still shows', () => {
    expect(values('inr', { lastInr: 1.8, avgInr: 0, inRangePercent: 40 })).toEqual([
      ['1.8', colors.caution],
      ['-', null],
      ['-', null],
    ]);
  });

  // With the valve 3.5 is inside the target and takes the positive colour. The average 2.25 is an
  // exact half and becomes 2.3, but the share is printed without rounding. In the second set the
  // average exists and the share is absent, so that card reads 0% and not "-".
  it('INR cards: last in its status colour, average to one decimal, share as received', () => {
    expect(values('inr', { lastInr: 3.5, avgInr: 2.25, inRangePercent: 33.3333 }, true)).toEqual([
      ['3.5', colors.positive],
      ['2.3', null],
      ['33.3333%', colors.emerald],
    ]);
    expect(values('inr', { lastInr: 0, avgInr: 2 })).toEqual([
      ['-', null],
      ['2.0', null],
      ['0%', colors.emerald],
    ]);
  });

  it('blood pressure averages are whole numbers, halves upwards', () => {
    expect(values('bloodPressure', { avgSystolic: 124.5, avgDiastolic: 80.49 })).toEqual([
      ['125', colors.emerald],
      ['80', colors.emerald],
    ]);
  });

  // The same 1.3 g/L is red as a fasting average, being above 1.25, and normal as an after-meal
  // one, being below 1.4.
  it('glucose averages are formatted and judged by their own rule', () => {
    expect(values('glucose', { avgFasting: 1.3, avgPostMeal: 1.3 })).toEqual([
      ['1.30 g/L', colors.negative],
      ['1.30 g/L', colors.positive],
    ]);
  });

  it.each(['glucose', 'bloodPressure', 'inr'] as const)('%s: no statistics, zeros or text show "-" everywhere', (type) => {
    const zeros = { avgFasting: 0, avgPostMeal: 0, avgSystolic: 0, avgDiastolic: 0, lastInr: 0, avgInr: 0 };
    // Four ways of having no figures: no object, an empty one, zeros, and text that the cast
    // smuggles past the type. Zero counts as missing here, unlike in the judging rules, where a
    // glucose of 0 is danger.
    for (const stats of [null, {}, zeros, { avgFasting: '1.2', avgSystolic: 'x', lastInr: 'x' } as unknown as VitalStats]) {
      for (const card of statCards(type, stats, false, colors)) expect([card.value, card.color]).toEqual(['-', null]);
    }
  });
});

describe('history rows', () => {
  const row = (vital: Vital, valve = false) => historyRow(vital, valve, colors);

  // The expected time is one hour ahead of the UTC moment stored, 07:30 shown as 08:30, so the row
  // does not print UTC. Spaces around the notes are trimmed.
  it('shows the date, time, value in its status colour, the context label and the notes', () => {
    const vital = aVital({ glucoseValue: 1.3, context: 'fasting', takenAt: '2026-01-10T07:30:00.000Z', notes: ' after run ' });
    expect(row(vital)).toEqual({
      id: vital._id,
      when: '10 janv. • 08:30',
      value: '1.30 g/L',
      color: colors.negative,
      label: strings.fasting,
      notes: 'after run',
    });
  });

  // Only some contexts have words of their own; 'other' and a missing one give an empty label, not
  // a placeholder.
  it.each([
    ['postMeal', 'Après le repas'],
    ['evening', 'Soir'],
    ['other', ''],
    [undefined, ''],
  ] as const)('a glucose of context %p is labelled %p', (context, label) => {
    expect(row(aVital({ context })).label).toBe(label);
  });

  // The flag saved with the reading wins over the screen's setting, so old readings keep their
  // judgement when the setting changes. The screen's setting decides only when the reading carries
  // no flag: 3.5 is then amber without a valve and normal with one.
  it('an INR saved with a valve is judged and labelled with it whatever the screen says', () => {
    const withValve = aVital({ type: 'inr', inrValue: 3.5, hasHeartValve: true });
    expect(row(withValve, false)).toMatchObject({ value: 'INR 3.5', color: colors.positive, label: 'valve' });
    // The flag is overwritten after the builder has run, so no default of the builder can remain.
    const withoutFlag = { ...aVital({ type: 'inr', inrValue: 3.5 }), hasHeartValve: undefined };
    expect(row(withoutFlag, false)).toMatchObject({ color: colors.caution, label: '' });
    expect(row(withoutFlag, true)).toMatchObject({ color: colors.positive, label: 'valve' });
  });

  it('labels a valve reading "صمام" in Arabic, with Latin digits', async () => {
    await i18n.changeLanguage('ar');
    const vital = aVital({ type: 'inr', inrValue: 2.75, hasHeartValve: true, takenAt: '2026-01-10T20:05:00.000Z' });
    const shown = row(vital);
    expect(shown).toMatchObject({ value: 'INR 2.8', label: 'صمام' });
    // Arabic dates can contain invisible right-to-left marks (U+200F); they are removed so that
    // only the visible text is compared.
    expect(shown.when.replace(/\u200F/g, '')).toBe('10 يناير • 21:05');
  });

  // The systolic 135 alone makes the pair amber, as 80 is below the diastolic limit of 85.
  it('blood pressure is written as the pair and coloured by its status', () => {
    expect(row(aVital({ type: 'bloodPressure', systolic: 135, diastolic: 80 }))).toMatchObject({
      value: '135/80 mmHg',
      color: colors.caution,
      label: '',
    });
  });

  // The fields are blanked on the finished object so that the builder cannot fill them in. NaN
  // passes as a number for the type checker but must still be shown as missing, and a pressure
  // with one half gone is missing as a whole.
  it.each([
    { ...aVital({ type: 'bloodPressure' }), diastolic: undefined },
    { ...aVital({ type: 'glucose' }), glucoseValue: undefined },
    { ...aVital({ type: 'inr' }), inrValue: Number.NaN },
  ])('a missing value shows "-" in the normal text colour (%#)', (vital) => {
    expect(row(vital)).toMatchObject({ value: '-', color: null });
  });
});

describe('on a dark screen', () => {
  // The dark palette's accents are the ones legible on its surfaces; a light one there measures about 3:1.
  it('banners, cards and rows take their colours from the palette they are drawn with', () => {
    const low = aVital({ type: 'bloodPressure', systolic: 75, diastolic: 45 });
    expect(latestBanner('bloodPressure', [low], darkColors)?.color).toBe(darkColors.caution);
    expect(inrBanner({ lastInr: 1.2 }, false, darkColors)?.color).toBe(darkColors.negative);
    expect(inrShareBanner([aVital({ type: 'inr', inrValue: 2.5 })], false, darkColors)?.color).toBe(darkColors.emerald);
    // The average has no status colour in either theme, so its null is expected beside the two
    // dark accents.
    expect(statCards('inr', { lastInr: 2.5, avgInr: 2.5, inRangePercent: 100 }, false, darkColors).map((card) => card.color)).toEqual([
      darkColors.positive,
      null,
      darkColors.emerald,
    ]);
    expect(historyRow(aVital({ glucoseValue: 1.3, context: 'fasting' }), false, darkColors).color).toBe(darkColors.negative);
    // If a dark accent also occurred in the light palette, the checks above could pass with the
    // wrong palette in use; this rules that out.
    for (const color of [darkColors.positive, darkColors.caution, darkColors.negative, darkColors.emerald]) {
      expect(Object.values(lightColors)).not.toContain(color);
    }
  });
});
