/*
 * Checks how medication alarms are planned, worded, replaced, cancelled and snoozed by running the
 * real scheduler against a simulated phone with a fake clock. A test hands the scheduler a record,
 * then reads back the simulation's pending triggers and displayed notifications, and the id lists
 * in the key-value store. Moving the fake timers forward makes pending triggers ring, so planning
 * and delivery are checked on the same clock. Clock, language and channel are set before each test
 * and spies are undone after it, because the scheduler reads them as shared state.
 */
import type { DayCode, Medication, ScheduleType, WeeklyDoses } from '@/api/records';
import { changeLanguage } from '@/i18n';
import { pad2 } from '@/lib/timeOfDay';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import { logger } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';
import { aMedication, aWeekOfDoses } from '../../test/builders';
import { doseValueText } from './doseOfDay';
import { alarmChannelConfig, alarmChannelSettings } from './alarmChannel';
import { alarmProbes } from './alarmProbes';
import {
  ALARM_CHANNEL_ID,
  alarmAndroidOptions,
  cancelAlarmById,
  cancelAllMedicationAlarms,
  cancelMedicationAlarms,
  nextOccurrence,
  occurrenceMoment,
  requestAlarmPermissions,
  scheduleMedicationAlarms,
  scheduleTestAlarm,
  snoozeMedicationAlarm,
} from './alarmScheduler';

// Monday 12 January 2026, 10:00 on the UTC+1 test phone.
const MONDAY_10 = new Date(2026, 0, 12, 10, 0, 0, 0);
/**
 * Indexed by getDay(), so Sunday comes first; the scheduler's weekday numbers count the same way
 * (1 is Monday).
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

function localText(timestamp: number): string {
  const d = new Date(timestamp);
  return `${WEEKDAYS[d.getDay()]} ${pad2(d.getDate())}/${pad2(d.getMonth() + 1)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/**
 * Shows each trigger as its local moment and repeat, "once" when it has none. The suffix appears
 * only when alarmClock is missing, so such a trigger fails the exact comparisons. The simulation
 * lists triggers in the order they were made, not by due time: a snooze due at 10:10 comes ahead
 * of a test alarm due at 10:01 further down. The "soonest first" expectations therefore check the
 * scheduler's own sorting.
 */
function pendingPlan(): string[] {
  return alarmSimulation
    .pendingTriggers()
    .map(({ trigger }) => `${localText(trigger.timestamp)} ${trigger.repeat ?? 'once'}${trigger.alarmClock ? '' : ' (not alarm clock)'}`);
}

function pendingIds(): string[] {
  return alarmSimulation.pendingTriggers().map(({ notification }) => notification.id);
}

/** A local copy as the planner hands it over: times already local. */
function aLocalCopy(overrides: Partial<Medication> = {}): Medication {
  // The overrides are spread last, so a test can replace the default time, also with an empty
  // list.
  return aMedication({ fixedTimes: ['08:00'], ...overrides });
}

/**
 * Needs the fake timers installed first: setSystemTime moves only jest's fake clock, which is also
 * what the scheduler reads through new Date() and Date.now().
 */
function at(date: Date): void {
  jest.setSystemTime(date);
}

beforeEach(async () => {
  // Timers and Date are faked, while nextTick, setImmediate and queueMicrotask stay real, so
  // asynchronous work that relies on them goes on without the test moving the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  at(MONDAY_10);
  // Alarm texts are built in the current language, and several tests end in Arabic; without this
  // the French expectations would depend on test order.
  await changeLanguage('fr');
  // Each test starts on a fresh simulated phone, while this process's channel guard remembers that it
  // made the channel already: put the channel back the way a phone keeps it.
  await alarmSimulation.createChannel(alarmChannelSettings(alarmChannelConfig(alarmProbes)));
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back the methods replaced with spyOn. A leftover refusal of the second trigger or of a
  // store read would otherwise break later tests.
  jest.restoreAllMocks();
});

describe('nextOccurrence', () => {
  test.each([
    ['a daily 08:00 at 08:00:05 is tomorrow', new Date(2026, 0, 12, 8, 0, 5), [8, 0], 'Tue 13/01 08:00'],
    ['a daily 08:00 at 08:00:00 exactly is tomorrow', new Date(2026, 0, 12, 8, 0, 0), [8, 0], 'Tue 13/01 08:00'],
    ['a daily 08:00 at 07:59 is today', new Date(2026, 0, 12, 7, 59, 0), [8, 0], 'Mon 12/01 08:00'],
    ['a daily 00:00 late at night is the next day', new Date(2026, 0, 31, 23, 30), [0, 0], 'Sun 01/02 00:00'],
    ['a Monday 09:00 on Monday at 08:00:05 is today', new Date(2026, 0, 12, 8, 0, 5), [9, 0, 1], 'Mon 12/01 09:00'],
    ['a Monday 08:00 on Monday at 08:00:05 is next week', new Date(2026, 0, 12, 8, 0, 5), [8, 0, 1], 'Mon 19/01 08:00'],
    ['a Wednesday slot from Monday is this week', MONDAY_10, [7, 30, 3], 'Wed 14/01 07:30'],
    ['a Sunday slot from Monday is six days ahead', MONDAY_10, [7, 30, 0], 'Sun 18/01 07:30'],
    ['a Saturday slot near the month end crosses into the next month', new Date(2026, 0, 31, 12), [9, 0, 6], 'Sat 07/02 09:00'],
  ])('%s', (_label, now, [hour, minute, weekday], expected) => {
    // The slot counts as passed when its moment is not strictly later than now. On Monday at
    // 08:00:05 a Monday 08:00 slot has 0 days ahead, is already past and gets 7 days more: 19
    // January. For Sunday, (0 - 1 + 7) % 7 gives 6 days ahead, the 18th. From Saturday 31 January
    // the next Saturday is day 38 of January, which Date carries over to 7 February.
    at(now);
    expect(localText(nextOccurrence(hour, minute, weekday).getTime())).toBe(expected);
    // The text above stops at the minute, so seconds copied from a "now" of 08:00:05 would go
    // unnoticed without this check.
    expect(nextOccurrence(hour, minute, weekday).getSeconds()).toBe(0);
  });
});

describe('which triggers a medication gets (planned on Monday 12/01 at 10:00)', () => {
  // Leaves out days, or the whole week, on purpose; the cast lets such incomplete records past the
  // type so that the planner's handling of them can be tested.
  const variable = (weeklyDoses: Partial<WeeklyDoses> | undefined, weeklyReminderTime?: string) =>
    aLocalCopy({ scheduleType: 'variable', weeklyDoses: weeklyDoses as WeeklyDoses, weeklyReminderTime });

  // At 10:00 on Monday an 08:00 alarm has already passed, so it moves to Tuesday (daily) or to the
  // next Monday (weekly) and sorts behind a later time of the same day. The scheduler creates one
  // trigger per slot it is given and does not compare slots itself, so a time listed twice has to
  // be merged when the slots are worked out. Unknown days and incomplete records must yield no
  // trigger for that part rather than an error, while an unknown dose value still rings.
  test.each<[string, Medication, string[]]>([
    [
      'fixed daily, two times: one daily trigger per time, soonest first',
      aLocalCopy({ fixedTimes: ['08:00', '20:00'] }),
      ['Mon 12/01 20:00 daily', 'Tue 13/01 08:00 daily'],
    ],
    ['fixed daily, the same time twice: one trigger, a dose rings once', aLocalCopy({ fixedTimes: ['21:00', '21:00'] }), ['Mon 12/01 21:00 daily']],
    ['fixed daily without times: nothing', aLocalCopy({ fixedTimes: [] }), []],
    [
      'specific days Mon and an unknown name, two times: Monday at both times',
      aLocalCopy({ repeatType: 'specific_days', specificDays: ['Mon', 'Funday' as DayCode], fixedTimes: ['08:00', '12:00'] }),
      ['Mon 12/01 12:00 weekly', 'Mon 19/01 08:00 weekly'],
    ],
    [
      'specific days, times × days, soonest first',
      aLocalCopy({ repeatType: 'specific_days', specificDays: ['Wed', 'Fri'], fixedTimes: ['09:00', '21:00'] }),
      ['Wed 14/01 09:00 weekly', 'Wed 14/01 21:00 weekly', 'Fri 16/01 09:00 weekly', 'Fri 16/01 21:00 weekly'],
    ],
    [
      'a missing repeat type means the listed days',
      aLocalCopy({ repeatType: undefined, specificDays: ['Sat'], fixedTimes: ['08:00'] }),
      ['Sat 17/01 08:00 weekly'],
    ],
    ['specific days with an empty list: nothing', aLocalCopy({ repeatType: 'specific_days', specificDays: [] }), []],
    ['specific days without a list: nothing', aLocalCopy({ repeatType: 'specific_days', specificDays: undefined }), []],
    ['variable: none on Monday, ½ on Tuesday', variable({ Mon: 'none', Tue: '0.5' }, '07:30'), ['Tue 13/01 07:30 weekly']],
    [
      'variable: every day, soonest first',
      variable(aWeekOfDoses({ Sat: '1', Sun: '1', Mon: '1', Tue: '1', Wed: '1', Thu: '1', Fri: '1' }), '09:00'),
      [
        'Tue 13/01 09:00 weekly',
        'Wed 14/01 09:00 weekly',
        'Thu 15/01 09:00 weekly',
        'Fri 16/01 09:00 weekly',
        'Sat 17/01 09:00 weekly',
        'Sun 18/01 09:00 weekly',
        'Mon 19/01 09:00 weekly',
      ],
    ],
    ['variable with an empty value and an unknown dose value', variable({ Wed: '' as 'none', Thu: '3' as 'none' }, '18:00'), ['Thu 15/01 18:00 weekly']],
    ['variable without any doses', variable(undefined, '09:00'), []],
    ['variable without a reminder time', variable({ Tue: '1' }, undefined), []],
    ['variable with an empty reminder time', variable({ Tue: '1' }, ''), []],
    ['an unknown schedule type', aLocalCopy({ scheduleType: 'weekly' as ScheduleType }), []],
  ])('%s', async (_label, medication, expected) => {
    await scheduleMedicationAlarms(medication);
    expect(pendingPlan()).toEqual(expected);
    const stored = await keyValueStore.getItem(`alarm_${medication._id}`);
    // The stored list must hold the pending ids in the order of creation, since a later cancel
    // relies on that list alone. With no trigger the key must be absent altogether, not hold an
    // empty list.
    expect(stored === null ? null : JSON.parse(stored)).toEqual(expected.length > 0 ? pendingIds() : null);
  });
});

describe('alarm texts', () => {
  test.each([
    ['fr', '0.25'],
    ['fr', '0.5'],
    ['fr', '0.75'],
    ['fr', '1'],
    ['fr', '1.5'],
    ['fr', '2'],
    ['fr', '3'],
    ['ar', '0.25'],
    ['ar', '0.5'],
    ['ar', '0.75'],
    ['ar', '1'],
    ['ar', '1.5'],
    ['ar', '2'],
    ['ar', '3'],
  ] as const)('variable dose in %s: %s is said in words, never as a bare number', async (language, value) => {
    const doseText = doseValueText(value, language);
    // Without this line the body check below would still pass if the helper handed the bare number
    // back, because both sides would contain it.
    expect(doseText).not.toBe(value);
    // Must come before scheduling: the texts are stored in the trigger when it is built and are
    // not worked out again when it rings.
    await changeLanguage(language);
    await scheduleMedicationAlarms(
      aLocalCopy({
        name: 'Sintrom',
        dosage: '4 mg',
        scheduleType: 'variable',
        weeklyReminderTime: '20:00',
        weeklyDoses: aWeekOfDoses({ Tue: value as 'none' }),
      }),
    );
    // Only Tuesday has a dose in this week, so the first pending trigger is the one carrying the
    // value under test.
    const [{ notification }] = alarmSimulation.pendingTriggers();
    expect(notification.body).toBe(
      language === 'fr'
        ? `Dose aujourd'hui : ${doseText}. Veuillez confirmer dans l'application.`
        : `الجرعة اليوم: ${doseText}. يرجى تأكيد التناول في التطبيق.`,
    );
    expect(notification.title).toBe(
      language === 'fr' ? "💊 C'est l'heure de votre médicament : Sintrom" : '💊 حان وقت دواء: Sintrom',
    );
    // The alarm screen shows the medication's own dosage, not the day's tablet count.
    expect(notification.data?.dose).toBe('4 mg');
  });

  test('a fixed schedule in French, and the language is the one at the moment of building', async () => {
    const medication = aLocalCopy({ name: 'Amlor', dosage: '5 mg' });
    await scheduleMedicationAlarms(medication);
    // The switch comes after the alarm was made, so the pending trigger must still be in French.
    // Only the second scheduling below, which cancels and rebuilds it, brings the Arabic texts.
    await changeLanguage('ar');
    const [{ notification }] = alarmSimulation.pendingTriggers();
    expect(notification.title).toBe("💊 C'est l'heure de votre médicament : Amlor");
    expect(notification.body).toBe("Dose : 5 mg. Veuillez confirmer la prise dans l'application.");
    expect(notification.android?.actions?.map((action) => action.title)).toEqual(['Médicament pris', 'Reporter de 10 min']);

    await scheduleMedicationAlarms(medication);
    // The old trigger was cancelled before this one was made, so the first entry is the rebuilt
    // alarm, not the French one.
    const [{ notification: rebuilt }] = alarmSimulation.pendingTriggers();
    expect(rebuilt.title).toBe('💊 حان وقت دواء: Amlor');
    expect(rebuilt.body).toBe('الجرعة المطلوبة: 5 mg. يرجى تأكيد التناول في التطبيق.');
    expect(rebuilt.android?.actions?.map((action) => action.title)).toEqual(['تناولت الدواء', 'تأجيل 10 دقائق']);
  });
});

describe('photos', () => {
  test.each([
    ['https://velmo.example/uploads/p.jpg', false],
    ['http://192.168.1.10:5000/uploads/p.jpg', false],
    ['HTTPS://velmo.example/P.JPG', false],
    ['file:///data/user/0/photo.jpg', true],
    ['FILE:///data/user/0/photo.jpg', true],
    ['content://media/external/images/1', true],
    ['data:image/png;base64,iVBORw0KGgo=', true],
    ['data:text/html;base64,PGI+', false],
    ['https:/missing-slash.jpg', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p as large icon: %p', (photo, isIcon) => {
    const options = alarmAndroidOptions(photo);
    // The key itself has to be absent in the other case, since the options add largeIcon only for
    // a picture that needs no download; a key holding undefined would fail here.
    if (isIcon) expect(options.largeIcon).toBe(photo);
    else expect(options).not.toHaveProperty('largeIcon');
  });

  test.each([
    ['a web photo', 'https://velmo.example/uploads/p.jpg', undefined],
    ['an inline photo', 'data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
  ])('no network large icon: with %s the alarm rings at its moment on a phone without network', async (_case, photo, icon) => {
    await scheduleMedicationAlarms(aLocalCopy({ photo, fixedTimes: ['10:30'] }));
    const [{ notification }] = alarmSimulation.pendingTriggers();
    // The web address still travels in the data even though it is refused as icon, so the photo is
    // not lost to whatever reads the alarm's data.
    expect(notification.data?.photo).toBe(photo);
    expect(notification.android?.largeIcon).toBe(icon);

    // The simulation holds a notification back for the library's 10 s download of a web icon.
    await jest.advanceTimersByTimeAsync(30 * 60_000);
    // The clock has moved from 10:00 to exactly 10:30, so an alarm held back even 10 seconds would
    // not be on display yet and the list would be empty.
    expect(alarmSimulation.displayed().map((entry) => Number(entry.date))).toEqual([new Date(2026, 0, 12, 10, 30).getTime()]);
  });
});

describe('replacing and cancelling', () => {
  test("scheduling again replaces the medication's own triggers and leaves the others", async () => {
    // The two records need different ids, because the stored list is keyed by _id; with a shared
    // one the second scheduling would cancel the first record's trigger.
    const other = aLocalCopy({ fixedTimes: ['12:00'] });
    const medication = aLocalCopy({ fixedTimes: ['08:00', '20:00'] });
    await scheduleMedicationAlarms(other);
    await scheduleMedicationAlarms(medication);
    // The spread keeps the _id, so this call finds the list of the two earlier triggers and
    // cancels both before it creates the one at 22:00.
    await scheduleMedicationAlarms({ ...medication, fixedTimes: ['22:00'] });
    expect(pendingPlan()).toEqual(['Mon 12/01 12:00 daily', 'Mon 12/01 22:00 daily']);
    // Index 1 is the 22:00 trigger, made after the other medication's. The list is replaced, not
    // extended: ids of cancelled triggers must not stay in it.
    expect(JSON.parse((await keyValueStore.getItem(`alarm_${medication._id}`)) ?? '[]')).toEqual([pendingIds()[1]]);
  });

  test('a schedule that makes no trigger still cancels the old ones and stores no list', async () => {
    const medication = aLocalCopy({ fixedTimes: ['08:00'] });
    await scheduleMedicationAlarms(medication);
    // Cancelling comes before the new slots are worked out, and the list is written only when at
    // least one id exists. A plan without days therefore ends with no triggers and no key.
    await scheduleMedicationAlarms({ ...medication, repeatType: 'specific_days', specificDays: [] });
    expect(pendingPlan()).toEqual([]);
    expect(await keyValueStore.getItem(`alarm_${medication._id}`)).toBeNull();
  });

  test('cancelMedicationAlarms removes its triggers and list, not what is already on display', async () => {
    const medication = aLocalCopy({ fixedTimes: ['10:30', '11:00'] });
    await scheduleMedicationAlarms(medication);
    // Brings the clock to 10:30: the first alarm is now on display, while 11:00 is still to come
    // and the daily 10:30 waits for tomorrow.
    await jest.advanceTimersByTimeAsync(30 * 60_000);
    expect(alarmSimulation.displayed()).toHaveLength(1);

    await cancelMedicationAlarms(medication._id);
    expect(pendingPlan()).toEqual([]);
    expect(await keyValueStore.getItem(`alarm_${medication._id}`)).toBeNull();
    expect(alarmSimulation.displayed()).toHaveLength(1);
    // Runs to 10:30 the next day, long enough for both the 11:00 alarm and the second 10:30 to
    // ring if either trigger had survived. The count of one is the alarm shown before the cancel.
    await jest.advanceTimersByTimeAsync(24 * 3_600_000);
    expect(alarmSimulation.displayed()).toHaveLength(1);
  });

  test('cancelMedicationAlarms without a stored list does nothing', async () => {
    // Without a stored array the function returns early, so the notification library must not be
    // called at all, not even with an empty list.
    const cancel = jest.spyOn(alarmSimulation, 'cancelTriggerNotifications');
    await cancelMedicationAlarms('never-scheduled');
    expect(cancel).not.toHaveBeenCalled();
  });

  test('cancelling all keeps snooze and test alarms unless asked, other notifications and the prompt records', async () => {
    await scheduleMedicationAlarms(aLocalCopy({ fixedTimes: ['12:00'] }));
    await scheduleMedicationAlarms(aLocalCopy({ repeatType: 'specific_days', specificDays: ['Fri'] }));
    await snoozeMedicationAlarm({ medicationId: 'med-x', medName: 'Amlor' });
    await scheduleTestAlarm();
    // Has no medication type in its data. Both clearings select by that type, so this one must
    // outlast even the call that includes snoozes and tests.
    await alarmSimulation.createTriggerNotification(
      { title: 'RDV', data: { type: 'appointment' }, android: { channelId: 'other' } },
      { timestamp: MONDAY_10.getTime() + 3_600_000, alarmClock: false },
    );
    // These four keys start with the same "alarm_" prefix as the id lists. They survive only
    // because the scheduler names them as exceptions; a new setting with this prefix has to be
    // added there or a clearing deletes it.
    await keyValueStore.setItem('alarm_setup_prompt_at', '1767000000000');
    await keyValueStore.setItem('alarm_oem_prompt_done', '1');
    await keyValueStore.setItem('alarm_speak_enabled', 'true');
    await keyValueStore.setItem('alarm_private_lock_screen', 'false');
    // A list whose only id matches no pending trigger. Lists are removed by key and not by what
    // they point to, so this one goes as well.
    await keyValueStore.setItem('alarm_orphan', '["gone-already"]');
    await keyValueStore.setItem('cached_user', '{}');

    await cancelAllMedicationAlarms();
    expect(alarmSimulation.pendingTriggers().map(({ notification }) => notification.data)).toEqual([
      expect.objectContaining({ snooze: '1' }),
      expect.objectContaining({ test: '1' }),
      { type: 'appointment' },
    ]);
    // Both sides are sorted because only the set of keys matters, not the order in which the store
    // returns them. The three id lists are gone: those of the two medications and the orphan.
    expect((await keyValueStore.getAllKeys()).sort()).toEqual(
      [
        'alarm_oem_prompt_done',
        'alarm_private_lock_screen',
        'alarm_setup_prompt_at',
        'alarm_speak_enabled',
        'app_language',
        'cached_user',
      ].sort(),
    );

    // The snooze and test alarm are still pending from above, so this call shows the option alone
    // making the difference.
    await cancelAllMedicationAlarms({ includeSnoozeAndTest: true });
    expect(alarmSimulation.pendingTriggers().map(({ notification }) => notification.data)).toEqual([
      { type: 'appointment' },
    ]);
  });

  test('cancelAlarmById removes the alarm from the shade, keeps its trigger and never fails', async () => {
    await scheduleMedicationAlarms(aLocalCopy({ fixedTimes: ['10:30'] }));
    await jest.advanceTimersByTimeAsync(30 * 60_000);
    const [shown] = alarmSimulation.displayed();

    await cancelAlarmById(shown.id);
    expect(alarmSimulation.displayed()).toEqual([]);
    // Taking a notification out of the shade must not end the daily repeat: the same alarm is due
    // again on Tuesday at 10:30.
    expect(pendingPlan()).toEqual(['Tue 13/01 10:30 daily']);

    // From here the library call rejects, and the function has to swallow that. The empty id on
    // the last line returns before the library is reached.
    alarmSimulation.setFailing('cancelDisplayedNotification', true);
    await expect(cancelAlarmById(shown.id)).resolves.toBeUndefined();
    await expect(cancelAlarmById('')).resolves.toBeUndefined();
  });
});

describe('failures reach the caller', () => {
  test('a refused trigger fails the medication; triggers made before stay pending without a list', async () => {
    const medication = aLocalCopy({ fixedTimes: ['12:00', '13:00'] });
    // Keeps hold of the real method before the spy replaces it; calling it through the object
    // inside the mock would run the mock again without end.
    const create = alarmSimulation.createTriggerNotification.bind(alarmSimulation);
    let calls = 0;
    jest.spyOn(alarmSimulation, 'createTriggerNotification').mockImplementation(async (notification, trigger) => {
      calls += 1;
      // Triggers are created one after another, so the 12:00 alarm already exists when the 13:00
      // one is refused.
      if (calls === 2) throw new Error('alarm manager full');
      return create(notification, trigger);
    });
    await expect(scheduleMedicationAlarms(medication)).rejects.toThrow('alarm manager full');
    expect(pendingPlan()).toEqual(['Mon 12/01 12:00 daily']);
    // The list is written after the last trigger is made, so a refusal midway leaves the 12:00
    // alarm without a record. Cancelling by medication id alone would not find it.
    expect(await keyValueStore.getItem(`alarm_${medication._id}`)).toBeNull();

    // The next full clearing finds it by its data.
    await cancelAllMedicationAlarms();
    expect(pendingPlan()).toEqual([]);
  });

  // The specs are worked out in full before the first trigger is created, so one bad time leaves
  // no partial plan. The medication's earlier alarms are cancelled before that point and do not
  // come back when it throws.
  test('an unreadable stored time fails the medication instead of ringing at a wrong moment', async () => {
    await expect(scheduleMedicationAlarms(aLocalCopy({ fixedTimes: ['soon'] }))).rejects.toThrow(
      /Unreadable time of day/,
    );
    expect(pendingPlan()).toEqual([]);
  });
});

describe('snooze and test alarms', () => {
  test('a snooze without name and dose rings once, 10 minutes later, in French', async () => {
    await snoozeMedicationAlarm({ medicationId: '', medName: '', dose: '', photo: '' });
    const [pending] = alarmSimulation.pendingTriggers();
    // There is no repeat in the trigger, which is what makes it ring once. 600,000 ms are the
    // default 10 minutes, counted from the moment of the snooze and not from the original alarm.
    expect(pending.trigger).toEqual({ timestamp: MONDAY_10.getTime() + 600_000, alarmClock: true });
    expect(pending.notification).toMatchObject({
      title: '💊 Rappel : Votre médicament',
      body: 'Veuillez prendre votre médicament maintenant.',
      data: { medicationId: '', type: 'medication', photo: '', medName: '', dose: '', snooze: '1' },
    });
    // The two markers exclude each other here; a clearing looks at both to decide which one-off
    // alarms to keep.
    expect(pending.notification.data).not.toHaveProperty('test');

    // Stops one millisecond short, then takes the last step on its own, which pins the ring to the
    // exact moment and not just to somewhere within 10 minutes.
    await jest.advanceTimersByTimeAsync(600_000 - 1);
    expect(alarmSimulation.displayed()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(alarmSimulation.displayed().map((entry) => entry.notification.title)).toEqual(['💊 Rappel : Votre médicament']);
    expect(alarmSimulation.pendingTriggers()).toEqual([]);
  });

  test.each([
    ['ar', '💊 تذكير متأخر: Amlor', 'الجرعة المطلوبة: 5 mg. يرجى تأكيد التناول في التطبيق.'],
    ['fr', '💊 Rappel : Amlor', "Dose : 5 mg. Veuillez confirmer la prise dans l'application."],
  ] as const)('a snooze with name, dose and photo in %s', async (language, title, body) => {
    await changeLanguage(language);
    const photo = 'https://velmo.example/uploads/amlor.jpg';
    // The second argument replaces the default delay: 15 minutes are 900,000 ms after 10:00, so
    // this one is due at 10:15.
    await snoozeMedicationAlarm({ medicationId: 'med-7', medName: 'Amlor', dose: '5 mg', photo }, 15);
    const [{ notification, trigger }] = alarmSimulation.pendingTriggers();
    expect(notification).toMatchObject({
      title,
      body,
      data: { medicationId: 'med-7', type: 'medication', photo, medName: 'Amlor', dose: '5 mg', snooze: '1' },
      android: { channelId: 'medication-alarms-v2' },
    });
    expect(notification.android).not.toHaveProperty('largeIcon');
    expect(trigger.timestamp).toBe(MONDAY_10.getTime() + 15 * 60_000);
  });

  test.each([
    ['fr', '💊 Alarme de test', "Si vous voyez cet écran, l'alarme fonctionne.", 'Alarme de test'],
    ['ar', '💊 منبه تجريبي', 'إذا رأيت هذه الشاشة، فالمنبه يعمل بشكل صحيح.', 'منبه تجريبي'],
  ] as const)('the test alarm in %s rings once after 60 seconds', async (language, title, body, name) => {
    await changeLanguage(language);
    await scheduleTestAlarm();
    const [pending] = alarmSimulation.pendingTriggers();
    // Counted in seconds, unlike the snooze: the default 60 gives 60,000 ms, so it is due at
    // 10:01.
    expect(pending.trigger).toEqual({ timestamp: MONDAY_10.getTime() + 60_000, alarmClock: true });
    expect(pending.notification).toMatchObject({
      title,
      body,
      data: { medicationId: '', type: 'medication', photo: '', medName: name, dose: '', test: '1' },
    });
    expect(pending.notification.data).not.toHaveProperty('snooze');
    expect(pending.notification.android).not.toHaveProperty('largeIcon');

    await jest.advanceTimersByTimeAsync(60_000);
    expect(alarmSimulation.displayed().map((entry) => entry.notification.title)).toEqual([title]);
  });
});

describe('what an alarm carries about its dose', () => {
  test("a fixed plan's alarm carries its local time and no dose value; a weekly plan's carries that day's value", async () => {
    await scheduleMedicationAlarms(aLocalCopy({ _id: 'med-fixed', fixedTimes: ['08:00', '20:30'] }));
    await scheduleMedicationAlarms(
      aLocalCopy({ _id: 'med-week', scheduleType: 'variable', weeklyReminderTime: '19:00', weeklyDoses: aWeekOfDoses({ Tue: '0.5', Fri: '2' }) }),
    );
    const carried = alarmSimulation.pendingTriggers().map(({ notification }) => {
      const data = notification.data ?? {};
      // Turns a missing dose value into null, so the expected rows can state that a fixed plan
      // carries none.
      return [data.medicationId, data.time, data.doseValue ?? null];
    });
    // At 10:00 the 20:30 alarm is still due today and 08:00 only tomorrow, hence their order. The
    // weekly plan makes one trigger per day with a dose, each with the value of its own day:
    // Tuesday 0.5, Friday 2.
    expect(carried).toEqual([
      ['med-fixed', '20:30', null],
      ['med-fixed', '08:00', null],
      ['med-week', '19:00', '0.5'],
      ['med-week', '19:00', '2'],
    ]);
  });

  test.each([
    ['shown at its minute', new Date(2026, 0, 12, 8, 0, 3), '08:00', new Date(2026, 0, 12, 8, 0)],
    ['shown late the same day', new Date(2026, 0, 12, 11, 40), '08:00', new Date(2026, 0, 12, 8, 0)],
    ['shown at 00:05 for 23:59: the day before', new Date(2026, 0, 13, 0, 5), '23:59', new Date(2026, 0, 12, 23, 59)],
    ['shown a few seconds early by a clock change', new Date(2026, 0, 12, 7, 59, 30), '08:00', new Date(2026, 0, 12, 8, 0)],
    ['a one-digit hour', new Date(2026, 0, 12, 9, 10), '9:05', new Date(2026, 0, 12, 9, 5)],
  ])('occurrenceMoment: %s', (_case, shownAt, time, expected) => {
    // The slot is first placed on the day the alarm was shown, and moved a day back only if that
    // lies more than a minute ahead. Shown on the 13th at 00:05, 23:59 is far ahead, so it becomes
    // the 12th. Shown at 07:59:30, 08:00 is just 30 seconds ahead and stays on the same day.
    expect(occurrenceMoment({ time }, shownAt)).toBe(expected.toISOString());
    // The moment may come as a Date or as milliseconds; both forms have to give the same
    // occurrence.
    expect(occurrenceMoment({ time }, shownAt.getTime())).toBe(expected.toISOString());
  });

  // A missing, empty, out-of-range or wordy time gives null and not a guessed moment, so the
  // caller can tell that the dose is unknown.
  test.each([[{}], [{ time: '' }], [{ time: '25:00' }], [{ time: 'soon' }]])('occurrenceMoment without a readable time: null (%p)', (data) => {
    expect(occurrenceMoment(data, new Date(2026, 0, 12, 8, 0))).toBeNull();
  });

  test("a snooze keeps the alarm's occurrence, so its \"taken\" confirms the same dose; a weekly plan's says the day's dose", async () => {
    const scheduledAt = new Date(2026, 0, 12, 8, 0).toISOString();
    await snoozeMedicationAlarm({ medicationId: 'med-7', medName: 'Sintrom', dose: '4 mg', photo: '', time: '08:00', doseValue: '0.5', scheduledAt });
    const [{ notification }] = alarmSimulation.pendingTriggers();
    // An exact comparison: the optional time, dose value and occurrence are copied only when
    // present, and scheduledAt must stay 08:00 although the snooze itself is due at 10:10.
    expect(notification.data).toEqual({
      medicationId: 'med-7',
      type: 'medication',
      photo: '',
      medName: 'Sintrom',
      dose: '4 mg',
      snooze: '1',
      time: '08:00',
      doseValue: '0.5',
      scheduledAt,
    });
    // When a day's value is present it wins over the medication's own dosage in the body, while
    // the data above keeps "4 mg" in its dose field.
    expect(notification.body).toContain(doseValueText('0.5'));
    expect(notification.body).not.toContain('4 mg');
  });

  test('the ringing notification stays until answered: ongoing, not cancelled by a press, looping, full screen, alarm category', () => {
    // The action ids and settings are written out as plain values, so a changed constant in the
    // alarm code shows up here. Fields not listed, such as the button titles, are left to other
    // tests.
    expect(alarmAndroidOptions()).toMatchObject({
      ongoing: true,
      autoCancel: false,
      loopSound: true,
      category: 'alarm',
      importance: 'high',
      visibility: 'public',
      fullScreenAction: { id: 'alarm-open', launchActivity: 'default' },
      channelId: ALARM_CHANNEL_ID,
    });
  });
});

describe('hiding the medication on the lock screen', () => {
  const HIDDEN_FR = { visibility: 'private', publicVersion: { title: "C'est l'heure de votre médicament", body: '' } };

  // Cuts each pending alarm down to the two fields that decide what a locked phone shows. An
  // absent public version reads as undefined.
  function lockScreenForms(): unknown[] {
    return alarmSimulation.pendingTriggers().map(({ notification }) => ({
      visibility: notification.android?.visibility,
      publicVersion: notification.android?.publicVersion,
    }));
  }

  test('off (never set): alarms, snoozes and the test alarm are public and carry no public version', async () => {
    await scheduleMedicationAlarms(aLocalCopy({ fixedTimes: ['08:00', '20:00'] }));
    await snoozeMedicationAlarm({ medicationId: 'med-1', medName: 'Doliprane', dose: '1g' });
    await scheduleTestAlarm();

    // Four alarms: two daily times, one snooze and one test alarm, so the three ways of building
    // an alarm are covered together.
    expect(lockScreenForms()).toEqual(Array(4).fill({ visibility: 'public', publicVersion: undefined }));
  });

  test('on: every alarm is private with a public version naming no medication; its own texts and buttons stay', async () => {
    // Has to be stored before the alarms are made. The scheduler reads the option at the start of
    // each batch, and a trigger keeps the form it was built with.
    await keyValueStore.setItem('alarm_private_lock_screen', 'true');
    await scheduleMedicationAlarms(aLocalCopy({ name: 'Doliprane', dosage: '1g', fixedTimes: ['08:00'] }));
    await snoozeMedicationAlarm({ medicationId: 'med-1', medName: 'Doliprane', dose: '1g' });
    await scheduleTestAlarm();

    expect(lockScreenForms()).toEqual(Array(3).fill(HIDDEN_FR));
    // The scheduled alarm was made first, so it heads the list although the snooze and the test
    // alarm ring earlier.
    const [alarm] = alarmSimulation.pendingTriggers();
    expect(alarm!.notification.title).toContain('Doliprane');
    // Searching the serialized version covers title and body at once, and any field added to it
    // later.
    expect(JSON.stringify(alarm!.notification.android?.publicVersion)).not.toMatch(/Doliprane|1g/);
    expect(alarm!.notification.android?.actions?.map((action) => action.pressAction.id)).toEqual(['alarm-taken', 'alarm-snooze']);
  });

  test('the public version is in the language of the moment it is built', async () => {
    await keyValueStore.setItem('alarm_private_lock_screen', 'true');
    await changeLanguage('ar');
    await snoozeMedicationAlarm({ medicationId: 'med-1', medName: 'دوليبران' });

    expect(lockScreenForms()).toEqual([{ visibility: 'private', publicVersion: { title: 'حان وقت الدواء', body: '' } }]);
  });

  test('a snooze reads the stored choice itself, as the background handler needs, and follows a change', async () => {
    await keyValueStore.setItem('alarm_private_lock_screen', 'true');
    await snoozeMedicationAlarm({ medicationId: 'med-1', medName: 'Doliprane' });
    // Changes the stored choice between two snoozes without telling the scheduler. The first
    // snooze stays private because its options are already in its trigger; the second reads the
    // store again and becomes public.
    await keyValueStore.setItem('alarm_private_lock_screen', 'false');
    await snoozeMedicationAlarm({ medicationId: 'med-2', medName: 'Amlor' });

    expect(lockScreenForms()).toEqual([HIDDEN_FR, { visibility: 'public', publicVersion: undefined }]);
  });

  test('an unreadable choice is taken as off and logged, and the alarm is still made', async () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const getItem = keyValueStore.getItem.bind(keyValueStore);
    // Rejects only the lock-screen key and passes other reads on to the real store, so the failure
    // stays limited to the option.
    jest.spyOn(keyValueStore, 'getItem').mockImplementation((key) =>
      key === 'alarm_private_lock_screen' ? Promise.reject(new Error('disk')) : getItem(key),
    );

    await snoozeMedicationAlarm({ medicationId: 'med-1', medName: 'Doliprane' });

    expect(lockScreenForms()).toEqual([{ visibility: 'public', publicVersion: undefined }]);
    expect(warn).toHaveBeenCalledWith('Error reading alarm option:', 'alarm_private_lock_screen', expect.any(String));
  });

  test.each([
    [false, { visibility: 'public' }],
    [true, HIDDEN_FR],
  ])('alarmAndroidOptions given %p directly', (hidden, expected) => {
    // The explicit flag takes the place of the choice last read from the store, so nothing has to
    // be stored or refreshed beforehand.
    expect(alarmAndroidOptions(undefined, { hidden })).toMatchObject(expected);
  });
});

describe('requestAlarmPermissions', () => {
  // With exact alarms enabled the answer is whatever the full-screen check says. The notification
  // permission is still requested once, and no settings page opens.
  test('exact alarms allowed: true (full screen is allowed without the native module)', async () => {
    await expect(requestAlarmPermissions()).resolves.toBe(true);
    expect(alarmSimulation.permissionRequestCount()).toBe(1);
    expect(alarmSimulation.openedSettingsPages()).toEqual([]);
  });

  test('exact alarms refused: opens their system page and answers false', async () => {
    // The permission is requested before this setting is read, so the request count below is still
    // one. The refusal then opens the system page and answers false at once, without waiting for
    // the user's choice to be read again.
    alarmSimulation.setSettings({ exactAlarm: 'disabled' });
    await expect(requestAlarmPermissions()).resolves.toBe(false);
    expect(alarmSimulation.permissionRequestCount()).toBe(1);
    expect(alarmSimulation.openedSettingsPages()).toEqual(['alarm-permission']);
  });

  test('a failing settings read reaches the caller', async () => {
    // Nothing in the function catches this, so the caller gets the error itself and not a false
    // that would look like a refused permission.
    alarmSimulation.setFailing('getNotificationSettings', new Error('service down'));
    await expect(requestAlarmPermissions()).rejects.toThrow('service down');
  });
});
