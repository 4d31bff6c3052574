/*
 * Runs the shared dose table through the planner, then checks the planner's edges by hand. Each
 * table entry goes from planTimes, which picks a zone and slots, to occurrencesBetween, which
 * turns the slots into instants. The later tests stop at planTimes or call zonedTimeToInstant
 * directly, so a failure there points at one stage.
 */
import { DOSE_TIME_CASES } from './doseTimeCases';
import { occurrencesBetween, planTimes, zonedTimeToInstant } from './doseTimes';

describe('the moments of doses, as the server derives them', () => {
  test.each(DOSE_TIME_CASES.map((entry) => [entry.name, entry] as const))('%s', (_name, entry) => {
    const after = Date.parse(entry.after);
    // The window starts 1 ms late because its start is included, while the table wants a dose
    // strictly after `after`. Eight days outlast a week, so a weekly slot still falls inside.
    const [first] = occurrencesBetween(planTimes(entry.plan), after + 1, after + 8 * 24 * 3_600_000);
    expect(new Date(first.at).toISOString()).toBe(entry.next);
    if (entry.doseValue) expect(first.slot.doseValue).toBe(entry.doseValue);
  });
});

describe('planTimes', () => {
  test.each([
    ['an unreadable UTC time', { scheduleType: 'fixed', repeatType: 'daily', fixedTimes: ['8h'] }],
    ['an unreadable weekly time', { scheduleType: 'variable', weeklyReminderTime: 'soon', weeklyDoses: { Mon: '1' } }],
  ])('throws for %s: such a plan gives no dose at a guessed time', (_case, plan) => {
    expect(() => planTimes(plan)).toThrow('Unreadable time of day');
  });

  test.each([
    ['typed times of another length', { localFixedTimes: ['08:00', '09:00'] }],
    ['an unreadable typed time', { localFixedTimes: ['8h'] }],
    ['no zone', { timeZone: undefined, localFixedTimes: ['08:00'] }],
  ])('falls back on the UTC times with %s', (_case, extra) => {
    // `extra` is spread last so that its undefined timeZone replaces Europe/Paris.
    const times = planTimes({ scheduleType: 'fixed', repeatType: 'daily', fixedTimes: ['07:00'], timeZone: 'Europe/Paris', ...extra });
    expect(times).toEqual({ zone: 'UTC', slots: [{ time: '07:00', day: null }] });
  });

  test('the same time twice is one slot; days are read in the plan order, unknown ones dropped', () => {
    // '9:05' is padded to '09:05' before duplicates are removed, and DAY_CODES runs from Saturday,
    // so Mon precedes Fri.
    expect(planTimes({ scheduleType: 'fixed', repeatType: 'specific_days', fixedTimes: ['9:05', '09:05'], specificDays: ['Fri', 'Funday', 'Mon'] })).toEqual({
      zone: 'UTC',
      slots: [
        { time: '09:05', day: 'Mon' },
        { time: '09:05', day: 'Fri' },
      ],
    });
  });
});

test('an instant in a zone: the day before in UTC east of it, after it west of it', () => {
  const day = Date.parse('2025-07-15T00:00:00.000Z');
  // Tokyo is nine hours ahead, so 08:00 less 9 h is 23:00 on the 14th. New York in July is four
  // behind: 21:30 plus 4 h is 01:30 on the 16th.
  expect(new Date(zonedTimeToInstant(day, '08:00', 'Asia/Tokyo')).toISOString()).toBe('2025-07-14T23:00:00.000Z');
  expect(new Date(zonedTimeToInstant(day, '21:30', 'America/New_York')).toISOString()).toBe('2025-07-16T01:30:00.000Z');
});
