/*
 * Checks which refill reminders end up in a simulated notification scheduler, with the clock held
 * at NOW so that every expected date can be worked out by hand. The first tests call the planning
 * functions directly and read the outcome back through `planned`, since those functions return
 * nothing. Later ones go through `syncReminders` with a test server, then end the session or take
 * the server away. The last group changes the lock screen choice, which is read when a reminder is
 * planned, so each change takes effect at the next planning.
 */
import type { Medication } from '@/api/records';
import { changeLanguage } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { localNotificationSimulation as scheduler } from '@/platform/localNotifications/simulation';

import { signedInPhone } from '../../test/medicationsPhone';
import { startTestServer } from '../../test/support/testServer';
import { keyValueStore } from '@/platform/keyValueStore';
import { MEDICATION_CHANNEL_ID } from './localReminders';
import { replanRefillReminders, syncReminders } from './reminderPlanner';
import { cleanUpAfterSession } from './sessionCleanup';
import { cancelAllRefillReminders, planRefillReminder, planRefillReminders, refillReminderId } from './refillReminders';

// Run with TZ=Africa/Algiers (UTC+1): Monday 10 March 2025, 09:00 on the phone.
const NOW = Date.parse('2025-03-10T09:00:00+01:00');

/**
 * One dose a day and 20 units, so the stock lasts 20 doses. `extra` is spread last, so passing
 * `stockUnits: undefined` really removes the stock instead of leaving the 20.
 */
const medication = (extra: Partial<Medication> = {}): Medication => ({
  _id: 'm1',
  name: 'Metformine',
  dosage: '500 mg',
  indication: '',
  notes: '',
  specificInstructions: '',
  scheduleType: 'fixed',
  repeatType: 'daily',
  fixedTimes: ['07:00'],
  localFixedTimes: ['08:00'],
  timeZone: 'Africa/Algiers',
  startDate: '2025-03-01T08:00:00.000Z',
  stockUnits: 20,
  ...extra,
});

/**
 * Dates are given in UTC: a reminder at 10:00 on this phone reads 09:00Z.
 */
const planned = () =>
  scheduler.scheduled().map((entry) => [entry.id, new Date(entry.date).toISOString(), entry.channelId, entry.content.data?.type]);

let logLines: string[];
beforeEach(async () => {
  // The simulation fires a notification when its moment comes: the clock stands still at NOW.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  logLines = [];
  // Keeps the prefix alone; the error details are left out of the comparison.
  setLogSink((_level, prefix) => logLines.push(prefix));
  await changeLanguage('fr');
});
afterEach(() => {
  setLogSink();
  jest.useRealTimers();
});
afterAll(() => changeLanguage('ar'));

describe('the refill reminder', () => {
  it('is a plain notification 7 days before the run-out at 10:00, and moves when the stock changes', async () => {
    await planRefillReminder(medication(), NOW);
    // 20 daily doses from Tuesday: Monday the 31st is the first without a tablet.
    expect(planned()).toEqual([['refill-reminder-m1', '2025-03-24T09:00:00.000Z', MEDICATION_CHANNEL_ID, 'refill']]);
    const [entry] = scheduler.scheduled();
    expect(entry.content.title).toBe('💊 Pensez à renouveler Metformine');
    expect(entry.content.body).toContain('31 mars');

    await planRefillReminder(medication({ stockUnits: 50 }), NOW); // after a refill of 30
    // 50 daily doses last from 11 March to 29 April, so 30 April is the first day without and the
    // reminder falls on the 23rd. There is still one entry, because the id comes from the
    // medication and planning again replaces it.
    expect(planned()).toEqual([['refill-reminder-m1', '2025-04-23T09:00:00.000Z', MEDICATION_CHANNEL_ID, 'refill']]);

    await planRefillReminder(medication({ stockUnits: undefined }), NOW); // no longer tracked
    // Without a stock there is no run-out to count back from, and the reminder already set is
    // cancelled.
    expect(planned()).toEqual([]);
  });

  it('follows the whole list: the others are planned, a medication gone loses its reminder', async () => {
    // Three units for `m2` cover 11 to 13 March; seven days before the 14th is already past, so
    // its reminder moves to today at 10:00, an hour after NOW.
    await planRefillReminders([medication(), medication({ _id: 'm2', stockUnits: 3 })], NOW);
    expect(planned().map(([id, at]) => [id, at])).toEqual([
      ['refill-reminder-m1', '2025-03-24T09:00:00.000Z'],
      // Already inside its last week: at the next 10:00.
      ['refill-reminder-m2', '2025-03-10T09:00:00.000Z'],
    ]);
    await planRefillReminders([medication({ _id: 'm2', stockUnits: 3 })], NOW);
    expect(planned().map(([id]) => id)).toEqual([refillReminderId('m2')]);
  });

  it('is not planned without the permission, and is never asked for', async () => {
    scheduler.setPermission('denied');
    await planRefillReminder(medication(), NOW);
    expect(planned()).toEqual([]);
    expect(scheduler.permissionRequestCount()).toBe(0);
  });

  it('logs a failing scheduler and goes on', async () => {
    scheduler.setFailing('scheduleAt', new Error('full'));
    // The error is caught per medication inside `planRefillReminder`, so one failure neither
    // rejects the call nor stops the rest of the list.
    await expect(planRefillReminders([medication()], NOW)).resolves.toBeUndefined();
    expect(logLines).toEqual(['Error scheduling refill reminder:']);
  });

  it('goes at the end of a session, appointment reminders aside', async () => {
    await planRefillReminders([medication(), medication({ _id: 'm2' })], NOW);
    // Shares the channel with the refill reminders and differs by its `type`, which is what the
    // cancelling goes by.
    await scheduler.scheduleAt({ title: 'rdv', body: '', data: { type: 'appointment' } }, new Date(NOW + 86_400_000), MEDICATION_CHANNEL_ID, 'a1');
    await cancelAllRefillReminders();
    expect(planned().map(([id]) => id)).toEqual(['a1']);
  });
});

describe('with the session', () => {
  it("is planned from the server's list at each refresh, and goes with the session's end", async () => {
    await signedInPhone();
    // `m2` has no tracked stock, so two listed medications give one reminder.
    const server = await startTestServer({
      'GET /medications': () => ({ body: { success: true, data: [medication(), medication({ _id: 'm2', stockUnits: undefined })] } }),
    });
    try {
      await syncReminders({ id: 'u1' });
    } finally {
      await server.close();
    }
    expect(planned().map(([id, at]) => [id, at])).toEqual([['refill-reminder-m1', '2025-03-24T09:00:00.000Z']]);

    // Something else the ended session must not leave on the phone: this user's stored dose
    // history.
    await keyValueStore.setItem('dose_history_u1_2025-03', '{"doses":[]}');
    await cleanUpAfterSession();
    expect(planned()).toEqual([]);
    expect(await keyValueStore.getItem('dose_history_u1_2025-03')).toBeNull();
  });

  it('offline, keeps the reminders already planned', async () => {
    await signedInPhone();
    await planRefillReminder(medication(), NOW);
    await syncReminders({ id: 'u1' }); // no server: the list cannot be read
    // An unreadable list must not be treated as an empty one: planning for an empty list would
    // cancel every refill reminder.
    expect(planned().map(([id]) => id)).toEqual(['refill-reminder-m1']);
  });
});

describe('with the medication hidden on the lock screen', () => {
  const titles = () => scheduler.scheduled().map((entry) => entry.content.title);

  it('names no medication, in either language', async () => {
    await keyValueStore.setItem('alarm_private_lock_screen', 'true');
    await planRefillReminder(medication(), NOW);
    expect(titles()).toEqual(['💊 Pensez à renouveler votre médicament']);
    await changeLanguage('ar');
    // The text is composed when the reminder is planned, so a change of language shows once it is
    // planned again.
    await planRefillReminder(medication(), NOW);
    expect(titles()).toEqual(['💊 حان وقت تجديد دوائك']);
    // Searches the whole entry, body and data included, because the name could slip out elsewhere
    // than in the title.
    expect(JSON.stringify(scheduler.scheduled())).not.toContain('Metformine');
  });

  it('a reminder already set follows a change of the choice, from the phone\'s copy of the list', async () => {
    await signedInPhone();
    const server = await startTestServer({ 'GET /medications': () => ({ body: { success: true, data: [medication()] } }) });
    try {
      await syncReminders({ id: 'u1' });
    } finally {
      await server.close();
    }
    expect(titles()).toEqual(['💊 Pensez à renouveler Metformine']);

    // Offline now: the copy is enough.
    await keyValueStore.setItem('alarm_private_lock_screen', 'true');
    // Works from the list that `syncReminders` stored earlier; the server is closed by now.
    await replanRefillReminders();
    expect(planned().map(([id, at]) => [id, at])).toEqual([['refill-reminder-m1', '2025-03-24T09:00:00.000Z']]);
    expect(titles()).toEqual(['💊 Pensez à renouveler votre médicament']);

    // The stored copy still holds the real name, so it comes back once the choice is undone.
    await keyValueStore.setItem('alarm_private_lock_screen', 'false');
    await replanRefillReminders();
    expect(titles()).toEqual(['💊 Pensez à renouveler Metformine']);
  });
});
