/*
 * Runs the end-of-session clean-up against the simulated plain-notification platform and checks
 * what is left on display or still scheduled. The `show` helper puts notices in the shade by
 * scheduling them and moving the fake clock, so each test sets the channel up before using it.
 * Reset state and a silent log sink start every test, and the real clock and sink return
 * afterwards.
 */
import { setLogSink } from '@/lib/logger';
import { localNotificationSimulation } from '@/platform/localNotifications/simulation';
import { MEDICATION_CHANNEL_ID } from './localReminders';
import { cleanUpAfterSession } from './sessionCleanup';

const notice = (type: string, title: string) => ({ title, body: '', data: { type } });

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2027-03-20T10:00:00.000Z') });
  localNotificationSimulation.reset();
  setLogSink(() => undefined);
});

afterEach(() => {
  setLogSink();
  jest.useRealTimers();
});

async function show(type: string, title: string): Promise<void> {
  await localNotificationSimulation.scheduleAt(notice(type, title), new Date(Date.now() + 1000), MEDICATION_CHANNEL_ID);
  // Advances exactly the second scheduled above, so the notice is on display when this returns.
  jest.advanceTimersByTime(1000);
}

test("the account's notices on display leave the shade with the session; other notices stay", async () => {
  await localNotificationSimulation.setChannel(MEDICATION_CHANNEL_ID, { name: 'Rappels', importance: 'max' });
  await show('appointment', 'Dr Haddad demain à 09:00');
  await show('snooze', 'Metformine');
  await show('confirmation', 'Confirmation pas encore envoyée');
  await show('confirmation-refused', 'Prise non enregistrée');
  await show('update', 'Mise à jour');
  // Proves all five were shown, so the four missing afterwards were dismissed rather than never
  // delivered.
  expect(localNotificationSimulation.presented()).toHaveLength(5);

  await cleanUpAfterSession();

  expect(localNotificationSimulation.presented().map((entry) => entry.content.data?.type)).toEqual(['update']);
});

test('a shade that cannot be read leaves the rest of the clean-up running, and says so', async () => {
  const lines: unknown[][] = [];
  setLogSink((_level, prefix, detail) => lines.push([prefix, ...detail]));
  await localNotificationSimulation.setChannel(MEDICATION_CHANNEL_ID, { name: 'Rappels', importance: 'max' });
  // The clock never reaches this minute, so the notice stays pending and `cancelDoseNotices` has
  // to remove it.
  await localNotificationSimulation.scheduleAt(notice('snooze', 'Metformine'), new Date(Date.now() + 60_000), MEDICATION_CHANNEL_ID);
  localNotificationSimulation.setFailing('getPresented', true);

  await cleanUpAfterSession();

  expect(localNotificationSimulation.scheduled()).toEqual([]);
  expect(lines.map((line) => line[0])).toContain('dismissShownNotices failed:');
});
