/*
 * Tests the stock and course sections through the whole detail screen: a local test server holds
 * one medication, the tests press buttons, then check the French or Arabic text, the requests sent
 * and the reminders scheduled on the simulated phone. Setup rebuilds the records, the refill list
 * and the server for each test and sets the clock to the same moment. A test that needs another
 * record must store it before openDetail, because the screen loads it there. After a press that
 * writes, answered() has to run before anything is checked.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { aMedication } from '../../../test/builders';
import { medicationsResource, renderMedicationScreens, settle, signedInPhone } from '../../../test/medicationsTestKit';
import { startTestServer, type TestServer } from '../../../test/support/testServer';
import type { Medication, Refill } from '@/api/records';
import { strings } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { localNotificationSimulation } from '@/platform/localNotifications/simulation';

// The phone runs at UTC+1: Monday 9 March 2026, 09:00 there.
const NOW = Date.parse('2026-03-09T09:00:00+01:00');

let server: TestServer;
let resource: ReturnType<typeof medicationsResource>;
/**
 * The server's refill list, newest first. The routes read this variable on each request, so a test
 * may assign a new array even after the server has started.
 */
let refills: Refill[];
let logs: string[];

/**
 * Two doses a day, at 07:00 and 19:00 UTC, which is 08:00 and 20:00 in Algiers. The course covers
 * 7 to 13 March, seven days counting both ends, so NOW falls on day 3. From 9 March on, five days
 * with two doses use exactly the 10 units.
 */
const course = aMedication({
  _id: 'med-1',
  name: 'Amoxicilline',
  dosage: '1 g',
  repeatType: 'daily',
  fixedTimes: ['07:00', '19:00'],
  localFixedTimes: ['08:00', '20:00'],
  timeZone: 'Africa/Algiers',
  startDate: '2026-03-07T09:00:00.000Z',
  endDate: '2026-03-13',
  stockUnits: 10,
});

beforeEach(async () => {
  // nextTick and setImmediate stay real because Node's sockets depend on them; if they were faked,
  // requests to the test server would hang.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.setSystemTime(NOW);
  logs = [];
  setLogSink((_level, prefix) => logs.push(prefix));
  await signedInPhone();
  refills = [];
  resource = medicationsResource([course]);
  server = await startTestServer({
    ...resource.routes,
    // As the server does: the refill goes onto the stock and comes back with the medication.
    'POST /medications/:id/refills': ({ params, body }) => {
      const found = resource.records.get(params.id) as Medication;
      const units = (body as { units: number }).units;
      const refill: Refill = { _id: `r${refills.length + 1}`, medicationId: params.id, units, date: '2026-03-09', createdAt: '' };
      refills.unshift(refill);
      // Builds a new object instead of changing the stored one, which may be the shared course
      // constant; adding to that would carry stock over into later tests. A record without stock
      // counts from 0.
      const updated = { ...found, stockUnits: (found.stockUnits ?? 0) + units };
      resource.records.set(params.id, updated);
      return { status: 201, body: { success: true, data: { refill, medication: updated } } };
    },
    'GET /medications/:id/refills': ({ params }) => ({
      body: { success: true, data: { refills, medication: resource.records.get(params.id) } },
    }),
  });
});

afterEach(async () => {
  // The real clock returns first, so that closing the server does not wait on a timer that nobody
  // advances.
  jest.useRealTimers();
  setLogSink();
  await server.close();
});

/** Lets a write's answer cross the socket (real event-loop turns) and the screen take it in. */
async function answered(): Promise<void> {
  // Fetches the genuine timers, since the global setTimeout is faked and would not give the socket
  // any real time.
  const realTimers = jest.requireActual<typeof import('timers')>('timers');
  // Twenty turns of 10 ms make about 200 ms of real time and move the fake clock by the same
  // amount, which is too little to change any date or dose here.
  for (let turn = 0; turn < 20; turn += 1) {
    await act(async () => {
      await new Promise<void>((resolve) => realTimers.setTimeout(resolve, 10));
      await jest.advanceTimersByTimeAsync(10);
    });
  }
}

async function openDetail(language: 'ar' | 'fr' = 'fr') {
  // Main lies below the detail screen, so there is a screen to go back to, as in normal use.
  await renderMedicationScreens([{ name: 'Main' }, { name: 'MedicationDetail', params: { medicationId: 'med-1' } }], { language });
  await settle();
}

describe('the stock on the detail screen', () => {
  // Keeps only refill reminders, leaving out other scheduled notifications such as dose alarms.
  // The times are in UTC, so 10:00 on the phone reads as 09:00Z.
  const refillReminders = () =>
    localNotificationSimulation
      .scheduled()
      .filter((entry) => entry.content.data?.type === 'refill')
      .map((entry) => new Date(entry.date).toISOString());

  test('shows the units and the days they last; +30 adds a refill, lists it, and moves the refill reminder', async () => {
    // Without an end date only the stock limits the days: 10 units at two a day give 5, and 40
    // give 20.
    resource.records.set('med-1', { ...course, endDate: undefined });
    await openDetail();
    const stock = within(screen.getByTestId('detail-stock'));
    expect(stock.getByText('10 unités')).toBeTruthy();
    // 10 tablets twice a day, the morning dose still to come: Monday to Friday.
    expect(stock.getByText('5 jours restants')).toBeTruthy();
    expect(stock.getByText(strings.stock.noRefills)).toBeTruthy();

    fireEvent.press(screen.getByTestId('detail-stock-refill'));
    await answered();
    expect(stock.getByText('40 unités')).toBeTruthy();
    expect(stock.getByText('20 jours restants')).toBeTruthy();
    expect(stock.getByText('+\u206630\u2069 le 9 mars 2026')).toBeTruthy();
    expect(screen.getByText(strings.stock.refillAdded)).toBeTruthy();
    expect(resource.records.get('med-1')?.stockUnits).toBe(40);
    // 40 tablets last until Saturday the 28th: the reminder comes 7 days before the 29th, at 10:00.
    expect(refillReminders()).toEqual(['2026-03-22T09:00:00.000Z']);
  });

  test('a course that ends before the box is empty needs no refill', async () => {
    // After the refill there are 32 units, enough for 16 days, but the course ends on 13 March, so
    // no reminder may be scheduled.
    resource.records.set('med-1', { ...course, stockUnits: 2 });
    await openDetail();
    fireEvent.press(screen.getByTestId('detail-stock-refill'));
    await answered();
    expect(within(screen.getByTestId('detail-stock')).getByText(strings.stock.lasting)).toBeTruthy();
    expect(refillReminders()).toEqual([]);
  });

  test('a corrected count is checked, then saved, and the reminder follows it', async () => {
    resource.records.set('med-1', { ...course, endDate: undefined, stockUnits: 30 });
    await openDetail();
    fireEvent.press(screen.getByTestId('detail-stock-correct'));
    fireEvent.changeText(screen.getByTestId('detail-stock-input'), '4,125');
    fireEvent.press(screen.getByTestId('detail-stock-save'));
    await settle();
    expect(screen.getByText(strings.stock.invalidCount)).toBeTruthy();
    // No PUT has gone out, so the phone itself refused the three decimals before asking the
    // server.
    expect(server.requests.filter((request) => request.method === 'PUT')).toHaveLength(0);

    fireEvent.changeText(screen.getByTestId('detail-stock-input'), '4,5');
    fireEvent.press(screen.getByTestId('detail-stock-save'));
    await answered();
    // The decimal comma typed in French must reach the server as the number 4.5, not as text.
    expect(server.requests.find((request) => request.method === 'PUT')?.body).toEqual({ stockUnits: 4.5 });
    expect(within(screen.getByTestId('detail-stock')).getByText('4,5 unités')).toBeTruthy();
    // 4.5 tablets: two days, then the reminder comes at the next 10:00.
    expect(refillReminders()).toEqual(['2026-03-09T09:00:00.000Z']);
  });

  test("two quick taps on +30 add one refill; a refusal shows the server's words and the stock stays", async () => {
    resource.records.set('med-1', { ...course, endDate: undefined });
    await openDetail();
    fireEvent.press(screen.getByTestId('detail-stock-refill'));
    // Pressed before the first answer is in. If both counted, the stock would be 70, not 40.
    fireEvent.press(screen.getByTestId('detail-stock-refill'));
    await answered();
    expect(server.requests.filter((request) => request.method === 'POST')).toHaveLength(1);
    expect(within(screen.getByTestId('detail-stock')).getByText('40 unités')).toBeTruthy();

    // The refusal comes with status 200, so the screen has to go by the success flag and not by
    // the status alone.
    server.route('POST /medications/:id/refills', () => ({ status: 200, body: { success: false, message: 'Stock maximal atteint' } }));
    fireEvent.press(screen.getByTestId('detail-stock-refill'));
    await answered();
    expect(screen.getByText('Stock maximal atteint')).toBeTruthy();
    expect(within(screen.getByTestId('detail-stock')).getByText('40 unités')).toBeTruthy();
  });

  test('refills that cannot be read say so, and a retry lists them', async () => {
    resource.records.set('med-1', { ...course, endDate: undefined });
    refills = [{ _id: 'r9', medicationId: 'med-1', units: 30, date: '2026-03-02', createdAt: '' }];
    server.route('GET /medications/:id/refills', () => ({ status: 500, body: { success: false } }));
    await openDetail();
    const stock = within(screen.getByTestId('detail-stock'));
    expect(stock.getByText(strings.stock.refillsLoadFailed)).toBeTruthy();
    // A failed load must not look like an empty list, which would tell the user that there were no
    // refills.
    expect(stock.queryByText(strings.stock.noRefills)).toBeNull();

    server.route('GET /medications/:id/refills', () => ({ body: { success: true, data: { refills, medication: course } } }));
    fireEvent.press(stock.getByRole('button', { name: 'Réessayer' }));
    await answered();
    expect(stock.getByText('+\u206630\u2069 le 2 mars 2026')).toBeTruthy();
    expect(stock.queryByText(strings.stock.refillsLoadFailed)).toBeNull();
  });

  test('a record without stock shows it as not tracked, as before', async () => {
    resource.records.set('med-1', { ...course, stockUnits: undefined, endDate: undefined });
    await openDetail('ar');
    expect(screen.getByText(strings.stock.notTracked)).toBeTruthy();
    // The course section depends on an end date, and this record has none.
    expect(screen.queryByTestId('detail-course')).toBeNull();
  });
});

describe('the course on the detail screen', () => {
  test('shows its day and last day; prolonged it runs 7 days longer', async () => {
    await openDetail();
    expect(screen.getByText("Jour 3 sur 7 · jusqu'au 13 mars")).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-course-prolong'));
    await answered();
    // Seven days after 13 March is the 20th. The body holds the end date alone, so the course
    // still counts from 7 March and today stays day 3, now of 14.
    expect(server.requests.find((request) => request.method === 'PUT')?.body).toEqual({ endDate: '2026-03-20' });
    expect(screen.getByText("Jour 3 sur 14 · jusqu'au 20 mars")).toBeTruthy();
  });

  test('finished, it can be restarted for as many days from today', async () => {
    // 2 to 8 March is seven days and ended yesterday. Restarted today, the same length runs from 9
    // to 15 March.
    resource.records.set('med-1', { ...course, endDate: '2026-03-08', startDate: '2026-03-02T09:00:00.000Z' });
    await openDetail();
    expect(screen.getByText('Traitement terminé le 8 mars')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-course-restart'));
    await answered();
    expect(server.requests.find((request) => request.method === 'PUT')?.body).toEqual({
      courseStartDate: '2026-03-09',
      endDate: '2026-03-15',
    });
    expect(screen.getByText("Jour 1 sur 7 · jusqu'au 15 mars")).toBeTruthy();
  });

});
