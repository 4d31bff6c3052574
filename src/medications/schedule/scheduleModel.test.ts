/*
 * Checks the pure functions behind the schedule forms: building defaults, editing times, days and
 * doses, filling the forms from a server record, building the body to send and spotting repeated
 * times. Records come in with UTC times and are shown local, then go out in UTC again, so the
 * expected values on the two sides differ by the one hour of the test phone. The editing functions
 * return new lists or objects, and several tests check that their input is left as it was.
 */
import { aMedication, aWeekOfDoses } from '../../../test/builders';
import { changeLanguage } from '@/i18n';
import {
  hasRepeatedTime,
  repeatedTimes,
  defaultSchedule,
  doseLabel,
  lacksDay,
  scheduleBody,
  scheduleFromMedication,
  timeRowLabel,
  toggledDay,
  withDayDose,
  withTimeAt,
  withTimesCount,
} from './scheduleModel';

// UTC+1 test phone, no daylight saving.
const LABELS = ['none-label', 'quarter', 'half', 'three-quarters', 'one', 'one-and-half', 'two'];

test('a new medication opens with a daily plan at 08:00, every day ready, every weekday at 1 and 18:00', () => {
  // toEqual compares arrays in order, so the week starting on Saturday is part of what is checked.
  expect(defaultSchedule()).toEqual({
    scheduleType: 'fixed',
    repeatType: 'daily',
    specificDays: ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri'],
    fixedTimes: ['08:00'],
    weeklyDoses: { Sat: '1', Sun: '1', Mon: '1', Tue: '1', Wed: '1', Thu: '1', Fri: '1' },
    weeklyReminderTime: '18:00',
    notificationsEnabled: true,
  });
});

describe('the count of fixed times', () => {
  // The times dropped at 2 are not remembered: growing back gives "20:00" and "22:00", not the
  // earlier "13:00" and "23:10".
  test('4 → 2 → 4 keeps the first two, then the defaults of positions 3 and 4', () => {
    const four = ['06:15', '09:45', '13:00', '23:10'];
    const two = withTimesCount(four, 2);
    expect(two).toEqual(['06:15', '09:45']);
    expect(withTimesCount(two, 4)).toEqual(['06:15', '09:45', '20:00', '22:00']);
  });

  // A default is chosen by position, not by what is already in the list: "07:30" fills the first
  // position, so growing to 3 adds the second and third defaults and skips "08:00". A list longer
  // than four can still be cut down to a smaller count.
  test.each([
    [['07:30'], 3, ['07:30', '14:00', '20:00']],
    [['07:30', '12:00'], 2, ['07:30', '12:00']],
    [['01:00', '02:00', '03:00', '04:00', '05:00', '06:00'], 4, ['01:00', '02:00', '03:00', '04:00']],
    [['01:00', '02:00', '03:00', '04:00', '05:00'], 1, ['01:00']],
  ])('%j with %p gives %j', (times, count, expected) => {
    expect(withTimesCount(times, count)).toEqual(expected);
  });

  test('changes give new lists and leave the old ones alone', () => {
    const times = ['08:00', '20:00'];
    expect(withTimeAt(times, 1, '21:30')).toEqual(['08:00', '21:30']);
    // toBe compares identity, so this fails if the function grows the list it was given.
    expect(withTimesCount(times, 3)).not.toBe(times);
    expect(times).toEqual(['08:00', '20:00']);
  });
});

describe('days and doses', () => {
  test('picking Monday then Saturday after clearing every day gives Mon, Sat in that order', () => {
    let days = defaultSchedule().specificDays;
    // The loop keeps walking the seven days it started with while the variable moves on to each
    // new, shorter list. If toggledDay removed in place, the walk would skip days and some would
    // remain.
    for (const day of days) days = toggledDay(days, day);
    expect(days).toEqual([]);
    // Saturday comes before Monday in the default week, so this result shows that picks are
    // appended and not sorted.
    days = toggledDay(toggledDay(days, 'Mon'), 'Sat');
    expect(days).toEqual(['Mon', 'Sat']);
  });

  test('a day is needed only for a fixed plan on specific days', () => {
    // Each case changes one condition on the same empty list of days, so a failure points at the
    // condition that is ignored.
    const none = { ...defaultSchedule(), specificDays: [] };
    expect(lacksDay({ ...none, repeatType: 'specific_days' })).toBe(true);
    expect(lacksDay({ ...none, repeatType: 'daily' })).toBe(false);
    expect(lacksDay({ ...none, repeatType: 'specific_days', scheduleType: 'variable' })).toBe(false);
  });

  test('a day dose changes that day only', () => {
    const doses = aWeekOfDoses({ Mon: '1' });
    expect(withDayDose(doses, 'Tue', '0.5')).toEqual({ ...doses, Tue: '0.5' });
    // The builder gives "none" to the days not named, and Tuesday still has it after the change:
    // the new dose went into a copy.
    expect(doses.Tue).toBe('none');
  });

  // A value is turned into its position and the label is read at that position: "0.5" is at 2,
  // counted from 0, and gives "half". A missing value and the unknown "3" both fall to position 0,
  // the "none" label.
  test.each([
    ['0.5', 'half'],
    ['2', 'two'],
    ['none', 'none-label'],
    [undefined, 'none-label'],
    ['3', 'none-label'],
  ])('the dose %p reads %p', (value, label) => {
    expect(doseLabel(value, LABELS)).toBe(label);
  });

  test.each([
    [0, 'ar', 'الوقت 1'],
    [3, 'fr', 'Prise 4'],
  ] as const)('row %p in %p is labelled %p', async (index, language, label) => {
    // timeRowLabel takes no language and reads the current strings, so the switch has to be
    // complete before the call.
    await changeLanguage(language);
    expect(timeRowLabel(index)).toBe(label);
  });
});

describe('filling from a server record', () => {
  test('UTC times are shown local; the other fields are taken over', () => {
    // One hour is added to each time: "07:00" becomes "08:00", and "23:30" passes midnight to
    // "00:30". The chosen days stay Tuesday and Saturday even though the second time crosses into
    // another day.
    const medication = aMedication({
      repeatType: 'specific_days',
      specificDays: ['Tue', 'Sat'],
      fixedTimes: ['07:00', '23:30'],
      notificationsEnabled: false,
    });
    expect(scheduleFromMedication(medication)).toEqual({
      ...defaultSchedule(),
      repeatType: 'specific_days',
      specificDays: ['Tue', 'Sat'],
      fixedTimes: ['08:00', '00:30'],
      notificationsEnabled: false,
    });
  });

  test('times typed with their zone are shown as typed', () => {
    // The UTC time alone would show as "07:00" on this phone, so "08:00" can only come from the
    // typed times.
    const medication = aMedication({ fixedTimes: ['06:00'], localFixedTimes: ['08:00'], timeZone: 'Africa/Algiers' });
    expect(scheduleFromMedication(medication).fixedTimes).toEqual(['08:00']);
  });

  test('a variable record keeps its doses (a missing day stays missing) and its time; fixed fields get defaults', () => {
    const doses = { Mon: '0.5', Tue: '2' } as const;
    // Only two days are given, which the type of a full week does not allow, hence the cast. The
    // reminder time has no typed copy here, so it is converted from "19:00" to "20:00".
    const filled = scheduleFromMedication(aMedication({ scheduleType: 'variable', weeklyDoses: doses as never, weeklyReminderTime: '19:00' }));
    expect(filled).toMatchObject({
      scheduleType: 'variable',
      weeklyDoses: { Mon: '0.5', Tue: '2' },
      weeklyReminderTime: '20:00',
      repeatType: 'daily',
      fixedTimes: ['08:00'],
      specificDays: defaultSchedule().specificDays,
    });
    // The form must hold its own copy, or editing a dose could change the record it was filled
    // from.
    expect(filled.weeklyDoses).not.toBe(doses);
  });

  // An empty list counts as no value, like an unknown word. In contrast, a stored false for the
  // alarm switch is kept, so only an absent one becomes true.
  test.each([
    ['an unknown schedule type', { scheduleType: 'monthly' }, { scheduleType: 'fixed' }],
    ['an unknown repeat type', { repeatType: 'hourly' }, { repeatType: 'daily' }],
    ['an empty list of days', { specificDays: [] }, { specificDays: defaultSchedule().specificDays }],
    ['an empty list of times', { fixedTimes: [] }, { fixedTimes: ['08:00'] }],
    ['no alarm switch value', { notificationsEnabled: undefined }, { notificationsEnabled: true }],
  ])('%s falls back to the default', (_label, overrides, expected) => {
    expect(scheduleFromMedication(aMedication(overrides as never))).toMatchObject(expected);
  });

  // The form offers counts up to 4, but filling does not cut the list, so opening a record with
  // five times loses none of them.
  test('more than four stored times are all shown', () => {
    const times = ['05:00', '07:00', '09:00', '11:00', '13:00'];
    expect(scheduleFromMedication(aMedication({ fixedTimes: times })).fixedTimes).toEqual([
      '06:00',
      '08:00',
      '10:00',
      '12:00',
      '14:00',
    ]);
  });
});

describe('what is sent', () => {
  // Both forms hold values that differ from the defaults, so a field leaking from the plan that is
  // not current would show in the body.
  const both = {
    ...defaultSchedule(),
    fixedTimes: ['08:00', '00:30'],
    specificDays: ['Mon' as const],
    weeklyDoses: aWeekOfDoses({ Fri: '0.25' }),
    weeklyReminderTime: '21:00',
  };

  test('a daily plan sends its times in UTC and as typed, with the zone, and no days', () => {
    // toEqual fails on extra fields, which is how the absence of the days and weekly doses is
    // checked. "00:30" goes back over midnight to "23:30", while the typed copy keeps "00:30".
    expect(scheduleBody(both, 'Africa/Algiers')).toEqual({
      scheduleType: 'fixed',
      notificationsEnabled: true,
      repeatType: 'daily',
      fixedTimes: ['07:00', '23:30'],
      localFixedTimes: ['08:00', '00:30'],
      timeZone: 'Africa/Algiers',
    });
  });

  test('a plan on specific days sends its days', () => {
    expect(scheduleBody({ ...both, repeatType: 'specific_days' }, 'Africa/Algiers')).toMatchObject({
      repeatType: 'specific_days',
      specificDays: ['Mon'],
    });
  });

  test('a variable plan sends only its doses and its time, whatever the fixed form holds', () => {
    expect(scheduleBody({ ...both, scheduleType: 'variable', notificationsEnabled: false }, 'Africa/Algiers')).toEqual({
      scheduleType: 'variable',
      notificationsEnabled: false,
      weeklyDoses: aWeekOfDoses({ Fri: '0.25' }),
      weeklyReminderTime: '20:00',
      localWeeklyReminderTime: '21:00',
      timeZone: 'Africa/Algiers',
    });
  });

  // The typed times mean nothing without the zone they were typed in, so they are left out
  // together with it; the UTC times do not depend on it.
  test('without a known zone only the UTC fields go', () => {
    const body = scheduleBody(both, undefined);
    expect(body).not.toHaveProperty('timeZone');
    expect(body).not.toHaveProperty('localFixedTimes');
    expect(body.fixedTimes).toEqual(['07:00', '23:30']);
  });
});

describe('a repeated time', () => {
  // A mark means that an earlier row has the same minute, so the first of equal times stays false
  // and a third one is marked as well. The rows need not be adjacent or sorted.
  test.each([
    [['08:00', '20:00', '20:00'], [false, false, true]],
    [['08:00', '14:00', '20:00', '22:00'], [false, false, false, false]],
    [['20:00', '08:00', '20:00', '20:00'], [false, false, true, true]],
    // The same minute written two ways is still the same alarm.
    [['8:00', '08:00'], [false, true]],
    [['08:00', '08:01'], [false, false]],
    [['08:00'], [false]],
  ])('%j marks %j', (times, marks) => {
    expect(repeatedTimes(times)).toEqual(marks);
  });

  test.each([
    ['fixed' as const, ['09:00', '09:00'], true],
    ['fixed' as const, ['09:00', '21:00'], false],
    // The fixed times are not sent with a variable plan, so they cannot hold it back.
    ['variable' as const, ['09:00', '09:00'], false],
  ])('a %s plan at %j is held back: %s', (scheduleType, fixedTimes, held) => {
    // One repeated row is enough to hold back a fixed plan.
    expect(hasRepeatedTime({ ...defaultSchedule(), scheduleType, fixedTimes })).toBe(held);
  });
});
