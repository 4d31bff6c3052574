/*
 * Drives the report screen as a user would, by pressing chips, switches and buttons, against a
 * local test server and a fake of the sharing module. What the tests check is the text shown, the
 * PDF markup or CSV files handed to the fake, and the requests the server received. A test that
 * loads data starts its server before the first press, because the screen sends its requests at
 * that moment. The clock is fixed, so ages, date ranges and file names are exact.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { documentSharingFake } from '../../test/fakes/documentSharingFake';
import { aMedication, aServerUser, aVital, anAppointment } from '../../test/builders';
import { renderWithProviders } from '../../test/renderWithProviders';
import { startTestServer, type RouteHandler, type TestServer } from '../../test/support/testServer';
import { setLogSink } from '@/lib/logger';
import ReportScreen from './ReportScreen';

// Jest lifts this call above the imports, so the factory has to require the fake itself. It gets
// the same module the tests import, which lets them read what the screen shared.
jest.mock('@/platform/documentSharing', () => require('../../test/fakes/documentSharingFake'));

/**
 * 11:00 local time. The patient, born on 15 March 1958, turned 69 five days earlier, hence "69
 * ans" in the PDF.
 */
const NOW = new Date('2027-03-20T10:00:00.000Z');
/**
 * Null in the tests that start no server, which is why afterEach closes it with an optional call.
 */
let server: TestServer | null = null;

/**
 * The overrides are spread last, so a test replaces one route by its exact "METHOD /path" key and
 * keeps the others.
 */
function routes(overrides: Record<string, RouteHandler> = {}): Record<string, RouteHandler> {
  return {
    'GET /auth/me': () => ({
      body: { success: true, data: aServerUser({ name: 'Amina Benali', dateOfBirth: '1958-03-15T00:00:00.000Z', conditions: ['diabetes'] }) },
    }),
    'GET /medications': () => ({
      body: { success: true, data: [aMedication({ _id: 'm1', name: 'Sintrom', dosage: '4 mg', scheduleType: 'fixed', repeatType: 'daily', fixedTimes: ['07:00'] })] },
    }),
    'GET /doses/history': () => ({
      body: {
        success: true,
        data: [
          { _id: 'd1', medicationId: 'm1', medicationName: 'Sintrom', scheduledTime: '2027-03-19T07:00:00.000Z', dose: '4 mg', status: 'taken', confirmedAt: '2027-03-19T07:05:00.000Z' },
          { _id: 'd2', medicationId: 'm1', medicationName: 'Sintrom', scheduledTime: '2027-03-18T07:00:00.000Z', dose: '4 mg', status: 'missed' },
        ],
      },
    }),
    'GET /doses/adherence': () => ({ body: { success: true, data: { adherenceRate: 50 } } }),
    'GET /vitals': (request) => ({
      body: {
        success: true,
        data: request.query.type === 'inr' ? [aVital({ _id: 'v1', type: 'inr', inrValue: 2.5, takenAt: '2027-03-19T08:00:00.000Z' })] : [],
      },
    }),
    'GET /appointments': () => ({ body: { success: true, data: [] } }),
    'GET /appointments/upcoming': () => ({
      body: { success: true, data: [anAppointment({ _id: 'a1', doctorName: 'Dr Haddad', dateTime: '2027-03-25T09:00:00.000Z' })] },
    }),
    ...overrides,
  };
}

const navigation = { goBack: jest.fn() };

function show(language: 'ar' | 'fr' = 'fr') {
  // The route's own props: only goBack is used.
  renderWithProviders(<ReportScreen navigation={navigation as never} route={{ key: 'Report', name: 'Report' } as never} />, { language });
}

beforeEach(async () => {
  // nextTick and setImmediate stay real because Node's network code behind the test server depends
  // on them.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
  // The fake is one object shared by the tests, so it is emptied before each of them counts its
  // PDFs and files.
  documentSharingFake.reset();
  setLogSink(() => undefined);
  // Drops the cached account and the heart-valve answers stored by an earlier test, which would
  // change the INR target.
  await AsyncStorage.clear();
});

afterEach(async () => {
  await server?.close();
  server = null;
  setLogSink();
  jest.useRealTimers();
});

test('the PDF holds the patient, the adherence and the vitals of the last 30 days', async () => {
  server = await startTestServer(routes());
  // The valve answer belongs to the signed-in account.
  await AsyncStorage.setItem('cached_user', JSON.stringify({ id: 'u1', name: 'Amina Benali', phone: '+213555123456' }));
  // The answers are keyed by account id. This one is under u1, the id of the cached user above, so
  // the valve target of 2.5 - 4.5 applies.
  await AsyncStorage.setItem('inr_has_heart_valve', JSON.stringify({ u1: true }));
  show('fr');

  fireEvent.press(screen.getByText('Partager le PDF'));

  expect(await screen.findByText('Rapport prêt')).toBeTruthy();
  expect(documentSharingFake.pdfs).toHaveLength(1);
  const { html } = documentSharingFake.pdfs[0];
  expect(html).toContain('<bdi>Amina Benali</bdi>');
  expect(html).toContain('69 ans');
  expect(html).toContain('<bdi id="adherence-rate">50%</bdi>');
  // Each text becomes one cell. The second carries its own closing and opening tag, so dose and
  // plan sit in one cell as two isolated pieces, and 07:00 UTC prints as 08:00. The 2, 1 and 1
  // come from the two history doses, one taken and one missed.
  expect(html).toContain(
    ['Sintrom', '4 mg</bdi> — <bdi>08:00 (Tous les jours)', '2', '1', '1', '0', '50%'].map((text) => `<td><bdi>${text}</bdi></td>`).join(''),
  );
  expect(html).toContain('Cible 2.5 - 4.5 (valve cardiaque)');
  expect(html).toContain('Dr Haddad');
  const history = server.requests.find((request) => request.path === '/doses/history');
  // From local midnight 29 days before today (Algiers, UTC+1) up to now.
  expect(history?.query).toEqual({ startDate: '2027-02-18T23:00:00.000Z', endDate: NOW.toISOString() });
  // The default choice of 30 days is asked as "month"; the 7-day test below expects "week".
  expect(server.requests.find((request) => request.path === '/doses/adherence')?.query).toEqual({ period: 'month' });
});

test('a failed load says so and builds nothing', async () => {
  // The server's own message has to reach the user, and a single failed request is enough to stop
  // the whole PDF.
  server = await startTestServer(routes({ 'GET /vitals': () => ({ status: 503, body: { success: false, message: 'Base indisponible' } }) }));
  show('fr');

  fireEvent.press(screen.getByText('Partager le PDF'));

  expect(await screen.findByText('Base indisponible')).toBeTruthy();
  expect(documentSharingFake.pdfs).toEqual([]);
});

test('a refused answer shows its message; a share sheet that fails says the report could not be shared', async () => {
  // No error status is set here, only success: false, and the screen must still treat the answer
  // as a failure.
  server = await startTestServer(routes({ 'GET /doses/adherence': () => ({ body: { success: false, message: '' } }) }));
  show('fr');
  fireEvent.press(screen.getByText('Partager le PDF'));
  expect(await screen.findByText('Erreur serveur, veuillez réessayer')).toBeTruthy();

  // Closed by hand because the variable is about to hold a second server, and afterEach closes
  // only the one it holds then.
  await server.close();
  server = await startTestServer(routes());
  // Loading now works and only the sharing step fails, so the screen shows its own sharing message
  // instead of a server message.
  documentSharingFake.failNext = true;
  // Wrapped in act because timers that fire in these four seconds may set state on the mounted
  // screen.
  await act(() => jest.advanceTimersByTimeAsync(4000));
  fireEvent.press(screen.getByText('Partager le PDF'));
  expect(await screen.findByText('Impossible de partager le rapport')).toBeTruthy();
});

test('7 days without vitals: no vitals asked, one CSV of the doses, and a double tap sends once', async () => {
  server = await startTestServer(routes());
  show('ar');

  fireEvent.press(screen.getByText('7 أيام'));
  fireEvent(screen.getByLabelText('القياسات الحيوية'), 'valueChange', false);
  fireEvent.press(screen.getByText('تصدير CSV'));
  // Pressed again with no await in between, so the first export is still running. The single
  // /auth/me request below proves that the second press loaded nothing.
  fireEvent.press(screen.getByText('تصدير CSV'));

  expect(await screen.findByText('تم تصدير الملفات')).toBeTruthy();
  expect(server.requests.filter((request) => request.path === '/auth/me')).toHaveLength(1);
  expect(server.requests.some((request) => request.path === '/vitals')).toBe(false);
  expect(server.requests.find((request) => request.path === '/doses/adherence')?.query).toEqual({ period: 'week' });
  expect(documentSharingFake.files.map((file) => file.name)).toEqual(['velmo-doses-2027-03-20.csv']);
  // The file opens with a byte order mark, by which spreadsheet programs recognise UTF-8, and its
  // lines end in CRLF. The Arabic header is separated by commas.
  expect(documentSharingFake.files[0].text.split('\r\n')[0]).toBe('\uFEFFالتاريخ,الوقت,الدواء,الجرعة,الحالة,وقت التأكيد');
});

test.each([
  ['ar', ['7 أيام', '30 يومًا', '90 يومًا']],
  ['fr', ['7 jours', '30 jours', '90 jours']],
] as const)('in %s the period chips count their days in words: %j', (language, chips) => {
  show(language);
  // Takes the text holding a digit inside each radio, in display order. Arabic uses a different
  // word form after 7 than after 30 and 90, so one fixed word would fail.
  expect(screen.getAllByRole('radio').map((chip) => within(chip).getByText(/\d/).props.children)).toEqual(chips);
});

test('a French CSV is written with ";" and its header names the columns', async () => {
  server = await startTestServer(routes());
  show('fr');
  // With the vitals off, the first file is the one of the doses.
  fireEvent(screen.getByLabelText('Mesures'), 'valueChange', false);
  fireEvent.press(screen.getByText('Exporter en CSV'));
  expect(await screen.findByText('Fichiers exportés')).toBeTruthy();
  // The comma is the decimal mark in French, so spreadsheet programs set to that language expect
  // ";" between columns.
  expect(documentSharingFake.files[0].text.split('\r\n')[0]).toBe('\uFEFFDate;Heure;Médicament;Dose;Statut;Confirmée à');
});

test('with every section off nothing is asked', async () => {
  server = await startTestServer(routes());
  show('fr');
  for (const label of ['Prises et observance', 'Mesures', 'Rendez-vous']) {
    fireEvent(screen.getByLabelText(label), 'valueChange', false);
  }
  await waitFor(() => expect(screen.getByTestId('report-share-pdf')).toBeDisabled());
  expect(screen.getByTestId('report-export-csv')).toBeDisabled();
  // Opening the screen and moving its switches sends no request; loading starts only from a
  // button.
  expect(server.requests).toEqual([]);
});

test("another account's heart-valve answer does not set this report's INR target", async () => {
  server = await startTestServer(routes());
  await AsyncStorage.setItem('cached_user', JSON.stringify({ id: 'u1', name: 'Amina Benali', phone: '+213555123456' }));
  // Stored in the same form as in the first test but under u2, while the cached account is u1, so
  // the report must find no valve answer.
  await AsyncStorage.setItem('inr_has_heart_valve', JSON.stringify({ u2: true }));
  show('fr');

  fireEvent.press(screen.getByText('Partager le PDF'));

  expect(await screen.findByText('Rapport prêt')).toBeTruthy();
  const { html } = documentSharingFake.pdfs[0];
  expect(html).not.toContain('valve cardiaque');
});
