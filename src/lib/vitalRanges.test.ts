/*
 * Checks the plausible ranges for typed readings and the two conversions that guess a wrong unit.
 * The range cases sit on each limit and just past it, so a comparison changed from exclusive to
 * inclusive fails here. The conversion cases pair values that are impossible as typed and
 * plausible once converted with values that must give null, so no other number is offered by
 * mistake.
 */
import {
  glucoseFromMgPerDl,
  isPlausiblePressure,
  pressureFromCmHg,
  rangeProblem,
  VITAL_RANGES,
  type RangedValue,
} from './vitalRanges';

describe('plausible ranges', () => {
  it('are the ones a meter can show', () => {
    expect(VITAL_RANGES).toEqual({
      glucose: { min: 0.2, max: 6 },
      systolic: { min: 50, max: 260 },
      diastolic: { min: 30, max: 160 },
      inr: { min: 0.5, max: 10 },
    });
  });

  // Zero and negative are told apart before the range is read, so 0 gives 'zero' although it is
  // also below each minimum. Infinity is caught first of all and counts as 'tooHigh'.
  it.each<[RangedValue, number, ReturnType<typeof rangeProblem>]>([
    ['glucose', 0, 'zero'],
    ['glucose', -0.5, 'negative'],
    ['glucose', 0.19, 'tooLow'],
    ['glucose', 0.2, null],
    ['glucose', 6, null],
    ['glucose', 6.01, 'tooHigh'],
    ['systolic', 49, 'tooLow'],
    ['systolic', 50, null],
    ['systolic', 260, null],
    ['systolic', 261, 'tooHigh'],
    ['diastolic', 29, 'tooLow'],
    ['diastolic', 30, null],
    ['diastolic', 160, null],
    ['diastolic', 161, 'tooHigh'],
    ['inr', 0, 'zero'],
    ['inr', -1, 'negative'],
    ['inr', 0.49, 'tooLow'],
    ['inr', 0.5, null],
    ['inr', 10, null],
    ['inr', 10.1, 'tooHigh'],
    ['inr', 15, 'tooHigh'],
    ['inr', Number.POSITIVE_INFINITY, 'tooHigh'],
  ])('%s %p: %p', (field, value, expected) => {
    expect(rangeProblem(field, value)).toBe(expected);
  });

  it.each([
    [120, 80, true],
    [80, 80, false],
    [79, 80, false],
    [260, 160, true],
    [50, 30, true],
  ])('pressure %p/%p is plausible: %p', (systolic, diastolic, expected) => {
    expect(isPlausiblePressure(systolic, diastolic)).toBe(expected);
  });
});

describe('unit slips', () => {
  // 600 / 100 is 6, still inside the glucose range, while 601 gives 6.01 and so null.
  it.each([
    [95, 0.95],
    [110, 1.1],
    [250, 2.5],
    [600, 6],
    [0.95, null], // already g/L
    [7, null], // 0.07 g/L is no reading either
    [601, null],
    [0, null],
  ])('glucose %p read as mg/dL offers %p g/L', (value, expected) => {
    expect(glucoseFromMgPerDl(value)).toBe(expected);
  });

  // 12.25 becomes 122.5, which is refused because it is not whole.
  it.each([
    [12, 8, { systolic: 120, diastolic: 80 }],
    [13.5, 8.5, { systolic: 135, diastolic: 85 }],
    [9, 6, { systolic: 90, diastolic: 60 }],
    [120, 80, null], // already mmHg
    [8, 12, null], // the order is wrong in cmHg too
    [2, 1, null], // 20/10 is no pressure
    [12.25, 8, null], // not a whole mmHg value
  ])('pressure %p/%p read as cmHg offers %p', (systolic, diastolic, expected) => {
    expect(pressureFromCmHg(systolic, diastolic)).toEqual(expected);
  });
});
