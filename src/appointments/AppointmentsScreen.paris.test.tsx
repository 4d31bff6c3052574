// Runs under TZ=Europe/Paris (npm run test:dst). The server cuts months in UTC; the screen shows
// each appointment under its local month and day.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { anAppointment } from '../../test/builders';
import { renderWithProviders } from '../../test/renderWithProviders';
import { appointmentsBackend } from '../../test/support/appointmentsBackend';
import { startTestServer, waitForRequests, type TestServer } from '../../test/support/testServer';
import { AppointmentsScreen } from './AppointmentsScreen';

let server: TestServer;

// The server is closed, and the closing awaited, before real timers return, so no connection
// outlives its test.
afterEach(async () => {
  await server.close();
  jest.useRealTimers();
});

async function settle() {
  await waitFor(() => {
    if (screen.UNSAFE_queryAllByProps({ accessibilityRole: 'progressbar' }).length > 0) throw new Error('still loading');
  });
}

test('an appointment on 1 March at 00:30 in Paris shows on 1 March, and not under February', async () => {
  // Timers stand still at noon on 20 February, while the three left real let the in-process server
  // and promises proceed.
  jest.useFakeTimers({ now: new Date(2027, 1, 20, 12), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Completed, so it is listed with its month only (the upcoming list holds every month).
  const firstOfMarch = anAppointment({
    _id: 'early',
    type: 'lab',
    doctorName: 'Labo Pasteur',
    dateTime: new Date(2027, 2, 1, 0, 30).toISOString(),
    isCompleted: true,
  });
  // Guards the time zone: 00:30 at UTC+1 is 23:30 the day before. Run in UTC, the test would stop
  // here.
  expect(firstOfMarch.dateTime).toBe('2027-02-28T23:30:00.000Z');
  server = await startTestServer(appointmentsBackend([firstOfMarch]).routes);

  renderWithProviders(<AppointmentsScreen />, { language: 'fr' });
  await waitForRequests(server, 1);
  await settle();
  // The server's February holds this record, as its UTC day is the 28th, so the screen itself has
  // to leave it out.
  expect(screen.getByTestId('calendar-title')).toHaveTextContent('février 2027');
  expect(screen.queryByTestId('appointment-early')).toBeNull();
  expect(screen.queryByTestId('dot-lab-28')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Mois suivant' }));
  await settle();
  expect(screen.getByTestId('calendar-title')).toHaveTextContent('mars 2027');
  // March in Paris begins at 23:00 UTC on 28 February, hence two server months. Sorting makes
  // their order irrelevant.
  expect(server.requests.slice(-2).map((req) => req.query.month).sort()).toEqual(['2027-02', '2027-03']);
  expect(server.requests.some((req) => req.path === '/appointments/upcoming')).toBe(true);
  expect(screen.getByTestId('dot-lab-1')).toBeOnTheScreen();
  // Date and time are both local: neither the 28th nor 23:30 may appear.
  expect(screen.getByTestId('appointment-early')).toHaveTextContent(/lundi 1 mars 2027 - 00:30/);
});
