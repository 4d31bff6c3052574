/*
 * Opens the medication list on a fixed morning and reads the stock and course status shown for
 * each item. The records are served by a local test server, so the texts come from the whole path
 * of loading, estimating and drawing. Items are searched inside their own element, because several
 * of them could carry similar texts.
 */
import { screen, within } from '@testing-library/react-native';

import { aMedication } from '../../../test/builders';
import { medicationsResource, renderMedicationScreens, settle, signedInPhone } from '../../../test/medicationsTestKit';
import { startTestServer, type TestServer } from '../../../test/support/testServer';
import { setLogSink } from '@/lib/logger';

// The phone runs at UTC+1: Monday 9 March 2026, 09:00 there.
const NOW = Date.parse('2026-03-09T09:00:00+01:00');
let server: TestServer;

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
  jest.setSystemTime(NOW);
  setLogSink(() => undefined);
});
afterEach(async () => {
  jest.useRealTimers();
  setLogSink();
  await server.close();
});

/**
 * The order matters: the phone is signed in and the server is listening before the screen is
 * rendered and starts loading. The final settle gives the list time to fill before a test reads
 * it.
 */
async function openList(medications: ReturnType<typeof aMedication>[], language: 'ar' | 'fr' = 'fr') {
  await signedInPhone();
  server = await startTestServer(medicationsResource(medications).routes);
  await renderMedicationScreens([{ name: 'Main' }], { language });
  await settle(200);
}

/**
 * The same two intakes in UTC and as typed in the zone, one hour apart.
 */
const twiceDaily = { fixedTimes: ['07:00', '19:00'], localFixedTimes: ['08:00', '20:00'], timeZone: 'Africa/Algiers' };

describe('the list', () => {
  test('shows the days a stock lasts and a course under way, and puts finished courses apart with their dates', async () => {
    // Ten units at two a day give 5 days. The course from the 7th to the 13th has 7 days, and the
    // 9th is its third. The one that ended on the 7th is over, so it belongs to the finished
    // group.
    await openList([
      aMedication({ _id: 'low', name: 'Metformine', ...twiceDaily, stockUnits: 10 }),
      aMedication({ _id: 'amox', name: 'Amoxicilline', ...twiceDaily, startDate: '2026-03-07T09:00:00.000Z', endDate: '2026-03-13' }),
      aMedication({ _id: 'done', name: 'Augmentin', ...twiceDaily, startDate: '2026-03-01T09:00:00.000Z', endDate: '2026-03-07' }),
      aMedication({ _id: 'plain', name: 'Doliprane' }),
    ]);
    expect(within(screen.getByTestId('medication-item-low')).getByText('5 jours restants')).toBeTruthy();
    expect(within(screen.getByTestId('medication-item-amox')).getByText("Jour 3 sur 7 · jusqu'au 13 mars")).toBeTruthy();
    // No stock is recorded for this one, so it must have no stock line at all, not a zero.
    expect(within(screen.getByTestId('medication-item-plain')).queryByTestId('medication-item-stock')).toBeNull();
    const finished = within(screen.getByTestId('medications-finished'));
    expect(finished.getByText('Traitements terminés')).toBeTruthy();
    expect(finished.getByTestId('medication-item-done')).toBeTruthy();
    expect(finished.getByText('du 1 mars au 7 mars 2026')).toBeTruthy();
    // A finished course shows its dates in place of a day count.
    expect(finished.queryByText(/Jour/)).toBeNull();
  });

  test('with only finished courses shows them, not the empty state', async () => {
    // The only record is in the finished group, so the list of current medications is empty while
    // the screen is not.
    await openList([aMedication({ _id: 'done', name: 'Augmentin', startDate: '2026-03-01T09:00:00.000Z', endDate: '2026-03-07' })], 'ar');
    expect(screen.getByTestId('medications-finished')).toBeTruthy();
    expect(screen.getByText('علاجات منتهية')).toBeTruthy();
  });
});
