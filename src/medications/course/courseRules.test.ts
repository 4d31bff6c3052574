/*
 * Checks how a course is counted in days on its medication's own calendar, and how it is prolonged
 * or restarted. Moments are written as Algiers clock times and days as UTC midnights, the two
 * forms the rules take and return. The shared course was added on different dates in UTC and in
 * Algiers, so reading it in the wrong zone shifts its first day and fails the cases.
 */
import type { Medication } from '@/api/records';

import { courseState, endDateForDays, isCourseFinished, isWithinCourse, prolongChange, restartChange } from './courseRules';

const ZONE = 'Africa/Algiers'; // UTC+1 all year.
const at = (localIso: string) => Date.parse(`${localIso}+01:00`);
const day = (text: string) => Date.parse(`${text}T00:00:00.000Z`);

// Added on Monday 10 March 2025 at 00:30 in Algiers (still the 9th in UTC): its course starts on the 10th.
const course: Pick<Medication, 'startDate' | 'endDate' | 'courseStartDate' | 'timeZone'> = {
  startDate: '2025-03-09T23:30:00.000Z',
  endDate: '2025-03-16',
  timeZone: ZONE,
};

describe('a course', () => {
  it.each<[string, string, ReturnType<typeof courseState>]>([
    ['its first day', '2025-03-10T08:00', { kind: 'active', firstDay: day('2025-03-10'), lastDay: day('2025-03-16'), day: 1, total: 7 }],
    ['day 3', '2025-03-12T23:59', { kind: 'active', firstDay: day('2025-03-10'), lastDay: day('2025-03-16'), day: 3, total: 7 }],
    ['its last evening', '2025-03-16T23:59', { kind: 'active', firstDay: day('2025-03-10'), lastDay: day('2025-03-16'), day: 7, total: 7 }],
    ['the next morning', '2025-03-17T00:00', { kind: 'finished', firstDay: day('2025-03-10'), lastDay: day('2025-03-16'), total: 7 }],
  ])('stands on %s as the medication\'s calendar says', (_label, now, expected) => {
    expect(courseState(course, at(now))).toEqual(expected);
  });

  // The unreadable end date "soon" counts as no end, so such a medication never reads as finished.
  it('is no course without an end date, whatever else it has', () => {
    expect(courseState({ startDate: course.startDate, timeZone: ZONE }, at('2030-01-01T00:00'))).toEqual({ kind: 'none' });
    expect(isCourseFinished({ startDate: course.startDate, endDate: 'soon' }, at('2030-01-01T00:00'))).toBe(false);
  });

  // The restart on the 14th takes the place of the day it was added, so the 13th falls before the
  // course.
  it('holds doses from its first to its last day only', () => {
    expect(isWithinCourse(course, at('2025-03-16T23:30'))).toBe(true);
    expect(isWithinCourse(course, at('2025-03-17T00:30'))).toBe(false);
    expect(isWithinCourse({ ...course, courseStartDate: '2025-03-14' }, at('2025-03-13T20:00'))).toBe(false);
    expect(isWithinCourse({ startDate: course.startDate }, at('2040-03-13T20:00'))).toBe(true);
  });

  // The first day counts: 25 December plus 6 days is the 31st. 1000 is cut to 365 days, and 1
  // January plus 364 is 31 December.
  it('of 7 days from today ends 6 days later, and never lasts more than a year', () => {
    expect(endDateForDays(day('2025-12-25'), 7)).toBe('2025-12-31');
    expect(endDateForDays(day('2025-12-25'), 1)).toBe('2025-12-25');
    expect(endDateForDays(day('2025-01-01'), 1000)).toBe('2025-12-31');
  });

  // Last day the 16th: 3 more days run from the 17th to the 19th. On the 20th the course is over,
  // so they run from the 20th to the 22nd.
  it('prolonged goes on after its last day, or from today once finished', () => {
    expect(prolongChange(course, 3, at('2025-03-12T09:00'))).toEqual({ endDate: '2025-03-19' });
    expect(prolongChange(course, 3, at('2025-03-20T09:00'))).toEqual({ endDate: '2025-03-22' });
    expect(prolongChange({ startDate: course.startDate }, 3, at('2025-03-20T09:00'))).toBeNull();
  });

  it('restarted runs its number of days again from today', () => {
    const change = restartChange(course, at('2025-03-20T09:00'));
    expect(change).toEqual({ courseStartDate: '2025-03-20', endDate: '2025-03-26' });
    const restarted = { ...course, ...change };
    expect(courseState(restarted, at('2025-03-21T09:00'))).toMatchObject({ kind: 'active', day: 2, total: 7 });
  });
});
