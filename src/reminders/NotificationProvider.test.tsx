import 'react-native-gesture-handler/jestSetup';

import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Pressable, Text, type AlertButton } from 'react-native';

import { aServerUser } from '../../test/builders';
import { secureStoreFake } from '../../test/fakes/secureStoreFake';
import { renderWithProviders } from '../../test/renderWithProviders';
import { startTestServer, type TestServer } from '../../test/support/testServer';
import { AuthProvider, useAuth } from '@/account/session/AuthProvider';
import { flushPendingAlarm, navigationRef } from '@/navigation/navigationRef';
import type { RootStackParamList } from '@/navigation/types';
import { setLogSink } from '@/lib/logger';
import { alarmNotifications } from '@/platform/alarmNotifications';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import { emitAppStateForTesting } from '@/platform/appLifecycle';
import { keyValueStore } from '@/platform/keyValueStore';
import { emitNetworkStateForTesting } from '@/platform/network';
import { PENDING_CONFIRMATIONS_KEY } from './doseConfirmations';
import { localNotifications } from '@/platform/localNotifications';
import { localNotificationSimulation } from '@/platform/localNotifications/simulation';
import { alarmChannelConfig, alarmChannelSettings } from './alarmChannel';
import { alarmProbes } from './alarmProbes';
import { alarmAndroidOptions } from './alarmScheduler';
import { MEDICATION_CHANNEL_ID } from './localReminders';
import { NotificationProvider } from './NotificationProvider';

/**
 * The "mock" prefix is required: Jest lifts the module mock above the imports and rejects outside
 * variables in its factory unless they are named this way.
 */
const mockDeviceNames: { manufacturer: string | null; brand: string | null } = { manufacturer: null, brand: null };
jest.mock('expo-device', () => ({
  // Getters rather than plain values, so the names are looked up at each access and a test can
  // change the maker after the module has loaded.
  get manufacturer() {
    return mockDeviceNames.manufacturer;
  },
  get brand() {
    return mockDeviceNames.brand;
  },
}));

/**
 * Months count from zero, so this is 10 March 2025 at 09:00 in the local time zone.
 */
const NOW = new Date(2025, 2, 10, 9, 0).getTime();
const MINUTE = 60 * 1000;

const Stack = createStackNavigator<RootStackParamList>();

function MainScreen() {
  const { logout } = useAuth();
  return (
    <Pressable onPress={() => void logout()}>
      <Text>main: sign out</Text>
    </Pressable>
  );
}

/**
 * Signs in as the same user id that the test server returns, so a sign-out followed by a sign-in
 * is the same person coming back with a new token.
 */
function SignInScreen() {
  const { login } = useAuth();
  return (
    <Pressable onPress={() => void login('tok-2', { id: 'user-1', name: 'Amina Benali', phone: '+213555123456' })}>
      <Text>sign in</Text>
    </Pressable>
  );
}

/**
 * Prints the route's alarms as text, so a test can check both the medicine and the notification
 * id: one alarm gives "alarm Aspirine sim-42", and several are joined by " | ".
 */
function AlarmStandIn({ route }: StackScreenProps<RootStackParamList, 'Alarm'>) {
  return <Text>{route.params.alarms.map((alarm) => `alarm ${alarm.medName} ${alarm.notificationId}`).join(' | ')}</Text>;
}

function AlarmSettingsStandIn() {
  return <Text>alarm settings</Text>;
}

/** The app's nesting: session, then this layer, then the tree that follows the session. */
function Screens() {
  // Nothing navigable exists while the session is being restored. An alarm that arrives in that
  // time has to wait, and the container's ready callback is what releases it.
  const { token, isLoading } = useAuth();
  if (isLoading) return <Text>restoring</Text>;
  return (
    <NavigationContainer ref={navigationRef} onReady={flushPendingAlarm}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {token ? (
          <>
            <Stack.Screen name="Main" component={MainScreen} />
            <Stack.Screen name="Alarm" component={AlarmStandIn} />
            <Stack.Screen name="AlarmSettings" component={AlarmSettingsStandIn} />
          </>
        ) : (
          <Stack.Screen name="Auth" component={SignInScreen} />
        )}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function renderApp(language: 'ar' | 'fr' = 'fr') {
  return renderWithProviders(
    <AuthProvider>
      <NotificationProvider>
        <Screens />
      </NotificationProvider>
    </AuthProvider>,
    { language },
  );
}

/** Lets every pending promise run (the simulations and storage answer without real waiting). */
async function settle(): Promise<void> {
  // Works under the fake clock because setImmediate is left real. The act wrapper applies the
  // state updates those promises cause before the test goes on.
  await act(async () => {
    await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

/** Each sign-in refreshes the account, then plans reminders from the medication list. */
async function waitForSessionRefresh(count: number): Promise<void> {
  // The count is the total since the test began, not the number since the last call: after a
  // second sign-in the caller passes 2.
  await waitFor(() =>
    expect(server.requests.filter((request) => request.path === '/medications')).toHaveLength(count),
  );
}

/** The set-up check asks for the alarm permission first; wait for the n-th one and its outcome. */
async function waitForSetupCheck(count: number): Promise<void> {
  // Also a running total. The request marks the beginning of the check, so the extra settle lets
  // what follows it, a prompt or a system page, happen before the test looks.
  await waitFor(() => expect(alarmSimulation.permissionRequestCount()).toBe(count));
  await settle();
}

let server: TestServer;
let alert: jest.SpyInstance;
let logs: { level: string; prefix: string; detail: unknown[] }[];

/**
 * The second argument of an alert is its message, which is skipped here. Calls stay in the order
 * they were made.
 */
function dialogs(): { title: string; buttons: AlertButton[] }[] {
  return alert.mock.calls.map(([title, , buttons]: [string, string, AlertButton[]]) => ({ title, buttons }));
}

beforeEach(async () => {
  // Timers and the date are faked, but these three stay real: promises and the test server depend
  // on them and would otherwise stall until someone advanced the clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(NOW);
  // A maker that gets no extra prompt, so tests not concerned with phone makers see no dialog from
  // it.
  mockDeviceNames.manufacturer = 'Google';
  mockDeviceNames.brand = 'google';
  // Nothing is displayed; the recorded calls keep the button callbacks, which lets a test press
  // them itself.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  logs = [];
  // Collects the log lines in memory, since one test checks exactly what is written about a
  // notification.
  setLogSink((level, prefix, detail) => logs.push({ level, prefix, detail }));
  server = await startTestServer({
    'GET /auth/me': () => ({ body: { success: true, data: aServerUser({ _id: 'user-1' }) } }),
    'GET /medications': () => ({ body: { success: true, data: [] } }),
  });
  // The phone keeps the alarm channel; the scheduler made it long ago.
  await alarmNotifications.createChannel(alarmChannelSettings(alarmChannelConfig(alarmProbes)));
});

// The server is replaced for each test, so its list of requests starts empty and the running
// totals above begin at zero.
afterEach(async () => {
  // The testing library has unmounted the tree by now.
  await server.close();
  alert.mockRestore();
  setLogSink();
  jest.useRealTimers();
});

describe('while mounted', () => {
  test('asks for permission, makes the plain channel, listens to alarms and plain notifications; unmounting stops it all', async () => {
    // With the permission still undecided there is something to ask for; the request count below
    // then shows that it was asked once.
    localNotificationSimulation.setPermission('undetermined');
    renderApp();
    await screen.findByText('sign in');
    await settle();

    expect(localNotificationSimulation.permissionRequestCount()).toBe(1);
    // The app is rendered in French here, yet the channel's name is Arabic: it does not follow the
    // interface language. The vibration pattern alternates waiting and vibrating in milliseconds:
    // start at once, 500 on, 250 off, 500 on.
    expect(localNotificationSimulation.channels()[MEDICATION_CHANNEL_ID]).toEqual({
      name: 'تذكيرات الأدوية',
      importance: 'max',
      enableVibrate: true,
      vibrationPattern: [0, 500, 250, 500],
      enableLights: true,
      lightColor: '#16A34A',
      lockscreenVisibility: 'public',
      bypassDnd: false,
      showBadge: true,
    });
    expect(alarmSimulation.foregroundHandlerCount()).toBe(1);

    const id = await localNotifications.scheduleAt(
      { title: 'RDV Dr Haddad', body: 'Cardiologie demain', data: { type: 'appointment', appointmentId: 'a1' } },
      new Date(NOW + MINUTE),
      MEDICATION_CHANNEL_ID,
    );
    // Reaches the planned minute, so the notification arrives while the app is open. The tap is
    // simulated separately afterwards, which gives the two log lines.
    await act(() => jest.advanceTimersByTimeAsync(MINUTE));
    act(() => localNotificationSimulation.respond(id));
    // A function and not a stored list, so the same expression can be read again after unmounting.
    const infoLines = () => logs.filter((line) => line.level === 'info').map((line) => line.prefix);
    expect(infoLines()).toEqual(['Foreground notification received:', 'User tapped notification response:']);
    // Kind and id only: a doctor's name must not reach the phone's log.
    expect(logs.filter((line) => line.level === 'info').map((line) => line.detail)).toEqual([
      ['appointment', id],
      ['appointment', id],
    ]);

    screen.unmount();
    // Unmounting must take the alarm listener away, or a remounted tree would handle the same
    // alarm twice.
    expect(alarmSimulation.foregroundHandlerCount()).toBe(0);
    // Counted from the current fake time, which has already moved on by a minute; the starting
    // moment plus one minute would no longer lie ahead.
    const later = await localNotifications.scheduleAt({ title: 'RDV', body: 'demain' }, new Date(Date.now() + MINUTE), MEDICATION_CHANNEL_ID);
    await jest.advanceTimersByTimeAsync(MINUTE);
    localNotificationSimulation.respond(later);
    // The second notification was delivered and tapped with no listener left, so the two earlier
    // lines remain the whole record.
    expect(infoLines()).toHaveLength(2);
  });

  test('plain notifications that arrive while the app is open show, sound and leave the badge alone', () => {
    // The presentation is set while the module loads, and the imports at the top have loaded it
    // already. A separate module registry lets the test see the state before and after that load.
    jest.isolateModules(() => {
      // The scheduler exactly as this layer's module sees it (the simulation, in tests).
      const { localNotificationSimulation: scheduler } = require('@/platform/localNotifications');
      expect(scheduler.foregroundPresentation()).toBeNull();
      require('./NotificationProvider');
      expect(scheduler.foregroundPresentation()).toEqual({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
        priority: 'max',
      });
    });
  });

  test('an alarm delivered while the app is open takes over the screen', async () => {
    secureStoreFake.entries.set('user_token', 'tok-1');
    renderApp();
    await screen.findByText('main: sign out');
    await waitForSessionRefresh(1);

    let id = '';
    await act(async () => {
      id = await alarmNotifications.displayNotification({
        title: 'Doliprane',
        data: { type: 'medication', medicationId: 'med-1', medName: 'Doliprane', dose: '500 mg', photo: '' },
        android: alarmAndroidOptions(),
      });
      // Waits for the simulation to finish delivering inside act, so the navigation it sets off is
      // complete before the screen is searched.
      await alarmSimulation.whenIdle();
    });

    expect(await screen.findByText(`alarm Doliprane ${id}`)).toBeOnTheScreen();
  });
});

describe('signed in', () => {
  beforeEach(() => {
    secureStoreFake.entries.set('user_token', 'tok-1');
  });

  test('an alarm that launched the app opens as soon as the session is back', async () => {
    // Rung two hours ago and still in the shade, too old to open by itself: its press launched the app.
    jest.setSystemTime(NOW - 2 * 60 * MINUTE);
    // Carries a fixed id so that the notification in the shade and the one that launched the app
    // are the same, and the id can be found on the alarm screen.
    const notification = {
      id: 'sim-42',
      data: { type: 'medication', medicationId: 'med-1', medName: 'Aspirine', dose: '100 mg', photo: '' },
      android: alarmAndroidOptions(),
    };
    await alarmNotifications.displayNotification(notification);
    // Two hours forward before rendering: the alarm is old by the time the app starts, and the
    // press is what opens it.
    jest.setSystemTime(NOW);
    alarmSimulation.setInitialNotification({ notification, pressAction: { id: 'alarm-open' } });
    renderApp();
    expect(await screen.findByText('alarm Aspirine sim-42')).toBeOnTheScreen();
    await waitForSessionRefresh(1);
  });

  test('coming back to the foreground with an alarm displayed 10 minutes ago opens the alarm screen', async () => {
    renderApp();
    await screen.findByText('main: sign out');
    await waitForSessionRefresh(1);
    await waitForSetupCheck(1);

    let id = '';
    // In the background first, so the delivery does not open the alarm screen by itself and the
    // return to the app is what gets tested.
    alarmSimulation.setAppInForeground(false);
    await act(async () => {
      id = await alarmNotifications.displayNotification({
        title: 'Doliprane',
        data: { type: 'medication', medicationId: 'med-1', medName: 'Doliprane', dose: '500 mg', photo: '' },
        android: alarmAndroidOptions(),
      });
    });
    jest.setSystemTime(NOW + 10 * MINUTE);
    alarmSimulation.setAppInForeground(true);
    // Changing the simulation and the clock has opened nothing yet; this shows that the event
    // below is what does.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Main');

    act(() => emitAppStateForTesting('active'));
    expect(await screen.findByText(`alarm Doliprane ${id}`)).toBeOnTheScreen();
    // Ten minutes away also refreshes the session.
    await waitForSessionRefresh(2);
  });

  test('a "taken" left waiting goes out when the connection returns and when the app comes back', async () => {
    const confirmations = () => server.requests.filter((request) => request.path === '/doses/confirm-medication');
    // Read afresh for each request, so changing the variable later changes the server's reply
    // without registering the route again.
    let answer = 503;
    server.route('POST /doses/confirm-medication', () => ({ status: answer, body: { success: answer === 200 } }));
    const entry = { medicationId: 'med-1', scheduledAt: '2025-03-10T07:00:00.000Z', takenAt: '2025-03-10T07:02:00.000Z' };
    // Stored before rendering, as if an earlier run of the app had left it behind.
    await keyValueStore.setItem(PENDING_CONFIRMATIONS_KEY, JSON.stringify([entry]));
    renderApp();
    await screen.findByText('main: sign out');
    await waitForSessionRefresh(1);
    // Tried at start (and by the session refresh): still refused for now, still waiting.
    await waitFor(() => expect(confirmations().length).toBeGreaterThanOrEqual(1));
    await settle();
    // The number of attempts at start-up is not fixed, so the later steps count from this value:
    // one more after the connection returns, two more after the app comes back.
    const tried = confirmations().length;
    // A 503 must leave the queue exactly as it was, with the original times.
    expect(await keyValueStore.getJson(PENDING_CONFIRMATIONS_KEY)).toEqual([entry]);

    // Goes offline first, because what should trigger the attempt is a change from no connection
    // to a connection.
    act(() => emitNetworkStateForTesting({ isConnected: false }));
    act(() => emitNetworkStateForTesting({ isConnected: true, isInternetReachable: true }));
    await waitFor(() => expect(confirmations()).toHaveLength(tried + 1));
    await settle();

    // Accepted from now on, and set before the event so that the next attempt is the one that
    // succeeds.
    answer = 200;
    act(() => emitAppStateForTesting('active'));
    await waitFor(() => expect(confirmations()).toHaveLength(tried + 2));
    // The key disappears once the last entry is delivered; an empty list is not left in its place.
    await waitFor(async () => expect(await keyValueStore.getItem(PENDING_CONFIRMATIONS_KEY)).toBeNull());
    // The stored planned time travels under another name, scheduledTime. The moment taken is the
    // original 07:02, not the time of this late delivery.
    expect(confirmations().at(-1)?.body).toEqual({
      medicationId: 'med-1',
      status: 'taken',
      scheduledTime: entry.scheduledAt,
      takenAt: entry.takenAt,
    });
  });

  test('exact alarms refused: every start opens the system page for them and shows no prompt', async () => {
    alarmSimulation.setSettings({ exactAlarm: 'disabled' });

    renderApp();
    await screen.findByText('main: sign out');
    await waitForSessionRefresh(1);
    await waitForSetupCheck(1);
    expect(alarmSimulation.openedSettingsPages()).toEqual(['alarm-permission']);

    // Unmounting and rendering again stands for a second start. The simulation and the server keep
    // their counts, hence the totals of 2 below.
    screen.unmount();
    renderApp();
    await screen.findByText('main: sign out');
    await waitForSessionRefresh(2);
    await waitForSetupCheck(2);

    // One page for each start: having been sent there before does not hold back the second visit,
    // and no dialog comes with it.
    expect(alarmSimulation.openedSettingsPages()).toEqual(['alarm-permission', 'alarm-permission']);
    expect(dialogs()).toEqual([]);
  });

  test.each([
    ['OPPO', 'OPPO', 1],
    ['OnePlus', 'OnePlus', 1],
    ['samsung', 'samsung', 0],
    ['Google', 'google', 0],
  ])('%s / %s with everything allowed: %i phone-maker prompt across sign-out and sign-in', async (manufacturer, brand, count) => {
    // Set before rendering, because the set-up check that reads the maker runs soon after sign-in.
    mockDeviceNames.manufacturer = manufacturer;
    mockDeviceNames.brand = brand;

    renderApp();
    await screen.findByText('main: sign out');
    await waitForSessionRefresh(1);
    await waitForSetupCheck(1);

    // Signing out and in again runs the check a second time in the same tree, which is where a
    // repeated prompt would show.
    fireEvent.press(screen.getByText('main: sign out'));
    fireEvent.press(await screen.findByText('sign in'));
    await screen.findByText('main: sign out');
    await waitForSessionRefresh(2);
    await waitForSetupCheck(2);

    // A count of 1 expects a single title although two checks ran, so the prompt is not repeated.
    // A count of 0 expects an empty list.
    expect(dialogs().map((dialog) => dialog.title)).toEqual(
      Array(count).fill("Une dernière étape pour que l'alarme sonne"),
    );
    // Without the native alarm module the full-screen state is undetermined: never that prompt.
    expect(alarmSimulation.openedSettingsPages()).toEqual([]);
  });

  test('"Configurer" opens the alarm settings; once the tree is gone it does nothing', async () => {
    mockDeviceNames.manufacturer = 'realme';
    mockDeviceNames.brand = 'realme';
    renderApp();
    await screen.findByText('main: sign out');
    await waitForSessionRefresh(1);
    await waitForSetupCheck(1);

    const [prompt] = dialogs();
    expect(prompt.buttons.map((button) => button.text)).toEqual(['Plus tard', 'Configurer']);
    // Kept beyond the life of the tree, as a real dialog can stay on screen after the app behind
    // it has gone.
    const configure = prompt.buttons[1];
    act(() => configure.onPress?.());

    expect(await screen.findByText('alarm settings')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('AlarmSettings');

    screen.unmount();
    // There is no navigator left to receive the request, so the press has to end quietly and not
    // throw.
    expect(() => configure.onPress?.()).not.toThrow();
  });
});
