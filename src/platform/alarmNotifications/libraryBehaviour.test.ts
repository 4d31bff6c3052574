// What the simulation copies from the alarm library's Android code (react-native-notify-kit 10.7.1,
// node_modules/react-native-notify-kit/android/src/main/java/app/notifee/core): each case names the
// file it follows. The daylight-saving side of the repeat is in libraryBehaviour.paris.test.ts.
import { setLogSink } from '@/lib/logger';

import { alarmSimulation as sim } from './simulation';
import type { AlarmEvent, AlarmNotification } from './types';

const CHANNEL = 'alarms';
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Overrides replace whole top-level fields, so passing `android` would drop the channel and both
 * buttons. The buttons differ on purpose: only alarm-open has a launchActivity.
 */
function anAlarm(overrides: Partial<AlarmNotification> = {}): AlarmNotification {
  return {
    title: '💊 Doliprane',
    body: 'Dose : 1',
    data: { type: 'medication', medicationId: 'm1' },
    android: {
      channelId: CHANNEL,
      pressAction: { id: 'alarm-open', launchActivity: 'default' },
      actions: [
        { title: 'Médicament pris', pressAction: { id: 'alarm-taken' } },
        { title: 'Ouvrir', pressAction: { id: 'alarm-open', launchActivity: 'default' } },
      ],
      autoCancel: false,
    },
    ...overrides,
  };
}

/**
 * The handler is async because the service expects a promise. `types` reads the array when called,
 * so it includes events that arrived after the recorder was made.
 */
function recorder() {
  const events: AlarmEvent[] = [];
  return { events, handler: async (event: AlarmEvent) => void events.push(event), types: () => events.map((event) => event.type) };
}

// Friday 10 January 2025 on the UTC+1 test phone.
const at = (day: number, hours: number, minutes = 0) => new Date(2025, 0, day, hours, minutes).getTime();

/**
 * Display moments in milliseconds, to compare directly with `at(...)`.
 */
function shownTimes(): number[] {
  return sim.displayed().map((entry) => Number(entry.date));
}

// The clock starts at 07:00 on 10 January, one hour before the 08:00 at which most triggers here
// are due. It is faked first, so nothing in a test is scheduled on the real clock.
beforeEach(async () => {
  jest.useFakeTimers({ now: at(10, 7, 0) });
  await sim.createChannel({ id: CHANNEL, name: 'Alarms', importance: 'high', sound: 'default' });
});

// Jest runs this after a failing test as well, so neither a replaced log sink nor the fake clock
// reaches the next test.
afterEach(() => {
  setLogSink();
  jest.useRealTimers();
});

describe('a repeat after it rang (NotifeeAlarmManager.displayScheduledNotification, TimestampTriggerModel.setNextTimestamp)', () => {
  test('is armed by calendar days from the moment it rang, and the service lists that next moment', async () => {
    const id = await sim.createTriggerNotification(anAlarm(), { timestamp: at(10, 8), repeat: 'daily', alarmClock: true });
    // Moves from 07:00 to 08:01, past the first ring and well short of the next. The list must
    // then already hold 11 January at 08:00.
    jest.advanceTimersByTime(at(10, 8, 1) - Date.now());
    expect(shownTimes()).toEqual([at(10, 8)]);
    expect(await sim.getTriggerNotifications()).toEqual([
      { notification: { ...anAlarm(), id }, trigger: { timestamp: at(11, 8), repeat: 'daily', alarmClock: true } },
    ]);
  });
});

describe('without notification permission (NotificationManager.displayNotification)', () => {
  test('a repeat that comes due shows nothing, sends no event, is not armed again and stays listed with its past moment', async () => {
    const bg = recorder();
    sim.onBackgroundEvent(bg.handler);
    await sim.createTriggerNotification(anAlarm(), { timestamp: at(10, 8), repeat: 'daily', alarmClock: true });
    // Permission goes only after the trigger is stored, so the refusal happens when the alarm
    // comes due and not at creation.
    sim.setSettings({ authorization: 'denied' });

    // Three days pass 08:00 on the 10th, 11th and 12th, yet one drop is expected below: the first
    // refusal ends the repeat.
    jest.advanceTimersByTime(3 * DAY);
    // Waits for any handler work still running, so the empty event list is not just read too
    // early.
    await sim.whenIdle();
    expect(sim.displayed()).toEqual([]);
    expect(bg.types()).toEqual([]);
    expect(sim.dropped().map((drop) => drop.reason)).toEqual(['not-authorized']);
    expect((await sim.getTriggerNotifications()).map(({ trigger }) => trigger.timestamp)).toEqual([at(10, 8)]);
    expect(sim.pendingTriggers()).toEqual([expect.objectContaining({ armed: false })]);
  });

  test('a one-shot that comes due is not deleted: it stays listed and never rings, even once permission is back', async () => {
    await sim.createTriggerNotification(anAlarm(), { timestamp: at(10, 8), alarmClock: true });
    sim.setSettings({ authorization: 'denied' });
    // One millisecond past 08:00, so the alarm has already come due and been refused when
    // permission returns on the next line.
    jest.advanceTimersByTime(HOUR + 1);
    sim.setSettings({ authorization: 'authorized' });
    jest.advanceTimersByTime(DAY);
    expect(sim.displayed()).toEqual([]);
    expect((await sim.getTriggerNotifications()).map(({ trigger }) => trigger.timestamp)).toEqual([at(10, 8)]);
  });

  test('displayNotification rejects with the library message', async () => {
    // Not yet asked counts as not granted: this state is refused just as `denied` would be.
    sim.setSettings({ authorization: 'not-determined' });
    await expect(sim.displayNotification(anAlarm())).rejects.toThrow('POST_NOTIFICATIONS permission is not granted');
    expect(sim.displayed()).toEqual([]);
  });
});

describe('without the exact-alarm permission (NotifeeAlarmManager.scheduleTimestampTriggerNotification, AlarmPermissionBroadcastReceiver)', () => {
  test('an alarm-clock trigger is armed inexactly and rings late', async () => {
    sim.setSettings({ exactAlarm: 'disabled' });
    // Due at 08:00 with a delay of 7 minutes, the alarm should show at 08:07. The test looks at
    // 08:06, finds nothing, then moves one more minute.
    sim.setInexactDelayMs(7 * 60_000);
    await sim.createTriggerNotification(anAlarm(), { timestamp: at(10, 8), alarmClock: true });
    expect(sim.pendingTriggers()).toEqual([expect.objectContaining({ armed: true, exact: false })]);

    jest.advanceTimersByTime(at(10, 8, 6) - Date.now());
    expect(sim.displayed()).toEqual([]);
    jest.advanceTimersByTime(60_000);
    expect(shownTimes()).toEqual([at(10, 8, 7)]);
  });

  test('granting the permission arms every stored trigger again, exactly', async () => {
    sim.setSettings({ exactAlarm: 'disabled' });
    await sim.createTriggerNotification(anAlarm(), { timestamp: at(10, 8), repeat: 'daily', alarmClock: true });
    // The change of setting alone must re-arm the stored trigger; the test does not create it
    // again. It then rings at 08:00 sharp.
    sim.setSettings({ exactAlarm: 'enabled' });
    expect(sim.pendingTriggers()).toEqual([expect.objectContaining({ armed: true, exact: true })]);
    jest.advanceTimersByTime(at(10, 8) - Date.now());
    expect(shownTimes()).toEqual([at(10, 8)]);
  });
});

describe('an action button (NotificationManager action intents, ReceiverService.onActionPressIntent)', () => {
  // The last column is the press action id expected from getInitialNotification, or null when the
  // button has no launchActivity and so leaves nothing to read.
  test.each([
    ['that opens no activity is not kept as the launch notification', 'alarm-taken', null],
    ['that opens the app is kept as the launch notification', 'alarm-open', 'alarm-open'],
  ])('%s', async (_case, actionId, launched) => {
    // Pressed while the app is in the background, where a press can be what opens it.
    sim.setAppState('background');
    const id = await sim.displayNotification(anAlarm());
    sim.pressAction(id, actionId);
    const initial = await sim.getInitialNotification();
    expect(initial?.pressAction?.id ?? null).toBe(launched);
  });
});

describe('after a restart (RebootBroadcastReceiver, NotifeeAlarmManager.rescheduleNotification)', () => {
  test('a repeat skips the days it missed without ringing and rings at its next moment', async () => {
    await sim.createTriggerNotification(anAlarm(), { timestamp: at(10, 8), repeat: 'daily', alarmClock: true });
    sim.forceStop(); // the phone is off from before 08:00
    // The clock passes 08:00 on the 10th, 11th and 12th while nothing is armed. Booting at 09:00
    // on the 12th makes the 13th the next moment, and none of the three missed ones is made up.
    jest.advanceTimersByTime(at(12, 9) - Date.now());
    sim.reboot();
    expect(sim.displayed()).toEqual([]);
    expect((await sim.getTriggerNotifications()).map(({ trigger }) => trigger.timestamp)).toEqual([at(13, 8)]);
    jest.advanceTimersByTime(at(13, 8) - Date.now());
    expect(shownTimes()).toEqual([at(13, 8)]);
  });

  // Both cases sit a minute either side of the limit. Due on the 10th at 08:00, a boot on the 11th
  // at 07:59 is 23 h 59 min late and rings, dated at the boot and not at the planned time; at
  // 08:01 it is 24 h 1 min late and does not.
  test.each([
    ['up to 24 h late rings once, then is deleted', at(11, 7, 59), [at(11, 7, 59)]],
    ['more than 24 h late is deleted without ringing', at(11, 8, 1), []],
  ])('a one-shot %s', async (_case, bootAt, rings) => {
    await sim.createTriggerNotification(anAlarm(), { timestamp: at(10, 8), alarmClock: true });
    sim.forceStop();
    jest.advanceTimersByTime(bootAt - Date.now());
    sim.reboot();
    // Lets the work started by the reboot finish before the shade and the list are read.
    await sim.whenIdle();
    expect(shownTimes()).toEqual(rings);
    expect(await sim.getTriggerNotifications()).toEqual([]);
  });
});

describe('at 500 alarms (AlarmManager, uncaught in NotifeeAlarmManager.scheduleTimestampTriggerNotification)', () => {
  test('the creation fails but the trigger stays listed, and it never rings', async () => {
    // Takes all 500 places with alarms one second apart from 08:00 on the 11th. None is due before
    // the last check at 09:00 on the 10th, so anything displayed by then could only be the refused
    // alarm.
    for (let i = 0; i < 500; i += 1) {
      await sim.createTriggerNotification(anAlarm({ id: `a${i}` }), { timestamp: at(11, 8) + i * 1000, alarmClock: true });
    }
    await expect(sim.createTriggerNotification(anAlarm({ id: 'one-too-many' }), { timestamp: at(10, 8), alarmClock: true })).rejects.toThrow(
      'Maximum limit of concurrent alarms 500 reached',
    );
    // A rejected creation still leaves its entry behind, so being listed does not prove that a
    // trigger is armed.
    expect((await sim.getTriggerNotifications()).map(({ notification }) => notification.id)).toContain('one-too-many');
    jest.advanceTimersByTime(at(10, 9) - Date.now());
    expect(sim.displayed()).toEqual([]);
  });
});

describe('timestamp checks (dist/validators/validateTrigger.js)', () => {
  // Each row is a timestamp in the wrong unit or range, with the part of the message that must
  // appear.
  test.each([
    ['a day of the month', 12, "looks like a day-of-month (12). Did you mean `date.getTime()` instead of `date.getDate()`?"],
    ['seconds since the epoch', 1_736_496_000, 'looks like seconds since epoch (1736496000). Notifee expects milliseconds'],
    ['a value too small for anything', 5_000, 'is too small to be a valid epoch millisecond value'],
  ])('%s is refused with the library message', async (_case, timestamp, message) => {
    await expect(sim.createTriggerNotification(anAlarm(), { timestamp, alarmClock: true })).rejects.toThrow(message);
    // The check comes before storing: unlike a refusal at the alarm limit, a bad timestamp leaves
    // no trigger behind.
    expect(sim.pendingTriggers()).toEqual([]);
  });
});

describe('a force stop', () => {
  test('disarms every alarm and empties the shade, while the list stays as it was', async () => {
    const lines: string[] = [];
    // Collects the prefix of each line logged from here on; the final check expects none, so
    // alarms missed after a force stop must pass silently.
    setLogSink((_level, prefix) => lines.push(prefix));
    const id = await sim.createTriggerNotification(anAlarm(), { timestamp: at(10, 8), repeat: 'daily', alarmClock: true });
    // A second notification, already on display, separates the two effects: it vanishes from the
    // shade while the stored trigger stays listed.
    await sim.displayNotification(anAlarm({ id: 'shown' }));
    sim.forceStop();
    expect(sim.displayed()).toEqual([]);
    expect((await sim.getTriggerNotifications()).map(({ notification }) => notification.id)).toEqual([id]);
    // Long enough for three daily moments, none of which may ring, because nothing re-arms the
    // trigger without a restart.
    jest.advanceTimersByTime(3 * DAY);
    expect(sim.displayed()).toEqual([]);
    expect(lines).toEqual([]);
  });
});
