// Every test reaches the notification services through their simulations (jest.setup.ts).
import { alarmNotifications } from '.';
import { localNotifications } from '@/platform/localNotifications';
import { localNotificationSimulation } from '@/platform/localNotifications/simulation';
import { alarmSimulation } from './simulation';

test('the platform modules are the behaving simulations in tests', async () => {
  expect(alarmNotifications).toBe(alarmSimulation);
  expect(localNotifications).toBe(localNotificationSimulation);

  // Created through the platform module and read back through the simulation, so both names share
  // one state.
  await alarmNotifications.createChannel({ id: 'c', name: 'C', importance: 'high' });
  expect(alarmSimulation.channels().map((channel) => channel.id)).toEqual(['c']);
});

// Depends on the test above having left channel `c` behind: it would show here if the state were
// not reset between tests.
test('each test starts from a fresh phone', () => {
  expect(alarmSimulation.channels()).toEqual([]);
});
