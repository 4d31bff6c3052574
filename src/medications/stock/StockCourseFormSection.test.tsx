/*
 * Drives the real medication form against a local test server and checks what the stock and course
 * fields put in the request body. Each test opens the form, types into the fields, presses save
 * and then reads the requests the server received. The clock is fixed because a course is typed as
 * a number of days but sent as an end date counted from today.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { aMedication } from '../../../test/builders';
import { medicationsResource, renderMedicationScreens, signedInPhone } from '../../../test/medicationsTestKit';
import { startTestServer, type TestServer } from '../../../test/support/testServer';
import type { Medication } from '@/api/records';
import { strings } from '@/i18n';
import { setLogSink } from '@/lib/logger';

// The phone runs at UTC+1; today is Friday 25 December 2026 there.
const NOW = Date.parse('2026-12-25T09:00:00+01:00');

let server: TestServer;
let resource: ReturnType<typeof medicationsResource>;

beforeEach(async () => {
  // These two stay real because Node's own network and stream code uses them; faking them could
  // stall the exchange with the test server.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.setSystemTime(NOW);
  setLogSink(() => undefined);
  await signedInPhone();
  // Kept in a variable so that a test can put a record behind the routes after the server has
  // started.
  resource = medicationsResource([]);
  server = await startTestServer(resource.routes);
});
afterEach(async () => {
  // Real timers come back before the server closes, so that nothing in the close waits on a faked
  // clock.
  jest.useRealTimers();
  setLogSink();
  await server.close();
});

/**
 * With a medication the form opens as an edit, without one as a new entry. The name and dosage are
 * typed in both cases, so the test's own fields are what decides the outcome.
 */
async function openForm(medication?: Medication) {
  await renderMedicationScreens([{ name: 'Main' }, { name: 'AddMedication', params: medication ? { medication } : undefined }], {
    language: 'fr',
  });
  await screen.findByTestId('medication-name');
  fireEvent.changeText(screen.getByTestId('medication-name'), 'Amoxicilline');
  fireEvent.changeText(screen.getByTestId('medication-dosage'), '1 g');
}

/**
 * Filters the requests anew on each call, which lets waitFor see one that arrives later.
 */
const sent = (method: string) => server.requests.filter((request) => request.method === method).map((request) => request.body as Record<string, unknown>);

describe('the stock and course fields of the form', () => {
  test('send the stock, units per intake, refill reminder and a 7-day course', async () => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('medication-stock-units'), '10');
    fireEvent.changeText(screen.getByTestId('medication-units-per-intake'), '1');
    fireEvent.changeText(screen.getByTestId('medication-refill-days'), '3');
    fireEvent.changeText(screen.getByTestId('medication-refill-time'), '18:30');
    fireEvent.changeText(screen.getByTestId('medication-course-days'), '7');
    fireEvent.press(screen.getByTestId('medication-save'));
    await waitFor(() => expect(sent('POST')).toHaveLength(1));
    // Today is the first day of the course, so 7 days from 25 December end on the 31st, not on 1
    // January. The counts typed as text are sent as numbers.
    expect(sent('POST')[0]).toMatchObject({
      stockUnits: 10,
      unitsPerIntake: 1,
      refillReminderDays: 3,
      refillReminderTime: '18:30',
      endDate: '2026-12-31',
    });
  });

  test('left empty send none of the new fields', async () => {
    await openForm();
    fireEvent.press(screen.getByTestId('medication-save'));
    // The absence of the fields means something only once a request has arrived.
    await waitFor(() => expect(sent('POST')).toHaveLength(1));
    const body = sent('POST')[0];
    for (const key of ['stockUnits', 'unitsPerIntake', 'refillReminderDays', 'refillReminderTime', 'endDate']) {
      expect(body).not.toHaveProperty(key);
    }
  });

  test('a count that cannot be kept stops the save and says where', async () => {
    await openForm();
    fireEvent.changeText(screen.getByTestId('medication-course-days'), '400');
    fireEvent.press(screen.getByTestId('medication-save'));
    expect(await screen.findAllByText(strings.stock.formInvalid)).not.toHaveLength(0);
    // Checked after the message has appeared, when the save has already been refused.
    expect(sent('POST')).toHaveLength(0);
  });

  test('emptied on an edit, stop tracking the stock and remove the end', async () => {
    // From the 22nd to the 28th, both included, is 7 days, the number the form must show for this
    // stored end date.
    const stored = aMedication({ _id: 'm1', stockUnits: 12, endDate: '2026-12-28', startDate: '2026-12-22T08:00:00.000Z' });
    resource.records.set('m1', stored);
    await openForm(stored);
    expect(screen.getByTestId('medication-stock-units')).toHaveProp('value', '12');
    expect(screen.getByTestId('medication-course-days')).toHaveProp('value', '7');
    fireEvent.changeText(screen.getByTestId('medication-stock-units'), '');
    fireEvent.changeText(screen.getByTestId('medication-course-days'), '');
    fireEvent.press(screen.getByTestId('medication-save'));
    await waitFor(() => expect(sent('PUT')).toHaveLength(1));
    // On an edit an emptied field is sent as null, which is different from leaving it out as a new
    // medication does: a missing key would not tell the server to remove the stored value.
    expect(sent('PUT')[0]).toMatchObject({ stockUnits: null, endDate: null });
  });
});
