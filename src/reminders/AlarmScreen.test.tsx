/*
 * Runs the alarm screen inside a small navigator and checks its effect on sound, vibration,
 * notifications, the server and the navigation stack. Audio, notifications and the lock-screen
 * module are simulated and record what reaches them; a local test server records the requests. A
 * typical test opens the screen over Main, presses an answer and reads those records. The clock is
 * set to 08:00 before each test and moves only when a test moves it, while settle() lets promises
 * finish at a standstill. Later groups go the longer way: they plan reminders from served
 * medications and let the alarm fire by itself.
 */
import 'react-native-gesture-handler/jestSetup';

import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter, StyleSheet, Text, Vibration } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { aDoseSlot, aMedication, aTodayEntry, aWeekOfDoses, someAlarmParams } from '../../test/builders';
import { alarmAudioFake } from '../../test/fakes/alarmAudioFake';
import { createVelmoAlarmFake } from '../../test/fakes/velmoAlarmFake';
import { renderWithProviders } from '../../test/renderWithProviders';
import { startTestServer, useUnreachableServer, waitForRequests, type TestServer } from '../../test/support/testServer';
import { flushPendingAlarm, navigationRef, openAlarmScreen } from '@/navigation/navigationRef';
import type { RootStackParamList } from '@/navigation/types';
import type { Medication, TodayEntry } from '@/api/records';
import { changeLanguage, type LanguageCode } from '@/i18n';
import { isolate } from '@/lib/bidi';
import { setLogSink } from '@/lib/logger';
import { lightColors } from '@/theme/palettes';
import type { ThemeMode } from '@/theme/ThemeProvider';
import { alarmNotifications } from '@/platform/alarmNotifications';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import { keyValueStore } from '@/platform/keyValueStore';
import { localNotificationSimulation } from '@/platform/localNotifications/simulation';
import { alarmChannelConfig, alarmChannelSettings } from './alarmChannel';
import { handleForegroundEvent } from './alarmEvents';
import type { AlarmParams } from '@/navigation/alarmParams';
import { alarmProbes, createAlarmProbes } from './alarmProbes';
import { ALARM_SCREEN_VIBRATION, createAlarmRinger } from './alarmRinger';
import { alarmAndroidOptions, scheduleTestAlarm } from './alarmScheduler';
import AlarmScreen from './AlarmScreen';
import { PENDING_CONFIRMATIONS_KEY } from './doseConfirmations';
import { MEDICATION_CHANNEL_ID } from './localReminders';
import { syncReminders } from './reminderPlanner';
import { markDoseTaken } from './takenOccurrences';

// The screen-on switch, recorded: which tags hold the screen awake right now.
const mockAwake = new Set<string>();
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: async (tag: string) => {
    mockAwake.add(tag);
  },
  deactivateKeepAwake: async (tag: string) => {
    mockAwake.delete(tag);
  },
}));

const NOW = new Date(2025, 2, 10, 8, 0).getTime(); // Monday 10 March 2025, 08:00 local
const MINUTE = 60 * 1000;
/**
 * Leaves room to look at the screen between a press and the server's answer.
 */
const ANSWER_DELAY_MS = 5000;

const Stack = createStackNavigator<RootStackParamList>();

function MainScreen() {
  return <Text>main</Text>;
}

/** "Main" and "Alarm" as in the signed-in stack; `launchedWith` opens the app straight on an alarm. */
function Tree({ launchedWith }: { launchedWith?: AlarmParams }) {
  // With `launchedWith` the stack holds Alarm alone, so there is no Main beneath it to go back to.
  return (
    <NavigationContainer ref={navigationRef} onReady={flushPendingAlarm}>
      <Stack.Navigator
        initialRouteName={launchedWith ? 'Alarm' : 'Main'}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="Main" component={MainScreen} />
        <Stack.Screen name="Alarm" component={AlarmScreen} initialParams={launchedWith ? { alarms: [launchedWith] } : undefined} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const vibrate = jest.mocked(Vibration.vibrate);
const cancelVibration = jest.mocked(Vibration.cancel);

/**
 * Jest numbers calls across all mocks, so the higher number belongs to the later call. The 0
 * stands for a mock without calls, where Math.max() of nothing would be -Infinity.
 */
function lastCall(mock: { mock: { invocationCallOrder: number[] } }): number {
  return Math.max(0, ...mock.mock.invocationCallOrder);
}

/**
 * True while the latest vibrate came after the latest cancel. With vibrate as call 4 and cancel as
 * call 9, 4 > 9 is false; with neither called, 0 > 0 is false as well.
 */
function vibrating(): boolean {
  return lastCall(vibrate) > lastCall(cancelVibration);
}

/**
 * All three must hold: a tone that plays once, or at less than full volume, does not count as
 * ringing.
 */
function ringing(): boolean {
  const player = alarmAudioFake.onlyPlayer();
  return player.playing && player.loop && player.volume === 1;
}

/**
 * Names run from the bottom of the stack to its top, so ['Main', 'Alarm'] is the alarm over Main.
 * Before the navigator has a state the list is empty.
 */
function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * Filtered by path because the tests that plan reminders make the server receive other requests
 * too.
 */
function confirmations(server: TestServer) {
  return server.requests.filter((request) => request.path === '/doses/confirm-medication');
}

/**
 * Planned alarms wait among the same triggers; the '1' in the data tells a snooze from them.
 */
function snoozes() {
  return alarmSimulation.pendingTriggers().filter((entry) => entry.notification.data?.snooze === '1');
}

/** Lets every pending promise of the screen run (the audio mode, the simulation, storage). */
async function settle(): Promise<void> {
  // setImmediate is left out of the fake timers, so this is one real turn of the event loop and
  // Date.now() does not change.
  await act(async () => {
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

/** A medication alarm in the shade, as a fired trigger leaves it; resolves with its id. */
async function alarmInShade(data: Partial<AlarmParams> = {}): Promise<string> {
  // The notification is displayed directly, so the clock need not move. Its id is known only
  // afterwards, which is why tests pass the returned id on as `notificationId`.
  const params = someAlarmParams(data);
  return alarmNotifications.displayNotification({
    title: params.medName,
    data: {
      type: 'medication',
      medicationId: params.medicationId,
      medName: params.medName,
      dose: params.dose,
      photo: params.photo,
    },
    android: alarmAndroidOptions(params.photo),
  });
}

/** Renders Main, then opens the alarm screen over it the way the event router does. */
async function showAlarmOverMain(params: AlarmParams, language: LanguageCode = 'ar', themeMode?: ThemeMode): Promise<void> {
  // Main has to be mounted before the alarm opens over it. The expectation at the end makes an
  // alarm that did not open fail here, not later as a button that cannot be found.
  renderWithProviders(<Tree />, { language, themeMode });
  await screen.findByText('main');
  act(() => openAlarmScreen(params));
  await settle();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Alarm');
}

let server: TestServer;
let logs: { prefix: string; detail: unknown[] }[];

beforeAll(() => MaterialCommunityIcons.loadFont());

beforeEach(async () => {
  // The test server talks over real connections, so the event loop's own primitives stay real;
  // only Date and the ordinary timers follow the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
  // The vibration mocks outlive a test. Calls left from the one before would mislead vibrating()
  // and the call counts.
  vibrate.mockClear();
  cancelVibration.mockClear();
  mockAwake.clear();
  logs = [];
  setLogSink((_level, prefix, detail) => logs.push({ prefix, detail }));
  server = await startTestServer({
    'POST /doses/confirm-medication': () => ({ body: { success: true, message: 'ok' } }),
  });
  // The phone keeps the alarm channel; the scheduler made it long ago.
  await alarmNotifications.createChannel(alarmChannelSettings(alarmChannelConfig(alarmProbes)));
});

afterEach(async () => {
  await server.close();
  setLogSink();
  jest.useRealTimers();
});

describe('while the alarm is shown', () => {
  test('it rings the app tone in a loop at full volume, also in the background, vibrates, and leaves the alarm ringing in the shade', async () => {
    const id = await alarmInShade();
    expect(alarmSimulation.displayed().map((entry) => entry.id)).toEqual([id]);

    await showAlarmOverMain(someAlarmParams({ notificationId: id }));

    // The list has one entry: the audio mode is requested once for the whole ring.
    expect(alarmAudioFake.audioModes()).toEqual([{ playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' }]);
    const player = alarmAudioFake.onlyPlayer();
    expect(player.source).toBe(require('../../assets/sounds/alarm.wav'));
    expect(ringing()).toBe(true);
    // The second argument makes the pattern repeat until it is cancelled; without it the phone
    // would vibrate for one cycle only.
    expect(vibrate).toHaveBeenCalledWith(ALARM_SCREEN_VIBRATION, true);
    // Wait 0 ms, vibrate for 700, pause for 500: a cycle of 1.2 seconds.
    expect(ALARM_SCREEN_VIBRATION).toEqual([0, 700, 500]);
    expect(vibrating()).toBe(true);
    // The notification goes only with an answer: until then it rings in the shade too.
    expect(alarmSimulation.displayed().map((entry) => entry.id)).toEqual([id]);
    // One tag in the set means that the screen is held awake, and by a single hold.
    expect(mockAwake.size).toBe(1);
  });

  test('the back button does nothing: the alarm keeps ringing on screen', async () => {
    await showAlarmOverMain(someAlarmParams());

    act(() => {
      // The event React Native emits for Android's back key, so the press takes the path it would
      // take on a phone.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();

    expect(stackRoutes()).toEqual(['Main', 'Alarm']);
    expect(ringing()).toBe(true);
    expect(vibrating()).toBe(true);
  });

  test('a refused audio mode does not keep the tone from ringing', async () => {
    // The mode is requested ahead of the tone, so its rejection must be caught before it can skip
    // play().
    alarmAudioFake.setAudioModeFailing(true);
    await showAlarmOverMain(someAlarmParams());
    expect(ringing()).toBe(true);
  });
});

describe('the taken button', () => {
  test('silences the alarm at once, before the confirmation is answered, then goes back', async () => {
    // The delay keeps the request open, so that a quiet phone and an unanswered confirmation can
    // be observed at the same moment.
    server.route('POST /doses/confirm-medication', () => ({
      body: { success: true, message: 'ok' },
      delayMs: ANSWER_DELAY_MS,
    }));
    const id = await alarmInShade({ medicationId: 'med-7' });
    await showAlarmOverMain(someAlarmParams({ medicationId: 'med-7', notificationId: id }));

    fireEvent.press(screen.getByRole('button', { name: 'تناولت الدواء' }));
    await waitForRequests(server, 1);

    // The server has the request but has not answered: the phone is already quiet.
    expect(alarmAudioFake.onlyPlayer().playing).toBe(false);
    expect(vibrating()).toBe(false);
    // Silence does not wait for the server, but leaving the screen does while the request is under
    // way.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Alarm');
    const [confirmation] = confirmations(server);
    expect(confirmation.method).toBe('POST');
    // Compared whole: this alarm sends no scheduledTime, unlike the planned ones further down.
    expect(confirmation.body).toEqual({ medicationId: 'med-7', status: 'taken' });

    // Moving the clock by the full delay lets the server answer; only then may the screen go back.
    await act(() => jest.advanceTimersByTimeAsync(ANSWER_DELAY_MS));
    await settle();

    expect(stackRoutes()).toEqual(['Main']);
    expect(await screen.findByText('main')).toBeOnTheScreen();
    // The press merely pauses the player. Its removal comes with the closing of the screen, as
    // does the end of the screen-on hold.
    expect(alarmAudioFake.onlyPlayer().removed).toBe(true);
    expect(mockAwake.size).toBe(0);
  });

  test('leads to "Main" when the app was opened straight on the alarm', async () => {
    const params = someAlarmParams({ medicationId: 'med-3' });
    renderWithProviders(<Tree launchedWith={params} />);
    await settle();
    // Alarm is the only route, so stepping back is impossible and the answer has to put Main in
    // its place.
    expect(stackRoutes()).toEqual(['Alarm']);

    fireEvent.press(screen.getByRole('button', { name: 'تناولت الدواء' }));
    await waitForRequests(server, 1);
    await settle();

    expect(stackRoutes()).toEqual(['Main']);
    expect(confirmations(server).map((request) => request.body)).toEqual([{ medicationId: 'med-3', status: 'taken' }]);
    // The alarm screen is gone, not left ringing under Main.
    expect(screen.queryByRole('button', { name: 'تناولت الدواء' })).toBeNull();
  });

  // Each row is the server's status and the number of confirmations left in the outbox. After a
  // 503 the entry stays to be sent again; a 400 would be refused again however often it was sent,
  // so its entry goes.
  test.each([
    [503, 1],
    [400, 0],
  ])('a confirmation answered %i is logged and the screen closes; only a definite refusal leaves the outbox', async (status, kept) => {
    server.route('POST /doses/confirm-medication', () => ({ status, body: { success: false, message: 'down' } }));
    await showAlarmOverMain(someAlarmParams());

    fireEvent.press(screen.getByRole('button', { name: 'تناولت الدواء' }));
    await waitForRequests(server, 1);
    await settle();

    expect(stackRoutes()).toEqual(['Main']);
    expect(logs.map((line) => line.prefix)).toContain('confirmDoseByMedication failed:');
    // A key that is no longer stored gives null, which `?? []` counts as an empty outbox.
    expect((await keyValueStore.getJson<unknown[]>(PENDING_CONFIRMATIONS_KEY)) ?? []).toHaveLength(kept);
  });

  test('offline, the screen still leaves at once; the confirmation waits to be sent and the patient is told', async () => {
    await localNotificationSimulation.setChannel(MEDICATION_CHANNEL_ID, { name: 'تذكيرات الأدوية', importance: 'max' });
    await showAlarmOverMain(someAlarmParams({ medicationId: 'med-7', medName: 'Doliprane' }), 'fr');
    const restore = useUnreachableServer();
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Médicament pris' }));
      // The refused connection comes back on the real event loop; the clock does not move.
      for (let turn = 0; turn < 50 && stackRoutes().length > 1; turn += 1) await settle();
    } finally {
      // In a finally, so that a failure inside the block does not leave the following tests
      // without a reachable server.
      restore();
    }

    expect(stackRoutes()).toEqual(['Main']);
    // The clock has not moved, so the screen left on the refused connection itself and not on a
    // timeout.
    expect(Date.now()).toBe(NOW);
    expect(logs.map((line) => line.prefix)).toContain('confirmDoseByMedication failed:');
    // takenAt is the moment of the press, so a confirmation delivered hours later can still tell
    // when the dose was taken.
    expect(await keyValueStore.getJson(PENDING_CONFIRMATIONS_KEY)).toEqual([
      { medicationId: 'med-7', takenAt: new Date(NOW).toISOString(), medName: 'Doliprane' },
    ]);
    // The notice is looked for after one second of fake time, which is enough for it to be
    // presented.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(localNotificationSimulation.presented().map(({ content }) => [content.title, content.body])).toEqual([
      [
        '⚠️ Confirmation pas encore envoyée',
        'La prise de Doliprane sera confirmée automatiquement dès le retour de la connexion.',
      ],
    ]);
  });

  test('the test alarm shows the pill and no dose line, and only closes: nothing is sent', async () => {
    // With the app's own event handler subscribed, the fired alarm opens the screen by itself;
    // openAlarmScreen is not called here.
    alarmNotifications.onForegroundEvent(handleForegroundEvent);
    renderWithProviders(<Tree />, { language: 'fr' });
    await screen.findByText('main');

    await act(async () => {
      await scheduleTestAlarm(60);
      // scheduleTestAlarm takes seconds and the clock milliseconds, hence 60 against 60 * 1000.
      await jest.advanceTimersByTimeAsync(60 * 1000);
      await alarmSimulation.whenIdle();
    });
    await settle();

    // The medication id is empty, so there is no dose that a press could confirm.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ alarms: [{ medicationId: '', dose: '', photo: '' }] });
    expect(screen.getByText('Alarme de test')).toBeOnTheScreen();
    expect(screen.getByTestId('alarm-pill')).toBeOnTheScreen();
    expect(screen.queryByTestId('alarm-photo')).toBeNull();
    expect(screen.queryByText(/^Dose :/)).toBeNull();
    // The notification is still displayed while the screen is up, as with a real medication alarm.
    expect(alarmSimulation.displayed()).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Médicament pris' }));
    await settle();

    expect(stackRoutes()).toEqual(['Main']);
    // The full request list is checked, not just the confirmations: a test alarm must not reach
    // the server at all.
    expect(server.requests).toEqual([]);
  });
});

describe('the snooze button', () => {
  test('silences the alarm, schedules it again 10 minutes later with its medication and goes back', async () => {
    const params = someAlarmParams({
      medicationId: 'med-9',
      medName: 'Aspirine',
      dose: '100 mg',
      photo: 'https://img.example/aspirine.jpg',
    });
    await showAlarmOverMain(params);

    fireEvent.press(screen.getByRole('button', { name: 'تأجيل 10 دقائق' }));
    // Checked with no await after the press, so the silence has to come in the same turn and
    // cannot depend on the scheduling that follows.
    expect(alarmAudioFake.onlyPlayer().playing).toBe(false);
    expect(vibrating()).toBe(false);
    await settle();

    expect(snoozes()).toHaveLength(1);
    const [snooze] = snoozes();
    // 08:00 plus 10 × 60 000 ms is 08:10, counted from the press.
    expect(snooze.trigger).toEqual({ timestamp: NOW + 10 * MINUTE, alarmClock: true });
    // The medication's details travel in the data, so the alarm at 08:10 can show and confirm the
    // same dose without asking the server.
    expect(snooze.notification.data).toMatchObject({
      type: 'medication',
      medicationId: 'med-9',
      medName: 'Aspirine',
      dose: '100 mg',
      photo: 'https://img.example/aspirine.jpg',
      snooze: '1',
    });
    expect(stackRoutes()).toEqual(['Main']);
    expect(server.requests).toEqual([]);
  });

  test.each([
    ['snooze again', 'تأجيل 10 دقائق'],
    ['taken', 'تناولت الدواء'],
  ])('when the snooze cannot be scheduled the screen stays, silent, and %s still works', async (_name, label) => {
    // Scheduling now fails. If the screen closed all the same, the dose would have neither an
    // answer nor an alarm to come.
    alarmSimulation.setFailing('createTriggerNotification', true);
    await showAlarmOverMain(someAlarmParams());

    fireEvent.press(screen.getByRole('button', { name: 'تأجيل 10 دقائق' }));
    await settle();

    expect(stackRoutes()).toEqual(['Main', 'Alarm']);
    expect(alarmAudioFake.onlyPlayer().playing).toBe(false);
    expect(vibrating()).toBe(false);
    expect(logs.map((line) => line.prefix)).toContain('snoozeMedicationAlarm failed:');

    alarmSimulation.setFailing('createTriggerNotification', false);
    // The failed snooze has to lift the guard against double presses, or this second press would
    // be ignored and the patient could not leave.
    fireEvent.press(screen.getByRole('button', { name: label }));
    // Only "taken" produces a request; after a snooze there would be nothing to wait for.
    if (label === 'تناولت الدواء') await waitForRequests(server, 1);
    await settle();

    expect(stackRoutes()).toEqual(['Main']);
    // One snooze and no confirmation, or the reverse: the failed attempt left nothing behind.
    expect(snoozes()).toHaveLength(label === 'تناولت الدواء' ? 0 : 1);
    expect(confirmations(server)).toHaveLength(label === 'تناولت الدواء' ? 1 : 0);
    // Silenced once; nothing rang again in between.
    expect(alarmAudioFake.onlyPlayer().calls.filter((call) => call === 'play')).toHaveLength(1);
  });
});

test('a second press while the first answer runs does nothing more', async () => {
  server.route('POST /doses/confirm-medication', () => ({ body: { success: true }, delayMs: ANSWER_DELAY_MS }));
  await showAlarmOverMain(someAlarmParams());

  // Three presses with no await between them, while the server holds its answer for 5 seconds: the
  // first is still running when the other two arrive.
  fireEvent.press(screen.getByRole('button', { name: 'تناولت الدواء' }));
  fireEvent.press(screen.getByRole('button', { name: 'تناولت الدواء' }));
  fireEvent.press(screen.getByRole('button', { name: 'تأجيل 10 دقائق' }));
  await waitForRequests(server, 1);
  await act(() => jest.advanceTimersByTimeAsync(ANSWER_DELAY_MS));
  await settle();

  expect(stackRoutes()).toEqual(['Main']);
  expect(confirmations(server)).toHaveLength(1);
  expect(snoozes()).toEqual([]);
  // The player's whole life: one play, one pause from the first press and one remove at closing. A
  // second answer would have added to this list.
  expect(alarmAudioFake.onlyPlayer().calls).toEqual(['play', 'pause', 'remove']);
  expect(vibrate).toHaveBeenCalledTimes(1);
  // Both the press and the closing of the screen end the ring, yet the vibrator is cancelled once:
  // ending a ring that has already ended does nothing.
  expect(cancelVibration).toHaveBeenCalledTimes(1);
});

describe('texts and picture', () => {
  test.each([
    {
      language: 'fr' as const,
      heading: "C'est l'heure de votre médicament",
      fallbackName: 'Votre médicament',
      doseLine: 'Dose : \u2068500 mg\u2069',
      hint: 'Veuillez prendre votre médicament maintenant',
      taken: 'Médicament pris',
      snooze: 'Rappeler dans 10 min',
    },
    {
      language: 'ar' as const,
      heading: 'حان وقت الدواء',
      fallbackName: 'دواؤك',
      doseLine: 'الجرعة: \u2068500 mg\u2069',
      hint: 'يرجى تناول دوائك الآن',
      taken: 'تناولت الدواء',
      snooze: 'تأجيل 10 دقائق',
    },
  ])('in $language an alarm without a name shows the fallback name', async (row) => {
    await showAlarmOverMain(someAlarmParams({ medName: '', dose: '500 mg' }), row.language);

    expect(screen.getByRole('header', { name: row.heading })).toBeOnTheScreen();
    expect(screen.getByText(row.fallbackName)).toBeOnTheScreen();
    // U+2068 and U+2069 open and close a bidirectional isolate. They keep "500 mg" in its own
    // order inside a right-to-left Arabic line, and are part of the text to be matched.
    expect(screen.getByText(row.doseLine)).toBeOnTheScreen();
    expect(screen.getByText(row.hint)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: row.taken })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: row.snooze })).toBeOnTheScreen();
  });

  test('a medication with a photo shows it in the round frame instead of the pill', async () => {
    await showAlarmOverMain(someAlarmParams({ medName: 'Doliprane', photo: 'https://img.example/doliprane.jpg' }), 'fr');

    expect(screen.getByText('Doliprane')).toBeOnTheScreen();
    expect(screen.getByTestId('alarm-photo').props.source).toEqual({ uri: 'https://img.example/doliprane.jpg' });
    // Photo and pill exclude each other: with a picture the pill is not rendered at all.
    expect(screen.queryByTestId('alarm-pill')).toBeNull();
  });

  test.each<ThemeMode>(['light', 'dark'])('in the %s theme the alarm lies on the light emerald, its answers legible', async (themeMode) => {
    await showAlarmOverMain(someAlarmParams({ medName: 'Doliprane' }), 'fr', themeMode);

    const heading = screen.getByRole('header', { name: "C'est l'heure de votre médicament" });
    let ground: unknown;
    // Climbs from the heading to the nearest ancestor with a background colour, which is the one
    // lying behind the text. flatten() merges nested style arrays, so the colour is found however
    // the styles were combined.
    for (let node = heading.parent; node && ground === undefined; node = node.parent) {
      ground = StyleSheet.flatten(node.props.style)?.backgroundColor;
    }
    // lightColors is expected in both rows: the alarm keeps its emerald when the rest of the app
    // is dark.
    expect(ground).toBe(lightColors.emerald);
    expect(StyleSheet.flatten(heading.props.style).color).toBe(lightColors.textWhite);
    // This label has the colour of the ground itself, so it can be read only on a button with a
    // different fill. The snooze label is white and can lie on the emerald.
    expect(StyleSheet.flatten(screen.getByText('Médicament pris').props.style).color).toBe(lightColors.emerald);
    expect(StyleSheet.flatten(screen.getByText('Rappeler dans 10 min').props.style).color).toBe(lightColors.textWhite);
  });
});

describe('when the screen goes away without an answer', () => {
  test('the sound, the vibration, the player and the screen-on hold end with it', async () => {
    await showAlarmOverMain(someAlarmParams());
    expect(ringing()).toBe(true);
    expect(mockAwake.size).toBe(1);

    // No answer was pressed, so the unmounting alone has to undo whatever the screen started.
    screen.unmount();
    await settle();
    // Letting the screen sleep again is asynchronous, which is why settle() comes before this
    // check.
    expect(mockAwake.size).toBe(0);

    const player = alarmAudioFake.onlyPlayer();
    expect(player.playing).toBe(false);
    expect(player.removed).toBe(true);
    expect(vibrating()).toBe(false);
  });

  test('an audio mode that arrives after the screen closed does not start the tone', async () => {
    // The audio mode stays pending until release(), which opens a gap between asking for the mode
    // and starting the tone.
    const release = alarmAudioFake.holdAudioMode();
    await showAlarmOverMain(someAlarmParams());
    // Still no play: the tone waits for the audio mode to be settled.
    expect(alarmAudioFake.onlyPlayer().calls).toEqual([]);

    screen.unmount();
    release();
    await settle();

    // The late mode must find out that the screen has closed. Otherwise a tone would start that no
    // screen is left to stop.
    expect(alarmAudioFake.onlyPlayer().calls).not.toContain('play');
  });

  test('an answer given before the audio mode arrives keeps the alarm silent', async () => {
    const release = alarmAudioFake.holdAudioMode();
    // The failing snooze keeps the screen mounted, so it must be the press, and not an unmount,
    // that holds the tone back.
    alarmSimulation.setFailing('createTriggerNotification', true);
    await showAlarmOverMain(someAlarmParams());

    fireEvent.press(screen.getByRole('button', { name: 'تأجيل 10 دقائق' }));
    release();
    await settle();

    // Still on screen (the snooze failed), yet the late audio mode must not ring it again.
    expect(stackRoutes()).toEqual(['Main', 'Alarm']);
    expect(alarmAudioFake.onlyPlayer().calls).not.toContain('play');
  });

  test('a player that refuses to pause does not keep the screen from answering', async () => {
    // pause() now fails. The steps after it, from cancelling the vibration to scheduling the
    // snooze and going back, must run all the same.
    alarmAudioFake.setPauseFailing(true);
    await showAlarmOverMain(someAlarmParams());

    fireEvent.press(screen.getByRole('button', { name: 'تأجيل 10 دقائق' }));
    await settle();

    expect(vibrating()).toBe(false);
    expect(snoozes()).toHaveLength(1);
    expect(stackRoutes()).toEqual(['Main']);
  });
});

describe('over the lock screen', () => {
  /** This phone has the native module: the screen's lock-screen switch reaches its activity. */
  function phoneWithNativeModule() {
    const phone = createVelmoAlarmFake({ channels: alarmSimulation });
    // Under Jest the shared alarmProbes found no native module. Probes built on the fake one take
    // over its lock-screen switch alone, and its other answers stay as they were.
    const probes = createAlarmProbes(phone.module);
    jest.spyOn(alarmProbes, 'setShowOverLockScreen').mockImplementation((on) => probes.setShowOverLockScreen(on));
    // A function and not a list, so that a test reads the calls made up to that moment.
    const switches = () => phone.calls().filter((call) => call.startsWith('setShowOverLockScreen'));
    return { phone, switches };
  }

  // The two flags change together: showing over the lock screen is of little use while the display
  // stays dark, and leaving one of them on would outlast the alarm.
  const OVER = { showWhenLocked: true, turnScreenOn: true };
  const NOT_OVER = { showWhenLocked: false, turnScreenOn: false };

  // Takes the spy off the shared probes, so that the groups below are again on a phone without the
  // native module.
  afterEach(() => {
    jest.restoreAllMocks();
  });

  test.each([
    ['taken', 'تناولت الدواء'],
    ['snooze', 'تأجيل 10 دقائق'],
  ])('the app shows over the lock screen while the alarm shows, and no longer after %s', async (_answer, label) => {
    const { phone, switches } = phoneWithNativeModule();
    await showAlarmOverMain(someAlarmParams());
    expect(phone.lockScreen()).toEqual(OVER);

    fireEvent.press(screen.getByRole('button', { name: label }));
    if (label === 'تناولت الدواء') await waitForRequests(server, 1);
    await settle();

    expect(stackRoutes()).toEqual(['Main']);
    expect(phone.lockScreen()).toEqual(NOT_OVER);
    // One switch on and one off, in that order. Leaving by an answer and unmounting must not send
    // the "off" twice.
    expect(switches()).toEqual(['setShowOverLockScreen true', 'setShowOverLockScreen false']);
  });

  test('a screen that goes away without an answer also takes the app off the lock screen', async () => {
    const { phone } = phoneWithNativeModule();
    await showAlarmOverMain(someAlarmParams());
    // No answer runs here, so the switch back has to come from the screen's own cleanup.
    screen.unmount();
    await settle();
    expect(phone.lockScreen()).toEqual(NOT_OVER);
  });

  test('a second alarm that joins the first keeps the app over the lock screen without a gap', async () => {
    const { phone, switches } = phoneWithNativeModule();
    await showAlarmOverMain(someAlarmParams({ notificationId: 'sim-1' }));
    // Another notificationId makes this a second alarm, which is added to the list of the open
    // screen.
    act(() => openAlarmScreen(someAlarmParams({ notificationId: 'sim-2', medicationId: 'med-2', medName: 'Aspirine' })));
    await settle();

    expect(screen.getByText('Doliprane')).toBeOnTheScreen();
    expect(screen.getByText('Aspirine')).toBeOnTheScreen();
    expect(phone.lockScreen()).toEqual(OVER);
    // A single call: switching off and on again as the list grows would let the lock screen cover
    // the alarm for a moment.
    expect(switches()).toEqual(['setShowOverLockScreen true']);
  });
});

describe('doses due together', () => {
  // Half an hour before the dose, so that the 08:00 alarm still lies ahead when the reminders are
  // planned.
  const SEVEN_THIRTY = NOW - 30 * MINUTE;
  // The same instant as NOW, written in UTC as the confirmations carry it in scheduledTime.
  const EIGHT_UTC = new Date(NOW).toISOString();
  const doliprane = aMedication({ _id: 'med-a', name: 'Doliprane', dosage: '500 mg' });
  const kardegic = aMedication({ _id: 'med-b', name: 'Kardégic', dosage: '75 mg' });
  const cordarone = aMedication({ _id: 'med-c', name: 'Cordarone', dosage: '200 mg' });

  // Routes for both medication lists, needed before reminders are planned. By default today's list
  // is empty, so no dose counts as taken.
  function serving(medications: Medication[], today: TodayEntry[] = []) {
    server.route('GET /medications', () => ({ body: { success: true, data: medications } }));
    server.route('GET /medications/today', () => ({ body: { success: true, data: today } }));
  }

  /** Plans the medications as a sign-in does, then lets the clock reach `at` with the app open. */
  async function ringAt(at: number, language: LanguageCode, from = at - 30 * MINUTE): Promise<void> {
    // The clock is set before planning, so the alarm falls in the future, and the handler and the
    // tree are in place before time moves. From 07:30 to 08:00 the advance is 1 800 000 ms, in
    // which the planned triggers fire.
    jest.setSystemTime(from);
    await syncReminders({ _id: 'user-1' });
    alarmNotifications.onForegroundEvent(handleForegroundEvent);
    renderWithProviders(<Tree />, { language });
    await screen.findByText('main');
    await act(async () => {
      // The distance is taken from the current clock and not from `from`, so time spent while
      // rendering cannot carry the test past `at`.
      await jest.advanceTimersByTimeAsync(at - Date.now());
      await alarmSimulation.whenIdle();
    });
    await settle();
  }

  test('three medications at 08:00 ring on one screen; "taken for all" confirms each dose and empties the shade', async () => {
    serving([doliprane, kardegic, cordarone]);
    await ringAt(NOW, 'fr', SEVEN_THIRTY);

    // Three notifications but one Alarm route: the alarms are gathered on a single screen.
    expect(alarmSimulation.displayed()).toHaveLength(3);
    expect(stackRoutes()).toEqual(['Main', 'Alarm']);
    expect(screen.getByTestId('alarm-count')).toHaveTextContent('3 médicaments à prendre');
    for (const [name, dose] of [
      ['Doliprane', '500 mg'],
      ['Kardégic', '75 mg'],
      ['Cordarone', '200 mg'],
    ]) {
      expect(screen.getByText(name)).toBeOnTheScreen();
      expect(screen.getByText(`Dose : ${isolate(dose)}`)).toBeOnTheScreen();
    }
    expect(screen.getAllByText(`Prise de ${isolate('08:00')}`)).toHaveLength(3);
    expect(screen.getAllByRole('button', { name: 'Médicament pris' })).toHaveLength(3);
    expect(ringing()).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: 'Tous les médicaments pris' }));
    // Silent at once, before the server has a word.
    expect(alarmAudioFake.onlyPlayer().playing).toBe(false);
    expect(vibrating()).toBe(false);
    // The confirmations travel over real connections, which the fake clock cannot hurry. The loop
    // gives the event loop up to 50 turns and ends once three have arrived and the screen has
    // closed.
    for (let turn = 0; turn < 50 && (confirmations(server).length < 3 || stackRoutes().length > 1); turn += 1) await settle();

    // The order counts as well: the doses are confirmed in the order in which they are listed,
    // each with its own scheduled time.
    expect(confirmations(server).map((request) => request.body)).toEqual(
      ['med-a', 'med-b', 'med-c'].map((medicationId) => ({ medicationId, status: 'taken', scheduledTime: EIGHT_UTC })),
    );
    expect(alarmSimulation.displayed()).toEqual([]);
    // Null and not an empty list: once the last confirmation is accepted, the stored entry itself
    // is gone.
    expect(await keyValueStore.getItem(PENDING_CONFIRMATIONS_KEY)).toBeNull();
    expect(stackRoutes()).toEqual(['Main']);
    expect(mockAwake.size).toBe(0);
  });

  test('each dose has its own answers: one taken, one snoozed, and the last answer stops the ring', async () => {
    serving([doliprane, kardegic]);
    await ringAt(NOW, 'ar', SEVEN_THIRTY);
    // Both rows have a button with this label; the first belongs to Doliprane, which was served
    // first.
    const [first] = screen.getAllByRole('button', { name: 'تناولت الدواء' });

    fireEvent.press(first);
    // Planning already made two requests, one for each medication list, so the confirmation is the
    // third. Waiting for one would return at once.
    await waitForRequests(server, 3);
    await settle();

    // Doliprane's row and its notification went; Kardégic still rings on the same screen.
    expect(screen.queryByText('Doliprane')).toBeNull();
    expect(screen.getByText('Kardégic')).toBeOnTheScreen();
    expect(alarmSimulation.displayed().map((entry) => entry.notification.data?.medicationId)).toEqual(['med-b']);
    expect(stackRoutes()).toEqual(['Main', 'Alarm']);
    expect(vibrating()).toBe(true);
    // All players are searched here, because what matters is that exactly one sounds, whether or
    // not it is the one that began the ring.
    expect(alarmAudioFake.players().filter((player) => player.playing)).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'تأجيل 10 دقائق' }));
    // Kardégic was the last unanswered dose, so its press ends the ring at once, before the snooze
    // has been scheduled.
    expect(vibrating()).toBe(false);
    await settle();

    expect(alarmAudioFake.players().some((player) => player.playing)).toBe(false);
    expect(alarmSimulation.displayed()).toEqual([]);
    // The snooze keeps the dose's original time and instant. It rings at 08:10, but a confirmation
    // from it still belongs to the 08:00 dose.
    expect(snoozes().map((entry) => entry.notification.data)).toEqual([
      expect.objectContaining({ medicationId: 'med-b', time: '08:00', scheduledAt: EIGHT_UTC }),
    ]);
    expect(confirmations(server).map((request) => request.body)).toEqual([
      { medicationId: 'med-a', status: 'taken', scheduledTime: EIGHT_UTC },
    ]);
    expect(stackRoutes()).toEqual(['Main']);
  });

  test('an alarm that rings while the screen is up joins it; a press of a listed alarm changes nothing', async () => {
    serving([doliprane]);
    await ringAt(NOW, 'fr', SEVEN_THIRTY);
    // The key identifies this one route. A second alarm screen would have another key, so
    // comparing it later shows that the new alarm joined the open one.
    const key = navigationRef.getCurrentRoute()?.key;
    const [shown] = alarmSimulation.displayed();

    await act(async () => {
      // This notification's alarm is already listed; pressing it must not add a second row for the
      // same dose.
      alarmSimulation.press(shown.id);
      await alarmSimulation.whenIdle();
    });
    // The count line appears only with several doses, so its absence shows that the list still has
    // one.
    expect(screen.queryByTestId('alarm-count')).toBeNull();

    const late = await alarmInShade({ medicationId: 'med-z', medName: 'Aspirine', dose: '100 mg' });
    await act(() => alarmSimulation.whenIdle());
    await settle();

    expect(navigationRef.getCurrentRoute()?.key).toBe(key);
    expect(screen.getByText('Doliprane')).toBeOnTheScreen();
    expect(screen.getByText('Aspirine')).toBeOnTheScreen();
    expect(screen.getByTestId('alarm-count')).toHaveTextContent('2 médicaments à prendre');
    // Joining does not touch the shade: both notifications stay until their doses are answered.
    expect(alarmSimulation.displayed().map((entry) => entry.id)).toEqual([shown.id, late]);
  });

  test('a dose answered from the shade while the screen is up leaves the list', async () => {
    serving([doliprane, kardegic]);
    await ringAt(NOW, 'fr', SEVEN_THIRTY);
    const kardegicAlarm = alarmSimulation.displayed().find((entry) => entry.notification.data?.medicationId === 'med-b');

    await act(async () => {
      // The answer is given on the notification itself and not on the screen, which has to notice
      // it and drop the row.
      alarmSimulation.pressAction(kardegicAlarm?.id ?? '', 'alarm-taken');
      await alarmSimulation.whenIdle();
    });
    await settle();

    expect(screen.queryByText('Kardégic')).toBeNull();
    expect(screen.getByText('Doliprane')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Médicament pris' })).toBeOnTheScreen();
    // An answer from the shade sends the same body as one from the screen, scheduled time
    // included, and sends it once.
    expect(confirmations(server).map((request) => request.body)).toEqual([
      { medicationId: 'med-b', status: 'taken', scheduledTime: EIGHT_UTC },
    ]);
  });

  test('a dose snoozed while another keeps the screen up comes back on it, ringing, ten minutes later', async () => {
    serving([doliprane, kardegic]);
    await ringAt(NOW, 'fr', SEVEN_THIRTY);
    // The first snooze button belongs to Doliprane, so only that dose is put off and Kardégic
    // stays.
    const [firstSnooze] = screen.getAllByRole('button', { name: 'Rappeler dans 10 min' });
    fireEvent.press(firstSnooze);
    await settle();
    expect(screen.queryByText('Doliprane')).toBeNull();
    expect(snoozes()).toHaveLength(1);

    // Kardégic, still unanswered, keeps the screen up when Doliprane's snooze rings.
    await act(async () => {
      // From 08:00 to 08:10, exactly when the snooze is due.
      await jest.advanceTimersByTimeAsync(10 * MINUTE);
      await alarmSimulation.whenIdle();
    });
    await settle();

    expect(screen.getByText('Doliprane')).toBeOnTheScreen();
    expect(screen.getByText('Kardégic')).toBeOnTheScreen();
    expect(vibrating()).toBe(true);
    // Kardégic's alarm of 08:00 has no snooze mark and comes first; Doliprane's notification came
    // back with '1'.
    expect(alarmSimulation.displayed().map((entry) => entry.notification.data?.snooze ?? '')).toEqual(['', '1']);
  });

  test('with a screen opened over it, the alarm rings on', async () => {
    serving([doliprane]);
    await ringAt(NOW, 'fr', SEVEN_THIRTY);
    expect(ringing()).toBe(true);

    // Taking the focus away (a prompt's settings page, say) is no answer.
    act(() => navigationRef.navigate('Main'));
    await settle();
    // The ring depends on the alarm being unanswered and not on its screen having the focus, so
    // navigating elsewhere must not silence it.
    expect(ringing()).toBe(true);
    expect(vibrating()).toBe(true);
  });
});

describe('a dose taken already', () => {
  const doliprane = aMedication({ _id: 'med-a', name: 'Doliprane', dosage: '500 mg' });
  const EIGHT_UTC = new Date(NOW).toISOString();

  // Despite its name, this leaves the clock at 07:30 with the alarm planned and the app open. The
  // remaining half hour is left to the caller, who can record the dose before the alarm rings.
  async function ringAtEight(today: TodayEntry[] = []): Promise<void> {
    server.route('GET /medications', () => ({ body: { success: true, data: [doliprane] } }));
    server.route('GET /medications/today', () => ({ body: { success: true, data: today } }));
    jest.setSystemTime(NOW - 30 * MINUTE);
    await syncReminders({ _id: 'user-1' });
    alarmNotifications.onForegroundEvent(handleForegroundEvent);
    renderWithProviders(<Tree />, { language: 'fr' });
    await screen.findByText('main');
  }

  // Advances by whatever is left until 08:00 and lets the event handlers finish, so the alarm has
  // opened its screen on return.
  async function letEightCome(): Promise<void> {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(NOW - Date.now());
      await alarmSimulation.whenIdle();
    });
    await settle();
  }

  test('the server lists it as taken (another phone): the alarm says when and offers no second "taken"', async () => {
    // Confirmed 15 minutes before 08:00, which gives the 07:45 expected in the notice.
    await ringAtEight([
      aTodayEntry({
        medicationId: 'med-a',
        doses: [aDoseSlot({ scheduledTime: EIGHT_UTC, status: 'taken', confirmedAt: new Date(NOW - 15 * MINUTE).toISOString() })],
      }),
    ]);
    await letEightCome();
    // Waited for, since the taken mark may appear after the first render of the screen.
    await screen.findByTestId('alarm-already-taken');

    expect(screen.getByTestId('alarm-already-taken')).toHaveTextContent(`Déjà pris à 07:45`);
    expect(screen.queryByRole('button', { name: 'Médicament pris' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Rappeler dans 10 min' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Compris' }));
    await settle();

    expect(stackRoutes()).toEqual(['Main']);
    expect(alarmSimulation.displayed()).toEqual([]);
    // "Compris" acknowledges the notice and closes. It must not count as a second confirmation of
    // the same dose.
    expect(confirmations(server)).toEqual([]);
  });

  test('this phone recorded it while the alarm was already on its way: no second "taken"', async () => {
    await ringAtEight();
    // Moves to 07:55, five minutes before the dose, when the reminders have long been planned.
    await act(() => jest.advanceTimersByTimeAsync(NOW - 5 * MINUTE - Date.now()));
    // The dose is recorded on this phone only, with 07:45 as the time it was taken; today's list
    // from the server is still empty.
    await act(() => markDoseTaken('med-a', EIGHT_UTC, new Date(NOW - 15 * MINUTE).toISOString()));
    await act(() => jest.advanceTimersByTimeAsync(NOW - Date.now()));
    // The race: an alarm for that dose rings anyway (armed before the confirmation reached the planner).
    await act(() =>
      alarmNotifications.displayNotification({
        title: 'Doliprane',
        data: { type: 'medication', medicationId: 'med-a', medName: 'Doliprane', dose: '500 mg', photo: '', time: '08:00' },
        android: alarmAndroidOptions(),
      }),
    );
    await act(() => alarmSimulation.whenIdle());
    await settle();
    // The displayed alarm carries only the local time '08:00', yet it has to be matched with the
    // dose recorded under its UTC instant.
    await screen.findByTestId('alarm-already-taken');

    expect(screen.getByTestId('alarm-already-taken')).toHaveTextContent('Déjà pris à 07:45');
    expect(screen.queryByRole('button', { name: 'Médicament pris' })).toBeNull();
    expect(confirmations(server)).toEqual([]);
  });
});

describe('the dose of the day on a weekly plan', () => {
  // Friday 14 March 2025: half a tablet; the medication's general dosage says 5 mg.
  const FRIDAY_EIGHT = new Date(2025, 2, 14, 8, 0).getTime();
  // The general dosage is there as a trap: 5 mg must not appear on a day whose own dose is 0.5.
  const sintrom = aMedication({
    _id: 'med-s',
    name: 'Sintrom',
    dosage: '5 mg',
    scheduleType: 'variable',
    weeklyDoses: aWeekOfDoses({ Mon: '1', Fri: '0.5' }),
    weeklyReminderTime: '07:00',
  });

  test.each<[LanguageCode, string, string, string]>([
    ['fr', 'Dose : ', '½ comprimé', 'Rappeler dans 10 min'],
    ['ar', 'الجرعة: ', 'نصف قرص', 'تأجيل 10 دقائق'],
  ])('in %s the Friday alarm and its snooze say %s%s', async (language, prefix, half, snoozeLabel) => {
    server.route('GET /medications', () => ({ body: { success: true, data: [sintrom] } }));
    server.route('GET /medications/today', () => ({ body: { success: true, data: [] } }));
    jest.setSystemTime(FRIDAY_EIGHT - 30 * MINUTE);
    // Planning runs before the tree is rendered, so the language cannot be left to the providers
    // here.
    await changeLanguage(language);
    await syncReminders({ _id: 'user-1' });
    alarmNotifications.onForegroundEvent(handleForegroundEvent);
    renderWithProviders(<Tree />, { language });
    await screen.findByText('main');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(FRIDAY_EIGHT - Date.now());
      await alarmSimulation.whenIdle();
    });
    await settle();

    expect(screen.getByText(`${prefix}${isolate(half)}`)).toBeOnTheScreen();
    expect(screen.queryByText(/5 mg/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: snoozeLabel }));
    await settle();
    const [snooze] = snoozes();
    // The plain value '0.5' travels in the data next to the finished text, so the snoozed alarm
    // can word the half tablet again when it rings.
    expect(snooze.notification.data).toMatchObject({ doseValue: '0.5', time: '08:00' });
    expect(snooze.notification.body).toContain(half);
    expect(snooze.notification.body).not.toContain('5 mg');

    // Ten minutes later the snooze rings on the alarm screen with the same half tablet.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10 * MINUTE);
      await alarmSimulation.whenIdle();
    });
    await settle();
    // The snoozed alarm is built from the data of the first one; had the value been lost, the line
    // would be empty or show the general dosage.
    expect(screen.getByText(`${prefix}${isolate(half)}`)).toBeOnTheScreen();
    expect(screen.queryByText(/5 mg/)).toBeNull();
  });
});

describe('an alarm screen without an alarm', () => {
  test('leaves at once instead of holding the phone with nothing to answer', async () => {
    renderWithProviders(<Tree />, { language: 'fr' });
    await screen.findByText('main');
    // The back key is ignored on this screen and an empty list offers no answer to press, so
    // staying open would leave the user no way out.
    act(() => navigationRef.navigate('Alarm', { alarms: [] }));
    await settle();

    expect(stackRoutes()).toEqual(['Main']);
    expect(vibrating()).toBe(false);
    // Neither vibration nor a screen-on hold may remain from a screen that closed as soon as it
    // opened.
    expect(mockAwake.size).toBe(0);
  });
});

describe('the ringer on a phone whose alarm channel has alarm usage', () => {
  test('the notification rings on the alarm stream: the screen vibrates and stays on, without a second tone', async () => {
    // Driven directly, without a screen. `tone: false` is for the phone whose notification already
    // plays the sound; a player here would sound over it.
    const ringer = createAlarmRinger({ tone: false });
    ringer.start();
    await settle();

    // The player is not merely silent: none is created.
    expect(alarmAudioFake.players()).toEqual([]);
    expect(vibrating()).toBe(true);
    expect(mockAwake.size).toBe(1);

    ringer.stop();
    expect(vibrating()).toBe(false);
    // stop() silences and close() ends the ringer's life; the screen-on hold is expected to be
    // gone after both.
    ringer.close();
    await settle();
    expect(mockAwake.size).toBe(0);
  });
});

describe('for a screen reader and with large text', () => {
  const metformine = someAlarmParams({ medicationId: 'med-m', medName: 'Metformine', dose: '850 mg', time: '08:00', notificationId: 'sim-m' });
  const kardegic = someAlarmParams({ medicationId: 'med-k', medName: 'Kardégic', dose: '75 mg', time: '08:00', notificationId: 'sim-k' });

  // Hands over the whole list in one call, so that the doses are on the screen from its first
  // render.
  async function showAlarms(alarms: AlarmParams[], language: LanguageCode): Promise<void> {
    renderWithProviders(<Tree />, { language });
    await screen.findByText('main');
    act(() => openAlarmScreen(alarms));
    await settle();
  }

  test.each([
    { language: 'fr' as const, sentence: 'Metformine 850 mg, Prise de 08:00' },
    { language: 'ar' as const, sentence: 'Metformine 850 mg، جرعة الساعة 08:00' },
  ])('in $language the alarm says its dose when it opens, and the dose reads as one sentence', async ({ language, sentence }) => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    // Other tests open alarms too, and spying on a method that is already a mock keeps its earlier
    // calls. Clearing starts the list with this alarm.
    announced.mockClear();
    await showAlarms([metformine], language);

    // One call with one argument: rendering again must not repeat the announcement.
    expect(announced.mock.calls).toEqual([[sentence]]);
    expect(screen.getByLabelText(sentence)).toBeOnTheScreen();
  });

  test('doses due together are said at once; one joining later is said alone, none twice', async () => {
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announced.mockClear();
    await showAlarms([metformine, kardegic], 'fr');
    // Both doses go into one announcement, joined by a full stop, because a second one spoken
    // right after could cut off the first.
    expect(announced.mock.calls).toEqual([['Metformine 850 mg, Prise de 08:00. Kardégic 75 mg, Prise de 08:00']]);
    // Each card reads as one sentence, its answers as buttons of their own.
    expect(screen.getByLabelText('Kardégic 75 mg, Prise de 08:00')).toBeOnTheScreen();
    // Had the cards swallowed their buttons, a screen reader could read each dose but not answer
    // it.
    expect(screen.getAllByRole('button', { name: 'Rappeler dans 10 min' })).toHaveLength(2);

    const cordarone = someAlarmParams({ medicationId: 'med-c', medName: 'Cordarone', dose: '200 mg', notificationId: 'sim-c' });
    act(() => openAlarmScreen([metformine, kardegic, cordarone]));
    await settle();
    // The first call is skipped, and what remains names only the newcomer. Cordarone was given no
    // time, so its sentence ends after the dose.
    expect(announced.mock.calls.slice(1)).toEqual([['Cordarone 200 mg']]);
  });

  // Merges style arrays into one object; the empty object stands for a node without a style, so
  // `height` can be read from any node.
  const flat = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style) ?? {};
  // Native elements have a string as their type, components a function or an object. Only the
  // native ones are kept, since they are what the screen lays out.
  function hostAncestors(node: ReactTestInstance): ReactTestInstance[] {
    const found: ReactTestInstance[] = [];
    for (let current = node.parent; current; current = current.parent) if (typeof current.type === 'string') found.push(current);
    return found;
  }

  // The test double reports a phone at a text scale of 2.
  test.each([
    { case: 'one dose', alarms: [metformine], answers: ['Médicament pris', 'Rappeler dans 10 min'] },
    { case: 'two doses', alarms: [metformine, kardegic], answers: ['Tous les médicaments pris'] },
  ])('at text scale 2 with $case: the doses scroll, the answers stay below them, no text held in a fixed height', async ({ alarms, answers }) => {
    await showAlarms(alarms, 'fr');
    const scroller = screen.getByTestId('alarm-doses');
    // Makes sure the lookup gave a native element. hostAncestors() returns nothing else, so with a
    // component here the not.toContain below would pass without proving anything.
    expect(typeof scroller.type).toBe('string');
    expect(hostAncestors(screen.getByText('Metformine'))).toContain(scroller);
    for (const answer of answers) {
      const button = screen.getByRole('button', { name: answer });
      // Outside the scroller, an answer cannot be pushed out of reach by a long list or by large
      // text.
      expect(hostAncestors(button)).not.toContain(scroller);
    }
    for (const name of ['Metformine', ...answers]) {
      const text = screen.getByText(name);
      // With neither a line limit nor an ancestor of fixed height, text at double size can wrap
      // and grow instead of being cut off.
      expect(text.props.numberOfLines).toBeUndefined();
      expect(hostAncestors(text).filter((box) => typeof flat(box).height === 'number')).toEqual([]);
    }
  });
});

describe('with the medication hidden on the lock screen', () => {
  // The option is kept in storage, so left in place it would hide the names in whatever test runs
  // next.
  afterEach(() => keyValueStore.removeItem('alarm_private_lock_screen'));

  // Jest has no alarm module: the phone's lock cannot be read, which counts as locked.
  const metformine = someAlarmParams({
    medicationId: 'med-m',
    medName: 'Metformine',
    dose: '850 mg',
    time: '08:00',
    photo: 'https://img.example/metformine.jpg',
  });

  test.each([
    { language: 'fr' as const, title: "C'est l'heure de votre médicament", sentence: "C'est l'heure de votre médicament, Prise de 08:00" },
    { language: 'ar' as const, title: 'حان وقت الدواء', sentence: 'حان وقت الدواء، جرعة الساعة 08:00' },
  ])('in $language a locked phone shows and says no name, dose or picture, and "taken" still confirms', async ({ language, title, sentence }) => {
    await keyValueStore.setItem('alarm_private_lock_screen', 'true');
    const announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    announced.mockClear();
    await showAlarmOverMain(metformine, language);

    expect(screen.getByTestId('alarm-private-title')).toHaveTextContent(title);
    // Searches for the name and for the number of the dose, so either one showing up in any text
    // fails the test.
    expect(screen.queryByText(/Metformine|850/)).toBeNull();
    expect(screen.queryByTestId('alarm-photo')).toBeNull();
    expect(screen.getByLabelText(sentence)).toBeOnTheScreen();
    // What is announced can be overheard, so it must hold back as much as the screen does: the
    // general sentence and the time, nothing else.
    expect(announced.mock.calls).toEqual([[sentence]]);

    fireEvent.press(screen.getByRole('button', { name: language === 'fr' ? 'Médicament pris' : 'تناولت الدواء' }));
    await waitForRequests(server, 1);
    // Only the display is held back. The alarm still knows its medication, and the confirmation
    // carries the right id.
    expect(confirmations(server)[0].body).toMatchObject({ medicationId: 'med-m', status: 'taken' });
  });

  test('with the option off, the same alarm names its medication', async () => {
    // The lock still cannot be read here, so the option is the only difference from the test
    // above: a locked phone alone does not hide the name.
    await keyValueStore.setItem('alarm_private_lock_screen', 'false');
    await showAlarmOverMain(metformine, 'fr');

    expect(screen.getByText('Metformine')).toBeOnTheScreen();
    expect(screen.queryByTestId('alarm-private-title')).toBeNull();
  });
});
