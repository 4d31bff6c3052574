/*
 * Pins the rules by which glucose, pressure and INR readings are judged, coloured and written,
 * mostly as tables of values on both sides of each limit. The status-only getters and the fuller
 * judgements are tested apart, and for pressure also together on the same rows. The format cases
 * then fix the exact text of each unit, and the rounding beneath them is compared with the
 * engine's own `toFixed`. A limit moved in the rules has to be moved in these tables too.
 */
import { colors, darkColors, lightColors } from '@/theme/palettes';
import { i18n } from '@/i18n';
import {
  formatBP,
  formatGlucose,
  formatINR,
  getBPStatus,
  getGlucoseStatus,
  getINRStatus,
  getINRTarget,
  getStatusColor,
  judgeBP,
  judgeGlucose,
  judgeINR,
  INR_TARGET_MAX,
  INR_TARGET_MIN,
  INR_VALVE_TARGET_MAX,
  INR_VALVE_TARGET_MIN,
  roundToDecimals,
  vitalNumber,
} from './vitalRules';

// The context picks the rule before the upper limits apply, so 1.3 is danger fasting (above 1.25)
// but normal after a meal (below 1.4). The after-meal warning band ends at 1.99 inclusive, which
// is why 1.995 is already danger although 2 is the round number.
describe('getGlucoseStatus', () => {
  it.each([
    // fasting rule: fasting, evening, or no context
    [0.69, 'fasting', 'danger'],
    [0.7, 'fasting', 'normal'],
    [1, 'fasting', 'normal'],
    [1.01, 'fasting', 'warning'],
    [1.25, 'fasting', 'warning'],
    [1.26, 'fasting', 'danger'],
    [1.3, 'fasting', 'danger'],
    [1.3, 'evening', 'danger'],
    [1.3, undefined, 'danger'],
    [0.5, undefined, 'danger'],
    // after-meal rule: postMeal, other, any other text
    [1.3, 'postMeal', 'normal'],
    [1.3, 'other', 'normal'],
    [1.3, 'snack', 'normal'],
    [0.7, 'postMeal', 'normal'],
    [1.39, 'postMeal', 'normal'],
    [1.4, 'postMeal', 'warning'],
    [1.99, 'postMeal', 'warning'],
    [1.995, 'postMeal', 'danger'],
    [2, 'postMeal', 'danger'],
  ])('%p with context %p is %p', (value, context, expected) => {
    expect(getGlucoseStatus(value, context)).toBe(expected);
  });

  // The low limit is tested before the context is looked at, so both rules share it. A reading of
  // 0 is judged as a very low value here, not as a missing one.
  it.each(['postMeal', 'other', 'fasting', 'evening', undefined])(
    'a low reading (below 0.7) is danger with context %p, including 0',
    (context) => {
      expect(getGlucoseStatus(0.69, context)).toBe('danger');
      expect(getGlucoseStatus(0.5, context)).toBe('danger');
      expect(getGlucoseStatus(0, context)).toBe('danger');
    },
  );
});

// One value out of its band is enough: 120/85 is a warning through the diastolic alone, and 110/90
// is danger although 110 is normal.
describe('getBPStatus', () => {
  it.each([
    [129, 84, 'normal'],
    [90, 50, 'normal'],
    [130, 70, 'warning'],
    [120, 85, 'warning'],
    [139, 89, 'warning'],
    [140, 60, 'danger'],
    [110, 90, 'danger'],
    [180, 120, 'danger'],
  ])('%p/%p is %p', (systolic, diastolic, expected) => {
    expect(getBPStatus(systolic, diastolic)).toBe(expected);
  });

  // The low limits are exclusive: 80 and 50 are still normal, 70 and 40 are still only a warning.
  // In 65/90 the systolic is under 70, yet the result is high because the 90 is met by the first
  // test and returns at once.
  it.each([
    // the boundaries of the low bands, each value on its own
    [90, 50, 'normal', null],
    [80, 60, 'normal', null],
    [79, 60, 'warning', 'low'],
    [100, 49, 'warning', 'low'],
    [75, 45, 'warning', 'low'],
    [70, 45, 'warning', 'low'],
    [69, 45, 'danger', 'low'],
    [100, 40, 'warning', 'low'],
    [100, 39, 'danger', 'low'],
    [60, 30, 'danger', 'low'],
    // the high bands are tested first and keep their side
    [130, 45, 'warning', 'high'],
    [140, 30, 'danger', 'high'],
    [65, 90, 'danger', 'high'],
    [129, 84, 'normal', null],
  ])('%p/%p is %p on the %p side', (systolic, diastolic, status, side) => {
    // Both functions run on the same row, so the plain status cannot drift away from the judgement
    // that carries the side.
    expect(judgeBP(systolic, diastolic)).toEqual({ status, side });
    expect(getBPStatus(systolic, diastolic)).toBe(status);
  });
});

// A normal reading has a null side. The missing context in the 1.26 row falls under the fasting
// rule, where anything above 1.25 is danger.
describe('the side a reading went out on', () => {
  it.each([
    [0.69, 'fasting', 'danger', 'low'],
    [0.5, 'postMeal', 'danger', 'low'],
    [0.7, 'fasting', 'normal', null],
    [1.01, 'fasting', 'warning', 'high'],
    [1.26, undefined, 'danger', 'high'],
    [1.4, 'postMeal', 'warning', 'high'],
    [2, 'other', 'danger', 'high'],
  ])('glucose %p with context %p is %p, %p', (value, context, status, side) => {
    expect(judgeGlucose(value, context)).toEqual({ status, side });
  });

  // The valve moves the target and the warning limits together. For example 4.6 with a valve is
  // above the target's 4.5 but not above 5, so it is a high warning, while 4.01 without one has
  // already passed 4 and is danger.
  it.each([
    // a low INR is a clot risk: amber or red, but never called high
    [1.8, false, 'warning', 'low'],
    [1.49, false, 'danger', 'low'],
    [3.5, false, 'warning', 'high'],
    [4.01, false, 'danger', 'high'],
    [2.3, true, 'warning', 'low'],
    [1.99, true, 'danger', 'low'],
    [4.6, true, 'warning', 'high'],
    [15, true, 'danger', 'high'],
    [2.5, true, 'normal', null],
  ])('INR %p with valve %p is %p, %p', (value, valve, status, side) => {
    expect(judgeINR(value, valve)).toEqual({ status, side });
  });
});

describe('INR', () => {
  // Leaving the argument out must mean no valve, since callers may not know the answer.
  it('has the fixed target ranges', () => {
    expect([INR_TARGET_MIN, INR_TARGET_MAX, INR_VALVE_TARGET_MIN, INR_VALVE_TARGET_MAX]).toEqual([2, 3, 2.5, 4.5]);
    expect(getINRTarget(false)).toEqual({ min: 2, max: 3 });
    expect(getINRTarget(true)).toEqual({ min: 2.5, max: 4.5 });
    expect(getINRTarget()).toEqual({ min: 2, max: 3 });
  });

  // Every limit is inclusive on its milder side: 2 and 3 are normal, 1.5 and 4 are still warnings.
  it.each([
    [1.49, 'danger'],
    [1.5, 'warning'],
    [1.99, 'warning'],
    [2, 'normal'],
    [3, 'normal'],
    [3.01, 'warning'],
    [4, 'warning'],
    [4.01, 'danger'],
  ])('without a valve %p is %p (also when the flag is left out)', (value, expected) => {
    expect(getINRStatus(value, false)).toBe(expected);
    expect(getINRStatus(value)).toBe(expected);
  });

  // The same number can change its status with the valve: 2 is normal without one and a warning
  // with one, and 1.99 goes from warning to danger.
  it.each([
    [1.99, 'danger'],
    [2, 'warning'],
    [2.49, 'warning'],
    [2.5, 'normal'],
    [4.5, 'normal'],
    [4.6, 'warning'],
    [5, 'warning'],
    [5.1, 'danger'],
  ])('with a valve %p is %p', (value, expected) => {
    expect(getINRStatus(value, true)).toBe(expected);
  });
});

describe('getStatusColor', () => {
  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('gives the status colours of the %s palette it is asked for', (_theme, palette) => {
    expect(['normal', 'warning', 'danger'].map((status) => getStatusColor(status, palette))).toEqual([
      palette.positive,
      palette.caution,
      palette.negative,
    ]);
    // The comparison above would still pass if a palette gave two statuses the same colour; the
    // set of three proves they can be told apart.
    expect(new Set([palette.positive, palette.caution, palette.negative]).size).toBe(3);
  });

  it('draws the dark palette\'s lighter status colours on a dark screen', () => {
    expect(getStatusColor('normal', darkColors)).not.toBe(getStatusColor('normal', lightColors));
  });

  // The words are matched exactly, capitals included, so an unknown status falls through to the
  // most serious colour instead of looking normal.
  it.each(['critical', '', 'NORMAL', 'unknown'])('any other word (%p) gives the danger colour', (word) => {
    expect(getStatusColor(word, colors)).toBe(colors.negative);
  });
});

describe('formats', () => {
  // 0.125 is an exact half in binary and goes up to 0.13, whereas 1.005 is stored slightly below
  // its half and stays at 1.00. The result depends on the stored double, not on the decimal as
  // typed.
  it.each([
    [1.2, '1.20 g/L'],
    [0.95, '0.95 g/L'],
    [0.125, '0.13 g/L'],
    [1.005, '1.00 g/L'],
    [0.135, '0.14 g/L'], // stored as 0.13500000000000000888…
    [0.145, '0.14 g/L'], // stored as 0.14499999999999999001…
    [2.675, '2.67 g/L'],
    [1.999, '2.00 g/L'],
    [0, '0.00 g/L'],
    [12, '12.00 g/L'],
  ])('formatGlucose(%p) is %p', (value, expected) => {
    expect(formatGlucose(value)).toBe(expected);
  });

  it.each([
    [2, 'INR 2.0'],
    [2.25, 'INR 2.3'],
    [2.35, 'INR 2.4'], // stored as 2.35000000000000008882…
    [2.45, 'INR 2.5'], // stored as 2.45000000000000017763…
    [0.05, 'INR 0.1'], // stored as 0.05000000000000000277…
    [0.15, 'INR 0.1'], // stored as 0.14999999999999999444…
    [3.96, 'INR 4.0'],
    [15, 'INR 15.0'],
  ])('formatINR(%p) is %p', (value, expected) => {
    expect(formatINR(value)).toBe(expected);
  });

  it.each([
    [120, 80, '120/80 mmHg'],
    [90, 50, '90/50 mmHg'],
    [0, 0, '0/0 mmHg'],
  ])('formatBP(%p, %p) is %p', (systolic, diastolic, expected) => {
    expect(formatBP(systolic, diastolic)).toBe(expected);
  });

  // Text is never parsed, so even '1.2' counts as missing. A pressure with only one usable half is
  // replaced as a whole, because "120/-" could be misread.
  it.each([undefined, null, NaN, Infinity, '1.2', {}])('a missing or non-numeric value (%p) is shown as "-"', (value) => {
    expect(formatGlucose(value)).toBe('-');
    expect(formatINR(value)).toBe('-');
    expect(formatBP(value, 80)).toBe('-');
    expect(formatBP(120, value)).toBe('-');
    expect(vitalNumber(value)).toBeNull();
  });

  // The identical expected texts show that the formatters do not follow the app language, which is
  // switched before they are called.
  it.each(['ar', 'fr'] as const)('writes Latin digits and a point in %s', async (language) => {
    await i18n.changeLanguage(language);
    const texts = [formatGlucose(1.2), formatINR(2.5), formatBP(120, 80)];
    expect(texts).toEqual(['1.20 g/L', 'INR 2.5', '120/80 mmHg']);
  });
});

// The odd rows each reach a separate branch: 1e21 has a binary exponent above zero and is shifted
// left, 5e-324 is subnormal and has no implicit leading bit, and -0.001 rounds to zero units and
// so loses its minus sign.
describe('roundToDecimals', () => {
  it.each([
    // exact halves go to the larger magnitude
    [0.5, 0, '1'],
    [2.5, 0, '3'],
    [0.125, 2, '0.13'],
    [0.375, 2, '0.38'],
    [-0.125, 2, '-0.13'],
    // just below or above the half in binary
    [1.005, 2, '1.00'],
    [1.015, 2, '1.01'],
    [1.025, 2, '1.02'],
    [8.345, 2, '8.35'],
    // no rounding needed, large and tiny magnitudes
    [1.5, 1, '1.5'],
    [123456789, 2, '123456789.00'],
    [1e21, 1, '1000000000000000000000.0'],
    [5e-324, 2, '0.00'],
    [-0.001, 2, '0.00'],
  ])('%p to %p decimals is %p', (value, decimals, expected) => {
    expect(roundToDecimals(value, decimals)).toBe(expected);
  });

  it('agrees with the exact decimal expansion on many random doubles', () => {
    // Node's toFixed follows the exact-value, ties-up rule; check our integer version against it.
    let seed = 12345;
    // A small generator with a fixed seed gives the same sequence on each run, so a failing value
    // can be reproduced. Its results lie from 0 up to, but not including, 1.
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    for (let i = 0; i < 2000; i += 1) {
      // The base is a number from 0 to 100 with at most three decimals, so a final 5 often lands
      // next to a half at two decimals. For every third value the added offset is zero; for the
      // others it is below 2e-9. Negative values are left to the table above.
      const value = Math.round(next() * 100000) / 1000 + next() * 1e-9 * (i % 3);
      const decimals = i % 4;
      expect(roundToDecimals(value, decimals)).toBe(value.toFixed(decimals));
    }
  });
});
