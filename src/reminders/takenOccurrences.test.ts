/*
 * Runs the taken-dose code against a simulated alarm platform, the key-value store and a local
 * test server, with the clock frozen at Monday 07:50. Most tests plan alarms from a stored
 * medication list, confirm a dose, then read what is still pending through plan() and what has
 * been shown through rung(). Others look at the stored records themselves. Time moves only when a
 * test moves it, so an expected ring is an exact minute. The expected texts are local times, while
 * dose moments are passed as UTC, one hour earlier.
 */
import { changeLanguage } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { pad2 } from '@/lib/timeOfDay';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import { keyValueStore } from '@/platform/keyValueStore';
import { aMedication } from '../../test/builders';
import { alarmChannelConfig, alarmChannelSettings } from './alarmChannel';
import { alarmProbes } from './alarmProbes';
import { snoozeMedicationAlarm } from './alarmScheduler';
import { applyReminderPlan, MEDS_CACHE_KEY, SIGNED_IN_KEY, syncReminders } from './reminderPlanner';
import { TAKEN_DOSES_KEY } from './takenDoseStore';
import { clearTakenOccurrences, markDoseTaken, noteTakenDoses, takenMoment } from './takenOccurrences';
import { toLocalCopy } from './medicationCopy';
import { startTestServer, type TestServer } from '../../test/support/testServer';
import type { Medication } from '@/api/records';

// Monday 12 January 2026 on the UTC+1 test phone (TZ=Africa/Algiers).
const at = (day: number, hour: number, minute = 0) => new Date(2026, 0, day, hour, minute, 0, 0);
/**
 * Ten minutes before the morning dose, so that dose is still ahead when a test begins.
 */
const MONDAY_0750 = at(12, 7, 50);
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * Reads the date through local getters, so the expected texts hold only in the UTC+1 zone: 07:00Z
 * prints as 08:00.
 */
function localText(timestamp: number): string {
  const d = new Date(timestamp);
  return `${WEEKDAYS[d.getDay()]} ${pad2(d.getDate())}/${pad2(d.getMonth() + 1)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** Pending triggers as "medication next-ring repeat", soonest first. */
function plan(): string[] {
  return alarmSimulation
    .pendingTriggers()
    .sort((a, b) => a.trigger.timestamp - b.trigger.timestamp)
    .map(({ notification, trigger }) => {
      const data = notification.data ?? {};
      // A snooze and the daily alarm can belong to the same medication, so the prefix keeps the
      // two apart in the expected lists.
      const who = data.snooze === '1' ? `snooze:${data.medicationId}` : data.medicationId;
      return `${who} ${localText(trigger.timestamp)} ${trigger.repeat ?? 'once'}`;
    });
}

function rung(): string[] {
  // The date goes through Number because it may come as text. The list keeps the order the
  // simulation gives, unlike plan(), which sorts.
  return alarmSimulation.displayed().map(({ notification, date }) => `${notification.data?.medicationId} ${localText(Number(date))}`);
}

const morning = aMedication({ _id: 'med-morning', fixedTimes: ['07:00'] }); // 08:00 local
const evening = aMedication({ _id: 'med-evening', fixedTimes: ['19:00'] }); // 20:00 local

let server: TestServer;
let serverMedications: Medication[];

/**
 * Both keys are written before the plan is applied, because the plan takes its medications from
 * this stored copy: the server's list is still empty at that point.
 */
async function signedInWith(medications: Medication[]): Promise<void> {
  await keyValueStore.setItem(SIGNED_IN_KEY, '1');
  await keyValueStore.setItem(MEDS_CACHE_KEY, JSON.stringify(medications.map(toLocalCopy)));
  await applyReminderPlan();
}

beforeEach(async () => {
  // The three functions left real let promises and the test server's network work proceed while
  // the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(MONDAY_0750);
  await changeLanguage('fr');
  await alarmSimulation.createChannel(alarmChannelSettings(alarmChannelConfig(alarmProbes)));
  // The route reads this variable at each request, so a test can fill the list after the server
  // has started.
  serverMedications = [];
  server = await startTestServer({
    'GET /medications': () => ({ body: { success: true, data: serverMedications } }),
  });
});

afterEach(async () => {
  setLogSink();
  await server.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a dose confirmed before its alarm', () => {
  test('a dose confirmed at 07:50 does not ring at 08:00 and rings the next day at 08:00', async () => {
    await signedInWith([morning, evening]);
    expect(plan()).toEqual(['med-morning Mon 12/01 08:00 daily', 'med-evening Mon 12/01 20:00 daily']);

    // 08:00 local is 07:00Z. Only the next ring moves, from Monday to Tuesday, and the repeat
    // stays daily; the evening alarm now sorts first because Monday 20:00 precedes Tuesday 08:00.
    await markDoseTaken('med-morning', at(12, 8).toISOString());
    expect(plan()).toEqual(['med-evening Mon 12/01 20:00 daily', 'med-morning Tue 13/01 08:00 daily']);

    // The step is the target minus the fake clock's present: 07:50 to 08:30 is 40 minutes, which
    // passes the usual ring.
    await jest.advanceTimersByTimeAsync(at(12, 8, 30).getTime() - Date.now());
    expect(rung()).toEqual([]);

    await jest.advanceTimersByTimeAsync(at(13, 8, 1).getTime() - Date.now());
    expect(rung()).toEqual(['med-evening Mon 12/01 20:00', 'med-morning Tue 13/01 08:00']);
  });

  test('a later plan, by difference or rebuilt whole, does not bring the confirmed dose back', async () => {
    await signedInWith([morning]);
    await markDoseTaken('med-morning', at(12, 8).toISOString(), at(12, 7, 50).toISOString());

    // Filled before the sync, since beforeEach left the server's list empty and a sync against it
    // would no longer describe this medication.
    serverMedications = [morning];
    await syncReminders();
    expect(plan()).toEqual(['med-morning Tue 13/01 08:00 daily']);
    await applyReminderPlan({ full: true });
    expect(plan()).toEqual(['med-morning Tue 13/01 08:00 daily']);

    await jest.advanceTimersByTimeAsync(at(13, 8, 1).getTime() - Date.now());
    expect(rung()).toEqual(['med-morning Tue 13/01 08:00']);
  });

  test("the medication's pending snooze for that dose goes; a snooze for another dose stays", async () => {
    await signedInWith([morning]);
    const dose = at(12, 8).toISOString();
    await snoozeMedicationAlarm({ medicationId: 'med-morning', medName: 'Doliprane', dose: '500 mg', photo: '', time: '08:00', scheduledAt: dose });
    // This snooze is for another medication, and for Sunday's 20:00 dose, so isDoseOf turns it
    // down at the medication id. Snoozed at 07:50, it is due at 08:00.
    await snoozeMedicationAlarm({ medicationId: 'med-evening', medName: 'Amlor', dose: '5 mg', photo: '', time: '20:00', scheduledAt: at(11, 20).toISOString() });

    await markDoseTaken('med-morning', dose);
    expect(plan().filter((line) => line.startsWith('snooze'))).toEqual(['snooze:med-evening Mon 12/01 08:00 once']);
  });

  test('an alarm ringing for a dose then confirmed elsewhere leaves the shade', async () => {
    await signedInWith([morning, evening]);
    // One second past 08:00, so that the alarm has fired and is on display before the dose is
    // confirmed.
    await jest.advanceTimersByTimeAsync(at(12, 8, 0).getTime() - Date.now() + 1000);
    expect(rung()).toEqual(['med-morning Mon 12/01 08:00']);

    await markDoseTaken('med-morning', at(12, 8).toISOString());
    expect(rung()).toEqual([]);
  });
});

describe('doses the server lists as taken', () => {
  test('several doses make one re-plan; the same list again writes nothing and creates no alarm', async () => {
    await signedInWith([morning, evening]);
    // The second dose has no takenAt, so the present moment is recorded, and its moment is written
    // without milliseconds, so it matches only once brought to the canonical form.
    const doses = [
      { medicationId: 'med-morning', scheduledAt: at(12, 8).toISOString(), takenAt: at(12, 7, 40).toISOString() },
      { medicationId: 'med-evening', scheduledAt: '2026-01-12T19:00:00Z' },
    ];
    const list = jest.spyOn(alarmSimulation, 'getTriggerNotifications');
    await noteTakenDoses(doses);
    expect(plan()).toEqual(['med-morning Tue 13/01 08:00 daily', 'med-evening Tue 13/01 20:00 daily']);
    // Copied to a plain number here because mockClear below empties the recorded calls.
    const listsForOneNote = list.mock.calls.length;

    const create = jest.spyOn(alarmSimulation, 'createTriggerNotification');
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    list.mockClear();
    // Nothing new is recorded the second time, so noteTakenDoses returns before it looks for
    // snoozes or plans again.
    await noteTakenDoses(doses);
    expect(create).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
    expect(list).not.toHaveBeenCalled();
    expect(listsForOneNote).toBeLessThanOrEqual(4);
  });

  test('takenMoment tells when a dose was taken, whatever way its moment is written; unknown doses give null', async () => {
    await markDoseTaken('med-morning', '2026-01-12T07:00:00Z', '2026-01-12T06:45:00.000Z');
    expect(await takenMoment('med-morning', '2026-01-12T07:00:00.000Z')).toBe('2026-01-12T06:45:00.000Z');
    // Another hour, another medication and an unreadable moment each miss the record, and none of
    // them throws.
    expect(await takenMoment('med-morning', '2026-01-12T19:00:00.000Z')).toBeNull();
    expect(await takenMoment('med-evening', '2026-01-12T07:00:00.000Z')).toBeNull();
    expect(await takenMoment('med-morning', 'not a date')).toBeNull();

    // Confirming again keeps the first moment.
    await markDoseTaken('med-morning', '2026-01-12T07:00:00.000Z', '2026-01-12T07:30:00.000Z');
    expect(await takenMoment('med-morning', '2026-01-12T07:00:00Z')).toBe('2026-01-12T06:45:00.000Z');
  });

  test('unreadable entries are logged and left out; records older than two days are pruned', async () => {
    const lines: unknown[][] = [];
    setLogSink((_level, prefix, detail) => lines.push([prefix, ...detail]));
    // The first two entries are unreadable, by moment and by medication id. The third is readable
    // but dates from Friday 08:00, nearly three days back, so it is pruned without a log line.
    // Only Sunday's dose stays stored.
    await noteTakenDoses([
      { medicationId: 'med-morning', scheduledAt: 'yesterday' },
      { medicationId: '', scheduledAt: at(12, 8).toISOString() },
      { medicationId: 'med-old', scheduledAt: at(9, 8).toISOString() },
      { medicationId: 'med-morning', scheduledAt: at(11, 8).toISOString() },
    ]);
    expect(lines.map((line) => line[0])).toEqual(['noteTakenDoses: unreadable dose', 'noteTakenDoses: unreadable dose']);
    const stored = await keyValueStore.getJson<{ medicationId: string }[]>(TAKEN_DOSES_KEY);
    expect(stored?.map((entry) => entry.medicationId)).toEqual(['med-morning']);

    // On Wednesday at 09:00 Sunday's dose is three days and one hour old. Nothing was written in
    // between, so the age limit has to hold on reading too.
    jest.setSystemTime(at(14, 9));
    expect(await takenMoment('med-morning', at(11, 8).toISOString())).toBeNull();
  });

  test('the session end clears them all', async () => {
    await markDoseTaken('med-morning', at(12, 8).toISOString());
    await clearTakenOccurrences();
    expect(await takenMoment('med-morning', at(12, 8).toISOString())).toBeNull();
    // The key itself must be gone; an empty list left behind would fail here.
    expect(await keyValueStore.getItem(TAKEN_DOSES_KEY)).toBeNull();
  });
});
