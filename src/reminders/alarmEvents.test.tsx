/*
 * Runs the alarm event handlers, the launch check and the button actions against the simulated
 * notification service and a real navigation tree. Cases put alarms in the shade at chosen times,
 * call a handler, then read the outcome from the current route, the shade, the pending triggers,
 * the log lines or the confirmation outbox. Before each case the clock is fixed at `NOW`, the
 * alarm channel is made and the tree is rendered, in that order. Calls that may open a screen are
 * wrapped in `act` so the navigation update is finished before the route is read.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startTestServer } from '../../test/support/testServer';
import type { Medication } from '@/api/records';
import { flushPendingAlarm, navigationRef } from '@/navigation/navigationRef';
import type { RootStackParamList } from '@/navigation/types';
import type { AlarmParams, AlarmRouteParams } from '@/navigation/alarmParams';
import { setLogSink } from '@/lib/logger';
import { alarmNotifications } from '@/platform/alarmNotifications';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import type {
  AlarmEventType,
  AlarmNotification,
  DisplayedNotification,
} from '@/platform/alarmNotifications/types';
import { keyValueStore } from '@/platform/keyValueStore';
import { alarmChannelConfig, alarmChannelSettings } from './alarmChannel';
import {
  alarmParamsFrom,
  checkInitialAlarm,
  handleBackgroundEvent,
  handleForegroundEvent,
  openDisplayedAlarmIfAny,
  runAction,
} from './alarmEvents';
import { alarmProbes } from './alarmProbes';
import { alarmAndroidOptions } from './alarmScheduler';
import { PENDING_CONFIRMATIONS_KEY } from './doseConfirmations';
import { MEDS_CACHE_KEY, SIGNED_IN_KEY } from './reminderPlanner';

const MINUTE = 60 * 1000;
/**
 * 10 March 2025, 09:00 local time (months count from 0). The ISO texts expected below put 08:00 at
 * 07:00Z, so they hold only where local time is one hour ahead of UTC on that day.
 */
const NOW = new Date(2025, 2, 10, 9, 0).getTime();

const Stack = createStackNavigator<RootStackParamList>();

function MainScreen() {
  return <Text>main</Text>;
}

/**
 * Shows none of its parameters: the cases read the alarms from the route, so what the real screen
 * draws does not matter here.
 */
function AlarmScreen() {
  return <Text>alarm</Text>;
}

async function renderTree(): Promise<void> {
  render(
    <NavigationContainer ref={navigationRef} onReady={flushPendingAlarm}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Main" component={MainScreen} />
        <Stack.Screen name="Alarm" component={AlarmScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // Waits for the main screen, so that the navigation tree is up before a case tries to open an
  // alarm.
  await screen.findByText('main');
}

/** The alarms listed on the alarm screen, in their order; [] when it is not shown. */
function shownAlarms(): AlarmParams[] {
  // Looks at the focused route only, so an alarm screen that was left with `goBack` counts as not
  // shown.
  const route = navigationRef.getCurrentRoute();
  return route?.name === 'Alarm' ? (route.params as AlarmRouteParams).alarms : [];
}

function shownAlarm(): AlarmParams | null {
  return shownAlarms()[0] ?? null;
}

/**
 * `extra` replaces whole top-level fields: passing `data` drops the medication fields instead of
 * merging with them. The default data has no `time`, so `alarmParamsFrom` names no occurrence for
 * these alarms.
 */
function medicationAlarm(medicationId: string, extra: Partial<AlarmNotification> = {}): AlarmNotification {
  return {
    title: medicationId,
    data: { type: 'medication', medicationId, medName: `name ${medicationId}`, dose: '1', photo: '' },
    android: alarmAndroidOptions(),
    ...extra,
  };
}

/** Shows an alarm in the shade as if it had rung `minutesAgo` minutes before now. */
async function displayedAgo(minutesAgo: number, medicationId: string): Promise<string> {
  // The clock is moved back only while the alarm is displayed, so that it gets that display time.
  // With 29, it is shown at 08:31 and read at 09:00.
  jest.setSystemTime(NOW - minutesAgo * MINUTE);
  const id = await alarmNotifications.displayNotification(medicationAlarm(medicationId));
  jest.setSystemTime(NOW);
  return id;
}

beforeEach(async () => {
  // The date and the timers are faked, but these three stay real so that asynchronous work can
  // still finish without a case advancing the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
  await alarmNotifications.createChannel(alarmChannelSettings(alarmChannelConfig(alarmProbes)));
  await renderTree();
});

afterEach(() => {
  setLogSink();
  jest.useRealTimers();
});

describe('alarmParamsFrom', () => {
  // The third column is the `id` argument. Missing fields come out as empty strings, never
  // undefined, and a given id replaces the notification's own.
  test.each([
    ['all fields', medicationAlarm('m1', { id: 'n1' }), undefined, { medicationId: 'm1', medName: 'name m1', dose: '1', photo: '', notificationId: 'n1' }],
    ['no data, no id', {}, undefined, { medicationId: '', medName: '', dose: '', photo: '', notificationId: '' }],
    ['the shade id wins', medicationAlarm('m1', { id: 'n1' }), 'shade-1', { medicationId: 'm1', medName: 'name m1', dose: '1', photo: '', notificationId: 'shade-1' }],
  ])('%s', (_name, notification, id, expected) => {
    expect(alarmParamsFrom(notification, id)).toEqual(expected);
  });

  const weekly = (data: Record<string, string>): AlarmNotification => ({
    data: { type: 'medication', medicationId: 'm1', medName: 'Sintrom', dose: '4 mg', photo: '', ...data },
  });

  // The day comes from when the alarm was shown. 23:59 read at 00:05 on the 11th belongs to the
  // 10th, 22:59Z, not to the coming night. A carried `scheduledAt` wins over the time of day: the
  // third row stays on the 9th although it is shown on the 10th.
  test.each([
    ['rung this morning at 08:00, read at 09:00', weekly({ time: '08:00', doseValue: '0.5' }), NOW, '2025-03-10T07:00:00.000Z'],
    ['rung at 23:59, read after midnight', weekly({ time: '23:59' }), new Date(2025, 2, 11, 0, 5).getTime(), '2025-03-10T22:59:00.000Z'],
    ['a snooze carries its occurrence', weekly({ time: '08:00', scheduledAt: '2025-03-09T07:00:00.000Z' }), NOW, '2025-03-09T07:00:00.000Z'],
  ])('the occurrence of an alarm %s', (_name, notification, shownAt, scheduledAt) => {
    expect(alarmParamsFrom(notification, 'n1', shownAt)).toMatchObject({ scheduledAt, notificationId: 'n1' });
  });

  test('a weekly alarm keeps its time and its dose value; a fixed alarm without a time names no occurrence', () => {
    expect(alarmParamsFrom(weekly({ time: '08:00', doseValue: '0.5' }), 'n1', NOW)).toEqual({
      medicationId: 'm1',
      medName: 'Sintrom',
      dose: '4 mg',
      photo: '',
      notificationId: 'n1',
      time: '08:00',
      doseValue: '0.5',
      scheduledAt: '2025-03-10T07:00:00.000Z',
    });
    // With neither a time nor a carried occurrence there is nothing to derive one from, so the
    // field is left out rather than filled with the display time.
    expect(alarmParamsFrom(weekly({}), 'n1', NOW).scheduledAt).toBeUndefined();
  });
});

describe('openDisplayedAlarmIfAny', () => {
  // One minute on either side of the 30-minute window. The ids contain the minutes, so the
  // expected value also shows which alarm was opened.
  test.each([
    [29, 'm-29'],
    [31, null],
  ])('an alarm displayed %i minutes ago opens: %s', async (minutesAgo, expected) => {
    await displayedAgo(minutesAgo, `m-${minutesAgo}`);
    await act(() => openDisplayedAlarmIfAny());
    expect(shownAlarm()?.medicationId ?? null).toBe(expected);
  });

  test('of two recent alarms the newer opens, whatever their order in the shade', async () => {
    await displayedAgo(5, 'newer');
    const olderId = await displayedAgo(20, 'older');
    // Confirms the setup: the older alarm is last in the list, so opening the last entry would
    // pick the wrong one and only sorting by time gives 'newer'.
    expect(alarmSimulation.displayed().map((entry) => entry.id).at(-1)).toBe(olderId);

    await act(() => openDisplayedAlarmIfAny());
    expect(shownAlarm()?.medicationId).toBe('newer');
  });

  test('display times as the native side reports them: text milliseconds, date texts, none', async () => {
    // The undated entry comes first so that its last place must come from the sort, where it
    // counts as 0. The millisecond text is read as a number, 40 minutes old, and dropped. The ISO
    // text is not a number, so it is parsed as a date, 10 minutes old, and sorts ahead of the one
    // at 15.
    const entries: DisplayedNotification[] = [
      { id: 'no-date', notification: medicationAlarm('no-date') },
      { id: 'text-ms-old', date: String(NOW - 40 * MINUTE), notification: medicationAlarm('text-ms-old') },
      { id: 'iso', date: new Date(NOW - 10 * MINUTE).toISOString(), notification: medicationAlarm('iso') },
      { id: 'number', date: NOW - 15 * MINUTE, notification: medicationAlarm('number') },
    ];
    const listing = jest.spyOn(alarmSimulation, 'getDisplayedNotifications').mockResolvedValue(entries);
    try {
      // Every recent alarm shares the one screen, newest first; an alarm without a time comes last.
      await act(() => openDisplayedAlarmIfAny());
      expect(shownAlarms().map((alarm) => alarm.notificationId)).toEqual(['iso', 'number', 'no-date']);
    } finally {
      // Restored even when the check fails: no hook here undoes spies, and later cases would go on
      // reading this fixed list.
      listing.mockRestore();
    }
  });

  test('several alarms displayed in the last 30 minutes open one screen with all of them', async () => {
    await displayedAgo(35, 'too-old');
    await displayedAgo(12, 'aspirine');
    await displayedAgo(2, 'doliprane');
    // Shown at the same moment as 'aspirine'. Equal times keep their order from the shade, because
    // the sort is stable, so it comes after it.
    await displayedAgo(12, 'sintrom');

    await act(() => openDisplayedAlarmIfAny());

    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual(['Main', 'Alarm']);
    expect(shownAlarms().map((alarm) => alarm.medicationId)).toEqual(['doliprane', 'aspirine', 'sintrom']);
    // Each is still ringing in the shade until it is answered.
    expect(alarmSimulation.displayed()).toHaveLength(4);
  });

  test('only medication alarms count, and a failing shade opens nothing and does not fail', async () => {
    jest.setSystemTime(NOW - MINUTE);
    // One minute old and so well inside the window, which leaves its type as the only reason not
    // to open it.
    await alarmNotifications.displayNotification({ ...medicationAlarm('x'), data: { type: 'appointment' } });
    jest.setSystemTime(NOW);
    await act(() => openDisplayedAlarmIfAny());
    expect(shownAlarm()).toBeNull();

    // An alarm that would open if the shade could be read, so the empty screen below is due to the
    // failed listing.
    await displayedAgo(1, 'm1');
    alarmSimulation.setFailing('getDisplayedNotifications', true);
    await expect(openDisplayedAlarmIfAny()).resolves.toBeUndefined();
    expect(shownAlarm()).toBeNull();
  });
});

describe('checkInitialAlarm', () => {
  test('the medication alarm whose own press launched the app opens', async () => {
    // Newer than the launcher, so the shade alone would list it first. The launcher is opened
    // before the shade is read and is expected to stay at the head of the screen.
    await displayedAgo(1, 'in-shade');
    const launcher = await displayedAgo(2, 'launcher');
    alarmSimulation.setInitialNotification({ notification: medicationAlarm('launcher', { id: launcher }), pressAction: { id: 'alarm-open' } });
    await act(() => checkInitialAlarm());
    expect(shownAlarm()).toMatchObject({ medicationId: 'launcher', notificationId: launcher });
  });

  // None of these counts as the alarm's own press. Button presses are in the list because notifee
  // also reports them as the launch notification, and the dose was already answered by that
  // button.
  test.each([
    ['a "taken" button press', { id: 'alarm-taken' }],
    ['a "snooze" button press', { id: 'alarm-snooze' }],
    ['a launch without a press', undefined],
    ['a press without an id', {} as { id: string }],
  ])('%s as the launch opens no alarm screen for it, only a recent one in the shade', async (_case, pressAction) => {
    const launcher = await displayedAgo(2, 'launcher');
    const initial = { notification: medicationAlarm('launcher', { id: launcher }), ...(pressAction ? { pressAction } : {}) };
    alarmSimulation.setInitialNotification(initial);
    await alarmNotifications.cancelDisplayedNotification(launcher); // answered from the shade
    // Outside the 30-minute window, so with the launcher cancelled the shade has nothing to open
    // either.
    await displayedAgo(40, 'old');

    await expect(act(() => checkInitialAlarm())).resolves.toBeUndefined();
    expect(shownAlarm()).toBeNull();
  });

  test('an own press whose alarm was answered since opens nothing (the press outlives its alarm)', async () => {
    const launcher = await displayedAgo(2, 'launcher');
    alarmSimulation.setInitialNotification({ notification: medicationAlarm('launcher', { id: launcher }), pressAction: { id: 'alarm-open' } });
    // The launch press is still reported, but its id is no longer in the shade, so
    // `checkInitialAlarm` takes the alarm as answered.
    await alarmNotifications.cancelDisplayedNotification(launcher);
    await act(() => checkInitialAlarm());
    expect(shownAlarm()).toBeNull();
  });

  // Both rows skip the launch branch, one for lack of a notification and one for its type, and go
  // on to the look in the shade.
  test.each([
    ['no launching notification', null],
    ['a launching appointment reminder', { notification: { data: { type: 'appointment' } } }],
  ])('with %s, an alarm still in the shade opens', async (_name, initial) => {
    await displayedAgo(2, 'in-shade');
    alarmSimulation.setInitialNotification(initial);
    await act(() => checkInitialAlarm());
    expect(shownAlarm()?.medicationId).toBe('in-shade');
  });

  test('a failing launch query still looks in the shade', async () => {
    const lines: string[] = [];
    setLogSink((_level, prefix) => lines.push(prefix));
    await displayedAgo(2, 'in-shade');
    // The launch query's error is caught and logged inside `checkInitialAlarm`. The look in the
    // shade comes after that catch, so a ringing alarm still opens.
    alarmSimulation.setFailing('getInitialNotification', true);
    await act(() => checkInitialAlarm());
    expect(shownAlarm()?.medicationId).toBe('in-shade');
    expect(lines).toContain('checkInitialAlarm failed:');
  });
});

describe('the event handlers', () => {
  // Due daily at 20:00 while the clock stands at 09:00, so a plan has a moment still ahead today.
  // Its id differs from the 'm1' of the events, which tells a planned reminder from the alarm that
  // caused the plan.
  const medication: Medication = {
    _id: 'cached-1',
    name: 'Doliprane',
    dosage: '500 mg',
    indication: '',
    notes: '',
    specificInstructions: '',
    scheduleType: 'fixed',
    repeatType: 'daily',
    fixedTimes: ['20:00'],
  };

  // Signed in, with a stored copy, but no plan finished yet: any medication event plans again.
  async function planPending(): Promise<void> {
    await keyValueStore.setItem(SIGNED_IN_KEY, '1');
    await keyValueStore.setItem(MEDS_CACHE_KEY, JSON.stringify([medication]));
  }

  const handlers = [
    ['foreground', handleForegroundEvent],
    ['background', handleBackgroundEvent],
  ] as const;
  // The press id is given only where the event has one. Together the rows cover opening,
  // confirming and snoozing, each of which would leave a visible trace.
  const kinds: [AlarmEventType, string | undefined][] = [
    ['delivered', undefined],
    ['press', 'alarm-open'],
    ['action-press', 'alarm-taken'],
    ['action-press', 'alarm-snooze'],
  ];

  describe.each(handlers)('%s', (_name, handler) => {
    test.each(['session', 'appointment', 'snooze'])('ignores every event of a "%s" notification', async (type) => {
      // With a plan pending, a handler that went past its type check would leave a trigger behind.
      // The empty trigger list therefore shows that it returned at once.
      await planPending();
      const id = await alarmNotifications.displayNotification({ ...medicationAlarm('m1'), data: { type, medicationId: 'm1' } });
      const notification = { ...alarmSimulation.displayed()[0].notification, id };
      for (const [kind, actionId] of kinds) {
        await act(() => handler({ type: kind, detail: { notification, ...(actionId ? { pressAction: { id: actionId } } : {}) } }));
      }
      expect(alarmSimulation.pendingTriggers()).toEqual([]);
      expect(alarmSimulation.displayed().map((entry) => entry.id)).toEqual([id]);
      expect(shownAlarm()).toBeNull();
    });

    test('an event without a notification is ignored', async () => {
      await planPending();
      await act(() => handler({ type: 'delivered', detail: {} }));
      expect(alarmSimulation.pendingTriggers()).toEqual([]);
    });

    test('a medication alarm event plans again when no plan has finished', async () => {
      await planPending();
      // A dismissal opens no screen and runs no button in either handler, which leaves the plan
      // check as the source of the new trigger.
      await act(() => handler({ type: 'dismissed', detail: { notification: medicationAlarm('m1', { id: 'n1' }) } }));
      expect(alarmSimulation.pendingTriggers().map((entry) => entry.notification.data?.medicationId)).toEqual(['cached-1']);
      expect(shownAlarm()).toBeNull();
    });
  });

  test('a failing re-plan is logged and the alarm still opens', async () => {
    const lines: string[] = [];
    setLogSink((_level, prefix) => lines.push(prefix));
    await planPending();
    // Breaks the listing used by the same-minute check, which warns and carries on as if no other
    // alarm were due, so `replanIfNeeded` is still tried and its failure logged. The screen was
    // opened before either step.
    alarmSimulation.setFailing('getTriggerNotifications', true);

    await act(() => handleForegroundEvent({ type: 'delivered', detail: { notification: medicationAlarm('m1', { id: 'n1' }) } }));

    expect(lines).toContain('replanIfNeeded failed:');
    expect(shownAlarm()).toMatchObject({ medicationId: 'm1', notificationId: 'n1' });
  });

  test('in the background a delivered or pressed alarm opens no screen', async () => {
    // The open action is passed with both events on purpose: the background handler reads a press
    // id only from an 'action-press', so neither event may act on it.
    for (const type of ['delivered', 'press'] as const) {
      await act(() => handleBackgroundEvent({ type, detail: { notification: medicationAlarm('m1', { id: 'n1' }), pressAction: { id: 'alarm-open' } } }));
    }
    expect(shownAlarm()).toBeNull();
  });

  test('the snooze button in the foreground snoozes without opening the screen', async () => {
    // Here the handler is registered with the service, so the delivery and the button press reach
    // it the way they do in the running app.
    alarmNotifications.onForegroundEvent(handleForegroundEvent);
    let id = '';
    await act(async () => {
      id = await alarmNotifications.displayNotification(medicationAlarm('m1'));
      await alarmSimulation.whenIdle(); // the delivered event opens the screen
    });
    expect(shownAlarm()).toMatchObject({ notificationId: id });
    // Leaves the screen the delivery opened. Otherwise the check for no alarm at the end could not
    // tell whether the snooze had opened one.
    await act(() => navigationRef.goBack());

    await act(async () => {
      alarmSimulation.pressAction(id, 'alarm-snooze');
      await alarmSimulation.whenIdle();
    });

    expect(alarmSimulation.displayed()).toEqual([]);
    // Snoozed at 09:00, it rings again at 09:10. This case stores no medication to plan, so the
    // snooze is the only trigger expected.
    expect(alarmSimulation.pendingTriggers().map((entry) => entry.trigger.timestamp)).toEqual([NOW + 10 * MINUTE]);
    expect(shownAlarm()).toBeNull();
    expect(alarmSimulation.handlerErrors()).toEqual([]);
  });
});

describe('runAction', () => {
  test('"alarm-open" opens the alarm screen; an unknown action does nothing', async () => {
    const id = await alarmNotifications.displayNotification(medicationAlarm('m1'));
    const notification = { ...medicationAlarm('m1'), id };
    // An id that is not one of the alarm's actions is dropped before anything runs, so the
    // notification also stays in the shade.
    await act(() => runAction('something-else', notification));
    expect(shownAlarm()).toBeNull();
    expect(alarmSimulation.displayed()).toHaveLength(1);

    await act(() => runAction('alarm-open', notification));
    expect(shownAlarm()).toMatchObject({ medicationId: 'm1', notificationId: id });
  });

  // The status decides what becomes of the confirmation: after a 500 it stays in the outbox for a
  // later attempt, after a 400 it is removed. In both cases `runAction` resolves, because the
  // failure is logged and not thrown.
  test.each([
    [500, 'kept to be sent again', 1],
    [400, 'dropped, the patient told', 0],
  ])('a confirmation answered %i is logged and %s; the alarm is gone from the shade', async (status, _outcome, kept) => {
    const server = await startTestServer({
      'POST /doses/confirm-medication': () => ({ status, body: { success: false, message: 'boom' } }),
    });
    try {
      const lines: string[] = [];
      setLogSink((_level, prefix) => lines.push(prefix));
      const id = await alarmNotifications.displayNotification(medicationAlarm('m1'));

      await expect(runAction('alarm-taken', { ...medicationAlarm('m1'), id })).resolves.toBeUndefined();

      // Exactly one request: `runAction` does not send a kept confirmation again by itself.
      expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual(['POST /doses/confirm-medication']);
      expect(alarmSimulation.displayed()).toEqual([]);
      expect(lines).toContain('confirmDoseByMedication (action) failed:');
      // An outbox that was never written reads as null and counts as empty, which the 400 row
      // relies on.
      const waiting = (await keyValueStore.getJson<unknown[]>(PENDING_CONFIRMATIONS_KEY)) ?? [];
      expect(waiting).toHaveLength(kept);
    } finally {
      await server.close();
    }
  });
});
