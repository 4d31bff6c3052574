/*
 * Follows a reminder from its plan to the patient's answer, with the alarm library simulated, a
 * test server and a clock moved by hand. syncReminders fetches the medications and sets the
 * triggers; moving the clock to 08:00 delivers them to the foreground or background handler, which
 * opens the alarm screen, confirms the dose or snoozes it. The tests then look at the screen, the
 * server's requests, the stored outbox and the pending triggers. The channel and both handlers
 * must be in place before an alarm rings, and whenIdle must be awaited before a handler's results
 * are read.
 */
import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { startTestServer, useUnreachableServer, waitForRequests, type TestServer } from '../../test/support/testServer';
import type { Medication } from '@/api/records';
import { flushPendingAlarm, navigationRef } from '@/navigation/navigationRef';
import type { RootStackParamList } from '@/navigation/types';
import { alarmNotifications } from '@/platform/alarmNotifications';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import { keyValueStore } from '@/platform/keyValueStore';
import { localNotificationSimulation } from '@/platform/localNotifications/simulation';
import { secureStore } from '@/platform/secureStore';
import { alarmChannelConfig, alarmChannelSettings } from './alarmChannel';
import { checkInitialAlarm, handleBackgroundEvent, handleForegroundEvent } from './alarmEvents';
import { alarmProbes } from './alarmProbes';
import { scheduleTestAlarm } from './alarmScheduler';
import { PENDING_CONFIRMATIONS_KEY } from './doseConfirmations';
import { MEDICATION_CHANNEL_ID } from './localReminders';
import { clearReminders, syncReminders } from './reminderPlanner';

// A daily 08:00 dose: the server keeps "07:00" UTC, and the tests run at UTC+1 (Africa/Algiers).
const doliprane: Medication = {
  _id: 'med-1',
  name: 'Doliprane',
  dosage: '500 mg',
  indication: '',
  notes: '',
  specificInstructions: '',
  scheduleType: 'fixed',
  repeatType: 'daily',
  fixedTimes: ['07:00'],
  notificationsEnabled: true,
};

const MORNING = new Date(2025, 2, 10, 7, 30); // Monday 10 March 2025, 07:30 local
/**
 * Also the instant the server's "07:00" UTC stands for, so comparing triggers with it checks the
 * conversion to local time. The zone has no summer time: tomorrow's ring is exactly 24 * 60 *
 * MINUTE later.
 */
const EIGHT = new Date(2025, 2, 10, 8, 0).getTime();
const MINUTE = 60 * 1000;

const Stack = createStackNavigator<RootStackParamList>();

function MainScreen() {
  return <Text>main</Text>;
}

// Lists the doses of its parameters as they are now, like the real alarm screen.
function AlarmScreen({ route }: StackScreenProps<RootStackParamList, 'Alarm'>) {
  return <Text>{`alarm ${route.params.alarms.map((shown) => `${shown.medName} ${shown.dose}`).join(', ')}`}</Text>;
}

function Tree() {
  return (
    <NavigationContainer ref={navigationRef} onReady={flushPendingAlarm}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Main" component={MainScreen} />
        <Stack.Screen name="Alarm" component={AlarmScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * A new server for each test, so its list of requests starts empty and a route changed by one test
 * does not reach the next.
 */
let server: TestServer;

beforeEach(async () => {
  // Timers and the date are faked, but these queues stay real: promises and the server's answers
  // still come through while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Set before anything is planned: at 07:30 the 08:00 dose is still ahead, so the first trigger
  // is today's.
  jest.setSystemTime(MORNING);
  server = await startTestServer({
    'GET /medications': () => ({ body: { success: true, data: [doliprane] } }),
    'POST /doses/confirm-medication': () => ({ body: { success: true, message: 'ok' } }),
  });
  // The channel outlives a simulation reset on a phone; the scheduler makes it once per process.
  await alarmNotifications.createChannel(alarmChannelSettings(alarmChannelConfig(alarmProbes)));
  // Both handlers are registered, and the simulation's app state decides which one gets an event;
  // a test only has to set that state.
  alarmNotifications.onForegroundEvent(handleForegroundEvent);
  alarmNotifications.onBackgroundEvent(handleBackgroundEvent);
});

afterEach(async () => {
  await server.close();
  jest.useRealTimers();
});

/** Plans the medication as a sign-in does and lets the clock reach 08:00; returns the ringing alarm's id. */
async function ringAtEight(): Promise<string> {
  await syncReminders({ _id: 'user-1' });
  // Moves on by what is left until 08:00, 30 minutes from MORNING, and leaves the clock exactly at
  // EIGHT. A button pressed next is therefore pressed at 08:00 sharp.
  await jest.advanceTimersByTimeAsync(EIGHT - Date.now());
  await alarmSimulation.whenIdle();
  const shown = alarmSimulation.displayed();
  expect(shown).toHaveLength(1);
  return shown[0].id;
}

/**
 * Snoozes sit in the same list as the planned alarms; leaving them out shows what the plan alone
 * has set.
 */
function regularTriggers() {
  return alarmSimulation.pendingTriggers().filter((entry) => entry.notification.data?.snooze !== '1');
}

describe('the alarm road in the foreground', () => {
  test('a delivered alarm waits for the tree, then opens the alarm screen once per notification', async () => {
    await syncReminders({ _id: 'user-1' });
    const [planned] = alarmSimulation.pendingTriggers();
    // The whole trigger is compared: first ring today at 08:00, repeated daily, set as an alarm
    // clock.
    expect(planned.trigger).toEqual({ timestamp: EIGHT, repeat: 'daily', alarmClock: true });

    const id = await ringAtEight();
    // The alarm has rung with no tree mounted, so the screen found below can only come from the
    // alarm kept until onReady.
    expect(navigationRef.isReady()).toBe(false);

    render(<Tree />);
    expect(await screen.findByText('alarm Doliprane 500 mg')).toBeTruthy();
    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('Alarm');
    // time is the local hour for display, scheduledAt the same instant in UTC,
    // 2025-03-10T07:00:00.000Z. notificationId ties the entry to the notification that rang.
    expect(route?.params).toEqual({
      alarms: [
        {
          medicationId: 'med-1',
          medName: 'Doliprane',
          dose: '500 mg',
          photo: '',
          notificationId: id,
          time: '08:00',
          scheduledAt: new Date(EIGHT).toISOString(),
        },
      ],
    });

    // Pressing the same alarm in the shade keeps the screen as it is.
    await act(async () => {
      alarmSimulation.press(id);
      await alarmSimulation.whenIdle();
    });
    // React Navigation gives each route its own key, so an equal key means the screen was neither
    // replaced nor opened a second time.
    expect(navigationRef.getCurrentRoute()?.key).toBe(route?.key);

    // Another alarm joins the same screen; the first stays listed.
    await act(async () => {
      // Displayed directly rather than planned, to bring in a second medication without moving the
      // clock. It borrows the android settings of the planned alarm.
      await alarmNotifications.displayNotification({
        title: 'Aspirine',
        data: { type: 'medication', medicationId: 'med-2', medName: 'Aspirine', dose: '100 mg', photo: '' },
        android: planned.notification.android,
      });
      await alarmSimulation.whenIdle();
    });
    expect(await screen.findByText('alarm Doliprane 500 mg, Aspirine 100 mg')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.key).toBe(route?.key);
    expect(alarmSimulation.handlerErrors()).toEqual([]);
  });
});

describe('alarms set for the same minute', () => {
  test.each(['foreground', 'background'] as const)(
    'in the %s, three medications at 08:00 all ring, and each is planned again for tomorrow 08:00',
    async (appState) => {
      // Copies that differ only in id and name, so all three fall due at the same instant.
      const meds = ['med-1', 'med-2', 'med-3'].map((id, index) => ({ ...doliprane, _id: id, name: `Dose ${index + 1}` }));
      // Replaces the answer before syncReminders fetches it; a later change would not reach this
      // plan.
      server.route('GET /medications', () => ({ body: { success: true, data: meds } }));
      alarmSimulation.setAppState(appState);
      // In the foreground the app is open on its main screen.
      if (appState === 'foreground') {
        render(<Tree />);
        await screen.findByText('main');
      }

      await syncReminders({ _id: 'user-1' });
      // One step fires all three. Each delivery may plan again while the others are still due,
      // which is the case under test.
      await jest.advanceTimersByTimeAsync(EIGHT - Date.now());
      await alarmSimulation.whenIdle();

      // A plan made at the first ring must not push the other two to tomorrow before they ring.
      expect(alarmSimulation.displayed().map((entry) => entry.notification.data?.medicationId)).toEqual(['med-1', 'med-2', 'med-3']);
      // Each medication has one trigger left, a day on: none lost, none doubled, none still set
      // for today.
      expect(regularTriggers().map((entry) => entry.trigger.timestamp)).toEqual([
        EIGHT + 24 * 60 * MINUTE,
        EIGHT + 24 * 60 * MINUTE,
        EIGHT + 24 * 60 * MINUTE,
      ]);
      if (appState === 'foreground') expect(await screen.findByText('alarm Dose 1 500 mg, Dose 2 500 mg, Dose 3 500 mg')).toBeTruthy();
      expect(alarmSimulation.handlerErrors()).toEqual([]);
    },
  );
});

describe('alarm buttons pressed while the app is in the background', () => {
  beforeEach(async () => {
    // With no screen and no sign-in in this process, the confirmation has to take its token from
    // the secure store.
    await secureStore.setItem('user_token', 'token-abc');
    alarmSimulation.setAppState('background');
  });

  test('"alarm-taken" removes the alarm and confirms the very dose it rang for with the stored token, without a screen', async () => {
    const id = await ringAtEight();

    alarmSimulation.pressAction(id, 'alarm-taken');
    await alarmSimulation.whenIdle();

    expect(alarmSimulation.displayed()).toEqual([]);
    // The server also logs the fetch of the plan, so the confirmations are picked out by path.
    const confirmations = server.requests.filter((request) => request.path === '/doses/confirm-medication');
    expect(confirmations).toHaveLength(1);
    expect(confirmations[0].method).toBe('POST');
    // Sent at once, the body carries no takenAt; scheduledTime is the time the alarm was set for.
    expect(confirmations[0].body).toEqual({ medicationId: 'med-1', status: 'taken', scheduledTime: new Date(EIGHT).toISOString() });
    expect(confirmations[0].headers.authorization).toBe('Bearer token-abc');
    // The app stays in the background and no alarm screen is waiting for it.
    expect(alarmSimulation.appState()).toBe('background');
    // Mounting the tree would open any alarm still waiting, so finding the main screen shows there
    // is none.
    render(<Tree />);
    expect(await screen.findByText('main')).toBeTruthy();
    // Tomorrow's alarm is still due.
    expect(regularTriggers().map((entry) => entry.trigger.timestamp)).toEqual([EIGHT + 24 * 60 * MINUTE]);
    expect(alarmSimulation.handlerErrors()).toEqual([]);
  });

  test('"alarm-taken" offline: the alarm goes, the patient is told, and the next alarm event sends the confirmation', async () => {
    await localNotificationSimulation.setChannel(MEDICATION_CHANNEL_ID, { name: 'تذكيرات الأدوية', importance: 'max' });
    const id = await ringAtEight();
    const restore = useUnreachableServer();
    try {
      alarmSimulation.pressAction(id, 'alarm-taken');
      // Awaited inside the try: the handler must meet the failure while the server is still out of
      // reach.
      await alarmSimulation.whenIdle();
    } finally {
      // Restored even when the press fails, or the later requests would stay offline too.
      restore();
    }

    expect(alarmSimulation.displayed()).toEqual([]);
    // The clock has not moved since the ring, so the planned time and the time of the press are
    // the same instant.
    const pressedAt = new Date(EIGHT).toISOString();
    expect(await keyValueStore.getJson(PENDING_CONFIRMATIONS_KEY)).toEqual([
      { medicationId: 'med-1', scheduledAt: pressedAt, takenAt: pressedAt, medName: 'Doliprane' },
    ]);
    // The notice to the patient is read after one more second on the clock.
    await jest.advanceTimersByTimeAsync(1000);
    expect(localNotificationSimulation.presented().map(({ content }) => [content.title, content.body])).toEqual([
      ['⚠️ لم يصل تأكيد الدواء بعد', 'سنرسل تأكيد تناول Doliprane تلقائياً عند عودة الاتصال.'],
    ]);

    // Online again; tomorrow's alarm is the next event of a process without screens.
    await jest.advanceTimersByTimeAsync(EIGHT + 24 * 60 * MINUTE - Date.now());
    // Tomorrow's delivery runs the background handler, and that handler sends what the outbox
    // holds.
    await alarmSimulation.whenIdle();

    const confirmations = server.requests.filter((request) => request.path === '/doses/confirm-medication');
    // A late confirmation carries takenAt as well: it goes out a day after the press, and the
    // server still learns when the dose was taken.
    expect(confirmations.map((request) => request.body)).toEqual([
      { medicationId: 'med-1', status: 'taken', scheduledTime: pressedAt, takenAt: pressedAt },
    ]);
    expect(confirmations[0].headers.authorization).toBe('Bearer token-abc');
    // Once everything is sent the key itself is gone, not left with an empty list.
    expect(await keyValueStore.getItem(PENDING_CONFIRMATIONS_KEY)).toBeNull();
    // Tomorrow's alarm itself rings as usual.
    expect(alarmSimulation.displayed()).toHaveLength(1);
    expect(alarmSimulation.handlerErrors()).toEqual([]);
  });

  // Opening the app has two ways to bring an alarm up: one waiting for the tree, and the button
  // press read by checkInitialAlarm. Both are tried here.
  test.each(['alarm-taken', 'alarm-snooze'])('"%s" from the shade, then the app is opened: no alarm screen rings the answered dose again', async (action) => {
    const id = await ringAtEight();
    alarmSimulation.pressAction(id, action);
    await alarmSimulation.whenIdle();

    // The patient opens the app later that morning; the library still holds the button press.
    jest.setSystemTime(EIGHT + 5 * MINUTE);
    alarmSimulation.setAppState('foreground');
    render(<Tree />);
    expect(await screen.findByText('main')).toBeTruthy();
    // Called by hand as the app does on opening; act lets any navigation it causes finish before
    // the route is read.
    await act(() => checkInitialAlarm());

    expect(navigationRef.getCurrentRoute()?.name).toBe('Main');
    const confirmations = server.requests.filter((request) => request.path === '/doses/confirm-medication');
    // One confirmation for "alarm-taken", from the press itself and not repeated on opening; none
    // for a snooze, which answers nothing to the server.
    expect(confirmations).toHaveLength(action === 'alarm-taken' ? 1 : 0);
  });

  test('"alarm-taken" with a hanging server: kept in the outbox before its request, given up at 10 s, the patient told', async () => {
    await localNotificationSimulation.setChannel(MEDICATION_CHANNEL_ID, { name: 'تذكيرات الأدوية', importance: 'max' });
    const id = await ringAtEight();
    // An answer after ten minutes is far beyond the 10 s limit, so the request can only end by
    // being given up.
    server.route('POST /doses/confirm-medication', () => ({ body: { success: true }, delayMs: 10 * 60 * 1000 }));

    alarmSimulation.pressAction(id, 'alarm-taken');
    // whenIdle would wait for the hanging handler here; counting requests stops at the moment the
    // confirmation is out.
    await waitForRequests(server, 2); // the plan fetch at sign-in, then the confirmation
    // While the request is out, the alarm is gone and the press is already stored.
    expect(alarmSimulation.displayed()).toEqual([]);
    const pressedAt = new Date(EIGHT).toISOString();
    expect(await keyValueStore.getJson(PENDING_CONFIRMATIONS_KEY)).toEqual([
      { medicationId: 'med-1', scheduledAt: pressedAt, takenAt: pressedAt, medName: 'Doliprane' },
    ]);

    let done = false;
    // Noted without awaiting, so the clock can be moved while the handler is still at work.
    void alarmSimulation.whenIdle().then(() => {
      done = true;
    });
    // The clock goes no further than 10 s before the handler has to be finished; a longer limit
    // would leave the next wait hanging.
    await jest.advanceTimersByTimeAsync(10 * 1000);
    await alarmSimulation.whenIdle();
    // Well inside the library's 60 s for a background task, with no second try at once.
    expect(done).toBe(true);
    expect(server.requests.filter((request) => request.path === '/doses/confirm-medication')).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1000);
    expect(localNotificationSimulation.presented().map(({ content }) => content.title)).toEqual(['⚠️ لم يصل تأكيد الدواء بعد']);
    // Giving up does not empty the outbox: the entry stays as it was, ready for a later alarm
    // event.
    expect(await keyValueStore.getJson(PENDING_CONFIRMATIONS_KEY)).toEqual([
      { medicationId: 'med-1', scheduledAt: pressedAt, takenAt: pressedAt, medName: 'Doliprane' },
    ]);
    expect(alarmSimulation.handlerErrors()).toEqual([]);
  });

  test('"alarm-taken" on the test alarm only removes it', async () => {
    await syncReminders({ _id: 'user-1' });
    await scheduleTestAlarm(60);
    // 07:30 plus 60 s is 07:31, well before the 08:00 dose, so the test alarm is the only one
    // displayed.
    await jest.advanceTimersByTimeAsync(60 * 1000);
    await alarmSimulation.whenIdle();
    const [testAlarm] = alarmSimulation.displayed();
    expect(testAlarm.notification.data).toMatchObject({ medicationId: '', test: '1' });

    alarmSimulation.pressAction(testAlarm.id, 'alarm-taken');
    await alarmSimulation.whenIdle();

    expect(alarmSimulation.displayed()).toEqual([]);
    // The test alarm stands for no dose, so nothing may be confirmed; the GET of the plan is left
    // out of the count.
    expect(server.requests.filter((request) => request.method === 'POST')).toEqual([]);
  });

  test('"alarm-snooze" rings again 10 minutes later, survives a re-plan and goes at sign-out', async () => {
    const id = await ringAtEight();

    alarmSimulation.pressAction(id, 'alarm-snooze');
    await alarmSimulation.whenIdle();

    expect(alarmSimulation.displayed()).toEqual([]);
    // A function, so each use reads the triggers as they are at that moment.
    const snoozes = () => alarmSimulation.pendingTriggers().filter((entry) => entry.notification.data?.snooze === '1');
    expect(snoozes()).toHaveLength(1);
    // Ten minutes after the press at 08:00, so 08:10. There is no repeat: a snooze rings once,
    // beside the daily trigger.
    expect(snoozes()[0].trigger).toEqual({ timestamp: EIGHT + 10 * MINUTE, alarmClock: true });
    expect(snoozes()[0].notification.data).toMatchObject({
      type: 'medication',
      medicationId: 'med-1',
      medName: 'Doliprane',
      dose: '500 mg',
    });
    expect(server.requests.filter((request) => request.method === 'POST')).toEqual([]);

    // A new plan sets the regular alarms right and must leave the snooze alone, though it belongs
    // to no planned time.
    await syncReminders();
    expect(snoozes()).toHaveLength(1);
    expect(regularTriggers().map((entry) => entry.trigger.timestamp)).toEqual([EIGHT + 24 * 60 * MINUTE]);

    await jest.advanceTimersByTimeAsync(10 * MINUTE);
    await alarmSimulation.whenIdle();
    expect(alarmSimulation.displayed().map((entry) => entry.notification.data?.snooze)).toEqual(['1']);

    // Sign-out clears the daily trigger too, so nothing is left to ring for a patient who has
    // gone.
    await clearReminders();
    expect(alarmSimulation.pendingTriggers()).toEqual([]);
  });

  test('the snooze is cleared at sign-out before it rings', async () => {
    const id = await ringAtEight();
    alarmSimulation.pressAction(id, 'alarm-snooze');
    await alarmSimulation.whenIdle();

    await clearReminders();
    // Moves past 08:10, when the snooze would have rung, to show that it was really cancelled and
    // not just missing from the list.
    await jest.advanceTimersByTimeAsync(10 * MINUTE);
    await alarmSimulation.whenIdle();

    expect(alarmSimulation.pendingTriggers()).toEqual([]);
    expect(alarmSimulation.displayed()).toEqual([]);
  });
});
