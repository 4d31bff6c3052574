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
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  setLogSink(() => undefined);
  await signedInPhone();
});
afterEach(() => {
  jest.useRealTimers();
  setLogSink();
});

async function planAt(localIso: string, medication = course) {
  jest.setSystemTime(Date.parse(`${localIso}+01:00`));
  await upsertPlannedMedication(medication);
  return alarmsOf(medication._id);
}

describe("a course's alarms", () => {
  it('repeat daily while days of the course follow', async () => {
    expect(await planAt('2026-03-11T09:00')).toEqual(['08:00 daily', '20:00 daily']);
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
    await planAt('2026-03-16T07:00', daily);
    expect(await planAt('2026-03-16T07:00')).toEqual([]);
    expect(alarmsOf('daily-1')).toEqual(['09:00 daily']);
  });

  it('come back when it is prolonged', async () => {
    await planAt('2026-03-16T07:00');
    expect(await planAt('2026-03-16T07:00', { ...course, endDate: '2026-03-22' })).toEqual(['08:00 daily', '20:00 daily']);
  });

  it('of a weekly dose ring once in the last week', async () => {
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
    // From Monday the 9th: Monday the 16th is still in the course, Monday the 23rd is not.
    expect(await planAt('2026-03-09T19:00', weekly)).toEqual(['18:00 once', '18:00 weekly']);
  });
});
