/*
 * Runs the history store against a local test server and the phone's key-value store: what the
 * server gives is stored per account and period, and that copy is returned when a later read
 * fails. beforeEach starts a server whose one route reads the shared `answer`, so a test stages a
 * failure by changing that variable between two fetches. Log prefixes are gathered in `logs`.
 */
import { startTestServer, type TestServer } from '../../../test/support/testServer';
import { setLogSink } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';

import { fetchHistoryPeriod, historyKey, removeStoredHistories } from './historyStore';

/**
 * The range goes to the server as it is; the stored copy is found by account and period name
 * alone.
 */
const MARCH = { startDate: '2025-02-28T23:00:00.000Z', endDate: '2025-03-31T21:59:59.999Z' };
const dose = {
  _id: 'd1',
  scheduledTime: '2025-03-10T07:00:00.000Z',
  dose: '500 mg',
  status: 'taken',
  confirmedAt: '2025-03-10T07:04:00.000Z',
  medicationId: 'm1',
  medicationName: 'Metformine',
};

let server: TestServer;
/**
 * Read at each request, so a new value takes effect on a running server.
 */
let answer: { status: number; body: unknown };
let logs: string[];

beforeEach(async () => {
  logs = [];
  setLogSink((_level, prefix) => logs.push(prefix));
  answer = { status: 200, body: { success: true, data: [dose] } };
  server = await startTestServer({ 'GET /doses/history': () => answer });
});
afterEach(async () => {
  await server.close();
  setLogSink();
});

describe('a period of the dose history', () => {
  it('is read with its range and stored for its account', async () => {
    await expect(fetchHistoryPeriod('u1', '2025-03', MARCH)).resolves.toEqual({ doses: [dose], storedAt: null });
    expect(server.requests[0].query).toMatchObject(MARCH);
    const stored = await keyValueStore.getJson<{ doses: unknown[] }>(historyKey('u1', '2025-03'));
    expect(stored?.doses).toEqual([dose]);
  });

  it.each([
    ['the server cannot be reached', { status: 0, body: null }],
    ['the server refuses', { status: 500, body: { success: false, message: 'boom' } }],
  ])('comes from the stored copy when %s', async (_label, failure) => {
    // A fixed time here lets the stored copy's storedAt be compared exactly below.
    await fetchHistoryPeriod('u1', '2025-03', MARCH, new Date('2025-03-10T09:00:00.000Z'));
    if (failure.status === 0) await server.close();
    else answer = failure;
    const load = await fetchHistoryPeriod('u1', '2025-03', MARCH);
    expect(load).toEqual({ doses: [dose], storedAt: '2025-03-10T09:00:00.000Z' });
    expect(logs).toContain('Dose history load failed (offline?):');
    // afterEach closes `server`, so it needs an open one again.
    if (failure.status === 0) server = await startTestServer({});
  });

  it("is never another account's copy, nor another month's: without one the server's failure is thrown", async () => {
    await fetchHistoryPeriod('u1', '2025-03', MARCH);
    // Status 200 with success false still counts as a refusal.
    answer = { status: 200, body: { success: false, message: 'Historique indisponible' } };
    await expect(fetchHistoryPeriod('u2', '2025-03', MARCH)).rejects.toMatchObject({ failure: 'refused', message: 'Historique indisponible' });
    await expect(fetchHistoryPeriod('u1', '2025-04', MARCH)).rejects.toMatchObject({ failure: 'refused' });
  });

  it('copies all go at the end of a session, other keys stay', async () => {
    await fetchHistoryPeriod('u1', '2025-03', MARCH);
    await keyValueStore.setItem('app_language', 'fr');
    await removeStoredHistories();
    expect(await keyValueStore.getItem(historyKey('u1', '2025-03'))).toBeNull();
    expect(await keyValueStore.getItem('app_language')).toBe('fr');
  });
});
