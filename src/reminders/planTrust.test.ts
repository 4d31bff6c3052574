// The plan trusts nothing it cannot see: alarms the library lists but no longer holds, more alarms
// than the phone takes, creations it refuses, alarms left on an old channel.
import { changeLanguage } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { pad2 } from '@/lib/timeOfDay';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import { keyValueStore } from '@/platform/keyValueStore';
import { aMedication } from '../../test/builders';
import { alarmChannelConfig, alarmChannelSettings } from './alarmChannel';
import { alarmsLeftOut, ALARMS_LEFT_OUT_KEY, MAX_PENDING_ALARMS } from './alarmPlanDiff';
import { alarmProbes } from './alarmProbes';
import { ensureAlarmChannel, medicationAlarmSpecs, scheduleTestAlarm, snoozeMedicationAlarm, storedIdsKey } from './alarmScheduler';
import { toLocalCopy } from './medicationCopy';
import { applyReminderPlan, forgetProcessPlan, MEDS_CACHE_KEY, replanIfNeeded, SIGNED_IN_KEY } from './reminderPlanner';
import type { Medication } from '@/api/records';

// Monday 12 January 2026, 06:00 on the UTC+1 test phone.
const at = (day: number, hour: number, minute = 0) => new Date(2026, 0, day, hour, minute, 0, 0).getTime();
/**
 * Sunday comes first because `getDay()` returns 0 for Sunday and the value is used as an index: 12
 * January 2026 gives 1, 'Mon'.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/**
 * Formats in the phone's local zone, in English whatever language the app is set to, so the
 * expected strings hold although `beforeEach` switches to French. `getMonth()` counts from 0,
 * hence the + 1: `at(12, 8)` reads 'Mon 12/01 08:00'.
 */
function localText(timestamp: number): string {
  const d = new Date(timestamp);
  return `${WEEKDAYS[d.getDay()]} ${pad2(d.getDate())}/${pad2(d.getMonth() + 1)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/**
 * Lists what the simulation has shown, with the moment it was shown and not the one it was planned
 * for: an 08:00 alarm delivered nine minutes late reads 08:09. Alarms still pending do not appear
 * here.
 */
function rung(): string[] {
  return alarmSimulation.displayed().map(({ notification, date }) => `${notification.data?.medicationId} ${localText(Number(date))}`);
}

/**
 * Log lines of the current test, filled by the sink set in `beforeEach`, which also empties it.
 */
let lines: { prefix: string; detail: unknown[] }[];

/**
 * Puts the phone in the state the planner reads: the signed-in mark and the medication list in its
 * stored form, so no server is needed. It plans nothing itself; the caller runs the plan. A second
 * call replaces the whole list, which is how a test takes medications away.
 */
async function signedInWith(medications: Medication[]): Promise<void> {
  await keyValueStore.setItem(SIGNED_IN_KEY, '1');
  await keyValueStore.setItem(MEDS_CACHE_KEY, JSON.stringify(medications.map(toLocalCopy)));
}

beforeEach(async () => {
  // Dates and timers are faked, but these three stay real, so asynchronous work that relies on
  // them goes on while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(at(12, 6));
  await changeLanguage('fr');
  // The present channel exists before each test starts, so a test can create alarms without
  // running a plan first.
  await alarmSimulation.createChannel(alarmChannelSettings(alarmChannelConfig(alarmProbes)));
  lines = [];
  setLogSink((_level, prefix, detail) => lines.push({ prefix, detail }));
});

afterEach(() => {
  setLogSink();
  jest.useRealTimers();
  // The spies sit on the one `alarmSimulation` object the tests share; left in place, they would
  // still be counting or refusing creations in the next test.
  jest.restoreAllMocks();
});

describe('the first plan of a process makes every alarm again', () => {
  test('after a force stop, the next process makes the 08:00 alarm ring, though the library still listed it', async () => {
    // `fixedTimes` are in UTC: '07:00' is the 08:00 alarm on this UTC+1 phone.
    await signedInWith([aMedication({ _id: 'med-a', fixedTimes: ['07:00'] })]);
    await applyReminderPlan();
    // Kept so its id can be compared with that of the alarm made after the restart.
    const [before] = await alarmSimulation.getTriggerNotifications();

    // The alarm stays in the library's list but is no longer armed. `getTriggerNotifications`
    // still returns it; the simulation's own `pendingTriggers` tells the two states apart with
    // `armed`.
    alarmSimulation.forceStop();
    // In the stopped app's process a plan by difference sees the listed alarm and keeps it: a phantom.
    await replanIfNeeded();
    expect(alarmSimulation.pendingTriggers()).toEqual([expect.objectContaining({ armed: false })]);

    forgetProcessPlan(); // the app starts again
    await applyReminderPlan();
    const [after] = alarmSimulation.pendingTriggers();
    expect(after).toMatchObject({ armed: true });
    // A different id shows that the alarm was really created again, and that the listed one was
    // not taken over as it stood.
    expect(after.notification.id).not.toBe(before.notification.id);

    // The step is worked out from the faked clock, so it ends at 08:01 however much time has
    // already been advanced. The async form also lets promises settle between timers.
    await jest.advanceTimersByTimeAsync(at(12, 8, 1) - Date.now());
    // One entry exactly: the alarm listed before the restart does not ring a second time beside
    // the new one.
    expect(rung()).toEqual(['med-a Mon 12/01 08:00']);
  });

  test('later plans of the same process go by difference: an unchanged copy writes nothing', async () => {
    await signedInWith([aMedication({ _id: 'med-a', fixedTimes: ['07:00'] })]);
    // Makes the next plan the full rebuild, so that the one measured below is a later plan of the
    // same process.
    forgetProcessPlan();
    await applyReminderPlan();
    // Both spies call through to the real methods and are set after the first plan, so they count
    // the second plan's calls alone.
    const create = jest.spyOn(alarmSimulation, 'createTriggerNotification');
    const cancel = jest.spyOn(alarmSimulation, 'cancelTriggerNotifications');
    await applyReminderPlan();
    expect([create.mock.calls.length, cancel.mock.calls.length]).toEqual([0, 0]);
  });
});

describe(`never more than ${MAX_PENDING_ALARMS} pending alarms`, () => {
  // 100 medications at four daily times, and one on Sundays only: 401 alarms wanted.
  const many = () => [
    ...Array.from({ length: 100 }, (_, i) => aMedication({ _id: `med-${i}`, fixedTimes: ['06:30', '10:00', '14:00', '18:00'] })),
    aMedication({ _id: 'med-sunday', repeatType: 'specific_days', specificDays: ['Sun'], fixedTimes: ['08:00'] }),
  ];

  test('the soonest rings stay, a far weekday goes first; the count is logged and kept for the settings screen', async () => {
    await signedInWith(many());
    await applyReminderPlan();
    const pending = alarmSimulation.pendingTriggers();
    expect(pending).toHaveLength(MAX_PENDING_ALARMS);
    // At 06:00 on Monday the daily alarms all ring within a day, while the next Sunday is the
    // 18th, six days away. It is the latest of the 401, so it is the one that gives way.
    expect(pending.some(({ notification }) => notification.data?.medicationId === 'med-sunday')).toBe(false);
    expect(await alarmsLeftOut()).toBe(1);
    // Other log lines are filtered out, and the exact array also requires that the count is logged
    // once, not once per alarm left out.
    expect(lines.filter((line) => line.prefix === 'Alarm plan: alarms left out over the limit:')).toEqual([
      { prefix: 'Alarm plan: alarms left out over the limit:', detail: [1] },
    ]);
  });

  test('snoozes and the test alarm take their room; once there is room again the count goes', async () => {
    await signedInWith(many());
    // The snooze and the test alarm are pending before the plan runs and are not among its 401.
    // Together that makes 403 for a limit of 400, so three are left out instead of one.
    await snoozeMedicationAlarm({ medicationId: 'med-1', medName: 'Doliprane', dose: '500 mg', photo: '' });
    await scheduleTestAlarm();
    await applyReminderPlan();
    expect(alarmSimulation.pendingTriggers()).toHaveLength(MAX_PENDING_ALARMS);
    expect(await alarmsLeftOut()).toBe(3);

    // The first 50 medications want 50 × 4 = 200 alarms, and the cut drops the Sunday one too, so
    // everything fits.
    await signedInWith(many().slice(0, 50));
    await applyReminderPlan();
    expect(await alarmsLeftOut()).toBe(0);
    // With nothing left out the key is removed, not stored as 0; `alarmsLeftOut` reads the missing
    // key as 0.
    expect(await keyValueStore.getItem(ALARMS_LEFT_OUT_KEY)).toBeNull();
  });
});

describe('a creation the library refuses', () => {
  test('is not counted as present even when the library lists it, and is made at the next plan', async () => {
    // Two alarms on this phone, 08:00 and 20:00: one creation can fail while the other succeeds.
    await signedInWith([aMedication({ _id: 'med-a', fixedTimes: ['07:00', '19:00'] })]);
    // Taken before the spy replaces the method, and bound because the method would lose its `this`
    // when called on its own.
    const create = alarmSimulation.createTriggerNotification.bind(alarmSimulation);
    // The refusal applies to the first creation, the 08:00 one. Later calls fall through to the
    // real method, so 20:00 is made as usual.
    jest
      .spyOn(alarmSimulation, 'createTriggerNotification')
      .mockImplementationOnce(async (notification, trigger) => {
        // Stored first and then refused by the alarm manager, as at its limit.
        await create(notification, trigger);
        // Leaves the stored alarm listed but not armed, so its presence in the list proves nothing
        // about whether it will ring.
        alarmSimulation.forceStop();
        throw new Error('Maximum limit of concurrent alarms 500 reached');
      });
    await applyReminderPlan();
    const listed = await alarmSimulation.getTriggerNotifications();
    // The mock did store the 08:00 alarm, so its absence here means the plan took the refused
    // entry out again.
    expect(listed.map(({ notification }) => notification.data?.time)).toEqual(['20:00']);
    // The ids kept for the medication must match the library's list: the refused alarm's id is not
    // among them.
    expect(await keyValueStore.getJson(storedIdsKey('med-a'))).toEqual(listed.map(({ notification }) => notification.id));
    expect(lines.map((line) => line.prefix)).toContain('scheduleMedicationAlarms failed for');

    jest.restoreAllMocks();
    await applyReminderPlan();
    // 20:00 comes first because the second plan keeps it and adds the missing 08:00 after it.
    expect(alarmSimulation.pendingTriggers().map(({ notification }) => notification.data?.time)).toEqual(['20:00', '08:00']);
    await jest.advanceTimersByTimeAsync(at(12, 8, 1) - Date.now());
    expect(rung()).toEqual(['med-a Mon 12/01 08:00']);
  });
});

describe('the alarm channel', () => {
  test('alarms and a snooze still on an old channel are made again on the one alarms go to now', async () => {
    const medication = aMedication({ _id: 'med-a', fixedTimes: ['07:00'] });
    await signedInWith([medication]);
    await applyReminderPlan();
    // As an older build left them: the same alarm and a snooze, on a channel of its own.
    const [target] = medicationAlarmSpecs(toLocalCopy(medication));
    // Everything but the channel is as the plan would make it, so the channel is the one reason to
    // make this alarm again.
    const old = { ...target.notification.android!, channelId: 'medication-alarms-old' };
    // Clears the alarm the plan has just made; otherwise one on the present channel would already
    // be there and the check below would prove less.
    await alarmSimulation.cancelTriggerNotifications(alarmSimulation.pendingTriggers().map(({ notification }) => notification.id));
    const id = await alarmSimulation.createTriggerNotification({ ...target.notification, android: old }, target.trigger);
    // The stored id follows the replacement, so storage and library agree and nothing but the old
    // channel can set off the change.
    await keyValueStore.setItem(storedIdsKey('med-a'), JSON.stringify([id]));
    await alarmSimulation.createTriggerNotification(
      { title: 'Rappel', data: { type: 'medication', medicationId: 'med-a', snooze: '1' }, android: old },
      { timestamp: at(12, 6, 10), alarmClock: true },
    );

    await replanIfNeeded();
    // Planned alarms carry no `snooze` field and are labelled 'plan'. Two rows after the replan
    // mean that neither alarm was lost or doubled in the move; sorting makes the result
    // independent of the order they were made in.
    const channels = alarmSimulation.pendingTriggers().map(({ notification }) => [notification.data?.snooze ?? 'plan', notification.android?.channelId]);
    expect(channels.sort()).toEqual([
      ['1', ensureAlarmChannel.channelId()],
      ['plan', ensureAlarmChannel.channelId()],
    ]);
  });
});

describe('an update that brings the native alarm module', () => {
  test("the new process's first plan makes the alarm channel before any alarm and moves every alarm and snooze onto it", async () => {
    await jest.isolateModulesAsync(async () => {
      // A fresh module registry is a new process; the phone and its storage stay the same.
      const phone = alarmSimulation;
      // `require` inside the callback reads from the fresh registry. The planner and scheduler
      // imported at the top belong to the other registry and keep their own state, so they must
      // not be used in here.
      const { createVelmoAlarmFake } = require('../../test/fakes/velmoAlarmFake') as typeof import('../../test/fakes/velmoAlarmFake');
      const fake = createVelmoAlarmFake({ channels: phone });
      // Installed before the planner and the scheduler are required, so both load with the native
      // module already present.
      fake.install();
      try {
        const store = keyValueStore;
        const planner = require('./reminderPlanner') as typeof import('./reminderPlanner');
        const scheduler = require('./alarmScheduler') as typeof import('./alarmScheduler');
        const copy = (require('./medicationCopy') as typeof import('./medicationCopy')).toLocalCopy;

        // What the build before left: its channel, a medication alarm and a snooze on it.
        const medication = aMedication({ _id: 'med-a', fixedTimes: ['07:00'] });
        const older = 'medication-alarms-v2';
        await phone.createChannel({ id: older, name: 'Alarmes', importance: 'high' });
        const [target] = scheduler.medicationAlarmSpecs(copy(medication));
        const onOlder = { ...target.notification.android!, channelId: older };
        // Made straight on the phone, before any plan of the new process, and its id is stored
        // below just as a plan would have left it.
        const id = await phone.createTriggerNotification({ ...target.notification, android: onOlder }, target.trigger);
        await phone.createTriggerNotification(
          { title: 'Rappel', data: { type: 'medication', medicationId: 'med-a', snooze: '1' }, android: onOlder },
          { timestamp: at(12, 6, 10), alarmClock: true },
        );
        await store.setItem(scheduler.storedIdsKey('med-a'), JSON.stringify([id]));
        await store.setItem(SIGNED_IN_KEY, '1');
        await store.setItem(MEDS_CACHE_KEY, JSON.stringify([copy(medication)]));

        const channelsAtCreation: string[][] = [];
        const create = phone.createTriggerNotification.bind(phone);
        // Notes which channels exist at the moment of each creation, since the final state could
        // not show the order. Set after the two leftover alarms are made, so these are not
        // recorded.
        jest.spyOn(phone, 'createTriggerNotification').mockImplementation(async (notification, trigger) => {
          channelsAtCreation.push(phone.channels().map((channel) => channel.id));
          return create(notification, trigger);
        });
        await planner.applyReminderPlan();

        const current = scheduler.ensureAlarmChannel.channelId();
        expect(current).toBe('medication-alarms-v4');
        // Without this, the loop below would pass on an empty list, that is, if the plan had
        // created nothing at all.
        expect(channelsAtCreation.length).toBeGreaterThan(0);
        for (const ids of channelsAtCreation) expect(ids).toContain(current);
        expect(phone.pendingTriggers().map(({ notification }) => notification.android?.channelId)).toEqual([current, current]);

        // Passes both moments, the snooze at 06:10 and the alarm at 08:00, to show that the moved
        // alarms ring and not merely that they are listed.
        await jest.advanceTimersByTimeAsync(at(12, 8, 1) - Date.now());
        expect(phone.displayed().map(({ notification }) => notification.data?.snooze ?? 'plan').sort()).toEqual(['1', 'plan']);
        expect(phone.dropped()).toEqual([]);
      } finally {
        // Runs even when an expectation fails, so the fake module does not stay installed for
        // later tests.
        fake.uninstall();
      }
    });
  });
});

describe('an alarm whose moment has just come', () => {
  test('a plan at the first of three 08:00 alarms keeps the two not yet rung: all three ring', async () => {
    await signedInWith(['med-a', 'med-b', 'med-c'].map((_id) => aMedication({ _id, fixedTimes: ['07:00'] })));
    await applyReminderPlan();
    // The plan runs while the library shows the first and the other two are still on their way.
    let planned = false;
    // The simulation calls this on its changes, and the plan makes changes of its own. `planned`
    // is therefore set before the plan starts; otherwise the listener could start another from
    // within it.
    const stop = alarmSimulation.subscribe(() => {
      if (!planned && alarmSimulation.displayed().length === 1) {
        planned = true;
        // Not awaited: the listener is synchronous, and the plan has to overlap with the two
        // alarms still being delivered.
        void applyReminderPlan();
      }
    });
    await jest.advanceTimersByTimeAsync(at(12, 8, 1) - Date.now());
    stop();
    expect(planned).toBe(true);
    // Sorted because the order of three alarms at the same minute is not the point. Each
    // medication appears once: none is lost to the plan and none rings twice.
    expect(rung().sort()).toEqual(['med-a Mon 12/01 08:00', 'med-b Mon 12/01 08:00', 'med-c Mon 12/01 08:00']);
    expect(alarmSimulation.pendingTriggers().map(({ trigger }) => localText(trigger.timestamp))).toEqual([
      'Tue 13/01 08:00',
      'Tue 13/01 08:00',
      'Tue 13/01 08:00',
    ]);
  });

  test('without exact alarms, a plan while the 08:00 alarm is minutes late keeps it, and it still rings', async () => {
    alarmSimulation.setSettings({ exactAlarm: 'disabled' });
    // Inexact alarms now arrive nine minutes late, so the 08:00 alarm is due to show at 08:09.
    alarmSimulation.setInexactDelayMs(9 * 60_000);
    await signedInWith([aMedication({ _id: 'med-a', fixedTimes: ['07:00'] })]);
    await applyReminderPlan();
    await jest.advanceTimersByTimeAsync(at(12, 8, 5) - Date.now());
    expect(rung()).toEqual([]);

    // At 08:05 the alarm's own timestamp is five minutes past although it has not rung. A plan
    // that took it for finished and replaced it with tomorrow's would lose today's ring.
    await applyReminderPlan();
    await jest.advanceTimersByTimeAsync(at(12, 8, 10) - Date.now());
    // 08:09 and not 08:05: this is the original alarm arriving late, not a new one made by the
    // second plan.
    expect(rung()).toEqual(['med-a Mon 12/01 08:09']);
  });

  test('a dose confirmed just after its moment, before its late alarm, does not ring', async () => {
    alarmSimulation.setSettings({ exactAlarm: 'disabled' });
    alarmSimulation.setInexactDelayMs(9 * 60_000);
    await signedInWith([aMedication({ _id: 'med-a', fixedTimes: ['07:00'] })]);
    await applyReminderPlan();
    // 08:02 lies between the dose's moment and its delayed ring at 08:09, the gap this test is
    // about.
    await jest.advanceTimersByTimeAsync(at(12, 8, 2) - Date.now());
    const { markDoseTaken } = require('./takenOccurrences') as typeof import('./takenOccurrences');
    // The dose is named by its medication and its planned moment, here 07:00 UTC, not by the time
    // it was confirmed.
    await markDoseTaken('med-a', new Date(at(12, 8)).toISOString());
    await jest.advanceTimersByTimeAsync(at(12, 8, 30) - Date.now());
    expect(rung()).toEqual([]);
  });
});

describe('a rebuild minutes after a dose came due without ringing', () => {
  test('after a force stop at 07:55, the app opened at 08:05 rings the 08:00 dose at once, tied to it, and plans tomorrow', async () => {
    await signedInWith([aMedication({ _id: 'med-a', fixedTimes: ['07:00'] })]);
    await applyReminderPlan();
    await jest.advanceTimersByTimeAsync(at(12, 7, 55) - Date.now());
    alarmSimulation.forceStop();
    await jest.advanceTimersByTimeAsync(at(12, 8, 5) - Date.now());
    expect(rung()).toEqual([]);

    forgetProcessPlan();
    await applyReminderPlan();
    // A few seconds are enough for the catch-up alarm to go off, and `rung` shows minutes, so it
    // still reads 08:05.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(rung()).toEqual(['med-a Mon 12/01 08:05']);
    const [shown] = alarmSimulation.displayed();
    // The late ring travels as a snooze, yet keeps the 08:00 dose's `scheduledAt` and `time`, so
    // it refers to that dose and not to one at 08:05.
    expect(shown.notification.data).toMatchObject({ medicationId: 'med-a', snooze: '1', scheduledAt: new Date(at(12, 8)).toISOString(), time: '08:00' });
    // One pending alarm remains, the daily one from tomorrow: the catch-up rang once and left
    // nothing behind.
    expect(alarmSimulation.pendingTriggers().map(({ trigger }) => `${localText(trigger.timestamp)} ${trigger.repeat}`)).toEqual(['Tue 13/01 08:00 daily']);
  });

  // Each case isolates one reason for silence. 08:20 is 20 minutes after the dose, past the 15
  // allowed, with nothing taken; 08:05 is well inside them, so there only the taken dose can keep
  // the alarm quiet.
  test.each([
    ['more than 15 minutes after it', at(12, 8, 20), false],
    ['once it was taken', at(12, 8, 5), true],
  ])('not %s', async (_case, openedAt, taken) => {
    await signedInWith([aMedication({ _id: 'med-a', fixedTimes: ['07:00'] })]);
    await applyReminderPlan();
    alarmSimulation.forceStop();
    await jest.advanceTimersByTimeAsync(openedAt - Date.now());
    if (taken) {
      const { keyValueStore: store } = require('@/platform/keyValueStore') as typeof import('@/platform/keyValueStore');
      const { TAKEN_DOSES_KEY } = require('./takenDoseStore') as typeof import('./takenDoseStore');
      const scheduledAt = new Date(at(12, 8)).toISOString();
      // Written straight to storage, so the rebuild below has to find the taken dose there by
      // itself.
      await store.setItem(TAKEN_DOSES_KEY, JSON.stringify([{ medicationId: 'med-a', scheduledAt, takenAt: scheduledAt }]));
    }
    forgetProcessPlan();
    await applyReminderPlan();
    await jest.advanceTimersByTimeAsync(5_000);
    expect(rung()).toEqual([]);
  });

  test('notification permission given back at 08:05 rings the 08:00 dose it held back', async () => {
    await signedInWith([aMedication({ _id: 'med-a', fixedTimes: ['07:00'] })]);
    await applyReminderPlan();
    // Denied after the plan, so the alarm was created normally and its moment passes without
    // anything being shown.
    alarmSimulation.setSettings({ authorization: 'denied' });
    await jest.advanceTimersByTimeAsync(at(12, 8, 5) - Date.now());
    expect(rung()).toEqual([]);

    alarmSimulation.setSettings({ authorization: 'authorized' });
    // `full` asks for the rebuild within the running process; `forgetProcessPlan` is not called
    // here, as the app has not restarted.
    await applyReminderPlan({ full: true });
    await jest.advanceTimersByTimeAsync(5_000);
    expect(rung()).toEqual(['med-a Mon 12/01 08:05']);
  });
});
