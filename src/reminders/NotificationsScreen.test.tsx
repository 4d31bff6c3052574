/*
 * Drives the notifications screen inside a signed-in navigation stack, against a test server whose
 * routes each test supplies. The tests open the screen, read the rendered items back by test id,
 * and check their order, the failure messages, refreshing and the sentences for a screen reader.
 * The server, the function that undoes a lost connection and the collected log lines are module
 * variables, set up and cleared around each test. A test can therefore swap a route halfway and
 * the screen's next request gets the new answer.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { aDoseSlot, anAppointment, aTodayEntry } from '../../test/builders';
import { secureStoreFake } from '../../test/fakes/secureStoreFake';
import { currentRoute, renderSignedInStack, settle, signedInNavigation } from '../../test/signedInTestStack';
import { startTestServer, useUnreachableServer as cutOffServer, type RouteHandler, type TestServer } from '../../test/support/testServer';
import { strings, type LanguageCode } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { confirmDose } from './doseConfirmations';
import NotificationsScreen from './NotificationsScreen';

let server: TestServer | null = null;
/**
 * Set only by the offline case, and null otherwise, so the cleanup can call it without knowing
 * which test ran.
 */
let restoreServer: (() => void) | null = null;
let lines: string[] = [];

/**
 * Times are relative to now: d1 an hour ago, d2 an hour ahead, d3 two hours ago. The taken d3
 * would come first if it were listed, so its absence shows in every order check.
 */
const dosesToday = [
  aTodayEntry({
    name: 'Metformine',
    doses: [
      aDoseSlot({ _id: 'd1', scheduledTime: new Date(Date.now() - 3600_000).toISOString(), status: 'missed' }),
      aDoseSlot({ _id: 'd2', scheduledTime: new Date(Date.now() + 3600_000).toISOString(), status: 'pending' }),
      aDoseSlot({ _id: 'd3', scheduledTime: new Date(Date.now() - 7200_000).toISOString(), status: 'taken' }),
    ],
  }),
];
/**
 * A day ahead, so it sorts after both listed doses.
 */
const upcoming = [anAppointment({ _id: 'a1', type: 'lab', doctorName: 'Labo Pasteur', dateTime: new Date(Date.now() + 86_400_000).toISOString() })];

const ok = (data: unknown): RouteHandler => () => ({ body: { success: true, data } });
/**
 * Despite its name this handler does answer, with a 500, so the screen is expected to speak of a
 * server failure and not of the network.
 */
const offline: RouteHandler = () => ({ status: 500, body: { success: false, message: 'down' } });

beforeEach(() => {
  lines = [];
  // The prefix comes first in the joined line, which lets a test look for a message with
  // startsWith.
  setLogSink((_level, prefix, detail) => lines.push([prefix, ...detail].join(' ')));
  // Stored before anything renders, so the session finds a token when it starts.
  secureStoreFake.entries.set('user_token', 'tok-1');
});

afterEach(async () => {
  // The connection is restored here too, in case a test stopped before doing it itself; otherwise
  // the next test would start cut off.
  restoreServer?.();
  restoreServer = null;
  await server?.close();
  server = null;
  setLogSink();
});

/**
 * Starts the server, renders the stack and goes to the inbox, returning once things have settled.
 * The caller's routes are spread last, so they can replace the two defaults.
 */
async function openInbox(routes: Record<string, RouteHandler>, language: LanguageCode = 'fr') {
  server = await startTestServer({
    'GET /auth/me': () => ({ body: { success: true, data: { _id: 'u1', name: 'Amina', phone: '+213555000111' } } }),
    'GET /medications': ok([]),
    ...routes,
  });
  await renderSignedInStack({ Notifications: NotificationsScreen }, { language });
  await act(async () => {
    signedInNavigation.navigate('Notifications');
  });
  await settle();
}

/**
 * Ids in rendered order, with the prefix removed: "inbox-item-dose-d1" gives "dose-d1". The
 * queryAll form returns an empty array when nothing matches, so an empty inbox compares equal to
 * [].
 */
function shownIds(): string[] {
  return screen.queryAllByTestId(/^inbox-item-/).map((node) => String(node.props.testID).replace('inbox-item-', ''));
}

test('pending and missed doses and the appointments, in time order, with their icons', async () => {
  await openInbox({ 'GET /medications/today': ok(dosesToday), 'GET /appointments/upcoming': ok(upcoming) });

  expect(shownIds()).toEqual(['dose-d1', 'dose-d2', 'appt-a1']);
  expect(screen.getByTestId('inbox-icon-dose-d1-alert-circle')).toBeTruthy();
  expect(screen.getByTestId('inbox-icon-dose-d2-medical')).toBeTruthy();
  // The name sits between Unicode isolate marks, which keep its writing direction from disturbing
  // the text around it; the expected string must contain them to match.
  expect(screen.getByText('Analyses de laboratoire: \u2068Labo Pasteur\u2069')).toBeTruthy();
});

// In the second case the appointments answer arrives but says success false: the doses still show,
// without the empty message.
test.each([
  { case: 'both lists empty', routes: { 'GET /medications/today': ok([]), 'GET /appointments/upcoming': ok([]) }, ids: [] },
  {
    case: 'appointments answered without success',
    routes: { 'GET /medications/today': ok(dosesToday), 'GET /appointments/upcoming': () => ({ body: { success: false } }) },
    ids: ['dose-d1', 'dose-d2'],
  },
])('$case', async ({ routes, ids }) => {
  await openInbox(routes);
  expect(shownIds()).toEqual(ids);
  if (ids.length === 0) expect(screen.getByText(strings.noNotifications)).toBeTruthy();
  else expect(screen.queryByText(strings.noNotifications)).toBeNull();
});

// The messages are functions so that each string is read when it is checked, after the render has
// set the language, and not while this table is built.
test.each([
  { case: 'offline', arrange: () => (restoreServer = cutOffServer()), message: () => strings.networkError },
  { case: 'a server failure', arrange: () => server?.route('GET /medications/today', offline), message: () => strings.serverError },
])('a first load that fails ($case) says so and offers a retry, never "no notifications"', async ({ arrange, message }) => {
  server = await startTestServer({
    'GET /auth/me': () => ({ body: { success: true, data: { _id: 'u1', name: 'Amina', phone: '+213555000111' } } }),
    'GET /medications': ok([]),
    'GET /medications/today': ok(dosesToday),
    'GET /appointments/upcoming': ok(upcoming),
  });
  await renderSignedInStack({ Notifications: NotificationsScreen }, { language: 'fr' });
  // The failure starts after the stack has rendered and before the inbox opens, so it hits the
  // inbox's first load. That is why this test does not use openInbox.
  arrange();
  await act(async () => {
    signedInNavigation.navigate('Notifications');
  });
  await settle();

  expect(screen.getByText(message())).toBeTruthy();
  expect(screen.getByText("Tirez l'écran vers le bas pour réessayer.")).toBeTruthy();
  expect(screen.queryByText(strings.noNotifications)).toBeNull();
  expect(lines.some((line) => line.startsWith('Failed to load notifications:'))).toBe(true);

  // Back online, the retry shows the inbox.
  restoreServer?.();
  // Cleared so the cleanup does not restore a second time.
  restoreServer = null;
  // Needed for the server failure case, whose route still answers 500; for the offline case it
  // sets the same answer again.
  server?.route('GET /medications/today', ok(dosesToday));
  fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
  await waitFor(() => expect(shownIds()).toEqual(['dose-d1', 'dose-d2', 'appt-a1']));
});

test('pull to refresh brings new items; a refresh that fails keeps what was shown, without a message', async () => {
  await openInbox({ 'GET /medications/today': ok([]), 'GET /appointments/upcoming': ok(upcoming) });
  expect(shownIds()).toEqual(['appt-a1']);

  server?.route('GET /medications/today', ok(dosesToday));
  const list = screen.getByTestId('notifications-list');
  await act(async () => {
    // The refresh control's handler is called directly, standing in for the pull gesture.
    list.props.refreshControl.props.onRefresh();
  });
  await waitFor(() => expect(shownIds()).toEqual(['dose-d1', 'dose-d2', 'appt-a1']));

  // Only the appointments fail now. The doses still answer, yet the whole list has to stay as it
  // was.
  server?.route('GET /appointments/upcoming', offline);
  await act(async () => {
    screen.getByTestId('notifications-list').props.refreshControl.props.onRefresh();
  });
  // The expected list is the one already shown, so waiting for it would succeed at once; settling
  // lets the failed refresh finish first.
  await settle();
  expect(shownIds()).toEqual(['dose-d1', 'dose-d2', 'appt-a1']);
  expect(screen.queryByText(strings.serverError)).toBeNull();
});

test('the back arrow returns to the previous screen', async () => {
  await openInbox({ 'GET /medications/today': ok([]), 'GET /appointments/upcoming': ok([]) }, 'ar');
  expect(screen.getByText(strings.notificationsTitle)).toBeTruthy();
  fireEvent.press(screen.getByTestId('notifications-back'));
  await settle();
  expect(currentRoute()).toBe('HomeTab');
});

test('a screen reader reads each item as one sentence: its title, its detail and its time, in the order shown', async () => {
  await openInbox({ 'GET /medications/today': ok(dosesToday), 'GET /appointments/upcoming': ok(upcoming) });

  for (const id of ['dose-d1', 'appt-a1']) {
    const item = screen.getByTestId(`inbox-item-${id}`);
    // The icon's glyph is a text too: hidden from the screen reader, it stays out of the sentence.
    const shown = within(item)
      .getAllByText(/./)
      .filter((node) => !String(node.props.testID ?? '').startsWith('inbox-icon-'))
      .map((node) => String(node.props.children));
    // Title, detail and time; a fourth visible text would have to join the spoken sentence as
    // well.
    expect(shown).toHaveLength(3);
    expect(item.props.accessible).toBe(true);
    expect(item.props.accessibilityLabel).toBe(shown.join(', '));
  }
  expect(screen.getByTestId('inbox-item-appt-a1').props.accessibilityLabel).toMatch(/^Analyses de laboratoire: \u2068Labo Pasteur\u2069, .+, \d\d:\d\d$/);
});

test('a dose confirmed while the inbox is open (a button in the shade) leaves it', async () => {
  // Plays the server's memory: the confirmation sets it, and later requests for today's doses then
  // report d2 as taken.
  let taken = false;
  // Built again for each request, so it sees the current flag. The dose is copied before its
  // status changes, leaving the shared dosesToday as it was for other tests.
  const today = () =>
    ok([aTodayEntry({ ...dosesToday[0], doses: dosesToday[0].doses.map((dose) => (taken && dose._id === 'd2' ? { ...dose, status: 'taken' } : dose)) })]);
  await openInbox({
    'GET /medications/today': (request) => today()(request),
    'GET /appointments/upcoming': ok(upcoming),
    'POST /doses/confirm-medication': () => {
      taken = true;
      return { body: { success: true, data: {} } };
    },
  });
  expect(shownIds()).toEqual(['dose-d1', 'dose-d2', 'appt-a1']);

  await act(async () => {
    // The confirmation goes past the screen and nothing here asks for a refresh, so the inbox has
    // to drop d2 by itself. The missed d1 stays.
    await confirmDose({ medicationId: dosesToday[0].medicationId, logPrefix: 'test', onScreen: true });
  });
  await waitFor(() => expect(shownIds()).toEqual(['dose-d1', 'appt-a1']));
});
