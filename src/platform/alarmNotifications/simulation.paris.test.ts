// Runs under TZ=Europe/Paris: clocks go forward on 30 March 2025 and back on 26 October 2025.
// The library re-arms a repeat with java.util.Calendar in the phone's zone
// (model/TimestampTriggerModel.java, setNextTimestamp): the wall-clock time is kept across a change,
// except a time the spring change skips, which lands an hour earlier and stays there.
import { alarmSimulation as sim } from './simulation';

const CHANNEL = 'alarms';
const alarm = { title: 'Doliprane', data: { type: 'medication' }, android: { channelId: CHANNEL } };

beforeEach(async () => {
  await sim.createChannel({ id: CHANNEL, name: 'Alarms', importance: 'high' });
});

afterEach(() => {
  jest.useRealTimers();
});

function ringTimes(): () => string[] {
  const times: string[] = [];
  const stop = sim.subscribe(() => {
    const entry = sim.displayed()[0];
    const label = entry ? new Date(Number(entry.date)).toString().slice(0, 21) : '';
    if (entry && Number(entry.date) === Date.now() && !times.includes(label)) times.push(label);
  });
  return () => {
    stop();
    return times;
  };
}

test.each([
  ['08:30 across the spring change', new Date(2025, 2, 28, 12), 8, 30, 'daily', ['Sat Mar 29 2025 08:30', 'Sun Mar 30 2025 08:30', 'Mon Mar 31 2025 08:30']],
  ['08:00 across the autumn change', new Date(2025, 9, 24, 12), 8, 0, 'daily', ['Sat Oct 25 2025 08:00', 'Sun Oct 26 2025 08:00', 'Mon Oct 27 2025 08:00']],
  ['08:00 weekly across the spring change', new Date(2025, 2, 20, 12), 8, 0, 'weekly', ['Sat Mar 22 2025 08:00', 'Sat Mar 29 2025 08:00', 'Sat Apr 05 2025 08:00']],
  ['02:30, which the spring change skips: an hour earlier, and it stays there', new Date(2025, 2, 28, 12), 2, 30, 'daily', ['Sat Mar 29 2025 02:30', 'Sun Mar 30 2025 01:30', 'Mon Mar 31 2025 01:30']],
  ['02:30, which the autumn change repeats: the first one', new Date(2025, 9, 24, 12), 2, 30, 'daily', ['Sat Oct 25 2025 02:30', 'Sun Oct 26 2025 02:30', 'Mon Oct 27 2025 02:30']],
] as const)('a repeat at %s', async (_case, start, hour, minute, repeat, expected) => {
  expect(new Date(2025, 2, 31, 8).getTimezoneOffset()).toBe(-120); // really running in Paris time
  jest.useFakeTimers({ now: start });
  const first = new Date(start);
  first.setDate(first.getDate() + (repeat === 'weekly' ? 2 : 1));
  first.setHours(hour, minute, 0, 0);
  await sim.createTriggerNotification(alarm, { timestamp: first.getTime(), repeat, alarmClock: true });

  const stop = ringTimes();
  jest.advanceTimersByTime((repeat === 'weekly' ? 16 : 3) * 24 * 3600 * 1000);
  const rang = stop();

  expect(rang).toEqual(expected);
  // The service lists the next moment, the one the alarm is armed for.
  const [listed] = await sim.getTriggerNotifications();
  expect(listed.trigger.timestamp).toBe(sim.pendingTriggers()[0].trigger.timestamp);
  expect(listed.trigger.timestamp).toBeGreaterThan(Date.now());
});
