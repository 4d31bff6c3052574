/*
 * Exercises the shared test server through `apiClient`: route choice, recorded requests, JSON
 * bodies, the base address and fake timers. Each test starts its own server, which points
 * `apiClient` at itself until it is closed.
 */
import { startTestServer, type TestServer } from '../../test/support/testServer';
import { setLogSink } from '@/lib/logger';
import { apiClient } from './client';

// The shared test server is what every API-level test stands on; these pin the parts others rely on.
let server: TestServer;
/**
 * Read at load, before a server has started, so it is the address that `close` must bring back.
 */
const previousBaseURL = apiClient.defaults.baseURL;

beforeEach(() => setLogSink(() => undefined));

afterEach(async () => {
  // Nothing is there to close if the first start failed. The test that closes its server itself
  // makes this a second `close`, which must do no harm.
  await server?.close();
  setLogSink();
});

test('records requests and routes fixed segments before :name segments', async () => {
  // The `:id` route is listed first on purpose: matching in plain list order would let it take
  // '/appointments/upcoming'.
  server = await startTestServer({
    'GET /appointments/:id': (req) => ({ body: { id: req.params.id } }),
    'GET /appointments/upcoming': () => ({ body: { upcoming: true } }),
  });

  const upcoming = await apiClient.get('/appointments/upcoming');
  const byId = await apiClient.get('/appointments/a%2Fb', { params: { x: '1' } });
  const missing = await apiClient.get('/nowhere').catch((error: Error) => error.message);

  expect(upcoming.data).toEqual({ upcoming: true });
  // The handler sees the decoded id 'a/b', while the recorded path keeps 'a%2Fb'.
  expect(byId.data).toEqual({ id: 'a/b' });
  expect(missing).toBe('Not found');
  expect(server.requests.map(({ method, path, query }) => ({ method, path, query }))).toEqual([
    { method: 'GET', path: '/appointments/upcoming', query: {} },
    { method: 'GET', path: '/appointments/a%2Fb', query: { x: '1' } },
    { method: 'GET', path: '/nowhere', query: {} },
  ]);
});

test('parses JSON bodies and restores the base address on close', async () => {
  server = await startTestServer({ 'POST /things': (req) => ({ status: 201, body: { got: req.body } }) });
  expect(apiClient.defaults.baseURL).toBe(`${server.url}/api`);

  const answer = await apiClient.post('/things', { a: [1, 'ü'] });

  expect(answer.status).toBe(201);
  expect(answer.data).toEqual({ got: { a: [1, 'ü'] } });
  expect(server.requests[0].headers['content-type']).toContain('application/json');
  await server.close();
  expect(apiClient.defaults.baseURL).toBe(previousBaseURL);
});

test('requests complete under fake timers without moving the clock', async () => {
  jest.useFakeTimers();
  try {
    server = await startTestServer({ 'GET /ping': () => ({ body: { pong: true } }) });
    await expect(apiClient.get('/ping')).resolves.toMatchObject({ data: { pong: true } });
  } finally {
    jest.useRealTimers();
  }
});
