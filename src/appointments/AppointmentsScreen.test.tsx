// The appointments tab against a real HTTP server holding appointments in memory, with the
// phone's local-notification scheduler played by its behaving simulation. TZ=Africa/Algiers (UTC+1).
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import * as WebBrowser from 'expo-web-browser';
import { PersistQueryClientProvider } from '@tanstack/react-query-persist-client';

import { anAppointment } from '../../test/builders';
import { createTestQueryClient, renderWithProviders } from '../../test/renderWithProviders';
import { appointmentsBackend, type AppointmentsBackend } from '../../test/support/appointmentsBackend';
import { startTestServer, useUnreachableServer, waitForRequests, type TestServer } from '../../test/support/testServer';
import { tabFocus } from '../../test/fakes/tabFocus';
import type { Appointment } from '@/api/records';
import { serverStatePersistence } from '@/api/serverState/persistence';
import { SERVER_STATE_KEY } from '@/api/serverState/storageKey';
import { strings } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';
import { readPreviewFontScale } from '@/platform/previewFontScale';
import { localNotificationSimulation as scheduler } from '@/platform/localNotifications/simulation';
import { appointmentReminderId, scheduleAppointmentReminder } from '@/reminders/localReminders';
import { AppointmentsScreen } from './AppointmentsScreen';

/**
 * In milliseconds, the unit of the scheduled reminder's date compared further down.
 */
const HOUR = 3600_000;

// React Native's test double reports a text size of 2; a test may play the phone's default instead.
jest.mock('@/platform/previewFontScale', () => ({ readPreviewFontScale: jest.fn(() => null) }));
/**
 * Typed handle on the mock above. A value set with mockReturnValue outlasts the test that set it,
 * which is why afterEach puts null back.
 */
const textScale = jest.mocked(readPreviewFontScale);

let server: TestServer;
let backend: AppointmentsBackend;
let logLines: string[];

/**
 * Comes first in a test: it assigns both backend and server, so a route override or a render
 * before it would have nothing to work on. The clock is frozen at the given local moment, while
 * the three functions left real let the HTTP exchange and promises go on. Anything waiting on a
 * timer, such as a delayed answer, needs the clock moved.
 */
async function start(now: Date, records: Appointment[] = []) {
  jest.useFakeTimers({ now, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  backend = appointmentsBackend(records);
  server = await startTestServer(backend.routes);
}

/**
 * Month keys such as '2027-02' in the order the requests arrived, so index 0 is the month asked
 * for first. The exact path leaves out the upcoming list, and the method leaves out the POST that
 * shares the path.
 */
const monthQueries = () =>
  server.requests.filter((req) => req.method === 'GET' && req.path === '/appointments').map((req) => req.query.month);

/** Until the blocking spinner is gone (a plain error: printing the tree on every try is slow). */
async function settle() {
  // waitFor calls this again for as long as it throws, and gives up with the error at its time
  // limit. Having no spinner in the tree is the sole condition, so a failed load counts as settled
  // too.
  await waitFor(() => {
    if (screen.UNSAFE_queryAllByProps({ accessibilityRole: 'progressbar' }).length > 0) throw new Error('still loading');
  });
}

/**
 * Waiting for one request before looking for the spinner ensures that loading has really begun;
 * otherwise a screen that had not started yet could pass as settled. Tests that need other props
 * or another provider render by themselves and repeat the steps they need.
 */
async function showScreen(language: 'ar' | 'fr' = 'fr') {
  renderWithProviders(<AppointmentsScreen />, { language });
  await waitForRequests(server, 1);
  await settle();
}

/**
 * getByRole throws unless exactly one button has the name. That suits the month arrows and dialog
 * buttons; a button repeated on several cards has to be found through card(id).
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const card = (id: string) => within(screen.getByTestId(`appointment-${id}`));
/** Which section a card is drawn under, by that section's title. */
const sectionOf = (id: string) => {
  // The titles are read on each call, not once at load, so they are in the language then in force.
  // The answer is the title paired with the section's testID in this table; the heading on screen
  // is not read.
  for (const [testID, title] of [
    ['upcoming-section', strings.upcomingAppointments],
    ['past-section', strings.pastAppointments],
  ] as const) {
    // A query, not a get: a section that is not drawn is passed over and the search goes on with
    // the next.
    const section = screen.queryByTestId(testID);
    if (section && within(section).queryByTestId(`appointment-${id}`)) return title;
  }
  // A card drawn in neither section gives null, so comparing with a title fails with a clear
  // difference instead of an exception.
  return null;
};

type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];
/**
 * Both types come from the library's own signature, so a change in the picker's arguments shows up
 * at compile time. The cast relies on open being a Jest mock in the test environment.
 */
const openPicker = DateTimePickerAndroid.open as jest.Mock<void, [OpenArgs]>;
/** The next Android picker dialog answers with this moment. */
function nextPickerAnswers(date: Date) {
  // Good for one opening, and to be queued before the field is pressed, because the callback runs
  // inside open itself. Date and time are two dialogs and need two answers. The offset is in
  // minutes: 60 stands for the UTC+1 these tests run in.
  openPicker.mockImplementationOnce((args) => args.onValueChange?.({ nativeEvent: { timestamp: date.getTime(), utcOffset: 60 } }, date));
}

beforeEach(() => {
  logLines = [];
  setLogSink((_level, prefix) => logLines.push(prefix));
  // Drops answers queued but not used by the test before, and its recorded calls, so that calls[0]
  // and the call counts below begin with the current test.
  openPicker.mockReset();
});

afterEach(async () => {
  textScale.mockReturnValue(null);
  // Optional because a test failing before start may leave no server to close. The spies on the
  // camera and the browser are undone further down by restoreAllMocks, so a test that needs them
  // sets them up afresh.
  await server?.close();
  jest.useRealTimers();
  jest.restoreAllMocks();
  setLogSink();
});

describe('the month on screen', () => {
  // The 31st is the hard case: keeping the day while changing the month turns 31 January into "31
  // February", which JavaScript's Date rolls over to 3 March, skipping February. Going back from
  // 31 March fails the same way. The December row checks that the year moves along.
  test.each([
    ['January 2027 on the 31st, forward', new Date(2027, 0, 31, 12), 'Mois suivant', 'février 2027', '2027-02'],
    ['December 2026, forward', new Date(2026, 11, 15, 12), 'Mois suivant', 'janvier 2027', '2027-01'],
    ['March 2027, back', new Date(2027, 2, 31, 12), 'Mois précédent', 'février 2027', '2027-02'],
  ])('%s', async (_case, now, button, title, key) => {
    await start(now);
    await showScreen('fr');
    // Emptied in place, since the server goes on adding to this same array. What monthQueries
    // returns afterwards was asked for by the press, and its first entry has to be the month now
    // displayed.
    server.requests.length = 0;

    press(button);
    await settle();

    expect(screen.getByTestId('calendar-title')).toHaveTextContent(title);
    expect(monthQueries()[0]).toBe(key);
  });

  test('in Arabic the first arrow leads to the next month, and weekdays are whole', async () => {
    // Size 1 is needed for the whole weekday names; with null the enlarged size of the test double
    // would apply and shorten them.
    textScale.mockReturnValue(1);
    await start(new Date(2027, 0, 10, 12));
    await showScreen('ar');
    server.requests.length = 0;

    // The label filter keeps the buttons naming a month, and the result follows the order of the
    // tree. The assertion on both labels therefore fixes which arrow comes first: in Arabic it is
    // the one leading forward.
    const arrows = screen.getAllByRole('button').filter((node) => /الشهر/.test(node.props.accessibilityLabel ?? ''));
    expect(arrows.map((node) => node.props.accessibilityLabel)).toEqual(['الشهر التالي', 'الشهر السابق']);
    fireEvent.press(arrows[0]);
    await settle();

    expect(monthQueries()[0]).toBe('2027-02');
    expect(screen.getByText('السبت')).toBeOnTheScreen();
    expect(screen.getByText('الجمعة')).toBeOnTheScreen();
  });

  test('with the text enlarged, Arabic weekdays are short so that each fits its column', async () => {
    // No text size is set here, so the double's size of 2 applies, the opposite of the test above.
    // The whole form must be gone, not merely joined by the short one.
    await start(new Date(2027, 0, 10, 12));
    await showScreen('ar');
    expect(screen.getByText('سبت')).toBeOnTheScreen();
    expect(screen.getByText('جمعة')).toBeOnTheScreen();
    expect(screen.queryByText('السبت')).toBeNull();
  });

  // The week starts on Saturday. A month beginning on that day needs no blank cell, and one
  // beginning on Friday, the last column, needs 6. These two are the ends of the range.
  test.each([
    ['May 2027 (first day a Saturday)', new Date(2027, 4, 20), 0],
    ['January 2027 (first day a Friday)', new Date(2027, 0, 20), 6],
  ])('%s: as many empty cells before day 1 as its weekday gives', async (_case, now, blanks) => {
    await start(now);
    await showScreen('fr');
    expect(screen.queryAllByTestId('calendar-blank')).toHaveLength(blanks);
    expect(screen.getByTestId('calendar-day-1')).toBeOnTheScreen();
  });

  test('a day with a doctor visit and a lab test shows both dots; the neighbouring UTC month is asked for too', async () => {
    // Two records fall on the server's 28 February. 'early' at 23:30 UTC is 00:30 on 1 March here
    // and belongs to the displayed month; 'feb' at 22:00 UTC is 23:00 on 28 February here and does
    // not. One is a lab test and the other a visit, so their dots can be told apart.
    await start(new Date(2027, 2, 2, 12), [
      anAppointment({ _id: 'doc', type: 'doctor', dateTime: '2027-03-04T08:00:00.000Z' }),
      anAppointment({ _id: 'lab', type: 'lab', dateTime: '2027-03-04T14:00:00.000Z' }),
      // 00:30 on 1 March here is 23:30 on 28 February for the server.
      anAppointment({ _id: 'early', type: 'lab', dateTime: '2027-02-28T23:30:00.000Z' }),
      anAppointment({ _id: 'feb', type: 'doctor', dateTime: '2027-02-28T22:00:00.000Z' }),
    ]);
    await showScreen('fr');

    // March at UTC+1 starts at 23:00 UTC on 28 February, so its first hour lies in the server's
    // February. Asking for March alone would lose 'early'. Sorted, since the order of the two is
    // of no concern here.
    expect(monthQueries().sort()).toEqual(['2027-02', '2027-03']);
    expect(screen.getByTestId('dot-doctor-4')).toBeOnTheScreen();
    expect(screen.getByTestId('dot-lab-4')).toBeOnTheScreen();
    expect(screen.getByTestId('dot-lab-1')).toBeOnTheScreen();
    expect(screen.queryByTestId('dot-doctor-1')).toBeNull();
    expect(screen.queryByTestId('dot-doctor-28')).toBeNull();
    expect(screen.getByTestId('appointment-early')).toBeOnTheScreen();
    expect(screen.queryByTestId('appointment-feb')).toBeNull();
  });
});

describe('upcoming and past', () => {
  test('in December, 1 January at 00:30 (still December for the server) is listed as upcoming', async () => {
    // 00:30 on 1 January is 23:30 UTC on 31 December, so the visit is in the server's December but
    // in January on the phone. It must be listed although the calendar shows December.
    await start(new Date(2026, 11, 26, 0, 30), [
      anAppointment({ _id: 'new-year', doctorName: 'Dr Benali', dateTime: new Date(2027, 0, 1, 0, 30).toISOString() }),
    ]);
    await showScreen('fr');

    expect(screen.getByTestId('calendar-title')).toHaveTextContent('décembre 2026');
    expect(sectionOf('new-year')).toBe(strings.upcomingAppointments);
    expect(screen.queryByText('Aucun rendez-vous à venir')).toBeNull();
    // The dots and the past list stay with the month on screen.
    expect(screen.queryByTestId('dot-doctor-1')).toBeNull();
  });

  test('the upcoming list holds every month, soonest first; the past list only the displayed month', async () => {
    // June stands before April in the backend, so the expected order cannot come from the order of
    // the records alone.
    await start(new Date(2027, 2, 10, 10, 0), [
      anAppointment({ _id: 'june', dateTime: new Date(2027, 5, 2, 9).toISOString() }),
      anAppointment({ _id: 'april', dateTime: new Date(2027, 3, 20, 9).toISOString() }),
      anAppointment({ _id: 'march-past', dateTime: new Date(2027, 2, 1, 9).toISOString() }),
      anAppointment({ _id: 'feb-past', dateTime: new Date(2027, 1, 1, 9).toISOString() }),
    ]);
    await showScreen('fr');
    // Returns the ids of one section's cards from top to bottom. Taking the prefix off the testID
    // leaves the bare id, so one comparison checks both membership and order.
    const ids = (testID: string) =>
      within(screen.getByTestId(testID))
        .queryAllByTestId(/^appointment-/)
        .map((node) => String(node.props.testID).replace('appointment-', ''));
    expect(ids('upcoming-section')).toEqual(['april', 'june']);
    expect(ids('past-section')).toEqual(['march-past']);

    press('Mois précédent');
    await settle();
    // Moving to February swaps the past list and leaves the upcoming one as it was: the displayed
    // month filters the former and not the latter.
    expect(ids('upcoming-section')).toEqual(['april', 'june']);
    expect(ids('past-section')).toEqual(['feb-past']);
  });

  test('a failed upcoming request shows its message; the month still loads', async () => {
    await start(new Date(2027, 2, 10, 10, 0), [anAppointment({ _id: 'past', dateTime: new Date(2027, 2, 1, 9).toISOString() })]);
    // Overrides one route after start, which is when the server exists. The month's own route
    // still answers, so a screen that let one failure block both lists would lose the past card.
    server.route('GET /appointments/upcoming', () => ({ status: 503, body: { success: false, message: 'Service indisponible' } }));
    await showScreen('fr');
    expect(await screen.findByText('Service indisponible')).toBeOnTheScreen();
    expect(sectionOf('past')).toBe(strings.pastAppointments);
  });

  test('the calendar marks today in its own month only', async () => {
    await start(new Date(2027, 2, 10, 10, 0));
    await showScreen('fr');
    expect(within(screen.getByTestId('calendar-day-10')).getByTestId('calendar-today')).toBeOnTheScreen();
    // One mark in the whole calendar, not just one on the 10th. After moving to April the 10th
    // exists again, and must not be marked.
    expect(screen.getAllByTestId('calendar-today')).toHaveLength(1);
    expect(screen.getByTestId('calendar-day-10')).toHaveProp('accessibilityLabel', "Aujourd'hui, 10 mars");
    expect(screen.getByTestId('calendar-day-10')).toHaveProp('accessibilityState', { selected: true });
    press('Mois suivant');
    await settle();
    expect(screen.queryByTestId('calendar-today')).toBeNull();
  });

  test('a visit at 09:00 seen at 10:00 is past and can still be completed; it carries no completed tag', async () => {
    // Both visits are on the same day, an hour either side of the clock, so the split has to go by
    // time and not by date. The tag follows isCompleted, not the passing of time, which is why
    // 'nine' has none and still offers completion.
    await start(new Date(2027, 2, 10, 10, 0), [
      anAppointment({ _id: 'nine', type: 'doctor', dateTime: new Date(2027, 2, 10, 9, 0).toISOString() }),
      anAppointment({ _id: 'soon', type: 'doctor', dateTime: new Date(2027, 2, 10, 11, 0).toISOString() }),
    ]);
    await showScreen('fr');

    expect(sectionOf('nine')).toBe(strings.pastAppointments);
    expect(sectionOf('soon')).toBe(strings.upcomingAppointments);
    expect(card('nine').getByRole('button', { name: strings.markCompleted })).toBeOnTheScreen();
    expect(card('nine').queryByTestId('completed-tag')).toBeNull();
    expect(card('nine').queryByRole('button', { name: strings.scanLabResult })).toBeNull();
  });

  test('the screen moves an appointment to the past when its time goes by', async () => {
    await start(new Date(2027, 2, 10, 10, 59), [
      anAppointment({ _id: 'eleven', dateTime: new Date(2027, 2, 10, 11, 0).toISOString() }),
    ]);
    await showScreen('fr');
    expect(sectionOf('eleven')).toBe(strings.upcomingAppointments);

    // From 10:59 the clock runs to 11:01, past the appointment's 11:00. Nothing is pressed in
    // between, so the move has to come from a timer of the screen's own. act lets the resulting
    // state updates reach the tree before the check.
    await act(() => jest.advanceTimersByTimeAsync(2 * 60_000));
    expect(sectionOf('eleven')).toBe(strings.pastAppointments);
    expect(screen.getByText('Aucun rendez-vous à venir')).toBeOnTheScreen();
  });

  test('a past lab test keeps its scan; a completed one shows its tag and instructions, and no complete button', async () => {
    // 'done' is dated ten days ahead, yet belongs to the past section, because completion
    // outweighs the date. The lab test is the reverse case: its date has gone by, it is not
    // completed, and it keeps its scan button.
    await start(new Date(2027, 2, 10, 10, 0), [
      anAppointment({ _id: 'lab', type: 'lab', doctorName: 'Labo Pasteur', dateTime: new Date(2027, 2, 2, 8).toISOString() }),
      anAppointment({
        _id: 'done',
        dateTime: new Date(2027, 2, 20, 9).toISOString(),
        isCompleted: true,
        doctorInstructions: 'Revenir dans 3 mois',
        location: '',
        notes: 'À jeun',
      }),
    ]);
    await showScreen('fr');

    expect(sectionOf('lab')).toBe(strings.pastAppointments);
    expect(card('lab').getByRole('button', { name: strings.scanLabResult })).toBeOnTheScreen();
    expect(sectionOf('done')).toBe(strings.pastAppointments);
    expect(within(card('done').getByTestId('completed-tag')).getByText('Effectué')).toBeOnTheScreen();
    expect(card('done').queryByText(strings.markCompleted)).toBeNull();
    expect(card('done').getByText('Revenir dans 3 mois')).toBeOnTheScreen();
    expect(card('done').getByText('À jeun')).toBeOnTheScreen();
    expect(card('done').queryByRole('button', { name: strings.markCompleted })).toBeNull();
    // With the one future record completed, nothing is left to come, and the empty text has to say
    // so.
    expect(screen.getByText('Aucun rendez-vous à venir')).toBeOnTheScreen();
  });
});

describe('adding', () => {
  const NOW = new Date(2027, 2, 10, 9, 0); // Wednesday 10 March 2027, 09:00 local

  test('a visit from earlier this morning is recorded, listed as past, and gets no reminder', async () => {
    await start(NOW);
    // With permission still undecided, any request for it would be counted, which gives the zero
    // at the end its meaning.
    scheduler.setPermission('undetermined');
    await showScreen('fr');
    fireEvent.press(screen.getByTestId('add-appointment'));
    fireEvent.changeText(screen.getByTestId('appointment-doctor-name'), 'Dr Haddad');
    nextPickerAnswers(new Date(2027, 2, 10, 7, 30));
    fireEvent.press(screen.getByTestId('appointment-time'));
    await waitFor(() => expect(screen.getByTestId('appointment-time')).toHaveTextContent(/07:30/));
    fireEvent.press(screen.getByTestId('appointment-save'));

    expect(await screen.findByText('Rendez-vous ajouté avec succès')).toBeOnTheScreen();
    // 07:30 local is 06:30 UTC. The reminder wish is sent as the form has it, although 24 hours
    // before the visit is already over; whether anything is scheduled on the phone is decided
    // apart from what the server is told.
    expect(server.requests.find((req) => req.method === 'POST')?.body).toMatchObject({
      dateTime: '2027-03-10T06:30:00.000Z',
      reminder24h: true,
    });
    // The id comes from the test backend's answer to the POST. Waiting is needed because the
    // success message can show before the reloaded list does.
    await waitFor(() => expect(sectionOf('created-1')).toBe(strings.pastAppointments));
    expect(card('created-1').getByRole('button', { name: strings.markCompleted })).toBeOnTheScreen();
    expect(scheduler.scheduled()).toEqual([]);
    // Nothing to remind of, so nothing to ask permission for.
    expect(scheduler.permissionRequestCount()).toBe(0);
  });

  test('a lab test for tomorrow is sent, reminded 24 hours ahead, and shows with its dot', async () => {
    await start(NOW);
    await showScreen('fr');
    fireEvent.press(screen.getByTestId('add-appointment'));
    fireEvent.changeText(screen.getByTestId('appointment-doctor-name'), 'Labo Pasteur');
    press(strings.labTest);
    // Tomorrow at 10:00: 25 hours away.
    nextPickerAnswers(new Date(2027, 2, 11, 9, 0));
    fireEvent.press(screen.getByTestId('appointment-date'));
    await waitFor(() => expect(screen.getByTestId('appointment-date')).toHaveTextContent(/11 mars 2027/));
    nextPickerAnswers(new Date(2027, 2, 11, 10, 0));
    fireEvent.press(screen.getByTestId('appointment-time'));
    await waitFor(() => expect(screen.getByTestId('appointment-time')).toHaveTextContent(/10:00/));
    fireEvent.press(screen.getByTestId('appointment-save'));

    expect(await screen.findByText('Rendez-vous ajouté avec succès')).toBeOnTheScreen();
    await settle();
    const post = server.requests.find((req) => req.method === 'POST');
    // toEqual pins the whole body: fields left blank go out as empty strings, not left out, and
    // 10:00 local becomes 09:00 UTC.
    expect(post?.body).toEqual({
      doctorName: 'Labo Pasteur',
      specialty: '',
      location: '',
      phone: '',
      notes: '',
      dateTime: '2027-03-11T09:00:00.000Z',
      type: 'lab',
      reminder24h: true,
    });
    // The earliest day offered is today from midnight, not from the current 09:00. This goes with
    // the test above, where a visit from earlier the same day can still be recorded.
    expect(openPicker.mock.calls[0][0]).toMatchObject({ mode: 'date', minimumDate: new Date(2027, 2, 10) });
    await waitFor(() => expect(screen.getByTestId('appointment-created-1')).toBeOnTheScreen());
    expect(screen.getByTestId('dot-lab-11')).toBeOnTheScreen();

    const [reminder] = scheduler.scheduled();
    expect(scheduler.scheduled()).toHaveLength(1);
    expect(reminder.id).toBe(appointmentReminderId('created-1'));
    // 24 hours before 10:00 on 11 March is 10:00 on 10 March, one hour after the frozen 09:00.
    expect(reminder.date).toBe(NOW.getTime() + HOUR);
    expect(reminder.content.body).toBe('Analyses médicales avec Labo Pasteur demain à 10:00');
  });

  // The first moment is 23 hours away, so its reminder would have been due an hour ago. The second
  // is 47 hours away, leaving time enough, so only the switch can keep it from being scheduled.
  test.each([
    ['23 hours away gets no reminder', new Date(2027, 2, 11, 8, 0), true, 0],
    ['switched off gets no reminder', new Date(2027, 2, 12, 8, 0), false, 0],
  ])('an appointment %s', async (_case, moment, reminder, count) => {
    await start(NOW);
    await showScreen('fr');
    fireEvent.press(screen.getByTestId('add-appointment'));
    fireEvent.changeText(screen.getByTestId('appointment-doctor-name'), 'Dr Haddad');
    if (!reminder) fireEvent(screen.getByTestId('appointment-reminder'), 'valueChange', false);
    nextPickerAnswers(moment);
    fireEvent.press(screen.getByTestId('appointment-date'));
    // The second answer is queued only once the date dialog has opened and used up the first. The
    // time field then gets an answer of its own.
    await waitFor(() => expect(openPicker).toHaveBeenCalledTimes(1));
    nextPickerAnswers(moment);
    fireEvent.press(screen.getByTestId('appointment-time'));
    await waitFor(() => expect(screen.getByTestId('appointment-time')).toHaveTextContent(/08:00/));
    fireEvent.press(screen.getByTestId('appointment-save'));

    expect(await screen.findByText('Rendez-vous ajouté avec succès')).toBeOnTheScreen();
    expect(server.requests.find((req) => req.method === 'POST')?.body).toMatchObject({ reminder24h: reminder });
    expect(scheduler.scheduled()).toHaveLength(count);
  });

  // A status of 200 is no proof of success: the first two rows are refused by the success flag in
  // the body. Rows without a message expect the general text, given as a function because this
  // table is built before any test has rendered a screen in French.
  test.each([
    ['a refusal with its message', { status: 200, body: { success: false, message: 'Créneau déjà pris' } }, 'Créneau déjà pris'],
    ['a refusal without a message', { status: 200, body: { success: false } }, () => strings.serverError],
    ['a 400 answer', { status: 400, body: { success: false, message: 'Date invalide' } }, 'Date invalide'],
    ['a 500 answer without a body', { status: 500, body: undefined }, () => strings.serverError],
  ])('%s shows its text and keeps the form filled', async (_case, reply, shown) => {
    await start(NOW);
    server.route('POST /appointments', () => reply);
    await showScreen('fr');
    fireEvent.press(screen.getByTestId('add-appointment'));
    fireEvent.changeText(screen.getByTestId('appointment-doctor-name'), 'Dr Haddad');
    fireEvent.changeText(screen.getByTestId('appointment-notes'), 'Apporter la radio');
    // A press on the suggestion has to fill the specialty field, as its display value shows once
    // the form is opened again.
    press('Cardiologie');
    fireEvent.press(screen.getByTestId('appointment-save'));

    const text = typeof shown === 'function' ? shown() : shown;
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // The sheet closes on a refusal as well, so the draft has to live outside it; opening it again
    // must bring back what was typed.
    expect(screen.queryByTestId('add-appointment-sheet')).toBeNull();
    expect(scheduler.scheduled()).toEqual([]);

    fireEvent.press(screen.getByTestId('add-appointment'));
    expect(screen.getByTestId('appointment-doctor-name')).toHaveDisplayValue('Dr Haddad');
    expect(screen.getByTestId('appointment-notes')).toHaveDisplayValue('Apporter la radio');
    expect(screen.getByTestId('appointment-specialty')).toHaveDisplayValue('Cardiologie');
  });

  test('after a stored save the form starts over', async () => {
    await start(NOW);
    await showScreen('fr');
    fireEvent.press(screen.getByTestId('add-appointment'));
    fireEvent.changeText(screen.getByTestId('appointment-doctor-name'), 'Dr Haddad');
    fireEvent(screen.getByTestId('appointment-reminder'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('appointment-save'));
    expect(await screen.findByText('Rendez-vous ajouté avec succès')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('add-appointment'));
    // Success clears the draft, the opposite of a refusal. The switch was turned off above, so
    // finding it on shows that every default tried here returns, not the text alone.
    expect(screen.getByTestId('appointment-doctor-name')).toHaveDisplayValue('');
    expect(screen.getByTestId('appointment-reminder')).toHaveProp('on', true);
  });

  test('two taps on save send one request', async () => {
    await start(NOW);
    // The half-second delay keeps the first save pending while the second tap lands. Wrapping the
    // backend's own handler, and not replacing its answer, still stores the record.
    server.route('POST /appointments', (req) => ({ ...backend.routes['POST /appointments'](req), delayMs: 500 }) as never);
    await showScreen('fr');
    fireEvent.press(screen.getByTestId('add-appointment'));
    fireEvent.changeText(screen.getByTestId('appointment-doctor-name'), 'Dr Haddad');
    // Taken once, so that the second tap does not depend on the button being findable after the
    // first.
    const save = screen.getByTestId('appointment-save');
    fireEvent.press(save);
    fireEvent.press(save);
    await waitForRequests(server, 2);
    await act(() => jest.advanceTimersByTimeAsync(600));
    expect(await screen.findByText('Rendez-vous ajouté avec succès')).toBeOnTheScreen();
    expect(server.requests.filter((req) => req.method === 'POST')).toHaveLength(1);
  });
});

describe('completing', () => {
  const NOW = new Date(2027, 2, 10, 10, 0);

  test('a past visit is completed with the instructions as typed, and its reminder goes', async () => {
    const visit = anAppointment({ _id: 'v1', dateTime: new Date(2027, 2, 10, 9, 0).toISOString() });
    const later = anAppointment({ _id: 'v2', dateTime: new Date(2027, 2, 20, 9, 0).toISOString() });
    await start(NOW, [visit, later]);
    // Scheduled by hand, since records given to start never went through the form. Without it, the
    // empty schedule checked later would prove nothing.
    await scheduleAppointmentReminder(later);
    await showScreen('fr');

    fireEvent.press(card('v2').getByRole('button', { name: strings.markCompleted }));
    // The spaces at both ends are deliberate: they must reach the server and come back to the card
    // untouched.
    fireEvent.changeText(screen.getByTestId('doctor-instructions'), ' Bilan sanguin dans 3 mois ');
    fireEvent.press(screen.getByTestId('complete-confirm'));

    expect(await screen.findByText('Rendez-vous terminé et notes enregistrées')).toBeOnTheScreen();
    expect(server.requests.find((req) => req.method === 'PATCH')).toMatchObject({
      path: '/appointments/v2/complete',
      body: { doctorInstructions: ' Bilan sanguin dans 3 mois ' },
    });
    expect(scheduler.scheduled()).toEqual([]);
    // Cancelling the reminder also has to clear what the phone stored for this appointment, not
    // just the entry in the scheduler.
    await expect(keyValueStore.getItem('appt_v2')).resolves.toBeNull();
    await waitFor(() => expect(card('v2').getByTestId('completed-tag')).toBeOnTheScreen());
    expect(card('v2').getByText(' Bilan sanguin dans 3 mois ')).toBeOnTheScreen();

    // The past one can be completed too, with nothing written.
    fireEvent.press(card('v1').getByRole('button', { name: strings.markCompleted }));
    fireEvent.press(screen.getByTestId('complete-confirm'));
    await waitFor(() => expect(card('v1').getByTestId('completed-tag')).toBeOnTheScreen());
    // Index 1 is the second completion, v1's. With nothing written, the field is sent as an empty
    // string and the completion still goes through.
    expect(server.requests.filter((req) => req.method === 'PATCH')[1]).toMatchObject({
      path: '/appointments/v1/complete',
      body: { doctorInstructions: '' },
    });
  });

  test('a refused completion keeps what was written for that appointment only', async () => {
    await start(NOW, [
      anAppointment({ _id: 'a', doctorName: 'Dr A', dateTime: new Date(2027, 2, 12, 9).toISOString() }),
      anAppointment({ _id: 'b', doctorName: 'Dr B', dateTime: new Date(2027, 2, 13, 9).toISOString() }),
    ]);
    // No status is given; the refusal lies in the success flag alone.
    server.route('PATCH /appointments/:id/complete', () => ({ body: { success: false, message: 'Refusé' } }));
    await showScreen('fr');

    fireEvent.press(card('a').getByRole('button', { name: strings.markCompleted }));
    fireEvent.changeText(screen.getByTestId('doctor-instructions'), 'Repos 3 jours');
    fireEvent.press(screen.getByTestId('complete-confirm'));
    expect(await screen.findByText('Refusé')).toBeOnTheScreen();
    expect(screen.queryByTestId('complete-appointment-dialog')).toBeNull();

    // Drafts are kept per appointment: 'a' gets its text back after the refusal, and 'b', opened
    // right after, starts empty. One shared draft would pass the first check and fail the second.
    fireEvent.press(card('a').getByRole('button', { name: strings.markCompleted }));
    expect(screen.getByTestId('doctor-instructions')).toHaveDisplayValue('Repos 3 jours');
    press(strings.cancel);
    fireEvent.press(card('b').getByRole('button', { name: strings.markCompleted }));
    expect(screen.getByTestId('doctor-instructions')).toHaveDisplayValue('');
  });

  test('two taps on confirm send one completion', async () => {
    await start(NOW, [anAppointment({ _id: 'a', dateTime: new Date(2027, 2, 12, 9).toISOString() })]);
    await showScreen('fr');
    fireEvent.press(card('a').getByRole('button', { name: strings.markCompleted }));
    const confirm = screen.getByTestId('complete-confirm');
    // Both taps land before any answer is awaited, so the second has to be ignored while the first
    // completion is under way.
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    expect(await screen.findByText('Rendez-vous terminé et notes enregistrées')).toBeOnTheScreen();
    expect(server.requests.filter((req) => req.method === 'PATCH')).toHaveLength(1);
  });
});

describe('deleting', () => {
  const NOW = new Date(2027, 2, 10, 10, 0);

  test('asks first, then deletes, cancels the reminder and takes the card away', async () => {
    const visit = anAppointment({ _id: 'd1', dateTime: new Date(2027, 2, 20, 9).toISOString() });
    await start(NOW, [visit]);
    await scheduleAppointmentReminder(visit);
    await showScreen('fr');

    fireEvent.press(card('d1').getByRole('button', { name: strings.delete }));
    expect(screen.getByText(strings.deleteAppointmentConfirm)).toBeOnTheScreen();
    press(strings.cancel);
    // Cancelling must send nothing. The check comes before the second round, so a DELETE found
    // here could only stem from the cancelled dialog.
    expect(server.requests.filter((req) => req.method === 'DELETE')).toEqual([]);

    fireEvent.press(card('d1').getByRole('button', { name: strings.delete }));
    const confirm = screen.getByRole('button', { name: 'Oui, supprimer' });
    // Confirmed twice in a row; the list of DELETE paths below has to hold a single entry.
    fireEvent.press(confirm);
    fireEvent.press(confirm);

    expect(await screen.findByText('Rendez-vous supprimé')).toBeOnTheScreen();
    expect(server.requests.filter((req) => req.method === 'DELETE').map((req) => req.path)).toEqual(['/appointments/d1']);
    expect(scheduler.scheduled()).toEqual([]);
    expect(screen.queryByTestId('appointment-d1')).toBeNull();
    // The visit was on the 20th, so the calendar must lose its dot along with the card.
    expect(screen.queryByTestId('dot-doctor-20')).toBeNull();
  });

  test('a load started before the deletion never brings the deleted appointment back', async () => {
    const visit = anAppointment({ _id: 'd1', dateTime: new Date(2027, 2, 20, 9).toISOString() });
    await start(NOW, [visit]);
    await showScreen('fr');
    // A pull-to-refresh whose answer, taken before the deletion, arrives after it.
    const list = backend.routes['GET /appointments'];
    // The answer is built when the request arrives and is merely held back for 5 seconds. It
    // therefore still contains the appointment that is deleted in the meantime, which is the stale
    // data this test needs.
    server.route('GET /appointments', (req) => ({ ...(list(req) as object), delayMs: 5_000 }));
    const before = server.requests.length;
    // The promise is dropped with void, and the braces return nothing to act. Awaiting the refresh
    // here would wait for the held-back answers before the deletion could begin.
    act(() => {
      void screen.getByTestId('appointments-scroll').props.refreshControl.props.onRefresh();
    });
    // The route may be put back only after the refresh's requests have come in; earlier, they
    // would get the quick handler and no answer would be late.
    await waitForRequests(server, before + 2);
    server.route('GET /appointments', list);

    fireEvent.press(card('d1').getByRole('button', { name: strings.delete }));
    fireEvent.press(screen.getByRole('button', { name: 'Oui, supprimer' }));
    expect(await screen.findByText('Rendez-vous supprimé')).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(5_000));
    // The refresh has to be over before the absence is checked. Otherwise the card could be
    // missing simply because the old answer had not been applied yet.
    await waitFor(() => expect(screen.getByTestId('appointments-scroll').props.refreshControl.props.refreshing).toBe(false));

    expect(screen.queryByTestId('appointment-d1')).toBeNull();
  });

  test('a refused deletion keeps the card and says why', async () => {
    await start(NOW, [anAppointment({ _id: 'd1', dateTime: new Date(2027, 2, 20, 9).toISOString() })]);
    server.route('DELETE /appointments/:id', () => ({ status: 404, body: { success: false, message: 'Rendez-vous introuvable' } }));
    await showScreen('fr');
    fireEvent.press(card('d1').getByRole('button', { name: strings.delete }));
    fireEvent.press(screen.getByRole('button', { name: 'Oui, supprimer' }));
    expect(await screen.findByText('Rendez-vous introuvable')).toBeOnTheScreen();
    // The card stays after a 404 too: it goes when the server confirms the deletion, not when the
    // user does.
    expect(screen.getByTestId('appointment-d1')).toBeOnTheScreen();
  });
});

describe('answers for the wrong month', () => {
  test('a slow answer for the month before never shows under the new month, and the list is cleared at once', async () => {
    // Completed, so only their month's list shows them (the upcoming list holds any month).
    await start(new Date(2027, 2, 10, 10), [
      anAppointment({ _id: 'march', dateTime: new Date(2027, 2, 15, 9).toISOString(), isCompleted: true }),
      anAppointment({ _id: 'april', dateTime: new Date(2027, 3, 15, 9).toISOString(), isCompleted: true }),
    ]);
    await showScreen('fr');
    expect(screen.getByTestId('appointment-march')).toBeOnTheScreen();

    // Back to February (slow), then on to March and April before February answers.
    const list = backend.routes['GET /appointments'];
    // Zero-padded keys compare as text in calendar order, so '2027-01' and '2027-02' are slow
    // while '2027-03' and later answer at once. April, which needs March and April from the
    // server, is not held up.
    server.route('GET /appointments', (req) => ({ ...(list(req) as object), delayMs: req.query.month <= '2027-02' ? 3_000 : 0 }));
    press('Mois précédent');
    // Checked straight after the press, with no waiting: the old month's card must go at once, not
    // when February's answer comes.
    expect(screen.queryByTestId('appointment-march')).toBeNull();
    press('Mois suivant');
    press('Mois suivant');
    await waitFor(() => expect(screen.getByTestId('appointment-april')).toBeOnTheScreen());
    // Lets the held-back answers arrive while April is on screen; the title and the list must not
    // move.
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    await settle();

    expect(screen.getByTestId('calendar-title')).toHaveTextContent('avril 2027');
    expect(screen.getByTestId('appointment-april')).toBeOnTheScreen();
    expect(screen.queryByTestId('appointment-march')).toBeNull();
  });

  test('a failed load shows its message and keeps the list', async () => {
    await start(new Date(2027, 2, 10, 10), [anAppointment({ _id: 'march', dateTime: new Date(2027, 2, 15, 9).toISOString() })]);
    await showScreen('fr');
    server.route('GET /appointments', () => ({ status: 503, body: { success: false, message: 'Service indisponible' } }));
    // Unlike a refresh left running, this one is returned to act and awaited, so the failure has
    // been handled by the next line. The route was overridden after the first load, which is what
    // left a list to keep.
    await act(() => screen.getByTestId('appointments-scroll').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Service indisponible')).toBeOnTheScreen();
    expect(screen.getByTestId('appointment-march')).toBeOnTheScreen();
  });
});

describe('coming back to the tab', () => {
  test('asks the server again and shows what changed meanwhile', async () => {
    await start(new Date(2027, 2, 10, 10), [anAppointment({ _id: 'first', dateTime: new Date(2027, 2, 20, 9).toISOString() })]);
    const tab = tabFocus();
    renderWithProviders(<AppointmentsScreen navigation={tab.navigation} />, { language: 'fr' });
    expect(await screen.findByTestId('appointment-first')).toBeOnTheScreen();
    await settle();
    // Counts GET requests of whatever path, so the upcoming list is included. One load makes 3,
    // and coming back has to make the same 3 again, hence the 6 below.
    const lists = () => server.requests.filter((req) => req.method === 'GET').length;
    // The month (its own and the neighbouring UTC month) and the upcoming list.
    expect(lists()).toBe(3);

    // Put straight into the backend's records, without a request from the app, as a change made
    // elsewhere would be. Only a new load can bring it to the screen.
    backend.records.push(anAppointment({ _id: 'elsewhere', dateTime: new Date(2027, 2, 22, 9).toISOString() }));
    tab.leave();
    tab.comeBack();
    expect(await screen.findByTestId('appointment-elsewhere')).toBeOnTheScreen();
    expect(lists()).toBe(6);
  });
});

describe('an answer that comes after the patient moved on', () => {
  // Completed, so only their month's list shows them (the upcoming list holds any month).
  const records = () => [
    anAppointment({ _id: 'feb', doctorName: 'Dr Février', dateTime: new Date(2027, 1, 15, 9).toISOString(), isCompleted: true }),
    anAppointment({ _id: 'march', doctorName: 'Dr Mars', dateTime: new Date(2027, 2, 15, 9).toISOString(), isCompleted: true }),
    anAppointment({ _id: 'april', doctorName: 'Dr Avril', dateTime: new Date(2027, 3, 15, 9).toISOString(), isCompleted: true }),
  ];

  // slow starts the requests that will answer late, and move takes the patient elsewhere before
  // they do. shown is the card expected throughout, late the one whose answer arrives when its
  // month is no longer displayed.
  test.each([
    {
      case: 'the first answer for the month before, while the patient came back to this one',
      slow: () => press('Mois précédent'),
      move: () => press('Mois suivant'),
      title: 'mars 2027',
      shown: 'march',
      late: 'feb',
    },
    {
      case: 'a pull-to-refresh of this month, while the patient went on to the next',
      // The refresh is started but not awaited; its answers are 3 seconds off, and the move has to
      // happen before them.
      slow: () => act(() => void screen.getByTestId('appointments-scroll').props.refreshControl.props.onRefresh()),
      move: () => press('Mois suivant'),
      title: 'avril 2027',
      shown: 'april',
      late: 'march',
    },
  ])('$case: never drawn, and the month on screen shows its own list', async ({ slow, move, title, shown, late }) => {
    await start(new Date(2027, 2, 10, 10), records());
    await showScreen('fr');
    expect(screen.getByTestId('appointment-march')).toBeOnTheScreen();

    // Only the requests made now are slow: the server answers them 3 s late.
    const list = backend.routes['GET /appointments'];
    server.route('GET /appointments', (req) => ({ ...(list(req) as object), delayMs: 3_000 }));
    const before = server.requests.length;
    slow();
    // Two more requests must have reached the server before the route is put back, so that the
    // slow handler has taken them and the move's own requests are answered quickly.
    await waitForRequests(server, before + 2);
    server.route('GET /appointments', list);

    move();
    expect(await screen.findByTestId(`appointment-${shown}`)).toBeOnTheScreen();
    expect(screen.getByTestId('calendar-title')).toHaveTextContent(title);
    expect(screen.queryByTestId(`appointment-${late}`)).toBeNull();

    // The late answers land here. The checks from before are repeated, since a wrong list could
    // appear only now.
    await act(() => jest.advanceTimersByTimeAsync(3_000));
    await settle();
    expect(screen.getByTestId('calendar-title')).toHaveTextContent(title);
    expect(screen.getByTestId(`appointment-${shown}`)).toBeOnTheScreen();
    expect(screen.queryByTestId(`appointment-${late}`)).toBeNull();
    // Counts every card on screen, so a stray one of the third month would be noticed too.
    expect(screen.getAllByTestId(/^appointment-/)).toHaveLength(1);
  });
});

describe('without the server', () => {
  const NOW = new Date(2027, 2, 10, 10, 0);
  const ACCOUNT = 'u1';

  /** The screen as the app mounts it: a cache per account whose marked answers are kept on the phone. */
  function showKept() {
    // A new client for each showing: what the second one draws without a server can then come only
    // from the phone's storage, not from memory. The same client goes to both providers, so that
    // the screen reads the cache that was restored.
    const queryClient = createTestQueryClient();
    const persistence = serverStatePersistence(ACCOUNT);
    return renderWithProviders(
      <PersistQueryClientProvider client={queryClient} persistOptions={persistence.options}>
        <AppointmentsScreen />
      </PersistQueryClientProvider>,
      { language: 'fr', queryClient },
    );
  }

  test('the current month kept on the phone shows under the offline bar, its coming visit included', async () => {
    await start(NOW, [
      anAppointment({ _id: 'done', dateTime: new Date(2027, 2, 2, 9).toISOString(), isCompleted: true }),
      anAppointment({ _id: 'soon', dateTime: new Date(2027, 2, 20, 9).toISOString() }),
    ]);
    const online = showKept();
    expect(await screen.findByTestId('appointment-soon')).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-bar')).toBeNull();
    // The persister writes its copy a moment after the answer.
    await act(() => jest.advanceTimersByTimeAsync(1_000));
    // The copy must be written before the screen goes away; the record's id in the stored text
    // shows that this answer is in it.
    await waitFor(async () => expect(await keyValueStore.getItem(SERVER_STATE_KEY)).toContain('"soon"'));
    online.unmount();

    // Despite its name this is no React hook: it cuts the connection and returns the function that
    // restores it. The finally block calls that even when an expectation fails, so that later
    // tests are not left offline.
    const reconnect = useUnreachableServer();
    try {
      showKept();
      expect(within(await screen.findByTestId('offline-bar')).getByText(strings.offlineWarning)).toBeOnTheScreen();
      expect(sectionOf('soon')).toBe(strings.upcomingAppointments);
      expect(sectionOf('done')).toBe(strings.pastAppointments);
      expect(screen.getByTestId('calendar-title')).toHaveTextContent('mars 2027');
      expect(screen.queryByText('Aucun rendez-vous à venir')).toBeNull();
      // Kept data and the load error exclude each other here: with a month to show, the offline
      // bar is the whole notice.
      expect(screen.queryByTestId('appointments-load-error')).toBeNull();

      // Another month was never kept: it says it could not be loaded, and is not an empty month.
      press('Mois suivant');
      expect(await screen.findByTestId('appointments-load-error')).toBeOnTheScreen();
      expect(screen.getByText(strings.networkError)).toBeOnTheScreen();
    } finally {
      reconnect();
    }
  });

  test('with nothing kept, a failed first load says so with a retry, never "no appointments"; the retry loads them', async () => {
    await start(NOW, [anAppointment({ _id: 'soon', dateTime: new Date(2027, 2, 20, 9).toISOString() })]);
    // Cut before the first render, and rendered without the persisting provider, so there is
    // neither an answer nor a kept copy.
    const reconnect = useUnreachableServer();
    renderWithProviders(<AppointmentsScreen />, { language: 'fr' });
    const failure = await screen.findByTestId('appointments-load-error');
    // Restored as soon as the failure is on screen. The checks that follow need no outage, and the
    // retry needs the server back.
    reconnect();

    expect(within(failure).getByText('Impossible de charger les rendez-vous')).toBeOnTheScreen();
    expect(within(failure).getByText(strings.networkError)).toBeOnTheScreen();
    expect(screen.queryByText('Aucun rendez-vous à venir')).toBeNull();
    // The offline bar goes with kept data; with nothing to show, the failure block takes its
    // place.
    expect(screen.queryByTestId('offline-bar')).toBeNull();

    fireEvent.press(within(failure).getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByTestId('appointment-soon')).toBeOnTheScreen();
    expect(screen.queryByTestId('appointments-load-error')).toBeNull();
  });
});

describe('read aloud', () => {
  test('a day says its date and how many appointments it holds; a card reads as one sentence', async () => {
    await start(new Date(2027, 2, 10, 10), [
      anAppointment({ _id: 'a', type: 'doctor', doctorName: 'Dr Haddad', specialty: 'Cardiologie', location: '', phone: '', notes: '', dateTime: new Date(2027, 2, 25, 9).toISOString() }),
      anAppointment({ _id: 'b', type: 'lab', doctorName: 'Labo Pasteur', specialty: '', location: 'Alger', phone: '', notes: '', dateTime: new Date(2027, 2, 25, 15).toISOString() }),
      anAppointment({
        _id: 'c',
        doctorName: 'Dr Benali',
        specialty: '',
        location: '',
        phone: '',
        notes: '',
        dateTime: new Date(2027, 2, 2, 9).toISOString(),
        isCompleted: true,
        doctorInstructions: 'Repos',
      }),
    ]);
    await showScreen('fr');

    // The number covers both types, and a completed appointment counts as well, as 2 March shows.
    // A day without any says its date alone, not a zero.
    expect(screen.getByTestId('calendar-day-25')).toHaveProp('accessibilityLabel', '25 mars, 2 rendez-vous');
    expect(screen.getByTestId('calendar-day-2')).toHaveProp('accessibilityLabel', '2 mars, 1 rendez-vous');
    expect(screen.getByTestId('calendar-day-3')).toHaveProp('accessibilityLabel', '3 mars');
    expect(screen.getByTestId('calendar-day-3')).toHaveProp('accessibilityState', { selected: false });
    // Blank fields leave no gap or stray comma: 'a' has no place to name and 'b' no specialty. In
    // 'c' the completed word comes right after the name, ahead of the date.
    expect(card('a').getByLabelText('Consultation médicale, Dr Haddad, Cardiologie, jeudi 25 mars 2027 - 09:00')).toBeOnTheScreen();
    expect(card('b').getByLabelText(`${strings.labTest}, Labo Pasteur, jeudi 25 mars 2027 - 15:00, Alger`)).toBeOnTheScreen();
    expect(card('c').getByLabelText(`${strings.doctorVisit}, Dr Benali, Effectué, mardi 2 mars 2027 - 09:00, ${strings.doctorInstructions} : Repos`)).toBeOnTheScreen();
  });

  test('in Arabic a day counts in its own plural forms', async () => {
    // Two and three are chosen because Arabic treats them differently: two has a dual form said
    // without a numeral, three takes the numeral and a plural. The patterns leave the month's name
    // open.
    await start(new Date(2027, 2, 10, 10), [
      ...[9, 10].map((hour) => anAppointment({ _id: `two-${hour}`, dateTime: new Date(2027, 2, 25, hour).toISOString() })),
      ...[9, 10, 11].map((hour) => anAppointment({ _id: `three-${hour}`, dateTime: new Date(2027, 2, 26, hour).toISOString() })),
    ]);
    await showScreen('ar');
    expect(screen.getByTestId('calendar-day-25').props.accessibilityLabel).toMatch(/^25 .+، موعدان$/);
    expect(screen.getByTestId('calendar-day-26').props.accessibilityLabel).toMatch(/^26 .+، 3 مواعيد$/);
    expect(screen.getByTestId('calendar-day-10').props.accessibilityLabel).toMatch(/^اليوم، 10 /);
  });
});

describe('the lab-result scanner', () => {
  const NOW = new Date(2027, 2, 10, 10, 0);

  // Plays a scan by calling the camera view's handler with an event of the native shape. The view
  // must be on screen, so callers wait for 'qr-camera' first.
  function cameraReads(text: string) {
    const camera = screen.getByTestId('qr-camera');
    act(() => camera.props.onBarcodeScanned({ nativeEvent: { type: 'qr', data: text } }));
  }

  beforeEach(() => {
    // Granted beforehand, so the scanner shows the camera without asking. Set before each test
    // because restoreAllMocks removes it after each one.
    jest.spyOn(Camera, 'getCameraPermissionsAsync').mockResolvedValue({ granted: true } as never);
  });

  test('a result page is opened in the in-app browser', async () => {
    const browser = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    await start(NOW, [anAppointment({ _id: 'lab', type: 'lab', dateTime: new Date(2027, 2, 2, 8).toISOString() })]);
    await showScreen('fr');

    fireEvent.press(card('lab').getByRole('button', { name: strings.scanLabResult }));
    await screen.findByTestId('qr-camera');
    // The code carries a space in front and a line break behind. Both must be gone from the
    // address that is opened, with the query string left whole.
    cameraReads(' https://lab.example.dz/r?id=42&key=x9\n');

    await waitFor(() => expect(browser).toHaveBeenCalledWith('https://lab.example.dz/r?id=42&key=x9'));
    expect(screen.queryByTestId('qr-scanner')).toBeNull();
    // Scanning only opens the page: the app's own server receives nothing but its usual reads.
    expect(server.requests.filter((req) => req.method !== 'GET')).toEqual([]);
  });

  // None of these is a web page address: other schemes and plain text alike must be turned down.
  // %j prints the text in quotes, which keeps such titles readable.
  test.each([
    ['javascript:alert(document.cookie)'],
    ['Résultat : normal'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['file:///data/data/com.velmo/x.db'],
    ['tel:+213555000000'],
  ])('%j is refused with a toast and opens nothing', async (text) => {
    const browser = jest.spyOn(WebBrowser, 'openBrowserAsync');
    await start(NOW, [anAppointment({ _id: 'lab', type: 'lab', dateTime: new Date(2027, 2, 12, 8).toISOString() })]);
    await showScreen('fr');

    fireEvent.press(card('lab').getByRole('button', { name: strings.scanLabResult }));
    await screen.findByTestId('qr-camera');
    cameraReads(text);

    expect(await screen.findByText("Impossible d'ouvrir le lien")).toBeOnTheScreen();
    expect(browser).not.toHaveBeenCalled();
    // A refusal closes the scanner as well, and the appointment stays as it was.
    expect(screen.queryByTestId('qr-scanner')).toBeNull();
    expect(screen.getByTestId('appointment-lab')).toBeOnTheScreen();
  });

  test('a browser that cannot open the page says so, in Arabic too', async () => {
    // The address scanned below is an ordinary web page, so it gets as far as the browser and the
    // failure comes from there. It must end in the same kind of message as a refused code, not in
    // an unhandled rejection.
    jest.spyOn(WebBrowser, 'openBrowserAsync').mockRejectedValue(new Error('No matching browser activity found'));
    await start(NOW, [anAppointment({ _id: 'lab', type: 'lab', dateTime: new Date(2027, 2, 12, 8).toISOString() })]);
    await showScreen('ar');

    fireEvent.press(card('lab').getByRole('button', { name: strings.scanLabResult }));
    await screen.findByTestId('qr-camera');
    cameraReads('https://lab.example.dz/r?id=1');

    expect(await screen.findByText('تعذر فتح الرابط')).toBeOnTheScreen();
  });
});
