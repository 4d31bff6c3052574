/*
 * Runs useLatestVitals against a local test server and checks what a screen would get: readings,
 * an error, or both together. Each test has its own query client, which the rendered hook takes
 * from the provider and which the last test also uses to invalidate the cache. Server replies are
 * set per test and can be changed after the first load, which is how a refetch gets a different
 * answer from the load before it.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { invalidate } from '@/api/serverState/queryClient';
import { queryKeys } from '@/api/serverState/queryKeys';
import { errorMessage } from '@/api/client';
import { i18n, strings } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { aVital } from '../../test/builders';
import { createTestQueryClient } from '../../test/renderWithProviders';
import { startTestServer, useUnreachableServer, type RouteReply, type TestServer } from '../../test/support/testServer';
import { useLatestVitals } from './useLatestVitals';

let server: TestServer | null = null;
let client: QueryClient;

beforeEach(async () => {
  setLogSink(() => undefined);
  await i18n.changeLanguage('fr');
  client = createTestQueryClient();
});

afterEach(async () => {
  setLogSink();
  // The test without a connection starts no server, so there may be none to close; resetting to
  // null keeps a closed one from being closed again.
  await server?.close();
  server = null;
  client.clear();
});

const glucose = aVital({ type: 'glucose', glucoseValue: 1.3 });
const pressure = aVital({ type: 'bloodPressure', systolic: 135, diastolic: 80 });

function renderLatest() {
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  // Read as a screen reads it: the fields it draws are the ones that re-render it.
  return renderHook(
    () => {
      const { data, isSuccess, isError, error, refetch } = useLatestVitals();
      return { data, isSuccess, isError, error, refetch };
    },
    { wrapper },
  );
}

// Anything but a plain record becomes {}, never undefined, because a query function that gives
// undefined counts as failed and isSuccess would not turn true.
test.each<[string, RouteReply['body'], object]>([
  ['both readings', { success: true, data: { glucose, bloodPressure: pressure } }, { glucose, bloodPressure: pressure }],
  ['a success without data', { success: true }, {}],
  ['a list where a record was expected', { success: true, data: [glucose] }, {}],
])('%s: the latest readings as the server sends them', async (_case, body, expected) => {
  server = await startTestServer({ 'GET /vitals/latest': () => ({ body }) });
  const { result } = renderLatest();
  await waitFor(() => expect(result.current.isSuccess).toBe(true));
  expect(result.current.data).toEqual(expected);
});

describe('a failed refetch keeps the readings shown and says why', () => {
  // The expected message is a function so that strings.serverError is read while the test runs,
  // after the language is set, and not when this table is built.
  test.each<[string, RouteReply, () => string]>([
    ['a refusal', { body: { success: false, message: 'Non' } }, () => 'Non'],
    ['a refusal without a message', { body: { success: false } }, () => strings.serverError],
    ['a failed status', { status: 404, body: { success: false, message: 'Introuvable' } }, () => 'Introuvable'],
  ])('%s', async (_case, reply, message) => {
    server = await startTestServer({ 'GET /vitals/latest': () => ({ body: { success: true, data: { glucose } } }) });
    const { result } = renderLatest();
    await waitFor(() => expect(result.current.data).toEqual({ glucose }));

    // The reply changes only after the first load has filled the cache, so the failure meets
    // readings already there.
    server.route('GET /vitals/latest', () => reply);
    // refetch resolves even when the request fails; the failure shows in isError and error, not as
    // a throw here.
    await act(async () => {
      await result.current.refetch();
    });

    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(errorMessage(result.current.error)).toBe(message());
    expect(result.current.data).toEqual({ glucose });
  });

  test('no connection at the first load: an error, no readings', async () => {
    // The finally block restores the connection even if an expectation fails, so the tests after
    // this one can still reach their server.
    const restore = useUnreachableServer();
    try {
      const { result } = renderLatest();
      await waitFor(() => expect(result.current.isError).toBe(true));
      expect(errorMessage(result.current.error)).toBe(strings.networkError);
      // undefined means nothing was ever loaded, unlike {}, which is a successful answer without
      // readings.
      expect(result.current.data).toBeUndefined();
    } finally {
      restore();
    }
  });
});

test('a change to any vital refetches the latest readings', async () => {
  // The route reads this variable at each request, so assigning it later changes the next reply.
  let answer: object = { glucose };
  server = await startTestServer({ 'GET /vitals/latest': () => ({ body: { success: true, data: answer } }) });
  const { result } = renderLatest();
  await waitFor(() => expect(result.current.data).toEqual({ glucose }));

  answer = { glucose, bloodPressure: pressure };
  // The hook's key is queryKeys.vitals.latest(), so this refetches only if vitals.all covers that
  // key.
  await act(() => invalidate(client, [queryKeys.vitals.all]));

  await waitFor(() => expect(result.current.data).toEqual({ glucose, bloodPressure: pressure }));
  // Two requests: the first load and the one refetch set off by the invalidation.
  expect(server.requests.filter((req) => req.path === '/vitals/latest')).toHaveLength(2);
});
