/*
 * Checks the conversions between moments and the texts of browser fields, and the clamping to
 * allowed days. Dates are built and compared in local time, so the results do not depend on the
 * machine's time zone.
 */
import {
  dateFromInputValue,
  keepWithinDays,
  timeFromInputValue,
  toDateInputValue,
  toTimeInputValue,
} from './dateTimeValues';

const base = new Date(2025, 2, 10, 8, 30, 15, 500);

test('writes the texts of the browser fields in local time, two digits each', () => {
  expect(toDateInputValue(new Date(2025, 0, 5, 23, 59))).toBe('2025-01-05');
  expect(toTimeInputValue(new Date(2025, 0, 5, 7, 4))).toBe('07:04');
});

describe('reading a date field', () => {
  test.each([
    ['2025-03-12', new Date(2025, 2, 12, 8, 30, 15, 500)],
    [' 2024-02-29 ', new Date(2024, 1, 29, 8, 30, 15, 500)],
  ])('%j is that day at the time of the moment', (text, expected) => {
    expect(dateFromInputValue(text, base)).toEqual(expected);
  });

  // "2025-02-29" has the right shape but would roll over to 1 March, so it is refused; "2025-3-1"
  // already fails on its single digits.
  test.each(['', '2025-02-29', '2025-13-01', '2025-3-1', '12/03/2025', 'tomorrow'])('%j reads as nothing', (text) => {
    expect(dateFromInputValue(text, base)).toBeNull();
  });
});

describe('reading a time field', () => {
  test.each([
    ['21:05', new Date(2025, 2, 10, 21, 5, 0, 0)],
    ['00:00', new Date(2025, 2, 10, 0, 0, 0, 0)],
    ['23:59:30.250', new Date(2025, 2, 10, 23, 59, 0, 0)],
  ])('%j is that time on the day of the moment, to the minute', (text, expected) => {
    expect(timeFromInputValue(text, base)).toEqual(expected);
  });

  // "24:00" and "12:60" match the pattern and fail the range check, while "8:30" lacks the second
  // hour digit.
  test.each(['', '24:00', '12:60', '8:30', '8h30'])('%j reads as nothing', (text) => {
    expect(timeFromInputValue(text, base)).toBeNull();
  });
});

describe('keeping a moment within allowed days', () => {
  // The limits' hours are chosen to mislead: 07:00 on 10 March is before 18:00 yet allowed,
  // because only days are compared.
  const min = new Date(2025, 2, 10, 18, 0);
  const max = new Date(2025, 2, 20, 6, 0);

  test.each([
    ['earlier the same day as the lower limit', new Date(2025, 2, 10, 7, 0), new Date(2025, 2, 10, 7, 0)],
    ['a day before the lower limit', new Date(2025, 2, 9, 7, 0), new Date(2025, 2, 10, 7, 0)],
    ['a day after the upper limit', new Date(2025, 2, 21, 7, 0), new Date(2025, 2, 20, 7, 0)],
    ['inside', new Date(2025, 2, 15, 7, 0), new Date(2025, 2, 15, 7, 0)],
  ])('%s', (_case, moment, expected) => {
    expect(keepWithinDays(moment, min, max)).toEqual(expected);
  });
});
