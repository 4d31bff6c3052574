import 'react-native-gesture-handler/jestSetup';

import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text, Vibration } from 'react-native';

import { someAlarmParams } from '../../test/builders';
import { alarmAudioFake } from '../../test/fakes/alarmAudioFake';
import { createVelmoAlarmFake } from '../../test/fakes/velmoAlarmFake';
import { renderWithProviders } from '../../test/renderWithProviders';
import { startTestServer, useUnreachableServer, waitForRequests, type TestServer } from '../../test/support/testServer';
import { flushPendingAlarm, navigationRef, openAlarmScreen } from '@/navigation/navigationRef';
import type { RootStackParamList } from '@/navigation/types';
import type { LanguageCode } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { alarmNotifications } from '@/platform/alarmNotifications';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import { keyValueStore } from '@/platform/keyValueStore';
import { localNotificationSimulation } from '@/platform/localNotifications/simulation';
import { alarmChannelConfig, alarmChannelSettings } from './alarmChannel';
import { handleForegroundEvent } from './alarmEvents';
import type { AlarmParams } from '@/navigation/alarmParams';
import { alarmProbes, createAlarmProbes } from './alarmProbes';
import { ALARM_SCREEN_VIBRATION } from './alarmRinger';
import { alarmAndroidOptions, scheduleTestAlarm } from './alarmScheduler';
import AlarmScreen from './AlarmScreen';
import { PENDING_CONFIRMATIONS_KEY } from './doseConfirmations';
import { MEDICATION_CHANNEL_ID } from './localReminders';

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
const ANSWER_DELAY_MS = 5000;

const Stack = createStackNavigator<RootStackParamList>();

function MainScreen() {
  return <Text>main</Text>;
}

/** "Main" and "Alarm" as in the signed-in stack; `launchedWith` opens the app straight on an alarm. */
function Tree({ launchedWith }: { launchedWith?: AlarmParams }) {
  return (
    <NavigationContainer ref={navigationRef} onReady={flushPendingAlarm}>
      <Stack.Navigator
        initialRouteName={launchedWith ? 'Alarm' : 'Main'}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="Main" component={MainScreen} />
        <Stack.Screen name="Alarm" component={AlarmScreen} initialParams={launchedWith} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const vibrate = jest.mocked(Vibration.vibrate);
const cancelVibration = jest.mocked(Vibration.cancel);

function lastCall(mock: { mock: { invocationCallOrder: number[] } }): number {
  return Math.max(0, ...mock.mock.invocationCallOrder);
}

function vibrating(): boolean {
  return lastCall(vibrate) > lastCall(cancelVibration);
}

function ringing(): boolean {
  const player = alarmAudioFake.onlyPlayer();
  return player.playing && player.loop && player.volume === 1;
}

function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((route) => route.name) ?? [];
}

function confirmations(server: TestServer) {
  return server.requests.filter((request) => request.path === '/doses/confirm-medication');
}

function snoozes() {
  return alarmSimulation.pendingTriggers().filter((entry) => entry.notification.data?.snooze === '1');
}

/** Lets every pending promise of the screen run (the audio mode, the simulation, storage). */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

/** A medication alarm in the shade, as a fired trigger leaves it; resolves with its id. */
async function alarmInShade(data: Partial<AlarmParams> = {}): Promise<string> {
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
async function showAlarmOverMain(params: AlarmParams, language: LanguageCode = 'ar'): Promise<void> {
  renderWithProviders(<Tree />, { language });
  await screen.findByText('main');
  act(() => openAlarmScreen(params));
  await settle();
  expect(navigationRef.getCurrentRoute()?.name).toBe('Alarm');
}

let server: TestServer;
let logs: { prefix: string; detail: unknown[] }[];

beforeAll(() => MaterialCommunityIcons.loadFont());

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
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
  test('it rings the app tone in a loop at full volume, vibrates and takes the alarm out of the shade', async () => {
    const id = await alarmInShade();
    expect(alarmSimulation.displayed().map((entry) => entry.id)).toEqual([id]);

    await showAlarmOverMain(someAlarmParams({ notificationId: id }));

    expect(alarmAudioFake.audioModes()).toEqual([{ playsInSilentMode: true }]);
    const player = alarmAudioFake.onlyPlayer();
    expect(player.source).toBe(require('../../assets/sounds/alarm.wav'));
    expect(ringing()).toBe(true);
    expect(vibrate).toHaveBeenCalledWith(ALARM_SCREEN_VIBRATION, true);
    expect(ALARM_SCREEN_VIBRATION).toEqual([0, 700, 500]);
    expect(vibrating()).toBe(true);
    expect(alarmSimulation.displayed()).toEqual([]);
    expect(mockAwake.size).toBe(1);
  });

  test('the back button does nothing: the alarm keeps ringing on screen', async () => {
    await showAlarmOverMain(someAlarmParams());

    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await settle();

    expect(stackRoutes()).toEqual(['Main', 'Alarm']);
    expect(ringing()).toBe(true);
    expect(vibrating()).toBe(true);
  });

  test('a refused audio mode does not keep the tone from ringing', async () => {
    alarmAudioFake.setAudioModeFailing(true);
    await showAlarmOverMain(someAlarmParams());
    expect(ringing()).toBe(true);
  });
});

describe('the taken button', () => {
  test('silences the alarm at once, before the confirmation is answered, then goes back', async () => {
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
    expect(navigationRef.getCurrentRoute()?.name).toBe('Alarm');
    const [confirmation] = confirmations(server);
    expect(confirmation.method).toBe('POST');
    expect(confirmation.body).toEqual({ medicationId: 'med-7', status: 'taken' });

    await act(() => jest.advanceTimersByTimeAsync(ANSWER_DELAY_MS));
    await settle();

    expect(stackRoutes()).toEqual(['Main']);
    expect(await screen.findByText('main')).toBeOnTheScreen();
    expect(alarmAudioFake.onlyPlayer().removed).toBe(true);
    expect(mockAwake.size).toBe(0);
  });

  test('leads to "Main" when the app was opened straight on the alarm', async () => {
    const params = someAlarmParams({ medicationId: 'med-3' });
    renderWithProviders(<Tree launchedWith={params} />);
    await settle();
    expect(stackRoutes()).toEqual(['Alarm']);

    fireEvent.press(screen.getByRole('button', { name: 'تناولت الدواء' }));
    await waitForRequests(server, 1);
    await settle();

    expect(stackRoutes()).toEqual(['Main']);
    expect(confirmations(server).map((request) => request.body)).toEqual([{ medicationId: 'med-3', status: 'taken' }]);
    // The alarm screen is gone, not left ringing under Main.
    expect(screen.queryByRole('button', { name: 'تناولت الدواء' })).toBeNull();
  });

  test('a failed confirmation is only logged; the screen closes as if it had worked', async () => {
    server.route('POST /doses/confirm-medication', () => ({ status: 500, body: { success: false, message: 'down' } }));
    await showAlarmOverMain(someAlarmParams());

    fireEvent.press(screen.getByRole('button', { name: 'تناولت الدواء' }));
    await waitForRequests(server, 1);
    await settle();

    expect(stackRoutes()).toEqual(['Main']);
    expect(logs.map((line) => line.prefix)).toContain('confirmDoseByMedication failed:');
    // The server answered: sending it again cannot help.
    expect(await keyValueStore.getItem(PENDING_CONFIRMATIONS_KEY)).toBeNull();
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
      restore();
    }

    expect(stackRoutes()).toEqual(['Main']);
    expect(Date.now()).toBe(NOW);
    expect(logs.map((line) => line.prefix)).toContain('confirmDoseByMedication failed:');
    expect(await keyValueStore.getJson(PENDING_CONFIRMATIONS_KEY)).toEqual([
      { medicationId: 'med-7', takenAt: new Date(NOW).toISOString() },
    ]);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(localNotificationSimulation.presented().map(({ content }) => [content.title, content.body])).toEqual([
      [
        '⚠️ Confirmation pas encore envoyée',
        'La prise de Doliprane sera confirmée automatiquement dès le retour de la connexion.',
      ],
    ]);
  });

  test('the test alarm shows the pill and no dose line, and only closes: nothing is sent', async () => {
    alarmNotifications.onForegroundEvent(handleForegroundEvent);
    renderWithProviders(<Tree />, { language: 'fr' });
    await screen.findByText('main');

    await act(async () => {
      await scheduleTestAlarm(60);
      await jest.advanceTimersByTimeAsync(60 * 1000);
      await alarmSimulation.whenIdle();
    });
    await settle();

    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ medicationId: '', dose: '', photo: '' });
    expect(screen.getByText('Alarme de test')).toBeOnTheScreen();
    expect(screen.getByTestId('alarm-pill')).toBeOnTheScreen();
    expect(screen.queryByTestId('alarm-photo')).toBeNull();
    expect(screen.queryByText(/^Dose :/)).toBeNull();
    expect(alarmSimulation.displayed()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Médicament pris' }));
    await settle();

    expect(stackRoutes()).toEqual(['Main']);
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
    expect(alarmAudioFake.onlyPlayer().playing).toBe(false);
    expect(vibrating()).toBe(false);
    await settle();

    expect(snoozes()).toHaveLength(1);
    const [snooze] = snoozes();
    expect(snooze.trigger).toEqual({ timestamp: NOW + 10 * MINUTE, alarmClock: true });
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
    alarmSimulation.setFailing('createTriggerNotification', true);
    await showAlarmOverMain(someAlarmParams());

    fireEvent.press(screen.getByRole('button', { name: 'تأجيل 10 دقائق' }));
    await settle();

    expect(stackRoutes()).toEqual(['Main', 'Alarm']);
    expect(alarmAudioFake.onlyPlayer().playing).toBe(false);
    expect(vibrating()).toBe(false);
    expect(logs.map((line) => line.prefix)).toContain('snoozeMedicationAlarm failed:');

    alarmSimulation.setFailing('createTriggerNotification', false);
    fireEvent.press(screen.getByRole('button', { name: label }));
    if (label === 'تناولت الدواء') await waitForRequests(server, 1);
    await settle();

    expect(stackRoutes()).toEqual(['Main']);
    expect(snoozes()).toHaveLength(label === 'تناولت الدواء' ? 0 : 1);
    expect(confirmations(server)).toHaveLength(label === 'تناولت الدواء' ? 1 : 0);
    // Silenced once; nothing rang again in between.
    expect(alarmAudioFake.onlyPlayer().calls.filter((call) => call === 'play')).toHaveLength(1);
  });
});

test('a second press while the first answer runs does nothing more', async () => {
  server.route('POST /doses/confirm-medication', () => ({ body: { success: true }, delayMs: ANSWER_DELAY_MS }));
  await showAlarmOverMain(someAlarmParams());

  fireEvent.press(screen.getByRole('button', { name: 'تناولت الدواء' }));
  fireEvent.press(screen.getByRole('button', { name: 'تناولت الدواء' }));
  fireEvent.press(screen.getByRole('button', { name: 'تأجيل 10 دقائق' }));
  await waitForRequests(server, 1);
  await act(() => jest.advanceTimersByTimeAsync(ANSWER_DELAY_MS));
  await settle();

  expect(stackRoutes()).toEqual(['Main']);
  expect(confirmations(server)).toHaveLength(1);
  expect(snoozes()).toEqual([]);
  expect(alarmAudioFake.onlyPlayer().calls).toEqual(['play', 'pause', 'remove']);
  expect(vibrate).toHaveBeenCalledTimes(1);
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
    expect(screen.getByText(row.doseLine)).toBeOnTheScreen();
    expect(screen.getByText(row.hint)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: row.taken })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: row.snooze })).toBeOnTheScreen();
  });

  test('a medication with a photo shows it in the round frame instead of the pill', async () => {
    await showAlarmOverMain(someAlarmParams({ medName: 'Doliprane', photo: 'https://img.example/doliprane.jpg' }), 'fr');

    expect(screen.getByText('Doliprane')).toBeOnTheScreen();
    expect(screen.getByTestId('alarm-photo').props.source).toEqual({ uri: 'https://img.example/doliprane.jpg' });
    expect(screen.queryByTestId('alarm-pill')).toBeNull();
  });
});

describe('when the screen goes away without an answer', () => {
  test('the sound, the vibration, the player and the screen-on hold end with it', async () => {
    await showAlarmOverMain(someAlarmParams());
    expect(ringing()).toBe(true);
    expect(mockAwake.size).toBe(1);

    screen.unmount();
    await settle();
    expect(mockAwake.size).toBe(0);

    const player = alarmAudioFake.onlyPlayer();
    expect(player.playing).toBe(false);
    expect(player.removed).toBe(true);
    expect(vibrating()).toBe(false);
  });

  test('an audio mode that arrives after the screen closed does not start the tone', async () => {
    const release = alarmAudioFake.holdAudioMode();
    await showAlarmOverMain(someAlarmParams());
    expect(alarmAudioFake.onlyPlayer().calls).toEqual([]);

    screen.unmount();
    release();
    await settle();

    expect(alarmAudioFake.onlyPlayer().calls).not.toContain('play');
  });

  test('an answer given before the audio mode arrives keeps the alarm silent', async () => {
    const release = alarmAudioFake.holdAudioMode();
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
    const probes = createAlarmProbes(phone.module);
    jest.spyOn(alarmProbes, 'setShowOverLockScreen').mockImplementation((on) => probes.setShowOverLockScreen(on));
    const switches = () => phone.calls().filter((call) => call.startsWith('setShowOverLockScreen'));
    return { phone, switches };
  }

  const OVER = { showWhenLocked: true, turnScreenOn: true };
  const NOT_OVER = { showWhenLocked: false, turnScreenOn: false };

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
    expect(switches()).toEqual(['setShowOverLockScreen true', 'setShowOverLockScreen false']);
  });

  test('a screen that goes away without an answer also takes the app off the lock screen', async () => {
    const { phone } = phoneWithNativeModule();
    await showAlarmOverMain(someAlarmParams());
    screen.unmount();
    await settle();
    expect(phone.lockScreen()).toEqual(NOT_OVER);
  });

  test('a second alarm that replaces the first keeps the app over the lock screen without a gap', async () => {
    const { phone, switches } = phoneWithNativeModule();
    await showAlarmOverMain(someAlarmParams({ notificationId: 'sim-1' }));
    act(() => openAlarmScreen(someAlarmParams({ notificationId: 'sim-2', medName: 'Aspirine' })));
    await settle();

    expect(screen.getByText('Aspirine')).toBeOnTheScreen();
    expect(phone.lockScreen()).toEqual(OVER);
    expect(switches()).toEqual(['setShowOverLockScreen true']);
  });
});
