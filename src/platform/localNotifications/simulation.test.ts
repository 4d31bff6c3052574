/*
 * Runs the simulation on a fake clock: a test schedules content, advances the timers, then
 * compares what is still pending, what is on display and what the listeners heard. Most tests
 * share one instance and compare whole lists, so it must hold nothing pending or shown when a test
 * begins. The storage tests build their own instances over an in-memory store, because saved state
 * is read only at creation.
 */
import { createLocalNotificationSimulation, localNotificationSimulation as sim } from './simulation';
import type { LocalContent, LocalNotificationEvent } from './types';

const CHANNEL = 'medication-reminders-v2';
const content: LocalContent = {
  title: '📅 Rappel de rendez-vous médical demain',
  body: 'Consultation médicale avec Dr Haddad demain à 09:30',
  data: { type: 'appointment', appointmentId: 'a1' },
  sound: true,
  priority: 'max',
};
/**
 * Tests only add offsets to this moment, so the machine's time zone does not change a result.
 */
const now = new Date(2025, 0, 10, 9, 0).getTime();

beforeEach(async () => {
  // Also fakes Date.now(), which scheduleAt compares dates with. The channel must exist before a
  // notification fires, or it is dropped instead of displayed.
  jest.useFakeTimers({ now });
  await sim.setChannel(CHANNEL, { name: 'تذكيرات الأدوية', importance: 'max' });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Collects both kinds of event in live arrays that fill as timers run; stop() removes both
 * listeners.
 */
function listen() {
  const received: LocalNotificationEvent[] = [];
  const responses: LocalNotificationEvent[] = [];
  const subscriptions = [sim.onReceived((event) => received.push(event)), sim.onResponse((event) => responses.push(event))];
  return { received, responses, stop: () => subscriptions.forEach((subscription) => subscription.remove()) };
}

test('a scheduled notification fires at its date, is shown and heard by the received listeners', async () => {
  const heard = listen();
  const id = await sim.scheduleAt(content, new Date(now + 3600_000), CHANNEL);
  expect(await sim.getScheduled()).toEqual([{ id, content, date: now + 3600_000, channelId: CHANNEL }]);

  // Stops at 3,599,999 ms to show that nothing fires early; the next millisecond reaches the date
  // exactly.
  jest.advanceTimersByTime(3600_000 - 1);
  expect(heard.received).toEqual([]);
  jest.advanceTimersByTime(1);

  expect(heard.received).toEqual([{ id, content }]);
  expect(sim.presented()).toEqual([{ id, content, channelId: CHANNEL, date: now + 3600_000 }]);
  expect(await sim.getScheduled()).toEqual([]);
});

test('pressing a shown notification reaches the response listeners and dismisses it', async () => {
  const heard = listen();
  const id = await sim.scheduleAt(content, new Date(now + 1000), CHANNEL);
  jest.advanceTimersByTime(1000);

  // The content leaves autoDismiss unset, and only an explicit false keeps a pressed notification
  // on display. A second press of the same id therefore throws.
  sim.respond(id);

  expect(heard.responses).toEqual([{ id, content }]);
  expect(sim.presented()).toEqual([]);
  heard.stop();
  expect(() => sim.respond(id)).toThrow('no presented notification');
});

test('in the background the notification is shown but no received listener runs', async () => {
  const heard = listen();
  // The app state only decides whether received listeners run; the notification is put on display
  // before that check.
  sim.setAppState('background');
  await sim.scheduleAt(content, new Date(now + 1000), CHANNEL);
  jest.advanceTimersByTime(1000);

  expect(heard.received).toEqual([]);
  expect(sim.presented()).toHaveLength(1);
});

// Each row breaks one of the two display conditions and leaves the other met. Scheduling still
// succeeds, since permission and channel are checked when the timer fires.
test.each([
  ['without permission', () => sim.setPermission('denied'), CHANNEL],
  ['on a channel never made', () => undefined, 'nowhere'],
])('a notification fires but is not shown %s', async (_case, arrange, channelId) => {
  arrange();
  await sim.scheduleAt(content, new Date(now + 1000), channelId);
  jest.advanceTimersByTime(1000);
  expect(sim.presented()).toEqual([]);
});

test('a cancelled notification never fires', async () => {
  const heard = listen();
  const id = await sim.scheduleAt(content, new Date(now + 1000), CHANNEL);
  await sim.cancelScheduled(id);
  // Runs well past the 1,000 ms date, so a timer left armed would show up here.
  jest.advanceTimersByTime(60_000);

  expect(heard.received).toEqual([]);
  expect(await sim.getScheduled()).toEqual([]);
  await expect(sim.cancelScheduled('unknown')).resolves.toBeUndefined();
});

test('a date that is not in the future is refused', async () => {
  // A date equal to the current moment is refused too. An invalid date gives NaN, which no
  // comparison catches, so it has its own check and message.
  await expect(sim.scheduleAt(content, new Date(now), CHANNEL)).rejects.toThrow('in the past');
  await expect(sim.scheduleAt(content, new Date('not a date'), CHANNEL)).rejects.toThrow('invalid');
});

// The last row shows that the user's answer is ignored once permission is granted.
test.each([
  ['undetermined', 'granted', 'granted'],
  ['undetermined', 'denied', 'denied'],
  ['granted', 'denied', 'granted'],
] as const)('a permission request from %s with the user answering %s gives %s', async (state, answer, expected) => {
  sim.setPermission(state);
  sim.setRequestAnswer(answer);
  expect(await sim.requestPermission()).toBe(expected);
  expect(await sim.getPermission()).toBe(expected);
});

test('a method told to fail rejects until cleared', async () => {
  // Passing true builds an error from the method name; it surfaces as a rejection because the
  // method is async.
  sim.setFailing('getPermission', true);
  await expect(sim.getPermission()).rejects.toThrow('getPermission failed');
  sim.setFailing('getPermission', false);
  await expect(sim.getPermission()).resolves.toBe('granted');
});

describe('in the web preview (page storage)', () => {
  function memoryStorage() {
    const items = new Map<string, string>();
    return {
      items,
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    };
  }

  test('a pending reminder survives a reload and still fires; one due meanwhile shows at once', async () => {
    jest.useFakeTimers();
    try {
      const storage = memoryStorage();
      const before = createLocalNotificationSimulation({ storage });
      await before.setChannel('ch', { name: 'Rappels', importance: 'max' });
      await before.scheduleAt({ title: 'RDV', body: 'demain' }, new Date(Date.now() + 60_000), 'ch', 'appointment-reminder-a1');
      // Takes the id sim-local-2: the counter also rises for the reminder above, although that one
      // has its own identifier.
      await before.scheduleAt({ title: 'Tôt', body: 'bientôt' }, new Date(Date.now() + 1_000), 'ch');

      // The page is reloaded after the first moment: a new stand-in reads what the old one kept.
      jest.setSystemTime(Date.now() + 5_000);
      // Setting the system time runs no timers, so the store still holds both reminders, one now 4
      // seconds overdue.
      const after = createLocalNotificationSimulation({ storage });
      expect(after.scheduled().map((entry) => entry.id)).toEqual(['appointment-reminder-a1', 'sim-local-2']);
      // The overdue reminder is armed, not shown, during creation; it needs this turn of the
      // timers.
      await jest.advanceTimersByTimeAsync(0);
      expect(after.presented().map((entry) => entry.content.title)).toEqual(['Tôt']);
      await jest.advanceTimersByTimeAsync(60_000);
      expect(after.presented().map((entry) => entry.content.title)).toEqual(['Tôt', 'RDV']);
      expect(after.scheduled()).toEqual([]);
      // Both instances write the same key, but `after` read it only at creation, so this reset
      // cannot change it.
      before.reset();
    } finally {
      jest.useRealTimers();
    }
  });

  test('an unreadable record is ignored', () => {
    const storage = memoryStorage();
    // Must match the key the simulation reads, or the test would pass without touching the broken
    // record.
    storage.setItem('velmo.sim.localNotifications', '{broken');
    expect(createLocalNotificationSimulation({ storage }).scheduled()).toEqual([]);
  });
});
