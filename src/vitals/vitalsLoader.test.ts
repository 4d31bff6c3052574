/*
 * Runs the latest-readings hook against a test server whose replies each test chooses, through
 * success, failure and overlapping calls. Every fetch is wrapped in `act` so that its state
 * updates are applied before the checks. `result.current` is read afresh each time, because the
 * hook hands out a new object when its state changes.
 */
import { act, renderHook } from '@testing-library/react-native';

import { aVital } from '../../test/builders';
import { startTestServer, useUnreachableServer, waitForRequests, type TestServer } from '../../test/support/testServer';
import { strings } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { useVitalsLoader } from './vitalsLoader';

/**
 * Stays null in a test that starts no server, hence the optional call when closing.
 */
let server: TestServer | null = null;

beforeEach(() => setLogSink(() => undefined));

afterEach(async () => {
  setLogSink();
  await server?.close();
  server = null;
});

const glucose = aVital({ type: 'glucose', glucoseValue: 1.3 });
const pressure = aVital({ type: 'bloodPressure', systolic: 135, diastolic: 80 });

test('fetchLatest keeps the latest readings as the server sends them', async () => {
  server = await startTestServer({
    'GET /vitals/latest': () => ({ body: { success: true, data: { glucose, bloodPressure: pressure } } }),
  });
  const { result } = renderHook(() => useVitalsLoader());
  expect(result.current.latestVitals).toEqual({});

  await act(() => result.current.fetchLatest());

  expect(result.current.latestVitals).toEqual({ glucose, bloodPressure: pressure });
  expect(result.current.loading).toBe(false);
  expect(result.current.error).toBeNull();
});

// The first fetch fills the record, so the empty object at the end cannot be just the hook's
// starting state.
test('a success without data empties the record', async () => {
  server = await startTestServer({ 'GET /vitals/latest': () => ({ body: { success: true, data: { glucose } } }) });
  const { result } = renderHook(() => useVitalsLoader());
  await act(() => result.current.fetchLatest());
  server.route('GET /vitals/latest', () => ({ body: { success: true } }));
  await act(() => result.current.fetchLatest());
  expect(result.current.latestVitals).toEqual({});
});

describe('failures never reach the caller and keep the readings shown', () => {
  test.each([
    { case: 'a refusal', reply: { body: { success: false, message: 'Non' } }, error: 'Non' },
    { case: 'a refusal without message', reply: { body: { success: false } }, error: 'Error fetching latest vitals' },
    { case: 'a failed status', reply: { status: 404, body: { success: false, message: 'Introuvable' } }, error: 'Introuvable' },
  ])('$case', async ({ reply, error }) => {
    server = await startTestServer({ 'GET /vitals/latest': () => ({ body: { success: true, data: { glucose } } }) });
    const { result } = renderHook(() => useVitalsLoader());
    // A reading is loaded first, to prove below that the failure leaves it in place.
    await act(() => result.current.fetchLatest());

    server.route('GET /vitals/latest', () => reply);
    // The promise must fulfil even though the request failed; the caller learns of the failure
    // only through `error`.
    await act(() => expect(result.current.fetchLatest()).resolves.toBeUndefined());

    expect(result.current.latestVitals).toEqual({ glucose });
    expect(result.current.error).toBe(error);
    expect(result.current.loading).toBe(false);
  });

  test('no connection', async () => {
    const restore = useUnreachableServer();
    try {
      const { result } = renderHook(() => useVitalsLoader());
      await act(() => expect(result.current.fetchLatest()).resolves.toBeUndefined());
      expect(result.current.error).toBe(strings.networkError);
      expect(result.current.latestVitals).toEqual({});
    } finally {
      // Undone in `finally`, so a failed check does not leave later tests without a connection.
      restore();
    }
  });
});

test('an older answer arriving after a newer one is dropped', async () => {
  const older = aVital({ type: 'glucose', glucoseValue: 0.9 });
  let calls = 0;
  server = await startTestServer({
    'GET /vitals/latest': () => {
      calls += 1;
      // The first request is answered 150 ms late with 0.9, the second at once with 1.3, which
      // reverses the order of the answers.
      return calls === 1
        ? { delayMs: 150, body: { success: true, data: { glucose: older } } }
        : { body: { success: true, data: { glucose } } };
    },
  });
  const { result } = renderHook(() => useVitalsLoader());

  await act(async () => {
    const first = result.current.fetchLatest();
    // Without this wait the second request could reach the server first and be given the delayed
    // older reading.
    await waitForRequests(server!, 1);
    await result.current.fetchLatest();
    // The late answer must have arrived before the checks, or they would pass without it ever
    // being handled.
    await first;
  });

  expect(result.current.latestVitals).toEqual({ glucose });
  expect(result.current.loading).toBe(false);
});
