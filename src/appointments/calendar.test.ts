// Runs under TZ=Africa/Algiers (UTC+1 all year).
import { anAppointment } from '../../test/builders';
import {
  daysInMonth,
  countByDay,
  dotsByDay,
  getMonthKeyString,
  leadingBlanks,
  mergeMonthAnswers,
  monthCells,
  monthOf,
  serverMonthKeys,
  splitUpcomingPast,
  stepMonth,
} from './calendar';

describe('month keys and stepping', () => {
  test('the key comes from the local year and month, not from the UTC date', () => {
    // 00:30 on 1 March in Algiers is still 28 February in UTC.
    const earlyFirst = new Date(2027, 2, 1, 0, 30);
    // Confirms that the chosen moment really has different local and UTC months; without that, the
    // next check would prove nothing.
    expect(earlyFirst.toISOString().slice(0, 7)).toBe('2027-02');
    expect(getMonthKeyString(monthOf(earlyFirst))).toBe('2027-03');
  });

  // Steps of 1 and -1 cross the year in both directions, and a step of 12 keeps the month and
  // changes only the year. The step of 0 leaves the month alone and tests only the padding of the
  // key.
  test.each([
    ['January 2027 forward, shown on the 31st', { year: 2027, month: 1 }, 1, '2027-02'],
    ['December 2026 forward', { year: 2026, month: 12 }, 1, '2027-01'],
    ['January 2027 back', { year: 2027, month: 1 }, -1, '2026-12'],
    ['March 2027 back', { year: 2027, month: 3 }, -1, '2027-02'],
    ['twelve forward', { year: 2026, month: 5 }, 12, '2027-05'],
    ['year 999, keys keep four digits', { year: 999, month: 9 }, 0, '0999-09'],
  ])('%s gives %s', (_case, from, delta, key) => {
    expect(getMonthKeyString(stepMonth(from, delta))).toBe(key);
  });

  test('stepping a month held on the 31st never skips a month', () => {
    // A Date on 31 January stepped with setMonth(+1) lands on 3 March; the calendar does not.
    const shownOn31st = monthOf(new Date(2027, 0, 31, 12));
    // Each step starts again from January, so this covers jumps of one, two and three months, not
    // a chain of single steps.
    const keys = [1, 2, 3].map((delta) => getMonthKeyString(stepMonth(shownOn31st, delta)));
    expect(keys).toEqual(['2027-02', '2027-03', '2027-04']);
  });
});

describe('the grid', () => {
  // The week starts on Saturday, so the blanks are the days from Saturday to the 1st. The seven
  // months cover each possible starting weekday once.
  test.each([
    ['May 2027 begins on a Saturday', { year: 2027, month: 5 }, 0],
    ['February 2026 begins on a Sunday', { year: 2026, month: 2 }, 1],
    ['March 2027 begins on a Monday', { year: 2027, month: 3 }, 2],
    ['September 2026 begins on a Tuesday', { year: 2026, month: 9 }, 3],
    ['July 2026 begins on a Wednesday', { year: 2026, month: 7 }, 4],
    ['April 2027 begins on a Thursday', { year: 2027, month: 4 }, 5],
    ['January 2027 begins on a Friday', { year: 2027, month: 1 }, 6],
  ])('%s: %i blanks', (_case, month, blanks) => {
    expect(leadingBlanks(month)).toBe(blanks);
  });

  // 2028 is a leap year; 2100 is not, being divisible by 100 but not by 400. April and December
  // cover the months of 30 and 31 days.
  test.each([
    [{ year: 2027, month: 2 }, 28],
    [{ year: 2028, month: 2 }, 29],
    [{ year: 2100, month: 2 }, 28],
    [{ year: 2027, month: 4 }, 30],
    [{ year: 2027, month: 12 }, 31],
  ])('%o has %i days', (month, days) => {
    expect(daysInMonth(month)).toBe(days);
  });

  test('cells: the blanks, then every day of the month once', () => {
    const cells = monthCells({ year: 2027, month: 1 });
    // The 1st is a Friday, the seventh column of a week that starts on Saturday, so six blanks
    // fill the first row before it.
    expect(cells.slice(0, 7)).toEqual([null, null, null, null, null, null, 1]);
    // Blanks are filtered out first, so this checks the days and their order but says nothing
    // about cells after the 31st.
    expect(cells.filter((cell) => cell !== null)).toEqual(Array.from({ length: 31 }, (_u, i) => i + 1));
  });
});

describe('which appointments a month holds', () => {
  test('east of UTC the month also asks for the UTC month before it', () => {
    // The shown month comes first. Its first local hour still belongs to the previous month in
    // UTC: 00:30 on 1 March is 23:30 on 28 February.
    expect(serverMonthKeys({ year: 2027, month: 3 })).toEqual(['2027-03', '2027-02']);
    // The earlier month of a January is December of the year before.
    expect(serverMonthKeys({ year: 2027, month: 1 })).toEqual(['2027-01', '2026-12']);
  });

  test('answers are merged by _id, in the order received, and kept only in their local month', () => {
    const earlyMarch = anAppointment({ _id: 'early', dateTime: '2027-02-28T23:30:00.000Z' }); // 1 March 00:30 here
    const lateFeb = anAppointment({ _id: 'feb', dateTime: '2027-02-28T22:30:00.000Z' }); // 28 Feb 23:30 here
    const midMarch = anAppointment({ _id: 'mid', dateTime: '2027-03-15T08:00:00.000Z' });
    // The last minute that still counts as March here: at 23:00 UTC it is already 1 April in
    // Algiers.
    const lastMinute = anAppointment({ _id: 'last', dateTime: '2027-03-31T22:59:00.000Z' }); // 31 March 23:59
    // A date that cannot be parsed belongs to no month, so it must be dropped without an error.
    const broken = anAppointment({ _id: 'broken', dateTime: 'soon' });

    // midMarch is in both answers and must come out once. lateFeb shares an answer with earlyMarch
    // but falls on 28 February local time.
    const march = mergeMonthAnswers([[midMarch, lastMinute, broken], [lateFeb, earlyMarch, midMarch]], {
      year: 2027,
      month: 3,
    });
    // The order is that of arrival, not of date: early is the first of the three in time and still
    // comes last.
    expect(march.map((item) => item._id)).toEqual(['mid', 'last', 'early']);

    const february = mergeMonthAnswers([[lateFeb, earlyMarch]], { year: 2027, month: 2 });
    // The mirror case: earlyMarch is filed in the February answer but is left out, since it is 1
    // March local time.
    expect(february.map((item) => item._id)).toEqual(['feb']);
  });

  test('dots: emerald for a doctor visit, blue for a lab test, both on a day with both', () => {
    const march = { year: 2027, month: 3 };
    const list = [
      anAppointment({ type: 'doctor', dateTime: '2027-03-04T08:00:00.000Z' }),
      anAppointment({ type: 'lab', dateTime: '2027-03-04T15:00:00.000Z' }),
      anAppointment({ type: 'lab', dateTime: '2027-03-09T07:00:00.000Z' }),
      anAppointment({ type: 'doctor', dateTime: '2027-02-28T23:30:00.000Z' }), // 1 March 00:30 local
      anAppointment({ type: 'doctor', dateTime: '2027-04-01T09:00:00.000Z' }),
    ];
    // Days without an appointment have no entry at all, rather than one with both flags false. The
    // April appointment is left out although it was in the list.
    expect(Object.fromEntries(dotsByDay(list, march))).toEqual({
      1: { doctor: true, lab: false },
      4: { doctor: true, lab: true },
      9: { doctor: false, lab: true },
    });
    // Counts appointments where the dots only record kinds: the visit and the lab test on the 4th
    // give 2.
    expect(Object.fromEntries(countByDay(list, march))).toEqual({ 1: 1, 4: 2, 9: 1 });
  });
});

describe('upcoming and past', () => {
  // Passed in as a number, so the split does not depend on when the tests run.
  const now = new Date(2027, 2, 10, 10, 0).getTime();

  test('an appointment at 09:00 seen at 10:00 is past; one at 10:00 is still upcoming; order is kept', () => {
    const nine = anAppointment({ _id: 'nine', dateTime: new Date(2027, 2, 10, 9, 0).toISOString() });
    const ten = anAppointment({ _id: 'ten', dateTime: new Date(2027, 2, 10, 10, 0).toISOString() });
    // Lies ten days ahead of now but is completed, which is enough to count as past.
    const done = anAppointment({ _id: 'done', dateTime: new Date(2027, 2, 20, 9, 0).toISOString(), isCompleted: true });
    const later = anAppointment({ _id: 'later', dateTime: new Date(2027, 2, 12, 9, 0).toISOString() });

    // Given out of date order on purpose: later is on the 12th and stands before ten, on the 10th.
    // A split that sorted would swap them.
    const { upcoming, past } = splitUpcomingPast([later, nine, done, ten], now);
    expect(upcoming.map((item) => item._id)).toEqual(['later', 'ten']);
    // nine is here because of its time and done because it is completed; they keep the order of
    // the input.
    expect(past.map((item) => item._id)).toEqual(['nine', 'done']);
  });
});
