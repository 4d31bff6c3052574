/*
 * Runs the loader hook against a local test server and checks what each fetch returns and what it
 * leaves in the hook's state. Both fetches report failure as a result instead of throwing, and a
 * failure leaves the list already held in place. The last test covers changing today's list by
 * hand, without a server.
 */
import { act, renderHook } from '@testing-library/react-native';

import { aDoseSlot, aMedication, aTodayEntry } from '../../../test/builders';
import { startTestServer, useUnreachableServer, type RouteHandler, type TestServer } from '../../../test/support/testServer';
import { strings } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { useMedicationsLoader } from './medicationsLoader';

let server: TestServer | null = null;

async function serve(routes: Record<string, RouteHandler>) {
  server = await startTestServer(routes);
  return server;
}

// The failures provoked here would otherwise fill the test output with log lines; `afterEach` puts
// the default sink back.
beforeEach(() => setLogSink(() => undefined));

afterEach(async () => {
  setLogSink();
  await server?.close();
  server = null;
});

describe('fetchTodayMedications', () => {
  test('fills todayMeds and reports the list', async () => {
    const list = [aTodayEntry({ doses: [aDoseSlot()] })];
    await serve({ 'GET /medications/today': () => ({ body: { success: true, data: list } }) });
    const { result } = renderHook(() => useMedicationsLoader());

    let outcome: unknown;
    // The fetch sets state when its answer arrives, so it is awaited inside `act`;
    // `result.current` then holds the settled render.
    await act(async () => {
      outcome = await result.current.fetchTodayMedications();
    });

    expect(outcome).toEqual({ ok: true, list });
    expect(result.current.todayMeds).toEqual(list);
    // The getter must agree with the rendered value once everything has settled.
    expect(result.current.getTodayMeds()).toEqual(list);
    expect(result.current.loading).toBe(false);
    expect(result.current.error).toBeNull();
  });

  // The server's message is used when there is one, even with a failed status; otherwise a fixed
  // text stands in. Success with data that is not a list counts as a failure too.
  test.each([
    { case: 'a refusal with its message', reply: { body: { success: false, message: 'Compte suspendu' } }, error: 'Compte suspendu' },
    { case: 'a refusal without message', reply: { body: { success: false } }, error: 'Error fetching today medications' },
    { case: 'data that is not a list', reply: { body: { success: true, data: { a: 1 } } }, error: 'Error fetching today medications' },
    { case: 'a failed status', reply: { status: 503, body: { success: false, message: 'Maintenance' } }, error: 'Maintenance' },
  ])('$case keeps the list, records the error and reports a failure', async ({ reply, error }) => {
    const kept = [aTodayEntry()];
    await serve({ 'GET /medications/today': () => reply });
    const { result } = renderHook(() => useMedicationsLoader());
    act(() => {
      result.current.setTodayMeds(kept);
    });

    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.fetchTodayMedications();
    });

    expect(outcome).toEqual({ ok: false, error });
    // `toBe` asks for the very same array: a failed fetch must not even replace the list with an
    // equal copy.
    expect(result.current.todayMeds).toBe(kept);
    expect(result.current.error).toBe(error);
    expect(result.current.loading).toBe(false);
  });

  test('no connection is recorded with the client’s message, never thrown', async () => {
    const restore = useUnreachableServer();
    try {
      const { result } = renderHook(() => useMedicationsLoader());
      await act(async () => {
        // `resolves` would fail on a rejected promise, which is how "never thrown" is checked.
        await expect(result.current.fetchTodayMedications()).resolves.toEqual({ ok: false, error: strings.networkError });
      });
      expect(result.current.error).toBe(strings.networkError);
    } finally {
      restore();
    }
  });

  test('an answer that is no longer current is reported but not shown', async () => {
    const list = [aTodayEntry()];
    await serve({ 'GET /medications/today': () => ({ body: { success: true, data: list } }) });
    const { result } = renderHook(() => useMedicationsLoader());

    await act(async () => {
      // `isCurrent` answers false, as when the caller has moved on. The caller still gets the
      // list, but the hook's state stays at its initial empty list.
      await expect(result.current.fetchTodayMedications({ isCurrent: () => false })).resolves.toEqual({ ok: true, list });
    });
    expect(result.current.todayMeds).toEqual([]);
  });
});

describe('fetchMedications', () => {
  test('fills medications; a failure keeps them and records the fallback text', async () => {
    const meds = [aMedication()];
    const running = await serve({ 'GET /medications': () => ({ body: { success: true, data: meds } }) });
    const { result } = renderHook(() => useMedicationsLoader());
    await act(async () => {
      await result.current.fetchMedications();
    });
    expect(result.current.medications).toEqual(meds);

    // Swaps the route on the running server, so the second call of the same hook meets a refusal
    // while it already holds a list.
    running.route('GET /medications', () => ({ body: { success: false } }));
    await act(async () => {
      await expect(result.current.fetchMedications()).resolves.toEqual({ ok: false, error: 'Error fetching medications' });
    });
    expect(result.current.medications).toEqual(meds);
    // With no message in the refusal, the fallback text differs from the one for today's list,
    // which tells the two fetches apart.
    expect(result.current.error).toBe('Error fetching medications');
  });
});

test('setTodayMeds takes a list or a change of the latest list, at once', () => {
  const { result } = renderHook(() => useMedicationsLoader());
  const first = aTodayEntry();
  const second = aTodayEntry();
  // Both calls share one `act`, so no render comes between them. If the change started from the
  // last rendered list, which is empty, `first` would be lost and the result would be `[second]`.
  act(() => {
    result.current.setTodayMeds([first]);
    // The change sees the list set just before, without waiting for a render.
    result.current.setTodayMeds((list) => [...list, second]);
  });
  expect(result.current.todayMeds).toEqual([first, second]);
});
