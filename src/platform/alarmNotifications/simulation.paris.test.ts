// Runs under TZ=Europe/Paris: clocks go forward on 30 March 2025 and back on 26 October 2025.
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

// notifee re-arms by adding a fixed day or week in milliseconds: the wall-clock time slips by the hour
// the clocks moved, until the app plans the alarm again.
test.each([
  ['spring change', new Date(2025, 2, 28, 12), 'daily', ['Sat Mar 29 2025 08:00', 'Sun Mar 30 2025 09:00', 'Mon Mar 31 2025 09:00']],
  ['autumn change', new Date(2025, 9, 24, 12), 'daily', ['Sat Oct 25 2025 08:00', 'Sun Oct 26 2025 07:00', 'Mon Oct 27 2025 07:00']],
  ['spring change, weekly', new Date(2025, 2, 20, 12), 'weekly', ['Sat Mar 22 2025 08:00', 'Sat Mar 29 2025 08:00', 'Sat Apr 05 2025 09:00']],
] as const)('a repeating 08:00 alarm moves by the hour across the %s, as on the phone', async (_case, start, repeat, expected) => {
  expect(new Date(2025, 2, 31, 8).getTimezoneOffset()).toBe(-120); // really running in Paris time
  jest.useFakeTimers({ now: start });
  const first = new Date(start);
  first.setDate(first.getDate() + (repeat === 'weekly' ? 2 : 1));
  first.setHours(8, 0, 0, 0);
  await sim.createTriggerNotification(alarm, { timestamp: first.getTime(), repeat, alarmClock: true });

  const stop = ringTimes();
  jest.advanceTimersByTime((repeat === 'weekly' ? 17 : 3) * 24 * 3600 * 1000);

  expect(stop()).toEqual(expected);
  // The service keeps listing the first moment, as notifee's stored trigger does.
  expect((await sim.getTriggerNotifications()).map(({ trigger }) => trigger.timestamp)).toEqual([first.getTime()]);
});
