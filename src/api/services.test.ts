/*
 * Calls the API services against a test server and checks both directions: the request that goes
 * out and the value that comes back. One table drives the plain calls, and separate tests cover
 * refused answers, the parameters of vital statistics, the month of an appointment list and the
 * time limit of the version check. `server` is replaced before each test and closed after it, so
 * `server.requests` holds only what the current test sent. A test that needs another answer sets
 * its own route on that server before it makes the call.
 */
import { startTestServer, waitForRequests, type TestServer } from '../../test/support/testServer';
import { setLogSink } from '@/lib/logger';
import { strings } from '@/i18n';
import { appointmentService } from './appointmentService';
import { getLatestAppVersion } from './appVersionService';
import { authService } from './authService';
import { doseService } from './doseService';
import { medicationService } from './medicationService';
import type { AppointmentBody, MedicationBody, VitalBody } from './records';
import { vitalService } from './vitalService';

let server: TestServer;

// Every route answers with an envelope that names it, so a test sees which route took the request.
const echo = (key: string) => () => ({ body: { success: true, data: { route: key } } });
/**
 * Each key is a method and a path, with `:id` matching one segment. '/medications/today' fits both
 * 'GET /medications/today' and 'GET /medications/:id', and only the echoed key tells which of them
 * answered. 'GET /app-version' is left to the tests that need it, which add it themselves.
 */
const ROUTES = [
  'POST /auth/register',
  'POST /auth/login',
  'GET /auth/me',
  'PUT /auth/me',
  'GET /medications',
  'GET /medications/today',
  'GET /medications/:id',
  'POST /medications',
  'PUT /medications/:id',
  'DELETE /medications/:id',
  'POST /doses/confirm',
  'POST /doses/confirm-medication',
  'GET /doses/history',
  'GET /doses/adherence',
  'POST /vitals',
  'GET /vitals',
  'GET /vitals/latest',
  'GET /vitals/stats',
  'DELETE /vitals/:id',
  'POST /appointments',
  'GET /appointments',
  'GET /appointments/upcoming',
  'PUT /appointments/:id',
  'DELETE /appointments/:id',
  'PATCH /appointments/:id/complete',
];

beforeEach(async () => {
  setLogSink(() => undefined);
  // Turns the list into a route table: 'GET /vitals' becomes a handler answering { success: true,
  // data: { route: 'GET /vitals' } }.
  server = await startTestServer(Object.fromEntries(ROUTES.map((key) => [key, echo(key)])));
});

afterEach(async () => {
  // Closing also gives `apiClient` its former base address back, so it is awaited: done late, it
  // could overwrite the address of the next test's server.
  await server.close();
  setLogSink();
});

/**
 * The same object is both argument and expected body, so the empty strings must reach the server
 * as empty strings, neither dropped nor turned into null.
 */
const medication: MedicationBody = {
  name: 'Sintrom',
  dosage: '4 mg',
  indication: '',
  notes: '',
  specificInstructions: '',
  scheduleType: 'fixed',
  repeatType: 'daily',
  fixedTimes: ['07:00'],
  notificationsEnabled: true,
};
const vital: VitalBody = { type: 'inr', takenAt: '2025-03-01T08:00:00.000Z', inrValue: 2.4, hasHeartValve: true };
const appointment: AppointmentBody = {
  doctorName: 'Dr Amel',
  specialty: 'Cardiologie',
  location: '',
  phone: '',
  notes: '',
  dateTime: '2025-03-12T09:30:00.000Z',
  type: 'doctor',
  reminder24h: true,
};
/**
 * A span one millisecond short of 24 hours: 1 March as a whole day at UTC+1. The bounds must
 * arrive as given, not rounded to the UTC day.
 */
const history = { startDate: '2025-02-28T23:00:00.000Z', endDate: '2025-03-01T22:59:59.999Z' };

/**
 * `route` is the key expected to answer and `path` the path as sent, still encoded; they differ
 * where the route has an `:id`. Leaving out `query` or `body` means that none may be sent.
 */
type Case = { route: string; call: () => Promise<unknown>; path: string; query?: Record<string, string>; body?: unknown };

/**
 * The id 'm 1/x' must travel as 'm%201%2Fx': with a bare slash it would make two segments and no
 * longer fit '/medications/:id'. A null such as `weight: null` or `photo: null` has to stay in the
 * body. The four calls of `confirmDoseByMedication` go through each combination of `takenAt` and
 * `scheduledTime`; a time that was not given must be missing from the body, not sent as null.
 */
const cases: Case[] = [
  { route: 'POST /auth/register', call: () => authService.register({ name: 'A', phone: '+213555', password: 'p', gender: 'female', conditions: [] }), path: '/auth/register', body: { name: 'A', phone: '+213555', password: 'p', gender: 'female', conditions: [] } },
  { route: 'POST /auth/login', call: () => authService.login({ phone: '+213555', password: 'p' }), path: '/auth/login', body: { phone: '+213555', password: 'p' } },
  { route: 'GET /auth/me', call: () => authService.getMe(), path: '/auth/me' },
  { route: 'PUT /auth/me', call: () => authService.updateMe({ name: 'A', weight: null }), path: '/auth/me', body: { name: 'A', weight: null } },
  { route: 'GET /medications', call: () => medicationService.getMedications(), path: '/medications' },
  { route: 'GET /medications/today', call: () => medicationService.getMedicationsToday(), path: '/medications/today' },
  { route: 'GET /medications/:id', call: () => medicationService.getMedicationById('m 1/x'), path: '/medications/m%201%2Fx' },
  { route: 'POST /medications', call: () => medicationService.addMedication(medication), path: '/medications', body: medication },
  { route: 'PUT /medications/:id', call: () => medicationService.updateMedication('m1', { notificationsEnabled: false, photo: null }), path: '/medications/m1', body: { notificationsEnabled: false, photo: null } },
  { route: 'DELETE /medications/:id', call: () => medicationService.deleteMedication('m1'), path: '/medications/m1' },
  { route: 'POST /doses/confirm', call: () => doseService.confirmDose('d1', 'taken'), path: '/doses/confirm', body: { doseLogId: 'd1', status: 'taken' } },
  { route: 'POST /doses/confirm-medication', call: () => doseService.confirmDoseByMedication('m1', 'taken'), path: '/doses/confirm-medication', body: { medicationId: 'm1', status: 'taken' } },
  { route: 'POST /doses/confirm-medication', call: () => doseService.confirmDoseByMedication('m1', 'taken', { takenAt: '2025-03-10T07:00:00.000Z' }), path: '/doses/confirm-medication', body: { medicationId: 'm1', status: 'taken', takenAt: '2025-03-10T07:00:00.000Z' } },
  { route: 'POST /doses/confirm-medication', call: () => doseService.confirmDoseByMedication('m1', 'taken', { scheduledTime: '2025-03-10T07:00:00.000Z' }), path: '/doses/confirm-medication', body: { medicationId: 'm1', status: 'taken', scheduledTime: '2025-03-10T07:00:00.000Z' } },
  { route: 'POST /doses/confirm-medication', call: () => doseService.confirmDoseByMedication('m1', 'taken', { scheduledTime: '2025-03-10T07:00:00.000Z', takenAt: '2025-03-10T07:05:00.000Z' }), path: '/doses/confirm-medication', body: { medicationId: 'm1', status: 'taken', scheduledTime: '2025-03-10T07:00:00.000Z', takenAt: '2025-03-10T07:05:00.000Z' } },
  { route: 'GET /doses/history', call: () => doseService.getDoseHistory(history), path: '/doses/history', query: history },
  { route: 'GET /doses/adherence', call: () => doseService.getAdherenceStats('month'), path: '/doses/adherence', query: { period: 'month' } },
  { route: 'POST /vitals', call: () => vitalService.addVital(vital), path: '/vitals', body: vital },
  { route: 'GET /vitals', call: () => vitalService.getVitals('glucose', '3months'), path: '/vitals', query: { type: 'glucose', period: '3months' } },
  { route: 'GET /vitals/latest', call: () => vitalService.getLatestVitals(), path: '/vitals/latest' },
  { route: 'DELETE /vitals/:id', call: () => vitalService.deleteVital('v1'), path: '/vitals/v1' },
  { route: 'POST /appointments', call: () => appointmentService.addAppointment(appointment), path: '/appointments', body: appointment },
  { route: 'GET /appointments/upcoming', call: () => appointmentService.getUpcomingAppointments(), path: '/appointments/upcoming' },
  { route: 'PUT /appointments/:id', call: () => appointmentService.updateAppointment('a1', { notes: 'n' }), path: '/appointments/a1', body: { notes: 'n' } },
  { route: 'DELETE /appointments/:id', call: () => appointmentService.deleteAppointment('a1'), path: '/appointments/a1' },
  { route: 'PATCH /appointments/:id/complete', call: () => appointmentService.completeAppointment('a1', 'Bilan dans 3 mois'), path: '/appointments/a1/complete', body: { doctorInstructions: 'Bilan dans 3 mois' } },
];

/**
 * The server echoes data for these deletions too, yet the services must yield undefined.
 */
const noRecord = new Set(['DELETE /medications/:id', 'DELETE /vitals/:id', 'DELETE /appointments/:id']);

test.each(cases)('$route sends one request and yields the record', async ({ route, call, path, query, body }) => {
  // Three shapes are possible. `getMe` wraps the data as `user`, giving { user: { route: 'GET
  // /auth/me' } }; deletions give undefined; the others, 'PUT /auth/me' included, give the data
  // itself, taken out of its envelope.
  const expected = route === 'GET /auth/me' ? { user: { route } } : noRecord.has(route) ? undefined : { route };
  await expect(call()).resolves.toEqual(expected);

  // Exactly one, so a repeated or a preparatory request fails the case even when the answer is
  // right.
  expect(server.requests).toHaveLength(1);
  const [request] = server.requests;
  // The method is the first word of `route`: 'DELETE /vitals/:id' with the path '/vitals/v1' makes
  // 'DELETE /vitals/v1'. The recorded path leaves out the '/api' of the base address.
  expect(`${request.method} ${request.path}`).toBe(`${route.split(' ')[0]} ${path}`);
  // A case without `query` demands an empty one, so a stray parameter fails it.
  expect(request.query).toEqual(query ?? {});
  expect(request.body).toEqual(body);
});

test('a refused answer and an error status both fail with the server\'s words', async () => {
  // No error status is set here: `success: false` in the envelope is enough to make the call fail
  // as 'refused'.
  server.route('POST /medications', () => ({ body: { success: false, message: 'Nom requis' } }));
  await expect(medicationService.addMedication(medication)).rejects.toMatchObject({ name: 'ApiError', message: 'Nom requis', failure: 'refused' });

  // Without a message from the server, the error carries the app's own `strings.serverError`.
  server.route('POST /medications', () => ({ body: { success: false } }));
  await expect(medicationService.addMedication(medication)).rejects.toMatchObject({ message: strings.serverError, failure: 'refused' });

  // A token that comes beside `data` in the envelope is handed on next to `user`. The table's 'GET
  // /auth/me' case has no such token and expects `user` alone.
  server.route('GET /auth/me', () => ({ body: { success: true, data: { id: 'u1' }, token: 'rotated' } }));
  await expect(authService.getMe()).resolves.toEqual({ user: { id: 'u1' }, token: 'rotated' });

  // With an error status, the message still comes from the body, not from the HTTP library's text
  // about the status.
  server.route('POST /medications', () => ({ status: 422, body: { success: false, message: 'Nom requis' } }));
  await expect(medicationService.addMedication(medication)).rejects.toThrow('Nom requis');
});

/**
 * Taken from the service's own signature, so a row that no longer fits it is a type error.
 */
type StatsArgs = Parameters<typeof vitalService.getVitalStats>;

// `hasHeartValve` goes out only for 'inr': the glucose row passes true and must not send it. For
// 'inr', false is a real answer and is sent as 'false', while undefined leaves the parameter out;
// a plain truth test would mix up the two. An undefined period is left out as well.
test.each<{ args: StatsArgs; query: Record<string, string> }>([
  { args: ['glucose', 'week', true], query: { type: 'glucose', period: 'week' } },
  { args: ['inr', undefined, false], query: { type: 'inr', hasHeartValve: 'false' } },
  { args: ['inr', 'month', true], query: { type: 'inr', period: 'month', hasHeartValve: 'true' } },
  { args: ['inr', undefined, undefined], query: { type: 'inr' } },
  { args: ['bloodPressure', '3months', undefined], query: { type: 'bloodPressure', period: '3months' } },
])('vital statistics for $args send $query', async ({ args, query }) => {
  await vitalService.getVitalStats(...args);
  expect(server.requests[0].path).toBe('/vitals/stats');
  expect(server.requests[0].query).toEqual(query);
});

test('the appointments of March 2025 are asked for with month=2025-03', async () => {
  await appointmentService.getAppointments('2025-03');
  expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/appointments', query: { month: '2025-03' } });
});

describe('getLatestAppVersion', () => {
  const latest = {
    version: '1.4.0',
    versionCode: 14,
    minVersionCode: 12,
    downloadUrl: 'https://dl.example.org/velmo-14.apk',
    pageUrl: 'https://example.org/download',
  };

  test('yields the data of the answer', async () => {
    server.route('GET /app-version', () => ({ body: { success: true, data: latest } }));
    await expect(getLatestAppVersion()).resolves.toEqual(latest);
  });

  test('gives up after 15 s with networkError', async () => {
    jest.useFakeTimers();
    try {
      // The answer would come after 20 s, later than the 15 s limit, so the limit is what ends the
      // call.
      server.route('GET /app-version', () => ({ delayMs: 20000, body: { success: true, data: latest } }));
      let outcome: string | undefined;
      // The outcome is noted rather than awaited, so the test can look at it while the call is
      // pending: undefined means not settled yet. The rejection handler is attached from the
      // start, so the failure is never an unhandled rejection.
      const done = getLatestAppVersion().then(
        () => (outcome = 'answered'),
        (error: Error) => (outcome = error.message),
      );
      // Moving the fake clock does not speed up the connection itself, so the request must have
      // arrived before time is advanced.
      await waitForRequests(server, 1);
      // 14999 ms leave the call pending and one more makes 15000, which pins the limit to the
      // millisecond.
      await jest.advanceTimersByTimeAsync(14999);
      expect(outcome).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      await done;
      // The wording is spelled out instead of read from `strings`, so a change to the text shows
      // up here.
      expect(outcome).toBe('لا يوجد اتصال بالإنترنت');
    } finally {
      // Runs even when an expectation fails, so that `afterEach` and later tests get the real
      // clock back.
      jest.useRealTimers();
    }
  });
});
