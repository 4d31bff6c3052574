/*
 * Drives the reminder planner end to end against a simulated phone, the key-value store and a
 * local HTTP server, with the clock held at a fixed Monday morning. A typical test puts records in
 * `serverMedications`, lets `syncReminders` fetch them into the stored copy, and then compares the
 * phone's pending triggers, written as short text lines, with what that copy calls for. Server
 * records carry UTC times while the copy and the triggers are in local time, so expectations sit
 * one hour later than the records. Further groups cover the signed-in marker, the plan record that
 * shows whether a plan ran to its end, the queue that puts plans, saves and clearings in order,
 * and planning by difference, where unchanged triggers keep their ids. The outer setup must run
 * first, because the tests rely on its clock, language, channel and server.
 */
import type { Medication } from '@/api/records';
import { changeLanguage } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { pad2 } from '@/lib/timeOfDay';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import { keyValueStore } from '@/platform/keyValueStore';
import { aMedication, aWeekOfDoses } from '../../test/builders';
import { startTestServer, useUnreachableServer, waitForRequests, type TestServer } from '../../test/support/testServer';
import { alarmChannelConfig, alarmChannelSettings } from './alarmChannel';
import { alarmProbes } from './alarmProbes';
import { scheduleTestAlarm, snoozeMedicationAlarm } from './alarmScheduler';
import { PENDING_CONFIRMATIONS_KEY } from './doseConfirmations';
import {
  applyReminderPlan,
  clearReminders,
  MEDS_CACHE_KEY,
  PLAN_MODE_KEY,
  removePlannedMedication,
  replanIfNeeded,
  SIGNED_IN_KEY,
  syncReminders,
  upsertPlannedMedication,
} from './reminderPlanner';

// Monday 12 January 2026, 06:00 on the UTC+1 test phone (TZ=Africa/Algiers).
const MONDAY_6 = new Date(2026, 0, 12, 6, 0, 0, 0);
/**
 * Passing this account to `syncReminders` signs the phone in; later calls without an account work
 * as long as the stored marker is there.
 */
const ACCOUNT = { id: 'user-1', name: 'Amina Benali', phone: '+213555123456' };
/**
 * Indexed by `Date.getDay()`, which counts from Sunday as 0, so the order matters.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

let server: TestServer;
/**
 * Read by the route handler at request time, so a test changes the next answer just by assigning a
 * new list.
 */
let serverMedications: Medication[];
let logLines: { level: string; prefix: string; detail: unknown[] }[];

/**
 * Uses the local getters, so the text depends on the phone's time zone: the trigger of the fixed
 * Monday at 08:00 reads "Mon 12/01 08:00". `getMonth()` counts from 0, hence the added 1.
 */
function localText(timestamp: number): string {
  const d = new Date(timestamp);
  return `${WEEKDAYS[d.getDay()]} ${pad2(d.getDate())}/${pad2(d.getMonth() + 1)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** Pending triggers as "medication moment repeat", in creation order. */
function plan(): string[] {
  return alarmSimulation.pendingTriggers().map(({ notification, trigger }) => {
    const data = notification.data ?? {};
    // The flags in the notification data are strings, hence the comparison with '1'. A snooze
    // carries its medication's id as well, so the flag has to be checked before falling back to
    // the plain id.
    const who = data.test === '1' ? 'test' : data.snooze === '1' ? `snooze:${data.medicationId}` : data.medicationId;
    // A trigger without a repeat fires a single time and is shown as "once"; snoozes and the test
    // alarm are of this kind.
    return `${who} ${localText(trigger.timestamp)} ${trigger.repeat ?? 'once'}`;
  });
}

/**
 * Typed as unknown because the content is whatever was stored; it is null when there is no copy,
 * which differs from an empty list.
 */
async function storedCopy(): Promise<unknown> {
  return keyValueStore.getJson(MEDS_CACHE_KEY);
}

beforeEach(async () => {
  // Dates and timeouts are faked, but these three stay real so that promise and network callbacks
  // still run while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(MONDAY_6);
  // Sets the language again for each test, because some tests switch to French and alarm texts are
  // part of what is compared. The key lists checked further down also expect an `app_language`
  // entry.
  await changeLanguage('ar');
  // A fresh simulated phone per test, while this process's channel guard already made the channel once.
  await alarmSimulation.createChannel(alarmChannelSettings(alarmChannelConfig(alarmProbes)));
  serverMedications = [];
  // The handler is a closure over `serverMedications`, not over the list it holds now, so lists
  // assigned after this point are served too.
  server = await startTestServer({
    'GET /medications': () => ({ body: { success: true, data: serverMedications } }),
  });
  logLines = [];
  setLogSink((level, prefix, detail) => logLines.push({ level, prefix, detail }));
});

afterEach(async () => {
  setLogSink();
  await server.close();
  jest.useRealTimers();
  // Many tests spy on the simulation or the store without restoring the spy themselves; this keeps
  // those spies from reaching the next test.
  jest.restoreAllMocks();
});

test('a fixed daily 08:00 medication on a UTC+1 phone: copy in local time, one alarm-clock trigger, and it rings at 08:00', async () => {
  const photo = 'https://velmo.example/uploads/doliprane.jpg';
  // The record says 07:00 in UTC, which is 08:00 on the phone. Every time below that reads 08:00
  // comes from this conversion.
  const medication = aMedication({ _id: 'med-doliprane', name: 'Doliprane', dosage: '500 mg', fixedTimes: ['07:00'], photo });
  serverMedications = [medication];

  await syncReminders(ACCOUNT);

  expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual(['GET /medications']);
  // Shown in local time, with the record's own times kept for the plan.
  expect(await storedCopy()).toEqual([{ ...medication, fixedTimes: ['08:00'], utcFixedTimes: ['07:00'] }]);
  // The plan record is what `replanIfNeeded` later looks at to tell that a plan ran to its end.
  expect(await keyValueStore.getItem(PLAN_MODE_KEY)).toBe('repeat');
  expect(await keyValueStore.getItem(SIGNED_IN_KEY)).not.toBeNull();

  const pending = alarmSimulation.pendingTriggers();
  expect(pending).toHaveLength(1);
  const [{ notification, trigger }] = pending;
  // 08:00 is still two hours ahead of the faked 06:00, so the first ring falls on the same day
  // rather than the next.
  expect(trigger).toEqual({ timestamp: new Date(2026, 0, 12, 8, 0, 0, 0).getTime(), repeat: 'daily', alarmClock: true });
  // The id is given by the simulation, so it is taken from the notification itself. `toEqual`
  // skips undefined properties but fails on an extra defined one, so a large icon set from the
  // photo would break this check.
  expect(notification).toEqual({
    id: notification.id,
    title: '💊 حان وقت دواء: Doliprane',
    body: 'الجرعة المطلوبة: 500 mg. يرجى تأكيد التناول في التطبيق.',
    data: { medicationId: 'med-doliprane', type: 'medication', photo, medName: 'Doliprane', dose: '500 mg', time: '08:00' },
    android: {
      channelId: 'medication-alarms-v2',
      category: 'alarm',
      importance: 'high',
      visibility: 'public',
      // A web photo is no large icon: the library would download it before the alarm shows.
      pressAction: { id: 'alarm-open', launchActivity: 'default' },
      fullScreenAction: { id: 'alarm-open', launchActivity: 'default' },
      actions: [
        { title: 'تناولت الدواء', pressAction: { id: 'alarm-taken' } },
        { title: 'تأجيل 10 دقائق', pressAction: { id: 'alarm-snooze' } },
      ],
      sound: 'default',
      loopSound: true,
      vibrationPattern: [500, 250, 500, 250],
      autoCancel: false,
      ongoing: true,
    },
  });
  // Each medication's trigger ids are stored under `alarm_` plus its id, and this list must match
  // what the phone holds.
  expect(await keyValueStore.getJson('alarm_med-doliprane')).toEqual([notification.id]);

  // From 06:00 to 08:00 is 7,200,000 ms. Stopping one millisecond short shows that nothing rings
  // early, and the next step of 1 ms makes it ring.
  await jest.advanceTimersByTimeAsync(2 * 3_600_000 - 1);
  expect(alarmSimulation.displayed()).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  expect(alarmSimulation.displayed()).toEqual([
    { id: notification.id, date: String(new Date(2026, 0, 12, 8).getTime()), notification },
  ]);
  // The same trigger is due again tomorrow at 08:00.
  expect(plan()).toEqual(['med-doliprane Tue 13/01 08:00 daily']);
});

test('medications whose alarms are off get none and lose their old ones at the next plan', async () => {
  const first = aMedication({ _id: 'med-a', fixedTimes: ['07:00'] });
  const second = aMedication({ _id: 'med-b', fixedTimes: ['19:00'] });
  const withoutField = aMedication({ _id: 'med-c', fixedTimes: ['11:00'] });
  // A record without the field has to count as switched on; here the key is missing altogether,
  // not set to false.
  delete withoutField.notificationsEnabled;
  serverMedications = [first, second, withoutField];
  await syncReminders(ACCOUNT);
  // The lines follow creation order, which here is the order of the list and not of the clock:
  // 12:00 stands after 20:00.
  expect(plan()).toEqual(['med-a Mon 12/01 08:00 daily', 'med-b Mon 12/01 20:00 daily', 'med-c Mon 12/01 12:00 daily']);

  serverMedications = [first, { ...second, notificationsEnabled: false }, withoutField];
  // No account is passed this time; the marker stored by the first sync lets this one through.
  await syncReminders();
  expect(plan()).toEqual(['med-a Mon 12/01 08:00 daily', 'med-c Mon 12/01 12:00 daily']);
  expect(await keyValueStore.getItem('alarm_med-b')).toBeNull();
});

test('one medication that cannot be scheduled is logged and skipped; the others are planned', async () => {
  // Two different failures sit between two good records: one is refused by the alarm service, the
  // other has a time that can't be parsed. The last record shows that the loop goes on after both.
  serverMedications = [
    aMedication({ _id: 'med-a', fixedTimes: ['07:00'] }),
    aMedication({ _id: 'med-refused', fixedTimes: ['08:00'] }),
    aMedication({ _id: 'med-garbled', fixedTimes: ['half past'] }),
    aMedication({ _id: 'med-d', fixedTimes: ['09:00'] }),
  ];
  // The real method is bound before the spy replaces it. Looking it up inside the mock would find
  // the mock itself and recurse.
  const create = alarmSimulation.createTriggerNotification.bind(alarmSimulation);
  jest.spyOn(alarmSimulation, 'createTriggerNotification').mockImplementation(async (notification, trigger) => {
    if (notification.data?.medicationId === 'med-refused') throw new Error('alarm manager full');
    return create(notification, trigger);
  });

  await syncReminders(ACCOUNT);

  expect(plan()).toEqual(['med-a Mon 12/01 08:00 daily', 'med-d Mon 12/01 10:00 daily']);
  // Each failure gives one warning with the medication id and the error message, in list order.
  expect(logLines.filter((line) => line.prefix === 'scheduleMedicationAlarms failed for')).toEqual([
    { level: 'warn', prefix: 'scheduleMedicationAlarms failed for', detail: ['med-refused', 'alarm manager full'] },
    { level: 'warn', prefix: 'scheduleMedicationAlarms failed for', detail: ['med-garbled', expect.stringMatching(/Unreadable time of day/)] },
  ]);
  // A failure of a single medication does not count as a broken plan, so the record is still
  // written. Compare the queue tests, where a failing service call rejects the whole plan and
  // leaves no record.
  expect(await keyValueStore.getItem(PLAN_MODE_KEY)).toBe('repeat');
});

describe('the stored copy', () => {
  test('with the server unreachable, syncReminders re-plans from the stored copy', async () => {
    serverMedications = [aMedication({ _id: 'med-a', fixedTimes: ['07:00'] })];
    await syncReminders(ACCOUNT);
    // The old ids are kept to show below that the alarm was created anew and did not simply
    // survive.
    const before = alarmSimulation.pendingTriggers().map(({ notification }) => notification.id);
    // The phone lost its pending alarms (say, an update wiped them); offline, the copy brings them back.
    await alarmSimulation.cancelTriggerNotifications(before);

    // Restored in `finally`, so a failing sync can't leave later tests without a server.
    const restore = useUnreachableServer();
    try {
      await syncReminders();
    } finally {
      restore();
    }
    expect(plan()).toEqual(['med-a Mon 12/01 08:00 daily']);
    expect(alarmSimulation.pendingTriggers()[0].notification.id).not.toBe(before[0]);
    // The copy still says 08:00. Planning from it must not convert again, or the time would drift
    // to 09:00 with the next offline plan.
    expect(await storedCopy()).toEqual([expect.objectContaining({ _id: 'med-a', fixedTimes: ['08:00'] })]);
    expect(logLines).toContainEqual({
      level: 'warn',
      prefix: 'syncReminders: using cached medications',
      detail: [expect.any(String)],
    });
  });

  // In both cases an answer does arrive, but it holds no usable list. Such an answer must not be
  // mistaken for an empty list, which would wipe the copy and all alarms.
  test.each([
    ['an unsuccessful answer', { success: false, message: 'Server busy' }],
    ['an answer whose data is not a list', { success: true, data: { items: [] } }],
  ])('%s keeps the old copy and still plans from it', async (_label, answer) => {
    serverMedications = [aMedication({ _id: 'med-a', fixedTimes: ['07:00'] })];
    await syncReminders(ACCOUNT);
    // The route is changed after the first sync, so that there is a good copy to fall back on.
    server.route('GET /medications', () => ({ body: answer }));

    await syncReminders();
    expect(await storedCopy()).toEqual([expect.objectContaining({ _id: 'med-a' })]);
    expect(plan()).toEqual(['med-a Mon 12/01 08:00 daily']);
  });

  test('a list from the server replaces the copy, also by an empty one', async () => {
    serverMedications = [aMedication({ _id: 'med-a' })];
    await syncReminders(ACCOUNT);
    serverMedications = [];
    await syncReminders();
    // An empty list is a valid answer and is stored as such, so the copy is `[]` and not null, and
    // the old alarms go with it.
    expect(await storedCopy()).toEqual([]);
    expect(plan()).toEqual([]);
  });

  test('an unreadable copy counts as an empty list', async () => {
    // The marker is set by hand because a plan does nothing while signed out, and the broken copy
    // would then not be read at all.
    await keyValueStore.setItem(SIGNED_IN_KEY, '1');
    await keyValueStore.setItem(MEDS_CACHE_KEY, '{not json');
    await expect(applyReminderPlan()).resolves.toBeUndefined();
    expect(plan()).toEqual([]);
    // A plan with nothing to schedule has still run to its end and is recorded as finished.
    expect(await keyValueStore.getItem(PLAN_MODE_KEY)).toBe('repeat');
  });
});

describe('signed in or not', () => {
  test('syncReminders without an account while signed out asks nothing and plans nothing', async () => {
    serverMedications = [aMedication()];
    // A missing account and a null one are treated alike: without a stored marker both stop before
    // the request, and not even a plan record is written.
    await syncReminders();
    await syncReminders(null);
    expect(server.requests).toEqual([]);
    expect(await keyValueStore.getAllKeys()).toEqual(['app_language']);
    expect(plan()).toEqual([]);
  });

  test('replanIfNeeded plans from the copy when no plan has run to its end or the phone lacks an alarm the copy calls for', async () => {
    // Written straight into the store, so the time is already local: 08:00 here is planned as
    // 08:00, without the hour added to server records.
    const copy = [aMedication({ _id: 'med-a', fixedTimes: ['08:00'] })];
    await keyValueStore.setItem(MEDS_CACHE_KEY, JSON.stringify(copy));

    await replanIfNeeded();
    expect(plan()).toEqual([]); // signed out

    await keyValueStore.setItem(SIGNED_IN_KEY, '1');
    // Makes the case explicit: signed in, with a copy, but no record of a finished plan.
    await keyValueStore.removeItem(PLAN_MODE_KEY);
    await replanIfNeeded();
    expect(plan()).toEqual(['med-a Mon 12/01 08:00 daily']);
    expect(await keyValueStore.getItem(PLAN_MODE_KEY)).toBe('repeat');

    // A plan ran and the phone holds its alarms: nothing is written.
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    // Both spies call through to the real methods, so the repair further down can still create its
    // alarm.
    const create = jest.spyOn(alarmSimulation, 'createTriggerNotification');
    await replanIfNeeded();
    expect(create).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();

    // A plan ran, but the alarm is gone behind the app's back: it is made again.
    await alarmSimulation.cancelTriggerNotifications(alarmSimulation.pendingTriggers().map(({ notification }) => notification.id));
    // The plan record still says finished at this point, so the record alone is not enough: the
    // pending triggers have to be compared with the copy to notice the loss.
    await replanIfNeeded();
    expect(plan()).toEqual(['med-a Mon 12/01 08:00 daily']);
    // Covers the whole test: none of the calls to `replanIfNeeded` contacted the server; the copy
    // was enough.
    expect(server.requests).toEqual([]);
  });

  test('clearing removes marker, copy, plan record, waiting confirmations and every alarm, snooze and test included', async () => {
    serverMedications = [aMedication({ _id: 'med-a' })];
    await syncReminders(ACCOUNT);
    await snoozeMedicationAlarm({ medicationId: 'med-a', medName: 'Doliprane' });
    await scheduleTestAlarm(60);
    await keyValueStore.setItem(PENDING_CONFIRMATIONS_KEY, JSON.stringify([{ medicationId: 'med-a', takenAt: MONDAY_6.toISOString() }]));
    // These two prompt keys are not part of the reminder data and are expected to survive the
    // clearing, as is the language.
    await keyValueStore.setItem('alarm_setup_prompt_at', '1767000000000');
    await keyValueStore.setItem('alarm_oem_prompt_done', '1');

    await clearReminders();

    expect(plan()).toEqual([]);
    // Sorted because the order in which the store returns its keys is of no interest here.
    expect((await keyValueStore.getAllKeys()).sort()).toEqual(['alarm_oem_prompt_done', 'alarm_setup_prompt_at', 'app_language']);
    // Signed out now: nothing plans again.
    await replanIfNeeded();
    await syncReminders();
    expect(plan()).toEqual([]);
  });

  test('a re-plan keeps a pending snooze and test alarm', async () => {
    serverMedications = [aMedication({ _id: 'med-a', fixedTimes: ['07:00'] })];
    await syncReminders(ACCOUNT);
    await snoozeMedicationAlarm({ medicationId: 'med-a', medName: 'Doliprane' });
    await scheduleTestAlarm(60);

    await syncReminders(ACCOUNT);
    // The snooze defaults to 10 minutes, giving 06:10, and the test alarm is asked for in 60
    // seconds, giving 06:01. That `med-a` still comes first in creation order shows that its
    // trigger was left in place and not made again after the other two.
    expect(plan()).toEqual(['med-a Mon 12/01 08:00 daily', 'snooze:med-a Mon 12/01 06:10 once', 'test Mon 12/01 06:01 once']);
  });
});

describe('the plan queue', () => {
  test('a plan requested during a clearing runs after it, finds no marker and schedules nothing', async () => {
    serverMedications = [aMedication({ _id: 'med-a' })];
    await syncReminders(ACCOUNT);
    // Neither call is awaited before the next is made, so both are queued in this order. The plan
    // must look for the marker when its turn comes; a check at the moment of asking would still
    // find it.
    const clearing = clearReminders();
    const planning = applyReminderPlan();
    await Promise.all([clearing, planning]);
    expect(plan()).toEqual([]);
    expect(await keyValueStore.getItem(SIGNED_IN_KEY)).toBeNull();
  });

  test('a medication saved while signing out (sync without account) leaves neither alarms nor a copy', async () => {
    serverMedications = [aMedication({ _id: 'med-a' })];
    await syncReminders(ACCOUNT);
    // The delay runs on the faked clock, so the answer is held back until the test advances time
    // by 50 ms.
    server.route('GET /medications', () => ({ body: { success: true, data: serverMedications }, delayMs: 50 }));

    // The marker is still there when this starts, so the request does go out. It has to be checked
    // again once the answer arrives, or the fetched list would be stored after the sign-out.
    const saving = syncReminders();
    const signingOut = clearReminders();
    // The answer comes only after the clearing has run.
    await waitForRequests(server, 2);
    await signingOut;
    await jest.advanceTimersByTimeAsync(50);
    await Promise.all([saving, signingOut]);
    expect(plan()).toEqual([]);
    expect(await storedCopy()).toBeNull();
  });

  test('plans run one after another in the order asked, and the last one sees the newest copy', async () => {
    const order: string[] = [];
    const getTriggers = alarmSimulation.getTriggerNotifications.bind(alarmSimulation);
    jest.spyOn(alarmSimulation, 'getTriggerNotifications').mockImplementation(async () => {
      // Noted when a plan asks the phone for its pending triggers, together with the copy stored
      // at that moment. Two entries therefore mean two plans, and each shows which copy was in
      // place.
      order.push(`plan starts with copy ${JSON.stringify(((await storedCopy()) as Medication[]).map((m) => m._id))}`);
      return getTriggers();
    });
    await keyValueStore.setItem(SIGNED_IN_KEY, '1');
    await keyValueStore.setItem(MEDS_CACHE_KEY, JSON.stringify([aMedication({ _id: 'med-old' })]));

    const first = applyReminderPlan();
    // The first plan is already asked for but has not reached its trigger query yet, so it too
    // finds the new copy. The second then has nothing to add, and one alarm remains instead of
    // two.
    await keyValueStore.setItem(MEDS_CACHE_KEY, JSON.stringify([aMedication({ _id: 'med-new', fixedTimes: ['09:00'] })]));
    const second = applyReminderPlan();
    await Promise.all([first, second]);

    expect(order).toEqual(['plan starts with copy ["med-new"]', 'plan starts with copy ["med-new"]']);
    expect(plan()).toEqual(['med-new Mon 12/01 09:00 daily']);
  });

  test('a plan that breaks off after a finished one leaves no finished record, so the next alarm event plans again', async () => {
    await keyValueStore.setItem(SIGNED_IN_KEY, '1');
    await keyValueStore.setItem(MEDS_CACHE_KEY, JSON.stringify([aMedication({ _id: 'med-a', fixedTimes: ['08:00'] })]));
    // A finished plan has to come first: the point is that its record must not outlive the failure
    // of the next one.
    await applyReminderPlan();
    expect(await keyValueStore.getItem(PLAN_MODE_KEY)).toBe('repeat');

    // The next plan has an alarm to replace, and the service fails on it.
    await keyValueStore.setItem(MEDS_CACHE_KEY, JSON.stringify([aMedication({ _id: 'med-a', fixedTimes: ['09:00'] })]));
    // Moving the time from 08:00 to 09:00 makes the old trigger obsolete, so the plan has to call
    // cancel and runs into this error.
    alarmSimulation.setFailing('cancelTriggerNotifications', new Error('service down'));
    await expect(applyReminderPlan()).rejects.toThrow('service down');
    // The earlier "repeat" is gone, so the record can't be left standing while a plan is under
    // way. Otherwise a process that stops halfway would look like a finished plan.
    expect(await keyValueStore.getItem(PLAN_MODE_KEY)).toBeNull();

    alarmSimulation.setFailing('cancelTriggerNotifications', false);
    await replanIfNeeded();
    expect(plan()).toEqual(['med-a Mon 12/01 09:00 daily']);
    expect(await keyValueStore.getItem(PLAN_MODE_KEY)).toBe('repeat');
  });

  test('a failed plan reaches its caller and the queue goes on', async () => {
    await keyValueStore.setItem(SIGNED_IN_KEY, '1');
    await keyValueStore.setItem(MEDS_CACHE_KEY, JSON.stringify([aMedication({ _id: 'med-a', fixedTimes: ['08:00'] })]));
    alarmSimulation.setFailing('getTriggerNotifications', new Error('service down'));

    const failing = applyReminderPlan();
    // Queued behind a plan that is going to reject. It fails with its own error because the
    // service is still down, which shows that it was run and not dropped or left hanging.
    const next = applyReminderPlan();
    await expect(failing).rejects.toThrow('service down');
    await expect(next).rejects.toThrow('service down');
    expect(await keyValueStore.getItem(PLAN_MODE_KEY)).toBeNull();

    alarmSimulation.setFailing('getTriggerNotifications', false);
    await replanIfNeeded();
    expect(plan()).toEqual(['med-a Mon 12/01 08:00 daily']);

    alarmSimulation.setFailing('cancelTriggerNotifications', new Error('service down'));
    // A clearing goes through the same rules: its failure reaches the caller, and a second attempt
    // can complete the work.
    await expect(clearReminders()).rejects.toThrow('service down');
    alarmSimulation.setFailing('cancelTriggerNotifications', false);
    await expect(clearReminders()).resolves.toBeUndefined();
    expect(plan()).toEqual([]);
  });
});

describe('one medication saved or deleted', () => {
  // Gives two medications, at 08:00 and 20:00 local time, each with a snooze, at 06:10 and 06:20.
  // The returned records are in server form, with UTC times, as a save's answer would be.
  async function planTwo(): Promise<Medication[]> {
    const meds = [aMedication({ _id: 'med-a', fixedTimes: ['07:00'] }), aMedication({ _id: 'med-b', fixedTimes: ['19:00'] })];
    serverMedications = meds;
    await syncReminders(ACCOUNT);
    await snoozeMedicationAlarm({ medicationId: 'med-a', medName: 'Doliprane' });
    await snoozeMedicationAlarm({ medicationId: 'med-b', medName: 'Doliprane' }, 20);
    return meds;
  }

  test('switching off while the server is reachable but the medications list request fails leaves no alarm of that medication', async () => {
    const [first] = await planTwo();
    server.route('GET /medications', () => ({ status: 500, body: { success: false, message: 'Server error' } }));

    // The save's answer came back; the list after it fails.
    await upsertPlannedMedication({ ...first, notificationsEnabled: false });
    // This sync gets a 500 and falls back to the copy. Had the save not updated the copy first,
    // the old entry would bring the alarms back.
    await syncReminders();

    // Switching off takes the medication's snooze along with its daily alarm; the other medication
    // keeps both.
    expect(plan().sort()).toEqual(['med-b Mon 12/01 20:00 daily', 'snooze:med-b Mon 12/01 06:20 once']);
    expect(await storedCopy()).toEqual([
      expect.objectContaining({ _id: 'med-a', notificationsEnabled: false, fixedTimes: ['08:00'] }),
      expect.objectContaining({ _id: 'med-b', fixedTimes: ['20:00'] }),
    ]);
    expect(await keyValueStore.getItem('alarm_med-a')).toBeNull();
    expect(await keyValueStore.getItem(PLAN_MODE_KEY)).toBe('repeat');
  });

  // In the first case `med-a` moves to the end because its trigger is created anew, and its 06:10
  // snooze disappears with the old alarm. In the second case the four existing triggers keep their
  // places and the new one follows.
  test.each([
    ['an edited medication replaces its alarms with the new times (in local time)', 'med-a', '09:30', '10:30', [
      'med-b Mon 12/01 20:00 daily', 'snooze:med-b Mon 12/01 06:20 once', 'med-a Mon 12/01 10:30 daily',
    ]],
    ['a new medication is added to the copy and planned', 'med-new', '05:30', '06:30', [
      'med-a Mon 12/01 08:00 daily', 'med-b Mon 12/01 20:00 daily', 'snooze:med-a Mon 12/01 06:10 once',
      'snooze:med-b Mon 12/01 06:20 once', 'med-new Mon 12/01 06:30 daily',
    ]],
  ])('%s', async (_label, id, serverTime, localTime, expected) => {
    await planTwo();
    await upsertPlannedMedication(aMedication({ _id: id, fixedTimes: [serverTime] }));
    expect(plan()).toEqual(expected);
    const copy = (await storedCopy()) as Medication[];
    // An edited medication keeps its position in the copy, while a new one is appended.
    expect(copy.map((entry) => entry._id)).toEqual(id === 'med-new' ? ['med-a', 'med-b', 'med-new'] : ['med-a', 'med-b']);
    expect(copy.find((entry) => entry._id === id)?.fixedTimes).toEqual([localTime]);
    expect(await keyValueStore.getJson(`alarm_${id}`)).toHaveLength(1);
  });

  test('a deleted medication leaves the copy with its alarms and snoozes; the others stay', async () => {
    await planTwo();
    await removePlannedMedication('med-a');
    expect(plan()).toEqual(['med-b Mon 12/01 20:00 daily', 'snooze:med-b Mon 12/01 06:20 once']);
    expect(((await storedCopy()) as Medication[]).map((entry) => entry._id)).toEqual(['med-b']);
    expect(await keyValueStore.getItem('alarm_med-a')).toBeNull();
    // A full re-plan from the copy does not bring it back.
    await applyReminderPlan();
    expect(plan()).toEqual(['med-b Mon 12/01 20:00 daily', 'snooze:med-b Mon 12/01 06:20 once']);
  });

  // With no marker, a save must not start a copy of its own; otherwise data would build up on a
  // signed-out phone.
  test('signed out, neither writes a copy nor schedules anything', async () => {
    await upsertPlannedMedication(aMedication({ _id: 'med-a' }));
    await removePlannedMedication('med-a');
    expect(await storedCopy()).toBeNull();
    expect(plan()).toEqual([]);
    expect(await keyValueStore.getItem(PLAN_MODE_KEY)).toBeNull();
  });

  test('after a plan that broke off, a save does not mark the plan finished, and a failed save leaves no finished record', async () => {
    await planTwo();
    // Stands in for a plan that broke off: alarms and copy are there, but no record of an end.
    await keyValueStore.removeItem(PLAN_MODE_KEY);
    await upsertPlannedMedication(aMedication({ _id: 'med-a', fixedTimes: ['09:00'] }));
    // A save looks after one medication and can't vouch for the others, so it leaves a missing
    // record missing.
    expect(await keyValueStore.getItem(PLAN_MODE_KEY)).toBeNull();

    await applyReminderPlan();
    alarmSimulation.setFailing('cancelTriggerNotifications', new Error('service down'));
    // The old alarm of `med-b` has to be cancelled, and that call fails. The copy must already
    // hold the new time by then, because the re-plan below arrives at 11:00 from the copy alone.
    await expect(upsertPlannedMedication(aMedication({ _id: 'med-b', fixedTimes: ['10:00'] }))).rejects.toThrow('service down');
    expect(await keyValueStore.getItem(PLAN_MODE_KEY)).toBeNull();
    alarmSimulation.setFailing('cancelTriggerNotifications', false);
    await replanIfNeeded();
    expect(plan()).toContain('med-b Mon 12/01 11:00 daily');
    expect(await keyValueStore.getItem(PLAN_MODE_KEY)).toBe('repeat');
  });

  test('a save whose alarms the service refuses is logged like in a plan; the copy keeps the record', async () => {
    await planTwo();
    alarmSimulation.setFailing('createTriggerNotification', new Error('alarm manager full'));
    // Resolves although the service refuses, unlike a failing cancel, which rejects the save. By
    // then the old alarm and the snooze are gone, so `med-b` is left with no trigger while the
    // copy says 11:00.
    await upsertPlannedMedication(aMedication({ _id: 'med-b', fixedTimes: ['10:00'] }));
    expect(logLines).toContainEqual({ level: 'warn', prefix: 'scheduleMedicationAlarms failed for', detail: ['med-b', 'alarm manager full'] });
    expect(plan()).toEqual(['med-a Mon 12/01 08:00 daily', 'snooze:med-a Mon 12/01 06:10 once']);
    expect(((await storedCopy()) as Medication[]).find((entry) => entry._id === 'med-b')?.fixedTimes).toEqual(['11:00']);
    expect(await keyValueStore.getItem('alarm_med-b')).toBeNull();
  });

  test('a save queued behind a sign-out writes no copy back and schedules nothing', async () => {
    await planTwo();
    const signingOut = clearReminders();
    // Waits behind the clearing. The marker has to be looked up when the save runs, or it would
    // write a fresh copy after the sign-out.
    const saving = upsertPlannedMedication(aMedication({ _id: 'med-a', fixedTimes: ['09:00'] }));
    await Promise.all([signingOut, saving]);
    expect(plan()).toEqual([]);
    expect(await storedCopy()).toBeNull();
  });
});

describe('planning by difference', () => {
  // A function rather than a constant, so that each call builds new records and a changed one
  // can't leak into the next use. The three cover several fixed times a day, chosen weekdays and a
  // variable weekly dose.
  const meds = () => [
    aMedication({ _id: 'med-a', fixedTimes: ['07:00', '19:00'] }),
    aMedication({ _id: 'med-b', repeatType: 'specific_days', specificDays: ['Mon', 'Thu'], fixedTimes: ['10:00'] }),
    aMedication({ _id: 'med-c', scheduleType: 'variable', weeklyDoses: aWeekOfDoses({ Sun: '1', Wed: '0.5' }), weeklyReminderTime: '20:00' }),
  ];

  /** Counts the alarm writes of what runs inside: created triggers and cancelled ids. */
  async function writesOf(run: () => Promise<void>): Promise<{ created: string[]; cancelled: string[] }> {
    const created: string[] = [];
    const cancelled: string[] = [];
    // Both originals are bound before spying, since the wrappers have to reach the real methods
    // and not themselves.
    const create = alarmSimulation.createTriggerNotification.bind(alarmSimulation);
    const cancel = alarmSimulation.cancelTriggerNotifications.bind(alarmSimulation);
    const creating = jest.spyOn(alarmSimulation, 'createTriggerNotification').mockImplementation(async (notification, trigger) => {
      const id = await create(notification, trigger);
      // Noted after the real call has succeeded, so a refused creation is not counted. Cancelled
      // ids are noted before their call and thus count as soon as they are asked for.
      created.push(`${notification.data?.medicationId}`);
      return id;
    });
    const cancelling = jest.spyOn(alarmSimulation, 'cancelTriggerNotifications').mockImplementation(async (ids) => {
      cancelled.push(...ids);
      return cancel(ids);
    });
    try {
      await run();
    } finally {
      // Restored right away, also after an error, so that a second measurement in the same test
      // would not wrap the first one's spies.
      creating.mockRestore();
      cancelling.mockRestore();
    }
    return { created, cancelled };
  }

  // Returns ids in creation order, which the tests use to tell triggers apart: after the first
  // sync, index 0 of `med-a` is its 08:00 trigger and index 1 its 20:00 one. A snooze of the
  // medication would be included too.
  function idsOf(medicationId: string): string[] {
    return alarmSimulation
      .pendingTriggers()
      .filter(({ notification }) => notification.data?.medicationId === medicationId)
      .map(({ notification }) => notification.id);
  }

  // Runs after the outer setup, so the server is up. Each test here starts from a finished plan
  // and measures just what the next one changes.
  beforeEach(async () => {
    serverMedications = meds();
    await syncReminders(ACCOUNT);
  });

  test('an unchanged copy and language: no alarm created or cancelled, no stored list rewritten', async () => {
    const before = plan();
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    const writes = await writesOf(() => syncReminders(ACCOUNT));
    expect(writes).toEqual({ created: [], cancelled: [] });
    // The copy and the signed-in marker are the fetch's; no alarm list and no plan record.
    expect(setItem.mock.calls.map(([key]) => key).sort()).toEqual([MEDS_CACHE_KEY, SIGNED_IN_KEY]);
    expect(plan()).toEqual(before);
  });

  test('one edited medication: only its triggers are rewritten, the others keep their ids', async () => {
    const keptB = idsOf('med-b');
    const keptC = idsOf('med-c');
    const oldA = idsOf('med-a');
    // `med-a` goes from 19:00 to 21:00 UTC, that is from 20:00 to 22:00 on the phone; its first
    // time and the other two records stay equal.
    serverMedications = [{ ...meds()[0], fixedTimes: ['07:00', '21:00'] }, ...meds().slice(1)];

    const writes = await writesOf(() => syncReminders());

    // The 07:00 slot did not change either: only the 19:00 one is replaced.
    expect(writes.created).toEqual(['med-a']);
    expect(writes.cancelled).toEqual([oldA[1]]);
    expect([idsOf('med-b'), idsOf('med-c')]).toEqual([keptB, keptC]);
    // The stored list mixes the kept id with the new one, so it has to be rewritten even though
    // half of it is unchanged.
    expect(await keyValueStore.getJson('alarm_med-a')).toEqual([oldA[0], idsOf('med-a')[1]]);
    expect(plan()).toContain('med-a Mon 12/01 22:00 daily');
    expect(plan()).not.toContain('med-a Mon 12/01 20:00 daily');
  });

  test('a change of language rewrites every alarm in the new language, and leaves a snooze and the test alarm', async () => {
    await snoozeMedicationAlarm({ medicationId: 'med-a', medName: 'Doliprane' });
    await scheduleTestAlarm(60);
    // The snooze and the test alarm are the 2 taken off; what is left is the number of planned
    // triggers that have to be replaced.
    const total = alarmSimulation.pendingTriggers().length - 2;
    await changeLanguage('fr');

    // The copy is the same as before. The alarm texts differ in the new language, and that is
    // enough for a trigger to count as outdated.
    const writes = await writesOf(() => applyReminderPlan());

    expect(writes.created).toHaveLength(total);
    expect(writes.cancelled).toHaveLength(total);
    const titles = alarmSimulation.pendingTriggers().map(({ notification }) => notification.title);
    expect(titles.filter((title) => title?.startsWith("💊 C'est l'heure"))).toHaveLength(total);
    expect(plan().filter((line) => line.startsWith('snooze:') || line.startsWith('test'))).toHaveLength(2);
  });

  test('a trigger removed behind the app\'s back is made again, and only it', async () => {
    const [lost, kept] = idsOf('med-a');
    await alarmSimulation.cancelTriggerNotifications([lost]);

    const writes = await writesOf(() => applyReminderPlan());

    expect(writes).toEqual({ created: ['med-a'], cancelled: [] });
    // The new 08:00 trigger comes last because the phone lists by creation.
    expect(idsOf('med-a')).toEqual([kept, expect.any(String)]);
    expect(plan()).toContain('med-a Mon 12/01 08:00 daily');
    // The stored list is in order of time, not of creation: the new 08:00 id comes before the kept
    // 20:00 one.
    expect(await keyValueStore.getJson('alarm_med-a')).toEqual([idsOf('med-a')[1], kept]);
  });

  test('a plan broken off after half its cancels leaves no finished record; the next plan repairs it', async () => {
    const before = plan();
    await changeLanguage('fr'); // every alarm must be replaced
    const cancel = alarmSimulation.cancelTriggerNotifications.bind(alarmSimulation);
    // Replaces a single call: it cancels half of the ids, rounded down, and then throws. Later
    // calls reach the real method again, so the repair can work.
    jest.spyOn(alarmSimulation, 'cancelTriggerNotifications').mockImplementationOnce(async (ids) => {
      await cancel(ids.slice(0, Math.floor(ids.length / 2)));
      throw new Error('process killed');
    });
    await expect(applyReminderPlan()).rejects.toThrow('process killed');
    expect(await keyValueStore.getItem(PLAN_MODE_KEY)).toBeNull();
    // Had all the French replacements been created before the cancels, there would now be more
    // triggers than before, not fewer.
    expect(alarmSimulation.pendingTriggers().length).toBeLessThan(before.length);

    await replanIfNeeded();

    // The repaired triggers were created in another order, so membership and length are compared
    // instead of the exact list. The length check rules out leftovers and duplicates.
    expect(plan()).toEqual(expect.arrayContaining(before));
    expect(plan()).toHaveLength(before.length);
    // The alarms that escaped the broken cancel were still in Arabic, so this shows that the
    // repair replaced them too and did not just fill the gaps.
    expect(alarmSimulation.pendingTriggers().every(({ notification }) => notification.title?.startsWith("💊 C'est l'heure"))).toBe(true);
    expect(await keyValueStore.getItem(PLAN_MODE_KEY)).toBe('repeat');
    // A medication with pending triggers must have their ids in its stored list, in whatever
    // order; one without triggers must have no list.
    for (const id of ['med-a', 'med-b', 'med-c']) expect(await keyValueStore.getJson(`alarm_${id}`)).toEqual(idsOf(id).length ? expect.arrayContaining(idsOf(id)) : null);
  });

  test('duplicates and alarms of medications gone from the copy are cancelled; a stray list is dropped', async () => {
    const [{ notification: first, trigger }] = alarmSimulation.pendingTriggers();
    // The id is taken out so that the simulation gives the duplicate one of its own; content and
    // trigger stay the same.
    const { id: _ignored, ...content } = first;
    const duplicate = await alarmSimulation.createTriggerNotification(content, trigger);
    const goneIds = idsOf('med-c');
    // A list with no alarm behind it and no entry in the copy. There is nothing to cancel for it,
    // which is why `sim-999` does not appear among the cancelled ids.
    await keyValueStore.setItem('alarm_med-gone', JSON.stringify(['sim-999']));
    serverMedications = meds().slice(0, 2);

    const writes = await writesOf(() => syncReminders());

    expect(writes.created).toEqual([]);
    // The duplicate was created last but is expected first: the surplus of a medication still in
    // the copy comes before the alarms of one that is gone.
    expect(writes.cancelled).toEqual([duplicate, ...goneIds]);
    // Of two equal triggers the earlier one is kept, so the id in the stored list stays valid.
    expect(idsOf('med-a')).toEqual([first.id, expect.any(String)]);
    expect(idsOf('med-c')).toEqual([]);
    expect(await keyValueStore.getItem('alarm_med-gone')).toBeNull();
    expect(await keyValueStore.getItem('alarm_med-c')).toBeNull();
  });
});
