/*
 * Drives the alarm simulation on Jest's fake clock and checks what a phone would show: when
 * triggers ring, what the shade holds, which handler hears an event and what survives a reload.
 * Every test starts at 07:00 on 10 January 2025 with one channel made, then moves time forward by
 * hand. Most tests work on the one imported simulation, while the storage group builds its own
 * instances around a shared map. Handlers run asynchronously, so a test registers its recorders
 * first, causes the event, and awaits whenIdle before reading what they heard.
 */
import { setLogSink } from '@/lib/logger';

import { alarmSimulation as sim, createAlarmSimulation } from './simulation';
import type { SimulationStorage } from './simulationStorage';
import type { AlarmEvent, AlarmNotification } from './types';

const CHANNEL = 'alarms';

/**
 * Builds a fresh alarm on each call, so no test can alter another's. Overrides replace whole
 * top-level keys: a test that changes one android option must spread anAlarm().android itself or
 * lose the channel and the actions. It has no id, so expectations add the one the simulation
 * returns.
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
        { title: 'Reporter de 10 min', pressAction: { id: 'alarm-snooze' } },
      ],
      autoCancel: false,
    },
    ...overrides,
  };
}

/**
 * Collects the events one handler receives. types() reads the list at the moment it is called, so
 * calling it before the simulation is idle can miss events still on their way.
 */
function recorder() {
  const events: AlarmEvent[] = [];
  const handler = async (event: AlarmEvent) => {
    events.push(event);
  };
  return { events, handler, types: () => events.map((event) => event.type) };
}

/**
 * Local time on a day of January 2025 (month index 0), so at(10, 8) is 10 January at 08:00. Its
 * arguments are explicit, so the result does not depend on the clock, real or fake.
 */
const at = (day: number, hours: number, minutes = 0) => new Date(2025, 0, day, hours, minutes).getTime();

beforeEach(async () => {
  // The fake clock goes in before the simulation is touched, so its timers and Date.now() move
  // together. An alarm at at(10, 8) is then exactly one hour away.
  jest.useFakeTimers({ now: at(10, 7, 0) });
  await sim.createChannel({ id: CHANNEL, name: 'Alarms', importance: 'high', sound: 'default' });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('a trigger', () => {
  test('fires at its time: shown in the shade with its display time, then gone from the pending list', async () => {
    // The alarm carries no id, so the one returned here is the simulation's own, and it must be
    // the same in the pending list and in the shade.
    const id = await sim.createTriggerNotification(anAlarm(), { timestamp: at(10, 8), alarmClock: true });
    expect(await sim.getTriggerNotifications()).toEqual([
      { notification: { ...anAlarm(), id }, trigger: { timestamp: at(10, 8), alarmClock: true } },
    ]);

    // Stops one millisecond short, after 3,599,999 ms of the hour, to prove the alarm is not
    // early; the next single millisecond must bring it.
    jest.advanceTimersByTime(at(10, 8) - Date.now() - 1);
    expect(await sim.getDisplayedNotifications()).toEqual([]);

    jest.advanceTimersByTime(1);
    expect(await sim.getDisplayedNotifications()).toEqual([
      { id, date: String(at(10, 8)), notification: { ...anAlarm(), id } },
    ]);
    expect(Number((await sim.getDisplayedNotifications())[0].date)).toBe(at(10, 8));
    expect(await sim.getTriggerNotifications()).toEqual([]);
  });

  test.each([
    ['daily', [at(10, 8), at(11, 8), at(12, 8)]],
    ['weekly', [at(10, 8), at(17, 8), at(24, 8)]],
  ] as const)('repeating %s keeps its id and rings again at the same time', async (repeat, rings) => {
    const id = await sim.createTriggerNotification(anAlarm(), { timestamp: at(10, 8), repeat, alarmClock: true });
    const shownAt: number[] = [];
    // Runs on every change the simulation announces. An alarm left in the shade keeps its old
    // date, so comparing that date with now counts just the moments it rings, and the includes
    // check ignores further announcements in the same millisecond.
    const stop = sim.subscribe(() => {
      const entry = sim.displayed().find((item) => item.id === id);
      if (entry && Number(entry.date) === Date.now() && !shownAt.includes(Date.now())) shownAt.push(Date.now());
    });

    // Goes straight to the third ring in one step: 49 hours for the daily row, two weeks and one
    // hour for the weekly one. The simulation must re-arm itself twice along the way.
    jest.advanceTimersByTime(rings[2] - Date.now());
    stop();

    expect(shownAt).toEqual(rings);
    // Three rings leave one entry, because each ring reuses the id and replaces the one before.
    expect(sim.displayed()).toHaveLength(1);
    // The phone holds the next moment, and the service lists it too.
    const next = { timestamp: rings[2] + (rings[2] - rings[1]), repeat, alarmClock: true };
    // The expected next moment is the last ring plus the gap before it: 13 January at 08:00 for
    // daily, 31 January at 08:00 for weekly.
    expect(sim.pendingTriggers()).toEqual([expect.objectContaining({ trigger: next })]);
    expect((await sim.getTriggerNotifications()).map((entry) => entry.trigger)).toEqual([next]);
  });

  test('due beyond the longest timer delay still fires on time', async () => {
    // Forty days are 3,456,000,000 ms, more than the 2,147,483,647 ms a setTimeout delay can hold
    // (about 24.8 days). A longer delay passed as it is would fire almost at once, so the wait has
    // to be split.
    const inForty = at(10, 7) + 40 * 24 * 3600 * 1000;
    await sim.createTriggerNotification(anAlarm(), { timestamp: inForty, alarmClock: true });

    // Nothing may show up to one second before the due time, which is where an overflowing delay
    // would be caught.
    jest.advanceTimersByTime(inForty - Date.now() - 1000);
    expect(sim.displayed()).toEqual([]);
    jest.advanceTimersByTime(1000);
    expect(sim.displayed()).toHaveLength(1);
  });

  test('cancelled before its time never fires', async () => {
    const id = await sim.createTriggerNotification(anAlarm(), { timestamp: at(10, 8), repeat: 'daily', alarmClock: true });
    await sim.cancelTriggerNotifications([id]);

    // Three days from 07:00 cover the rings of 10, 11 and 12 January, so a cancel that stopped
    // just the first one would fail here.
    jest.advanceTimersByTime(3 * 24 * 3600 * 1000);
    expect(sim.displayed()).toEqual([]);
    expect(sim.pendingTriggers()).toEqual([]);
  });

  // The table is built before beforeEach sets the clock, which is harmless because at() takes
  // explicit dates. The first row equals the start time exactly: a trigger due now is already too
  // late.
  test.each([
    ['a timestamp of now', anAlarm(), { timestamp: at(10, 7), alarmClock: true }, 'must be in the future'],
    ['a past timestamp', anAlarm(), { timestamp: at(9, 8), alarmClock: true }, 'must be in the future'],
    [
      'a data value that is not text',
      anAlarm({ data: { snooze: true } as unknown as Record<string, string> }),
      { timestamp: at(10, 8), alarmClock: true },
      'value for key "snooze" is invalid',
    ],
    [
      'an odd vibration pattern',
      anAlarm({ android: { channelId: CHANNEL, vibrationPattern: [500, 250, 500] } }),
      { timestamp: at(10, 8), alarmClock: true },
      'even number of positive values',
    ],
  ])('is refused with %s, as the phone refuses it', async (_case, notification, trigger, message) => {
    await expect(sim.createTriggerNotification(notification, trigger)).rejects.toThrow(message);
    // A refusal must leave nothing armed behind it.
    expect(sim.pendingTriggers()).toEqual([]);
  });

});

describe('a large icon', () => {
  // The last two columns are the download time set for the row, if there is one, and the delay
  // expected before the alarm shows. Web icons hold the whole notification back; inline and file
  // icons do not.
  test.each([
    ['a web address waits out the download time-out (no network)', 'https://velmo.example/p.jpg', undefined, 10_000],
    ['a web address that downloads in 2 s waits 2 s', 'http://192.168.1.10/p.jpg', 2_000, 2_000],
    ['an inline image shows at once', 'data:image/png;base64,iVBORw0KGgo=', undefined, 0],
    ['a file shows at once', 'file:///data/user/0/p.jpg', undefined, 0],
  ])('%s', async (_case, largeIcon, downloadMs, late) => {
    if (downloadMs !== undefined) sim.setLargeIconDownloadMs(downloadMs);
    const bg = recorder();
    sim.onBackgroundEvent(bg.handler);
    await sim.createTriggerNotification(anAlarm({ android: { ...anAlarm().android!, largeIcon } }), { timestamp: at(10, 8), alarmClock: true });

    jest.advanceTimersByTime(at(10, 8) - Date.now());
    // Checked at the due time, then one millisecond before the icon's wait ends, then at its end:
    // for the 2 s row that is 1,999 ms and 1 ms more.
    if (late > 0) {
      expect(sim.displayed()).toEqual([]);
      jest.advanceTimersByTime(late - 1);
      expect(sim.displayed()).toEqual([]);
      jest.advanceTimersByTime(1);
    }
    await sim.whenIdle();
    // The display date is the moment the alarm showed, not the moment it was due, so a timed-out
    // icon gives 08:00:10.
    expect(sim.displayed().map((entry) => Number(entry.date))).toEqual([at(10, 8) + late]);
    expect(bg.types()).toEqual(['delivered']);
  });

  test('displayNotification resolves only once the notification shows', async () => {
    let resolved = false;
    // Not awaited: the promise settles only when the fake clock moves, and an await here would
    // wait forever.
    void sim.displayNotification(anAlarm({ android: { ...anAlarm().android!, largeIcon: 'https://velmo.example/p.jpg' } })).then(() => {
      resolved = true;
    });
    // The async form also lets promise callbacks run, so the flag above is up to date when it is
    // checked. With the plain form the then callback could still be waiting.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(resolved).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(resolved).toBe(true);
    expect(sim.displayed()).toHaveLength(1);
  });
});

describe('the shade', () => {
  test('cancelling a displayed alarm keeps its repeating trigger, which rings again the next day', async () => {
    const id = await sim.createTriggerNotification(anAlarm(), { timestamp: at(10, 8), repeat: 'daily', alarmClock: true });
    jest.advanceTimersByTime(at(10, 8) - Date.now());

    // Clears the ring in the shade and nothing else. By now the repeat is already armed for 11
    // January, and the pending list must still hold it under the same id.
    await sim.cancelDisplayedNotification(id);
    expect(sim.displayed()).toEqual([]);
    expect(sim.pendingTriggers().map((entry) => entry.notification.id)).toEqual([id]);

    jest.advanceTimersByTime(at(11, 8) - Date.now());
    expect(sim.displayed()).toEqual([expect.objectContaining({ id, date: String(at(11, 8)) })]);
  });

  // The arrange steps are functions so that they run inside the test, after beforeEach has made
  // the channel they block or delete.
  test.each([
    ['a blocked channel', () => sim.setChannelBlocked(CHANNEL, true), 'channel-blocked'],
    ['a missing channel', () => sim.deleteChannel(CHANNEL), 'no-channel'],
  ])('stays empty with %s, though the delivered event still comes', async (_case, arrange, reason) => {
    const bg = recorder();
    sim.onBackgroundEvent(bg.handler);
    await arrange();

    await sim.displayNotification(anAlarm());
    await sim.whenIdle();

    expect(sim.displayed()).toEqual([]);
    // Displaying does not reject in these cases; the loss can be seen through the dropped list and
    // its reason.
    expect(sim.dropped()).toEqual([expect.objectContaining({ reason })]);
    expect(bg.types()).toEqual(['delivered']);
  });
});

describe('events', () => {
  // The middle row is the easy one to miss: being in the foreground is not enough, and without a
  // foreground handler the event falls to the background one.
  test.each([
    ['in the foreground with a foreground handler', 'foreground', true, 'fg'],
    ['in the foreground before any foreground handler', 'foreground', false, 'bg'],
    ['in the background', 'background', true, 'bg'],
  ] as const)('a delivery %s goes to the %s handler', async (_case, appState, withForeground, expected) => {
    const fg = recorder();
    const bg = recorder();
    sim.onBackgroundEvent(bg.handler);
    if (withForeground) sim.onForegroundEvent(fg.handler);
    sim.setAppState(appState);
    const id = await sim.createTriggerNotification(anAlarm(), { timestamp: at(10, 8), alarmClock: true });

    jest.advanceTimersByTime(at(10, 8) - Date.now());
    await sim.whenIdle();

    const target = expected === 'fg' ? fg : bg;
    const other = expected === 'fg' ? bg : fg;
    // Exactly one event, and a delivery carries no pressAction; the other handler must have heard
    // nothing.
    expect(target.events).toEqual([{ type: 'delivered', detail: { notification: { ...anAlarm(), id } } }]);
    expect(other.events).toEqual([]);
  });

  test('an unsubscribed foreground handler hears nothing more', async () => {
    const fg = recorder();
    const bg = recorder();
    sim.onBackgroundEvent(bg.handler);
    const stop = sim.onForegroundEvent(fg.handler);
    stop();

    await sim.displayNotification(anAlarm());
    await sim.whenIdle();
    expect(fg.events).toEqual([]);
    // Once the foreground handler is gone, the delivery is not lost but goes to the background
    // handler.
    expect(bg.types()).toEqual(['delivered']);
  });

  test('pressing an alarm while the app is closed reaches the background handler, launches the app and is the initial notification', async () => {
    const bg = recorder();
    sim.onBackgroundEvent(bg.handler);
    sim.setAppState('background');
    const id = await sim.displayNotification(anAlarm());

    sim.press(id);
    await sim.whenIdle();

    // The last event is taken because the delivery came first. The press carries the action's id
    // without its launchActivity.
    expect(bg.events.at(-1)).toEqual({
      type: 'press',
      detail: { notification: { ...anAlarm(), id }, pressAction: { id: 'alarm-open' } },
    });
    expect(sim.appState()).toBe('foreground');
    expect(sim.displayed().map((entry) => entry.id)).toEqual([id]); // autoCancel is off for alarms
    // The first read hands out the recorded press and uses it up, so the order of these reads
    // matters.
    expect(await sim.getInitialNotification()).toEqual({
      notification: { ...anAlarm(), id },
      pressAction: { id: 'alarm-open' },
    });
    // Once the press is handed out, the activity's intent still carries the notification, without the press.
    expect(await sim.getInitialNotification()).toEqual({ notification: { ...anAlarm(), id } });
    // Read a third time to show that, unlike the press, the notification itself is not used up by
    // reading.
    expect(await sim.getInitialNotification()).toEqual({ notification: { ...anAlarm(), id } });
  });

  test('pressing an auto-cancelling notification in the foreground removes it and is still kept as the launch press', async () => {
    const fg = recorder();
    sim.onForegroundEvent(fg.handler);
    // autoCancel is left unset here, and the expectations below show that unset counts as on: the
    // press empties the shade.
    const notice = {
      title: 'Vous avez été déconnecté',
      data: { type: 'session' },
      android: { channelId: CHANNEL, pressAction: { id: 'default', launchActivity: 'default' as const } },
    };
    const id = await sim.displayNotification(notice);

    sim.press(id);
    await sim.whenIdle();

    expect(fg.types()).toEqual(['delivered', 'press']);
    expect(sim.displayed()).toEqual([]);
    expect(await sim.getInitialNotification()).toEqual({ notification: { ...notice, id }, pressAction: { id: 'default' } });
    // After a press from the background the second read still gave the notification. A press made
    // in the foreground leaves nothing to read once it has been handed out.
    expect(await sim.getInitialNotification()).toBeNull();
  });

  test.each([
    ['in the background', 'background', 'bg'],
    ['in the foreground', 'foreground', 'fg'],
  ] as const)('an action button %s reaches that handler and leaves the app where it was', async (_case, appState, target) => {
    // Both recorders are registered in each row, so the choice between them rests on the app state
    // alone.
    const handlers = { fg: recorder(), bg: recorder() };
    sim.onBackgroundEvent(handlers.bg.handler);
    sim.onForegroundEvent(handlers.fg.handler);
    sim.setAppState(appState);
    const id = await sim.displayNotification(anAlarm());

    sim.pressAction(id, 'alarm-taken');
    await sim.whenIdle();

    expect(handlers[target].events.at(-1)).toEqual({
      type: 'action-press',
      detail: { notification: { ...anAlarm(), id }, pressAction: { id: 'alarm-taken' } },
    });
    // The button has no launchActivity, so pressing it must not bring the app to the front.
    expect(sim.appState()).toBe(appState);
    expect(sim.displayed()).toHaveLength(1); // autoCancel off
    // An unknown action id throws at once instead of rejecting, hence the wrapping function.
    expect(() => sim.pressAction(id, 'alarm-unknown')).toThrow('has no action "alarm-unknown"');
  });

  test('an action button of an auto-cancelling notification removes it from the shade', async () => {
    const id = await sim.displayNotification(anAlarm({ android: { ...anAlarm().android!, autoCancel: true } }));
    sim.pressAction(id, 'alarm-snooze');
    // No whenIdle is needed: the shade changes within the pressAction call, and just the event is
    // delivered later.
    expect(sim.displayed()).toEqual([]);
  });

  test('swiping away emits dismissed and empties the shade', async () => {
    const fg = recorder();
    sim.onForegroundEvent(fg.handler);
    const id = await sim.displayNotification(anAlarm());

    sim.dismiss(id);
    await sim.whenIdle();

    // Swiping gives a dismissed event and no press, so the app can tell it from an answer.
    expect(fg.types()).toEqual(['delivered', 'dismissed']);
    expect(sim.displayed()).toEqual([]);
  });

  test('a failing handler is recorded and logged, and later events still flow', async () => {
    const lines: unknown[][] = [];
    // Flattens each log call into one array, so the expectation can compare prefix and details
    // together.
    setLogSink((_level, prefix, detail) => lines.push([prefix, ...detail]));
    const seen: string[] = [];
    // Notes the event before throwing, so the list shows that the failing delivery was heard and
    // that the press after it still arrived.
    sim.onBackgroundEvent(async (event) => {
      seen.push(event.type);
      if (event.type === 'delivered') throw new Error('boom');
    });
    const id = await sim.displayNotification(anAlarm());
    sim.press(id);
    await sim.whenIdle();

    expect(seen).toEqual(['delivered', 'press']);
    expect(sim.handlerErrors()).toEqual([new Error('boom')]);
    // The log receives the error's message as text, while handlerErrors keeps the Error itself.
    expect(lines).toEqual([['Alarm simulation: event handler failed:', 'boom']]);
    setLogSink();
  });
});

describe('the phone settings', () => {
  test('a permission request adopts the user answer when not yet authorised', async () => {
    // Sets one field and leaves the other, which is why exactAlarm still reads 'enabled' below.
    sim.setSettings({ authorization: 'not-determined' });
    sim.setPermissionRequestAnswer('denied');

    expect(await sim.requestPermission()).toEqual({ authorization: 'denied', exactAlarm: 'enabled' });
    // The answer must also be kept as the current setting, not merely returned from the request.
    expect(await sim.getNotificationSettings()).toEqual({ authorization: 'denied', exactAlarm: 'enabled' });
    expect(sim.permissionRequestCount()).toBe(1);
  });

  test('opened system pages are recorded in order, with the channel when one is named', async () => {
    await sim.openAlarmPermissionSettings();
    await sim.openNotificationSettings(CHANNEL);
    await sim.openBatteryOptimizationSettings();
    await sim.openPowerManagerSettings();

    expect(sim.openedSettingsPages()).toEqual([
      'alarm-permission',
      'notification-settings',
      'battery-optimization',
      'power-manager',
    ]);
    // Index 1 because the notification page was opened second; the request list keeps the channel
    // id that the list of page names leaves out.
    expect(sim.openedSettingsRequests()[1]).toEqual({ page: 'notification-settings', channelId: CHANNEL });
  });

  test('a channel keeps its settings when made again, and reads back blocked', async () => {
    // Made again with a new name, a lower importance and no sound. Just the name may change: the
    // expected result keeps 'high' and 'default' from beforeEach.
    await sim.createChannel({ id: CHANNEL, name: 'Alarmes', importance: 'default' });
    sim.setChannelBlocked(CHANNEL, true);

    expect(await sim.getChannel(CHANNEL)).toEqual({
      id: CHANNEL,
      name: 'Alarmes',
      importance: 'high',
      sound: 'default',
      blocked: true,
    });
    expect(await sim.getChannel('other')).toBeNull();
  });

  test('a method told to fail rejects until cleared', async () => {
    sim.setFailing('getDisplayedNotifications', new Error('shade unavailable'));
    await expect(sim.getDisplayedNotifications()).rejects.toThrow('shade unavailable');
    // Passing false removes the failure, and the same method must then work normally.
    sim.setFailing('getDisplayedNotifications', false);
    await expect(sim.getDisplayedNotifications()).resolves.toEqual([]);
  });
});

describe('with a storage (the web preview)', () => {
  function mapStorage(): SimulationStorage {
    const map = new Map<string, string>();
    return {
      getItem: (key) => map.get(key) ?? null,
      setItem: (key, value) => void map.set(key, value),
      removeItem: (key) => void map.delete(key),
    };
  }

  test('reopening keeps the shade and fires a trigger that came due while closed', async () => {
    const storage = mapStorage();
    const before = createAlarmSimulation({ storage });
    await before.createChannel({ id: CHANNEL, name: 'Alarms', importance: 'high' });
    const shown = await before.displayNotification(anAlarm({ title: 'earlier' }));
    const due = await before.createTriggerNotification(anAlarm(), { timestamp: at(10, 8), repeat: 'daily', alarmClock: true });
    jest.clearAllTimers(); // the page is closed: its timers stop, its storage stays

    // Moves the clock without running timers, so the 08:00 alarm is missed while the page is
    // closed.
    jest.setSystemTime(at(10, 9));
    const after = createAlarmSimulation({ storage });
    expect(after.displayed().map((entry) => entry.id)).toEqual([shown]);

    // The shade is restored as soon as the simulation is built, but the overdue trigger goes
    // through a timer, so the clock must be run even for 0 ms.
    jest.advanceTimersByTime(0);
    // The earlier notification keeps its 07:00 date, while the overdue one is dated 09:00, when it
    // really showed.
    expect(after.displayed().map((entry) => [entry.id, entry.date])).toEqual([
      [shown, String(at(10, 7))],
      [due, String(at(10, 9))],
    ]);
    // The next ring is counted from the stored 08:00, not from the late 09:00 display, so a
    // reopening does not shift the daily time.
    expect(after.pendingTriggers()[0].trigger.timestamp).toBe(at(11, 8));
  });

  test('a prompt the person refused stays refused after a reload, as Android stops showing it', async () => {
    const storage = mapStorage();
    const before = createAlarmSimulation({ storage });
    before.setSettings({ authorization: 'not-determined' });
    before.setPermissionRequestAnswer('denied');
    expect((await before.requestPermission()).authorization).toBe('denied');

    // The second instance is told neither the setting nor the answer, so the refusal can come only
    // from the storage.
    const after = createAlarmSimulation({ storage });
    expect((await after.requestPermission()).authorization).toBe('denied');
    expect((await after.getNotificationSettings()).authorization).toBe('denied');
  });
});
