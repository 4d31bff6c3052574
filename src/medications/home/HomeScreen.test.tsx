/*
 * Drives Home inside navigators, the account session and the persisted query cache, against a
 * local test server, and checks what the person sees, what is sent and what is kept on the phone.
 * A test calls serve before showHome, because mounting the tree starts the requests; a route
 * handler runs at each request, so a test stages the next answer by changing a variable or
 * replacing the route. Returns to the foreground and network changes are emitted by hand, inside
 * act. The helpers share the module variables server, persistence and logLines, which the hooks
 * set up and clear around each test.
 */
import 'react-native-gesture-handler/jestSetup';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { PersistQueryClientProvider, type PersistedClient } from '@tanstack/react-query-persist-client';
import { dehydrate, QueryClient } from '@tanstack/react-query';
import { Text } from 'react-native';

import { aDoseSlot, aTodayEntry, aVital } from '../../../test/builders';
import { secureStoreFake } from '../../../test/fakes/secureStoreFake';
import { createTestQueryClient, renderWithProviders } from '../../../test/renderWithProviders';
import { startTestServer, type RouteHandler, type TestServer } from '../../../test/support/testServer';
import { AuthProvider, useAuth } from '@/account/session/AuthProvider';
import type { TodayEntry } from '@/api/records';
import { serverStatePersistence, type ServerStatePersistence } from '@/api/serverState/persistence';
import { PERSISTED } from '@/api/serverState/queryClient';
import { queryKeys } from '@/api/serverState/queryKeys';
import { SERVER_STATE_KEY } from '@/api/serverState/storageKey';
import { strings, translate } from '@/i18n';
import { SNOOZE_MINUTES } from '@/reminders/alarm/alarmAnswers';
import { setLogSink } from '@/lib/logger';
import { emitAppStateForTesting } from '@/platform/appLifecycle';
import { alarmNotifications } from '@/platform/alarmNotifications';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import { alarmChannelConfig, alarmChannelSettings } from '@/reminders/alarmChannel';
import { alarmProbes } from '@/reminders/alarmProbes';
import { localNotificationSimulation as notices } from '@/platform/localNotifications/simulation';
import { emitNetworkStateForTesting } from '@/platform/network';
import { PENDING_CONFIRMATIONS_KEY } from '@/reminders/doseConfirmations';
import { readTakenDoses } from '@/reminders/takenDoseStore';
import type { MainTabParamList, RootStackParamList } from '@/navigation/types';
import * as doseTime from './doseTime';
import HomeScreen from './HomeScreen';
import { localDay } from './localDay';

// ---------------------------------------------------------------- the app around Home

const Tabs = createBottomTabNavigator<MainTabParamList>();
const Stack = createStackNavigator<RootStackParamList>();
/**
 * Lets a test change tabs and read the current route from outside the tree. It works once
 * NavigationContainer is mounted, so after showHome has got past the restoring text.
 */
const navigation = createNavigationContainerRef<RootStackParamList>();

/**
 * Draws the route's name and asks the server for nothing, so the other tabs add no request to the
 * counts the tests make.
 */
function OtherScreen({ route }: { route: RouteProp<Record<string, undefined>> }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

// A start on another tab with every tab mounted at once: Home exists before it was ever focused, as when
// the person leaves it while its screen is still loading.
let startOnVitals = false;

/**
 * Reads startOnVitals while rendering, so a test sets the flag before showHome. With lazy off, the
 * navigator mounts every tab at the start and Home exists unfocused; with lazy on, a tab is
 * mounted when it is first visited.
 */
function MainTabsForTest() {
  return (
    <Tabs.Navigator
      initialRouteName={startOnVitals ? 'VitalsTab' : 'HomeTab'}
      screenOptions={{ headerShown: false, lazy: !startOnVitals }}
    >
      <Tabs.Screen name="HomeTab" component={HomeScreen} />
      <Tabs.Screen name="MedicationsTab" component={OtherScreen} />
      <Tabs.Screen name="AppointmentsTab" component={OtherScreen} />
      <Tabs.Screen name="VitalsTab" component={OtherScreen} />
      <Tabs.Screen name="ProfileTab" component={OtherScreen} />
    </Tabs.Navigator>
  );
}

// As the app's navigator: the signed-in tree exists only once the stored session is read.
function SignedInApp() {
  const { token, isLoading } = useAuth();
  if (isLoading || !token) return <Text>restoring session</Text>;
  return (
    <NavigationContainer ref={navigation}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Main" component={MainTabsForTest} />
        <Stack.Screen name="Notifications" component={OtherScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The id also names the owner of the stored cache: storeCopy and storedCopy use it as the
 * persister's buster.
 */
const USER = { id: 'u1', name: 'Amina Benali', phone: '+213555123456' };

// The account's cache with its copy on the phone, as the app's server-state provider gives it.
let persistence: ServerStatePersistence | null = null;

/**
 * Signs the user in by writing the token and the cached user before anything is rendered, since
 * the session is read from storage at mount. It returns once Home's heading is there, which says
 * nothing yet of the list: a test still waits for a medication's name. With onAnotherTab there is
 * no heading to wait for.
 */
async function showHome(options: { language?: 'ar' | 'fr'; name?: string; onAnotherTab?: boolean } = {}) {
  secureStoreFake.entries.set('user_token', 'tok-1');
  await AsyncStorage.setItem('cached_user', JSON.stringify({ ...USER, name: options.name ?? USER.name }));
  const queryClient = createTestQueryClient();
  // Kept in the module variable so that afterEach can close it even when the test fails halfway.
  persistence = serverStatePersistence(USER.id);
  renderWithProviders(
    <PersistQueryClientProvider client={queryClient} persistOptions={persistence.options}>
      <AuthProvider>
        <SignedInApp />
      </AuthProvider>
    </PersistQueryClientProvider>,
    { language: options.language ?? 'fr', queryClient },
  );
  if (!options.onAnotherTab) await screen.findByText(strings.myMedicationsToday);
}

const currentRoute = () => navigation.getCurrentRoute()?.name;

// ---------------------------------------------------------------- the server

let server: TestServer;
/**
 * Keeps the level and the prefix of a log line and drops the details after them, so a test
 * compares fixed words and not an error's text.
 */
let logLines: { level: string; prefix: string }[];

type Routes = {
  /** The account's name as the server gives it. */
  name?: string;
  /**
   * Left out, the latest readings are an empty object.
   */
  latest?: RouteHandler;
  /**
   * Left out, the confirmation succeeds with an empty object. A test that needs a refusal, no
   * service or a change on the server gives its own handler.
   */
  confirm?: RouteHandler;
};

/**
 * The server's usual success envelope. Being a plain object, it can be spread beside delayMs to
 * make a slow answer.
 */
function ok(data: unknown) {
  return { body: { success: true, data } };
}

/**
 * Starts the server with the routes the tree asks for. `today` is either a fixed list, sent again
 * at each request, or a handler, run at each request and so able to follow variables the test
 * changes. The server is returned as well so that a test can replace a route while the screen is
 * up.
 */
async function serve(today: TodayEntry[] | RouteHandler, routes: Routes = {}) {
  server = await startTestServer({
    'GET /auth/me': () =>
      ok({ _id: USER.id, name: routes.name ?? USER.name, phone: USER.phone, gender: 'female', conditions: [] }),
    'GET /medications': () => ok([]),
    'GET /medications/today': typeof today === 'function' ? today : () => ok(today),
    'GET /vitals/latest': routes.latest ?? (() => ok({})),
    'POST /doses/confirm-medication': routes.confirm ?? (() => ok({})),
  });
  return server;
}

/**
 * Counts from the start of the test's server, whatever the method, the first load included.
 */
const requestsTo = (path: string) => server.requests.filter((request) => request.path === path);
/**
 * A 503 is treated as no answer: a confirmation that meets it is queued and sent later, whereas a
 * 404 is a refusal and nothing is queued.
 */
const down = () => ({ status: 503, body: { success: false, message: 'Service indisponible' } });

type StoredClient = {
  buster: string;
  clientState: { queries: { queryKey: unknown[]; state: { data: unknown } }[] };
};

/** Today's list as the persister keeps it on the phone, with the day and the account it belongs to. */
async function storedCopy(day = localDay(Date.now())) {
  const text = await AsyncStorage.getItem(SERVER_STATE_KEY);
  // Null when nothing has been saved yet, which is why tests read the copy inside waitFor: the
  // save comes after the screen is drawn.
  if (text === null) return null;
  const stored = JSON.parse(text) as StoredClient;
  // The key read back from JSON is a new array, so the two are compared as text. The day is part
  // of the key: a copy of yesterday is not found under today.
  const query = stored.clientState.queries.find((entry) => JSON.stringify(entry.queryKey) === JSON.stringify(queryKeys.today.day(day)));
  return query ? { day, userId: stored.buster, list: query.state.data as TodayEntry[] } : null;
}

/** A copy left on the phone by an earlier start of the app, written by the same persister. */
async function storeCopy(list: TodayEntry[], day = localDay(Date.now()), userId = USER.id) {
  // A query client of its own, so the app's cache under test starts empty and can get this list
  // only from storage.
  const earlier = new QueryClient();
  await earlier.fetchQuery({ queryKey: queryKeys.today.day(day), queryFn: () => list, meta: PERSISTED });
  const { options } = serverStatePersistence(userId);
  // The buster carries the account: the library discards a stored client whose buster differs from
  // the one it is given, so a copy written for u2 is not restored for u1. The present time as
  // timestamp keeps the copy from being dropped as too old.
  await options.persister.persistClient({
    buster: options.buster ?? '',
    timestamp: Date.now(),
    // The same records under the type of the persister's own copy of the library.
    clientState: dehydrate(earlier) as unknown as PersistedClient['clientState'],
  });
  earlier.clear();
}

beforeEach(() => {
  logLines = [];
  setLogSink((level, prefix) => logLines.push({ level, prefix }));
});

// Undoes what a test may have left behind: an open persister, fake timers, spies on storage and
// the console, the log sink and the server. The server's close is optional because a test can fail
// before serve has run.
afterEach(async () => {
  // No save of this test's cache may land in the next one's storage.
  await persistence?.close();
  persistence = null;
  jest.useRealTimers();
  jest.restoreAllMocks();
  setLogSink();
  await server?.close();
});

// ---------------------------------------------------------------- fixtures

// Times of today on the UTC+1 test phone, as the server sends them (UTC).
function todayAt(hours: number, minutes = 0): string {
  // The hours are local and the result is UTC: 00:05 on a UTC+1 phone becomes 23:05Z of the day
  // before. Tests use times at the edges of the day, so 00:01 is past and 23:55 still to come at
  // almost any hour they run.
  const moment = new Date();
  moment.setHours(hours, minutes, 0, 0);
  return moment.toISOString();
}

/**
 * Looks inside one card, since the "taken" button has the same name on each card that shows it.
 */
const card = (entry: TodayEntry) => within(screen.getByTestId(`medication-card-${entry.medicationId}`));
/**
 * Gives null when the badge is absent instead of throwing, so one helper serves both the urgent
 * and the not urgent checks.
 */
const urgentBadge = (entry: TodayEntry) => screen.queryByTestId(`urgent-badge-${entry.medicationId}`);
const badgeText = (doseId: string) => within(screen.getByTestId(`dose-badge-${doseId}`));

// ---------------------------------------------------------------- tests

describe('a normal start', () => {
  test('greets the user, shows the readings and the day’s cards, and stores the day’s copy', async () => {
    const metformine = aTodayEntry({
      name: 'Metformine',
      dosage: '850 mg',
      indication: 'Diabète',
      doses: [aDoseSlot({ status: 'taken', scheduledTime: todayAt(0, 5) }), aDoseSlot({ scheduledTime: todayAt(23, 55) })],
    });
    // At 00:10 this dose is long past, yet being missed it must be shown as missed and not as
    // overdue, which would make the card urgent.
    const amlodipine = aTodayEntry({ name: 'Amlodipine', doses: [aDoseSlot({ status: 'missed', scheduledTime: todayAt(0, 10) })] });
    await serve([metformine, amlodipine], {
      latest: () => ok({ bloodPressure: aVital({ type: 'bloodPressure', systolic: 135, diastolic: 80 }) }),
    });
    await showHome();

    expect(await screen.findByText('Metformine')).toBeTruthy();
    expect(screen.getByText(`${strings.welcome} Amina Benali`)).toBeTruthy();
    expect(screen.getByText(strings.howAreYou)).toBeTruthy();
    expect(screen.getByTestId('vital-summary-bp-value')).toHaveTextContent('135/80 mmHg');
    expect(screen.queryByTestId('offline-bar')).toBeNull();
    expect(screen.queryByTestId('home-skeletons')).toBeNull();

    // The missed dose has no buttons and does not make its card urgent.
    expect(card(amlodipine).getByText(strings.missed)).toBeTruthy();
    expect(card(amlodipine).queryByRole('button', { name: strings.markAsTaken })).toBeNull();
    expect(urgentBadge(amlodipine)).toBeNull();
    // Metformine has two doses and one button: the dose taken at 00:05 has none, the one at 23:55
    // is still to be confirmed.
    expect(card(metformine).getAllByRole('button', { name: strings.markAsTaken })).toHaveLength(1);

    // The copy is written a little after the list is drawn. Comparing the whole object checks the
    // day and the account along with the two entries, in the server's order.
    await waitFor(async () =>
      expect(await storedCopy()).toEqual({ day: localDay(Date.now()), userId: 'u1', list: [metformine, amlodipine] }),
    );
  });

  test('an empty day shows its empty state, and a user without a name a bare greeting', async () => {
    await serve([], { name: '' });
    await showHome({ name: '' });
    expect(await screen.findByText(strings.noMedicationsToday)).toBeTruthy();
    expect(screen.getByText(strings.enjoyDay)).toBeTruthy();
    // The default normalizer trims the text; this one leaves it alone, so the match is the
    // greeting with its trailing space and no name after it.
    expect(screen.getByText(`${strings.welcome} `, { normalizer: (text) => text })).toBeTruthy();
  });

  test('the skeletons show until the first answer, once', async () => {
    // The delay keeps the list on its way when showHome returns, so the skeletons can be looked
    // for without waiting.
    await serve(() => ({ delayMs: 150, ...ok([aTodayEntry({ name: 'Sintrom' })]) }));
    await showHome();
    expect(screen.getByTestId('home-skeletons')).toBeTruthy();
    expect(await screen.findByText('Sintrom')).toBeTruthy();
    expect(screen.queryByTestId('home-skeletons')).toBeNull();
  });
});

describe('the clock', () => {
  test('the 08:00 dose turns overdue within 30 s, with no request, and only its card is drawn again', async () => {
    // The clock and the timers are faked before the screen is mounted, so its tick starts under
    // the test's control. nextTick and setImmediate stay real because the exchanges with the local
    // server run on them and would hang.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    // Twenty seconds before the dose. The screen's next tick comes 30 s later, at 08:00:10, so
    // between 08:00:00 and then the dose is past its time but still drawn as upcoming.
    jest.setSystemTime(new Date(2026, 0, 10, 7, 59, 40));
    const due = aDoseSlot({ scheduledTime: new Date(2026, 0, 10, 8, 0).toISOString() });
    const morning = aTodayEntry({ name: 'Metformine', doses: [due] });
    const evening = aTodayEntry({ name: 'Amlodipine', doses: [aDoseSlot({ scheduledTime: new Date(2026, 0, 10, 20, 0).toISOString() })] });
    await serve([morning, evening]);
    await showHome();
    await screen.findByText('Metformine');
    // Waits until the readings have been asked for too; otherwise a request of the first load
    // could land after the count below and look like one sent by the tick.
    await waitFor(() => expect(requestsTo('/vitals/latest')).toHaveLength(1));
    const requestsBefore = server.requests.length;
    // Formatting a dose's time is used as the sign of a drawing: each call's first argument tells
    // which dose was drawn. The spy is set after the first drawing, so it counts redraws alone.
    const drawn = jest.spyOn(doseTime, 'formatDoseTime');

    // 08:00:09: the screen's clock still reads 07:59:40.
    await act(() => jest.advanceTimersByTimeAsync(29_000));
    expect(badgeText(due._id).getByText(strings.upcoming)).toBeTruthy();
    expect(urgentBadge(morning)).toBeNull();

    // 08:00:10: the tick judges the dose overdue; the row and the card turn urgent.
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    expect(badgeText(due._id).getByText(strings.overdue)).toBeTruthy();
    expect(urgentBadge(morning)).not.toBeNull();
    expect(within(urgentBadge(morning)!).getByText(strings.urgentDose)).toBeTruthy();
    expect(card(evening).getByText(strings.upcoming)).toBeTruthy();
    expect(server.requests.length).toBe(requestsBefore);
    // Only the card whose state moved was drawn again.
    expect(drawn.mock.calls.map(([time]) => time)).toEqual([due.scheduledTime]);

    // A tick that changes nothing draws no card.
    drawn.mockClear();
    // From 08:00:10 to 08:00:40 there is one more tick, and no dose changes state in it:
    // Metformine is already overdue and Amlodipine is due at 20:00.
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(drawn).not.toHaveBeenCalled();
  });

  test('back from the background the doses are judged against the real time at once and the list is asked for again', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    jest.setSystemTime(new Date(2026, 0, 10, 7, 50));
    // Ten minutes ahead at mount, twenty minutes past on the return: the jump alone has to turn it
    // overdue.
    const due = aDoseSlot({ scheduledTime: new Date(2026, 0, 10, 8, 0).toISOString() });
    const entry = aTodayEntry({ name: 'Metformine', doses: [due] });
    await serve([entry]);
    await showHome();
    await screen.findByText('Metformine');
    await waitFor(() => expect(requestsTo('/vitals/latest')).toHaveLength(1));
    const requestsBefore = server.requests.length;

    // The phone slept with the app behind: the clock moved on, the screen's timers did not run.
    act(() => emitAppStateForTesting('background'));
    // Moves the date without running any timer, as sleep does. Advancing the timers instead would
    // let the tick correct the screen and hide a missing check on return.
    jest.setSystemTime(new Date(2026, 0, 10, 8, 20));
    // Set before the return, because the new request leaves as soon as the app is active.
    server.route('GET /medications/today', () => ok([{ ...entry, doses: [{ ...due, status: 'taken' }] }]));
    act(() => emitAppStateForTesting('active'));

    // At once, before any answer…
    expect(badgeText(due._id).getByText(strings.overdue)).toBeTruthy();
    expect(urgentBadge(entry)).not.toBeNull();
    // …then what the server says now (taken from another phone).
    await waitFor(() => expect(badgeText(due._id).getByText(strings.taken)).toBeTruthy());
    // One for the start, one for the return to the foreground.
    expect(requestsTo('/medications/today')).toHaveLength(2);
    expect(server.requests.length).toBeGreaterThan(requestsBefore);
  });

  test('a reconnection asks for the list again', async () => {
    const entry = aTodayEntry({ name: 'Sintrom' });
    const running = await serve([entry]);
    await showHome();
    await screen.findByText('Sintrom');
    running.route('GET /medications/today', () => ok([aTodayEntry({ name: 'Aspirine' })]));
    // The loss comes first, so that the next event is a change from disconnected to connected and
    // not a repeat of the state the app already had.
    act(() => emitNetworkStateForTesting({ isConnected: false }));
    act(() => emitNetworkStateForTesting({ isConnected: true, isInternetReachable: true }));
    expect(await screen.findByText('Aspirine')).toBeTruthy();
  });

  test('the list is asked for again every 5 minutes', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    const running = await serve([aTodayEntry({ name: 'Sintrom' })]);
    await showHome();
    await screen.findByText('Sintrom');
    running.route('GET /medications/today', () => ok([aTodayEntry({ name: 'Aspirine' })]));
    running.route('GET /vitals/latest', () => ok({ glucose: aVital({ type: 'glucose', glucoseValue: 1.3 }) }));

    // The first load's waits moved the fake clock a little already.
    await act(() => jest.advanceTimersByTimeAsync(290_000));
    // 290 s, even with the little time spent loading, fall short of the 300 s period. The next 10
    // s pass it, so exactly one more request is expected.
    expect(requestsTo('/medications/today')).toHaveLength(1);
    await act(() => jest.advanceTimersByTimeAsync(10_000));

    expect(await screen.findByText('Aspirine')).toBeTruthy();
    // 1.3 is drawn with two decimals. The readings are renewed by the same five-minute refresh as
    // the list.
    await waitFor(() => expect(screen.getByTestId('vital-summary-glucose-value')).toHaveTextContent('1.30 g/L'));
    await waitFor(async () => expect((await storedCopy())?.list[0].name).toBe('Aspirine'));
    expect(requestsTo('/medications/today')).toHaveLength(2);
    expect(requestsTo('/vitals/latest')).toHaveLength(2);
  });
});

describe('confirming a dose', () => {
  // A function, so that the date is worked out when the test runs and each test gets a dose of its
  // own. One minute past midnight makes it overdue.
  const overdueDose = () => aDoseSlot({ scheduledTime: todayAt(0, 1) });
  const confirmations = () => requestsTo('/doses/confirm-medication');
  // Null when the dose carries no "sending" mark.
  const sendingMark = (doseId: string) => screen.queryByTestId(`dose-sending-${doseId}`);
  // As the server does: once it has the dose, the day's list gives it as taken.
  const listAfterConfirmation = (entry: TodayEntry, state: { taken: boolean }) => () =>
    ok([
      {
        ...entry,
        doses: entry.doses.map((dose) =>
          state.taken ? { ...dose, status: 'taken', confirmedAt: new Date().toISOString() } : dose,
        ),
      },
    ]);

  test('confirmed: taken at once, not urgent, "Dose enregistrée", the server gets the dose by its moment, the copy follows', async () => {
    const dose = overdueDose();
    const entry = aTodayEntry({ name: 'Metformine', doses: [dose] });
    // An object and not a plain boolean, because the list handler keeps a reference to it and must
    // see the change the confirmation makes.
    const state = { taken: false };
    await serve(listAfterConfirmation(entry, state), {
      confirm: () => {
        // Turned before the answer leaves, so a list asked for right after the confirmation
        // already has the dose as taken.
        state.taken = true;
        return ok({ ...dose, status: 'taken', medicationId: entry.medicationId });
      },
    });
    await showHome();
    await screen.findByText('Metformine');
    expect(urgentBadge(entry)).not.toBeNull();

    fireEvent.press(card(entry).getByRole('button', { name: strings.markAsTaken }));

    expect(await screen.findByText(strings.homeScreen.doseRecorded)).toBeTruthy();
    expect(badgeText(dose._id).getByText(strings.taken)).toBeTruthy();
    expect(urgentBadge(entry)).toBeNull();
    expect(card(entry).queryByRole('button', { name: strings.markAsTaken })).toBeNull();
    // The dose is named by its medication and its planned time, not by its _id. Comparing the
    // whole array also proves that one press sent one request, and that a confirmation sent
    // straight away carries no takenAt.
    expect(confirmations().map((request) => request.body)).toEqual([
      { medicationId: entry.medicationId, status: 'taken', scheduledTime: dose.scheduledTime },
    ]);
    await waitFor(async () => expect((await storedCopy())?.list[0].doses[0].status).toBe('taken'));
    expect((await storedCopy())?.list[0].doses[0].confirmedAt).toEqual(expect.any(String));
    // The server answered, so nothing is left waiting in the queue.
    expect(await AsyncStorage.getItem(PENDING_CONFIRMATIONS_KEY)).toBeNull();
  });

  test('in Arabic the toast says the dose is recorded, not the button’s words', async () => {
    const dose = overdueDose();
    const entry = aTodayEntry({ name: 'Metformine', doses: [dose] });
    await serve([entry], { confirm: () => ok({ ...dose, status: 'taken' }) });
    await showHome({ language: 'ar' });
    await screen.findByText('Metformine');
    fireEvent.press(card(entry).getByRole('button', { name: strings.markAsTaken }));
    // Written out instead of read from strings, so the test fails if the Arabic entry falls back
    // to the button's wording.
    expect(await screen.findByText('تم تسجيل الجرعة')).toBeTruthy();
  });

  // The queue's whole path: the failed send, the dose kept on the phone, then the send on
  // reconnection. It waits up to 15 s for the last step, hence its longer limit of 30 s.
  test('no answer (503): shown as taken with "sending" at once, no second button; sent when the connection returns', async () => {
    const dose = overdueDose();
    const entry = aTodayEntry({ name: 'Metformine', doses: [dose] });
    // Two switches: serverUp says whether the confirmation is answered, taken what the list gives
    // afterwards. The list itself is answered throughout, with the dose pending until then.
    let serverUp = false;
    let taken = false;
    const running = await serve(() => ok([{ ...entry, doses: [{ ...dose, status: taken ? 'taken' : 'pending' }] }]), {
      confirm: () => {
        if (!serverUp) return down();
        taken = true;
        return ok({ ...dose, status: 'taken' });
      },
    });
    await showHome();
    await screen.findByText('Metformine');

    fireEvent.press(card(entry).getByRole('button', { name: strings.markAsTaken }));

    expect(await screen.findByText(strings.homeScreen.doseQueued)).toBeTruthy();
    expect(sendingMark(dose._id)).not.toBeNull();
    expect(within(sendingMark(dose._id)!).getByText(strings.homeScreen.sending)).toBeTruthy();
    expect(badgeText(dose._id).getByText(strings.taken)).toBeTruthy();
    expect(urgentBadge(entry)).toBeNull();
    expect(card(entry).queryByRole('button', { name: strings.markAsTaken })).toBeNull();
    // The queue is in storage, not just in the screen's state, so the dose is not lost if the app
    // is closed before it is sent.
    expect(await AsyncStorage.getItem(PENDING_CONFIRMATIONS_KEY)).toContain(dose.scheduledTime);
    // Before the network events, since the return of the connection is what makes the app try
    // again.
    serverUp = true;
    act(() => emitNetworkStateForTesting({ isConnected: false }));
    act(() => emitNetworkStateForTesting({ isConnected: true, isInternetReachable: true }));
    // Several requests in turn (the list, the confirmation, the list again): give them time.
    await waitFor(() => expect(sendingMark(dose._id)).toBeNull(), { timeout: 15_000 });
    expect(badgeText(dose._id).getByText(strings.taken)).toBeTruthy();
    // The last one, because the first press left a failed attempt in the list. Unlike a
    // confirmation sent at once, it carries takenAt: the server receives it later than the dose
    // was taken and could not tell the moment otherwise.
    expect(running.requests.filter((request) => request.path === '/doses/confirm-medication').at(-1)?.body).toEqual({
      medicationId: entry.medicationId,
      status: 'taken',
      scheduledTime: dose.scheduledTime,
      takenAt: expect.any(String),
    });
    expect(await AsyncStorage.getItem(PENDING_CONFIRMATIONS_KEY)).toBeNull();
  }, 30_000);

  test('a refresh while the dose waits still shows it taken and sending: the server\'s "pending" is older news', async () => {
    const dose = overdueDose();
    const entry = aTodayEntry({ name: 'Metformine', doses: [dose] });
    // The list gives the dose as pending each time and the confirmation never gets through, so
    // only the phone's queue can keep it shown as taken.
    await serve([entry], { confirm: down });
    await showHome();
    await screen.findByText('Metformine');
    fireEvent.press(card(entry).getByRole('button', { name: strings.markAsTaken }));
    expect(await screen.findByText(strings.homeScreen.doseQueued)).toBeTruthy();
    // The pull gesture is played by calling the control's handler. act waits for the promise it
    // returns, so the refresh is over when the count is checked.
    await act(() => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    expect(requestsTo('/medications/today')).toHaveLength(2);
    expect(sendingMark(dose._id)).not.toBeNull();
    expect(card(entry).queryByRole('button', { name: strings.markAsTaken })).toBeNull();
  });

  test('a dose confirmed from the alarm and still waiting shows as sending on a fresh start', async () => {
    const dose = overdueDose();
    const entry = aTodayEntry({ name: 'Metformine', doses: [dose] });
    // Fills the queue before the app starts, as an earlier answer to the alarm would. The queue
    // calls the planned time scheduledAt where the list says scheduledTime; the two values must be
    // equal for the dose to be recognised.
    await AsyncStorage.setItem(
      PENDING_CONFIRMATIONS_KEY,
      JSON.stringify([{ medicationId: entry.medicationId, scheduledAt: dose.scheduledTime, takenAt: new Date().toISOString() }]),
    );
    await serve([entry], { confirm: down });
    await showHome();
    await screen.findByText('Metformine');
    // The mark may come after the card, since the queue is read from storage on its own.
    await waitFor(() => expect(sendingMark(dose._id)).not.toBeNull());
    expect(card(entry).queryByRole('button', { name: strings.markAsTaken })).toBeNull();
  });

  test('a definite refusal says the dose is not recorded and leaves it to confirm again', async () => {
    const dose = overdueDose();
    const entry = aTodayEntry({ name: 'Metformine', doses: [dose] });
    // A 404 is the server's answer about this dose, so sending it again would bring nothing: it is
    // not queued, unlike after the 503 above.
    await serve([entry], { confirm: () => ({ status: 404, body: { success: false, message: 'Aucune prise' } }) });
    await showHome();
    await screen.findByText('Metformine');

    fireEvent.press(card(entry).getByRole('button', { name: strings.markAsTaken }));

    expect(await screen.findByText(strings.homeScreen.doseRefused)).toBeTruthy();
    // The row goes back to what the clock says of it, overdue, and its button returns.
    expect(badgeText(dose._id).getByText(strings.overdue)).toBeTruthy();
    expect(sendingMark(dose._id)).toBeNull();
    expect(card(entry).getByRole('button', { name: strings.markAsTaken })).toBeTruthy();
    expect(await AsyncStorage.getItem(PENDING_CONFIRMATIONS_KEY)).toBeNull();
    // The screen says it: no notice in the shade on top.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1100)));
    expect(notices.presented()).toEqual([]);
  });

  test('a dose another phone confirmed already: said so, and the list shows how it stands', async () => {
    const dose = overdueDose();
    const entry = aTodayEntry({ name: 'Metformine', doses: [dose] });
    let taken = false;
    // The list says pending until the confirmation arrives, so the screen still offers the button
    // for a dose that the server then reports as taken.
    await serve(() => ok([{ ...entry, doses: [{ ...dose, status: taken ? 'taken' : 'pending' }] }]), {
      confirm: () => {
        taken = true;
        // alreadyTaken is what separates this answer from an ordinary success and brings the other
        // toast.
        return ok({ ...dose, status: 'taken', alreadyTaken: true });
      },
    });
    await showHome();
    await screen.findByText('Metformine');
    fireEvent.press(card(entry).getByRole('button', { name: strings.markAsTaken }));
    expect(await screen.findByText(strings.homeScreen.doseAlreadyRecorded)).toBeTruthy();
    await waitFor(() => expect(badgeText(dose._id).getByText(strings.taken)).toBeTruthy());
  });

  test('a list asked for before the confirmation and answered after it is dropped', async () => {
    const dose = overdueDose();
    const entry = aTodayEntry({ name: 'Metformine', doses: [dose] });
    const state = { taken: false };
    // Set to true after the first load, so that load is not slowed.
    let slow = false;
    const fresh = listAfterConfirmation(entry, state);
    // Only the answer that left before the confirmation is slow: it arrives last, with the dose pending.
    await serve(() => (slow && !state.taken ? { delayMs: 300, ...fresh() } : fresh()), {
      confirm: () => {
        state.taken = true;
        return ok({ ...dose, status: 'taken' });
      },
    });
    await showHome();
    await screen.findByText('Metformine');

    // A refresh leaves with the dose still pending on the server…
    slow = true;
    // Leaving the tab and coming back makes Home ask for the list again, without the pull
    // indicator.
    act(() => navigation.navigate('Main', { screen: 'VitalsTab' }));
    act(() => navigation.navigate('Main', { screen: 'HomeTab' }));
    // The request must have reached the server before the press. Its answer is made up there and
    // then, with the dose still pending, and held for 300 ms; were the confirmation first, the
    // answer would say taken and the test would prove nothing.
    await waitFor(() => expect(requestsTo('/medications/today')).toHaveLength(2));
    // …and the dose is confirmed before its answer comes back.
    fireEvent.press(card(entry).getByRole('button', { name: strings.markAsTaken }));
    expect(await screen.findByText(strings.homeScreen.doseRecorded)).toBeTruthy();

    // Longer than the 300 ms the old answer is held, so it has arrived by now. If it were
    // accepted, the badge would have gone back to overdue.
    await act(() => new Promise((resolve) => setTimeout(resolve, 450)));
    expect(badgeText(dose._id).getByText(strings.taken)).toBeTruthy();
    // The old answer must not reach the stored copy either, or the dose would be pending again at
    // the next start without a connection.
    await waitFor(async () => expect((await storedCopy())?.list[0].doses[0].status).toBe('taken'));
  });
});

describe('a dose taken does not ring again', () => {
  test('confirmed on Home, even without an answer yet, it is recorded for the alarms at once', async () => {
    const dose = aDoseSlot({ scheduledTime: todayAt(0, 1) });
    const entry = aTodayEntry({ name: 'Metformine', doses: [dose] });
    await serve([entry], { confirm: down });
    await showHome();
    await screen.findByText('Metformine');
    fireEvent.press(card(entry).getByRole('button', { name: strings.markAsTaken }));
    // The store is read apart from the screen and filled without waiting for the server. takenAt
    // is left out of the comparison because it depends on the moment of the press.
    await waitFor(async () =>
      expect((await readTakenDoses()).map((taken) => [taken.medicationId, taken.scheduledAt])).toEqual([
        [entry.medicationId, dose.scheduledTime],
      ]),
    );
  });

  test('one the server lists as taken (another phone) is recorded too; pending ones are not', async () => {
    // Planned at 00:01 and confirmed at 00:04: two different times, so the check below shows that
    // takenAt comes from the confirmation and not from the plan.
    const taken = aDoseSlot({ scheduledTime: todayAt(0, 1), status: 'taken', confirmedAt: todayAt(0, 4) });
    const later = aDoseSlot({ scheduledTime: todayAt(23, 0) });
    const entry = aTodayEntry({ name: 'Metformine', doses: [taken, later] });
    await serve([entry]);
    await showHome();
    await screen.findByText('Metformine');
    // The exact list proves the second half too: the 23:00 dose, still pending, is not in it.
    await waitFor(async () =>
      expect(await readTakenDoses()).toEqual([
        { medicationId: entry.medicationId, scheduledAt: taken.scheduledTime, takenAt: taken.confirmedAt },
      ]),
    );
  });
});

describe('alarms that cannot ring', () => {
  // Each row prepares the phone in a function, called inside the test before Home is mounted.
  // `problem` is both the end of the banner's testID and the key of its text.
  test.each([
    {
      case: 'notifications refused',
      arrange: () => {
        alarmSimulation.setSettings({ authorization: 'denied' });
        // The refusal has to hold when the app asks for the permission as well; a granted request
        // would remove the very problem the test needs.
        alarmSimulation.setPermissionRequestAnswer('denied');
      },
      problem: 'notifications',
      page: 'notification-settings',
    },
    { case: 'exact alarms denied', arrange: () => alarmSimulation.setSettings({ exactAlarm: 'disabled' }), problem: 'exact', page: 'alarm-permission' },
  ] as const)('$case: a lasting banner with the button to the right page; it goes once mended', async ({ arrange, problem, page }) => {
    arrange();
    await serve([]);
    await showHome();
    const banner = await screen.findByTestId(`alarm-banner-${problem}`);
    expect(within(banner).getByText(strings.alarmBanner[problem])).toBeTruthy();

    fireEvent.press(within(banner).getByRole('button'));
    await waitFor(() => expect(alarmSimulation.openedSettingsPages()).toContain(page));
    // Opening the page mends nothing by itself: the phone is read again after the press and still
    // refuses, so the banner stays.
    expect(screen.getByTestId('alarm-banner')).toBeTruthy();

    // Both settings are put right whichever row is running; the one that was not broken is
    // unaffected. The banner goes on the next return to the foreground, which reads the phone
    // again.
    alarmSimulation.setSettings({ authorization: 'authorized', exactAlarm: 'enabled' });
    act(() => emitAppStateForTesting('active'));
    await waitFor(() => expect(screen.queryByTestId('alarm-banner')).toBeNull());
  });

  test('the alarm channel switched off says so; everything allowed shows no banner', async () => {
    // The phone keeps the alarm channel; the scheduler made it long ago.
    await alarmNotifications.createChannel(alarmChannelSettings(alarmChannelConfig(alarmProbes)));
    await serve([]);
    await showHome();
    await screen.findByText(strings.noMedicationsToday);
    // A missing banner proves nothing until the phone's state has been read, and Home shows no
    // banner before that. The pause leaves time for the reading.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByTestId('alarm-banner')).toBeNull();

    // Blocks the channel created above, the way a person does in the phone's settings. The app
    // learns of it when it becomes active.
    alarmSimulation.setChannelBlocked(alarmSimulation.channels()[0].id, true);
    act(() => emitAppStateForTesting('active'));
    expect(await screen.findByTestId('alarm-banner-channel')).toBeTruthy();
  });
});

describe('without the server', () => {
  // A function, so the day is taken when the test runs.
  const yesterday = () => localDay(Date.now() - 86_400_000);

  // Four starts with the server down. Yesterday's copy fails by its key, which names the day; the
  // other account's fails by its buster, although its day is right.
  test.each([
    { case: 'a stored copy of today', stored: 'today', shows: true },
    { case: 'no stored copy', stored: null, shows: false },
    { case: 'a stored copy of yesterday', stored: 'yesterday', shows: false },
    { case: 'another account’s copy', stored: 'other user', shows: false },
  ])('a start with $case: offline bar, and the copy only when it is today’s', async ({ stored, shows }) => {
    const copy = [aTodayEntry({ name: 'Sintrom', doses: [aDoseSlot({ scheduledTime: todayAt(23, 50) })] })];
    if (stored === 'today') await storeCopy(copy);
    if (stored === 'yesterday') await storeCopy(copy, yesterday());
    // undefined keeps the default day, so the account is the only difference.
    if (stored === 'other user') await storeCopy(copy, undefined, 'u2');
    await serve(down);
    await showHome();

    // The bar shows in all four cases, whether or not there is a copy to draw.
    expect(within(await screen.findByTestId('offline-bar')).getByText(strings.offlineWarning)).toBeTruthy();
    if (shows) {
      expect(await screen.findByText('Sintrom')).toBeTruthy();
    } else {
      // Nothing known of today: an error with its retry, never "no medication today".
      expect(await screen.findByText(strings.homeScreen.loadFailed)).toBeTruthy();
      expect(screen.getByRole('button', { name: strings.homeScreen.retry })).toBeTruthy();
      expect(screen.queryByText('Sintrom')).toBeNull();
      expect(screen.queryByText(strings.noMedicationsToday)).toBeNull();
    }
    expect(screen.queryByTestId('home-skeletons')).toBeNull();
    // The failed refresh leaves a warning in the log even when the screen has nothing to fall back
    // on.
    expect(logLines).toContainEqual({ level: 'warn', prefix: 'API fetch failed, reading from local cache:' });
    // No toast for a failed refresh.
    expect(screen.getAllByRole('alert').map((element) => element.props.testID)).toEqual(['offline-bar']);
  });

  test('a failed list shows the stored copy and keeps it', async () => {
    const copy = [aTodayEntry({ name: 'Sintrom' })];
    await storeCopy(copy);
    await serve(down);
    await showHome();

    expect(await screen.findByTestId('offline-bar')).toBeTruthy();
    expect(await screen.findByText('Sintrom')).toBeTruthy();
    // The failed refresh must not write over the copy with an empty list, or a second start
    // without the server would show nothing.
    expect((await storedCopy())?.list).toEqual(copy);
  });

  test('a fresh list replaces the stored copy on screen and on the phone', async () => {
    // The two names differ, so what is on screen tells which list it comes from.
    await storeCopy([aTodayEntry({ name: 'Ancien' })]);
    const fresh = [aTodayEntry({ name: 'Nouveau' })];
    await serve(fresh);
    await showHome();

    expect(await screen.findByText('Nouveau')).toBeTruthy();
    expect(screen.queryByTestId('offline-bar')).toBeNull();
    expect(screen.queryByText('Ancien')).toBeNull();
    await waitFor(async () => expect((await storedCopy())?.list).toEqual(fresh));
  });

  test('a refusal (success false) of the list counts as a failed refresh', async () => {
    await storeCopy([aTodayEntry({ name: 'Sintrom' })]);
    // The status is the default success one; the body's success flag alone makes it a refusal.
    await serve(() => ({ body: { success: false, message: 'Non' } }));
    await showHome();
    expect(await screen.findByTestId('offline-bar')).toBeTruthy();
    expect(await screen.findByText('Sintrom')).toBeTruthy();
  });

  test('losing the server later keeps the list it last sent, with the bar, until it answers again', async () => {
    const running = await serve([aTodayEntry({ name: 'Sintrom' })]);
    await showHome();
    await screen.findByText('Sintrom');

    // Replaces the route on the running server. The list already shown is then held in memory, so
    // this covers a failure after a good load, not a start from storage.
    running.route('GET /medications/today', down);
    await act(() => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('offline-bar')).toBeTruthy();
    expect(screen.getByText('Sintrom')).toBeTruthy();

    running.route('GET /medications/today', () => ok([aTodayEntry({ name: 'Aspirine' })]));
    await act(() => screen.getByTestId('home-scroll').props.refreshControl.props.onRefresh());
    expect(screen.queryByTestId('offline-bar')).toBeNull();
    expect(screen.getByText('Aspirine')).toBeTruthy();
  });

  test('an unreadable stored copy is ignored and the skeletons still end', async () => {
    // The library says so on the console while it discards the copy.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Not valid JSON, so reading the stored client back throws.
    await AsyncStorage.setItem(SERVER_STATE_KEY, '{broken');
    await serve(down);
    await showHome();
    expect(await screen.findByText(strings.homeScreen.loadFailed)).toBeTruthy();
    expect(screen.getByTestId('offline-bar')).toBeTruthy();
    expect(screen.queryByTestId('home-skeletons')).toBeNull();
    // Replaced by what this start could keep: nothing of today.
    expect(await storedCopy()).toBeNull();
  });

  test('a storage that cannot be written keeps the fresh list on screen', async () => {
    // Replaces every write, not just the failing one: the cache's key throws, while other keys
    // resolve without being stored. That includes the cached_user entry showHome writes, so this
    // start has the token but no cached user.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementation(async (key: string) => {
      if (key === SERVER_STATE_KEY) throw new Error('disk full');
    });
    await serve([aTodayEntry({ name: 'Sintrom' })]);
    await showHome();
    expect(await screen.findByText('Sintrom')).toBeTruthy();
    // Looks again later: a save that fails behind the screen must neither remove the list nor
    // raise the offline bar, which speaks of the server.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.getByText('Sintrom')).toBeTruthy();
    expect(screen.queryByTestId('offline-bar')).toBeNull();
  });
});

describe('refreshing', () => {
  test('returning to the tab refreshes silently; the first showing loads once', async () => {
    const running = await serve([aTodayEntry({ name: 'Sintrom' })]);
    await showHome();
    await screen.findByText('Sintrom');
    await waitFor(() => expect(requestsTo('/vitals/latest')).toHaveLength(1));
    // Mounting and the first focus both happen at the start, and together they must ask just once.
    expect(requestsTo('/medications/today')).toHaveLength(1);

    // The 100 ms keep the refresh running long enough to see the screen during it.
    running.route('GET /medications/today', () => ({ delayMs: 100, ...ok([aTodayEntry({ name: 'Aspirine' })]) }));
    act(() => navigation.navigate('Main', { screen: 'VitalsTab' }));
    act(() => navigation.navigate('Main', { screen: 'HomeTab' }));

    await waitFor(() => expect(requestsTo('/medications/today')).toHaveLength(2));
    // While it runs, the cards stay: no skeletons, no spinner.
    expect(screen.getByText('Sintrom')).toBeTruthy();
    expect(screen.queryByTestId('home-skeletons')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(await screen.findByText('Aspirine')).toBeTruthy();
  });

  test('a Home made while another tab was showing refreshes when the person comes to it', async () => {
    // The flag belongs to the module, so it is put back in finally; left on by a failed check, it
    // would start the tests after this one on the wrong tab.
    startOnVitals = true;
    try {
      await serve([aTodayEntry({ name: 'Sintrom' })]);
      await showHome({ onAnotherTab: true });
      // Home loads once when it is mounted, though unseen. Coming to it later counts as a return,
      // so a second request is expected.
      await waitFor(() => expect(requestsTo('/medications/today')).toHaveLength(1));
      expect(currentRoute()).toBe('VitalsTab');

      act(() => navigation.navigate('Main', { screen: 'HomeTab' }));

      await waitFor(() => expect(requestsTo('/medications/today')).toHaveLength(2));
    } finally {
      startOnVitals = false;
    }
  });

  test('pull-to-refresh shows its indicator until the refresh ends', async () => {
    const running = await serve([aTodayEntry({ name: 'Sintrom' })]);
    await showHome();
    await screen.findByText('Sintrom');
    running.route('GET /medications/today', () => ({ delayMs: 100, ...ok([aTodayEntry({ name: 'Aspirine' })]) }));

    // Read afresh at each look, because a new rendering replaces the props and an object kept from
    // before would still say refreshing false.
    const refreshControl = () => screen.getByTestId('home-scroll').props.refreshControl.props;
    let pulled: Promise<void> = Promise.resolve();
    // The promise is kept and not awaited here: act ends with the refresh under way, which is the
    // moment to see the indicator. Awaiting it afterwards brings the end.
    act(() => {
      pulled = refreshControl().onRefresh();
    });
    expect(refreshControl().refreshing).toBe(true);
    await act(() => pulled);
    expect(refreshControl().refreshing).toBe(false);
    expect(screen.getByText('Aspirine')).toBeTruthy();
  });
});

describe('putting a dose off', () => {
  test('"again in 10 minutes" sets the alarm-grade snooze of that dose, with the day’s dose in words', async () => {
    // A dose of 0.5 against a dosage of 4 mg: the alarm must carry the quantity of this dose, not
    // the medication's strength.
    const dose = aDoseSlot({ scheduledTime: todayAt(23, 50), dose: '0.5' });
    const entry = aTodayEntry({ name: 'Sintrom', dosage: '4 mg', photo: 'https://img.example/sintrom.jpg', doses: [dose] });
    const running = await serve([entry]);
    await showHome();
    await screen.findByText('Sintrom');
    const requestsBefore = running.requests.length;
    // Taken before the press, so the alarm cannot be less than the full delay after it.
    const pressedAt = Date.now();

    fireEvent.press(card(entry).getByRole('button', { name: translate('snoozeLabel', { minutes: SNOOZE_MINUTES }) }));

    expect(await screen.findByText(translate('snoozedToast', { minutes: SNOOZE_MINUTES }))).toBeTruthy();
    const snoozes = alarmSimulation.pendingTriggers();
    expect(snoozes).toHaveLength(1);
    const [snooze] = snoozes;
    // Notification data holds text, hence '1' for the snooze mark. scheduledAt stays the dose's
    // own planned time, not the moment of the new ring, so an answer still concerns the 23:50
    // dose. `time` is that moment in local hours.
    expect(snooze.notification.data).toMatchObject({
      type: 'medication',
      medicationId: entry.medicationId,
      medName: 'Sintrom',
      snooze: '1',
      scheduledAt: dose.scheduledTime,
      time: '23:50',
      doseValue: '0.5',
    });
    // A full-screen action and two buttons are what make it ring as an alarm rather than show as a
    // plain notice.
    expect(snooze.notification.android?.fullScreenAction).toBeDefined();
    expect(snooze.notification.android?.actions?.length).toBe(2);
    const ringsAt = (snooze.trigger as { timestamp: number }).timestamp;
    // Ten minutes after the press, with up to 5 s for the time the app takes to set it. The 10 is
    // written out, so a change of SNOOZE_MINUTES has to be made here too.
    expect(ringsAt - pressedAt).toBeGreaterThanOrEqual(10 * 60_000);
    expect(ringsAt - pressedAt).toBeLessThan(10 * 60_000 + 5_000);
    // No plain reminder without buttons any more.
    expect(notices.scheduled()).toEqual([]);
    // Nothing is sent to the server (a read still on its way from the start may land) and the dose stays as it was.
    expect(running.requests.slice(requestsBefore).filter((request) => request.method !== 'GET')).toEqual([]);
    expect(badgeText(dose._id).getByText(strings.upcoming)).toBeTruthy();
  });

  test('a snooze the phone cannot set says so', async () => {
    // Makes setting the trigger throw, as on a phone that refuses it. The person must then be
    // told, or they would count on a ring that does not come.
    alarmSimulation.setFailing('createTriggerNotification', new Error('no alarms'));
    const dose = aDoseSlot({ scheduledTime: todayAt(23, 50) });
    const entry = aTodayEntry({ name: 'Sintrom', doses: [dose] });
    await serve([entry]);
    await showHome();
    await screen.findByText('Sintrom');
    fireEvent.press(card(entry).getByRole('button', { name: translate('snoozeLabel', { minutes: SNOOZE_MINUTES }) }));
    expect(await screen.findByText(strings.homeScreen.snoozeNotScheduled)).toBeTruthy();
    expect(logLines).toContainEqual({ level: 'warn', prefix: 'Error scheduling snooze alarm:' });
  });
});

describe('the ways out of Home', () => {
  // The controls are functions because the elements do not exist when the table is built; each is
  // looked up once Home is drawn. The readings' summary leads to the same tab as the vitals
  // button.
  test.each([
    { control: () => screen.getByRole('button', { name: strings.medications }), route: 'MedicationsTab' },
    { control: () => screen.getByRole('button', { name: strings.appointments }), route: 'AppointmentsTab' },
    { control: () => screen.getByRole('button', { name: strings.vitals }), route: 'VitalsTab' },
    { control: () => screen.getByRole('button', { name: strings.profile }), route: 'ProfileTab' },
    { control: () => screen.getByTestId('vital-summary'), route: 'VitalsTab' },
    { control: () => screen.getByTestId('home-bell'), route: 'Notifications' },
  ])('→ $route', async ({ control, route }) => {
    await serve([]);
    await showHome();
    await screen.findByText(strings.noMedicationsToday);
    fireEvent.press(control());
    // The name comes from the innermost focused route, so a tab and a screen of the outer stack
    // are checked the same way.
    await waitFor(() => expect(currentRoute()).toBe(route));
  });

  test('the interactions tile only says it is coming', async () => {
    await serve([]);
    await showHome();
    await screen.findByText(strings.noMedicationsToday);
    fireEvent.press(screen.getByRole('button', { name: strings.interactionsTitle }));
    expect(await screen.findByText(strings.comingSoon)).toBeTruthy();
    // The tile leads nowhere: the person stays on Home.
    expect(currentRoute()).toBe('HomeTab');
  });
});

test('in Arabic the times read on a 12-hour clock', async () => {
  // The two hours that are easy to get wrong on a 12-hour clock: 00:05 must read 12:05 in the
  // morning, not 0:05, and noon 12:00 with the afternoon mark.
  const night = aDoseSlot({ status: 'taken', scheduledTime: todayAt(0, 5) });
  const noon = aDoseSlot({ status: 'taken', scheduledTime: todayAt(12, 0) });
  await serve([aTodayEntry({ name: 'Sintrom', doses: [night, noon] })]);
  await showHome({ language: 'ar' });
  await screen.findByText('Sintrom');
  expect(screen.getByTestId(`dose-time-${night._id}`)).toHaveTextContent('12:05 ص');
  expect(screen.getByTestId(`dose-time-${noon._id}`)).toHaveTextContent('12:00 م');
  expect(screen.getByText(`${strings.welcome} Amina Benali`)).toBeTruthy();
});
