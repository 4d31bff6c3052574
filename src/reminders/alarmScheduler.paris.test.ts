// Run with TZ=Europe/Paris: clocks go forward on Sunday 29 March 2026 (02:00 → 03:00) and back on
// Sunday 25 October 2026 (03:00 → 02:00).
import { pad2 } from '@/lib/timeOfDay';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import { aMedication } from '../../test/builders';
import { alarmChannelConfig, alarmChannelSettings } from './alarmChannel';
import { alarmProbes } from './alarmProbes';
import { nextOccurrence, scheduleMedicationAlarms } from './alarmScheduler';

/**
 * Goes through local getters, so the text is wall-clock time in the process's zone. A string is
 * turned into a number first, because new Date would parse a string of digits as a date, not as
 * milliseconds.
 */
function localText(timestamp: number | string): string {
  const d = new Date(Number(timestamp));
  return `${pad2(d.getDate())}/${pad2(d.getMonth() + 1)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await alarmSimulation.createChannel(alarmChannelSettings(alarmChannelConfig(alarmProbes)));
});

afterEach(() => {
  jest.useRealTimers();
});

// Guards the tests below: getTimezoneOffset is UTC minus local time in minutes, so UTC+1 in
// January reads -60 and UTC+2 in July reads -120.
test('the run is in a time zone with daylight saving (Europe/Paris)', () => {
  expect([new Date(2026, 0, 15).getTimezoneOffset(), new Date(2026, 6, 15).getTimezoneOffset()]).toEqual([-60, -120]);
});

test.each([
  ['daily, the day before clocks go forward', new Date(2026, 2, 28, 9, 0), undefined, '29/03 08:00', '2026-03-29T06:00:00.000Z'],
  ['daily, the day before clocks go back', new Date(2026, 9, 24, 9, 0), undefined, '25/10 08:00', '2026-10-25T07:00:00.000Z'],
  ['weekly Monday, planned on the Friday before clocks go forward', new Date(2026, 2, 27, 9, 0), 1, '30/03 08:00', '2026-03-30T06:00:00.000Z'],
])('%s: first due at 08:00 wall-clock time', (_label, now, weekday, local, utc) => {
  jest.setSystemTime(now);
  // On 28 March at 09:00 the 08:00 slot has passed, so the calendar day goes up by one. That gives
  // 06:00 UTC, 23 hours after the previous 08:00; adding 24 hours would give 09:00.
  const due = nextOccurrence(8, 0, weekday);
  expect(localText(due.getTime())).toBe(local);
  expect(due.toISOString()).toBe(utc);
});

test.each([
  ['08:00 keeps 08:00', '08:00', ['28/03 08:00', '29/03 08:00', '30/03 08:00']],
  // What the app's re-plan at each alarm event mends (alarmRearm.paris.test.ts): nothing here plans again.
  ['02:30, skipped by the change, lands at 01:30 and stays there', '02:30', ['28/03 02:30', '29/03 01:30', '30/03 01:30']],
])('left to the library across the spring change, a daily alarm at %s', async (_case, time, expected) => {
  jest.setSystemTime(new Date(2026, 2, 27, 9, 0));
  const rang: string[] = [];
  alarmSimulation.onForegroundEvent(async (event) => {
    if (event.type === 'delivered') rang.push(localText(Date.now()));
  });
  await scheduleMedicationAlarms(aMedication({ _id: 'med-a', fixedTimes: [time], repeatType: 'daily' }));
  // The scheduler sets only the first ring; the later ones come from the trigger's daily repeat.
  expect(alarmSimulation.pendingTriggers().map(({ trigger }) => localText(trigger.timestamp))).toEqual([expected[0]]);

  // 72 hours from 27 March 09:00 end at 30 March 10:00, as one hour is skipped, so exactly three
  // rings of either time fit.
  await jest.advanceTimersByTimeAsync(3 * 24 * 3_600_000);
  await alarmSimulation.whenIdle();
  expect(rang).toEqual(expected);
});
