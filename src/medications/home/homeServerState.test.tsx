// Home on the query cache: the library asks again on a return to the foreground and on a reconnection,
// and the copy the persister keeps on the phone is what an offline start shows.
import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';
import { act, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { aDoseSlot, aTodayEntry, aVital } from '../../../test/builders';
import { secureStoreFake } from '../../../test/fakes/secureStoreFake';
import { createTestQueryClient, renderWithProviders } from '../../../test/renderWithProviders';
import { startTestServer, useUnreachableServer, type RouteHandler, type TestServer } from '../../../test/support/testServer';
import { AuthProvider, useAuth } from '@/account/session/AuthProvider';
import type { DoseSlot, TodayEntry } from '@/api/records';
import { serverStatePersistence, type ServerStatePersistence } from '@/api/serverState/persistence';
import { SERVER_STATE_KEY } from '@/api/serverState/storageKey';
import { strings } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import type { MainTabParamList } from '@/navigation/types';
import { emitAppStateForTesting } from '@/platform/appLifecycle';
import { emitNetworkStateForTesting } from '@/platform/network';
import HomeScreen from './HomeScreen';

const Tabs = createBottomTabNavigator<MainTabParamList>();
const USER = { id: 'u1', name: 'Amina Benali', phone: '+213555123456' };

/**
 * Holds the navigator back until a token is there, so Home mounts, and sends its first requests,
 * as a signed-in user.
 */
function SignedIn() {
  const { token, isLoading } = useAuth();
  if (isLoading || !token) return <Text>restoring session</Text>;
  return (
    <NavigationContainer>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="HomeTab" component={HomeScreen} />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}

/**
 * Kept outside the tests so that `afterEach` can close what a test opened even when it failed
 * halfway.
 */
let server: TestServer | null = null;
let persistence: ServerStatePersistence | null = null;

const ok = (data: unknown) => ({ body: { success: true, data } });

/**
 * Today's list is the one answer that varies between tests. The handler runs for each request, so
 * a test can change a flag it closes over and the next request gets the new answer.
 */
async function serve(today: RouteHandler) {
  server = await startTestServer({
    'GET /auth/me': () => ok({ _id: USER.id, name: USER.name, phone: USER.phone, gender: 'female', conditions: [] }),
    'GET /medications': () => ok([]),
    'GET /medications/today': today,
    'GET /vitals/latest': () => ok({ glucose: aVital({ type: 'glucose', glucoseValue: 1.1 }) }),
  });
  return server;
}

/** A start of the app for the signed-in account, its cache kept on the phone as the app keeps it. */
async function startApp() {
  // The token and the cached user are stored before the render, so that the provider finds a
  // session to restore.
  secureStoreFake.entries.set('user_token', 'tok-1');
  await AsyncStorage.setItem('cached_user', JSON.stringify(USER));
  // A new client for each start: nothing survives in memory, so what a second start shows without
  // a server can come only from the phone's storage.
  const queryClient = createTestQueryClient();
  // A second start overwrites this variable, so a test that starts twice must close the first
  // persistence itself.
  persistence = serverStatePersistence(USER.id);
  const view = renderWithProviders(
    <PersistQueryClientProvider client={queryClient} persistOptions={persistence.options}>
      <AuthProvider>
        <SignedIn />
      </AuthProvider>
    </PersistQueryClientProvider>,
    { language: 'fr', queryClient },
  );
  // Waiting for Home's heading means the session is restored by the time a test goes on. The list
  // may still be loading.
  await screen.findByText(strings.myMedicationsToday);
  return view;
}

const requestsTo = (path: string) => server?.requests.filter((request) => request.path === path) ?? [];
/**
 * Searches inside one dose's badge, so the same word elsewhere on the screen cannot satisfy a
 * check.
 */
const badge = (dose: DoseSlot) => within(screen.getByTestId(`dose-badge-${dose._id}`));

/**
 * Counted from the real current day, because the tests that use it run on the real clock.
 */
function todayAt(hours: number, minutes = 0): string {
  const moment = new Date();
  moment.setHours(hours, minutes, 0, 0);
  return moment.toISOString();
}

// A dose that another phone confirms while this one looks away.
function oneDose(): { entry: TodayEntry; dose: DoseSlot; list: (taken: boolean) => TodayEntry[] } {
  // 23:50 keeps the pending dose ahead of the clock until late in the day, so its badge reads as
  // upcoming.
  const dose = aDoseSlot({ scheduledTime: todayAt(23, 50) });
  const entry = aTodayEntry({ name: 'Metformine', doses: [dose] });
  // Copies with only the status changed: the ids stay the same, so `badge(dose)` finds the dose
  // before and after.
  return { entry, dose, list: (taken) => [{ ...entry, doses: [{ ...dose, status: taken ? 'taken' : 'pending' }] }] };
}

beforeEach(() => setLogSink(() => undefined));

afterEach(async () => {
  // The persistence is closed first, while the server still runs; both variables are then emptied
  // so that nothing is closed twice.
  await persistence?.close();
  persistence = null;
  await server?.close();
  server = null;
  setLogSink();
});

test('a return to the foreground asks the server again and shows how the doses now stand', async () => {
  const { dose, list } = oneDose();
  let takenElsewhere = false;
  await serve(() => ok(list(takenElsewhere)));
  await startApp();
  await waitFor(() => expect(badge(dose).getByText(strings.upcoming)).toBeTruthy());
  expect(requestsTo('/medications/today')).toHaveLength(1);

  act(() => emitAppStateForTesting('background'));
  // Changed while the app is away, so the new state can reach the screen only through a new
  // request.
  takenElsewhere = true;
  act(() => emitAppStateForTesting('active'));

  await waitFor(() => expect(badge(dose).getByText(strings.taken)).toBeTruthy());
  // Exactly two: one at the start and one on the return. A third would mean that the return asked
  // twice.
  expect(requestsTo('/medications/today')).toHaveLength(2);
  expect(requestsTo('/vitals/latest')).toHaveLength(2);
});

test('the connection coming back asks the server again, and the offline bar goes', async () => {
  const { dose, list } = oneDose();
  let up = true;
  let takenElsewhere = false;
  const running = await serve(() => (up ? ok(list(takenElsewhere)) : { status: 503, body: { success: false } }));
  await startApp();
  await waitFor(() => expect(badge(dose).getByText(strings.upcoming)).toBeTruthy());

  // Lost: a refresh fails, the list stays under the bar.
  up = false;
  act(() => emitNetworkStateForTesting({ isConnected: false }));
  // Calls the pull-to-refresh handler directly and awaits it, so the failed request has settled
  // before the bar is looked for.
  await act(() => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
  expect(screen.getByTestId('offline-bar')).toBeTruthy();
  expect(badge(dose).getByText(strings.upcoming)).toBeTruthy();

  // The server must be back before the network event below, which sets off the request.
  up = true;
  takenElsewhere = true;
  // Counted after the failed refresh, whose own requests must not blur the check that reconnecting
  // adds exactly one.
  const before = running.requests.filter((request) => request.path === '/medications/today').length;
  act(() => emitNetworkStateForTesting({ isConnected: true, isInternetReachable: true }));

  await waitFor(() => expect(badge(dose).getByText(strings.taken)).toBeTruthy());
  expect(screen.queryByTestId('offline-bar')).toBeNull();
  expect(requestsTo('/medications/today')).toHaveLength(before + 1);
});

test('an offline start shows the list the persister kept from the last start, under the offline bar', async () => {
  const { entry, list } = oneDose();
  await serve(() => ok(list(false)));
  const first = await startApp();
  await screen.findByText('Metformine');
  // The persister writes a moment after the answer.
  await waitFor(async () => {
    // Nothing is stored until the first write; the empty text then fails the checks and `waitFor`
    // tries again.
    const stored = (await AsyncStorage.getItem(SERVER_STATE_KEY)) ?? '';
    expect(stored).toContain(entry.medicationId);
    expect(stored).toContain('glucoseValue');
  });
  // The app's process ends (nothing is removed, unlike at the end of the session).
  const kept = await AsyncStorage.getItem(SERVER_STATE_KEY);
  first.unmount();
  await persistence?.close();
  // Puts back the text read before the shutdown, so the second start finds the copy whatever
  // closing did to that key.
  await AsyncStorage.setItem(SERVER_STATE_KEY, kept ?? '');
  await server?.close();
  server = null;

  // The same account opens the app again with no server at all: the copy on the phone is all there is.
  const reachable = useUnreachableServer();
  // The `finally` restores the connection even if a check fails, so later tests can reach their
  // server.
  try {
    await startApp();
    expect(await screen.findByTestId('offline-bar')).toBeTruthy();
    expect(await screen.findByText('Metformine')).toBeTruthy();
    expect(screen.getByTestId('vital-summary-glucose-value')).toHaveTextContent('1.10 g/L');
    // With a kept copy to show, being offline must not be presented as a failed load.
    expect(screen.queryByText(strings.homeScreen.loadFailed)).toBeNull();
  } finally {
    reachable();
  }
});

test('past midnight with no server, yesterday’s list is not drawn as today’s', async () => {
  // These two stay real because Node's own input and output rely on them, and the test server's
  // requests must still go through.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  try {
    // Twenty seconds before midnight, so advancing by 30 s is sure to reach 11 January.
    jest.setSystemTime(new Date(2026, 0, 10, 23, 59, 40));
    const dose = aDoseSlot({ scheduledTime: new Date(2026, 0, 10, 22, 0).toISOString(), status: 'taken' });
    let up = true;
    await serve(() => (up ? ok([aTodayEntry({ name: 'Sintrom', doses: [dose] })]) : { status: 503, body: { success: false } }));
    await startApp();
    expect(await screen.findByText('Sintrom')).toBeTruthy();

    // The first list has arrived by now; the request for the new day will get a 503.
    up = false;
    // The clock's tick after midnight: a new day, asked for under its own key.
    await act(() => jest.advanceTimersByTimeAsync(30_000));

    await waitFor(() => expect(screen.getByText(strings.homeScreen.loadFailed)).toBeTruthy());
    expect(screen.queryByText('Sintrom')).toBeNull();
    expect(screen.getByTestId('offline-bar')).toBeTruthy();
    // A day whose list could not be loaded must not be announced as a day without medications.
    expect(screen.queryByText(strings.noMedicationsToday)).toBeNull();
  } finally {
    // Real timers return before `afterEach` runs, since closing the server and the persistence may
    // wait on them.
    jest.useRealTimers();
  }
});
