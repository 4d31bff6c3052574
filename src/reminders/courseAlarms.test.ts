/*
 * Checks which alarms are pending after a medication with an end date is planned at a chosen
 * moment. Each test sets a faked clock, hands the medication to the planner and compares the
 * simulated phone's alarms, written as a local time plus "once" or "daily". Planning the same
 * medication again later is expected to replace its earlier alarms, not add to them.
 */
import { aMedication } from '../../test/builders';
import { alarmsOf, signedInPhone } from '../../test/medicationsPhone';
import { setLogSink } from '@/lib/logger';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';

import { upsertPlannedMedication } from './reminderPlanner';

// The phone runs at UTC+1. A seven-day course from Monday 9 March 2026 ends on Sunday the 15th.
const course = aMedication({
  _id: 'course-1',
  name: 'Amoxicilline',
  fixedTimes: ['07:00', '19:00'],
  localFixedTimes: ['08:00', '20:00'],
  timeZone: 'Africa/Algiers',
  startDate: '2026-03-09T07:00:00.000Z',
  endDate: '2026-03-15',
});

beforeEach(async () => {
  // These two stay real so that pending asynchronous work can still move on while the clock is
  // faked.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  setLogSink(() => undefined);
  await signedInPhone();
});
afterEach(() => {
  jest.useRealTimers();
  setLogSink();
});

/**
 * The offset is added here, so '2026-03-11T09:00' means 08:00 UTC whatever zone the machine runs
 * in.
 */
async function planAt(localIso: string, medication = course) {
  jest.setSystemTime(Date.parse(`${localIso}+01:00`));
  await upsertPlannedMedication(medication);
  return alarmsOf(medication._id);
}

describe("a course's alarms", () => {
  it('are one alarm per dose still to come, so nothing can ring after the last day', async () => {
    const alarms = await planAt('2026-03-11T09:00');
    // The 11th's evening dose, then two a day from the 12th to the 15th.
    expect(alarms).toEqual([...Array(5).fill('08:00 once').slice(1), ...Array(5).fill('20:00 once')]);
    const last = Math.max(...alarmSimulation.pendingTriggers().map(({ trigger }) => trigger.timestamp));
    // 19:00 UTC is 20:00 on the phone: the evening dose of the 15th still rings, so the end date
    // is inclusive.
    expect(new Date(last).toISOString()).toBe('2026-03-15T19:00:00.000Z');
  });

  it('of many weeks repeat, and each time rings once on the last day', async () => {
    const long = { ...course, _id: 'long-1', endDate: '2026-06-30' };
    expect(await planAt('2026-03-11T09:00', long)).toEqual(['08:00 daily', '20:00 daily']);
    // At 21:00 both times of the 29th have passed, which leaves one dose per time on the 30th. No
    // daily alarm from the planning above may survive.
    expect(await planAt('2026-06-29T21:00', long)).toEqual(['08:00 once', '20:00 once']);
  });

  it('ring once for the last dose of each time, on the last day', async () => {
    expect(await planAt('2026-03-14T21:00')).toEqual(['08:00 once', '20:00 once']);
    const times = alarmSimulation.pendingTriggers().map(({ trigger }) => new Date(trigger.timestamp).toISOString());
    expect(times.sort()).toEqual(['2026-03-15T07:00:00.000Z', '2026-03-15T19:00:00.000Z']);
    // Past the morning dose of the last day, only the evening one is left.
    expect(await planAt('2026-03-15T09:00')).toEqual(['20:00 once']);
  });

  it('are none the day after its last day, while another medication keeps its own', async () => {
    const daily = aMedication({ _id: 'daily-1', fixedTimes: ['08:00'] });
    // Planned first, so that its alarm would be missed below if planning the finished course
    // removed it too.
    await planAt('2026-03-16T07:00', daily);
    expect(await planAt('2026-03-16T07:00')).toEqual([]);
    expect(alarmsOf('daily-1')).toEqual(['09:00 daily']);
  });

  it('come back when it is prolonged', async () => {
    // Nothing is left after this planning, so the alarms below come from the new end date alone.
    // 07:00 is before the first dose, so the 16th counts in full.
    await planAt('2026-03-16T07:00');
    // Seven more days, two doses each.
    expect(await planAt('2026-03-16T07:00', { ...course, endDate: '2026-03-22' })).toEqual([
      ...Array(7).fill('08:00 once'),
      ...Array(7).fill('20:00 once'),
    ]);
  });

  it('of a weekly dose ring on each of its remaining days', async () => {
    // Days marked 'none' ring nothing. At 19:00 on Monday the 9th that day's 18:00 reminder has
    // passed, while the 19th counts although it is the end date.
    const weekly = aMedication({
      _id: 'weekly-1',
      scheduleType: 'variable',
      weeklyDoses: { Sat: 'none', Sun: 'none', Mon: '1', Tue: 'none', Wed: 'none', Thu: '0.5', Fri: 'none' },
      weeklyReminderTime: '17:00',
      localWeeklyReminderTime: '18:00',
      timeZone: 'Africa/Algiers',
      startDate: '2026-03-02T07:00:00.000Z',
      endDate: '2026-03-19',
    });
    // From Monday the 9th: Thursday the 12th, Monday the 16th and Thursday the 19th.
    expect(await planAt('2026-03-09T19:00', weekly)).toEqual(['18:00 once', '18:00 once', '18:00 once']);
  });
});
