/*
 * Mounts the dose history screen inside the session provider and a two-route navigator, then
 * checks what it shows against answers from a test server. `beforeEach` stores a token and starts
 * the server, `openHistory` renders and waits for the loading to end, and the tests read rows and
 * day marks by testID. The history route calls whatever `historyAnswer` holds when a request comes
 * in, so a test changes the server's behaviour by assigning it before the action that sends the
 * request. Expected texts are French because the helper renders in that language.
 */
import 'react-native-gesture-handler/jestSetup';

import { createNavigationContainerRef, NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { secureStoreFake } from '../../../test/fakes/secureStoreFake';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { startTestServer, useUnreachableServer, type RecordedRequest, type TestServer } from '../../../test/support/testServer';
import { AuthProvider, useAuth } from '@/account/session/AuthProvider';
import type { RootStackParamList } from '@/navigation/types';
import { setLogSink } from '@/lib/logger';
import DoseHistoryScreen from './DoseHistoryScreen';
import { localDayKey, type HistoryDose } from './historyRules';

// UTC+1 test phone. The doses are laid on today's calendar day, whatever day the test runs.
const navigation = createNavigationContainerRef<RootStackParamList>();
const Stack = createStackNavigator<RootStackParamList>();

/**
 * Lies under the history route in the initial state, so the screen is opened on top of another
 * one.
 */
function MainStandIn() {
  return <Text>main</Text>;
}

/** The screens appear once the session is restored, as in the app. */
function SignedIn({ children }: { children: ReactNode }) {
  // Holds the screen back until there is a user, because the screen passes the user's id to its
  // history hook from the first render.
  const { isLoading, user } = useAuth();
  return isLoading || !user ? <Text>restoring session</Text> : children;
}

const today = new Date();
/**
 * The Date constructor carries days across month ends: an offset of -40 on 10 March, outside a
 * leap year, gives 29 January. The result is a UTC string, so 20:00 on a UTC+1 phone is written as
 * 19:00Z.
 */
const at = (hour: number, minute = 0, dayOffset = 0) =>
  new Date(today.getFullYear(), today.getMonth(), today.getDate() + dayOffset, hour, minute).toISOString();
/**
 * Built with the same function the screen uses for its cells, so the `history-mark-` testIDs
 * match.
 */
const todayKey = localDayKey(today.getTime());

/**
 * A pending Metformine dose unless told otherwise. The overrides are spread last, so they win over
 * the defaults.
 */
function aHistoryDose(overrides: Partial<HistoryDose> & Pick<HistoryDose, '_id' | 'scheduledTime'>): HistoryDose {
  return { dose: '1', status: 'pending', medicationId: 'med-1', medicationName: 'Metformine', ...overrides };
}

// Given in no particular order, as a server may.
const doses: HistoryDose[] = [
  aHistoryDose({ _id: 'evening', scheduledTime: at(20) }),
  aHistoryDose({ _id: 'morning', scheduledTime: at(8), status: 'taken', confirmedAt: at(8, 4) }),
  aHistoryDose({ _id: 'noon', scheduledTime: at(13), status: 'missed', medicationId: 'med-2', medicationName: 'Aspirine' }),
];

let server: TestServer;
/**
 * Reassigned by tests, sometimes in the middle of one; the route looks it up again at every
 * request.
 */
let historyAnswer: (request: RecordedRequest) => { status?: number; body: unknown; delayMs?: number };
/**
 * Set by the offline test alone, and run after it so that the next test can reach its server.
 */
let restore: (() => void) | null = null;

beforeEach(async () => {
  setLogSink(() => undefined);
  // The token has to be stored before rendering: without a restored user, `SignedIn` keeps showing
  // its waiting text and `openHistory` times out.
  secureStoreFake.entries.set('user_token', 'tok-1');
  historyAnswer = () => ({ body: { success: true, data: doses } });
  server = await startTestServer({
    'GET /auth/me': () => ({ body: { success: true, data: { _id: 'u1', name: 'Amina', phone: '+213555000111' } } }),
    'GET /medications': () => ({ body: { success: true, data: [] } }),
    'GET /doses/history': (request) => historyAnswer(request),
  });
});

afterEach(async () => {
  restore?.();
  // Cleared after use, so the following tests do not run the same undo again.
  restore = null;
  setLogSink();
  await server.close();
});

/**
 * Waits in real time inside `act`, so that state updates caused by answers arriving meanwhile are
 * applied before the next assertion.
 */
async function settle(ms = 50): Promise<void> {
  await act(async () => {
    await new Promise<void>((resolve) => setTimeout(resolve, ms));
  });
}

async function openHistory(params?: RootStackParamList['DoseHistory']) {
  // Index 1 makes the history the visible route. Without params the screen opens unscoped and
  // shows no medication chips.
  const initialState = { index: 1, routes: [{ name: 'Main' }, { name: 'DoseHistory', params }] } as InitialState;
  const result = renderWithProviders(
    <AuthProvider>
      <SignedIn>
        <NavigationContainer ref={navigation} initialState={initialState}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Main" component={MainStandIn} />
            <Stack.Screen name="DoseHistory" component={DoseHistoryScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SignedIn>
    </AuthProvider>,
    { language: 'fr' },
  );
  // The day card is drawn while the doses are still loading, so finding it proves just that the
  // session is restored. The second wait is for the doses. It also ends when loading fails, since
  // the failure message takes the spinner's place.
  await screen.findByTestId('history-day-doses', {}, { timeout: 3000 });
  await waitFor(() => expect(screen.queryByTestId('history-loading')).toBeNull());
  await settle();
  return result;
}

/**
 * Ids in drawn order, which lets a test check the sorting: `history-dose-morning` becomes
 * `morning`. The card's own testID begins with `history-day-` and does not match the pattern.
 */
const shownRows = () =>
  within(screen.getByTestId('history-day-doses'))
    .queryAllByTestId(/^history-dose-/)
    .map((node) => String(node.props.testID).replace('history-dose-', ''));
const historyRequests = () => server.requests.filter((request) => request.path === '/doses/history');

describe("the day's doses", () => {
  test('in time order, each read out as one sentence', async () => {
    await openHistory();
    expect(shownRows()).toEqual(['morning', 'noon', 'evening']);
    // The invisible characters around the name are the Unicode isolates that `isolate` adds; the
    // label has to contain them to match.
    expect(screen.getByTestId('history-dose-morning')).toHaveProp(
      'accessibilityLabel',
      '\u2068Metformine\u2069, Prévue : 08:00, Prise : 08:04',
    );
    expect(screen.getByTestId('history-dose-noon')).toHaveProp('accessibilityLabel', '\u2068Aspirine\u2069, Prévue : 13:00, Oubliée');
    // A missed dose outweighs the rest of the day.
    expect(screen.getByTestId(`history-mark-${todayKey}`)).toHaveTextContent('missed');
  });

  test("opened from one medication it shows only that one's doses, and every medication on request", async () => {
    await openHistory({ medicationId: 'med-1', medicationName: 'Metformine' });
    expect(shownRows()).toEqual(['morning', 'evening']);
    // The missed dose belongs to med-2. With it filtered out, the day holds one taken and one
    // pending dose, and its mark changes from missed to upcoming.
    expect(screen.getByTestId(`history-mark-${todayKey}`)).toHaveTextContent('upcoming');
    fireEvent.press(screen.getByRole('button', { name: 'Tous les médicaments' }));
    // No waiting here: the chip filters doses that are already loaded, so the rows change with the
    // press.
    expect(shownRows()).toEqual(['morning', 'noon', 'evening']);
    expect(screen.getByTestId('history-scope-all')).toHaveProp('accessibilityState', { selected: true });
  });

  test('a failure with nothing to show says so with a retry, never "no doses"; the retry brings the rows', async () => {
    historyAnswer = () => ({ status: 500, body: { success: false, message: 'Serveur indisponible' } });
    await openHistory();
    expect(within(screen.getByTestId('history-failed')).getByText("Impossible de charger l'historique")).toBeTruthy();
    expect(screen.getByTestId('history-figures-failed')).toBeTruthy();
    expect(screen.queryByText('Aucune prise prévue ce jour-là')).toBeNull();
    // A server that answers 500 was reached, so the offline notice must stay away.
    expect(screen.queryByTestId('history-offline')).toBeNull();

    // Swapped before the press, because the retry sends its request at once.
    historyAnswer = () => ({ body: { success: true, data: doses } });
    fireEvent.press(within(screen.getByTestId('history-failed')).getByRole('button', { name: 'Réessayer' }));
    await waitFor(() => expect(shownRows()).toEqual(['morning', 'noon', 'evening']));
    expect(screen.queryByTestId('history-failed')).toBeNull();
    expect(screen.queryByTestId('history-figures-failed')).toBeNull();
  });

  test('a day without doses says there are none', async () => {
    historyAnswer = () => ({ body: { success: true, data: [] } });
    await openHistory();
    expect(screen.getByText('Aucune prise prévue ce jour-là')).toBeTruthy();
    expect(screen.queryByTestId('history-failed')).toBeNull();
  });
});

test('offline, the copy last loaded is shown and marked as such', async () => {
  const first = await openHistory();
  expect(shownRows()).toEqual(['morning', 'noon', 'evening']);
  // The first visit leaves the copy behind; unmounting makes the second visit start with fresh
  // component state.
  first.unmount();

  restore = useUnreachableServer();
  await openHistory();
  expect(screen.getByTestId('history-offline')).toBeTruthy();
  expect(shownRows()).toEqual(['morning', 'noon', 'evening']);
});

test("the previous month is read with its own range; its late answer never takes this month's place", async () => {
  await openHistory();
  // No month has more than 31 days, so a dose 40 days back is outside the current month and would
  // be noticed if it replaced this month's rows.
  const earlier = aHistoryDose({ _id: 'earlier', scheduledTime: at(8, 0, -40), status: 'taken', confirmedAt: at(8, 0, -40) });
  historyAnswer = () => ({ body: { success: true, data: [earlier] }, delayMs: 200 });
  const before = historyRequests().length;

  fireEvent.press(screen.getByRole('button', { name: 'Mois précédent' }));
  // Long enough for the request to leave, far shorter than the 200 ms its answer takes.
  await settle(10);
  const asked = historyRequests().slice(before);
  // One request: changing the month does not load the figures again.
  expect(asked).toHaveLength(1);
  // In January the month index is -1, which Date turns into December of the year before.
  const previousMonth = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  expect(asked[0].query.startDate).toBe(previousMonth.toISOString());

  // Back before the answer has come: this month, as loaded, stays.
  historyAnswer = () => ({ body: { success: true, data: doses } });
  fireEvent.press(screen.getByRole('button', { name: 'Mois suivant' }));
  // Outlasts the 200 ms delay, so the late answer has come in by the time the rows are checked.
  await settle(300);
  expect(screen.getByTestId(`history-mark-${todayKey}`)).toHaveTextContent('missed');
  expect(shownRows()).toEqual(['morning', 'noon', 'evening']);
});
