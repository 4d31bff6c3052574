/*
 * Checks how long a stock lasts and when the refill reminder is due, for fixed, chosen-day and
 * weekly plans. Each case overrides a few fields of one base medication taken twice a day and
 * passes the current moment and the zone explicitly, so neither the clock nor the zone of the
 * machine matters. The reminder tests build on the same estimate, since the reminder is counted
 * back from the day the stock runs out.
 */
import type { Medication } from '@/api/records';

import { estimateStock, isStockLow, refillReminderAt } from './stockEstimate';

const ZONE = 'Africa/Algiers'; // UTC+1 all year.
// 2025-03-10 is a Monday.
const at = (localIso: string) => Date.parse(`${localIso}+01:00`);

const base: Medication = {
  _id: 'm1',
  name: 'Amoxicilline',
  dosage: '1 g',
  indication: '',
  notes: '',
  specificInstructions: '',
  scheduleType: 'fixed',
  repeatType: 'daily',
  fixedTimes: ['07:00', '19:00'],
  localFixedTimes: ['08:00', '20:00'],
  timeZone: ZONE,
  startDate: '2025-03-01T09:00:00.000Z',
};

/**
 * A field overridden with undefined replaces the base value, which is how the weekly case gets rid
 * of the fixed times.
 */
const med = (extra: Partial<Medication>): Medication => ({ ...base, ...extra });

/**
 * Reduces an estimate to one comparable value: the number of days when the stock runs out,
 * otherwise the kind, such as "empty" or "lasting".
 */
function daysLeft(medication: Medication, nowLocal: string): number | string {
  const estimate = estimateStock(medication, at(nowLocal), ZONE);
  return estimate.kind === 'runsOut' ? estimate.daysLeft : estimate.kind;
}

describe('days left', () => {
  // Before the first dose, 10 tablets cover the 10th to the 14th. At 14:00 only the evening dose
  // of the 10th remains, so the last tablet goes on the morning of the 15th, but that day is not
  // fully covered and does not count. At 21:00 the five days are the 11th to the 15th.
  it.each(['2025-03-10T07:00', '2025-03-10T14:00', '2025-03-10T21:00'])(
    'of 10 tablets twice a day are 5 whatever the hour (%s)',
    (now) => {
      expect(daysLeft(med({ stockUnits: 10 }), now)).toBe(5);
    },
  );

  // Only whole doses count: 1.1 tablets at 0.25 give four doses, like 1 tablet. Half a tablet for
  // a dose of one gives 0 days, which is not the same as "empty". When the last day of the course
  // comes before the run-out, the result is "lasting": seven days at two a day need 14 of the 30
  // tablets.
  it.each<[string, Partial<Medication>, string, number | string]>([
    // Mon, Wed, Fri at 08:00; Monday's dose is past: Wed, Fri, Mon, Wed covered, the Friday after is not:
    // Tuesday the 11th to Thursday the 20th.
    [
      'chosen days',
      { repeatType: 'specific_days', specificDays: ['Mon', 'Wed', 'Fri'], fixedTimes: ['07:00'], localFixedTimes: ['08:00'], stockUnits: 4 },
      '2025-03-10T09:00',
      10,
    ],
    // Mon 0.5 and Tue 1: 2 tablets cover Mon, Tue, next Mon; the next Tuesday runs out.
    [
      'a weekly variable plan',
      {
        scheduleType: 'variable',
        repeatType: undefined,
        fixedTimes: undefined,
        localFixedTimes: undefined,
        weeklyDoses: { Sat: 'none', Sun: 'none', Mon: '0.5', Tue: '1', Wed: 'none', Thu: 'none', Fri: 'none' },
        weeklyReminderTime: '17:00',
        localWeeklyReminderTime: '18:00',
        stockUnits: 2,
      },
      '2025-03-10T07:00',
      8,
    ],
    ['split tablets', { fixedTimes: ['07:00'], localFixedTimes: ['08:00'], unitsPerIntake: 0.25, stockUnits: 1 }, '2025-03-10T07:00', 4],
    // 0.1 left is not a quarter: the fifth day is not covered.
    ['split tablets with a remainder', { fixedTimes: ['07:00'], localFixedTimes: ['08:00'], unitsPerIntake: 0.25, stockUnits: 1.1 }, '2025-03-10T07:00', 4],
    ['a stock too small for the next dose', { stockUnits: 0.5 }, '2025-03-10T07:00', 0],
    ['an empty box', { stockUnits: 0 }, '2025-03-10T07:00', 'empty'],
    ['an untracked stock', {}, '2025-03-10T07:00', 'untracked'],
    // A seven-day course ends before 30 tablets do.
    ['a course that ends first', { stockUnits: 30, endDate: '2025-03-16' }, '2025-03-10T07:00', 'lasting'],
    ['a course shorter than the stock runs out inside it', { stockUnits: 10, endDate: '2025-03-16' }, '2025-03-10T07:00', 5],
    ['a finished course', { stockUnits: 3, endDate: '2025-03-09' }, '2025-03-10T07:00', 'lasting'],
  ])('follow %s', (_label, extra, now, expected) => {
    expect(daysLeft(med(extra), now)).toBe(expected);
  });

  it('calls a few days or an empty box low, not a month', () => {
    // 10 tablets last 5 days and count as low, 60 last 30 days and do not. An empty box is low
    // although it has no number of days, while an untracked stock is not.
    expect(isStockLow(estimateStock(med({ stockUnits: 10 }), at('2025-03-10T07:00'), ZONE))).toBe(true);
    expect(isStockLow(estimateStock(med({ stockUnits: 0 }), at('2025-03-10T07:00'), ZONE))).toBe(true);
    expect(isStockLow(estimateStock(med({ stockUnits: 60 }), at('2025-03-10T07:00'), ZONE))).toBe(false);
    expect(isStockLow(estimateStock(med({}), at('2025-03-10T07:00'), ZONE))).toBe(false);
  });
});

describe('the refill reminder', () => {
  const once = { fixedTimes: ['07:00'], localFixedTimes: ['08:00'] };
  const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

  it('comes 7 days before the run-out at 10:00, and moves when the stock changes', () => {
    // 20 doses from Tuesday the 11th: Monday the 31st runs out; 7 days before is the 24th.
    const now = at('2025-03-10T09:00');
    // The later run-out follows from the stock: 30 doses from 11 March end on 9 April, the 10th
    // runs out, and 7 days before is the 3rd. 10:00 in the zone is 09:00 in UTC.
    expect(iso(refillReminderAt(med({ ...once, stockUnits: 20 }), now, ZONE))).toBe('2025-03-24T09:00:00.000Z');
    expect(iso(refillReminderAt(med({ ...once, stockUnits: 30 }), now, ZONE))).toBe('2025-04-03T09:00:00.000Z');
  });

  it("keeps the patient's own days and hour", () => {
    // Same run-out on the 31st, but counted back 3 days to the 28th; 18:30 in the zone is 17:30 in
    // UTC.
    const medication = med({ ...once, stockUnits: 20, refillReminderDays: 3, refillReminderTime: '18:30' });
    expect(iso(refillReminderAt(medication, at('2025-03-10T09:00'), ZONE))).toBe('2025-03-28T17:30:00.000Z');
  });

  // Three doses from the 11th run out on the 14th, so 7 days before is the 7th, already past. The
  // reminder then takes the next 10:00 instead of a moment that is gone.
  it.each([
    ['before the hour: today', '2025-03-10T08:30', '2025-03-10T09:00:00.000Z'],
    ['after the hour: tomorrow', '2025-03-10T11:00', '2025-03-11T09:00:00.000Z'],
  ])('already due (3 days left) comes at the next reminder time, %s', (_label, now, expected) => {
    expect(iso(refillReminderAt(med({ ...once, stockUnits: 3 }), at(now), ZONE))).toBe(expected);
  });

  it('is not planned for an untracked stock, nor one no dose needs any more', () => {
    const now = at('2025-03-10T09:00');
    expect(refillReminderAt(med({ ...once }), now, ZONE)).toBeNull();
    // The course ended the day before, so no dose is left to refill for, even though only 3
    // tablets remain.
    expect(refillReminderAt(med({ ...once, stockUnits: 3, endDate: '2025-03-09' }), now, ZONE)).toBeNull();
    // At one a day, 400 tablets reach more than a year ahead, and no reminder is expected for
    // that.
    expect(refillReminderAt(med({ ...once, stockUnits: 400 }), now, ZONE)).toBeNull();
  });
});
